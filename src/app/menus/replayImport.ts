// A replay file chosen by the player into the replay library: read (plain or gzipped)
// and checked off the page, then stored under its map label and flagged imported.
// Failures are alerted with the player text of their code; true when kept.

import { type ReadReplayFile, readReplayBytesOffPage } from "../../match/replays/replayReadOffPage";
import { replayLibraryStore } from "../../match/saves/savedGameStore";
import { replayMapLabel } from "../../platform/replayExport";
import { type AlertSink, alertOpenFailure, alertSaveFailure } from "../session/saveAlerts";

export async function importReplayFile(file: Blob, alert?: AlertSink): Promise<boolean> {
	let read: ReadReplayFile;
	try {
		read = await readReplayBytesOffPage(new Uint8Array(await file.arrayBuffer()));
	} catch (error) {
		alertOpenFailure("replay_open_failed", error, "replay.importFailed", alert);
		return false;
	}
	try {
		await replayLibraryStore.save(read.replay, replayMapLabel(read.replay), {
			imported: true,
			envelopeText: read.text,
		});
	} catch (error) {
		alertSaveFailure("replay", error, alert);
		return false;
	}
	return true;
}
