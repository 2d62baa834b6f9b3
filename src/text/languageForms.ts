// Texts written inline as a Russian and English pair, and the word form after a count.
// Both read the current language at every call, so a language change shows at once.
import { getLanguage } from "./language";

export function pickLanguageText(russian: string, english: string): string {
	return getLanguage() === "en" ? english : russian;
}

const russianRules = new Intl.PluralRules("ru");
const englishRules = new Intl.PluralRules("en");

/** The Russian word for a count, as [one, few, many]: 1 ход, 2 хода, 5 ходов, 1,5 хода. */
export function russianPluralForm(count: number, forms: readonly [string, string, string]): string {
	switch (russianRules.select(count)) {
		case "one":
			return forms[0];
		case "many":
			return forms[2];
		default:
			// "few" for 2–4, "other" for fractions, which take the same form.
			return forms[1];
	}
}

/** The English word for a count, as [one, other]. */
function englishPluralForm(count: number, forms: readonly [string, string]): string {
	return englishRules.select(count) === "one" ? forms[0] : forms[1];
}

export function choosePluralForm(
	count: number,
	ru: readonly [string, string, string],
	en: readonly [string, string],
): string {
	return getLanguage() === "en" ? englishPluralForm(count, en) : russianPluralForm(count, ru);
}
