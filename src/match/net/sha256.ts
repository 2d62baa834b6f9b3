// SHA-256 of bytes (or of a text's UTF-8 bytes) as 64 lowercase hex digits. The platform digest is
// used when it exists and works; the built-in one gives the same bytes otherwise.
import { sha256 } from "@noble/hashes/sha2.js";

function toHex(bytes: Uint8Array): string {
	let hex = "";
	for (const byte of bytes) hex += byte.toString(16).padStart(2, "0");
	return hex;
}

export function fallbackSha256Hex(text: string): string {
	return toHex(sha256(new TextEncoder().encode(text)));
}

export async function sha256BytesHex(bytes: Uint8Array): Promise<string> {
	const subtle = globalThis.crypto?.subtle;
	if (subtle !== undefined) {
		try {
			const digest = await subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>);
			return toHex(new Uint8Array(digest));
		} catch {
			// Some web views refuse the digest outside a secure context.
		}
	}
	return toHex(sha256(bytes));
}

export function sha256Hex(text: string): Promise<string> {
	return sha256BytesHex(new TextEncoder().encode(text));
}
