// How long attacks take: the wind-up before a blow or shot lands and the swing a
// unit stands through, both by definition id, and the flight time of projectiles.
// Attack timers run down TICK_MS per tick whatever the match pace.
import { AttackState } from "../core/components";
import type { AttackDef } from "../core/content";
import { type Fixed, fixedToInt } from "../core/fixed";
import type { SimState } from "../core/state";
import { TICK_MS } from "../core/timing";
import { type vec2, vecLength } from "../core/vector";
import { type EntityId, hasComponent } from "../core/world";

/** Milliseconds from a strike to its hit, before any flight; absent ids land at once. */
export const IMPACT_DELAY_MS: ReadonlyMap<string, number> = new Map([
	["archer", 740],
	["battering_ram", 860],
	["trebuchet", 840],
	["crossbowman", 370],
	["knight", 700],
	["light_cavalry", 670],
	["mangonel", 260],
	["pikeman", 720],
	["scout", 620],
	["skirmisher", 400],
	["spearman", 740],
	["swordsman", 480],
	["tower", 0],
	["castle", 0],
]);

/** Milliseconds a unit stands still after striking. */
export const SWING_MS: ReadonlyMap<string, number> = new Map([
	["archer", 1000],
	["battering_ram", 1800],
	["trebuchet", 2200],
	["crossbowman", 850],
	["knight", 1200],
	["light_cavalry", 1200],
	["mangonel", 1200],
	["pikeman", 1000],
	["scout", 1000],
	["skirmisher", 1450],
	["spearman", 1000],
	["swordsman", 1200],
	["villager", 1200],
	["warlord_hero", 1200],
]);

export const PROJECTILE_MS_PER_TILE = 100;
export const PROJECTILE_MIN_MS = 50;
export const PROJECTILE_MAX_MS = 600;

export function impactDelayMsOf(defId: string | undefined): number {
	return defId === undefined ? 0 : (IMPACT_DELAY_MS.get(defId) ?? 0);
}

/** Never shorter than the impact delay, so a unit does not walk off before its blow lands. */
export function swingMsOf(defId: string | undefined): number {
	if (defId === undefined) return 0;
	return Math.max(impactDelayMsOf(defId), SWING_MS.get(defId) ?? 0);
}

/** Ranged attacks fly as projectiles; the rest are blows. A range of one tile is a blow unless it splashes. */
export function isRangedAttack(attack: AttackDef): boolean {
	if (attack.type === "melee") return false;
	if (attack.type === "ranged" || attack.splashRadius !== undefined) return true;
	return fixedToInt(attack.range) > 1;
}

/** 100 ms per whole tile of distance (at least one), within 50 to 600 ms. */
export function projectileTravelMs(from: vec2, to: vec2): number {
	const tiles = Math.max(1, fixedToInt(vecLength({ x: to.x - from.x, y: to.y - from.y })));
	return Math.min(PROJECTILE_MAX_MS, Math.max(PROJECTILE_MIN_MS, tiles * PROJECTILE_MS_PER_TILE));
}

/** Flight time at a speed in tiles per second, at least 50 ms. */
export function speedTravelMs(from: vec2, to: vec2, speed: Fixed): number {
	const distance = vecLength({ x: to.x - from.x, y: to.y - from.y });
	// Exact: the product stays below 2^53, and a true quotient is never near enough a whole number to round onto it.
	return Math.max(PROJECTILE_MIN_MS, Math.trunc((distance * 1000) / speed));
}

/** When a whole turn is stepped at once, presentation staggers each tick's shots by their tick in the turn. */
export function fireDelayOffsetMs(state: SimState): number {
	return state.batchSimTicks === true ? (state.ballisticTickInTurn ?? 0) * TICK_MS : 0;
}

/** One tick off a running cooldown; it may end below zero, and a unit strikes at zero or less. */
export function tickCooldown(state: SimState, unit: EntityId): void {
	if (!hasComponent(state.world, unit, AttackState)) return;
	const cooldown = AttackState.cooldownRemainingMs[unit] ?? 0;
	if (cooldown > 0) AttackState.cooldownRemainingMs[unit] = cooldown - TICK_MS;
}
