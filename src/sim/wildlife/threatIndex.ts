// The units a deer may run from, filed once per tick by 4 × 4 tile bucket with their
// positions in the query's list, so a search reads the few buckets around the animal
// and still answers with the first unit in list order, as a scan of the list would.
// Only positions are filed: whether a unit is alive, garrisoned or a villager is read
// when it is met. The index lives for one run of the wildlife stage, in which no unit
// moves, and is rebuilt within it whenever the membership of a listed store changes.
import { type ComponentStore, Transform } from "../core/components";
import { FIXED_SHIFT, type Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { type EntityId, membershipStamp, type World } from "../core/world";

/** log2 of the bucket side in fixed units: 4 tiles. */
const BUCKET_SHIFT = FIXED_SHIFT + 2;

/** Tests a unit met in list order; the search answers the first that passes. */
export type ThreatTest = (id: EntityId) => boolean;

interface ThreatIndex {
	world: World | undefined;
	state: SimState | undefined;
	turn: number;
	tick: number;
	list: readonly EntityId[] | undefined;
	length: number;
	stamps: number[];
	minX: number;
	minY: number;
	columns: number;
	rows: number;
	/** Bucket c holds positions[cellStart[c] .. cellStart[c + 1]), ascending. */
	cellStart: Int32Array;
	positions: Int32Array;
	cellOf: Int32Array;
	/** The bucket column and row of each list position, read once per filing. */
	bucketX: Int32Array;
	bucketY: Int32Array;
}

const index: ThreatIndex = {
	world: undefined,
	state: undefined,
	turn: 0,
	tick: 0,
	list: undefined,
	length: 0,
	stamps: [],
	minX: 0,
	minY: 0,
	columns: 0,
	rows: 0,
	cellStart: new Int32Array(1),
	positions: new Int32Array(0),
	cellOf: new Int32Array(0),
	bucketX: new Int32Array(0),
	bucketY: new Int32Array(0),
};

/** Drops the index; the wildlife stage calls it before its animals act. */
export function forgetThreatIndex(): void {
	index.state = undefined;
	index.list = undefined;
}

function fitted(array: Int32Array, length: number): Int32Array {
	if (array.length >= length) return array;
	let size = Math.max(array.length, 64);
	while (size < length) size *= 2;
	return new Int32Array(size);
}

function bucketOf(value: Fixed): number {
	return value >> BUCKET_SHIFT; // an arithmetic shift floors, west or north of the map too
}

function holds(state: SimState, list: readonly EntityId[], stores: readonly ComponentStore[], tick: number) {
	if (index.state !== state || index.world !== state.world || index.turn !== state.turn) return false;
	if (index.tick !== tick || index.list !== list || index.length !== list.length) return false;
	for (let i = 0; i < stores.length; i++) {
		if (index.stamps[i] !== membershipStamp(state.world, stores[i])) return false;
	}
	return true;
}

function fileList(
	state: SimState,
	list: readonly EntityId[],
	stores: readonly ComponentStore[],
	tick: number,
) {
	index.state = state;
	index.world = state.world;
	index.turn = state.turn;
	index.tick = tick;
	index.list = list;
	index.length = list.length;
	// Written in place: emptying the list would hand its storage back.
	for (let i = 0; i < stores.length; i++) index.stamps[i] = membershipStamp(state.world, stores[i]);
	const count = list.length;
	index.bucketX = fitted(index.bucketX, count);
	index.bucketY = fitted(index.bucketY, count);
	const { bucketX, bucketY } = index;
	let minX = 0;
	let minY = 0;
	let maxX = -1;
	let maxY = -1;
	for (let i = 0; i < count; i++) {
		const id = list[i];
		const bx = bucketOf(Transform.x[id] ?? 0);
		const by = bucketOf(Transform.y[id] ?? 0);
		bucketX[i] = bx;
		bucketY[i] = by;
		if (i === 0 || bx < minX) minX = bx;
		if (i === 0 || bx > maxX) maxX = bx;
		if (i === 0 || by < minY) minY = by;
		if (i === 0 || by > maxY) maxY = by;
	}
	const columns = maxX - minX + 1;
	const rows = maxY - minY + 1;
	const cells = count === 0 ? 0 : columns * rows;
	index.minX = minX;
	index.minY = minY;
	index.columns = columns;
	index.rows = rows;
	index.cellStart = fitted(index.cellStart, cells + 1);
	index.positions = fitted(index.positions, count);
	index.cellOf = fitted(index.cellOf, count);
	const { cellStart, positions, cellOf } = index;
	cellStart.fill(0, 0, cells + 1);
	for (let i = 0; i < count; i++) {
		const cell = (bucketY[i] - minY) * columns + (bucketX[i] - minX);
		cellOf[i] = cell;
		cellStart[cell]++;
	}
	// Each start is first the bucket's end; filling every bucket from its end, the list
	// walked backwards, leaves it ascending and the start where it belongs.
	for (let c = 1; c < cells; c++) cellStart[c] += cellStart[c - 1];
	for (let i = count - 1; i >= 0; i--) positions[--cellStart[cellOf[i]]] = i;
	cellStart[cells] = count;
}

function clamp(value: number, lo: number, hi: number): number {
	return Math.max(lo, Math.min(value, hi));
}

/**
 * The first unit of the list, in list order, within `reach` of the point on both axes
 * that passes the test; the list is the query over the stores, taken in a tick.
 */
export function firstThreatWithin(
	state: SimState,
	list: readonly EntityId[],
	stores: readonly ComponentStore[],
	x: Fixed,
	y: Fixed,
	reach: Fixed,
	test: ThreatTest,
): EntityId | undefined {
	const tick = state.ballisticTickInTurn ?? -1;
	if (!holds(state, list, stores, tick)) fileList(state, list, stores, tick);
	if (list.length === 0) return undefined;
	const { minX, minY, columns, rows, cellStart, positions } = index;
	const x0 = clamp(bucketOf(x - reach) - minX, 0, columns - 1);
	const x1 = clamp(bucketOf(x + reach) - minX, 0, columns - 1);
	const y0 = clamp(bucketOf(y - reach) - minY, 0, rows - 1);
	const y1 = clamp(bucketOf(y + reach) - minY, 0, rows - 1);
	let first = list.length;
	for (let by = y0; by <= y1; by++) {
		for (let cell = by * columns + x0, last = by * columns + x1; cell <= last; cell++) {
			// Ascending within the bucket: the first that passes is the bucket's earliest.
			for (let i = cellStart[cell], end = cellStart[cell + 1]; i < end; i++) {
				const at = positions[i];
				if (at >= first) break;
				if (!test(list[at])) continue;
				first = at;
				break;
			}
		}
	}
	return first < list.length ? list[first] : undefined;
}
