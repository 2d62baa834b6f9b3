// One text per value, whatever the key order it was built with: object keys sorted
// by UTF-16 code units, members without a value left out, no white space. Map
// identity rests on it, so its output must never change. Deeper nesting than outside
// JSON may have is refused instead of overflowing the stack.
import { JsonNestingError, MAX_JSON_NESTING } from "../../maps/jsonNesting";

function hasValue(value: unknown): boolean {
	return value !== undefined && typeof value !== "function" && typeof value !== "symbol";
}

function canonical(value: unknown, depth: number): string {
	if (typeof value !== "object" || value === null) return JSON.stringify(value);
	if (depth >= MAX_JSON_NESTING) throw new JsonNestingError();
	if (Array.isArray(value)) {
		return `[${value.map((item) => (hasValue(item) ? canonical(item, depth + 1) : "null")).join(",")}]`;
	}
	const record = value as Record<string, unknown>;
	const members = Object.keys(record)
		.filter((key) => hasValue(record[key]))
		.sort()
		.map((key) => `${JSON.stringify(key)}:${canonical(record[key], depth + 1)}`);
	return `{${members.join(",")}}`;
}

export function toCanonicalJson(value: unknown): string {
	return canonical(value, 0);
}
