// Build styles a seat may play, drawn once per match from the seat's generator,
// and the profile they derive from a level.
import type { Rng } from "../sim/core/random";
import { type AiArchetype, type AiLevel, type BuildPlanEntry, composition } from "./aiProfile";

export type { AiArchetype, BuildPlanEntry } from "./aiProfile";

/**
 * Shared by every archetype below, so a change here reaches all of them. The two barracks entries
 * differ only in their condition. The freeze is shallow: it fixes the list, not the entries in it.
 */
export const AI_BUILD_PLAN: readonly BuildPlanEntry[] = Object.freeze([
	{ defId: "mill", when: "millOpening" },
	{ defId: "barracks", when: "barracksBeforeBoom" },
	{ defId: "farm", when: "farm", anchor: "millOrHall" },
	{ defId: "barracks", when: "barracks" },
	{ defId: "archery_range", when: "barracksDone" },
	{ defId: "market", when: "market" },
	{ defId: "mining_camp", when: "miningCamp", anchor: "goldSite" },
	{ defId: "blacksmith", when: "blacksmith" },
	{ defId: "siege_workshop", when: "siegeWorkshop" },
	{ defId: "stable", when: "stable" },
	{ defId: "castle", when: "castle" },
]);

/**
 * Overrides nothing, so applyArchetype hands the level back as it is. It is also the fallback for
 * levels without a list and for empty lists.
 */
export const STANDARD_ARCHETYPE: AiArchetype = Object.freeze({ id: "standard", buildPlan: AI_BUILD_PLAN });
/**
 * A walls value of false still counts as an override, so the level is copied with fortify off and
 * keeps its other values.
 */
export const RUSH_ARCHETYPE: AiArchetype = Object.freeze({
	id: "rush",
	buildPlan: AI_BUILD_PLAN,
	walls: false,
});
/**
 * Shares the id "timing" with the hard variant, so the id alone does not tell the two apart.
 * Archers carry 4 of the 8 weights.
 */
export const TIMING_NORMAL_ARCHETYPE: AiArchetype = Object.freeze({
	id: "timing",
	buildPlan: AI_BUILD_PLAN,
	walls: false,
	composition: composition([
		["archer", 4],
		["spearman", 3],
		["skirmisher", 1],
	]),
	strategy: { waveGrowth: 4 },
});
/**
 * The permille list replaces the level's list as a whole, since strategies are merged field by
 * field and not entry by entry. It therefore needs an entry for each age.
 */
export const TIMING_HARD_ARCHETYPE: AiArchetype = Object.freeze({
	id: "timing",
	buildPlan: AI_BUILD_PLAN,
	walls: false,
	composition: composition([
		["archer", 4],
		["spearman", 3],
		["skirmisher", 1],
		["swordsman", 1],
	]),
	strategy: { waveGrowth: 10, militaryPopPermilleByAge: [0, 0, 400, 420] },
});
/**
 * Leaves walls and composition out, so the level's own fortify and mix stay in force.
 */
export const BOOM_ARCHETYPE: AiArchetype = Object.freeze({
	id: "boom",
	buildPlan: AI_BUILD_PLAN,
	villagerTarget: 22,
	strategy: { boomVillagers: 20, castleMinArmyValueToAttack: 30, maxArmyValueToAttack: 36 },
});

/**
 * The position in a list is what the random index selects, so reordering or extending a list
 * changes which archetype a given seed yields.
 */
export const AI_ARCHETYPES_BY_LEVEL: ReadonlyMap<string, readonly AiArchetype[]> = new Map([
	["normal", [STANDARD_ARCHETYPE, TIMING_NORMAL_ARCHETYPE]],
	["hard", [STANDARD_ARCHETYPE, TIMING_HARD_ARCHETYPE, BOOM_ARCHETYPE]],
	["rush", [RUSH_ARCHETYPE]],
]);

/**
 * A list on the level itself wins over the one for its id. An empty list on the level also wins,
 * as it is not nullish, and drawArchetype then answers with the standard archetype.
 */
export function archetypesOfLevel(level: AiLevel): readonly AiArchetype[] {
	return level.archetypes ?? AI_ARCHETYPES_BY_LEVEL.get(level.id) ?? [STANDARD_ARCHETYPE];
}

/** Draws from the generator only when there is a choice. */
export function drawArchetype(list: readonly AiArchetype[], rng: Rng): AiArchetype {
	// Returning before the draw keeps the generator's later numbers the same for levels without a
	// choice.
	if (list.length <= 1) return list[0] ?? STANDARD_ARCHETYPE;
	return list[rng.nextInt(list.length)];
}

/**
 * Lays the archetype over the level without changing either. For a hard boom seat villagerTarget
 * becomes 22 and three strategy fields are replaced, while the mix and fortify stay the level's.
 */
export function applyArchetype(level: AiLevel, archetype: AiArchetype): AiLevel {
	const { walls, strategy, composition: mix, villagerTarget } = archetype;
	if (walls === undefined && strategy === undefined && mix === undefined && villagerTarget === undefined) {
		return level;
	}
	// The archetype's strategy is spread last so that it wins. Fortify is added only when walls is
	// given, because spreading an undefined value would erase the level's own setting.
	return {
		...level,
		strategy: { ...level.strategy, ...strategy },
		...(walls === undefined ? {} : { fortify: walls }),
		preferredComposition: mix ?? level.preferredComposition,
		villagerTarget: villagerTarget ?? level.villagerTarget,
	};
}
