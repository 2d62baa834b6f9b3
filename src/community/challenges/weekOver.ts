// Whether the player's last match reached the server after its week had closed: the match
// upload leaves its refusal in storage, and the first load of the new week reads it. A
// storage that reads nothing gives no signal.

import { consumeChallengeRefusal } from "../../accounts/api/matchUploadQueue";
import type { EnvironmentStorage } from "../../services/accounts/appEnvironment";
import { NET_PROTOCOL_VERSION } from "../../sim/queries/versionQueries";
import { pickBoardNotice } from "./boardRules";
import type { WeeklyChallenge } from "./challengeRecords";

export function checkWeekOver(
	storage: EnvironmentStorage,
	accountId: string | undefined,
	record: WeeklyChallenge,
): boolean {
	if (accountId === undefined) return false;
	const { notice } = pickBoardNotice({
		tab: "this",
		signedIn: true,
		...(record.protocolVersion === undefined ? {} : { serverProtocol: record.protocolVersion }),
		clientProtocol: NET_PROTOCOL_VERSION,
		own: record.mine,
	});
	return consumeChallengeRefusal(storage, accountId, {
		currentWeek: record.week,
		hasEntryThisWeek: record.mine !== null && record.mine !== undefined,
		held: notice !== "rules",
	});
}
