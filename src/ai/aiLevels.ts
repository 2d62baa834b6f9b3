// The computer levels: economy targets, the army mix of age 2 and the reaction
// delay. Key order of a composition matters: every list built from it follows it.
import { type AiLevel, composition } from "./aiProfile";

export type { AiLevel, Composition } from "./aiProfile";
export { composition } from "./aiProfile";

function level(
	id: string,
	villagerTarget: number,
	armyDefendThreshold: number,
	mix: readonly (readonly [string, number])[],
	reactionDelayTurns: number,
): AiLevel {
	return Object.freeze({
		id,
		villagerTarget,
		armyDefendThreshold,
		preferredComposition: composition(mix),
		reactionDelayTurns,
	});
}

export const AI_LEVEL_BEGINNER = level(
	"beginner",
	7,
	2,
	[
		["spearman", 3],
		["swordsman", 1],
	],
	12,
);
const BROAD_MIX = [
	["spearman", 3],
	["archer", 3],
	["swordsman", 1],
	["skirmisher", 1],
] as const;
export const AI_LEVEL_PEACEFUL = level("peaceful", 16, 4, BROAD_MIX, 6);
export const AI_LEVEL_CALM = level("calm", 16, 4, BROAD_MIX, 6);
export const AI_LEVEL_EASY = level(
	"easy",
	10,
	4,
	[
		["spearman", 3],
		["archer", 2],
		["skirmisher", 1],
		["swordsman", 1],
	],
	6,
);
export const AI_LEVEL_NORMAL = level(
	"normal",
	14,
	5,
	[
		["spearman", 3],
		["archer", 3],
		["swordsman", 2],
		["skirmisher", 1],
	],
	2,
);
export const AI_LEVEL_HARD = level(
	"hard",
	18,
	6,
	[
		["spearman", 3],
		["archer", 3],
		["swordsman", 3],
		["skirmisher", 2],
	],
	0,
);
export const AI_LEVEL_RUSH = level(
	"rush",
	10,
	4,
	[
		["spearman", 4],
		["swordsman", 2],
		["archer", 2],
		["skirmisher", 1],
	],
	0,
);

/** The levels a match setup offers, in this order. */
export const OFFERED_AI_LEVELS: readonly AiLevel[] = Object.freeze([
	AI_LEVEL_PEACEFUL,
	AI_LEVEL_CALM,
	AI_LEVEL_EASY,
	AI_LEVEL_NORMAL,
	AI_LEVEL_HARD,
	AI_LEVEL_RUSH,
]);

export const AI_LEVELS_BY_ID: ReadonlyMap<string, AiLevel> = new Map(
	[AI_LEVEL_BEGINNER, ...OFFERED_AI_LEVELS].map((entry) => [entry.id, entry]),
);
