// Values that cross to the page by structured copy: display objects given as sound
// positions travel as their point, functions are left out, and a value met again on its
// own path is dropped, so a cycle cannot overflow the copy.
const POINT_EXEMPT_FIELD = "voiceKey";
const ERROR_TEXT_MAX = 2000;

function isPointLike(record: Record<string, unknown>): boolean {
	return typeof record.x === "number" && typeof record.y === "number" && !(POINT_EXEMPT_FIELD in record);
}

function cloneOnPath(value: unknown, path: Set<object>): unknown {
	if (value === null || typeof value !== "object") return value;
	if (path.has(value)) return undefined;
	path.add(value);
	try {
		if (Array.isArray(value)) return value.map((item) => cloneOnPath(item, path));
		const record = value as Record<string, unknown>;
		if (isPointLike(record)) return { x: record.x, y: record.y };
		const copy: Record<string, unknown> = {};
		for (const key of Object.keys(record)) {
			const field = record[key];
			if (typeof field === "function") continue;
			const cloned = cloneOnPath(field, path);
			if (cloned !== undefined || field === undefined) copy[key] = cloned;
		}
		return copy;
	} finally {
		path.delete(value);
	}
}

export function makeCloneable(value: unknown): unknown {
	return cloneOnPath(value, new Set());
}

/** An error as name, message and stack; anything else as its text; at most 2,000 characters. */
export function describeWorkerError(thrown: unknown): string {
	const text =
		thrown instanceof Error ? `${thrown.name}: ${thrown.message}\n${thrown.stack ?? ""}` : String(thrown);
	return text.slice(0, ERROR_TEXT_MAX);
}
