// Random ids for records and devices; none of them is a secret.

/** A UUID, or 32 lower-case hex digits of 16 random bytes where the UUID service is missing. */
export function makeRandomId(): string {
	const crypto = globalThis.crypto;
	if (typeof crypto?.randomUUID === "function") return crypto.randomUUID();
	const bytes = crypto.getRandomValues(new Uint8Array(16));
	return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** `length` (at most 10) characters of 0-9 and a-z, padded with "0" on a rare short draw. */
export function makeShortRandomId(length: number): string {
	return Math.random()
		.toString(36)
		.slice(2, 2 + length)
		.padEnd(length, "0");
}
