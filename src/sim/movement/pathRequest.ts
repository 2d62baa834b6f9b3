// Turning a destination into a walk: the destination is resolved to an open point,
// a tile path is searched, and its tiles become corner points ending exactly on the
// destination. Repaths are rationed: at most REPATHS_PER_TICK a tick over all units,
// and one per unit per cooldown window, staggered by id so a group spreads its turns.
import { GroupSlot, Transform } from "../core/components";
import { fixedClamp, fixedToInt } from "../core/fixed";
import type { SimState } from "../core/state";
import { lengthSquared, type vec2 } from "../core/vector";
import { type EntityId, hasComponent, type World } from "../core/world";
import { findNearestOpenTile, findTileIndexPath } from "../map/pathSearch";
import { maxFixedBelow, tileToPosition } from "../map/terrain";
import { tileCornerAt } from "../map/tileCorners";
import { isTileBlocked, type WalkGrid } from "../map/walkGrid";
import type { RepathResult } from "./movementRecords";
import { type MovementState, startPathRecord } from "./movementState";
import { arriveAndStop, clearGroupSlot, setGroupSlot, stopMoving, takePathWaypoints } from "./moveTarget";

export type { RepathResult } from "./movementRecords";

export const REPATHS_PER_TICK = 16;
export const REPATH_COOLDOWN_TURNS = 8;
export const GROUP_REPATH_COOLDOWN_TURNS = 18;

/** The point clamped onto the grid when its tile is open, else the corner of the nearest open tile. */
export function resolvePathDestination(grid: WalkGrid, point: vec2): vec2 | undefined {
	const x = fixedClamp(point.x, 0, maxFixedBelow(grid.width));
	const y = fixedClamp(point.y, 0, maxFixedBelow(grid.height));
	const tileX = fixedToInt(x);
	const tileY = fixedToInt(y);
	if (!isTileBlocked(grid, tileX, tileY)) return { x, y };
	const open = findNearestOpenTile(grid, { x: tileX, y: tileY });
	return open === null ? undefined : tileToPosition(open);
}

/**
 * The tiles after the first as corner points, the last replaced by the destination itself;
 * the tiles are given as tile indices of the grid. The corner points are shared records,
 * and so is the destination's: waypoints are only read.
 */
export function pathToWaypoints(path: ArrayLike<number>, grid: WalkGrid, destination: vec2): vec2[] {
	const { width, height } = grid;
	const last = path.length - 1;
	if (last < 1) return [];
	// Sized at once: a long path would otherwise grow the list several times over.
	const waypoints: vec2[] = new Array(last);
	for (let i = 1; i < last; i++) waypoints[i - 1] = tileCornerAt(path[i], width, height);
	waypoints[last - 1] = destination;
	return waypoints;
}

function unitPosition(id: EntityId): vec2 {
	return { x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 };
}

// The unit's position for a path record, which copies it.
const recordedPosition = { x: 0, y: 0 };

// The ends of a request's search, rewritten by each request: the search keeps neither.
const searchStart = { x: 0, y: 0 };
const searchGoal = { x: 0, y: 0 };

// The tile path from the unit's tile to the destination's tile.
function searchFromUnit(grid: WalkGrid, id: EntityId, destination: vec2): ArrayLike<number> | null {
	searchStart.x = fixedToInt(Transform.x[id] ?? 0);
	searchStart.y = fixedToInt(Transform.y[id] ?? 0);
	searchGoal.x = fixedToInt(destination.x);
	searchGoal.y = fixedToInt(destination.y);
	return findTileIndexPath(grid, searchStart, searchGoal);
}

// A failed request stops the unit, drops its slot and keeps further requests off until the next turn.
function failPathRequest(
	world: World,
	id: EntityId,
	movement: MovementState | undefined,
	failures: number,
): void {
	stopMoving(world, id, movement);
	clearGroupSlot(world, id);
	if (movement === undefined) return;
	movement.nextJobPathAfterTurn.set(id, movement.currentTurn + 1);
	if (failures > 0) movement.pathRepathFailures.set(id, failures);
}

/**
 * Sends the unit along a fresh path to the destination. With exact on, a destination
 * inside the unit's own tile is walked to instead of counting as reached.
 */
export function requestUnitPath(
	world: World,
	grid: WalkGrid,
	id: EntityId,
	destination: vec2,
	movement?: MovementState,
	exact = false,
): void {
	if (movement !== undefined && movement.currentTurn < (movement.nextJobPathAfterTurn.get(id) ?? 0)) return;
	const resolved = resolvePathDestination(grid, destination);
	if (resolved === undefined) {
		failPathRequest(world, id, movement, 0);
		return;
	}
	const path = searchFromUnit(grid, id, resolved);
	if (path === null) {
		const failures = movement === undefined ? 0 : (movement.pathRepathFailures.get(id) ?? 0) + 1;
		failPathRequest(world, id, movement, failures);
		return;
	}
	const waypoints = exact && path.length === 1 ? [resolved] : pathToWaypoints(path, grid, resolved);
	takePathWaypoints(world, id, waypoints);
	setGroupSlot(world, id, resolved);
	if (movement === undefined) return;
	recordedPosition.x = Transform.x[id] ?? 0;
	recordedPosition.y = Transform.y[id] ?? 0;
	startPathRecord(movement, id, recordedPosition, resolved);
}

/** A new path on the unit's current walk; a failed search leaves the unit as it was. */
export function repathUnit(
	state: SimState,
	grid: WalkGrid,
	id: EntityId,
	destination: vec2,
	cooldownTurns: number,
	force = false,
): RepathResult {
	const { movement, world } = state;
	if (!force) {
		if (movement.repathsThisTick >= REPATHS_PER_TICK) return "throttled";
		if (state.turn < (movement.nextRepathAfterTurn.get(id) ?? 0)) return "throttled";
	}
	movement.repathsThisTick += 1;
	const resolved = resolvePathDestination(grid, destination);
	if (resolved === undefined) return "no_path";
	const path = searchFromUnit(grid, id, resolved);
	if (path === null) return "no_path";

	const position = unitPosition(id);
	const waypoints = pathToWaypoints(path, grid, resolved);
	if (waypoints.length >= 2) {
		const [first, second] = waypoints;
		const fromUnit = lengthSquared(second.x - position.x, second.y - position.y);
		if (fromUnit < lengthSquared(second.x - first.x, second.y - first.y)) waypoints.shift();
	}
	const holdsSlot = hasComponent(world, id, GroupSlot);
	if (waypoints.length === 0) {
		if (holdsSlot) setGroupSlot(world, id, resolved);
		arriveAndStop(world, id, movement);
		return "ok";
	}
	takePathWaypoints(world, id, waypoints);
	if (holdsSlot) setGroupSlot(world, id, resolved);
	movement.pathDest.set(id, resolved);
	movement.pathStuckTicks.set(id, 0);
	movement.pathRepathFailures.set(id, 0);
	movement.pathProgress.set(id, position);
	movement.nextRepathAfterTurn.set(id, state.turn + cooldownTurns + (id % 3));
	return "ok";
}

/** Repaths toward the unit's GroupSlot, else its path destination, else the fallback. */
export function repathTowardSlot(
	state: SimState,
	grid: WalkGrid,
	id: EntityId,
	fallback: vec2,
): RepathResult {
	const destination = hasComponent(state.world, id, GroupSlot)
		? { x: GroupSlot.x[id] ?? 0, y: GroupSlot.y[id] ?? 0 }
		: (state.movement.pathDest.get(id) ?? fallback);
	return repathUnit(state, grid, id, destination, GROUP_REPATH_COOLDOWN_TURNS);
}
