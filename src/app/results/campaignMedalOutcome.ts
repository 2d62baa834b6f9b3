// The medal of a won campaign mission for the result screen, recorded on the way.

import { loadCampaignMission } from "../../maps/missions/missionLists";
import type { SimState } from "../../sim/core/state";
import { recordCampaignMedal } from "./campaignMedals";
import { missionResultMedal } from "./challengeMedals";
import type { ResultMedal } from "./medalBlock";

export function campaignMedalOutcome(missionId: string, state: SimState): ResultMedal | undefined {
	return missionResultMedal(
		state,
		loadCampaignMission(missionId).mission?.medals,
		(medal) => recordCampaignMedal(missionId, medal).improved,
	);
}
