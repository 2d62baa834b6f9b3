// What the page loads on demand for a debug match: the scenario setup, the sandbox panel
// and the pathfinding report overlay.
export { mountPathfindingReportOverlay } from "./pathfindingReportOverlay";
export { mountSandboxPanel } from "./sandboxPanel";
export { setUpDebugScenario } from "./setUpDebugScenario";
