// What a landing hit does: one target's damage, splash around it, area damage at a
// ground point, and which entity a shot at a point strikes. Victims are visited in
// query order, so the consequences of a hit (alerts, kills) come in the same order on
// every peer. An elevation passed in is the attacker's level when it fired.
import {
	BuildingDefRef,
	type ComponentStore,
	Corpse,
	Garrisoned,
	Health,
	NO_ENTITY,
	Owner,
	Transform,
	UnitDefRef,
} from "../core/components";
import type { AttackDef } from "../core/content";
import { FIXED_ONE, type Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { areEnemies } from "../core/teams";
import { fixedHypot, isOutsideReach, type vec2 } from "../core/vector";
import { type EntityId, entityExists, hasComponent, queryEntities } from "../core/world";
import { distanceToEntity } from "../map/buildingReach";
import { damageWildAnimal, isLiveWildAnimal } from "../wildlife/wildlifeHits";
import { armorKindOf, attackClassOf, getArmorAgainst } from "./armor";
import { positionOf } from "./attackRange";
import { isAlive, ownerOf } from "./combatants";
import { applyDamage, SPLASH_DAMAGE_DIVISOR } from "./damage";
import { computeDamage } from "./damageAmount";
import { addHeroExperience } from "./veterancy";

/** A shot at a point strikes what lies within half a tile of it. */
export const IMPACT_RADIUS: Fixed = FIXED_ONE / 2;

const DAMAGEABLE = [Owner, Health];
const IMPACT_UNITS = [Owner, Health, UnitDefRef];
const IMPACT_BUILDINGS = [Owner, Health, BuildingDefRef];

function distanceFrom(point: vec2, id: EntityId): Fixed {
	return fixedHypot((Transform.x[id] ?? 0) - point.x, (Transform.y[id] ?? 0) - point.y);
}

/**
 * Damage to one target; the result is the damage dealt before the building factor. A
 * living wild animal takes the attack's plain damage through its own rule.
 */
export function damageTarget(
	state: SimState,
	attacker: EntityId,
	owner: number | undefined,
	attack: AttackDef,
	projectileDefId: string | undefined,
	target: EntityId,
	isHero: boolean,
	elevation?: number,
): number {
	if (isLiveWildAnimal(state, target)) {
		damageWildAnimal(state, target, attack.damage, attacker, {
			attackClass: armorKindOf(attackClassOf(attack)),
		});
		return attack.damage;
	}
	const damage = computeDamage(
		state,
		attacker,
		owner,
		attack,
		projectileDefId,
		target,
		ownerOf(state, target),
		elevation,
	);
	applyDamage(state, target, damage, attacker);
	if (isHero) addHeroExperience(state, attacker, damage);
	return damage;
}

/** The target's hit, then splash around it unless it is (still) a living wild animal. */
export function hitWithSplash(
	state: SimState,
	attacker: EntityId,
	owner: number | undefined,
	attack: AttackDef,
	projectileDefId: string | undefined,
	target: EntityId,
	isHero: boolean,
	elevation?: number,
): number {
	const primary = damageTarget(state, attacker, owner, attack, projectileDefId, target, isHero, elevation);
	if (attack.splashRadius !== undefined && !isLiveWildAnimal(state, target)) {
		splashAround(state, owner, attacker, positionOf(target), target, attack.splashRadius, attack, primary);
	}
	return primary;
}

/**
 * Every living enemy within the radius of the centre but the excluded one (only buildings
 * when the attack splashes buildings) takes half the primary damage less its own armour,
 * at least 1.
 */
export function splashAround(
	state: SimState,
	owner: number | undefined,
	attacker: EntityId,
	centre: vec2,
	excluded: EntityId,
	radius: Fixed,
	attack: AttackDef,
	primary: number,
): void {
	const { world } = state;
	const buildingsOnly = attack.splashTargets === "buildings";
	const share = Math.trunc(primary / SPLASH_DAMAGE_DIVISOR);
	for (const id of queryEntities(world, DAMAGEABLE)) {
		if (id === excluded || !isAreaVictim(state, owner, id, centre, radius)) continue;
		if (buildingsOnly && !hasComponent(world, id, BuildingDefRef)) continue;
		const victimOwner = Owner.playerId[id];
		applyDamage(state, id, Math.max(1, share - getArmorAgainst(state, id, victimOwner, attack)), attacker);
	}
}

// A living enemy of the owner standing within the radius of the point.
function isAreaVictim(
	state: SimState,
	owner: number | undefined,
	id: EntityId,
	point: vec2,
	radius: Fixed,
): boolean {
	if ((Health.current[id] ?? 0) <= 0 || !areEnemies(state, owner, Owner.playerId[id])) return false;
	const dx = (Transform.x[id] ?? 0) - point.x;
	const dy = (Transform.y[id] ?? 0) - point.y;
	return !isOutsideReach(dx, dy, radius) && fixedHypot(dx, dy) <= radius;
}

/** A shot at the ground: every living enemy within the splash radius takes the full damage. */
export function damageArea(
	state: SimState,
	attacker: EntityId,
	owner: number | undefined,
	attack: AttackDef,
	projectileDefId: string | undefined,
	point: vec2,
	elevation?: number,
): void {
	const radius = attack.splashRadius;
	if (radius === undefined) return;
	for (const id of queryEntities(state.world, DAMAGEABLE)) {
		if (!isAreaVictim(state, owner, id, point, radius)) continue;
		const victimOwner = Owner.playerId[id];
		const damage = computeDamage(state, attacker, owner, attack, projectileDefId, id, victimOwner, elevation);
		applyDamage(state, id, damage, attacker);
	}
}

/**
 * A shot that lands at a point: the entity it strikes takes the hit (no hero experience),
 * and with splash everything else around the point takes a share of it, or of the
 * attack's plain damage when nothing was struck.
 */
export function pointImpact(
	state: SimState,
	attacker: EntityId,
	owner: number | undefined,
	attack: AttackDef,
	projectileDefId: string | undefined,
	point: vec2,
	aimed: EntityId,
	elevation?: number,
): void {
	const hit = impactTarget(state, owner, point, aimed);
	const primary =
		hit === undefined
			? attack.damage
			: damageTarget(state, attacker, owner, attack, projectileDefId, hit, false, elevation);
	if (attack.splashRadius !== undefined) {
		splashAround(state, owner, attacker, point, hit ?? NO_ENTITY, attack.splashRadius, attack, primary);
	}
}

// An enemy of the shooter's owner that is alive, not garrisoned and not a corpse.
function isValidImpactTarget(state: SimState, owner: number | undefined, id: EntityId): boolean {
	const { world } = state;
	if (!hasComponent(world, id, Owner) || !areEnemies(state, owner, Owner.playerId[id])) return false;
	return isAlive(state, id) && !hasComponent(world, id, Garrisoned) && !hasComponent(world, id, Corpse);
}

/**
 * What a shot landing at the point strikes: the aimed entity when it is still there (a
 * building anywhere, anything else within half a tile), else the nearest valid unit
 * within half a tile, else the nearest valid building by its footprint; undefined when
 * there is none. Ties go to lower y, then lower x, then query order.
 */
export function impactTarget(
	state: SimState,
	owner: number | undefined,
	point: vec2,
	aimed: EntityId,
): EntityId | undefined {
	const { world } = state;
	if (aimed >= 0 && entityExists(world, aimed)) {
		if (isLiveWildAnimal(state, aimed)) {
			if (distanceFrom(point, aimed) <= IMPACT_RADIUS) return aimed;
		} else if (
			isValidImpactTarget(state, owner, aimed) &&
			(hasComponent(world, aimed, BuildingDefRef) || distanceFrom(point, aimed) <= IMPACT_RADIUS)
		) {
			return aimed;
		}
	}
	const unit = nearestImpact(state, owner, point, IMPACT_UNITS, distanceFrom);
	if (unit !== undefined) return unit;
	return nearestImpact(state, owner, point, IMPACT_BUILDINGS, (at, id) => distanceToEntity(state, at, id));
}

function nearestImpact(
	state: SimState,
	owner: number | undefined,
	point: vec2,
	stores: readonly ComponentStore[],
	measure: (point: vec2, id: EntityId) => Fixed,
): EntityId | undefined {
	let best: EntityId | undefined;
	let bestDistance = 0;
	for (const id of queryEntities(state.world, stores)) {
		if (!isValidImpactTarget(state, owner, id)) continue;
		const distance = measure(point, id);
		if (distance > IMPACT_RADIUS) continue;
		if (best !== undefined && !isNearer(distance, id, bestDistance, best)) continue;
		best = id;
		bestDistance = distance;
	}
	return best;
}

// Strictly ahead in (distance, y, x); an equal one keeps the earlier in query order.
function isNearer(distance: Fixed, id: EntityId, bestDistance: Fixed, best: EntityId): boolean {
	if (distance !== bestDistance) return distance < bestDistance;
	const dy = (Transform.y[id] ?? 0) - (Transform.y[best] ?? 0);
	if (dy !== 0) return dy < 0;
	return (Transform.x[id] ?? 0) < (Transform.x[best] ?? 0);
}
