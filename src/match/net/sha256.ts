// SHA-256 of a text's UTF-8 bytes as 64 lowercase hex digits. The platform digest is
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

export async function sha256Hex(text: string): Promise<string> {
	const subtle = globalThis.crypto?.subtle;
	if (subtle !== undefined) {
		try {
			const digest = await subtle.digest("SHA-256", new TextEncoder().encode(text));
			return toHex(new Uint8Array(digest));
		} catch {
			// Some web views refuse the digest outside a secure context.
		}
	}
	return fallbackSha256Hex(text);
}
