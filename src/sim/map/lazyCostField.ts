// A cost field worked out only as far as its questions need: the bucket queue of
// costField.ts, advanced cost by cost until the asked tile's cost is final (every cost
// up to it has been worked) or the bound is passed. Each answer equals the full field's.
// The field reads the grid as it was when the field was made. One field at a time
// works in the shared scratch; a field that lost it starts again from its seeds.
import {
	appendToBucket,
	createBucketWork,
	ensureBuckets,
	NO_ENTRY,
	startGeneration,
	workBucket,
} from "./costBuckets";
import { COST_UNREACHABLE, type CostField } from "./costField";
import type { TileCoord } from "./terrain";
import { PATH_DIAGONAL_COST, PATH_STRAIGHT_COST, type WalkGrid } from "./walkGrid";

/** A lazy field also answers for a set of tiles at once. */
export interface LazyCostField extends CostField {
	/**
	 * The least cost among the first `count` tiles (x, y pairs), COST_UNREACHABLE when
	 * none is reached; worked out only as far as that least cost.
	 */
	leastCostOf(tiles: Int32Array, count: number): number;
}

interface LazyField extends LazyCostField {
	readonly width: number;
	readonly height: number;
	readonly blocked: Uint8Array;
	readonly seeds: readonly TileCoord[];
	readonly bound: number;
}

const work = createBucketWork();
let owner: LazyField | undefined;
/** The last cost whose bucket the owner has worked; -1 before the first. */
let worked = -1;

// Takes the scratch for the field and files its seeds; any other field's work is dropped.
function begin(field: LazyField): void {
	if (owner !== undefined) {
		// Empties the buckets the last owner left with entries, so this field starts with none.
		for (let m = worked + 1; m <= owner.bound && m < work.bucketHead.length; m++) {
			work.bucketHead[m] = NO_ENTRY;
			work.bucketTail[m] = NO_ENTRY;
		}
	}
	owner = field;
	const size = field.width * field.height;
	startGeneration(work, size);
	ensureBuckets(work, field.bound);
	work.entryCount = 0;
	work.pending = 0;
	worked = -1;
	for (const seed of field.seeds) {
		if (seed.x < 0 || seed.y < 0 || seed.x >= field.width || seed.y >= field.height) continue;
		const tile = seed.y * field.width + seed.x;
		if (field.blocked[tile] !== 0 || work.stamp[tile] === work.generation) continue;
		work.stamp[tile] = work.generation;
		work.cost[tile] = 0;
		appendToBucket(work, 0, tile);
	}
}

// A filed cost no more than the last worked one is final: a cheaper way would pass a tile
// of a lower cost, whose bucket has been worked.
function costAt(field: LazyField, x: number, y: number): number {
	if (x < 0 || y < 0 || x >= field.width || y >= field.height) return COST_UNREACHABLE;
	if (PATH_STRAIGHT_COST * nearestSeedSteps(field, x, y) > field.bound) return COST_UNREACHABLE;
	if (owner !== field) begin(field);
	const tile = y * field.width + x;
	for (;;) {
		const filed = work.stamp[tile] === work.generation;
		if (filed && work.cost[tile] <= worked) return work.cost[tile];
		if (work.pending === 0 || worked >= field.bound) return filed ? work.cost[tile] : COST_UNREACHABLE;
		worked += 1;
		workBucket(work, worked, field.width, field.height, field.blocked, field.bound);
	}
}

// Tile indices of one leastCostOf, -1 for a tile the field never reaches.
let setScratch = new Int32Array(32);

function leastCostOf(field: LazyField, tiles: Int32Array, count: number): number {
	if (setScratch.length < count) setScratch = new Int32Array(2 * count);
	const indices = setScratch;
	let any = false;
	for (let i = 0; i < count; i++) {
		const x = tiles[2 * i];
		const y = tiles[2 * i + 1];
		const inside = x >= 0 && y >= 0 && x < field.width && y < field.height;
		const near = inside && PATH_STRAIGHT_COST * nearestSeedSteps(field, x, y) <= field.bound;
		indices[i] = near ? y * field.width + x : -1;
		any ||= near;
	}
	if (!any) return COST_UNREACHABLE;
	if (owner !== field) begin(field);
	for (;;) {
		// Every tile of a cost up to the last worked one is final, so the least final cost is the answer.
		const done = work.pending === 0 || worked >= field.bound;
		let least = COST_UNREACHABLE;
		for (let i = 0; i < count; i++) {
			const tile = indices[i];
			if (tile < 0 || work.stamp[tile] !== work.generation) continue;
			const cost = work.cost[tile];
			if ((done || cost <= worked) && (least === COST_UNREACHABLE || cost < least)) least = cost;
		}
		if (least !== COST_UNREACHABLE || done) return least;
		worked += 1;
		workBucket(work, worked, field.width, field.height, field.blocked, field.bound);
	}
}

// The fewest steps from a seed to the tile: every step moves one tile at most on each axis
// and costs a straight step at least, so a tile this far beyond the bound is never reached.
function nearestSeedSteps(field: LazyField, x: number, y: number): number {
	let least = Number.POSITIVE_INFINITY;
	for (const seed of field.seeds) {
		const steps = Math.max(Math.abs(seed.x - x), Math.abs(seed.y - y));
		if (steps < least) least = steps;
	}
	return least;
}

/** The walking cost from the nearest seed, up to the bound, worked out as far as asked. */
export function lazyCostField(grid: WalkGrid, seeds: readonly TileCoord[], maxCost: number): LazyCostField {
	if (!Number.isInteger(maxCost) || maxCost < 0) {
		throw new Error(`lazyCostField: bound must be a whole number of 0 or more, got ${maxCost}`);
	}
	const size = grid.width * grid.height;
	const field: LazyField = {
		width: grid.width,
		height: grid.height,
		blocked: grid.blocked.slice(0, size),
		seeds: seeds.map((seed) => ({ x: seed.x, y: seed.y })),
		// No shortest walk costs more than a diagonal step per tile.
		bound: Math.min(maxCost, PATH_DIAGONAL_COST * size),
		costAt: (x, y) => costAt(field, x, y),
		leastCostOf: (tiles, count) => leastCostOf(field, tiles, count),
	};
	return field;
}
