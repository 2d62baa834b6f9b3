// Combat units remember an enemy that shot them from beyond their sight, and so do
// their comrades standing near, so that with nothing else in reach they answer it.
// Memories expire after LAST_SHOOTER_MEMORY_TURNS; entries are cleared, never removed.
import { Garrisoned, Health, LastShooter, NO_ENTITY, Owner, Transform, UnitDefRef } from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { areEnemies } from "../core/teams";
import { addComponent, type EntityId, hasComponent, queryEntities } from "../core/world";
import { entityDistance } from "./attackRange";
import { isAlive, isValidEnemyTarget, ownerOf, unitDefOf } from "./combatants";

/** Turns a remembered shooter stays valid. */
export const LAST_SHOOTER_MEMORY_TURNS = 25;
/** Farthest remembered shooter a unit answers, in tiles. */
export const LAST_SHOOTER_REACH_TILES = 14;
/** Same-owner combat units this near a hit unit remember its shooter too, in tiles. */
export const SHOOTER_SHARE_TILES = 6;

const UNITS = [Owner, UnitDefRef, Health, Transform];

// Armed, not a villager, and not a siege breaker (an attack with a building multiplier).
function isCombatUnit(state: SimState, unit: EntityId): boolean {
	const def = unitDefOf(state, unit);
	return (
		def?.attack !== undefined && def.isVillager !== true && def.attack.buildingDamageMultiplier === undefined
	);
}

function isBeyondSight(state: SimState, unit: EntityId, shooter: EntityId): boolean {
	return entityDistance(unit, shooter) > (unitDefOf(state, unit)?.visionRadius ?? 0);
}

// Within one turn the nearest shooter wins; the earlier one on a tie.
function rememberShooter(state: SimState, unit: EntityId, shooter: EntityId): void {
	if (!hasComponent(state.world, unit, LastShooter)) {
		addComponent(state.world, unit, LastShooter);
		LastShooter.entity[unit] = NO_ENTITY;
		LastShooter.turn[unit] = -1;
	}
	const known = LastShooter.entity[unit] ?? NO_ENTITY;
	if (
		known >= 0 &&
		known !== shooter &&
		LastShooter.turn[unit] === state.turn &&
		entityDistance(unit, known) <= entityDistance(unit, shooter)
	) {
		return;
	}
	LastShooter.entity[unit] = shooter;
	LastShooter.turn[unit] = state.turn;
}

/** Run on every positive hit: a combat unit shot from beyond its sight remembers the shooter. */
export function noteUnseenShooter(state: SimState, victim: EntityId, attacker: EntityId): void {
	const { world } = state;
	if (!isCombatUnit(state, victim) || !isCombatUnit(state, attacker)) return;
	const owner = ownerOf(state, victim);
	if (owner === undefined || !areEnemies(state, owner, ownerOf(state, attacker))) return;
	if (!isAlive(state, attacker) || hasComponent(world, victim, Garrisoned)) return;
	if (!isBeyondSight(state, victim, attacker)) return;
	rememberShooter(state, victim, attacker);
	const shareReach = intToFixed(SHOOTER_SHARE_TILES);
	for (const comrade of queryEntities(world, UNITS)) {
		if (comrade === victim || Owner.playerId[comrade] !== owner || (Health.current[comrade] ?? 0) <= 0)
			continue;
		if (entityDistance(victim, comrade) > shareReach || !isCombatUnit(state, comrade)) continue;
		if (hasComponent(world, comrade, Garrisoned) || !isBeyondSight(state, comrade, attacker)) continue;
		rememberShooter(state, comrade, attacker);
	}
}

/** The remembered shooter the unit may answer; an expired or invalid memory is cleared. */
export function getLastShooter(state: SimState, unit: EntityId, owner: number): EntityId | undefined {
	if (!holdsStore(state.world, unit, STORE_KEYS.LastShooter)) return undefined;
	const shooter = LastShooter.entity[unit] ?? NO_ENTITY;
	if (shooter < 0) return undefined;
	const expired = state.turn - (LastShooter.turn[unit] ?? -1) > LAST_SHOOTER_MEMORY_TURNS;
	// The target test also drops a shooter that no longer exists.
	if (expired || !isValidEnemyTarget(state, shooter, owner, unit)) {
		LastShooter.entity[unit] = NO_ENTITY;
		return undefined;
	}
	if (entityDistance(unit, shooter) > intToFixed(LAST_SHOOTER_REACH_TILES)) return undefined;
	return shooter;
}
