/*
 * Checks the word form after a count in both languages by switching the shared language with
 * setLanguage before calling choosePluralForm, which reads it anew at each call. The counts cover
 * the Russian endings and their exceptions. A fraction is tried on russianPluralForm directly,
 * which takes no notice of the language.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage } from "./language";
import { choosePluralForm, russianPluralForm } from "./languageForms";

const turns = (count: number) => choosePluralForm(count, ["ход", "хода", "ходов"], ["turn", "turns"]);

// Each table case ends with "en" set, and the language is module state that outlives a test, so it
// is put back to "ru" here.
afterEach(() => setLanguage("ru"));

describe("choosePluralForm", () => {
	// The last two digits decide in Russian: 21 and 101 take the form of 1, but 11 and 111 take
	// the form of 5, and 12 and 14 do not follow 2 and 4. In English only 1 is singular, so 21 and
	// 101 are "turns".
	it.each([
		[0, "ходов", "turns"],
		[1, "ход", "turn"],
		[2, "хода", "turns"],
		[4, "хода", "turns"],
		[5, "ходов", "turns"],
		[11, "ходов", "turns"],
		[12, "ходов", "turns"],
		[14, "ходов", "turns"],
		[21, "ход", "turns"],
		[22, "хода", "turns"],
		[25, "ходов", "turns"],
		[101, "ход", "turns"],
		[104, "хода", "turns"],
		[111, "ходов", "turns"],
	])("%i takes %s in Russian and %s in English", (count, russian, english) => {
		setLanguage("ru");
		expect(turns(count)).toBe(russian);
		setLanguage("en");
		expect(turns(count)).toBe(english);
	});

	// Intl.PluralRules puts 1.5 in "other" for Russian, which reaches the default branch and so
	// forms[1].
	it("gives a fraction the Russian form of 2–4", () => {
		expect(russianPluralForm(1.5, ["ход", "хода", "ходов"])).toBe("хода");
	});
});
