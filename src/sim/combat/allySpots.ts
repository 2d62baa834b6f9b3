// The standing spots of one owner's allies during an attack pass (standingSpot: the slot,
// else the position unless walking), filed by 4 × 4 tile cell so a stand point search
// walks only the allies near its aim. Cells hash into a table whose slots hold lists;
// cells sharing a slot only add units to test. Within a pass only the unit being stepped
// changes its own spot, so refreshing each unit after its step keeps every filing current.
import { type Fixed, flooredByShift } from "../core/fixed";
import { grownToHold, newInt32s } from "../core/reusedLists";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, highestEntityId } from "../core/world";
import { type SpotPoint, standingSpot } from "./combatants";

// Cells of 4 tiles (2^18 in Fixed) on a side.
const CELL_SHIFT = 18;
const TABLE_SIZE = 256;
const NONE = -1;

/** One owner's filed allies; every field by entity id counts while its stamp is the build's. */
export interface AllySpots {
	stamp: number;
	readonly heads: Int32Array;
	readonly headStamps: Int32Array;
	readonly visitStamps: Int32Array;
	visitStamp: number;
	filedStamps: Int32Array;
	slotOf: Int32Array;
	next: Int32Array;
	prev: Int32Array;
}

const spot: SpotPoint = { x: 0, y: 0 };

export function createAllySpots(): AllySpots {
	return {
		stamp: 0,
		heads: new Int32Array(TABLE_SIZE),
		headStamps: new Int32Array(TABLE_SIZE),
		visitStamps: new Int32Array(TABLE_SIZE),
		visitStamp: 0,
		filedStamps: new Int32Array(0),
		slotOf: new Int32Array(0),
		next: new Int32Array(0),
		prev: new Int32Array(0),
	};
}

function cellOf(position: Fixed): number {
	return flooredByShift(position, CELL_SHIFT);
}

function tableSlot(cx: number, cy: number): number {
	return (Math.imul(cx, 73856093) ^ Math.imul(cy, 19349663)) & (TABLE_SIZE - 1);
}

function headOf(spots: AllySpots, slot: number): number {
	return spots.headStamps[slot] === spots.stamp ? spots.heads[slot] : NONE;
}

// Files the unit under the cell of its spot as it stands now; a unit without one is kept unfiled.
function file(state: SimState, spots: AllySpots, unit: EntityId): void {
	spots.filedStamps[unit] = spots.stamp;
	if (!standingSpot(state, unit, spot)) {
		spots.slotOf[unit] = NONE;
		return;
	}
	const slot = tableSlot(cellOf(spot.x), cellOf(spot.y));
	const head = headOf(spots, slot);
	spots.slotOf[unit] = slot;
	spots.prev[unit] = NONE;
	spots.next[unit] = head;
	if (head !== NONE) spots.prev[head] = unit;
	spots.heads[slot] = unit;
	spots.headStamps[slot] = spots.stamp;
}

function unfile(spots: AllySpots, unit: EntityId): void {
	const slot = spots.slotOf[unit];
	if (slot === NONE) return;
	const before = spots.prev[unit];
	const after = spots.next[unit];
	if (before === NONE) spots.heads[slot] = after;
	else spots.next[before] = after;
	if (after !== NONE) spots.prev[after] = before;
	spots.slotOf[unit] = NONE;
}

/** Files the units anew, forgetting every earlier filing. */
export function fillAllySpots(state: SimState, spots: AllySpots, units: readonly EntityId[]): void {
	const size = highestEntityId(state.world) + 1;
	spots.filedStamps = grownToHold(spots.filedStamps, size, newInt32s);
	spots.slotOf = grownToHold(spots.slotOf, size, newInt32s);
	spots.next = grownToHold(spots.next, size, newInt32s);
	spots.prev = grownToHold(spots.prev, size, newInt32s);
	spots.stamp += 1;
	for (let i = 0; i < units.length; i++) file(state, spots, units[i]);
}

/** Files a unit of the last fill again under its spot of now. */
export function refreshAllySpot(state: SimState, spots: AllySpots, unit: EntityId): void {
	if (unit >= spots.filedStamps.length || spots.filedStamps[unit] !== spots.stamp) return;
	unfile(spots, unit);
	file(state, spots, unit);
}

/**
 * Calls visit once for every filed unit whose spot, as filed, lies within reach of the
 * point on both axes, and maybe for some others; the order is the table's.
 */
export function visitAllySpotsNear(
	spots: AllySpots,
	point: vec2,
	reach: Fixed,
	visit: (unit: EntityId) => void,
): void {
	const x0 = cellOf(point.x - reach);
	const x1 = cellOf(point.x + reach);
	const y0 = cellOf(point.y - reach);
	const y1 = cellOf(point.y + reach);
	if ((x1 - x0 + 1) * (y1 - y0 + 1) >= TABLE_SIZE) {
		for (let slot = 0; slot < TABLE_SIZE; slot++) visitSlot(spots, slot, visit);
		return;
	}
	spots.visitStamp += 1;
	if (spots.visitStamp === 0x7fffffff) {
		spots.visitStamps.fill(0);
		spots.visitStamp = 1;
	}
	for (let cy = y0; cy <= y1; cy++) {
		for (let cx = x0; cx <= x1; cx++) {
			const slot = tableSlot(cx, cy);
			if (spots.visitStamps[slot] === spots.visitStamp) continue;
			spots.visitStamps[slot] = spots.visitStamp;
			visitSlot(spots, slot, visit);
		}
	}
}

function visitSlot(spots: AllySpots, slot: number, visit: (unit: EntityId) => void): void {
	for (let unit = headOf(spots, slot); unit !== NONE; unit = spots.next[unit]) visit(unit);
}
