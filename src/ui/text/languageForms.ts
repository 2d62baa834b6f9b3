// Texts written inline as a Russian and English pair, and the word form after a count.
// Both read the current language at every call, so a language change shows at once.
import { getLanguage } from "./language";

export function pickLanguageText(russian: string, english: string): string {
	return getLanguage() === "en" ? english : russian;
}

export function choosePluralForm(
	count: number,
	ru: readonly [string, string, string],
	en: readonly [string, string],
): string {
	if (getLanguage() === "en") return count === 1 ? en[0] : en[1];
	const tens = Math.abs(count) % 100;
	const ones = tens % 10;
	if (ones === 1 && tens !== 11) return ru[0];
	if (ones >= 2 && ones <= 4 && (tens < 10 || tens >= 20)) return ru[1];
	return ru[2];
}
