// The computer levels: economy targets, the army mix of age 2 and the reaction
// delay. Key order of a composition matters: every list built from it follows it.
import type { AiArchetype, BuildPlanEntry } from "./archetypes";
import type { AiStrategy } from "./strategies";

/** Unit definition id → whole-number weight, in insertion order. */
export type Composition = ReadonlyMap<string, number>;

export interface AiLevel {
	readonly id: string;
	/** Villagers wanted per age; the planner multiplies it by the age. */
	readonly villagerTarget: number;
	/** Floor of the army the seat wants. */
	readonly armyDefendThreshold: number;
	readonly preferredComposition: Composition;
	readonly reactionDelayTurns: number;
	readonly strategy?: Partial<AiStrategy>;
	readonly archetypes?: readonly AiArchetype[];
	/** False turns off fortifying the town along its wall ring. */
	readonly fortify?: boolean;
	readonly buildPlan?: readonly BuildPlanEntry[];
}

export function composition(entries: readonly (readonly [string, number])[]): Composition {
	return new Map(entries);
}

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
