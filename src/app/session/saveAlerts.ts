// The failure alerts of saving and opening games and replays: the fault is logged, a full
// storage gets its own text, an older incompatible file its apology, anything else the
// generic text with the player's words for the reason (the raw message is logged only).
import { IncompatibleReplayVersionError } from "../../match/replays/replayCompatibility";
import { isQuotaError, StoredListUnreadableError } from "../../match/saves/savedStorage";
import { summarizeError } from "../../platform/telemetry/diagText";
import { logFault } from "../../platform/telemetry/faults";
import { translate } from "../../text/translate";
import { refusalReasonKey } from "../refusalReason";

export type SavedKind = "game" | "replay";

export type AlertSink = (text: string) => void;

const browserAlert: AlertSink = (text) => globalThis.alert?.(text);

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const reportedUnreadable = new Set<string>();

/** Logs a stored list that cannot be read, once per list for the page's life. */
export function reportUnreadableList(key: string, cause: unknown): void {
	if (reportedUnreadable.has(key)) return;
	reportedUnreadable.add(key);
	logFault("save_list_unreadable", `${key}: ${summarizeError(cause)}`);
}

export function alertSaveFailure(what: SavedKind, error: unknown, alert: AlertSink = browserAlert): void {
	const prefix = what === "replay" ? "replay" : "save";
	if (error instanceof StoredListUnreadableError) {
		reportUnreadableList(error.key, error.cause);
		alert(translate(`${prefix}.listUnreadable`));
		return;
	}
	logFault(what === "replay" ? "replay_save_failed" : "save_game_failed", summarizeError(error));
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
	if (error instanceof IncompatibleReplayVersionError && error.age === "older") {
		alert(translate(kind === "replay_open_failed" ? "replay.outdatedVersion" : "save.outdatedVersion"));
		return;
	}
	alert(translate(textKey, { reason: translate(refusalReasonKey(error)) }));
}
