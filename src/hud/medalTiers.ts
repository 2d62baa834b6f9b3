// The line naming a mission's gold and silver thresholds: clock times for a time medal,
// loss counts (villagers or any units) for a loss medal.

import type { MissionMedals } from "../sim/mission/scenarioScript";
import { formatTurnsAsClock } from "../sim/queries/measureQueries";
import { translate } from "../text/translate";

export function medalTiersText(rules: MissionMedals): string {
	if (rules.metric === "time")
		return translate("challenges.medal.tiersTime", {
			gold: formatTurnsAsClock(rules.gold),
			silver: formatTurnsAsClock(rules.silver),
		});
	const key =
		rules.unitDefId === "villager" ? "challenges.medal.tiersVillagers" : "challenges.medal.tiersUnits";
	return translate(key, { gold: rules.gold, silver: rules.silver });
}
