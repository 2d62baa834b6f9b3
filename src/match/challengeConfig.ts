// The configs of the scripted missions: a challenge (whose map seed may roll another
// variant) and a campaign mission, and the challenge fields a resumed save restores.

import { normalizeMapSettings } from "../maps/mapSettings";
import { isChallengeId, loadCampaignMission, loadChallengeMission } from "../maps/missions/missionLists";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { createScenarioConfig } from "./configFactories";
import type { MatchConfig } from "./matchConfig";

/**
 * Rolled seeds run from 1 to this number, which stays within 32 unsigned bits.
 */
const VARIANT_SEED_RANGE = 2_000_000_000;

export interface ChallengeSeedOptions {
	random?: () => number;
	seed?: unknown;
}

/**
 * Returns a copy, so the loaded mission keeps its own seed. Existing map settings change in
 * nothing but the seed; a document without any gets normalised ones from its map size.
 */
function withSeed(document: ScenarioDocument, seed: number): ScenarioDocument {
	const settings = document.mapSettings ?? normalizeMapSettings({ seed, mapSize: document.mapSize });
	return { ...document, mapSettings: { ...settings, seed } };
}

/** A finite seed becomes the map seed (as unsigned 32 bits); else a multi-variant mission rolls one. */
export function createChallengeConfig(
	challengeId: string,
	options: ChallengeSeedOptions | (() => number) = {},
): MatchConfig {
	// A bare function is shorthand for `random` and leaves the seed unset.
	const { random = Math.random, seed } = typeof options === "function" ? { random: options } : options;
	let document = loadChallengeMission(challengeId);
	// Only undefined counts as no seed. Null, a numeric string or NaN throws instead of falling
	// through to a roll.
	if (seed !== undefined) {
		if (typeof seed !== "number" || !Number.isFinite(seed))
			throw new Error(`Invalid challenge seed: ${String(seed)}`);
		// The shift wraps and truncates: -1 becomes 4294967295 and 7.9 becomes 7.
		document = withSeed(document, seed >>> 0);
	} else if ((document.mission?.variants ?? 1) > 1 && document.mapSettings !== undefined) {
		// A roll of 0.5 gives 1 + 1000000000 = 1000000001. Missions with a single variant, or
		// without map settings, skip this and keep their document as loaded.
		document = withSeed(document, 1 + Math.floor(random() * VARIANT_SEED_RANGE));
	}
	return { ...createScenarioConfig(document), scenarioPlayMode: "play", challengeId };
}

export function createCampaignMissionSetup(missionId: string): MatchConfig {
	return {
		...createScenarioConfig(loadCampaignMission(missionId)),
		scenarioPlayMode: "play",
		campaignMissionId: missionId,
	};
}

export type ChallengeResumeFields = Pick<
	MatchConfig,
	"challengeId" | "mapSettings" | "scenarioDocument" | "scenarioPlayMode" | "localPlayerId"
>;

/**
 * Undefined means the save holds no challenge id and gives undefined back; any other value that is
 * not a known id throws.
 */
export function challengeFieldsForResume(
	challengeId: unknown,
	seed: unknown,
): ChallengeResumeFields | undefined {
	if (challengeId === undefined) return undefined;
	if (typeof challengeId !== "string" || !isChallengeId(challengeId)) {
		throw new Error(
			`Unknown challenge mission: ${typeof challengeId === "string" ? challengeId : JSON.stringify(challengeId)}`,
		);
	}
	// A missing seed has to fail here: passed on as undefined, it could make createChallengeConfig
	// roll a different map.
	if (typeof seed !== "number" || !Number.isFinite(seed))
		throw new Error(`Invalid challenge save seed: ${String(seed)}`);
	const config = createChallengeConfig(challengeId, { seed });
	const fields: ChallengeResumeFields = { challengeId, mapSettings: config.mapSettings };
	// Optional fields are copied only when set, so spreading the result over another config never
	// overwrites a value with undefined.
	if (config.scenarioDocument !== undefined) fields.scenarioDocument = config.scenarioDocument;
	if (config.scenarioPlayMode !== undefined) fields.scenarioPlayMode = config.scenarioPlayMode;
	if (config.localPlayerId !== undefined) fields.localPlayerId = config.localPlayerId;
	return fields;
}
