// One text per value, whatever the key order it was built with: object keys sorted
// by UTF-16 code units, members without a value left out, no white space. Map
// identity rests on it, so its output must never change.

function hasValue(value: unknown): boolean {
	return value !== undefined && typeof value !== "function" && typeof value !== "symbol";
}

export function toCanonicalJson(value: unknown): string {
	if (Array.isArray(value)) {
		return `[${value.map((item) => (hasValue(item) ? toCanonicalJson(item) : "null")).join(",")}]`;
	}
	if (typeof value === "object" && value !== null) {
		const record = value as Record<string, unknown>;
		const members = Object.keys(record)
			.filter((key) => hasValue(record[key]))
			.sort()
			.map((key) => `${JSON.stringify(key)}:${toCanonicalJson(record[key])}`);
		return `{${members.join(",")}}`;
	}
	return JSON.stringify(value);
}
