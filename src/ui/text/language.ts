// Placeholder until the language store lands: Russian, never switching.
export type Language = "ru" | "en";

export function getLanguage(): Language {
	return "ru";
}

export function onLanguageChange(_listener: () => void): () => void {
	return () => {};
}
