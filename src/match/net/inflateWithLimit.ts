// Bounded gzip inflation: the stream is fed 1 KiB at a time and the feed stops as soon
// as the output passes the limit, so a small hostile stream is never inflated whole.
// The decompressor does not check the gzip trailer, so its size field is compared here.
import { Gunzip } from "fflate";
import { MapTransferError } from "./mapTransferError";

export const INFLATE_PIECE_BYTES = 1024;
const GZIP_MIN_BYTES = 18; // 10-byte header, an empty block and the 8-byte trailer
const UNEXPECTED_EOF = 0;

function cutShort(): MapTransferError {
	return new MapTransferError("bad_gzip", "the gzip stream is cut short");
}

/** The size the trailer records: the last 4 bytes, little-endian, modulo 2^32. */
function trailerSize(bytes: Uint8Array): number {
	const n = bytes.length;
	return (bytes[n - 4] | (bytes[n - 3] << 8) | (bytes[n - 2] << 16) | (bytes[n - 1] << 24)) >>> 0;
}

export function inflateWithLimit(bytes: Uint8Array, limit: number): Uint8Array {
	const pieces: Uint8Array[] = [];
	let total = 0;
	let over = false;
	const gunzip = new Gunzip((chunk) => {
		if (over) return;
		total += chunk.length;
		if (total > limit) over = true;
		else pieces.push(chunk);
	});
	try {
		for (let at = 0; at < bytes.length && !over; at += INFLATE_PIECE_BYTES) {
			const end = at + INFLATE_PIECE_BYTES;
			gunzip.push(bytes.subarray(at, end), end >= bytes.length);
		}
	} catch (error) {
		if (over) throw new MapTransferError("too_large", `more than ${limit} bytes inflated`);
		if ((error as { code?: unknown }).code === UNEXPECTED_EOF) throw cutShort();
		throw new MapTransferError("bad_gzip", "the chunks are not gzip");
	}
	if (over) throw new MapTransferError("too_large", `more than ${limit} bytes inflated`);
	if (bytes.length < GZIP_MIN_BYTES || trailerSize(bytes) !== total >>> 0) throw cutShort();
	const out = new Uint8Array(total);
	let offset = 0;
	for (const piece of pieces) {
		out.set(piece, offset);
		offset += piece.length;
	}
	return out;
}
