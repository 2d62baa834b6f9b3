// The records a new objective condition, trigger condition or effect starts from, told
// from the mission player's side and pointing at the script's first region or objective.

import { UNBOUND_ENTITY_TAG } from "../../services/scriptPhrasing";
import type {
	ObjectiveCondition,
	ScenarioScript,
	TriggerCondition,
	TriggerEffect,
} from "../../sim/mission/scenarioScript";
import { translate } from "../../text/translate";
import { gridPlacementsForUnits, type MapSizeTiles, spawnCentre } from "./spawnLayout";

/** The mission player, the other player, the first region id and the first objective id. */
export interface ScriptStartWords {
	/**
	 * Player indices count from 0; scriptShellReaders.ts adds 1 when it shows one, so index 0
	 * reads as Player 1.
	 */
	readonly mission: number;
	readonly other: number;
	readonly region: string;
	readonly objective: string;
}

/**
 * Gives usable words even for an empty script: player 0, "r1" and "o1" stand in for what is
 * missing. The other player is 1 when the mission player is 0 and otherwise 0, so mission player 2
 * also faces player 0. The fallback ids need not exist in the script; spawnCentre answers an
 * unknown region with the map's centre.
 */
export function scriptStartWords(script: ScenarioScript): ScriptStartWords {
	const mission = script.mission?.playerId ?? 0;
	return {
		mission,
		other: mission === 0 ? 1 : 0,
		region: script.regions[0]?.id ?? "r1",
		objective: script.objectives[0]?.id ?? "o1",
	};
}

export const SPAWN_START_UNIT = "spearman";
const SPAWN_START_COUNT = 3;

/**
 * Takes the type as a plain string and narrows it case by case. A string that matches no case
 * yields the escort record, so every input gives a complete condition.
 */
export function startingObjectiveCondition(type: string, script: ScenarioScript): ObjectiveCondition {
	const { mission: M, other: O, region: R } = scriptStartWords(script);
	switch (type) {
		case "eliminate-player":
			return { type, playerId: O };
		case "destroy-entities":
			return { type, target: { kind: "entities", entityIds: [] } };
		case "reach-region":
			return { type, playerId: M, regionId: R };
		case "control-region-duration":
			// Durations are in turns, ten to a second: 600 turns show as 1:00 in the progress
			// text, and the 3000 below as 5:00.
			return { type, playerId: M, regionId: R, durationTurns: 600 };
		case "survive-duration":
			return { type, durationTurns: 3000 };
		case "stockpile-resources":
			return { type, playerId: M, resource: "wood", amount: 200 };
		case "build-in-region":
			return { type, playerId: M, regionId: R, defId: "tower" };
		case "reach-age":
			return { type, playerId: M, age: 2 };
		case "unit-count":
			return { type, playerId: M, count: 20, unitDefId: "villager" };
		case "casualties":
			return { type, playerId: O, count: 10 };
		default:
			// The type is written out here because in this branch `type` is still an ordinary
			// string. The entity starts as the unbound tag, and the author picks one later.
			return { type: "escort-entity-to-region", entityId: UNBOUND_ENTITY_TAG, regionId: R };
	}
}

export function startingTriggerCondition(type: string, script: ScenarioScript): TriggerCondition {
	const { mission: M, region: R, objective: J } = scriptStartWords(script);
	switch (type) {
		case "onRegionEntered":
			return { type, regionId: R, playerId: M };
		case "onObjectiveComplete":
		case "onObjectiveFailed":
			return { type, objectiveId: J };
		case "onEntityDeath":
			return { type, entityId: UNBOUND_ENTITY_TAG };
		case "onVariant":
			return { type, variant: 0 };
		default:
			// 300 turns are 30 seconds at ten turns a second.
			return { type: "onTimer", atTurn: 300 };
	}
}

/**
 * Only the spawn record uses the map size, and then only when the script lacks region R.
 */
export function startingEffect(type: string, script: ScenarioScript, mapSize: MapSizeTiles): TriggerEffect {
	const { mission: M, other: O, region: R, objective: J } = scriptStartWords(script);
	switch (type) {
		case "revealFog":
			return { type, regionId: R, playerId: M };
		case "spawnEntities":
			// Three units make a grid of two columns and two rows: two units in the first row, one
			// at the left of the second, each half a tile off the centre on both axes.
			return {
				type,
				playerId: M,
				placements: gridPlacementsForUnits(
					SPAWN_START_UNIT,
					SPAWN_START_COUNT,
					spawnCentre(script, R, mapSize),
					M,
				),
			};
		case "completeObjective":
		case "failObjective":
		case "activateObjective":
			return { type, objectiveId: J };
		case "endMission":
			return { type, result: "victory" };
		case "attackMove":
			// Unlike the neighbouring records, this one is given to the other player.
			return { type, playerId: O };
		case "grantResources":
			return { type, playerId: M, food: 100, wood: 100 };
		default:
			return { type: "showMessage", text: bothLanguageText("scenario.script.defaultMessage") };
	}
}

/** The two-language text of the keys `key`.ru and `key`.en, each one text in both interface languages. */
export function bothLanguageText(key: string) {
	return { ru: translate(`${key}.ru`), en: translate(`${key}.en`) };
}
