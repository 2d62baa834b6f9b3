// The challenge and campaign lists and their loaders. Each mission is built afresh
// in code and read back through the document reader like any outside map.
import { readScenarioDocument } from "../scenario/documentReader";
import type { ScenarioDocument } from "../scenario/scenarioDocument";
import { buildCounterChallenge, buildRaidChallenge, buildSiegeChallenge } from "./armyChallenges";
import { buildCampaignStub } from "./campaignStub";
import { buildRushChallenge, buildWallChallenge } from "./defenseChallenges";
import { buildFeudalChallenge, buildTradeChallenge } from "./economyChallenges";
import {
	buildSchoolRamChallenge,
	buildSchoolRidersChallenge,
	buildSchoolSquadsChallenge,
	buildSchoolTowerChallenge,
} from "./schoolChallenges";

/**
 * Listing a mission costs no map work: build is a function and runs when the mission is loaded.
 */
export interface MissionEntry {
	id: string;
	seed: number;
	label: string;
	/**
	 * Ends with a dot, as in "challenge.wall.".
	 */
	keyPrefix: string;
	build: () => ScenarioDocument;
}

export interface ChallengeEntry extends MissionEntry {
	topic: "economy" | "defense" | "army";
}

/**
 * Derives keyPrefix from the id, so renaming a challenge also moves its prefix: "trade" gives
 * "challenge.trade.".
 */
function challenge(
	id: string,
	topic: ChallengeEntry["topic"],
	seed: number,
	label: string,
	build: () => ScenarioDocument,
): ChallengeEntry {
	return { id, topic, seed, label, keyPrefix: `challenge.${id}.`, build };
}

/**
 * The freeze is shallow: entries cannot be added, removed or swapped, but the entry objects
 * themselves are not frozen. The seed here is listed beside the build function and not passed to
 * it, so the mission code has to use the same number; the list test compares the two.
 */
export const CHALLENGE_LIST: readonly ChallengeEntry[] = Object.freeze([
	challenge("feudal", "economy", 1101, "Challenge: Dark Age", buildFeudalChallenge),
	challenge("trade", "economy", 7717, "Challenge: Market Boom", buildTradeChallenge),
	challenge("wall", "defense", 2203, "Challenge: Palisade", buildWallChallenge),
	challenge("rush", "defense", 3307, "Challenge: Alarm Bell", buildRushChallenge),
	challenge("counter", "army", 4409, "Challenge: Reconnaissance in Force", buildCounterChallenge),
	challenge("raid", "army", 5521, "Challenge: The Raid", buildRaidChallenge),
	challenge("siege", "army", 6607, "Challenge: The Siege", buildSiegeChallenge),
	challenge("school_riders", "army", 7101, "Challenge: Riders at the Hall", buildSchoolRidersChallenge),
	challenge("school_squads", "army", 7203, "Challenge: Squads", buildSchoolSquadsChallenge),
	challenge("school_tower", "army", 7307, "Challenge: Palisade and Tower", buildSchoolTowerChallenge),
	challenge("school_ram", "army", 7411, "Challenge: The Ram", buildSchoolRamChallenge),
]);

/**
 * These entries do not go through challenge(), so the prefix is written out by hand and must be
 * kept in step with the id.
 */
export const CAMPAIGN_MISSIONS: readonly MissionEntry[] = Object.freeze([
	{
		id: "stub",
		seed: 2101,
		label: "Campaign: scaffold",
		keyPrefix: "campaign.stub.",
		build: buildCampaignStub,
	},
]);

/**
 * Accepts a value of unknown type and compares strictly, so a number or undefined gives false. The
 * result is a plain boolean and does not narrow the type for the caller.
 */
export function isChallengeId(id: unknown): boolean {
	return CHALLENGE_LIST.some((entry) => entry.id === id);
}

export function isCampaignMissionId(id: unknown): boolean {
	return CAMPAIGN_MISSIONS.some((entry) => entry.id === id);
}

/**
 * Either returns a document or throws, with separate messages for an unlisted id and for a
 * document the reader turns down. The kind is used in those messages only.
 */
function loadMission(list: readonly MissionEntry[], kind: string, id: string): ScenarioDocument {
	// The first match wins, so ids must be unique within a list; a later duplicate could not be
	// loaded.
	const entry = list.find((mission) => mission.id === id);
	if (entry === undefined) throw new Error(`${kind} mission "${id}" is not listed`);
	// The build runs again on each load; nothing is cached here.
	const document = readScenarioDocument(entry.build());
	if (document === undefined) throw new Error(`${kind} mission "${id}" is not a valid scenario document`);
	return document;
}

export function loadChallengeMission(id: string): ScenarioDocument {
	return loadMission(CHALLENGE_LIST, "challenge", id);
}

/**
 * Looks in the campaign list only, so a challenge id throws here.
 */
export function loadCampaignMission(id: string): ScenarioDocument {
	return loadMission(CAMPAIGN_MISSIONS, "campaign", id);
}
