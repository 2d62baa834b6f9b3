// The learn tutorial's chapters: 0 is the prologue, 1 to 3 carry the numerals I to III.
import { translate } from "../../text/translate";

export type LearnChapter = 0 | 1 | 2 | 3;

export const CHAPTER_NUMERALS: Readonly<Record<LearnChapter, string>> = { 0: "", 1: "I", 2: "II", 3: "III" };

export function chapterLabel(chapter: LearnChapter): string {
	return chapter === 0
		? translate("tutorial.chapter.prologue")
		: translate("tutorial.chapter.label", { numeral: CHAPTER_NUMERALS[chapter] });
}

export function chapterName(chapter: LearnChapter): string {
	return translate(`tutorial.chapter.${chapter}`);
}
