// How a replay that would not open is worded: gone (404 or 410, kept 90 days), a recording
// of another version, a custom map that is missing, or the network.
import { SharedReplayMapError, SharedReplayVersionError } from "../../accounts/api/sharedReplayErrors";
import { pickLanguageText } from "../../ui/text/languageForms";

const HTTP_STATUS = /\bHTTP (\d{3})/;

/** A number is the HTTP status; an error gives the status written after "HTTP " in its message. */
export function classifyReplayLoadError(error: unknown): "gone" | "failed" {
	const status =
		typeof error === "number"
			? error
			: error instanceof Error
				? Number(HTTP_STATUS.exec(error.message)?.[1] ?? Number.NaN)
				: Number.NaN;
	return status === 404 || status === 410 ? "gone" : "failed";
}

export function classifySharedMapError(error: unknown): "unavailable" | "mapGone" | null {
	if (!(error instanceof SharedReplayMapError)) return null;
	return error.code === "map_unavailable" ? "unavailable" : "mapGone";
}

export const replayGoneText = () =>
	pickLanguageText(
		"Этого реплея больше нет: обычные хранятся 90 дней.",
		"This replay is gone: regular replays are kept 90 days.",
	);

export function formatReplayLoadError(error: unknown, version?: string): string {
	if (!(error instanceof SharedReplayVersionError)) {
		return pickLanguageText(
			"Реплей не загрузился: нет сети или сервер занят. Попробуйте ещё раз.",
			"The replay did not load: no network or the server is busy. Try again.",
		);
	}
	return version === undefined
		? pickLanguageText(
				"Реплей записан в другой версии игры, в этой его не открыть.",
				"This replay was recorded in another version of the game and cannot be opened in this one.",
			)
		: pickLanguageText(
				`Реплей записан в версии ${version}, в этой версии игры его не открыть.`,
				`This replay was recorded in version ${version} and cannot be opened in this version.`,
			);
}
