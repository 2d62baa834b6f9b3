// Versions and limits that peers, replay files and the lobby check against.
// Changing a version makes older replays and peers incompatible. The checksum
// format's version is kept with the checksum itself.
import { type Fixed, intToFixed } from "../core/fixed";

/** Online message protocol and replay files; replays are read from protocol 8 up to this. */
export const NET_PROTOCOL_VERSION = 35;
/** Version of the computer opponent, written into replay files. */
export const AI_VERSION = 25;
/** Commands of one player kept for one turn. */
export const MAX_COMMANDS_PER_TURN = 128;
/** Characters of one base64 chunk of a compressed custom map. */
export const MAP_CHUNK_BYTES = 49152;
export const MAX_MAP_CHUNKS = 8;
export const MAX_MAP_GZIP_BYTES = 262144;
export const MAX_INFLATED_MAP_BYTES = 4194304;
/** Longest room or map title. */
export const MAX_TITLE_LENGTH = 120;
export const ROOM_CODE_LENGTH = 4;
/** Tested after trimming and upper-casing; no 0, 1, I or O. */
export const ROOM_CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
/** Whole-number gather-speed multiplier of a match setup. */
export const DEFAULT_GATHER_SPEED = 2;

export function gatherSpeedOrDefault(gatherSpeed: number | undefined): number {
	return gatherSpeed ?? DEFAULT_GATHER_SPEED;
}

/** The state's `gatherSpeedMultiplier` for a setup's gather speed. */
export function gatherSpeedToFixed(gatherSpeed: number | undefined): Fixed {
	return intToFixed(gatherSpeedOrDefault(gatherSpeed));
}
