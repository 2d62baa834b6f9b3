// The achievement record the accounts server sends, its display form in the interface
// language, and the words the list and the ceremony build from it.

import { getLanguage } from "../../text/language";
import { translate } from "../../text/translate";
import { formatThousands } from "../../ui/kit/accountNumbers";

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
export const ACHIEVEMENT_SECTIONS: readonly { readonly id: string; readonly title: () => string }[] = [
	{ id: "path", title: () => translate("achievements.section.path") },
	{ id: "ai", title: () => translate("achievements.section.againstAi") },
	{ id: "war", title: () => translate("achievements.section.war") },
	{ id: "eco", title: () => translate("achievements.section.economy") },
	{ id: "social", title: () => translate("achievements.section.friendsOnline") },
	{ id: "maps", title: () => translate("achievements.section.maps") },
	{ id: "chal", title: () => translate("achievements.section.quickChallenge") },
];

export const ACHIEVEMENT_TIER_NAMES: Readonly<Record<number, () => string>> = {
	1: () => translate("achievements.section.bronze"),
	2: () => translate("achievements.section.silver"),
	3: () => translate("achievements.section.gold"),
};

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
	return name === undefined ? "" : name();
}

export function sectionTitle(section: string): string {
	const found = ACHIEVEMENT_SECTIONS.find((entry) => entry.id === section);
	return found === undefined ? section : found.title();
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
