// The player's words for why a replay or saved game could not be read, chosen by the
// error's code. The technical message is for diagnostics only: it never reaches a player.

const REASON_KEY_BY_CODE: ReadonlyMap<unknown, string> = new Map([
	["not_replay", "replay.reason.notReplay"],
	["too_large", "replay.reason.tooLarge"],
	["too_deep", "replay.reason.damaged"],
	["invalid_shape", "replay.reason.damaged"],
	["damaged", "replay.reason.damaged"],
	["map_missing", "replay.reason.mapMissing"],
]);

// A version that is no number at all says nothing of age: the file is damaged.
const VERSION_CODES: ReadonlySet<unknown> = new Set(["file_version", "protocol_version", "checksum_version"]);

/** The text key of the reason; an error without a known code gets the general one. */
export function refusalReasonKey(error: unknown): string {
	if (typeof error !== "object" || error === null) return "replay.reason.unknown";
	const { code, age } = error as { code?: unknown; age?: unknown };
	if (VERSION_CODES.has(code)) return age === "newer" ? "replay.reason.newer" : "replay.reason.damaged";
	return REASON_KEY_BY_CODE.get(code) ?? "replay.reason.unknown";
}
