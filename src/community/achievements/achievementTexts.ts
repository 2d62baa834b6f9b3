// The achievement record the accounts server sends, its display form in the interface
// language, and the words the list and the ceremony build from it.
import { formatThousands } from "../../accounts/kit/accountNumbers";
import { getLanguage } from "../../ui/text/language";
import { pickLanguageText } from "../../ui/text/languageForms";
import { translate } from "../../ui/text/translate";

export interface LocalizedPair {
	readonly ru: string;
	readonly en: string;
}

export interface AchievementProgress {
	readonly value: number;
	readonly target: number;
}

interface AchievementFields {
	readonly key: string;
	readonly section: string;
	readonly glyph: string;
	/** 0 not earned, 1 bronze, 2 silver, 3 gold. */
	readonly tier: number;
	readonly tiers: number;
	readonly progress: AchievementProgress | null;
	/** Percent of players holding it, or null while nobody does. */
	readonly rarity: number | null;
}

export interface Achievement extends AchievementFields {
	readonly title: LocalizedPair;
	readonly how: LocalizedPair;
}

export interface AchievementItem extends AchievementFields {
	readonly title: string;
	readonly how: string;
}

/** The sections in display order. */
export const ACHIEVEMENT_SECTIONS: readonly { readonly id: string; readonly title: LocalizedPair }[] = [
	{ id: "path", title: { en: "The path", ru: "Путь" } },
	{ id: "ai", title: { en: "Against the AI", ru: "Против ИИ" } },
	{ id: "war", title: { en: "War", ru: "Война" } },
	{ id: "eco", title: { en: "Economy", ru: "Хозяйство" } },
	{ id: "social", title: { en: "Friends and online", ru: "Друзья и онлайн" } },
	{ id: "maps", title: { en: "Maps", ru: "Карты" } },
	{ id: "chal", title: { en: "Quick challenge", ru: "Быстрый вызов" } },
];

export const ACHIEVEMENT_TIER_NAMES: Readonly<Record<number, LocalizedPair>> = {
	1: { en: "bronze", ru: "бронза" },
	2: { en: "silver", ru: "серебро" },
	3: { en: "gold", ru: "золото" },
};

const pick = (pair: LocalizedPair) => pickLanguageText(pair.ru, pair.en);

export function localizeAchievement(record: Achievement): AchievementItem {
	const english = getLanguage() === "en";
	return {
		...record,
		title: english ? record.title.en : record.title.ru,
		how: english ? record.how.en : record.how.ru,
	};
}

export function tierName(tier: number): string {
	const name = ACHIEVEMENT_TIER_NAMES[tier];
	return name === undefined ? "" : pick(name);
}

export function sectionTitle(section: string): string {
	const found = ACHIEVEMENT_SECTIONS.find((entry) => entry.id === section);
	return found === undefined ? section : pick(found.title);
}

/** The rarity number as the server wrote it, with a decimal comma in Russian. */
export function rarityNumber(rarity: number): string {
	const text = String(rarity);
	return getLanguage() === "en" ? text : text.replace(".", ",");
}

export function achievementRarityText(rarity: number | null): string {
	if (rarity === null) return translate("achievements.section.nobodyHasYet");
	const r = rarityNumber(rarity);
	return translate("achievements.section.playersHave", { r });
}

/** The how text, with the way to the next tier while a tiered achievement is below its top. */
export function ceremonyHowText(item: AchievementItem): string {
	const { progress } = item;
	if (item.tiers <= 1 || progress === null || item.tier >= item.tiers) return item.how;
	const value = formatThousands(progress.value);
	const left = formatThousands(progress.target - progress.value);
	const next = tierName(item.tier + 1);
	return translate("achievements.section.farMore", { how: item.how, value, next, left });
}
