// Checks on values read from outside (files, storage, answers, messages) before their
// fields are read.

/** A record of fields: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
	return typeof value === "object" && value !== null && !Array.isArray(value);
}
