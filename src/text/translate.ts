// The text lookup: a dotted key's text in the current language with its placeholders
// filled. A key the dictionary lacks comes back as it is, so a missing entry shows.
import { TEXTS } from "./dictionary";
import { interpolateText, type TextValues } from "./interpolateText";
import { getLanguage } from "./language";

export function translate(key: string, values?: TextValues): string {
	const entry = TEXTS.get(key);
	if (entry === undefined) return key;
	return interpolateText(entry[getLanguage()], values);
}

export function hasTranslation(key: string): boolean {
	return TEXTS.has(key);
}
