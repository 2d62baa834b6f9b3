// What the page loads on demand for the debug corners and the mass-combat tuner.

export { openMassCombatTuner } from "./massCombatTuner";
export { createMatchDebugCorner } from "./matchDebugCorner";
export { createMenuDebugCorner } from "./menuDebugCorner";
