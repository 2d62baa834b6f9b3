// Random ids of events, sessions, reports and installations.

/** 8 to 64 characters of A-Z, a-z, 0-9, "_" and "-"; stored ids that fail it are not used. */
export const TELEMETRY_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

export function isTelemetryId(value: unknown): value is string {
	return typeof value === "string" && TELEMETRY_ID_PATTERN.test(value);
}

/** A UUID, or 32 lower-case hex digits of 16 random bytes where the UUID service is missing. */
export function makeRandomId(): string {
	const crypto = globalThis.crypto;
	if (typeof crypto?.randomUUID === "function") return crypto.randomUUID();
	const bytes = crypto.getRandomValues(new Uint8Array(16));
	return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
