// Whether a configuration is the learn tutorial; small, so the kind checks can ask it
// without loading the tutorial.
import type { MatchConfig } from "../../match/matchConfig";

export const isLearnTutorialConfig = (config: MatchConfig): boolean => config.tutorialId === "learn";
