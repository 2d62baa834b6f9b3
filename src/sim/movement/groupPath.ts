// One path searched for a whole group and shaped for each member: shifted sideways
// toward the member's place so the group does not walk in single file, bent at its
// end into the member's spot, started at the first waypoint the member has not yet
// passed, and joined to the spot by a tail search shared by members that end alike.
import { FIXED_ONE, type Fixed, fixedClamp, fixedDiv, fixedMul, fixedToInt, intToFixed } from "../core/fixed";
import { fixedHypot, type vec2 } from "../core/vector";
import { findTileIndexPath } from "../map/pathSearch";
import { positionToTile, tileKey } from "../map/terrain";
import { tileCornerAt } from "../map/tileCorners";
import { isTileBlocked, type WalkGrid } from "../map/walkGrid";

export interface GroupPath {
	/** Tile corner points from the tile after the group's to the target's tile. */
	readonly waypoints: readonly vec2[];
	/** Tail searches by "ex:ey>sx:sy" tile keys: corner points after the first tile, or null. */
	readonly tails: Map<string, vec2[] | null>;
}

/** 1/100 tile: a vector no longer than this has no direction. */
export const ZERO_VECTOR_LENGTH: Fixed = 655;
/** A member further ahead of the group's centroid than this walks straight to its spot. */
export const AHEAD_OF_GROUP_TILES: Fixed = intToFixed(2);
/** 3.5 tiles. */
export const GROUP_PATH_MAX_SHIFT: Fixed = 229376;
/** 1/16 tile: a smaller sideways shift leaves the path as it is. */
const MIN_GROUP_PATH_SHIFT: Fixed = 4096;
export const SLOT_BLEND_WAYPOINTS = 8;
export const WAYPOINT_SKIP_LOOKAHEAD = 10;
/** 0.35 tile of preference per waypoint further along. */
export const WAYPOINT_SKIP_BONUS: Fixed = 22937;
const LINE_SAMPLE_STEP: Fixed = FIXED_ONE / 2;

function dot(ax: Fixed, ay: Fixed, b: vec2): Fixed {
	return fixedMul(ax, b.x) + fixedMul(ay, b.y);
}

/** The vector scaled to length one, or undefined when it counts as zero. */
export function unitVectorOf(x: Fixed, y: Fixed): vec2 | undefined {
	const length = fixedHypot(x, y);
	if (length <= ZERO_VECTOR_LENGTH) return undefined;
	return { x: fixedDiv(x, length), y: fixedDiv(y, length) };
}

/** Whether the point lies more than AHEAD_OF_GROUP_TILES beyond the centroid along the heading. */
export function isAheadOfGroup(point: vec2, centroid: vec2, heading: vec2 | undefined): boolean {
	return (
		heading !== undefined && dot(point.x - centroid.x, point.y - centroid.y, heading) > AHEAD_OF_GROUP_TILES
	);
}

/** Samples the segment every half tile or less, ends included; false at the first blocked sample. */
export function isLineWalkable(grid: WalkGrid, a: vec2, b: vec2): boolean {
	return isLineWalkableTo(grid, a, b.x, b.y);
}

// isLineWalkable to the point (bx, by), which needs no record.
function isLineWalkableTo(grid: WalkGrid, a: vec2, bx: Fixed, by: Fixed): boolean {
	const dx = bx - a.x;
	const dy = by - a.y;
	const n = Math.max(1, fixedToInt(fixedDiv(fixedHypot(dx, dy), LINE_SAMPLE_STEP)));
	const divisor = intToFixed(n);
	for (let i = 0; i <= n; i++) {
		const t = fixedDiv(intToFixed(i), divisor);
		// The sample's tile, read without a point record: the test runs for every waypoint of every member.
		if (isTileBlocked(grid, fixedToInt(a.x + fixedMul(dx, t)), fixedToInt(a.y + fixedMul(dy, t)))) {
			return false;
		}
	}
	return true;
}

// The shared corner points of the path's tiles after the first.
function cornersAfterFirst(grid: WalkGrid, tiles: ArrayLike<number>): vec2[] {
	const corners: vec2[] = new Array(Math.max(0, tiles.length - 1));
	for (let i = 1; i < tiles.length; i++) corners[i - 1] = tileCornerAt(tiles[i], grid.width, grid.height);
	return corners;
}

/** The shared path from the centroid's tile to the target's tile; undefined when there is none. */
export function buildGroupPath(grid: WalkGrid, centroid: vec2, target: vec2): GroupPath | undefined {
	const start = positionToTile(centroid);
	if (isTileBlocked(grid, start.x, start.y)) return undefined;
	const tiles = findTileIndexPath(grid, start, positionToTile(target));
	if (tiles === null || tiles.length === 0) return undefined;
	return { waypoints: cornersAfterFirst(grid, tiles), tails: new Map() };
}

// A waypoint moved to (x, y) is kept only on an open tile that the previous accepted point
// (when there is one) reaches in a straight line. The point is tested before it is made, as
// a refused one is not kept.
function isAcceptable(grid: WalkGrid, previous: vec2 | undefined, x: Fixed, y: Fixed): boolean {
	return (
		!isTileBlocked(grid, fixedToInt(x), fixedToInt(y)) &&
		(previous === undefined || isLineWalkableTo(grid, previous, x, y))
	);
}

// The whole formation offset, then 3/4, 1/2 and 1/4 of it.
const OFFSET_FRACTIONS: readonly Fixed[] = [FIXED_ONE, 49152, 32768, 16384];

/** Each waypoint moved by the formation offset, or by 3/4, 1/2, 1/4 of it where the full offset is shut. */
export function formationOffsetPath(grid: WalkGrid, waypoints: readonly vec2[], offset: vec2): vec2[] {
	const result: vec2[] = new Array(waypoints.length);
	for (let i = 0; i < waypoints.length; i++) {
		const w = waypoints[i];
		const previous = i === 0 ? undefined : result[i - 1];
		let accepted = w;
		for (const f of OFFSET_FRACTIONS) {
			const x = w.x + fixedMul(offset.x, f);
			const y = w.y + fixedMul(offset.y, f);
			if (!isAcceptable(grid, previous, x, y)) continue;
			accepted = { x, y };
			break;
		}
		result[i] = accepted;
	}
	return result;
}

/**
 * The path moved sideways, square to its overall direction, by the shift goal's side
 * distance from its end (at most 3.5 tiles either way); waypoints that cannot move stay.
 * An unmoved path is the list given. Members whose shifts come out equal share one answer
 * through `byShift`, kept for one path; the answer is not to be changed.
 */
export function offsetGroupPath(
	grid: WalkGrid,
	waypoints: readonly vec2[],
	shiftGoal: vec2,
	byShift?: Map<Fixed, readonly vec2[]>,
): readonly vec2[] {
	if (waypoints.length < 2) return waypoints;
	const first = waypoints[0];
	const last = waypoints[waypoints.length - 1];
	const d = unitVectorOf(last.x - first.x, last.y - first.y);
	if (d === undefined) return waypoints;
	const normal = { x: 0 - d.y, y: d.x };
	const shift = fixedClamp(
		dot(shiftGoal.x - last.x, shiftGoal.y - last.y, normal),
		-GROUP_PATH_MAX_SHIFT,
		GROUP_PATH_MAX_SHIFT,
	);
	if (Math.abs(shift) < MIN_GROUP_PATH_SHIFT) return waypoints;
	const kept = byShift?.get(shift);
	if (kept !== undefined) return kept;
	const sx = fixedMul(normal.x, shift);
	const sy = fixedMul(normal.y, shift);
	const result: vec2[] = new Array(waypoints.length);
	for (let i = 0; i < waypoints.length; i++) {
		const w = waypoints[i];
		const x = w.x + sx;
		const y = w.y + sy;
		result[i] = isAcceptable(grid, i === 0 ? undefined : result[i - 1], x, y) ? { x, y } : w;
	}
	byShift?.set(shift, result);
	return result;
}

/** The last waypoints (up to 8) drawn step by step onto the slot; the last becomes the slot itself. */
export function blendPathEndToSlot(grid: WalkGrid, waypoints: readonly vec2[], slot: vec2): vec2[] {
	const result = waypoints.slice();
	const m = Math.min(SLOT_BLEND_WAYPOINTS, result.length);
	const start = result.length - m;
	const divisor = intToFixed(m);
	for (let j = 0; j < m; j++) {
		const w = result[start + j];
		const t = fixedDiv(intToFixed(j + 1), divisor);
		const x = w.x + fixedMul(slot.x - w.x, t);
		const y = w.y + fixedMul(slot.y - w.y, t);
		if (isAcceptable(grid, result[start + j - 1], x, y)) result[start + j] = { x, y };
	}
	return result;
}

/**
 * The path from the best of its first waypoints: one the unit sees in a straight line
 * and has not passed along the heading, nearest in whole tiles with a bonus for lying
 * further along. Unchanged when none qualifies. The waypoints before the best leave the
 * list itself, which is returned.
 */
export function skipPassedWaypoints(
	grid: WalkGrid,
	waypoints: vec2[],
	position: vec2,
	centroid: vec2,
	heading: vec2 | undefined,
): vec2[] {
	if (waypoints.length <= 1) return waypoints;
	const unitAlong =
		heading === undefined ? 0 : dot(position.x - centroid.x, position.y - centroid.y, heading);
	const last = Math.min(waypoints.length - 1, WAYPOINT_SKIP_LOOKAHEAD);
	let best = -1;
	let bestScore = 0;
	for (let i = 0; i <= last; i++) {
		const w = waypoints[i];
		if (heading !== undefined && dot(w.x - centroid.x, w.y - centroid.y, heading) < unitAlong) continue;
		const tiles = fixedToInt(fixedHypot(w.x - position.x, w.y - position.y));
		const score = intToFixed(tiles) - i * WAYPOINT_SKIP_BONUS;
		// The line test last: a waypoint that would not win needs none.
		if (best >= 0 && score >= bestScore) continue;
		if (!isLineWalkable(grid, position, w)) continue;
		best = i;
		bestScore = score;
	}
	if (best > 0) {
		waypoints.copyWithin(0, best);
		waypoints.length -= best;
	}
	return waypoints;
}

/**
 * The tile path from the end's tile to the slot's tile as corner points after the
 * first tile, the last replaced by the slot; searched once per pair of tiles.
 */
export function groupPathTail(grid: WalkGrid, groupPath: GroupPath, end: vec2, slot: vec2): vec2[] | null {
	const from = positionToTile(end);
	const to = positionToTile(slot);
	const key = `${tileKey(from)}>${tileKey(to)}`;
	let corners = groupPath.tails.get(key);
	if (corners === undefined) {
		const tiles = findTileIndexPath(grid, from, to);
		corners = tiles === null ? null : cornersAfterFirst(grid, tiles);
		groupPath.tails.set(key, corners);
	}
	if (corners === null || corners.length === 0) return corners;
	const tail = corners.slice();
	tail[tail.length - 1] = { x: slot.x, y: slot.y };
	return tail;
}
