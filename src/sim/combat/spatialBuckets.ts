// Living entities with Owner, Health and Transform filed by 4 × 4 tile bucket, for one
// state, turn and tick (tick 0 between turns), in query order. A search visits the
// buckets around a point row by row, low y first and low x first within a row, so
// candidates always arrive in the same order; callers apply the exact range test.
// Owner is written only when an entity is made, so a bucket's owners as filed hold
// until an id is made alive again.
import { Health, Owner, Transform } from "../core/components";
import { type Fixed, fixedToInt, flooredByShift } from "../core/fixed";
import { emptyReusedList } from "../core/reusedLists";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, entityBirths, queryEntities, queryVersion } from "../core/world";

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

// The buckets as a grid over the map and the filed entities' extent: cell c lists its
// entities from cellHead[c] along next and holds their owner bits; each block of 4 × 4
// cells (counted from the grid's corner) holds the owner bits of its cells. Entities are
// kept by their place in the filed query's list, so each cell lists them in query order.
// While that list and the entities made stay as they were, a later tick moves only the
// entities whose cell changed.
interface Buckets {
	state: SimState | undefined;
	world: SimState["world"] | undefined;
	turn: number;
	tick: number;
	births: number;
	/** The filed query's version when its list was copied; undefined forces a full filing. */
	version: number | undefined;
	minX: number;
	minY: number;
	columns: number;
	rows: number;
	cellHead: Int32Array;
	cellOwners: Int32Array;
	blockColumns: number;
	blockOwners: Int32Array;
	// Per place in the query's list: the id, its owner bit, its cell (NOT_FILED for the
	// dead) and the next place filed in that cell.
	count: number;
	ids: Int32Array;
	bits: Int32Array;
	cellOf: Int32Array;
	next: Int32Array;
}

const NO_FILING = -1;
const NOT_FILED = -1;

const buckets: Buckets = {
	state: undefined,
	world: undefined,
	turn: 0,
	tick: 0,
	births: 0,
	version: undefined,
	minX: 0,
	minY: 0,
	columns: 0,
	rows: 0,
	cellHead: new Int32Array(0),
	cellOwners: new Int32Array(0),
	blockColumns: 0,
	blockOwners: new Int32Array(0),
	count: 0,
	ids: new Int32Array(0),
	bits: new Int32Array(0),
	cellOf: new Int32Array(0),
	next: new Int32Array(0),
};

// Bits of a whole tile count within a bucket, BUCKET_TILES being 2 to this power.
const BUCKET_TILE_SHIFT = 2;

function bucketOfTile(tile: number): number {
	return flooredByShift(tile, BUCKET_TILE_SHIFT);
}

function bucketOfPosition(position: Fixed): number {
	return bucketOfTile(fixedToInt(position));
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
	const { world } = state;
	const members = queryEntities(world, FILED);
	const version = queryVersion(world, FILED);
	const same =
		b.state === state &&
		b.world === world &&
		version !== undefined &&
		b.version === version &&
		b.births === entityBirths();
	if (!same || !moveRefiled(b)) fileAll(b, state, members, version);
	b.state = state;
	b.world = world;
	b.turn = state.turn;
	b.tick = tick;
	return b;
}

// The cell of a living entity, NOT_FILED for a dead one, or undefined outside the grid.
function cellNow(b: Buckets, id: EntityId): number | undefined {
	if ((Health.current[id] ?? 0) <= 0) return NOT_FILED;
	const x = bucketOfPosition(Transform.x[id] ?? 0) - b.minX;
	const y = bucketOfPosition(Transform.y[id] ?? 0) - b.minY;
	if (x < 0 || x >= b.columns || y < 0 || y >= b.rows) return undefined;
	return y * b.columns + x;
}

// Moves every entity whose cell changed since the last filing; false, with the filing
// half done, when one left the grid.
function moveRefiled(b: Buckets): boolean {
	const { ids, cellOf } = b;
	for (let place = 0; place < b.count; place++) {
		const cell = cellNow(b, ids[place]);
		if (cell === undefined) return false;
		const was = cellOf[place];
		if (cell === was) continue;
		if (was !== NOT_FILED) unfile(b, place, was);
		if (cell !== NOT_FILED) file(b, place, cell);
		cellOf[place] = cell;
	}
	return true;
}

// Files the place in the cell after every lower place there.
function file(b: Buckets, place: number, cell: number): void {
	const { cellHead, next } = b;
	let before = cellHead[cell];
	if (before === NO_FILING || before > place) {
		next[place] = before;
		cellHead[cell] = place;
	} else {
		while (next[before] !== NO_FILING && next[before] < place) before = next[before];
		next[place] = next[before];
		next[before] = place;
	}
	const bit = b.bits[place];
	b.cellOwners[cell] |= bit;
	b.blockOwners[blockOf(b, cell)] |= bit;
}

function unfile(b: Buckets, place: number, cell: number): void {
	const { cellHead, next, bits, cellOwners } = b;
	if (cellHead[cell] === place) cellHead[cell] = next[place];
	else {
		let before = cellHead[cell];
		while (next[before] !== place) before = next[before];
		next[before] = next[place];
	}
	let owners = 0;
	for (let i = cellHead[cell]; i !== NO_FILING; i = next[i]) owners |= bits[i];
	if (owners === cellOwners[cell]) return;
	cellOwners[cell] = owners;
	// The block's bits anew from its cells.
	const x0 = ((cell % b.columns) >> BLOCK_SHIFT) << BLOCK_SHIFT;
	const y0 = (Math.trunc(cell / b.columns) >> BLOCK_SHIFT) << BLOCK_SHIFT;
	const x1 = Math.min(x0 + (1 << BLOCK_SHIFT), b.columns);
	const y1 = Math.min(y0 + (1 << BLOCK_SHIFT), b.rows);
	let blockOwners = 0;
	for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) blockOwners |= cellOwners[y * b.columns + x];
	b.blockOwners[blockOf(b, cell)] = blockOwners;
}

function blockOf(b: Buckets, cell: number): number {
	const x = cell % b.columns;
	const y = Math.trunc(cell / b.columns);
	return (y >> BLOCK_SHIFT) * b.blockColumns + (x >> BLOCK_SHIFT);
}

// A grid over the map's buckets and every living entity's, each entity filed anew.
function fileAll(
	b: Buckets,
	state: SimState,
	members: readonly EntityId[],
	version: number | undefined,
): void {
	b.births = entityBirths();
	b.version = version;
	const count = members.length;
	b.count = count;
	b.ids = fitted(b.ids, count);
	b.bits = fitted(b.bits, count);
	b.cellOf = fitted(b.cellOf, count);
	b.next = fitted(b.next, count);
	const { ids, bits, cellOf } = b;
	const { w, h } = state.mapLayout.map;
	let minX = 0;
	let minY = 0;
	let maxX = bucketOfTile(Math.max(w, 1) - 1);
	let maxY = bucketOfTile(Math.max(h, 1) - 1);
	for (let place = 0; place < count; place++) {
		const id = members[place];
		ids[place] = id;
		bits[place] = ownerBit(Owner.playerId[id]);
		if ((Health.current[id] ?? 0) <= 0) continue;
		const bx = bucketOfPosition(Transform.x[id] ?? 0);
		const by = bucketOfPosition(Transform.y[id] ?? 0);
		if (bx < minX) minX = bx;
		if (bx > maxX) maxX = bx;
		if (by < minY) minY = by;
		if (by > maxY) maxY = by;
	}
	b.minX = minX;
	b.minY = minY;
	const columns = maxX - minX + 1;
	const rows = maxY - minY + 1;
	const cells = columns * rows;
	b.columns = columns;
	b.rows = rows;
	b.cellHead = fitted(b.cellHead, cells);
	b.cellOwners = fitted(b.cellOwners, cells);
	const blockColumns = ((columns - 1) >> BLOCK_SHIFT) + 1;
	const blocks = blockColumns * (((rows - 1) >> BLOCK_SHIFT) + 1);
	b.blockColumns = blockColumns;
	b.blockOwners = fitted(b.blockOwners, blocks);
	const { cellHead, cellOwners, blockOwners, next } = b;
	cellHead.fill(NO_FILING, 0, cells);
	cellOwners.fill(0, 0, cells);
	blockOwners.fill(0, 0, blocks);
	// Filed last place first, each going to the front of its cell, so every cell lists
	// its entities in query order.
	// The grid holds every living entity, so none is outside it.
	for (let place = count - 1; place >= 0; place--) {
		const cell = cellNow(b, ids[place]) ?? NOT_FILED;
		cellOf[place] = cell;
		if (cell === NOT_FILED) continue;
		next[place] = cellHead[cell];
		cellHead[cell] = place;
		cellOwners[cell] |= bits[place];
		blockOwners[blockOf(b, cell)] |= bits[place];
	}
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
	const x0 = Math.max(bucketOfTile(tileX - reach) - b.minX, 0);
	const x1 = Math.min(bucketOfTile(tileX + reach) - b.minX, b.columns - 1);
	const y0 = Math.max(bucketOfTile(tileY - reach) - b.minY, 0);
	const y1 = Math.min(bucketOfTile(tileY + reach) - b.minY, b.rows - 1);
	if (x0 > x1 || y0 > y1 || !blocksHold(b, x0, x1, y0, y1, wanted)) return out;
	const { columns, cellHead, cellOwners, ids, next } = b;
	for (let by = y0; by <= y1; by++) {
		for (let cell = by * columns + x0, last = by * columns + x1; cell <= last; cell++) {
			if ((cellOwners[cell] & wanted) === 0) continue;
			for (let i = cellHead[cell]; i !== NO_FILING; i = next[i]) out.push(ids[i]);
		}
	}
	return out;
}
