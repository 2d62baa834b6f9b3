// How a unit's stance limits chasing: stand-ground units never chase, defensive
// ones only near their anchor, and both walk back once they stray too far from it.
// A unit without UnitStance is aggressive. The mode values are the stance command's.

import { STANCE_AGGRESSIVE, STANCE_DEFENSIVE, STANCE_STAND_GROUND } from "../commands/stance";
import { UnitStance } from "../core/components";
import type { UnitDef } from "../core/content";
import { intToFixed } from "../core/fixed";
import { type vec2, vecLength } from "../core/vector";
import { addComponent, type EntityId, hasComponent, type World } from "../core/world";
import { positionOf } from "./attackRange";

/** Chase limit around a defensive unit's anchor, in tiles. */
export const DEFENSIVE_LEASH_TILES = 6;
/** A defensive or stand-ground unit farther than this from its anchor walks back, in tiles. */
export const STANCE_RETURN_TILES = 4;

export function stanceModeOf(world: World, unit: EntityId): number {
	return hasComponent(world, unit, UnitStance)
		? (UnitStance.mode[unit] ?? STANCE_AGGRESSIVE)
		: STANCE_AGGRESSIVE;
}

function distanceToAnchor(unit: EntityId, point: vec2): number {
	return vecLength({
		x: point.x - (UnitStance.anchorX[unit] ?? 0),
		y: point.y - (UnitStance.anchorY[unit] ?? 0),
	});
}

/** Within the defensive leash of its anchor; always true for a unit without a stance. */
export function isWithinLeash(world: World, unit: EntityId): boolean {
	if (!hasComponent(world, unit, UnitStance)) return true;
	return distanceToAnchor(unit, positionOf(unit)) <= intToFixed(DEFENSIVE_LEASH_TILES);
}

export function stanceAllowsChase(world: World, unit: EntityId, aimPoint: vec2): boolean {
	const mode = stanceModeOf(world, unit);
	if (mode === STANCE_STAND_GROUND) return false;
	if (mode !== STANCE_DEFENSIVE) return true;
	return distanceToAnchor(unit, aimPoint) <= intToFixed(DEFENSIVE_LEASH_TILES) && isWithinLeash(world, unit);
}

export function needsReturnToAnchor(world: World, unit: EntityId): boolean {
	const mode = stanceModeOf(world, unit);
	if (mode !== STANCE_DEFENSIVE && mode !== STANCE_STAND_GROUND) return false;
	return distanceToAnchor(unit, positionOf(unit)) > intToFixed(STANCE_RETURN_TILES);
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
