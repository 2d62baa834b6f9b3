// The components of a walk: the unit heads for its MoveTarget, then the points of
// its Path, and finally stands at its GroupSlot. It is moving exactly while it
// holds MoveTarget; the GroupSlot outlives the walk and marks where it stands.
import { GroupSlot, MoveTarget, Path, Velocity } from "../core/components";
import type { Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { fixedHypot, type vec2 } from "../core/vector";
import { addComponent, type EntityId, hasComponent, removeComponent, type World } from "../core/world";
import { clearPathAndSuppression, clearPathRecord, type MovementState } from "./movementState";

/** 12/32 tile: jobs treat a unit this near its GroupSlot as standing there. */
export const SLOT_ARRIVAL_RADIUS: Fixed = 24576;

// Targets and slots are stored as small integers, as setPosition stores positions.

export function setMoveTarget(world: World, id: EntityId, point: vec2): void {
	addComponent(world, id, MoveTarget);
	MoveTarget.x[id] = point.x | 0;
	MoveTarget.y[id] = point.y | 0;
}

export function setGroupSlot(world: World, id: EntityId, point: vec2): void {
	addComponent(world, id, GroupSlot);
	GroupSlot.x[id] = point.x | 0;
	GroupSlot.y[id] = point.y | 0;
}

export function clearGroupSlot(world: World, id: EntityId): void {
	removeComponent(world, id, GroupSlot);
}

function zeroVelocity(world: World, id: EntityId): void {
	if (!hasComponent(world, id, Velocity)) return;
	Velocity.x[id] = 0;
	Velocity.y[id] = 0;
}

/** With the movement record, the path bookkeeping goes too. */
export function stopMoving(world: World, id: EntityId, movement?: MovementState): void {
	removeComponent(world, id, MoveTarget);
	removeComponent(world, id, Path);
	zeroVelocity(world, id);
	if (movement !== undefined) clearPathRecord(movement, id);
}

/** The movement record is left as it is. */
export function stopMovingAndClearSlot(world: World, id: EntityId): void {
	stopMoving(world, id);
	clearGroupSlot(world, id);
}

/** The first point becomes the MoveTarget and the rest, copied, the Path; no points stops the unit. */
export function setPathWaypoints(world: World, id: EntityId, points: readonly vec2[]): void {
	if (points.length === 0) {
		stopMoving(world, id);
		return;
	}
	setMoveTarget(world, id, points[0]);
	if (points.length === 1) {
		removeComponent(world, id, Path);
		return;
	}
	addComponent(world, id, Path);
	Path.waypoints[id] = points.slice(1);
}

/**
 * setPathWaypoints for a list made for this unit alone: the list itself becomes the Path
 * once its first point has left it for the MoveTarget, instead of a copy of its rest.
 */
export function takePathWaypoints(world: World, id: EntityId, points: vec2[]): void {
	if (points.length <= 1) {
		setPathWaypoints(world, id, points);
		return;
	}
	setMoveTarget(world, id, points.shift()!);
	addComponent(world, id, Path);
	Path.waypoints[id] = points;
}

/** The next Path point becomes the MoveTarget; at the end of the Path the unit arrives. */
export function advanceWaypoint(world: World, id: EntityId, movement: MovementState): void {
	const waypoints = hasComponent(world, id, Path) ? Path.waypoints[id] : undefined;
	if (waypoints === undefined || waypoints.length === 0) {
		arriveAndStop(world, id, movement);
		return;
	}
	setMoveTarget(world, id, waypoints.shift()!);
	if (waypoints.length === 0) removeComponent(world, id, Path);
}

/** The walk ends where the unit stands; its GroupSlot stays. */
export function arriveAndStop(world: World, id: EntityId, movement: MovementState): void {
	stopMoving(world, id);
	clearPathAndSuppression(movement, id);
}

/** Gives up the walk and the slot: the unit stands where it is. */
export function releasePath(state: SimState, id: EntityId): void {
	clearGroupSlot(state.world, id);
	arriveAndStop(state.world, id, state.movement);
}

export function isNearGroupSlot(world: World, id: EntityId, point: vec2, distance: Fixed): boolean {
	if (!hasComponent(world, id, GroupSlot)) return false;
	return fixedHypot((GroupSlot.x[id] ?? 0) - point.x, (GroupSlot.y[id] ?? 0) - point.y) <= distance;
}
