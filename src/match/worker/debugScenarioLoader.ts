// The simulation worker's one door to the debug scenario builders: loaded on demand, so
// the worker script of a production page carries none of them.
import type { SimState } from "../../sim/core/state";

export type DebugScenarioSetUp = (state: SimState, id: string, options?: unknown) => void;

export async function loadDebugScenarioSetUp(): Promise<DebugScenarioSetUp> {
	const { setUpDebugScenario } = await import("../../devtools/debugScenarios/setUpDebugScenario");
	return (state, id, options) => {
		setUpDebugScenario(state, id, options as Parameters<typeof setUpDebugScenario>[2]);
	};
}
