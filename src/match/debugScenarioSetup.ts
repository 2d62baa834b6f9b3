// The developer scenarios a match can start from. The catalogue is empty until the
// scenarios are written, so every id is unknown.
import type { SimState } from "../sim/core/state";

export interface DebugScenarioEntry {
	readonly id: string;
	readonly playerCount: number;
}

const DEBUG_SCENARIOS: readonly DebugScenarioEntry[] = [];

export function findDebugScenario(id: string): DebugScenarioEntry | undefined {
	return DEBUG_SCENARIOS.find((entry) => entry.id === id);
}

export function setUpDebugScenario(_state: SimState, id: string, _options?: unknown): void {
	if (findDebugScenario(id) === undefined) throw new Error(`unknown debug scenario: ${id}`);
}
