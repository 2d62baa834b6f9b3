// Range tests of attacks. Units are measured centre to centre; buildings from the
// attacker to their footprint: the aim point is the nearest footprint tile's corner,
// and reach uses the footprint rectangle itself (withinBuildingReach).
import { BuildingDefRef, Transform } from "../core/components";
import type { AttackDef } from "../core/content";
import { FIXED_ONE, type Fixed, fixedMul, fixedToInt, intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { fixedHypot, lengthSquared, type vec2 } from "../core/vector";
import type { EntityId } from "../core/world";
import { distanceToEntity, writeNearestPoint } from "../map/buildingReach";
import { footprintOrigin, getBuildingFootprint, getEntityFootprint } from "../map/footprint";
import { isBuilding } from "./combatants";

export function positionOf(entity: EntityId): vec2 {
	return { x: Transform.x[entity] ?? 0, y: Transform.y[entity] ?? 0 };
}

export function minRangeOf(attack: AttackDef): Fixed {
	return intToFixed(attack.minRange ?? 0);
}

// attackAimPoint's attacker position and answer, reused from call to call.
const aimFrom = { x: 0, y: 0 };
const aimPoint = { x: 0, y: 0 };

/**
 * A building's footprint point nearest the attacker, any other target's position: one
 * record, overwritten by the next call, so it is read before then and never kept.
 */
export function attackAimPoint(state: SimState, attacker: EntityId, target: EntityId): vec2 {
	aimFrom.x = Transform.x[attacker] ?? 0;
	aimFrom.y = Transform.y[attacker] ?? 0;
	return writeNearestPoint(state, target, aimFrom, aimPoint);
}

export function entityDistance(a: EntityId, b: EntityId): Fixed {
	return fixedHypot(
		(Transform.x[b] ?? 0) - (Transform.x[a] ?? 0),
		(Transform.y[b] ?? 0) - (Transform.y[a] ?? 0),
	);
}

// withinBuildingReach's building tile, reused from call to call.
const reachAnchor = { x: 0, y: 0 };

// Gap from a coordinate to the span [low, high] on one axis; 0 inside.
function axisGap(value: Fixed, low: Fixed, high: Fixed): Fixed {
	if (value < low) return low - value;
	return value > high ? value - high : 0;
}

/**
 * Whether the point lies within range of the building's footprint. The measure, the same
 * for every caller and peer: dx and dy are the point's gaps to the footprint rectangle
 * (its tiles' outer edges, 0 inside); the point is in reach when dx² + dy² ≤ range², or
 * when both gaps are at most the smaller of the range and one tile. The second clause
 * puts every point of the tiles around the footprint, diagonal corners included, within
 * a range of one tile; a longer range only adds points.
 */
export function withinBuildingReach(
	state: SimState,
	point: vec2,
	buildingPosition: vec2,
	buildingDefId: string | undefined,
	range: Fixed,
	building?: EntityId,
): boolean {
	const footprint =
		building === undefined
			? getBuildingFootprint(state, buildingDefId)
			: getEntityFootprint(state, building, buildingDefId);
	const anchor = reachAnchor;
	anchor.x = fixedToInt(buildingPosition.x);
	anchor.y = fixedToInt(buildingPosition.y);
	const origin = footprintOrigin(anchor, footprint);
	const dx = axisGap(point.x, intToFixed(origin.x), intToFixed(origin.x + footprint.width));
	const dy = axisGap(point.y, intToFixed(origin.y), intToFixed(origin.y + footprint.height));
	if (lengthSquared(dx, dy) <= fixedMul(range, range)) return true;
	const ring = range < FIXED_ONE ? range : FIXED_ONE;
	return dx <= ring && dy <= ring;
}

// The two ends of a range test, reused by every call.
const rangeFrom = { x: 0, y: 0 };
const rangeTo = { x: 0, y: 0 };

export function isTargetInAttackRange(
	state: SimState,
	attacker: EntityId,
	target: EntityId,
	attack: AttackDef,
): boolean {
	const from = rangeFrom;
	from.x = Transform.x[attacker] ?? 0;
	from.y = Transform.y[attacker] ?? 0;
	const minRange = minRangeOf(attack);
	if (isBuilding(state, target)) {
		if (distanceToEntity(state, from, target) < minRange) return false;
		rangeTo.x = Transform.x[target] ?? 0;
		rangeTo.y = Transform.y[target] ?? 0;
		return withinBuildingReach(state, from, rangeTo, BuildingDefRef.defId[target], attack.range, target);
	}
	const distanceSq = lengthSquared((Transform.x[target] ?? 0) - from.x, (Transform.y[target] ?? 0) - from.y);
	return fixedMul(minRange, minRange) <= distanceSq && distanceSq <= fixedMul(attack.range, attack.range);
}

export function isPointInAttackRange(attacker: EntityId, point: vec2, attack: AttackDef): boolean {
	const distance = fixedHypot(point.x - (Transform.x[attacker] ?? 0), point.y - (Transform.y[attacker] ?? 0));
	return minRangeOf(attack) <= distance && distance <= attack.range;
}
