// Stands in for the text lookup until the dictionary exists: every key reads as
// itself, which is what the lookup gives for a key it lacks.
export function translate(key: string, _values?: Readonly<Record<string, string | number>>): string {
	return key;
}
