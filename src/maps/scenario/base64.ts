// Standard base64 with the strict decoding a map document needs: a text with any
// character outside the alphabet, bad padding or a wrong length is refused (the
// platform decoders skip such characters silently).
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const VALUES = new Map([...ALPHABET].map((char, value) => [char, value]));

export function bytesToBase64(bytes: Uint8Array): string {
	let text = "";
	for (let i = 0; i < bytes.length; i += 3) {
		const a = bytes[i];
		const b = bytes[i + 1];
		const c = bytes[i + 2];
		const chunk = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
		text += ALPHABET[(chunk >> 18) & 63] + ALPHABET[(chunk >> 12) & 63];
		text += b === undefined ? "=" : ALPHABET[(chunk >> 6) & 63];
		text += c === undefined ? "=" : ALPHABET[chunk & 63];
	}
	return text;
}

export function base64ToBytes(text: string): Uint8Array {
	if (!STRICT_BASE64.test(text)) throw new Error("base64: not a standard base64 text");
	const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
	const bytes = new Uint8Array((text.length / 4) * 3 - padding);
	let out = 0;
	for (let i = 0; i < text.length; i += 4) {
		const chunk =
			((VALUES.get(text[i]) ?? 0) << 18) |
			((VALUES.get(text[i + 1]) ?? 0) << 12) |
			((VALUES.get(text[i + 2]) ?? 0) << 6) |
			(VALUES.get(text[i + 3]) ?? 0);
		for (const shift of [16, 8, 0]) {
			if (out < bytes.length) bytes[out++] = (chunk >> shift) & 255;
		}
	}
	return bytes;
}
