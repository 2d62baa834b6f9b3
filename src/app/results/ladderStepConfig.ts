// The match a ladder step plays: a challenge's own configuration, or a skirmish on the
// step's prepared map. Kept apart from the route so that the home menu, which shows the
// route, loads no match configuration.
import { AI_LEVELS_BY_ID } from "../../ai/aiLevels";
import { normalizeMapSettings } from "../../maps/mapSettings";
import { createChallengeConfig } from "../../match/challengeConfig";
import { createSkirmishConfig } from "../../match/configFactories";
import type { MatchConfig } from "../../match/matchConfig";
import { STANDARD_OPENING } from "../../match/openingPresets";
import { LADDER_MAP_SIZE, type LadderStep } from "./ladderSteps";

export function ladderStepMatchConfig(step: LadderStep): MatchConfig {
	if (step.kind === "challenge") return createChallengeConfig(step.id);
	const level = AI_LEVELS_BY_ID.get(step.aiProfileId);
	if (level === undefined) {
		throw new Error(`ladder step "${step.id}": unknown AI profile "${step.aiProfileId}"`);
	}
	const mapSettings = normalizeMapSettings({ seed: step.seed, mapSize: LADDER_MAP_SIZE, style: step.style });
	return {
		...createSkirmishConfig(mapSettings, level, 1),
		...(step.openingPreset === STANDARD_OPENING ? {} : { openingPreset: step.openingPreset }),
		ladderStepId: step.id,
	};
}
