// A replay file as the player picked it: plain JSON text, or the same gzipped (the magic
// bytes tell). Gzip goes through the bounded inflater, so a bomb stops at the text limit.
import { strFromU8 } from "fflate";
import { inflateWithLimit } from "./net/inflateWithLimit";
import { loadReplayFile } from "./replays/replayCompatibility";
import { MAX_REPLAY_TEXT_LENGTH, type ReplayFile, ReplayTooLargeError } from "./replays/replayFile";

/** A gzip stream that is cut short or broken. */
export class ReplayGzipError extends Error {
	readonly code = "damaged";
	constructor(message: string) {
		super(message);
		this.name = "ReplayGzipError";
	}
}

// Replay text is JSON, ASCII but for labels and names: a byte per character.
const MAX_REPLAY_BYTES = MAX_REPLAY_TEXT_LENGTH;

export function isGzip(bytes: Uint8Array): boolean {
	return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

function inflateReplay(bytes: Uint8Array): Uint8Array {
	try {
		return inflateWithLimit(bytes, MAX_REPLAY_BYTES);
	} catch (error) {
		const { code, message } = error as { code?: unknown; message?: string };
		if (code === "too_large") throw new ReplayTooLargeError(`replay: gzip ${message}`);
		throw new ReplayGzipError(`replay: ${message ?? "not gzip"}`);
	}
}

/** Reads a picked file's bytes: outline and compatibility as for text. */
export function loadReplayBytes(bytes: Uint8Array): ReplayFile {
	if (bytes.length > MAX_REPLAY_BYTES) {
		throw new ReplayTooLargeError(
			`replay: the file has ${bytes.length} bytes, the limit is ${MAX_REPLAY_BYTES}`,
		);
	}
	return loadReplayFile(strFromU8(isGzip(bytes) ? inflateReplay(bytes) : bytes));
}
