// A custom map on its way to the other clients: the sanitised document as canonical
// JSON, gzipped, in base64 pieces of 48 KiB, named by its hash. Decoding checks, in a
// fixed order, that the pieces are the announced map and that it can be played online;
// every refusal is a MapTransferError, and nothing is applied before all checks pass.
import { gzipSync, strFromU8, strToU8 } from "fflate";
import { JsonNestingError, parseJsonWithinNesting } from "../../maps/jsonNesting";
import { base64ToBytes, bytesToBase64 } from "../../maps/scenario/base64";
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import {
	MAP_CHUNK_BYTES,
	MAX_INFLATED_MAP_BYTES,
	MAX_MAP_CHUNKS,
	MAX_MAP_GZIP_BYTES,
} from "../../sim/commands/protocol";
import { toCanonicalJson } from "./canonicalJson";
import { inflateWithLimit } from "./inflateWithLimit";
import { hashScenarioForTransfer } from "./mapIdentity";
import { checkMapOnlineReady } from "./mapReadiness";
import { MapTransferError } from "./mapTransferError";

/**
 * The three values belong together: `hash` names the document, `bytes` is the gzip size before
 * base64, and `chunks` must stay in order, because decoding joins them as they come.
 */
export interface EncodedMapTransfer {
	readonly hash: string;
	readonly bytes: number;
	readonly chunks: readonly string[];
}

/**
 * Padding may stand only at the very end, so pieces padded one by one, like "AA==AAAA" once
 * joined, fail here. The pattern accepts any length, hence the separate multiple-of-4 test in the
 * decoder.
 */
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

export function splitIntoChunks(text: string): string[] {
	// The loop below would give no piece for empty text, and the decoder refuses a list of zero
	// pieces.
	if (text === "") return [""];
	const chunks: string[] = [];
	// Base64 is ASCII, so characters count as bytes. With 49152 per piece, 100000 characters
	// become 49152, 49152 and 1696.
	for (let at = 0; at < text.length; at += MAP_CHUNK_BYTES) chunks.push(text.slice(at, at + MAP_CHUNK_BYTES));
	return chunks;
}

function notOnlineReady(): MapTransferError {
	return new MapTransferError("not_online_ready", "the map cannot be played online");
}

export async function encodeMapTransfer(document: unknown): Promise<EncodedMapTransfer> {
	const read = readScenarioDocument(document);
	if (read === undefined) throw new MapTransferError("invalid_document", "not a scenario document");
	if (!checkMapOnlineReady(read).ok) throw notOnlineReady();
	// The hash and the JSON both come from `read`, not from the argument, so the receiver can
	// rebuild the same document and get the same hash.
	const hash = await hashScenarioForTransfer(read);
	const gzip = gzipSync(strToU8(toCanonicalJson(read)));
	if (gzip.length > MAX_MAP_GZIP_BYTES) {
		throw new MapTransferError("too_large", `${gzip.length} gzip bytes, the limit is ${MAX_MAP_GZIP_BYTES}`);
	}
	const chunks = splitIntoChunks(bytesToBase64(gzip));
	if (chunks.length > MAX_MAP_CHUNKS) throw new MapTransferError("too_large", `${chunks.length} chunks`);
	return { hash, bytes: gzip.length, chunks };
}

export async function decodeMapTransfer(
	chunks: readonly string[],
	expectedHash: string,
	inflateLimit: number = MAX_INFLATED_MAP_BYTES,
): Promise<ScenarioDocument> {
	// An empty list is refused under the same `too_large` code as a list that is too long.
	if (chunks.length === 0 || chunks.length > MAX_MAP_CHUNKS) {
		throw new MapTransferError("too_large", `${chunks.length} chunks`);
	}
	const text = chunks.join("");
	if (!BASE64_TEXT.test(text) || text.length % 4 !== 0) {
		throw new MapTransferError("bad_encoding", "the chunks are not base64");
	}
	let gzip: Uint8Array;
	try {
		gzip = base64ToBytes(text);
	} catch {
		throw new MapTransferError("bad_encoding", "the chunks are not base64");
	}
	if (gzip.length > MAX_MAP_GZIP_BYTES) throw new MapTransferError("too_large", `${gzip.length} gzip bytes`);
	// A caller can lower the inflate cap but not raise it past `MAX_INFLATED_MAP_BYTES`.
	const inflated = inflateWithLimit(gzip, Math.min(inflateLimit, MAX_INFLATED_MAP_BYTES));
	let value: unknown;
	try {
		value = parseJsonWithinNesting(strFromU8(inflated));
	} catch (error) {
		if (error instanceof JsonNestingError) throw new MapTransferError("invalid_document", error.message);
		throw new MapTransferError("invalid_document", "the map is not JSON");
	}
	const document = readScenarioDocument(value);
	if (document === undefined) throw new MapTransferError("invalid_document", "not a scenario document");
	// The hash is taken over the document as read back, not over the received bytes, so how the
	// sender compressed it does not matter.
	if ((await hashScenarioForTransfer(document)) !== expectedHash) {
		throw new MapTransferError("hash_mismatch", "the map is not the announced one");
	}
	// The sender's own readiness check is not relied on. It comes after the hash, so a wrong map
	// reports `hash_mismatch` even when it is also unplayable.
	if (!checkMapOnlineReady(document).ok) throw notOnlineReady();
	return document;
}
