// A cost field worked out only as far as its questions need: the bucket queue of
// costField.ts, advanced cost by cost until the asked tile's cost is final (every cost
// up to it has been worked) or the bound is passed. Each answer equals the full field's.
// The field reads the grid as it was when the field was made. One field at a time
// works in the shared scratch; a field that lost it starts again from its seeds.
import { COST_UNREACHABLE, type CostField } from "./costField";
import type { TileCoord } from "./terrain";
import { PATH_DIAGONAL_COST, PATH_STRAIGHT_COST, type WalkGrid } from "./walkGrid";

const MAX_STAMP = 0xffffffff;
const NO_ENTRY = -1;

interface Scratch {
	owner: LazyField | undefined;
	cost: Int32Array;
	stamp: Uint32Array;
	generation: number;
	bucketHead: Int32Array;
	bucketTail: Int32Array;
	entryTile: Int32Array;
	entryNext: Int32Array;
	entryCount: number;
	/** Filed entries not yet worked. */
	pending: number;
	/** The last cost whose bucket has been worked; -1 before the first. */
	worked: number;
}

const scratch: Scratch = {
	owner: undefined,
	cost: new Int32Array(0),
	stamp: new Uint32Array(0),
	generation: 0,
	bucketHead: new Int32Array(0),
	bucketTail: new Int32Array(0),
	entryTile: new Int32Array(1024),
	entryNext: new Int32Array(1024),
	entryCount: 0,
	pending: 0,
	worked: -1,
};

interface LazyField extends CostField {
	readonly width: number;
	readonly height: number;
	readonly blocked: Uint8Array;
	readonly seeds: readonly TileCoord[];
	readonly bound: number;
}

function appendToBucket(cost: number, tile: number): void {
	const s = scratch;
	if (s.entryCount === s.entryTile.length) {
		const tiles = new Int32Array(s.entryTile.length * 2);
		const next = new Int32Array(s.entryNext.length * 2);
		tiles.set(s.entryTile);
		next.set(s.entryNext);
		s.entryTile = tiles;
		s.entryNext = next;
	}
	const entry = s.entryCount++;
	s.entryTile[entry] = tile;
	s.entryNext[entry] = NO_ENTRY;
	if (s.bucketTail[cost] === NO_ENTRY) s.bucketHead[cost] = entry;
	else s.entryNext[s.bucketTail[cost]] = entry;
	s.bucketTail[cost] = entry;
	s.pending += 1;
}

// Files the tile at the cost when that is within the bound and cheaper than its current cost.
function reach(tile: number, nextCost: number, bound: number): void {
	const s = scratch;
	if (nextCost > bound) return;
	if (s.stamp[tile] === s.generation && nextCost >= s.cost[tile]) return;
	s.stamp[tile] = s.generation;
	s.cost[tile] = nextCost;
	appendToBucket(nextCost, tile);
}

// Takes the scratch for the field and files its seeds; any other field's work is dropped.
function begin(field: LazyField): void {
	const s = scratch;
	if (s.owner !== undefined) clearBuckets();
	s.owner = field;
	const size = field.width * field.height;
	if (s.cost.length < size) {
		s.cost = new Int32Array(size);
		s.stamp = new Uint32Array(size);
		s.generation = 0;
	}
	s.generation += 1;
	if (s.generation > MAX_STAMP) {
		s.stamp.fill(0);
		s.generation = 1;
	}
	if (s.bucketHead.length <= field.bound) {
		s.bucketHead = new Int32Array(field.bound + 1).fill(NO_ENTRY);
		s.bucketTail = new Int32Array(field.bound + 1).fill(NO_ENTRY);
	}
	s.entryCount = 0;
	s.pending = 0;
	s.worked = -1;
	for (const seed of field.seeds) {
		if (seed.x < 0 || seed.y < 0 || seed.x >= field.width || seed.y >= field.height) continue;
		const tile = seed.y * field.width + seed.x;
		if (field.blocked[tile] !== 0 || s.stamp[tile] === s.generation) continue;
		s.stamp[tile] = s.generation;
		s.cost[tile] = 0;
		appendToBucket(0, tile);
	}
}

// Empties the buckets a field left with entries, so the next field starts with none.
function clearBuckets(): void {
	const s = scratch;
	const last = Math.min(s.bucketHead.length - 1, s.owner?.bound ?? -1);
	for (let m = s.worked + 1; m <= last; m++) {
		s.bucketHead[m] = NO_ENTRY;
		s.bucketTail[m] = NO_ENTRY;
	}
}

// Works the bucket of the next cost: the steps east, west, south, north and the four
// diagonals, a diagonal only where both of its sides are open.
function workNextBucket(field: LazyField): void {
	const s = scratch;
	const m = s.worked + 1;
	const { width, height, blocked, bound } = field;
	const straight = m + PATH_STRAIGHT_COST;
	const diagonal = m + PATH_DIAGONAL_COST;
	for (let entry = s.bucketHead[m]; entry !== NO_ENTRY; entry = s.entryNext[entry]) {
		s.pending -= 1;
		const tile = s.entryTile[entry];
		if (s.cost[tile] !== m) continue; // reached more cheaply after this entry was added
		const x = tile % width;
		const y = (tile - x) / width;
		const east = x + 1 < width && blocked[tile + 1] === 0;
		const west = x > 0 && blocked[tile - 1] === 0;
		const south = y + 1 < height && blocked[tile + width] === 0;
		const north = y > 0 && blocked[tile - width] === 0;
		if (east) reach(tile + 1, straight, bound);
		if (west) reach(tile - 1, straight, bound);
		if (south) reach(tile + width, straight, bound);
		if (north) reach(tile - width, straight, bound);
		if (east && south && blocked[tile + width + 1] === 0) reach(tile + width + 1, diagonal, bound);
		if (west && north && blocked[tile - width - 1] === 0) reach(tile - width - 1, diagonal, bound);
		if (east && north && blocked[tile - width + 1] === 0) reach(tile - width + 1, diagonal, bound);
		if (west && south && blocked[tile + width - 1] === 0) reach(tile + width - 1, diagonal, bound);
	}
	s.bucketHead[m] = NO_ENTRY;
	s.bucketTail[m] = NO_ENTRY;
	s.worked = m;
}

// A filed cost no more than the last worked one is final: a cheaper way would pass a tile
// of a lower cost, whose bucket has been worked.
function costAt(field: LazyField, x: number, y: number): number {
	if (x < 0 || y < 0 || x >= field.width || y >= field.height) return COST_UNREACHABLE;
	if (PATH_STRAIGHT_COST * nearestSeedSteps(field, x, y) > field.bound) return COST_UNREACHABLE;
	const s = scratch;
	if (s.owner !== field) begin(field);
	const tile = y * field.width + x;
	for (;;) {
		const filed = s.stamp[tile] === s.generation;
		if (filed && s.cost[tile] <= s.worked) return s.cost[tile];
		if (s.pending === 0 || s.worked >= field.bound) return filed ? s.cost[tile] : COST_UNREACHABLE;
		workNextBucket(field);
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
export function lazyCostField(grid: WalkGrid, seeds: readonly TileCoord[], maxCost: number): CostField {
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
	};
	return field;
}
