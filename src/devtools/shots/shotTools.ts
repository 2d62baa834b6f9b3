// What the page loads on demand for a screenshot match: the spec check and its match
// configuration for the first route, the state set-up and the harness for the match start.
export { buildShotMatchConfig } from "./shotConfig";
export { applyShotSetup, installShotHarness } from "./shotHarness";
export { readShotSpec } from "./shotSpec";
