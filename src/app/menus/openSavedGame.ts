// Opening a saved game: its entry becomes a resumed match configuration; an entry that
// cannot be read is alerted and nothing starts.

import type { MatchConfig } from "../../match/matchConfig";
import { createResumeConfig } from "../../match/replays/replayConfigs";
import type { SavedGameEntry } from "../../match/saves/savedGameStore";
import { type AlertSink, alertOpenFailure } from "../session/saveAlerts";

export async function openSavedGameFile(
	entry: SavedGameEntry,
	start: (config: MatchConfig) => void,
	before?: () => void,
	alert?: AlertSink,
): Promise<void> {
	let config: MatchConfig;
	try {
		config = await createResumeConfig(entry);
	} catch (error) {
		alertOpenFailure("save_open_failed", error, "save.openFailed", alert);
		return;
	}
	before?.();
	start(config);
}
