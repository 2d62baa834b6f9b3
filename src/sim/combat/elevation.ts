// Fighting across height: the level of the tile under an entity, and how a hit
// from higher or lower ground scales its damage (truncated, never below 1).
import { Transform } from "../core/components";
import { fixedToInt } from "../core/fixed";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";

/** From higher ground a hit deals 5/4, from lower ground 3/4. */
export const HIGH_GROUND_NUMERATOR = 5;
export const LOW_GROUND_NUMERATOR = 3;
export const ELEVATION_DENOMINATOR = 4;

/** 0 on a flat map and off the map. */
export function getEntityElevation(state: SimState, entity: EntityId): number {
	const map = state.mapLayout.map;
	if (!map.hasElevation()) return 0;
	return map.getElevation(fixedToInt(Transform.x[entity] ?? 0), fixedToInt(Transform.y[entity] ?? 0));
}

export function adjustForElevation(damage: number, attackerLevel: number, targetLevel: number): number {
	if (attackerLevel === targetLevel || damage <= 0) return damage;
	const numerator = attackerLevel > targetLevel ? HIGH_GROUND_NUMERATOR : LOW_GROUND_NUMERATOR;
	return Math.max(1, Math.trunc((damage * numerator) / ELEVATION_DENOMINATOR));
}
