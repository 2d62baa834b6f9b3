// The words and figures of a player's numbers: the win rate against people, the computer
// levels in their order with their names, the count words and the line on draws and matches
// left, which never enter the win rate.

import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";
import type { PlayerStats, SideRecord } from "../../ui/kit/accountFormats";

export const AI_LEVEL_IDS = ["peaceful", "calm", "easy", "normal", "hard", "rush"] as const;

export function aiLevelName(level: (typeof AI_LEVEL_IDS)[number]): string {
	return translate(level === "rush" ? "difficulty.rushShort" : `difficulty.${level}`);
}

/** Wins over wins and losses, in whole percent (halves up); none before the first decided game. */
export function winRatePercent(record: SideRecord): number | null {
	const decided = record.wins + record.losses;
	return decided > 0 ? Math.floor((record.wins * 100) / decided + 0.5) : null;
}

export interface PeopleSummary extends SideRecord {
	readonly rate: number | null;
	readonly all: number;
}

export function summarizeVsPeople(stats: PlayerStats): PeopleSummary {
	return { ...stats.people, rate: winRatePercent(stats.people), all: stats.all };
}

export const pluralMatches = (n: number) =>
	choosePluralForm(n, ["матч", "матча", "матчей"], ["match", "matches"]);
export const pluralWins = (n: number) => choosePluralForm(n, ["победа", "победы", "побед"], ["win", "wins"]);
export const pluralAiWins = (n: number) =>
	choosePluralForm(
		n,
		["победа над ИИ", "победы над ИИ", "побед над ИИ"],
		["win over the AI", "wins over the AI"],
	);

/** Wins over the six listed levels; other level ids are left out. */
export function listedAiWins(levels: Readonly<Record<string, number>>): number {
	return AI_LEVEL_IDS.reduce((sum, level) => sum + (levels[level] ?? 0), 0);
}

/** "Across all games also …" for draws and matches left, or none when there are neither. */
export function otherResultsLine(stats: PlayerStats): string | null {
	const { draws, left } = stats;
	if (draws === 0 && left === 0) return null;
	const drawWord = choosePluralForm(draws, ["ничья", "ничьи", "ничьих"], ["draw", "draws"]);
	const leftWord = choosePluralForm(left, ["выход", "выхода", "выходов"], ["match", "matches"]);
	const results = [
		draws > 0 ? `${draws} ${drawWord}` : "",
		left > 0 ? translate("profile.stats.left", { left, leftWord }) : "",
	]
		.filter((part) => part !== "")
		.join(translate("profile.stats.and"));
	return translate("profile.stats.acrossAllGames", { results });
}
