// The records every mission is written with: text keys, mission settings,
// objectives and medals, so each mission's file reads as its content table.
import type {
	MissionInfo,
	MissionMedals,
	ObjectiveCondition,
	ScenarioObjective,
	ScriptText,
} from "../../sim/mission/scenarioScript";

/**
 * Holds no mission prefix, so the clock objective of every mission that uses it shares one text
 * entry.
 */
export const CLOCK_TEXT_KEY = "challenge.objective.timeUp";

export const textKey = (key: string): ScriptText => ({ key });

export interface MissionSettings {
	opponentAi: "scripted" | "normal";
	housing?: boolean;
	exploredMap?: boolean;
	variants?: number;
	medals: MissionMedals;
}

/**
 * The prefix is joined on with no separator, so it must end in its own dot:
 * "challenge.school_ram." gives "challenge.school_ram.title".
 */
export function missionInfo(prefix: string, settings: MissionSettings): MissionInfo {
	const info: MissionInfo = {
		title: textKey(`${prefix}title`),
		briefing: textKey(`${prefix}briefing`),
		opponentAi: settings.opponentAi,
		medals: settings.medals,
	};
	// Copied only when true, so false and omitted both leave the field absent.
	if (settings.housing === true) info.housing = true;
	if (settings.exploredMap === true) info.exploredMap = true;
	// Compared with undefined rather than tested for truth, so a 0 would be kept.
	if (settings.variants !== undefined) info.variants = settings.variants;
	return info;
}

/**
 * Silver comes before gold. Both are plain numbers, so the compiler can't catch a swap.
 */
export const timeMedals = (silver: number, gold: number): MissionMedals => ({ metric: "time", silver, gold });

export function lossMedals(silver: number, gold: number, unitDefId?: string): MissionMedals {
	return unitDefId === undefined
		? { metric: "losses", silver, gold }
		: { metric: "losses", silver, gold, unitDefId };
}

/** The objective's text key is the prefix, "objective." and its id unless given. */
export function goal(
	prefix: string,
	id: string,
	role: "win" | "lose",
	condition: ObjectiveCondition,
	key = `${prefix}objective.${id}`,
): ScenarioObjective {
	// A key passed by the caller replaces the whole default, prefix included.
	return { id, role, condition, text: textKey(key) };
}

/** The "clock" lose objective every mission ends with. */
export function clock(durationTurns: number): ScenarioObjective {
	// The duration is in turns, not seconds: at ten turns a second, 3600 is six minutes.
	return {
		id: "clock",
		role: "lose",
		condition: { type: "survive-duration", durationTurns },
		text: textKey(CLOCK_TEXT_KEY),
	};
}

/**
 * The ids must match the ones given to the placements.
 */
export const destroyTags = (...entityIds: string[]): ObjectiveCondition => ({
	type: "destroy-entities",
	target: { kind: "entities", entityIds },
});

export function unitCount(playerId: number, count: number, unitDefId?: string): ObjectiveCondition {
	return unitDefId === undefined
		? { type: "unit-count", playerId, count }
		: { type: "unit-count", playerId, count, unitDefId };
}

/**
 * To set military without a unit type, pass undefined in between, as in casualties(1, 9,
 * undefined, true).
 */
export function casualties(
	playerId: number,
	count: number,
	unitDefId?: string,
	military?: true,
): ObjectiveCondition {
	// The spreads leave an omitted filter out entirely instead of storing an undefined field.
	return {
		type: "casualties",
		playerId,
		count,
		...(unitDefId === undefined ? {} : { unitDefId }),
		...(military === undefined ? {} : { military }),
	};
}
