// The blocking alerts of failed saves and opens, and the opening of a saved game. After
// an alert nothing was stored and nothing started.

import { IncompatibleReplayVersionError } from "../match/replayCompatibility";
import { createResumeConfig } from "../match/replayConfigs";
import type { SavedGameEntry } from "../match/savedGameStore";
import { isQuotaError } from "../match/savedStorage";
import { summarizeError } from "../platform/telemetry/diagText";
import { logFault } from "../platform/telemetry/faults";
import { translate } from "../ui/text/translate";
import type { MatchConfig } from "./matchConfig";

export type SavedKind = "game" | "replay";

function showAlert(text: string): void {
	globalThis.alert?.(text);
}

function reasonOf(error: unknown): string {
	return error instanceof Error ? error.message : String(error);
}

export function alertSaveFailure(what: SavedKind, error: unknown): void {
	const prefix = what === "replay" ? "replay" : "save";
	logFault(what === "replay" ? "replay_save_failed" : "save_game_failed", summarizeError(error));
	if (isQuotaError(error)) showAlert(translate(`${prefix}.storageFull`));
	else showAlert(translate(`${prefix}.saveFailed`, { reason: reasonOf(error) }));
}

export function alertOpenFailure(kind: string, error: unknown, textKey: string): void {
	logFault(kind, summarizeError(error));
	if (error instanceof IncompatibleReplayVersionError) {
		showAlert(translate(kind === "replay_open_failed" ? "replay.outdatedVersion" : "save.outdatedVersion"));
		return;
	}
	showAlert(translate(textKey, { reason: reasonOf(error) }));
}

export async function openSavedGameFile(
	entry: SavedGameEntry,
	start: (config: MatchConfig) => void,
	before?: () => void,
): Promise<void> {
	let config: MatchConfig;
	try {
		config = await createResumeConfig(entry);
	} catch (error) {
		alertOpenFailure("save_open_failed", error, "save.openFailed");
		return;
	}
	before?.();
	start(config);
}
