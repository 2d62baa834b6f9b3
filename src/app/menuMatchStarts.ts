// What the menu's start buttons build a match from, in one chunk that loads on the first
// start, so the menu's own download holds none of the match rules.
export { loadSharedReplay } from "../accounts/api/sharedReplays";
export { createCampaignMissionSetup } from "../match/challengeConfig";
export { createLearnTutorialConfig, createQuickStartSetup } from "../match/configFactories";
export { createCommunityMapConfig } from "./menus/communityMapConfig";
export { openSavedGameFile } from "./menus/openSavedGame";
export { importReplayFile } from "./menus/replayImport";
export { createWeeklyChallengeConfig } from "./menus/weeklyChallengeConfig";
export { ladderStepMatchConfig } from "./results/ladderStepConfig";
