// The army mix a seat wants: its level's (or archetype's) composition for its
// age, with counters to the enemy units it remembers mixed in up to a cap.
import type { ContentRegistry } from "../../sim/core/content";
import type { AiLevel, Composition } from "../aiLevels";
import { composition } from "../aiLevels";
import type { EnemyCounts } from "../enemyMemory";
import { resolveAiStrategy } from "../strategies";

/**
 * Used from age 3 on for every level, in place of the level's or archetype's own mix. The weights
 * add up to 16, which is the base for the counter cap.
 */
export const CASTLE_AGE_COMPOSITION: Composition = composition([
	["spearman", 4],
	["archer", 4],
	["swordsman", 2],
	["skirmisher", 2],
	["knight", 3],
	["battering_ram", 1],
]);

/** A line trains its upgrade once that is unlocked. */
export const UNIT_UPGRADE_LINES: ReadonlyMap<string, string> = new Map([
	["spearman", "pikeman"],
	["archer", "crossbowman"],
]);

/**
 * The order here is the key order of the counter table. "wall" is judged by damage to buildings,
 * the others by a unit's bonus damage against that class.
 */
export const COUNTER_CLASSES = ["infantry", "archer", "cavalry", "siege", "wall"] as const;
export type CounterClass = (typeof COUNTER_CLASSES)[number];
export const COUNTER_BONUS_WEIGHT = 2;

/**
 * Weights added on top of those derived from the definitions. Cavalry and wall have none and rely
 * on the derived counters alone.
 */
const FIXED_COUNTERS: ReadonlyMap<CounterClass, readonly (readonly [string, number])[]> = new Map([
	[
		"archer",
		[
			["swordsman", 1],
			["knight", 1],
		],
	],
	[
		"infantry",
		[
			["archer", 2],
			["knight", 1],
		],
	],
	[
		"siege",
		[
			["swordsman", 1],
			["knight", 1],
		],
	],
]);

/** Counter class → unit id → weight; a class without counters has no entry. */
export type CounterTable = ReadonlyMap<CounterClass, Composition>;

/**
 * Keyed weakly, so a table does not keep its registry alive. A registry changed after its first
 * lookup would still get the old table, and callers share the one stored here.
 */
const AI_COUNTER_TABLE_CACHE = new WeakMap<ContentRegistry, CounterTable>();
const UPGRADE_UNITS = new Set(UNIT_UPGRADE_LINES.values());

/** Derived from the definitions once per registry. */
export function counterTable(registry: ContentRegistry): CounterTable {
	const cached = AI_COUNTER_TABLE_CACHE.get(registry);
	if (cached !== undefined) return cached;
	const table = new Map<CounterClass, Composition>();
	for (const counterClass of COUNTER_CLASSES) {
		const weights = new Map<string, number>();
		for (const unit of registry.unitsById.values()) {
			// Upgraded units are skipped because their base line already stands for them; counting
			// both would weigh one line twice.
			if (UPGRADE_UNITS.has(unit.id) || unit.attack === undefined) continue;
			const { attack } = unit;
			const counters =
				counterClass === "wall"
					? (attack.buildingDamageMultiplier ?? 1) > 1 || attack.splashTargets === "buildings"
					: (attack.bonusDamageVs?.[counterClass] ?? 0) > 0;
			if (counters) weights.set(unit.id, COUNTER_BONUS_WEIGHT);
		}
		for (const [unitId, weight] of FIXED_COUNTERS.get(counterClass) ?? []) {
			// Adds to a derived weight instead of replacing it: a unit with a class bonus and a
			// fixed weight of 1 would end at 3.
			weights.set(unitId, (weights.get(unitId) ?? 0) + weight);
		}
		if (weights.size > 0) table.set(counterClass, weights);
	}
	AI_COUNTER_TABLE_CACHE.set(registry, table);
	return table;
}

/**
 * Below age 2 the mix is empty, which makes compositionWeights return an empty map whatever
 * enemies are known.
 */
export function baseComposition(age: number, profile: AiLevel): Composition {
	if (age >= 3) return CASTLE_AGE_COMPOSITION;
	if (age === 2) return profile.preferredComposition;
	return new Map();
}

function sumWeights(weights: Composition): number {
	let total = 0;
	for (const weight of weights.values()) total += weight;
	return total;
}

/**
 * Adds counters, weighted by how many enemies of each class are remembered, to the age's base mix.
 * The base weights never shrink; only the additions are scaled down to the cap. Units of the base
 * come first in the result, new counter units after them.
 */
export function compositionWeights(
	registry: ContentRegistry,
	age: number,
	profile: AiLevel,
	enemyCounts: EnemyCounts,
): Composition {
	const base = baseComposition(age, profile);
	const total = sumWeights(base);
	if (total === 0) return new Map();
	// Copied because the base is the level's own map or the shared castle mix, and the additions
	// below are written into the result.
	const result = new Map(base);
	const multiplier = resolveAiStrategy(profile).counterShareMultiplier;
	if (multiplier <= 0) return result;
	const table = counterTable(registry);
	const extra = new Map<string, number>();
	let extraTotal = 0;
	// forEach, not entries: no pair per entry.
	enemyCounts.forEach((count, armorClass) => {
		const counters = count > 0 ? table.get(armorClass as CounterClass) : undefined;
		counters?.forEach((weight, unitId) => {
			// Units of a later age are dropped before they count towards extraTotal, so they take
			// no share of the cap from units that can be trained. A missing requirement counts as
			// age 1.
			if ((registry.unitsById.get(unitId)?.ageRequirement ?? 1) > age) return;
			extra.set(unitId, (extra.get(unitId) ?? 0) + weight * count);
			extraTotal += weight * count;
		});
	});
	const cap = total * multiplier;
	extra.forEach((weight, unitId) => {
		// With a base of 9 and a multiplier of 2 the cap is 18. Extras of 20, 8 and 4 total 32, so
		// they shrink to 11, 4 and 2. Rounding down keeps the sum within the cap, and a small
		// share may become 0.
		const added = extraTotal <= cap ? weight : Math.floor((weight * cap) / extraTotal);
		result.set(unitId, (result.get(unitId) ?? 0) + added);
	});
	return result;
}
