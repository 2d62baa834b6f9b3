// What every debug scenario builder takes and returns.
import type { SimState } from "../../sim/core/state";
import type { DebugScenarioBuildResult } from "./buildingBlocks";
import type { DebugScenarioOptions } from "./scenarioOptions";

export type DebugScenarioBuilder = (
	state: SimState,
	options?: DebugScenarioOptions,
) => DebugScenarioBuildResult;
