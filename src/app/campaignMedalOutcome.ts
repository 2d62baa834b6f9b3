// The medal of a won campaign mission for the result screen, recorded on the way.
import { medalTiersText, medalValueText } from "../editor/challengeMedals";
import { loadCampaignMission } from "../maps/missions/missionLists";
import type { SimState } from "../sim/core/state";
import { recordCampaignMedal } from "./campaignMedals";
import type { ResultMedal } from "./medalBlock";

/**
 * Gives undefined, and records nothing, unless the mission has medal rules and the script holds
 * both a medal and its value. The checks compare with undefined, so a value of 0 still counts.
 * Building the result writes the medal through recordCampaignMedal, so a call is not a plain read.
 */
export function campaignMedalOutcome(missionId: string, state: SimState): ResultMedal | undefined {
	const runtime = state.scenarioScript;
	const rules = loadCampaignMission(missionId).mission?.medals;
	if (runtime?.medal === undefined || runtime.medalValue === undefined || rules === undefined)
		return undefined;
	return {
		medal: runtime.medal,
		value: medalValueText(rules, runtime.medalValue),
		tiers: medalTiersText(rules),
		improved: recordCampaignMedal(missionId, runtime.medal).improved,
	};
}
