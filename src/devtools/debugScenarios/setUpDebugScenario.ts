// Builds a debug scenario into a fresh match state before the match driver starts, on the
// page and in the simulation worker alike: the same id and options give the same state.
import { attachDebugScenario, findDebugScenario } from "../../match/debugScenarios/catalogue";
import type { SimState } from "../../sim/core/state";
import { computeMatchResult } from "../../sim/match/victory";
import type { DebugScenarioBuildResult, Tile } from "./buildingBlocks";
import { DEBUG_SCENARIO_BUILDERS } from "./debugScenarioBuilders";
import type { DebugScenarioOptions } from "./scenarioOptions";

export interface DebugScenarioSetup {
	readonly layout: DebugScenarioBuildResult["layout"];
	readonly initialSelectionIds?: readonly number[];
	readonly cameraTile?: Tile;
}

export function setUpDebugScenario(
	state: SimState,
	id: string,
	options?: DebugScenarioOptions,
): DebugScenarioSetup {
	const builder = DEBUG_SCENARIO_BUILDERS.get(id);
	if (findDebugScenario(id) === undefined || builder === undefined)
		throw new Error(`unknown debug scenario: ${id}`);
	attachDebugScenario(state, id);
	const built = builder(state, options);
	const record = state.debugScenario;
	if (built.pathfindingUnitIds !== undefined && record !== undefined)
		state.debugScenario = { ...record, pathfindingUnitIds: [...built.pathfindingUnitIds] };
	state.matchResult = computeMatchResult(state);
	return {
		layout: built.layout,
		...(built.initialSelectionIds === undefined ? {} : { initialSelectionIds: built.initialSelectionIds }),
		...(built.cameraTile === undefined ? {} : { cameraTile: built.cameraTile }),
	};
}
