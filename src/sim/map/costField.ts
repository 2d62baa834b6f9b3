// Cost fields: the walking cost (10 straight, 14 diagonal, no corner cutting) from the nearest
// of a set of seed tiles to every tile of a walk grid, up to a bound, found by a bucket queue
// over whole costs. Fields are cached by grid content, bound and seeds within a byte budget;
// a cached field equals a freshly computed one.

import { appendToBucket, createBucketWork, ensureBuckets, startGeneration, workBucket } from "./costBuckets";
import type { TileCoord } from "./terrain";
import type { WalkGrid } from "./walkGrid";
import { isTileBlocked, PATH_DIAGONAL_COST, PATH_STRAIGHT_COST, sameGridContent } from "./walkGrid";

export const COST_UNREACHABLE = -1;
export const COST_FIELD_CACHE_BYTES = 8388608; // 8 MiB: 74 whole-map fields of a 168 × 168 map, more bounded ones

const GRID_IDENTITY_LIST_SIZE = 6;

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

// The bucket queue shared by both slots; every bucket is empty between fields.
const work = createBucketWork();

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
	startGeneration(slot, size);
	slot.width = width;
	slot.height = height;

	// No shortest walk costs more than a diagonal step per tile, so a larger bound needs no
	// more buckets and changes no cost.
	const bound = Math.min(maxCost, PATH_DIAGONAL_COST * size);
	ensureBuckets(work, bound);
	work.cost = slot.cost;
	work.stamp = slot.stamp;
	work.generation = slot.generation;
	work.entryCount = 0;
	work.pending = 0;
	for (const seed of seeds) {
		if (isTileBlocked(grid, seed.x, seed.y)) continue;
		const tile = seed.y * width + seed.x;
		if (work.stamp[tile] === work.generation) continue;
		work.stamp[tile] = work.generation;
		work.cost[tile] = 0;
		appendToBucket(work, 0, tile);
	}
	for (let m = 0; m <= bound && work.pending > 0; m++)
		workBucket(work, m, width, height, grid.blocked, bound);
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

// A stored field: the costs of the box of tiles it can reach, row by row; every tile
// outside the box is unreachable. Its view is made once and handed to every request.
interface StoredField {
	readonly costs: Int32Array;
	readonly view: CostField;
}

// Least recently used first, so eviction takes from the front.
const fieldCache = new Map<string, StoredField>();
let fieldCacheBytes = 0;

// Key texts of recent requests with what they were made from, so a request asked again takes
// its key without writing hundreds of seeds out again; replaced oldest first.
interface KeyedRequest {
	readonly identity: GridIdentity;
	readonly maxCost: number;
	readonly seeds: Float64Array;
	readonly key: string;
}

const KEPT_KEY_COUNT = 16;
const keptKeys: (KeyedRequest | undefined)[] = new Array(KEPT_KEY_COUNT).fill(undefined);
let nextKeptKey = 0;

function sameSeeds(kept: Float64Array, seeds: readonly TileCoord[]): boolean {
	if (kept.length !== 2 * seeds.length) return false;
	for (let i = 0; i < seeds.length; i++) {
		if (kept[2 * i] !== seeds[i].x || kept[2 * i + 1] !== seeds[i].y) return false;
	}
	return true;
}

// The key text's characters, written into one reused buffer and read out as one string:
// appending seed by seed made a piece and a joined string per seed.
const keyDecoder = new TextDecoder();
let keyBytes = new Uint8Array(1024);
let keyLength = 0;
// Character codes of "0", "-", "|" and ",".
const [DIGIT_ZERO, MINUS, BAR, COMMA] = [48, 45, 124, 44];

// The decimal digits of a whole number, as `${value}` writes them.
function writeWhole(value: number): void {
	if (value < 0) keyBytes[keyLength++] = MINUS;
	const start = keyLength;
	let rest = Math.abs(value);
	do {
		keyBytes[keyLength++] = DIGIT_ZERO + (rest % 10);
		rest = Math.trunc(rest / 10);
	} while (rest > 0);
	for (let i = start, j = keyLength - 1; i < j; i++, j--) {
		const digit = keyBytes[i];
		keyBytes[i] = keyBytes[j];
		keyBytes[j] = digit;
	}
}

// Safe whole numbers take at most 17 characters with their sign.
const WHOLE_CHARACTERS = 17;

/** The key text: the id, "|", the bound, then "|x,y" for each seed in order. */
export function keyText(id: number, maxCost: number, coordinates: Float64Array): string {
	for (let i = 0; i < coordinates.length; i++) {
		if (!Number.isSafeInteger(coordinates[i]))
			throw new Error(`costField: seed coordinates must be whole numbers, got ${coordinates[i]}`);
	}
	const longest = (coordinates.length + 2) * (WHOLE_CHARACTERS + 1);
	if (keyBytes.length < longest) keyBytes = new Uint8Array(2 * longest);
	keyLength = 0;
	writeWhole(id);
	keyBytes[keyLength++] = BAR;
	writeWhole(maxCost);
	for (let i = 0; i < coordinates.length; i += 2) {
		keyBytes[keyLength++] = BAR;
		writeWhole(coordinates[i]);
		keyBytes[keyLength++] = COMMA;
		writeWhole(coordinates[i + 1]);
	}
	return keyDecoder.decode(keyBytes.subarray(0, keyLength));
}

function costFieldKey(identity: GridIdentity, maxCost: number, seeds: readonly TileCoord[]): string {
	for (const kept of keptKeys) {
		if (kept?.identity === identity && kept.maxCost === maxCost && sameSeeds(kept.seeds, seeds))
			return kept.key;
	}
	const coordinates = new Float64Array(2 * seeds.length);
	for (let i = 0; i < seeds.length; i++) {
		coordinates[2 * i] = seeds[i].x;
		coordinates[2 * i + 1] = seeds[i].y;
	}
	const key = keyText(identity.id, maxCost, coordinates);
	keptKeys[nextKeptKey] = { identity, maxCost, seeds: coordinates, key };
	nextKeptKey = (nextKeptKey + 1) % KEPT_KEY_COUNT;
	return key;
}

function costFieldView(
	x0: number,
	y0: number,
	boxWidth: number,
	boxHeight: number,
	costs: Int32Array,
): CostField {
	return {
		costAt(x: number, y: number): number {
			const bx = x - x0;
			const by = y - y0;
			if (bx < 0 || by < 0 || bx >= boxWidth || by >= boxHeight) return COST_UNREACHABLE;
			return costs[by * boxWidth + bx];
		},
	};
}

// The slot's field, stored. Every step costs at least a straight step, so a reached tile
// lies within bound / straight cost tiles (Chebyshev) of some seed: the box around the
// seeds that far out, within the map, holds every reached tile.
function storeSlotField(slot: CostFieldSlot, seeds: readonly TileCoord[], maxCost: number): StoredField {
	const { width, height, cost, stamp, generation } = slot;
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
	const y0 = Math.max(0, minY - reach);
	const boxWidth = Math.max(0, Math.min(width - 1, maxX + reach) - x0 + 1);
	const boxHeight = Math.max(0, Math.min(height - 1, maxY + reach) - y0 + 1);
	const costs = new Int32Array(boxWidth * boxHeight);
	let at = 0;
	for (let y = y0; y < y0 + boxHeight; y++) {
		for (let i = y * width + x0, end = i + boxWidth; i < end; i++) {
			costs[at++] = stamp[i] === generation ? cost[i] : COST_UNREACHABLE;
		}
	}
	return { costs, view: costFieldView(x0, y0, boxWidth, boxHeight, costs) };
}

// The cached field, else one computed in the slot and stored; the view owns its array.
export function getCostField(
	grid: WalkGrid,
	seeds: readonly TileCoord[],
	maxCost: number,
	slot: number,
): CostField {
	checkRequest(maxCost, slot);
	const key = costFieldKey(gridIdentity(grid), maxCost, seeds);
	const cached = fieldCache.get(key);
	if (cached !== undefined) {
		fieldCache.delete(key);
		fieldCache.set(key, cached);
		return cached.view;
	}
	computeCostField(grid, seeds, maxCost, slot);
	const stored = storeSlotField(slots[slot], seeds, maxCost);
	fieldCache.set(key, stored);
	fieldCacheBytes += stored.costs.byteLength;
	for (const [oldKey, old] of fieldCache) {
		if (fieldCacheBytes <= COST_FIELD_CACHE_BYTES) break;
		fieldCache.delete(oldKey);
		fieldCacheBytes -= old.costs.byteLength;
	}
	return stored.view;
}
