// The running mission inside the state: its script and the live bookkeeping of
// objectives, triggers, tags, messages and casualties. It is saved with the match and
// covered by the checksum, so every list here keeps a fixed order.

import { BuildingDefRef, UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, entityExists, hasComponent } from "../core/world";
import type { MissionScriptState, TaggedEntity } from "./missionScriptState";
import type { ScenarioObjective, ScenarioRegion, ScenarioScript } from "./scenarioScript";
import { MAX_MISSION_VARIANTS } from "./scenarioScript";

export type { MissionMedal, MissionScriptState, ObjectiveStatus, TaggedEntity } from "./missionScriptState";

export interface MissionOptions {
	/** The map settings' seed. */
	seed?: number;
}

const VARIANT_SEED_MASK = 1540483477;
const VARIANT_SEED_FACTOR = 668265261;

/** Orders texts by UTF-16 code units, the same on every engine. */
export function byCodeUnits(a: string, b: string): number {
	return a < b ? -1 : a > b ? 1 : 0;
}

/** The variant rolled from the seed; 0 with one or no declared variant. */
export function pickMissionVariant(script: ScenarioScript, seed = 0): number {
	const count = Math.min(script.mission?.variants ?? 1, MAX_MISSION_VARIANTS);
	if (count <= 1) return 0;
	const mixed = Math.imul((seed | 0) ^ VARIANT_SEED_MASK, VARIANT_SEED_FACTOR) >>> 0;
	return mixed % count;
}

function definitionOf(state: SimState, id: EntityId): string | undefined {
	if (hasComponent(state.world, id, UnitDefRef)) return UnitDefRef.defId[id];
	if (hasComponent(state.world, id, BuildingDefRef)) return BuildingDefRef.defId[id];
	return undefined;
}

function startingTags(state: SimState): TaggedEntity[] {
	const tagged: TaggedEntity[] = [];
	for (const [eid, tag] of state.scenarioEntityTags ?? []) {
		const defId = entityExists(state.world, eid) ? definitionOf(state, eid) : undefined;
		if (defId !== undefined) tagged.push({ tag, eid, defId, alive: true });
	}
	return tagged.sort((a, b) => byCodeUnits(a.tag, b.tag));
}

/**
 * Starts the mission runtime after match setup placed the entities; a script without
 * regions, objectives and triggers starts none.
 */
export function initMissionScript(
	state: SimState,
	script: ScenarioScript,
	options: MissionOptions = {},
): MissionScriptState | undefined {
	delete state.scenarioScript;
	const { regions, objectives, triggers } = script;
	if (regions.length === 0 && objectives.length === 0 && triggers.length === 0) return undefined;
	const turn = state.turn;
	const runtime: MissionScriptState = {
		script,
		missionPlayerId: Math.min(script.mission?.playerId ?? 0, state.players.length - 1),
		overridesVictory: objectives.length > 0,
		objectiveStatus: objectives.map((o) => (o.startsInactive === true ? "inactive" : "active")),
		objectiveActivatedTurn: objectives.map((o) => (o.startsInactive === true ? -1 : turn)),
		objectiveControlSinceTurn: objectives.map(() => -1),
		triggerFired: triggers.map(() => false),
		triggerConditionWasTrue: triggers.map(() => false),
		revealedRegions: [],
		tagged: startingTags(state),
		messages: [],
		messageSeq: 0,
		casualties: [],
		variant: pickMissionVariant(script, options.seed ?? 0),
	};
	state.scenarioScript = runtime;
	return runtime;
}

/** The computer seats stay silent for the whole mission. */
export function isScriptedOpponent(state: SimState): boolean {
	return state.scenarioScript?.script.mission?.opponentAi === "scripted";
}

export function findRegion(runtime: MissionScriptState, regionId: string): ScenarioRegion | undefined {
	return runtime.script.regions.find((region) => region.id === regionId);
}

export function findObjectiveIndex(runtime: MissionScriptState, objectiveId: string): number {
	return runtime.script.objectives.findIndex((objective: ScenarioObjective) => objective.id === objectiveId);
}

export function findTagged(runtime: MissionScriptState, tag: string): TaggedEntity | undefined {
	return runtime.tagged.find((entry) => entry.tag === tag);
}

/** A seat of the match: an index into its players. */
export function isSeat(state: SimState, playerId: number): boolean {
	return Number.isInteger(playerId) && playerId >= 0 && playerId < state.players.length;
}
