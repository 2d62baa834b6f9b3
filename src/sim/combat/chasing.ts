// How attackers walk: toward a target's approach point, back to their stance anchor,
// or on along an attack-move. A unit already heading for a point is left alone, so a
// chase repaths only when its goal moves by more than a quarter tile.
import { STANCE_AGGRESSIVE } from "../commands/stance";
import { GroupSlot, MoveTarget, Transform, UnitStance } from "../core/components";
import { FIXED_ONE, type Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { fixedHypot, lengthSquared, type vec2 } from "../core/vector";
import type { EntityId } from "../core/world";
import { getMovementGrid } from "../map/movementGrid";
import { clearAttackMoveDest, getAttackMoveDest } from "../movement/movementState";
import { clearGroupSlot, stopMoving, stopMovingAndClearSlot } from "../movement/moveTarget";
import { requestUnitPath } from "../movement/pathRequest";
import { approachesByStandPoint, approachPoint } from "./approach";
import { attackAimPoint } from "./attackRange";
import { clearTarget } from "./attackState";
import { isUnit, ownerOf } from "./combatants";
import { isWithinLeash, stanceAllowsChase, stanceModeOf } from "./stanceLimits";

/** (1/4 tile)²: a path ending this near a point heads there. */
export const HEADING_RADIUS_SQ: Fixed = 4096;
/** (2 tiles)²: a walking unit keeps its slot as the approach point this near the aim point. */
export const CHASE_SLOT_KEEP_SQ: Fixed = 262144;

function isNear(x: Fixed, y: Fixed, point: vec2): boolean {
	return lengthSquared(x - point.x, y - point.y) <= HEADING_RADIUS_SQ;
}

/** Walking, with its path ending near the point. */
export function isHeadingTo(state: SimState, unit: EntityId, point: vec2): boolean {
	if (!holdsStore(state.world, unit, STORE_KEYS.MoveTarget)) return false;
	const dest = state.movement.pathDest.get(unit);
	return dest === undefined
		? isNear(MoveTarget.x[unit] ?? 0, MoveTarget.y[unit] ?? 0, point)
		: isNear(dest.x, dest.y, point);
}

/** Heading to the point and already standing near it. */
export function hasArrivedAt(state: SimState, unit: EntityId, point: vec2): boolean {
	return isHeadingTo(state, unit, point) && isNear(Transform.x[unit] ?? 0, Transform.y[unit] ?? 0, point);
}

/**
 * Sends the unit to the point on its owner's walk grid unless it is heading there
 * already, or, without force, walking anywhere at all.
 */
export function moveToward(state: SimState, unit: EntityId, point: vec2, force = false, exact = false): void {
	const { world } = state;
	if (isHeadingTo(state, unit, point)) return;
	const moving = holdsStore(world, unit, STORE_KEYS.MoveTarget);
	if (moving && !force) return;
	stopMoving(world, unit);
	if (moving) clearGroupSlot(world, unit);
	const grid = getMovementGrid(state, ownerOf(state, unit));
	requestUnitPath(world, grid, unit, point, state.movement, exact);
}

// Whether the unit walks to its own slot near the aim point, which a chase keeps.
function keepsChaseSlot(state: SimState, unit: EntityId, target: EntityId): boolean {
	const { world } = state;
	if (!holdsStore(world, unit, STORE_KEYS.MoveTarget) || !holdsStore(world, unit, STORE_KEYS.GroupSlot))
		return false;
	const aim = attackAimPoint(state, unit, target);
	const dx = (GroupSlot.x[unit] ?? 0) - aim.x;
	const dy = (GroupSlot.y[unit] ?? 0) - aim.y;
	return lengthSquared(dx, dy) <= CHASE_SLOT_KEEP_SQ;
}

// chaseApproachPoint's kept slot, overwritten by the next call.
const chaseSlot = { x: 0, y: 0 };

/**
 * Where a chase walks: the unit's own slot while walking to one near the aim point, else
 * the approach point. A shared record, read before the next call and never kept.
 */
export function chaseApproachPoint(state: SimState, unit: EntityId, target: EntityId): vec2 {
	if (!keepsChaseSlot(state, unit, target)) return approachPoint(state, unit, target);
	chaseSlot.x = GroupSlot.x[unit] ?? 0;
	chaseSlot.y = GroupSlot.y[unit] ?? 0;
	return chaseSlot;
}

// A unit that walks already, not on an attack-move, walks on when chased without force.
function walksOnInChase(state: SimState, unit: EntityId, force: boolean): boolean {
	return (
		!force &&
		holdsStore(state.world, unit, STORE_KEYS.MoveTarget) &&
		getAttackMoveDest(state.movement, unit) === undefined
	);
}

/**
 * chaseApproachPoint, or undefined where chaseTarget with this force leaves the unit
 * walking whatever the point. A melee slot at a unit is chosen all the same, since
 * choosing one claims it for the tick; any other point left out (a stand point, a tile
 * at a building) still asks for the walk grid it reads, so the tick's grids are made
 * when they would have been.
 */
export function chasePointIfUsed(
	state: SimState,
	unit: EntityId,
	target: EntityId,
	force: boolean,
): vec2 | undefined {
	if (!walksOnInChase(state, unit, force)) return chaseApproachPoint(state, unit, target);
	if (keepsChaseSlot(state, unit, target)) return undefined;
	if (!approachesByStandPoint(state, unit) && isUnit(state, target))
		return approachPoint(state, unit, target);
	getMovementGrid(state, ownerOf(state, unit));
	return undefined;
}

/**
 * Walks toward the point when the stance lets the unit chase the target, and reports
 * whether it may. One that may not drops its target, and a defensive or stand-ground
 * unit walking within its leash, but not home, stops there.
 */
export function chaseTarget(
	state: SimState,
	unit: EntityId,
	target: EntityId,
	point: vec2 | undefined,
	force = false,
): boolean {
	const { world, movement } = state;
	if (stanceAllowsChase(world, unit, attackAimPoint(state, unit, target))) {
		if (point === undefined) {
			if (!walksOnInChase(state, unit, force))
				throw new Error(`chase: unit ${unit} needs a point to walk to`);
			return true;
		}
		// An attack-mover turning aside to fight leaves its march path.
		const leaveMarch = getAttackMoveDest(movement, unit) !== undefined && !isHeadingTo(state, unit, point);
		moveToward(state, unit, point, force || leaveMarch, isUnit(state, target));
		return true;
	}
	clearTarget(state, unit);
	if (
		stanceModeOf(world, unit) !== STANCE_AGGRESSIVE &&
		holdsStore(world, unit, STORE_KEYS.MoveTarget) &&
		isWithinLeash(world, unit) &&
		!isHeadingTo(state, unit, stanceAnchorOf(unit))
	) {
		stopMovingAndClearSlot(world, unit);
	}
	return false;
}

/** The point a defensive or stand-ground unit keeps to. */
export function stanceAnchorOf(unit: EntityId): vec2 {
	return { x: UnitStance.anchorX[unit] ?? 0, y: UnitStance.anchorY[unit] ?? 0 };
}

/**
 * An attack-mover that has stopped walks on to its destination, or ends the march within a
 * tile of it; `attackMoving` is the unit's isAttackMoving, as its caller has read it.
 */
export function resumeAttackMove(state: SimState, unit: EntityId, attackMoving: boolean): void {
	const { world, movement } = state;
	if (!attackMoving || holdsStore(world, unit, STORE_KEYS.MoveTarget)) return;
	const dest = getAttackMoveDest(movement, unit);
	if (dest === undefined) return;
	if (fixedHypot(dest.x - (Transform.x[unit] ?? 0), dest.y - (Transform.y[unit] ?? 0)) <= FIXED_ONE) {
		clearAttackMoveDest(movement, unit);
		return;
	}
	requestUnitPath(world, getMovementGrid(state, ownerOf(state, unit)), unit, dest, movement, true);
}
