// The medal of a won challenge as the result screen shows it: the medal the mission
// script awarded, the achieved value and the thresholds as text, and whether it beat
// the stored medal (which is then stored).

import { medalTiersText } from "../../hud/medalTiers";
import { loadChallengeMission } from "../../maps/missions/missionLists";
import type { SimState } from "../../sim/core/state";
import type { MissionMedals } from "../../sim/mission/scenarioScript";
import { formatTurnsAsClock } from "../../sim/queries/measureQueries";
import { translate } from "../../text/translate";
import { type Medal, recordChallengeMedal } from "./ladderProgress";
import type { ResultMedal } from "./medalBlock";

const rulesById = new Map<string, MissionMedals | undefined>();

/** The medal rules of a challenge's mission, or nothing; cached per id. */
export function missionMedalRules(challengeId: string): MissionMedals | undefined {
	if (!rulesById.has(challengeId))
		rulesById.set(challengeId, loadChallengeMission(challengeId).mission?.medals);
	return rulesById.get(challengeId);
}

const countsVillagers = (rules: MissionMedals) => rules.unitDefId === "villager";

export function medalValueText(rules: MissionMedals, value: number): string {
	if (rules.metric === "time") return formatTurnsAsClock(value);
	const key = countsVillagers(rules) ? "challenges.medal.villagersLost" : "challenges.medal.unitsLost";
	return translate(key, { count: value });
}

/** The medal the mission script awarded, as text; `record` stores it and tells whether it beat the stored one. */
export function missionResultMedal(
	state: SimState,
	rules: MissionMedals | undefined,
	record: (medal: Medal) => boolean,
): ResultMedal | undefined {
	const runtime = state.scenarioScript;
	if (runtime?.medal === undefined || runtime.medalValue === undefined || rules === undefined)
		return undefined;
	return {
		medal: runtime.medal,
		value: medalValueText(rules, runtime.medalValue),
		tiers: medalTiersText(rules),
		improved: record(runtime.medal),
	};
}

export function challengeMedalOutcome(challengeId: string, state: SimState): ResultMedal | undefined {
	return missionResultMedal(state, missionMedalRules(challengeId), (medal) =>
		recordChallengeMedal(challengeId, medal),
	);
}
