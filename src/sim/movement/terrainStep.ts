// A unit's step against the walk grid: a step may never enter a blocked tile (a unit
// on a blocked tile may always leave it), a step that would is tried along one axis,
// and every move is clamped onto the map.
import { setPosition, Transform } from "../core/components";
import { type Fixed, fixedAbs, fixedClamp, fixedToInt } from "../core/fixed";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import type { EntityId } from "../core/world";
import { getMapHeight, getMapWidth, maxFixedBelow } from "../map/terrain";
import { isTileBlocked, type WalkGrid } from "../map/walkGrid";

export type StepClass = "full" | "slide" | "blocked";

export function entersBlockedTile(
	grid: WalkGrid,
	fromX: Fixed,
	fromY: Fixed,
	toX: Fixed,
	toY: Fixed,
): boolean {
	const fx = fixedToInt(fromX);
	const fy = fixedToInt(fromY);
	const tx = fixedToInt(toX);
	const ty = fixedToInt(toY);
	if (fx === tx && fy === ty) return false;
	if (isTileBlocked(grid, fx, fy)) return false;
	return isTileBlocked(grid, tx, ty);
}

/** "full" when the whole step is allowed, "slide" when one axis of it is, else "blocked". */
export function classifyStep(grid: WalkGrid, x: Fixed, y: Fixed, vx: Fixed, vy: Fixed): StepClass {
	if (!entersBlockedTile(grid, x, y, x + vx, y + vy)) return "full";
	if (!entersBlockedTile(grid, x, y, x + vx, y) || !entersBlockedTile(grid, x, y, x, y + vy)) return "slide";
	return "blocked";
}

/** Moves the unit to the point, clamped onto the map. */
export function moveClamped(state: SimState, id: EntityId, x: Fixed, y: Fixed): void {
	setPosition(
		id,
		fixedClamp(x, 0, maxFixedBelow(getMapWidth(state))),
		fixedClamp(y, 0, maxFixedBelow(getMapHeight(state))),
	);
}

/** Moves the unit by the step as its class allows: whole, along x or else y when sliding, or not at all. */
export function applyStep(
	state: SimState,
	grid: WalkGrid,
	id: EntityId,
	vx: Fixed,
	vy: Fixed,
	cls: StepClass,
): void {
	const x = Transform.x[id] ?? 0;
	const y = Transform.y[id] ?? 0;
	if (cls === "full") moveClamped(state, id, x + vx, y + vy);
	else if (cls === "slide") {
		if (!entersBlockedTile(grid, x, y, x + vx, y)) moveClamped(state, id, x + vx, y);
		else if (!entersBlockedTile(grid, x, y, x, y + vy)) moveClamped(state, id, x, y + vy);
	}
}

/**
 * Lands a unit that slides along a wall on its target's column or row when the target
 * lies within one step across a tile border; the rest of the step follows from there.
 * False, with the unit unmoved, when no axis snaps or the snapped point is blocked.
 */
export function snapToTargetAxis(
	state: SimState,
	grid: WalkGrid,
	id: EntityId,
	target: vec2,
	vx: Fixed,
	vy: Fixed,
	step: Fixed,
): boolean {
	const x = Transform.x[id] ?? 0;
	const y = Transform.y[id] ?? 0;
	const snapX = fixedToInt(x) !== fixedToInt(target.x) && fixedAbs(target.x - x) <= step;
	const snapY = fixedToInt(y) !== fixedToInt(target.y) && fixedAbs(target.y - y) <= step;
	const sx = snapX ? target.x : x;
	const sy = snapY ? target.y : y;
	if ((sx === x && sy === y) || entersBlockedTile(grid, x, y, sx, sy)) return false;
	moveClamped(state, id, sx, sy);
	const restX = snapX ? 0 : vx;
	const restY = snapY ? 0 : vy;
	const nx = Transform.x[id] ?? 0;
	const ny = Transform.y[id] ?? 0;
	applyStep(state, grid, id, restX, restY, classifyStep(grid, nx, ny, restX, restY));
	return true;
}
