// The playtest module, loaded on demand by the page's test hooks and by the sim harness.
export { createBugDetectors } from "./bugDetectors";
export { DETECTOR_LIMITS } from "./commandWatches";
export { createPlaytestBot } from "./playtestBot";
export { createPlaytestSession } from "./playtestSession";
