// How a replay that would not open is worded: gone (404 or 410, kept 90 days), a recording
// of another version, a custom map that is missing, or the network.
import { SharedReplayMapError, SharedReplayVersionError } from "../../accounts/api/sharedReplayErrors";
import { translate } from "../../text/translate";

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

export const replayGoneText = () => translate("profile.replay.replayGoneRegular");

export function formatReplayLoadError(error: unknown, version?: string): string {
	if (!(error instanceof SharedReplayVersionError)) {
		return translate("profile.replay.replayDidNot");
	}
	return version === undefined
		? translate("profile.replay.replayRecordedAnother")
		: translate("profile.replay.replayRecordedVersion", { version });
}
