// The dictionary: every table merged once at load. The debug scenario texts are a table
// of their own, and the merge refuses a key that two tables share.
import { mergeTextTables } from "./mergeTextTables";
import { ACCOUNT_DIALOG_TEXTS } from "./tables/accountDialogTexts";
import { ACCOUNT_HOME_TEXTS } from "./tables/accountHomeTexts";
import { ACCOUNT_ONBOARDING_TEXTS } from "./tables/accountOnboardingTexts";
import { ACCOUNT_SETTINGS_TEXTS } from "./tables/accountSettingsTexts";
import { ACCOUNT_SIGN_IN_TEXTS } from "./tables/accountSignInTexts";
import { CHALLENGE_MISSION_TEXTS } from "./tables/challengeMissionTexts";
import { COACH_TEXTS } from "./tables/coachTexts";
import { CODEX_TEXTS } from "./tables/codexTexts";
import { COMMUNITY_MAP_TEXTS } from "./tables/communityMapTexts";
import { DEBUG_SCENARIO_TEXTS } from "./tables/debugScenarioTexts";
import { DEV_TOOL_TEXTS } from "./tables/devToolTexts";
import { EDITOR_TEXTS } from "./tables/editorTexts";
import { FRIEND_TEXTS } from "./tables/friendTexts";
import { HELP_TEXTS } from "./tables/helpTexts";
import { HOME_TEXTS } from "./tables/homeTexts";
import { HUD_TEXTS } from "./tables/hudTexts";
import { MAIN_MENU_TEXTS } from "./tables/mainMenuTexts";
import { MAP_PUBLISH_TEXTS } from "./tables/mapPublishTexts";
import { MATCH_HINT_TEXTS } from "./tables/matchHintTexts";
import { MATCH_PANEL_TEXTS } from "./tables/matchPanelTexts";
import { MATCH_SETUP_TEXTS } from "./tables/matchSetupTexts";
import { MATCH_TOOLTIP_TEXTS } from "./tables/matchTooltipTexts";
import { MISSION_SCRIPT_TEXTS } from "./tables/missionScriptTexts";
import { ONLINE_TEXTS } from "./tables/onlineTexts";
import { PLAYER_PROFILE_TEXTS } from "./tables/playerProfileTexts";
import { PROFILE_SCREEN_TEXTS } from "./tables/profileScreenTexts";
import { PROGRESS_TEXTS } from "./tables/progressTexts";
import { REPLAY_TEXTS } from "./tables/replayTexts";
import { RESULT_TEXTS } from "./tables/resultTexts";
import { ROOM_LOBBY_TEXTS } from "./tables/roomLobbyTexts";
import { SETTINGS_TEXTS } from "./tables/settingsTexts";
import { TUTORIAL_TEXTS } from "./tables/tutorialTexts";
import { WEEKLY_CHALLENGE_TEXTS } from "./tables/weeklyChallengeTexts";
import type { TextTable } from "./textTable";

/**
 * The tables apart from the debug scenario texts, exported so that a test can check that no debug
 * key has slipped into one of them. A new table has to be added here as well as imported, or its
 * keys stay unknown to every lookup in TEXTS. Since a key shared by two tables is refused, the
 * order of the list never decides which text wins.
 */
export const MAIN_TEXT_TABLES: readonly TextTable[] = [
	HUD_TEXTS,
	MATCH_TOOLTIP_TEXTS,
	MATCH_PANEL_TEXTS,
	ONLINE_TEXTS,
	MATCH_SETUP_TEXTS,
	SETTINGS_TEXTS,
	REPLAY_TEXTS,
	RESULT_TEXTS,
	PROGRESS_TEXTS,
	CHALLENGE_MISSION_TEXTS,
	HOME_TEXTS,
	TUTORIAL_TEXTS,
	COACH_TEXTS,
	MATCH_HINT_TEXTS,
	HELP_TEXTS,
	CODEX_TEXTS,
	EDITOR_TEXTS,
	MISSION_SCRIPT_TEXTS,
	DEV_TOOL_TEXTS,
	FRIEND_TEXTS,
	ACCOUNT_HOME_TEXTS,
	ACCOUNT_SETTINGS_TEXTS,
	ACCOUNT_DIALOG_TEXTS,
	ACCOUNT_ONBOARDING_TEXTS,
	ACCOUNT_SIGN_IN_TEXTS,
	PLAYER_PROFILE_TEXTS,
	WEEKLY_CHALLENGE_TEXTS,
	MAP_PUBLISH_TEXTS,
	COMMUNITY_MAP_TEXTS,
	ROOM_LOBBY_TEXTS,
	MAIN_MENU_TEXTS,
	PROFILE_SCREEN_TEXTS,
];

/**
 * Built when the module loads, so a key clash shows up as soon as anything imports the dictionary,
 * not when the text is first displayed. Each entry carries its Russian and English text side by
 * side, so a language switch needs no second merge: the reader picks the other field. The debug
 * texts join only at this point, which lets them be looked up like the rest while MAIN_TEXT_TABLES
 * stays free of them.
 */
export const TEXTS = mergeTextTables([...MAIN_TEXT_TABLES, DEBUG_SCENARIO_TEXTS]);
