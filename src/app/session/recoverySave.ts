// The save a failed rebuild leaves behind: the human commands of the envelope it tried to
// resume, over the match's entry, at the view the rebuild wanted.

import type { MatchConfig } from "../../match/matchConfig";
import type { ReplayFile } from "../../match/replays/replayFile";
import { keepHumanCommandsOnly } from "../../match/replays/replayFile";
import { type SavedGameStore, savedGamesStore } from "../../match/saves/savedGameStore";
import { replayMapLabel } from "../../platform/replayExport";
import type { RecoveryView } from "./matchSession";

/** Nothing to save without an envelope; resolves once stored. */
export async function saveRecoveredMatch(
	config: MatchConfig,
	games: SavedGameStore = savedGamesStore,
): Promise<boolean> {
	if (config.resumeEnvelope === undefined) return false;
	const envelope = keepHumanCommandsOnly(config.resumeEnvelope as ReplayFile);
	await games.save(envelope, replayMapLabel(envelope), {
		...(config.resumeSaveId === undefined ? {} : { replaceId: config.resumeSaveId }),
		...(config.recoveryView === undefined ? {} : { view: config.recoveryView as RecoveryView }),
		aiCommandsOmitted: true,
	});
	return true;
}
