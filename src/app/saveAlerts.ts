// The failure alerts of saving and opening games and replays: the fault is logged, a full
// storage gets its own text, an older incompatible file its apology, anything else the
// generic text with the reason.
import { IncompatibleReplayVersionError } from "../match/replayCompatibility";
import { isQuotaError } from "../match/savedStorage";
import { summarizeError } from "../platform/telemetry/diagText";
import { logFault } from "../platform/telemetry/faults";
import { translate } from "../ui/text/translate";

export type SavedKind = "game" | "replay";

export type AlertSink = (text: string) => void;

const browserAlert: AlertSink = (text) => globalThis.alert?.(text);

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function alertSaveFailure(what: SavedKind, error: unknown, alert: AlertSink = browserAlert): void {
	logFault(what === "replay" ? "replay_save_failed" : "save_game_failed", summarizeError(error));
	const prefix = what === "replay" ? "replay" : "save";
	if (isQuotaError(error)) alert(translate(`${prefix}.storageFull`));
	else alert(translate(`${prefix}.saveFailed`, { reason: reasonOf(error) }));
}

export function alertOpenFailure(
	kind: string,
	error: unknown,
	textKey: string,
	alert: AlertSink = browserAlert,
): void {
	logFault(kind, summarizeError(error));
	if (error instanceof IncompatibleReplayVersionError) {
		alert(translate(kind === "replay_open_failed" ? "replay.outdatedVersion" : "save.outdatedVersion"));
		return;
	}
	alert(translate(textKey, { reason: reasonOf(error) }));
}
