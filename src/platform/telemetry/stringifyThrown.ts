// The one-line (or, with a stack, several-line) text of a thrown value, for failure
// messages and log lines.
export function stringifyThrown(value: unknown): string {
	if (value instanceof Error) {
		const parts = [value.name, value.message, value.stack ?? ""].filter((part) => part !== "");
		return parts.join(": ");
	}
	if (typeof value === "string") return value;
	let json: string | undefined;
	try {
		json = JSON.stringify(value);
	} catch {
		json = undefined; // a cycle or a value JSON refuses
	}
	return json === undefined || json === "{}" ? String(value) : json;
}
