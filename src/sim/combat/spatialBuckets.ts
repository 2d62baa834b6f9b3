// Living entities with Owner, Health and Transform filed by 4 × 4 tile bucket, for one
// state, turn and tick (tick 0 between turns), in query order. A search visits the
// buckets around a point row by row, low y first and low x first within a row, so
// candidates always arrive in the same order; callers apply the exact range test.
// Owner is written only when an entity is made, so a bucket's owners as filed hold
// until an id is made alive again.
import { Health, Owner, Transform } from "../core/components";
import { FIXED_SHIFT, type Fixed, fixedToInt } from "../core/fixed";
import { emptyReusedList } from "../core/reusedLists";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, entityBirths, queryEntities } from "../core/world";

/** Tiles per bucket side. */
export const BUCKET_TILES = 4;
/** Extra tiles searched beyond the radius on each axis. */
export const BUCKET_SEARCH_MARGIN_TILES = 3;
/** Owner bits of player ids 0 to 30; bit 31 stands for every other owner value. */
export const OWNER_BIT_PLAYERS = 31;
export const OTHER_OWNERS_BIT = 1 << OWNER_BIT_PLAYERS;
export const ALL_OWNERS = ~0;

const FILED = [Owner, Health, Transform];

// Bits of the side of a block of buckets: 4 × 4 buckets share one block.
const BLOCK_SHIFT = 2;

// The buckets as a grid over the filed entities' extent: cell c lists the filed entities
// from cellHead[c] along next (filing positions, NO_FILING ending the list) and holds
// their owner bits; each block of 4 × 4 cells (counted from the extent's corner) holds
// the owner bits of its cells.
interface Buckets {
	state: SimState | undefined;
	turn: number;
	tick: number;
	births: number;
	minX: number;
	minY: number;
	maxX: number;
	maxY: number;
	columns: number;
	cellHead: Int32Array;
	cellOwners: Int32Array;
	blockColumns: number;
	blockOwners: Int32Array;
	// Per filed entity in query order: its id, bucket and the next filing of its cell.
	filed: Int32Array;
	bucketX: Int32Array;
	bucketY: Int32Array;
	next: Int32Array;
}

const NO_FILING = -1;

const buckets: Buckets = {
	state: undefined,
	turn: 0,
	tick: 0,
	births: 0,
	minX: 0,
	minY: 0,
	maxX: -1,
	maxY: -1,
	columns: 0,
	cellHead: new Int32Array(0),
	cellOwners: new Int32Array(0),
	blockColumns: 0,
	blockOwners: new Int32Array(0),
	filed: new Int32Array(0),
	bucketX: new Int32Array(0),
	bucketY: new Int32Array(0),
	next: new Int32Array(0),
};

function bucketOfTile(tile: number): number {
	return Math.floor(tile / BUCKET_TILES);
}

// Bits of a whole tile count within a bucket, BUCKET_TILES being 2 to this power.
const BUCKET_TILE_SHIFT = 2;

// The bucket of a position on one axis: one shift for a whole value from 0 to 2^31 - 1.
function bucketOfPosition(position: Fixed): number {
	return position >= 0 && (position | 0) === position
		? position >> (FIXED_SHIFT + BUCKET_TILE_SHIFT)
		: bucketOfTile(fixedToInt(position));
}

/** The owner bit of an Owner value. */
export function ownerBit(owner: number | undefined): number {
	return owner !== undefined && Number.isInteger(owner) && owner >= 0 && owner < OWNER_BIT_PLAYERS
		? 1 << owner
		: OTHER_OWNERS_BIT;
}

function fitted(array: Int32Array, length: number): Int32Array {
	if (array.length >= length) return array;
	let size = Math.max(array.length, 64);
	while (size < length) size *= 2;
	return new Int32Array(size);
}

function currentBuckets(state: SimState): Buckets {
	const tick = state.ballisticTickInTurn ?? 0;
	const b = buckets;
	if (b.state === state && b.turn === state.turn && b.tick === tick) return b;
	b.state = state;
	b.turn = state.turn;
	b.tick = tick;
	b.births = entityBirths();
	const members = queryEntities(state.world, FILED);
	b.filed = fitted(b.filed, members.length);
	b.bucketX = fitted(b.bucketX, members.length);
	b.bucketY = fitted(b.bucketY, members.length);
	b.next = fitted(b.next, members.length);
	const { filed, bucketX, bucketY, next } = b;
	let count = 0;
	let minX = 0;
	let minY = 0;
	let maxX = -1;
	let maxY = -1;
	for (let i = 0; i < members.length; i++) {
		const id = members[i];
		if ((Health.current[id] ?? 0) <= 0) continue;
		const bx = bucketOfPosition(Transform.x[id] ?? 0);
		const by = bucketOfPosition(Transform.y[id] ?? 0);
		if (count === 0) {
			minX = maxX = bx;
			minY = maxY = by;
		} else {
			if (bx < minX) minX = bx;
			if (bx > maxX) maxX = bx;
			if (by < minY) minY = by;
			if (by > maxY) maxY = by;
		}
		filed[count] = id;
		bucketX[count] = bx;
		bucketY[count] = by;
		count++;
	}
	b.minX = minX;
	b.minY = minY;
	b.maxX = maxX;
	b.maxY = maxY;
	const columns = maxX - minX + 1;
	const cells = count === 0 ? 0 : columns * (maxY - minY + 1);
	b.columns = columns;
	b.cellHead = fitted(b.cellHead, cells);
	b.cellOwners = fitted(b.cellOwners, cells);
	const blockColumns = (columns >> BLOCK_SHIFT) + 1;
	const blocks = cells === 0 ? 0 : blockColumns * (((maxY - minY) >> BLOCK_SHIFT) + 1);
	b.blockColumns = blockColumns;
	b.blockOwners = fitted(b.blockOwners, blocks);
	const { cellHead, cellOwners, blockOwners } = b;
	cellHead.fill(NO_FILING, 0, cells);
	cellOwners.fill(0, 0, cells);
	blockOwners.fill(0, 0, blocks);
	// Filed last entity first, each going to the front of its cell, so every cell lists
	// its entities in query order.
	for (let i = count - 1; i >= 0; i--) {
		const x = bucketX[i] - minX;
		const y = bucketY[i] - minY;
		const cell = y * columns + x;
		const bit = ownerBit(Owner.playerId[filed[i]]);
		next[i] = cellHead[cell];
		cellHead[cell] = i;
		cellOwners[cell] |= bit;
		blockOwners[(y >> BLOCK_SHIFT) * blockColumns + (x >> BLOCK_SHIFT)] |= bit;
	}
	return b;
}

// Whether a block touching the cells from (x0, y0) to (x1, y1) holds an owner among the bits.
function blocksHold(b: Buckets, x0: number, x1: number, y0: number, y1: number, owners: number): boolean {
	const { blockColumns, blockOwners } = b;
	for (let by = y0 >> BLOCK_SHIFT, lastY = y1 >> BLOCK_SHIFT; by <= lastY; by++) {
		const row = by * blockColumns;
		for (let bx = x0 >> BLOCK_SHIFT, lastX = x1 >> BLOCK_SHIFT; bx <= lastX; bx++) {
			if ((blockOwners[row + bx] & owners) !== 0) return true;
		}
	}
	return false;
}

/**
 * Fills out with the filed entities of every bucket within the radius plus the margin;
 * returns out. A bucket none of whose entities had an owner among the owner bits when
 * filed is passed over, unless an id has been made alive since.
 */
export function collectEntitiesNear(
	state: SimState,
	point: vec2,
	radius: Fixed,
	out: EntityId[],
	owners: number = ALL_OWNERS,
): EntityId[] {
	emptyReusedList(out);
	const b = currentBuckets(state);
	const wanted = b.births === entityBirths() ? owners : ALL_OWNERS;
	const reach = fixedToInt(radius) + BUCKET_SEARCH_MARGIN_TILES;
	const tileX = fixedToInt(point.x);
	const tileY = fixedToInt(point.y);
	const x0 = Math.max(bucketOfTile(tileX - reach), b.minX) - b.minX;
	const x1 = Math.min(bucketOfTile(tileX + reach), b.maxX) - b.minX;
	const y0 = Math.max(bucketOfTile(tileY - reach), b.minY) - b.minY;
	const y1 = Math.min(bucketOfTile(tileY + reach), b.maxY) - b.minY;
	if (x0 > x1 || y0 > y1 || !blocksHold(b, x0, x1, y0, y1, wanted)) return out;
	const { columns, cellHead, cellOwners, filed, next } = b;
	for (let by = y0; by <= y1; by++) {
		for (let cell = by * columns + x0, last = by * columns + x1; cell <= last; cell++) {
			if ((cellOwners[cell] & wanted) === 0) continue;
			for (let i = cellHead[cell]; i !== NO_FILING; i = next[i]) out.push(filed[i]);
		}
	}
	return out;
}
