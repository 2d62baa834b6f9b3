// Placeholder until the text dictionary lands: every key reads as itself.
export function translate(key: string, _values?: Record<string, unknown>): string {
	return key;
}
