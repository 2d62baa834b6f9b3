// Cost fields: the walking cost (10 straight, 14 diagonal, no corner cutting) from the nearest
// of a set of seed tiles to every tile of a walk grid, up to a bound, found by a bucket queue
// over whole costs. Fields are cached by grid content, bound and seeds within a byte budget;
// a cached field equals a freshly computed one.
import type { TileCoord } from "./terrain";
import type { WalkGrid } from "./walkGrid";
import {
	isStepOpen,
	isTileBlocked,
	PATH_DIAGONAL_COST,
	PATH_STRAIGHT_COST,
	sameGridContent,
	stepCost,
} from "./walkGrid";

export const COST_UNREACHABLE = -1;
export const COST_FIELD_CACHE_BYTES = 8388608; // 8 MiB, about 74 fields of a 168 × 168 map

const GRID_IDENTITY_LIST_SIZE = 6;
const MAX_STAMP = 0xffffffff;
const NO_ENTRY = -1;

// East, west, south, north, south-east, north-west, north-east, south-west; the order
// changes no cost, only the order of the buckets' entries.
const COST_FIELD_DX = [1, -1, 0, 0, 1, -1, 1, -1];
const COST_FIELD_DY = [0, 0, 1, -1, 1, -1, -1, 1];

export interface CostField {
	costAt(x: number, y: number): number;
}

export interface GridIdentity extends WalkGrid {
	readonly id: number;
}

interface CostFieldSlot {
	width: number;
	height: number;
	cost: Int32Array;
	stamp: Uint32Array; // a cost is valid only where its stamp equals the generation
	generation: number;
	// One answer per slot, reading the slot as it is now: valid until the slot's next field.
	readonly answer: CostField;
}

function createSlot(): CostFieldSlot {
	const slot: CostFieldSlot = {
		width: 0,
		height: 0,
		cost: new Int32Array(0),
		stamp: new Uint32Array(0),
		generation: 0,
		answer: {
			costAt(x: number, y: number): number {
				if (x < 0 || y < 0 || x >= slot.width || y >= slot.height) return COST_UNREACHABLE;
				const i = y * slot.width + x;
				return slot.stamp[i] === slot.generation ? slot.cost[i] : COST_UNREACHABLE;
			},
		},
	};
	return slot;
}

const slots: readonly CostFieldSlot[] = [createSlot(), createSlot()];

// Bucket queue shared by both slots: a linked list of entries per cost value, head and tail
// per bucket, entries in a pool that grows by doubling. Every bucket is empty between fields.
let bucketHead = new Int32Array(0);
let bucketTail = new Int32Array(0);
let entryTile = new Int32Array(1024);
let entryNext = new Int32Array(1024);
let entryCount = 0;

function ensureBuckets(maxCost: number): void {
	if (bucketHead.length > maxCost) return;
	bucketHead = new Int32Array(maxCost + 1).fill(NO_ENTRY);
	bucketTail = new Int32Array(maxCost + 1).fill(NO_ENTRY);
}

function appendToBucket(cost: number, tile: number): void {
	if (entryCount === entryTile.length) {
		const tiles = new Int32Array(entryTile.length * 2);
		const next = new Int32Array(entryNext.length * 2);
		tiles.set(entryTile);
		next.set(entryNext);
		entryTile = tiles;
		entryNext = next;
	}
	const entry = entryCount++;
	entryTile[entry] = tile;
	entryNext[entry] = NO_ENTRY;
	if (bucketTail[cost] === NO_ENTRY) bucketHead[cost] = entry;
	else entryNext[bucketTail[cost]] = entry;
	bucketTail[cost] = entry;
}

function checkRequest(maxCost: number, slot: number): void {
	if (!Number.isInteger(maxCost) || maxCost < 0) {
		throw new Error(`costField: bound must be a whole number of 0 or more, got ${maxCost}`);
	}
	if (slot !== 0 && slot !== 1) throw new Error(`costField: slot must be 0 or 1, got ${slot}`);
}

// Computes the field in a scratch slot. The answer reads the slot, so the next field
// computed in the same slot replaces what it answers.
export function computeCostField(
	grid: WalkGrid,
	seeds: readonly TileCoord[],
	maxCost: number,
	slotIndex: number,
): CostField {
	checkRequest(maxCost, slotIndex);
	const slot = slots[slotIndex];
	const { width, height } = grid;
	const size = width * height;
	if (slot.cost.length < size) {
		slot.cost = new Int32Array(size);
		slot.stamp = new Uint32Array(size);
		slot.generation = 0;
	}
	slot.generation += 1;
	if (slot.generation > MAX_STAMP) {
		slot.stamp.fill(0);
		slot.generation = 1;
	}
	slot.width = width;
	slot.height = height;
	const { cost, stamp, generation } = slot;

	// No shortest walk costs more than a diagonal step per tile, so a larger bound needs no
	// more buckets and changes no cost.
	const bound = Math.min(maxCost, PATH_DIAGONAL_COST * size);
	ensureBuckets(bound);
	entryCount = 0;
	let pending = 0;

	for (const seed of seeds) {
		if (isTileBlocked(grid, seed.x, seed.y)) continue;
		const tile = seed.y * width + seed.x;
		if (stamp[tile] === generation) continue;
		stamp[tile] = generation;
		cost[tile] = 0;
		appendToBucket(0, tile);
		pending += 1;
	}

	for (let m = 0; m <= bound && pending > 0; m++) {
		for (let entry = bucketHead[m]; entry !== NO_ENTRY; entry = entryNext[entry]) {
			pending -= 1;
			const tile = entryTile[entry];
			if (cost[tile] !== m) continue; // reached more cheaply after this entry was added
			const x = tile % width;
			const y = (tile - x) / width;
			for (let d = 0; d < COST_FIELD_DX.length; d++) {
				const dx = COST_FIELD_DX[d];
				const dy = COST_FIELD_DY[d];
				if (!isStepOpen(grid, x, y, dx, dy)) continue;
				const next = tile + dy * width + dx;
				const nextCost = m + stepCost(dx, dy);
				if (nextCost > bound) continue;
				if (stamp[next] === generation && nextCost >= cost[next]) continue;
				stamp[next] = generation;
				cost[next] = nextCost;
				appendToBucket(nextCost, next);
				pending += 1;
			}
		}
		bucketHead[m] = NO_ENTRY;
		bucketTail[m] = NO_ENTRY;
	}
	return slot.answer;
}

// Identities of grid content: remembered per grid object, and the most recent few by content,
// so a grid rebuilt with the same bytes finds its fields again. Ids are never reused.
const identityByGrid = new WeakMap<WalkGrid, GridIdentity>();
const recentIdentities: GridIdentity[] = [];
let nextIdentityId = 1;

export function gridIdentity(grid: WalkGrid): GridIdentity {
	const remembered = identityByGrid.get(grid);
	if (remembered !== undefined && sameGridContent(remembered, grid)) return remembered;
	for (const identity of recentIdentities) {
		if (!sameGridContent(identity, grid)) continue;
		identityByGrid.set(grid, identity);
		return identity;
	}
	const identity: GridIdentity = {
		id: nextIdentityId++,
		width: grid.width,
		height: grid.height,
		blocked: grid.blocked.slice(),
	};
	recentIdentities.unshift(identity);
	if (recentIdentities.length > GRID_IDENTITY_LIST_SIZE) recentIdentities.pop();
	identityByGrid.set(grid, identity);
	return identity;
}

// Least recently used first, so eviction takes from the front.
const fieldCache = new Map<string, Int32Array>();
let fieldCacheBytes = 0;

function costFieldKey(identity: GridIdentity, maxCost: number, seeds: readonly TileCoord[]): string {
	let key = `${identity.id}|${maxCost}`;
	for (const seed of seeds) key += `|${seed.x},${seed.y}`;
	return key;
}

function costFieldView(width: number, height: number, costs: Int32Array): CostField {
	return {
		costAt(x: number, y: number): number {
			if (x < 0 || y < 0 || x >= width || y >= height) return COST_UNREACHABLE;
			return costs[y * width + x];
		},
	};
}

// The slot's field as a whole-map array. Every step costs at least a straight step, so a
// reached tile lies within bound / straight cost tiles (Chebyshev) of some seed; only the
// rows and columns of that box are read from the slot.
function copySlotCosts(slot: CostFieldSlot, seeds: readonly TileCoord[], maxCost: number): Int32Array {
	const { width, height, cost, stamp, generation } = slot;
	const costs = new Int32Array(width * height).fill(COST_UNREACHABLE);
	if (seeds.length === 0) return costs;
	const reach = Math.floor(maxCost / PATH_STRAIGHT_COST);
	let minX = Number.POSITIVE_INFINITY;
	let minY = Number.POSITIVE_INFINITY;
	let maxX = Number.NEGATIVE_INFINITY;
	let maxY = Number.NEGATIVE_INFINITY;
	for (const seed of seeds) {
		minX = Math.min(minX, seed.x);
		minY = Math.min(minY, seed.y);
		maxX = Math.max(maxX, seed.x);
		maxY = Math.max(maxY, seed.y);
	}
	const x0 = Math.max(0, minX - reach);
	const x1 = Math.min(width - 1, maxX + reach);
	const y0 = Math.max(0, minY - reach);
	const y1 = Math.min(height - 1, maxY + reach);
	for (let y = y0; y <= y1; y++) {
		for (let i = y * width + x0, end = y * width + x1; i <= end; i++) {
			if (stamp[i] === generation) costs[i] = cost[i];
		}
	}
	return costs;
}

// The cached field, else one computed in the slot and stored; the view owns its array.
export function getCostField(
	grid: WalkGrid,
	seeds: readonly TileCoord[],
	maxCost: number,
	slot: number,
): CostField {
	checkRequest(maxCost, slot);
	const { width, height } = grid;
	const key = costFieldKey(gridIdentity(grid), maxCost, seeds);
	const cached = fieldCache.get(key);
	if (cached !== undefined) {
		fieldCache.delete(key);
		fieldCache.set(key, cached);
		return costFieldView(width, height, cached);
	}
	computeCostField(grid, seeds, maxCost, slot);
	const costs = copySlotCosts(slots[slot], seeds, maxCost);
	fieldCache.set(key, costs);
	fieldCacheBytes += costs.byteLength;
	for (const [oldKey, oldCosts] of fieldCache) {
		if (fieldCacheBytes <= COST_FIELD_CACHE_BYTES) break;
		fieldCache.delete(oldKey);
		fieldCacheBytes -= oldCosts.byteLength;
	}
	return costFieldView(width, height, costs);
}
