// The dictionary: every table merged once at load. The debug scenario texts are a table
// of their own, and the merge refuses a key that two tables share.
import { mergeTextTables } from "./mergeTextTables";
import { HUD_TEXTS } from "./tables/hudTexts";
import { MATCH_PANEL_TEXTS } from "./tables/matchPanelTexts";
import { MATCH_SETUP_TEXTS } from "./tables/matchSetupTexts";
import { MATCH_TOOLTIP_TEXTS } from "./tables/matchTooltipTexts";
import { REPLAY_TEXTS } from "./tables/replayTexts";
import { RESULT_TEXTS } from "./tables/resultTexts";
import { TUTORIAL_TEXTS } from "./tables/tutorialTexts";
import type { TextTable } from "./textTable";

export const MAIN_TEXT_TABLES: readonly TextTable[] = [
	HUD_TEXTS,
	MATCH_TOOLTIP_TEXTS,
	MATCH_PANEL_TEXTS,
	MATCH_SETUP_TEXTS,
	REPLAY_TEXTS,
	RESULT_TEXTS,
	TUTORIAL_TEXTS,
];

export const TEXTS = mergeTextTables([...MAIN_TEXT_TABLES]);
