// The shape of the ids of events, sessions, reports and installations.

/** 8 to 64 characters of A-Z, a-z, 0-9, "_" and "-"; stored ids that fail it are not used. */
export const TELEMETRY_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

export function isTelemetryId(value: unknown): value is string {
	return typeof value === "string" && TELEMETRY_ID_PATTERN.test(value);
}
