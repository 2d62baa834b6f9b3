// What the home screen adds to the main menu from the game's side: the play button's path,
// the named opponent of quick play and the community links.

import { AI_LEVELS_BY_ID } from "../../ai/aiLevels";
import { type HomePath, pickHomePath } from "../../home/homePath";
import { isLearnCompleted } from "../../services/tutorialFlags";
import { pickLanguageText } from "../../text/languageForms";
import { getLadderView } from "../results/ladderView";
import { hasWonBefore } from "../results/vsAiWins";
import { readQuickPlayAiProfile } from "./quickPlayAiLevel";
import { SUPPORT_SETTINGS } from "./supportLinks";

export function readHomePath(): HomePath<unknown> {
	return pickHomePath({
		learnCompleted: isLearnCompleted(),
		wonVsAiBefore: hasWonBefore(),
		ladder: getLadderView(),
	});
}

const OPPONENTS: Readonly<Record<string, readonly [string, string]>> = {
	easy: ["Лёгкого ИИ", "Easy AI"],
	normal: ["Обычного ИИ", "Normal AI"],
	hard: ["Сложного ИИ", "Hard AI"],
	rush: ["ИИ-раша", "Rush AI"],
};

/** The opponent in "Skirmish vs …", in the form the Russian line needs. */
export function playAgainstText(level: string = readQuickPlayAiProfile().id): string {
	const named = OPPONENTS[level];
	if (named !== undefined) return pickLanguageText(...named);
	return pickLanguageText(AI_LEVELS_BY_ID.has(level) ? level : "ИИ", "AI");
}

export const COMMUNITY_LINKS = {
	telegram: SUPPORT_SETTINGS.communityChatUrl,
	discord: SUPPORT_SETTINGS.communityServerUrl,
} as const;
