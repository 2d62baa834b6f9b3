// The mass-combat tuner's record: the options of the last started battle, and the
// count maps its army cards edit.
import { readStored, removeStored, writeStored } from "../../host/storage";
import type { ContentRegistry } from "../../sim/core/content";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";
import type { ArenaSize, ArmyEntry, MassCombatOptions } from "../debugScenarios/scenarioOptions";

export const MASS_COMBAT_TUNING_KEY = "kelmora.debugMassCombatTuning.v1";
export const MAX_UNIT_COUNT = 500;
const DEFAULT_SIDE_TOTAL = 100;
const SIEGE_UNITS = new Set(["battering_ram", "mangonel", "trebuchet"]);
const ARENA_SIZES: readonly ArenaSize[] = ["small", "medium", "large"];

export type ArmyCounts = Map<string, number>;

export const clampUnitCount = (count: number): number =>
	Math.min(MAX_UNIT_COUNT, Math.max(0, Number.isFinite(count) ? Math.trunc(count) : 0));

export function countArmyByUnit(army: readonly ArmyEntry[]): ArmyCounts {
	const counts: ArmyCounts = new Map();
	for (const { unitDefId, count } of army) {
		if (!(count > 0)) continue;
		counts.set(unitDefId, (counts.get(unitDefId) ?? 0) + count);
	}
	return counts;
}

export function armyCountsToList(counts: ArmyCounts): ArmyEntry[] {
	return [...counts].filter(([, count]) => count > 0).map(([unitDefId, count]) => ({ unitDefId, count }));
}

export const sumArmyCount = (counts: ArmyCounts): number =>
	[...counts.values()].reduce((sum, n) => sum + n, 0);

/** An even share of 100 over the faction's fighting types, villagers and siege left out. */
function defaultArmy(registry: ContentRegistry): ArmyEntry[] {
	const types = registry.faction.units.filter(
		(unit) => unit.isVillager !== true && !SIEGE_UNITS.has(unit.id),
	);
	if (types.length === 0) return [];
	const share = Math.floor(DEFAULT_SIDE_TOTAL / types.length);
	const extra = DEFAULT_SIDE_TOTAL % types.length;
	return types.map((unit, index) => ({ unitDefId: unit.id, count: share + (index < extra ? 1 : 0) }));
}

export function massCombatDefaults(registry: ContentRegistry = DEFAULT_REGISTRY): MassCombatOptions {
	return {
		humanArmy: defaultArmy(registry),
		enemyArmy: defaultArmy(registry),
		attackMove: true,
		mapSize: "medium",
	};
}

const isArmyEntry = (value: unknown): value is ArmyEntry =>
	typeof value === "object" &&
	value !== null &&
	typeof (value as ArmyEntry).unitDefId === "string" &&
	typeof (value as ArmyEntry).count === "number";

/** A stored side when it is a list (its malformed entries left out, its counts whole and
 * within the row limit, so a hand-edited record can neither break nor stall the battle start),
 * else the default side. */
const storedSide = (value: unknown, fallback: readonly ArmyEntry[]): readonly ArmyEntry[] =>
	Array.isArray(value)
		? value.filter(isArmyEntry).map(({ unitDefId, count }) => ({ unitDefId, count: clampUnitCount(count) }))
		: fallback;

/**
 * The tuner's starting armies for the faction as shipped.
 * @keep
 */
export const MASS_COMBAT_DEFAULTS: Readonly<MassCombatOptions> = Object.freeze(massCombatDefaults());

export function loadMassCombatTuning(): MassCombatOptions {
	const defaults = massCombatDefaults();
	try {
		const text = readStored(MASS_COMBAT_TUNING_KEY);
		if (text === null || text === "") return defaults;
		const parsed: unknown = JSON.parse(text);
		if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return defaults;
		const record = parsed as Record<string, unknown>;
		return {
			humanArmy: storedSide(record.humanArmy, defaults.humanArmy ?? []),
			enemyArmy: storedSide(record.enemyArmy, defaults.enemyArmy ?? []),
			attackMove: typeof record.attackMove === "boolean" ? record.attackMove : true,
			mapSize: ARENA_SIZES.find((size) => size === record.mapSize) ?? "medium",
		};
	} catch {
		return defaults;
	}
}

export function saveMassCombatTuning(options: MassCombatOptions): void {
	writeStored(MASS_COMBAT_TUNING_KEY, JSON.stringify(options));
}

export function resetMassCombatTuning(): MassCombatOptions {
	removeStored(MASS_COMBAT_TUNING_KEY);
	return massCombatDefaults();
}
