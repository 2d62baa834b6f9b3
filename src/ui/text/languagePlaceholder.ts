// Stand-in for the language store and text lookup until the text dictionary lands:
// the language is always Russian and every key reads as itself.
export type Language = "ru" | "en";

export function getLanguage(): Language {
	return "ru";
}

/** The text of a key; without a dictionary, the key itself. */
export function translate(key: string, _values?: Readonly<Record<string, string | number>>): string {
	return key;
}
