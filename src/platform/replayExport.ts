// Replay files out of the game, and the label the replay library shows for one.
import { mapSizeName, mapStyleName } from "../text/mapNames";
import { translate } from "../text/translate";
import { exportJsonFile } from "./fileExport";

export const DEFAULT_REPLAY_FILE_NAME = "kelmora-replay.json";

/** JSON indented by two blanks. */
export function prettyJson(value: unknown): string {
	return JSON.stringify(value, null, 2);
}

export function exportReplay(envelope: unknown, fileName: string = DEFAULT_REPLAY_FILE_NAME): Promise<void> {
	return exportJsonFile(prettyJson(envelope), {
		fileName,
		defaultFileName: DEFAULT_REPLAY_FILE_NAME,
		shareDialogTitle: translate("replay.shareDialogTitle"),
	});
}

/** The same, without waiting: a failed download is logged to the console. */
export function exportReplayFile(envelope: unknown, fileName: string = DEFAULT_REPLAY_FILE_NAME): void {
	exportReplay(envelope, fileName).catch((error: unknown) =>
		console.error("[kelmora] replay export failed", error),
	);
}

interface EnvelopeMapSettings {
	readonly setup?: { readonly mapSettings?: { readonly style?: unknown; readonly mapSize?: unknown } };
}

/** "<style name> · <size name>" from the envelope's map settings. */
export function replayMapLabel(envelope: EnvelopeMapSettings): string {
	const settings = envelope.setup?.mapSettings;
	return `${mapStyleName(settings?.style)} · ${mapSizeName(settings?.mapSize)}`;
}
