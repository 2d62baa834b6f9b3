// Test support only: mission scripts built as the document reader delivers them,
// and a runtime started on a test match the way match setup starts one.

import { FIXED_ONE } from "../core/fixed";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { initMissionScript, type MissionScriptState } from "./missionState";
import type {
	ScenarioObjective,
	ScenarioRegion,
	ScenarioScript,
	ScenarioTrigger,
	TriggerCondition,
	TriggerEffect,
} from "./scenarioScript";

export function script(parts: Partial<ScenarioScript> = {}): ScenarioScript {
	return { regions: [], objectives: [], triggers: [], ...parts };
}

/** A rectangle of whole tiles from (tx, ty). */
export function tileRect(id: string, tx: number, ty: number, width: number, height: number): ScenarioRegion {
	return {
		id,
		label: id,
		shape: {
			kind: "rect",
			x: tx * FIXED_ONE,
			y: ty * FIXED_ONE,
			width: width * FIXED_ONE,
			height: height * FIXED_ONE,
		},
	};
}

export function trigger(
	id: string,
	condition: TriggerCondition,
	effects: TriggerEffect[],
	repeatable?: boolean,
): ScenarioTrigger {
	return repeatable === undefined ? { id, condition, effects } : { id, condition, effects, repeatable };
}

export function objective(
	id: string,
	role: "win" | "lose",
	condition: ScenarioObjective["condition"],
	extra: Partial<ScenarioObjective> = {},
): ScenarioObjective {
	return { id, role, condition, ...extra };
}

/** Registers the tags as the scenario setup does, then starts the runtime; raises when none starts. */
export function startMission(
	state: SimState,
	scriptToRun: ScenarioScript,
	tags: Record<string, EntityId> = {},
	seed = 0,
): MissionScriptState {
	state.scenarioEntityTags = new Map(Object.entries(tags).map(([tag, id]) => [id, tag]));
	const runtime = initMissionScript(state, scriptToRun, { seed });
	if (runtime === undefined) throw new Error("missionFixture: the script started no runtime");
	return runtime;
}
