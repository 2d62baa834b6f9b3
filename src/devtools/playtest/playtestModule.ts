// What the page loads on demand for a playtest: the session, the bot and the detectors.
export { createBugDetectors } from "./bugDetectors";
export { DETECTOR_LIMITS } from "./commandWatches";
export { createPlaytestBot } from "./playtestBot";
export { createPlaytestSession } from "./playtestSession";
