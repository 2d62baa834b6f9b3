// How a unit's stance limits chasing: stand-ground units never chase, defensive
// ones only near their anchor, and both walk back once they stray too far from it.
// A unit without UnitStance is aggressive. The mode values are the stance command's.

import { STANCE_AGGRESSIVE, STANCE_DEFENSIVE, STANCE_STAND_GROUND } from "../commands/stance";
import { Transform, UnitStance } from "../core/components";
import type { UnitDef } from "../core/content";
import { type Fixed, intToFixed } from "../core/fixed";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { fixedHypot, type vec2 } from "../core/vector";
import { addComponent, type EntityId, type World } from "../core/world";

/** Chase limit around a defensive unit's anchor, in tiles. */
export const DEFENSIVE_LEASH_TILES = 6;
/** A defensive or stand-ground unit farther than this from its anchor walks back, in tiles. */
export const STANCE_RETURN_TILES = 4;

export function stanceModeOf(world: World, unit: EntityId): number {
	return holdsStore(world, unit, STORE_KEYS.UnitStance)
		? (UnitStance.mode[unit] ?? STANCE_AGGRESSIVE)
		: STANCE_AGGRESSIVE;
}

function distanceToAnchor(unit: EntityId, x: Fixed, y: Fixed): Fixed {
	return fixedHypot(x - (UnitStance.anchorX[unit] ?? 0), y - (UnitStance.anchorY[unit] ?? 0));
}

function unitDistanceToAnchor(unit: EntityId): Fixed {
	return distanceToAnchor(unit, Transform.x[unit] ?? 0, Transform.y[unit] ?? 0);
}

/** Within the defensive leash of its anchor; always true for a unit without a stance. */
export function isWithinLeash(world: World, unit: EntityId): boolean {
	if (!holdsStore(world, unit, STORE_KEYS.UnitStance)) return true;
	return unitDistanceToAnchor(unit) <= intToFixed(DEFENSIVE_LEASH_TILES);
}

export function stanceAllowsChase(world: World, unit: EntityId, aimPoint: vec2): boolean {
	const mode = stanceModeOf(world, unit);
	if (mode === STANCE_STAND_GROUND) return false;
	if (mode !== STANCE_DEFENSIVE) return true;
	return (
		distanceToAnchor(unit, aimPoint.x, aimPoint.y) <= intToFixed(DEFENSIVE_LEASH_TILES) &&
		isWithinLeash(world, unit)
	);
}

export function needsReturnToAnchor(world: World, unit: EntityId): boolean {
	const mode = stanceModeOf(world, unit);
	if (mode !== STANCE_DEFENSIVE && mode !== STANCE_STAND_GROUND) return false;
	return unitDistanceToAnchor(unit) > intToFixed(STANCE_RETURN_TILES);
}

/** Adds UnitStance when missing. */
export function setUnitStance(world: World, unit: EntityId, mode: number, anchor: vec2): void {
	addComponent(world, unit, UnitStance);
	UnitStance.mode[unit] = mode;
	UnitStance.anchorX[unit] = anchor.x;
	UnitStance.anchorY[unit] = anchor.y;
}

/** Only a defensive unit's anchor moves. */
export function moveDefensiveAnchor(world: World, unit: EntityId, point: vec2): void {
	if (stanceModeOf(world, unit) !== STANCE_DEFENSIVE) return;
	UnitStance.anchorX[unit] = point.x;
	UnitStance.anchorY[unit] = point.y;
}

/** Armed units other than villagers, heroes and the scout start defensive at their rally point. */
export function getsDefensiveStanceAtRally(def: UnitDef): boolean {
	return def.attack !== undefined && def.isVillager !== true && def.isHero !== true && def.id !== "scout";
}
