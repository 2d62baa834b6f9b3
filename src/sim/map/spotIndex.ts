// Which units stand in the way of a spot. Blocking units are the living, ungarrisoned
// units outside the caller's exclusion set; an index narrows them down for a search
// that tests many points: a 2-tile cell index for a whole group, or a list filtered
// to the candidates' box for one search over a few points. The cell index reads the
// bodies out once, so it serves only while no unit moves, as within one order.
import { Garrisoned, GroupSlot, Health, Transform, UnitDefRef } from "../core/components";
import { FIXED_ONE, type Fixed, intToFixed } from "../core/fixed";
import { grownToHold, newInt32s } from "../core/reusedLists";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import { getMapHeight, getMapWidth } from "./terrain";
import {
	bodyClearance,
	getUnitRadius,
	overlapsBodyAt,
	overlapsUnitBody,
	UNIT_RADIUS_DEFAULT,
	UNIT_RADIUS_SIEGE,
	unitRadiusOfDefId,
} from "./unitBody";

/** 2 tiles. */
export const SPOT_CELL_SIZE: Fixed = 131072;
/** Fixed units added to the reach of a cell visit. */
export const SPOT_CELL_MARGIN: Fixed = 16;

/** Whose body is to be placed: an entity's, a unit definition's, or with neither a default body. */
export interface SpotSeeker {
	readonly entityId?: EntityId;
	readonly defId?: string;
}

export type SpotIndex =
	| {
			readonly kind: "cells";
			readonly cells: SpotCells;
			readonly corners: CornerKeeping;
	  }
	| { readonly kind: "list"; readonly units: readonly EntityId[] };

// A body, BODY_FIELDS numbers: x, y, radius, 1 with a slot point (else 0), slot x, slot y.
const BODY_FIELDS = 6;

/**
 * The bodies filed by cell over the box of cells that hold any: the cell at column
 * cx and row cy of the box starts its list at body heads[(cx - cx0) * rows + cy - cy0]
 * (-1 for none), and next[b] is the body after body b in its list (-1 at the end).
 */
interface SpotCells {
	readonly cx0: number;
	readonly cy0: number;
	readonly columns: number;
	readonly rows: number;
	readonly heads: Int32Array;
	readonly next: Int32Array;
	readonly bodies: Int32Array;
}

const UNITS = [Transform, Health, UnitDefRef];

export function spotSeekerRadius(state: SimState, seeker: SpotSeeker): Fixed {
	if (seeker.entityId !== undefined) return getUnitRadius(state, seeker.entityId);
	return unitRadiusOfDefId(state.registry, seeker.defId);
}

function isBlockingUnit(state: SimState, id: EntityId, exclusion: ReadonlySet<EntityId>): boolean {
	if ((Health.current[id] ?? 0) <= 0) return false;
	return !hasComponent(state.world, id, Garrisoned) && !exclusion.has(id);
}

function cellOf(coordinate: Fixed): number {
	return Math.floor(coordinate / SPOT_CELL_SIZE);
}

// A build's bodies in filing order with the cell column and row of each; grown as needed.
const filing = {
	bodies: new Int32Array(BODY_FIELDS * 1024),
	cells: new Int32Array(2 * 1024),
	count: 0,
};

function fileBody(
	cx: number,
	cy: number,
	x: Fixed,
	y: Fixed,
	radius: Fixed,
	hasSlot: boolean,
	slotX: Fixed,
	slotY: Fixed,
): void {
	const body = filing.count;
	const { bodies, cells } = filing;
	cells[2 * body] = cx;
	cells[2 * body + 1] = cy;
	const at = BODY_FIELDS * body;
	bodies[at] = x;
	bodies[at + 1] = y;
	bodies[at + 2] = radius;
	bodies[at + 3] = hasSlot ? 1 : 0;
	bodies[at + 4] = slotX;
	bodies[at + 5] = slotY;
	filing.count = body + 1;
}

/** Every blocking unit's body under the cell of its position and, when it has one, of its slot point. */
export function buildSpotCellIndex(state: SimState, exclusion: ReadonlySet<EntityId>): SpotIndex {
	const units = queryEntities(state.world, UNITS);
	// A unit files two bodies at most, so the room for all of them is made before the first.
	filing.bodies = grownToHold(filing.bodies, 2 * BODY_FIELDS * units.length, newInt32s);
	filing.cells = grownToHold(filing.cells, 2 * 2 * units.length, newInt32s);
	filing.count = 0;
	// Units of one definition mostly come in runs, so the radius is looked up once per run.
	let runDefId: string | undefined;
	let radius = UNIT_RADIUS_DEFAULT;
	for (let i = 0; i < units.length; i++) {
		const id = units[i];
		if (!isBlockingUnit(state, id, exclusion)) continue;
		const x = Transform.x[id] ?? 0;
		const y = Transform.y[id] ?? 0;
		const hasSlot = hasComponent(state.world, id, GroupSlot);
		const slotX = hasSlot ? (GroupSlot.x[id] ?? 0) : 0;
		const slotY = hasSlot ? (GroupSlot.y[id] ?? 0) : 0;
		const defId = UnitDefRef.defId[id];
		if (defId !== runDefId) {
			runDefId = defId;
			radius = unitRadiusOfDefId(state.registry, defId);
		}
		const cx = cellOf(x);
		const cy = cellOf(y);
		fileBody(cx, cy, x, y, radius, hasSlot, slotX, slotY);
		if (!hasSlot) continue;
		const slotCx = cellOf(slotX);
		const slotCy = cellOf(slotY);
		if (slotCx !== cx || slotCy !== cy) fileBody(slotCx, slotCy, x, y, radius, hasSlot, slotX, slotY);
	}
	return { kind: "cells", cells: chainedCells(), corners: startCornerKeeping(state) };
}

// The filed bodies copied out in one block, each cell's list chained from its newest body.
function chainedCells(): SpotCells {
	const { count, cells } = filing;
	let cx0 = 0;
	let cy0 = 0;
	let cx1 = -1;
	let cy1 = -1;
	for (let body = 0; body < count; body++) {
		const cx = cells[2 * body];
		const cy = cells[2 * body + 1];
		if (body === 0 || cx < cx0) cx0 = cx;
		if (body === 0 || cx > cx1) cx1 = cx;
		if (body === 0 || cy < cy0) cy0 = cy;
		if (body === 0 || cy > cy1) cy1 = cy;
	}
	const columns = cx1 - cx0 + 1;
	const rows = cy1 - cy0 + 1;
	const data = new Int32Array(columns * rows + count + BODY_FIELDS * count);
	const heads = data.subarray(0, columns * rows);
	const next = data.subarray(columns * rows, columns * rows + count);
	const bodies = data.subarray(columns * rows + count);
	heads.fill(-1);
	for (let body = 0; body < count; body++) {
		const cell = (cells[2 * body] - cx0) * rows + cells[2 * body + 1] - cy0;
		next[body] = heads[cell];
		heads[cell] = body;
	}
	bodies.set(filing.bodies.subarray(0, BODY_FIELDS * count));
	return { cx0, cy0, columns, rows, heads, next, bodies };
}

interface Box {
	readonly x0: Fixed;
	readonly y0: Fixed;
	readonly x1: Fixed;
	readonly y1: Fixed;
}

/**
 * The units standing, or heading for a slot, near a box of points, in query order: read once
 * for a caller that runs several searches over points inside the box while no unit moves, and
 * walked by those searches in place of every unit. Any body that can stand in the way of a
 * point of the box, whatever the two radii, is among them.
 */
export interface NearbyUnits extends Box {
	// Read on the first search that asks.
	units: EntityId[] | undefined;
}

/** The nearby units of every point within `reach` of the points, read when first asked for. */
export function nearbyUnits(points: readonly vec2[], reach: Fixed): NearbyUnits {
	const box = pointsBox(points, reach + bodyClearance(UNIT_RADIUS_SIEGE, UNIT_RADIUS_SIEGE) + FIXED_ONE);
	return { ...box, units: undefined };
}

// The box of the points, at least one, widened on every side.
function pointsBox(points: readonly vec2[], widen: Fixed): Box {
	let x0 = points[0].x;
	let y0 = points[0].y;
	let x1 = x0;
	let y1 = y0;
	for (const point of points) {
		if (point.x < x0) x0 = point.x;
		if (point.x > x1) x1 = point.x;
		if (point.y < y0) y0 = point.y;
		if (point.y > y1) y1 = point.y;
	}
	return { x0: x0 - widen, y0: y0 - widen, x1: x1 + widen, y1: y1 + widen };
}

// Every unit without nearby units; the nearby ones, read now if not yet, with them.
function unitsToTest(state: SimState, nearby: NearbyUnits | undefined): readonly EntityId[] {
	const all = queryEntities(state.world, UNITS);
	if (nearby === undefined) return all;
	nearby.units ??= unitsInBox(state, all, nearby, undefined);
	return nearby.units;
}

// The units of the list whose position or slot point lies in the box, edges included, in list
// order; with an exclusion set only the blocking ones.
function unitsInBox(
	state: SimState,
	units: readonly EntityId[],
	{ x0, y0, x1, y1 }: Box,
	exclusion: ReadonlySet<EntityId> | undefined,
): EntityId[] {
	const inBox: EntityId[] = [];
	// The box tests come first: they turn most units away before a store is read.
	for (let i = 0; i < units.length; i++) {
		const id = units[i];
		const near =
			isInBox(Transform.x[id] ?? 0, Transform.y[id] ?? 0, x0, y0, x1, y1) ||
			(hasComponent(state.world, id, GroupSlot) &&
				isInBox(GroupSlot.x[id] ?? 0, GroupSlot.y[id] ?? 0, x0, y0, x1, y1));
		if (near && (exclusion === undefined || isBlockingUnit(state, id, exclusion))) inBox.push(id);
	}
	return inBox;
}

/**
 * The blocking units standing, or heading for a slot, inside the box of the points
 * widened by the farthest reach a body of this radius can have, edges included. Given
 * nearby units around the points, they are the ones looked at.
 */
export function buildSpotUnitList(
	state: SimState,
	points: readonly vec2[],
	exclusion: ReadonlySet<EntityId>,
	radius: Fixed,
	nearby?: NearbyUnits,
): SpotIndex {
	if (points.length === 0) return { kind: "list", units: [] };
	const box = pointsBox(points, bodyClearance(radius, UNIT_RADIUS_SIEGE) + FIXED_ONE);
	return { kind: "list", units: unitsInBox(state, unitsToTest(state, nearby), box, exclusion) };
}

function isInBox(x: Fixed, y: Fixed, x0: Fixed, y0: Fixed, x1: Fixed, y1: Fixed): boolean {
	return x >= x0 && x <= x1 && y >= y0 && y <= y1;
}

export function isSpotBlockedByUnits(
	state: SimState,
	index: SpotIndex | undefined,
	x: Fixed,
	y: Fixed,
	radius: Fixed,
): boolean {
	if (index === undefined) return false;
	if (index.kind === "list") {
		for (const id of index.units) if (overlapsUnitBody(state, id, x, y, radius)) return true;
		return false;
	}
	const tx = x / FIXED_ONE;
	const ty = y / FIXED_ONE;
	if ((tx | 0) !== tx || (ty | 0) !== ty) return isBlockedInCells(index.cells, x, y, radius);
	return isCornerBlockedByUnits(state, index, cornerSlotOf(index, radius), tx, ty, radius);
}

/**
 * isSpotBlockedByUnits at a tile's corner, with the index's corner slot for this radius
 * (cornerSlotOf) looked up once by a search that tests many corners.
 */
export function isCornerBlockedByUnits(
	state: SimState,
	index: SpotIndex,
	slot: number,
	tileX: number,
	tileY: number,
	radius: Fixed,
): boolean {
	if (index.kind === "list") {
		return isSpotBlockedByUnits(state, index, intToFixed(tileX), intToFixed(tileY), radius);
	}
	const x = intToFixed(tileX);
	const y = intToFixed(tileY);
	if (slot < 0 || tileX < 0 || tileY < 0 || tileX >= corners.width || tileY >= corners.height) {
		return isBlockedInCells(index.cells, x, y, radius);
	}
	const entry = (tileY * corners.width + tileX) * CORNER_RADIUS_SLOTS + slot;
	if (corners.stamps[entry] !== index.corners.stamp) {
		corners.stamps[entry] = index.corners.stamp;
		corners.blocked[entry] = isBlockedInCells(index.cells, x, y, radius) ? 1 : 0;
	}
	return corners.blocked[entry] === 1;
}

// The answers of cell indexes for tile corners, one entry per map tile and radius slot: an
// index's bodies never change, so a corner asked again with the same radius is answered from
// here. All indexes share the arrays; an entry counts only for the index whose stamp it holds.
const CORNER_RADIUS_SLOTS = 4;
const CORNER_STAMP_LIMIT = 2_000_000_000;

interface CornerAnswers {
	// Counts the times the arrays were made, so an index from before them has no entries.
	sizing: number;
	width: number;
	height: number;
	stamps: Int32Array;
	blocked: Uint8Array;
	lastStamp: number;
}

/** What one cell index keeps in the corner answers: its stamp and the radii of its slots. */
interface CornerKeeping {
	readonly sizing: number;
	readonly stamp: number;
	readonly radii: Fixed[];
}

const corners: CornerAnswers = {
	sizing: 0,
	width: 0,
	height: 0,
	stamps: new Int32Array(0),
	blocked: new Uint8Array(0),
	lastStamp: 0,
};

// A new index's keeping, the arrays made afresh for another map size or when the stamps run out.
function startCornerKeeping(state: SimState): CornerKeeping {
	const width = getMapWidth(state);
	const height = getMapHeight(state);
	if (width !== corners.width || height !== corners.height || corners.lastStamp >= CORNER_STAMP_LIMIT) {
		const entries = width * height * CORNER_RADIUS_SLOTS;
		corners.sizing += 1;
		corners.width = width;
		corners.height = height;
		corners.stamps = new Int32Array(entries);
		corners.blocked = new Uint8Array(entries);
		corners.lastStamp = 0;
	}
	corners.lastStamp += 1;
	return { sizing: corners.sizing, stamp: corners.lastStamp, radii: [] };
}

/**
 * The corner slot of a cell index for this radius, or -1 when its answers cannot be kept:
 * not a cell index, one from before the arrays were made, or its slots all taken by other radii.
 */
export function cornerSlotOf(index: SpotIndex, radius: Fixed): number {
	if (index.kind !== "cells") return -1;
	const keeping = index.corners;
	if (keeping.sizing !== corners.sizing) return -1;
	let slot = keeping.radii.indexOf(radius);
	if (slot < 0) {
		if (keeping.radii.length === CORNER_RADIUS_SLOTS) return -1;
		slot = keeping.radii.length;
		keeping.radii.push(radius);
	}
	return slot;
}

/** Corners of a box of tiles, one byte each, row by row: 1 where a body stands in the way. */
export interface CornerMarks {
	readonly x0: number;
	readonly y0: number;
	readonly columns: number;
	readonly rows: number;
	readonly blocked: Uint8Array;
}

/**
 * Sets the marks of the corners where a unit of the index stands in the way of a body of this
 * radius and leaves the others: the answers of isCornerBlockedByUnits, found body by body, so
 * each body is tested against the few corners near it instead of each corner against the
 * bodies of its cells.
 */
export function markCornersBlockedByUnits(
	state: SimState,
	index: SpotIndex,
	radius: Fixed,
	marks: CornerMarks,
): void {
	const { x0, y0, columns, rows, blocked } = marks;
	if (index.kind === "list") {
		for (let row = 0; row < rows; row++) {
			for (let column = 0; column < columns; column++) {
				const x = intToFixed(x0 + column);
				const y = intToFixed(y0 + row);
				if (isSpotBlockedByUnits(state, index, x, y, radius)) blocked[row * columns + column] = 1;
			}
		}
		return;
	}
	const { bodies, next } = index.cells;
	for (let body = 0; body < next.length; body++) {
		const at = BODY_FIELDS * body;
		// A body filed under its slot's cell too comes twice in a row; its answers are the same.
		if (body > 0 && isSameBody(bodies, at - BODY_FIELDS, at)) continue;
		markCornersNear(marks, radius, bodies[at], bodies[at + 1], bodies[at + 2]);
		if (bodies[at + 3] === 1) markCornersNear(marks, radius, bodies[at + 4], bodies[at + 5], bodies[at + 2]);
	}
}

function isSameBody(bodies: Int32Array, a: number, b: number): boolean {
	for (let field = 0; field < BODY_FIELDS; field++) if (bodies[a + field] !== bodies[b + field]) return false;
	return true;
}

// The corners of the box near one point of a body. A corner farther from it than the clearance
// and the cell margin along either axis is never closer than the clearance, which is why the
// cells a corner visits reach that far.
function markCornersNear(marks: CornerMarks, radius: Fixed, x: Fixed, y: Fixed, bodyRadius: Fixed): void {
	const { x0, y0, columns, rows, blocked } = marks;
	const reach = bodyClearance(radius, bodyRadius) + SPOT_CELL_MARGIN;
	const first = Math.max(Math.ceil((x - reach) / FIXED_ONE), x0) - x0;
	const last = Math.min(Math.floor((x + reach) / FIXED_ONE), x0 + columns - 1) - x0;
	const top = Math.max(Math.ceil((y - reach) / FIXED_ONE), y0) - y0;
	const bottom = Math.min(Math.floor((y + reach) / FIXED_ONE), y0 + rows - 1) - y0;
	for (let row = top; row <= bottom; row++) {
		const cornerY = intToFixed(y0 + row);
		for (let column = first; column <= last; column++) {
			const mark = row * columns + column;
			if (blocked[mark] === 1) continue;
			if (overlapsBodyAt(intToFixed(x0 + column), cornerY, radius, x, y, bodyRadius, false, 0, 0)) {
				blocked[mark] = 1;
			}
		}
	}
}

function isBlockedInCells(cells: SpotCells, x: Fixed, y: Fixed, radius: Fixed): boolean {
	const { cx0, cy0, columns, rows, heads, next, bodies } = cells;
	const reach = bodyClearance(radius, UNIT_RADIUS_SIEGE) + SPOT_CELL_MARGIN;
	// The cells from (x - reach, y - reach) to (x + reach, y + reach), cx outer, cy inner;
	// cells outside the box hold no body.
	const cx1 = Math.min(cellOf(x + reach) - cx0, columns - 1);
	const cy1 = Math.min(cellOf(y + reach) - cy0, rows - 1);
	const cyStart = Math.max(cellOf(y - reach) - cy0, 0);
	for (let cx = Math.max(cellOf(x - reach) - cx0, 0); cx <= cx1; cx++) {
		for (let cy = cyStart; cy <= cy1; cy++) {
			for (let body = heads[cx * rows + cy]; body >= 0; body = next[body]) {
				const i = BODY_FIELDS * body;
				const hasSlot = bodies[i + 3] === 1;
				if (
					overlapsBodyAt(
						x,
						y,
						radius,
						bodies[i],
						bodies[i + 1],
						bodies[i + 2],
						hasSlot,
						bodies[i + 4],
						bodies[i + 5],
					)
				) {
					return true;
				}
			}
		}
	}
	return false;
}

export function isPointBlockedByUnits(
	state: SimState,
	point: vec2,
	exclusion: ReadonlySet<EntityId>,
	seeker: SpotSeeker,
	index?: SpotIndex,
): boolean {
	return isBlockedByUnitsAt(state, point.x, point.y, exclusion, spotSeekerRadius(state, seeker), index);
}

// With an index its answer; without one every blocking unit in query order, or every
// nearby one: the caller's point must lie inside the nearby units' box.
export function isBlockedByUnitsAt(
	state: SimState,
	x: Fixed,
	y: Fixed,
	exclusion: ReadonlySet<EntityId>,
	radius: Fixed,
	index: SpotIndex | undefined,
	nearby?: NearbyUnits,
): boolean {
	if (index !== undefined) return isSpotBlockedByUnits(state, index, x, y, radius);
	for (const id of unitsToTest(state, nearby)) {
		if (isBlockingUnit(state, id, exclusion) && overlapsUnitBody(state, id, x, y, radius)) return true;
	}
	return false;
}
