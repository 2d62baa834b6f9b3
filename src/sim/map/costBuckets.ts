// The bucket queue the cost fields are worked with: per cost value a linked list of
// entries (head and tail per bucket, entries in a pool that grows by doubling), and the
// cost and stamp of every tile, a cost valid only where its stamp equals the generation.
import { PATH_DIAGONAL_COST, PATH_STRAIGHT_COST } from "./walkGrid";

export const NO_ENTRY = -1;
const MAX_STAMP = 0xffffffff;

export interface BucketWork extends TileCosts {
	bucketHead: Int32Array;
	bucketTail: Int32Array;
	entryTile: Int32Array;
	entryNext: Int32Array;
	entryCount: number;
	/** Filed entries not yet worked. */
	pending: number;
}

export function createBucketWork(): BucketWork {
	return {
		cost: new Int32Array(0),
		stamp: new Uint32Array(0),
		generation: 0,
		bucketHead: new Int32Array(0),
		bucketTail: new Int32Array(0),
		entryTile: new Int32Array(1024),
		entryNext: new Int32Array(1024),
		entryCount: 0,
		pending: 0,
	};
}

/** Costs and stamps of a field in the making. */
interface TileCosts {
	cost: Int32Array;
	stamp: Uint32Array;
	generation: number;
}

/** Fits the arrays to the size and starts a new generation, which voids every cost held. */
export function startGeneration(costs: TileCosts, size: number): void {
	if (costs.cost.length < size) {
		costs.cost = new Int32Array(size);
		costs.stamp = new Uint32Array(size);
		costs.generation = 0;
	}
	costs.generation += 1;
	if (costs.generation > MAX_STAMP) {
		costs.stamp.fill(0);
		costs.generation = 1;
	}
}

/** Buckets for every cost up to the bound, each empty. */
export function ensureBuckets(work: BucketWork, bound: number): void {
	if (work.bucketHead.length > bound) return;
	work.bucketHead = new Int32Array(bound + 1).fill(NO_ENTRY);
	work.bucketTail = new Int32Array(bound + 1).fill(NO_ENTRY);
}

/** Files the tile in the cost's bucket. */
export function appendToBucket(work: BucketWork, cost: number, tile: number): void {
	if (work.entryCount === work.entryTile.length) {
		const tiles = new Int32Array(work.entryTile.length * 2);
		const next = new Int32Array(work.entryNext.length * 2);
		tiles.set(work.entryTile);
		next.set(work.entryNext);
		work.entryTile = tiles;
		work.entryNext = next;
	}
	const entry = work.entryCount++;
	work.entryTile[entry] = tile;
	work.entryNext[entry] = NO_ENTRY;
	if (work.bucketTail[cost] === NO_ENTRY) work.bucketHead[cost] = entry;
	else work.entryNext[work.bucketTail[cost]] = entry;
	work.bucketTail[cost] = entry;
	work.pending += 1;
}

// Files the tile at the cost when that is cheaper than its current cost; the caller keeps
// to the bound.
function reach(work: BucketWork, cost: Int32Array, stamp: Uint32Array, tile: number, nextCost: number): void {
	const generation = work.generation;
	if (stamp[tile] === generation && nextCost >= cost[tile]) return;
	stamp[tile] = generation;
	cost[tile] = nextCost;
	appendToBucket(work, nextCost, tile);
}

/**
 * Works the bucket of cost m and empties it: from each tile still at that cost, the steps
 * east, west, south, north, south-east, north-west, north-east and south-west, a diagonal
 * only where both of its sides are open. The order changes no cost, only the order of the
 * buckets' entries.
 */
export function workBucket(
	work: BucketWork,
	m: number,
	width: number,
	height: number,
	blocked: Uint8Array,
	bound: number,
): void {
	const straight = m + PATH_STRAIGHT_COST;
	const diagonal = m + PATH_DIAGONAL_COST;
	const { cost, stamp } = work;
	for (let entry = work.bucketHead[m]; entry !== NO_ENTRY; entry = work.entryNext[entry]) {
		work.pending -= 1;
		const tile = work.entryTile[entry];
		if (cost[tile] !== m) continue; // reached more cheaply after this entry was added
		const y = (tile / width) | 0;
		const x = tile - y * width;
		const east = x + 1 < width && blocked[tile + 1] === 0;
		const west = x > 0 && blocked[tile - 1] === 0;
		const south = y + 1 < height && blocked[tile + width] === 0;
		const north = y > 0 && blocked[tile - width] === 0;
		// Steps past the bound are not taken.
		if (straight <= bound) {
			if (east) reach(work, cost, stamp, tile + 1, straight);
			if (west) reach(work, cost, stamp, tile - 1, straight);
			if (south) reach(work, cost, stamp, tile + width, straight);
			if (north) reach(work, cost, stamp, tile - width, straight);
		}
		if (diagonal > bound) continue;
		if (east && south && blocked[tile + width + 1] === 0)
			reach(work, cost, stamp, tile + width + 1, diagonal);
		if (west && north && blocked[tile - width - 1] === 0)
			reach(work, cost, stamp, tile - width - 1, diagonal);
		if (east && north && blocked[tile - width + 1] === 0)
			reach(work, cost, stamp, tile - width + 1, diagonal);
		if (west && south && blocked[tile + width - 1] === 0)
			reach(work, cost, stamp, tile + width - 1, diagonal);
	}
	work.bucketHead[m] = NO_ENTRY;
	work.bucketTail[m] = NO_ENTRY;
}
