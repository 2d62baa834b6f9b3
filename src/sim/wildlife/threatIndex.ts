// The units a deer may run from, filed once per tick by 4 × 4 tile bucket with their
// positions in the query's list, so a search reads the few buckets around the animal
// and still answers with the first unit in list order, as a scan of the list would.
// Only the buckets of the areas searches are expected in are filed, so a unit far from
// every deer costs one bucket test; a search outside them adds its area and files again.
// Only positions are filed: whether a unit is alive, garrisoned or a villager is read
// when it is met. The index lives for one run of the wildlife stage, in which no unit
// moves, and is rebuilt within it whenever the membership of a listed store changes.
import { type ComponentStore, Transform } from "../core/components";
import { FIXED_SHIFT, type Fixed } from "../core/fixed";
import { emptyReusedList } from "../core/reusedLists";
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
	/** The expected search areas in buckets, four numbers each: west, north, east, south. */
	areas: number[];
	/** The box of buckets the areas cover. */
	minX: number;
	minY: number;
	columns: number;
	rows: number;
	/** Per bucket of the box: its number among the filed buckets, −1 for one no area holds. */
	filedBucket: Int32Array;
	filedBuckets: number;
	/** Filed bucket b holds positions[cellStart[b] .. cellStart[b + 1]), ascending. */
	cellStart: Int32Array;
	positions: Int32Array;
	/** Per filed unit, in list order: its filed bucket and its list position. */
	bucketOfFiled: Int32Array;
	listPosition: Int32Array;
}

const index: ThreatIndex = {
	world: undefined,
	state: undefined,
	turn: 0,
	tick: 0,
	list: undefined,
	length: 0,
	stamps: [],
	areas: [],
	minX: 0,
	minY: 0,
	columns: 0,
	rows: 0,
	filedBucket: new Int32Array(0),
	filedBuckets: 0,
	cellStart: new Int32Array(1),
	positions: new Int32Array(0),
	bucketOfFiled: new Int32Array(0),
	listPosition: new Int32Array(0),
};

/** Drops the index and its expected areas; the wildlife stage calls it before its animals act. */
export function forgetThreatIndex(): void {
	index.state = undefined;
	index.list = undefined;
	emptyReusedList(index.areas);
}

/** Files the buckets a later search within `reach` of the point reads when the index is next built. */
export function expectThreatSearch(x: Fixed, y: Fixed, reach: Fixed): void {
	index.areas.push(bucketOf(x - reach), bucketOf(y - reach), bucketOf(x + reach), bucketOf(y + reach));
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

// Numbers the buckets of the expected areas within the box that holds them all.
function numberAreaBuckets(): void {
	const { areas } = index;
	let minX = 0;
	let minY = 0;
	let maxX = -1;
	let maxY = -1;
	for (let a = 0; a < areas.length; a += 4) {
		if (a === 0 || areas[a] < minX) minX = areas[a];
		if (a === 0 || areas[a + 1] < minY) minY = areas[a + 1];
		if (a === 0 || areas[a + 2] > maxX) maxX = areas[a + 2];
		if (a === 0 || areas[a + 3] > maxY) maxY = areas[a + 3];
	}
	const columns = maxX - minX + 1;
	const rows = maxY - minY + 1;
	index.minX = minX;
	index.minY = minY;
	index.columns = columns;
	index.rows = rows;
	index.filedBucket = fitted(index.filedBucket, columns * rows);
	const { filedBucket } = index;
	filedBucket.fill(-1, 0, columns * rows);
	let filedBuckets = 0;
	for (let a = 0; a < areas.length; a += 4) {
		for (let by = areas[a + 1] - minY; by <= areas[a + 3] - minY; by++) {
			for (let bx = areas[a] - minX; bx <= areas[a + 2] - minX; bx++) {
				const cell = by * columns + bx;
				if (filedBucket[cell] < 0) filedBucket[cell] = filedBuckets++;
			}
		}
	}
	index.filedBuckets = filedBuckets;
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
	numberAreaBuckets();
	const count = list.length;
	index.bucketOfFiled = fitted(index.bucketOfFiled, count);
	index.listPosition = fitted(index.listPosition, count);
	const { minX, minY, columns, rows, filedBucket, bucketOfFiled, listPosition } = index;
	let filed = 0;
	for (let i = 0; i < count; i++) {
		const id = list[i];
		const bx = bucketOf(Transform.x[id] ?? 0) - minX;
		const by = bucketOf(Transform.y[id] ?? 0) - minY;
		if (bx < 0 || bx >= columns || by < 0 || by >= rows) continue;
		const bucket = filedBucket[by * columns + bx];
		if (bucket < 0) continue;
		bucketOfFiled[filed] = bucket;
		listPosition[filed] = i;
		filed++;
	}
	const buckets = index.filedBuckets;
	index.cellStart = fitted(index.cellStart, buckets + 1);
	index.positions = fitted(index.positions, filed);
	const { cellStart, positions } = index;
	cellStart.fill(0, 0, buckets + 1);
	for (let f = 0; f < filed; f++) cellStart[bucketOfFiled[f]]++;
	// Each start is first the bucket's end; filling every bucket from its end, the filed
	// units walked backwards, leaves it ascending and the start where it belongs.
	for (let b = 1; b < buckets; b++) cellStart[b] += cellStart[b - 1];
	for (let f = filed - 1; f >= 0; f--) positions[--cellStart[bucketOfFiled[f]]] = listPosition[f];
	cellStart[buckets] = filed;
}

function isFiled(west: number, north: number, east: number, south: number): boolean {
	const { minX, minY, columns, rows, filedBucket } = index;
	if (west < minX || east - minX >= columns || north < minY || south - minY >= rows) return false;
	for (let by = north - minY; by <= south - minY; by++) {
		for (let bx = west - minX; bx <= east - minX; bx++) {
			if (filedBucket[by * columns + bx] < 0) return false;
		}
	}
	return true;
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
	if (list.length === 0) return undefined;
	const west = bucketOf(x - reach);
	const east = bucketOf(x + reach);
	const north = bucketOf(y - reach);
	const south = bucketOf(y + reach);
	const tick = state.ballisticTickInTurn ?? -1;
	if (!holds(state, list, stores, tick)) fileList(state, list, stores, tick);
	if (!isFiled(west, north, east, south)) {
		expectThreatSearch(x, y, reach);
		fileList(state, list, stores, tick);
	}
	const { minX, minY, columns, filedBucket, cellStart, positions } = index;
	let first = list.length;
	for (let by = north - minY; by <= south - minY; by++) {
		for (let bx = west - minX; bx <= east - minX; bx++) {
			const bucket = filedBucket[by * columns + bx];
			// Ascending within the bucket: the first that passes is the bucket's earliest.
			for (let i = cellStart[bucket], end = cellStart[bucket + 1]; i < end; i++) {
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
