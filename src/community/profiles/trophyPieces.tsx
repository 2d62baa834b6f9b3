// The small pieces of the trophies: the rim ladder with its names, the award kind titles,
// errand names, and the art of a season title, an award and an errand token.

import { getLanguage } from "../../text/language";
import { pickLanguageText } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { errandSealSvg } from "../../ui/awards/errandSeal";
import { ERRAND_TITLES, isErrandId } from "../../ui/awards/errands";
import type { CrestRim } from "../../ui/awards/metals";
import { monthlyTitleText } from "../../ui/awards/monthlyTitle";
import { ribbonSvg } from "../../ui/awards/ribbon";
import { drawTrophySvg } from "../../ui/awards/trophyArt";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { InlineSvg } from "../../ui/kit/InlineSvg";
import { RIM_STREAK_STEPS, type SeasonTitle } from "../challenges/seasonAwards";
import styles from "./trophies.module.css";

const cx = accountClassPicker(styles, ["token", "token--locked", "token__n", "token__name", "art"]);

const RIM_NAMES: Readonly<Record<CrestRim, { readonly ru: string; readonly en: string }>> = {
	brass: { ru: "Латунь", en: "Brass" },
	stone: { ru: "Камень", en: "Stone" },
	bronze: { ru: "Бронза", en: "Bronze" },
	silver: { ru: "Серебро", en: "Silver" },
	gold: { ru: "Золото", en: "Gold" },
};

/** The rim ladder: brass from the start, then the rims of the streak steps; `slots` is the
 * number of tasks in a row won that unlocks the rim. */
export const CREST_RIMS: readonly {
	readonly rim: CrestRim;
	readonly ru: string;
	readonly en: string;
	/**
	 * Brass has 0, so a search for the first rim above a best streak can never return it. That
	 * search takes the first match in array order, so the steps must stay in ascending order.
	 */
	readonly slots: number;
}[] = [{ rim: "brass" as const, count: 0 }, ...RIM_STREAK_STEPS].map(({ rim, count }) => ({
	rim,
	...RIM_NAMES[rim],
	slots: count,
}));

/**
 * Adjectives in the masculine genitive, to agree with «обод» in phrases such as «До серебряного
 * ещё 5».
 */
const RIM_GENITIVE: Readonly<Record<CrestRim, string>> = {
	brass: "латунного",
	stone: "каменного",
	bronze: "бронзового",
	silver: "серебряного",
	gold: "золотого",
};
/**
 * Lower case for use inside a sentence, as in «Открыт обод: бронза», where the ladder's own names
 * are capitalised.
 */
const RIM_PLAIN: Readonly<Record<CrestRim, string>> = {
	brass: "латунь",
	stone: "камень",
	bronze: "бронза",
	silver: "серебро",
	gold: "золото",
};

/**
 * In English the rim id itself is the displayed word and the form is ignored, so renaming an id
 * would change the text players read.
 */
export function rimMaterialName(rim: CrestRim, form: "genitive" | "plain"): string {
	if (getLanguage() === "en") return rim;
	return form === "genitive" ? RIM_GENITIVE[rim] : RIM_PLAIN[rim];
}

export const rimName = (rung: (typeof CREST_RIMS)[number]) => pickLanguageText(rung.ru, rung.en);

/**
 * Functions rather than strings, so the text is looked up at the moment of drawing. Plain strings
 * would be fixed in whichever language was active when the module loaded.
 */
export const AWARD_KIND_TITLES: Readonly<Record<string, () => string>> = {
	gold: () => translate("profile.trophies.goldCup"),
	silver: () => translate("profile.trophies.silverCup"),
	bronze: () => translate("profile.trophies.bronzeCup"),
	top10: () => translate("profile.trophies.charter"),
};

/**
 * An errand id missing from the table is shown as it stands instead of failing.
 */
export function errandName(errand: string): string {
	return isErrandId(errand) ? pickLanguageText(ERRAND_TITLES[errand].ru, ERRAND_TITLES[errand].en) : errand;
}

/**
 * Narrows the language to the two codes the art functions are given here; whatever is not English
 * is drawn in Russian.
 */
export const currentLangCode = (): "en" | "ru" => (getLanguage() === "en" ? "en" : "ru");

/**
 * Draws nothing for a player without a chosen title, so callers can pass null straight through.
 */
export function SeasonTitleArt({ title }: { readonly title: SeasonTitle | null }) {
	if (title === null) return null;
	const text = monthlyTitleText(title.season, title.place, currentLangCode());
	return <InlineSvg cls={cx("art")} svg={ribbonSvg(title.place, text, 200)} />;
}

export interface AwardKindPlace {
	readonly errand: string;
	readonly kind: string;
	readonly place: number;
}

/**
 * The extra class is optional, and the trim removes the space that an empty one would leave
 * behind.
 */
export function TrophyArt({ award, cls = "" }: { readonly award: AwardKindPlace; readonly cls?: string }) {
	return (
		<InlineSvg
			cls={`${cx("art")} ${cls}`.trim()}
			svg={drawTrophySvg(award.kind, award.errand, award.place)}
		/>
	);
}

/**
 * The count decides three looks: 0 draws the locked seal, 1 the plain seal without a number, and 2
 * or more adds "×2" and so on. The art and the class both take the lock from the same test, so
 * they must change together.
 */
export function ErrandToken({ errand, count }: { readonly errand: string; readonly count: number }) {
	return (
		<span class={cx("token", count === 0 && "token--locked")} data-errand={errand}>
			<InlineSvg
				cls={cx("art")}
				svg={errandSealSvg(errand, 54, { locked: count === 0, lang: currentLangCode() })}
			/>
			{count > 1 && <span class={cx("token__n")}>×{count}</span>}
			<span class={cx("token__name")}>{errandName(errand)}</span>
		</span>
	);
}
