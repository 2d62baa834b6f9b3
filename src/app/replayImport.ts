// A replay file chosen by the player into the replay library: read and checked, then
// stored under its map label and flagged imported. Failures are alerted; true when kept.
import { loadReplayFile } from "../match/replayCompatibility";
import type { ReplayFile } from "../match/replayFile";
import { replayLibraryStore } from "../match/savedGameStore";
import { replayMapLabel } from "../platform/replayExport";
import { translate } from "../ui/text/translate";
import { alertSaveFailure } from "./saveAlerts";

export async function importReplayFile(file: Blob): Promise<boolean> {
	let replay: ReplayFile;
	try {
		replay = loadReplayFile(await file.text());
	} catch (error) {
		globalThis.alert?.(
			translate("replay.importFailed", { reason: error instanceof Error ? error.message : String(error) }),
		);
		return false;
	}
	try {
		await replayLibraryStore.save(replay, replayMapLabel(replay), { imported: true });
	} catch (error) {
		alertSaveFailure("replay", error);
		return false;
	}
	return true;
}
