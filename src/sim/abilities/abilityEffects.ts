// What a hero's ability does where it lands. Effects set health directly, bypassing
// the damage rule (no building factor, alert, kill record or experience), and reach
// units only; a unit brought to 0 is left to the death pass.
import type { CommandTarget } from "../commands/command";
import { CombatBuff, Health, Owner, Transform, UnitDefRef } from "../core/components";
import type { AbilityEffect } from "../core/content";
import type { Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { areAllies, areEnemies } from "../core/teams";
import { TURN_MS } from "../core/timing";
import { isOutsideReach, type vec2, vecLength } from "../core/vector";
import { addComponent, type EntityId, queryEntities } from "../core/world";
import { moveClamped } from "../movement/terrainStep";

const UNITS = [Owner, Health, Transform, UnitDefRef];

/** Living units in query order whose owner passes the filter, within the radius of the point; garrisoned ones too. */
export function unitsWithinRadius(
	state: SimState,
	point: vec2,
	radius: Fixed,
	ownerFilter: (owner: number) => boolean,
): EntityId[] {
	const found: EntityId[] = [];
	for (const id of queryEntities(state.world, UNITS)) {
		if ((Health.current[id] ?? 0) <= 0) continue;
		const owner = Owner.playerId[id];
		if (owner === undefined || !ownerFilter(owner)) continue;
		const dx = (Transform.x[id] ?? 0) - point.x;
		const dy = (Transform.y[id] ?? 0) - point.y;
		// Outside the square of radius + 1 tile the length is surely beyond the radius.
		if (isOutsideReach(dx, dy, radius)) continue;
		if (vecLength({ x: dx, y: dy }) <= radius) found.push(id);
	}
	return found;
}

/** The target when within reach (or on the hero), else the point maxRange along the line, truncated per axis. */
export function chargeLandingPoint(origin: vec2, target: vec2, maxRange: Fixed): vec2 {
	const dx = target.x - origin.x;
	const dy = target.y - origin.y;
	const length = vecLength({ x: dx, y: dy });
	if (length <= maxRange || length === 0) return { x: target.x, y: target.y };
	return {
		x: origin.x + scaledTowardZero(dx, maxRange, length),
		y: origin.y + scaledTowardZero(dy, maxRange, length),
	};
}

// a × b / c formed exactly and truncated toward zero, for c > 0.
function scaledTowardZero(a: number, b: number, c: number): number {
	const product = a * b;
	// Below 2^53 the product is exact and one rounded division cannot cross a whole number.
	if (Number.isSafeInteger(product)) return Math.trunc(product / c) + 0;
	return Number((BigInt(a) * BigInt(b)) / BigInt(c));
}

/**
 * Applies the effect of the player's hero standing at the origin. Returns false, with
 * nothing changed, for a charge whose target is not a point.
 */
export function applyAbilityEffect(
	state: SimState,
	playerId: number,
	hero: EntityId,
	effect: AbilityEffect,
	target: CommandTarget | undefined,
): boolean {
	const origin = { x: Transform.x[hero] ?? 0, y: Transform.y[hero] ?? 0 };
	const isAlly = (owner: number) => areAllies(state, playerId, owner);
	const isEnemy = (owner: number) => areEnemies(state, playerId, owner);
	switch (effect.kind) {
		case "HealAura":
			for (const id of unitsWithinRadius(state, origin, effect.radius, isAlly)) {
				const current = Health.current[id] ?? 0;
				Health.current[id] = Math.min(Health.max[id] ?? current, current + effect.healAmount);
			}
			return true;
		case "Shockwave":
			damageUnits(unitsWithinRadius(state, origin, effect.radius, isEnemy), effect.damage);
			return true;
		case "Charge": {
			if (target === undefined || typeof target === "number") return false;
			const landing = chargeLandingPoint(origin, target, effect.maxRange);
			// No path or walkability test, but never off the map; movement orders stay as they are.
			moveClamped(state, hero, landing.x, landing.y);
			const landed = { x: Transform.x[hero] ?? 0, y: Transform.y[hero] ?? 0 };
			damageUnits(unitsWithinRadius(state, landed, effect.impactRadius, isEnemy), effect.impactDamage);
			return true;
		}
		case "Warcry": {
			const expiresAtTurn = state.turn + Math.trunc((effect.durationMs + TURN_MS - 1) / TURN_MS);
			for (const id of unitsWithinRadius(state, origin, effect.radius, isAlly)) {
				addComponent(state.world, id, CombatBuff);
				CombatBuff.damageBonus[id] = effect.damageBonus;
				CombatBuff.expiresAtTurn[id] = expiresAtTurn;
			}
			return true;
		}
	}
}

function damageUnits(units: readonly EntityId[], damage: number): void {
	for (const id of units) Health.current[id] = Math.max(0, (Health.current[id] ?? 0) - damage);
}
