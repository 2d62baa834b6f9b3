// A unit's standing for the interface: siege packing, abilities, hero level,
// veterancy, speed and scouting memory. Readers only; fractions here are for display.
import { getSiegePackMode, type SiegePackMode, siegeTransitionProgress } from "../combat/siegePacking";
import { veterancyLevelOf } from "../combat/veterancyLevel";
import {
	AbilityCooldowns,
	HeroLevel,
	LastAbilityCast,
	MoveSpeed,
	UnitIdleFacing,
	UnitVeterancy,
} from "../core/components";
import { FIXED_ONE } from "../core/fixed";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { getScoutExploration } from "../movement/movementState";

export interface SiegePackState {
	mode: SiegePackMode;
	/** 0 to 1 through a running transition, 1 otherwise. */
	progress: number;
}

export interface AbilityCast {
	turn: number;
	abilityId: string;
}

export function getSiegePackState(state: SimState, id: EntityId): SiegePackState | undefined {
	const mode = getSiegePackMode(state, id);
	return mode === undefined ? undefined : { mode, progress: siegeTransitionProgress(state, id) };
}

export function getLastAbilityCast(state: SimState, id: EntityId): AbilityCast | undefined {
	if (!hasComponent(state.world, id, LastAbilityCast)) return undefined;
	return { turn: LastAbilityCast.turn[id] ?? 0, abilityId: LastAbilityCast.abilityId[id] ?? "" };
}

const NO_COOLDOWNS: ReadonlyMap<string, number> = new Map();

/** Remaining milliseconds by ability id: the hero's own map. */
export function getAbilityCooldowns(state: SimState, id: EntityId): ReadonlyMap<string, number> {
	if (!hasComponent(state.world, id, AbilityCooldowns)) return NO_COOLDOWNS;
	return AbilityCooldowns.remainingMsByAbilityId[id] ?? NO_COOLDOWNS;
}

export function getHeroLevel(state: SimState, id: EntityId): number | undefined {
	return hasComponent(state.world, id, HeroLevel) ? (HeroLevel.level[id] ?? 1) : undefined;
}

export function getVeterancyRank(state: SimState, id: EntityId): number {
	return veterancyLevelOf(state.world, id);
}

export function getUnitKills(state: SimState, id: EntityId): number {
	return hasComponent(state.world, id, UnitVeterancy) ? (UnitVeterancy.kills[id] ?? 0) : 0;
}

/** Tiles per second as a real number, for display; 1 without MoveSpeed. */
export function getMoveSpeedTiles(state: SimState, id: EntityId): number {
	return hasComponent(state.world, id, MoveSpeed) ? (MoveSpeed.value[id] ?? 0) / FIXED_ONE : 1;
}

export function hasScoutMemory(state: SimState, id: EntityId): boolean {
	return getScoutExploration(state.movement, id) !== undefined;
}

/** Codes 0 to 7 clockwise from facing down (0, 1); tile vectors. */
const IDLE_FACING_VECTORS: readonly (readonly [number, number])[] = [
	[0, 1],
	[-1, 1],
	[-1, 0],
	[-1, -1],
	[0, -1],
	[1, -1],
	[1, 0],
	[1, 1],
];

/** The way an idle unit looks, as a tile vector; nothing without UnitIdleFacing. */
export function idleFacingDirection(state: SimState, id: EntityId): { dx: number; dy: number } | undefined {
	if (!hasComponent(state.world, id, UnitIdleFacing)) return undefined;
	const code = (((UnitIdleFacing.direction[id] ?? 0) % 8) + 8) % 8;
	const [dx, dy] = IDLE_FACING_VECTORS[code];
	return { dx, dy };
}
