// The cells of the neighbour index: the key of the 2 × 2-tile cell a point lies in, the
// rows and columns of cells a reach touches, and each tile's change stamp, the count of
// changes when an entry last came, moved or changed its radius or side there, or push-apart
// found its order, slot or attack target changed (one that goes only takes a neighbour
// away, which stamps nothing), kept by tile, finer than the
// cells, so a reach tests only the tiles it touches, once for all changes and once leaving
// out the steps of units under a move order; and each filled cell's sides, the one
// side key all its entries share or MIXED_SIDES. Both are the thread's and carried from
// build to build.
import { FIXED_ONE, type Fixed, fixedToInt } from "../core/fixed";
import type { vec2 } from "../core/vector";
import type { World } from "../core/world";

/** A cell of the grid is this many tiles on a side. */
export const NEIGHBOR_CELL_TILES = 2;
const CELL_KEY_OFFSET = 512;
/** A key's cell x sits above this bit; one cell east adds 1 << CELL_X_SHIFT, one south adds 1. */
export const CELL_X_SHIFT = 16;
const CELL_Y_MASK = 0xffff;
/** Cells 0 to DENSE_CELLS - 1 on both axes have a dense slot. */
export const DENSE_CELLS = 256;

// Change stamps by tile: dense for tiles 0 to DENSE_TILES - 1 on both axes, by tile x ×
// DENSE_TILES + tile y, the others in a map by sparseTileKey. Counts stay exact integers
// in doubles for far longer than any match. The dense tiles also stamp their block of
// 4 × 4 tiles (2^BLOCK_SHIFT on a side), which so holds the newest stamp of its tiles: a reach
// whose blocks are all older than a count is quiet without reading its tiles.
const DENSE_TILES = DENSE_CELLS * NEIGHBOR_CELL_TILES;
const BLOCK_SHIFT = 2;
const DENSE_BLOCKS = DENSE_TILES >> BLOCK_SHIFT;

interface StampLayer {
	readonly dense: Float64Array;
	/** By block x × DENSE_BLOCKS + block y, a block's x being tile x >> BLOCK_SHIFT. */
	readonly blocks: Float64Array;
	readonly sparse: Map<number, number>;
}

function newStampLayer(): StampLayer {
	return {
		dense: new Float64Array(DENSE_TILES * DENSE_TILES),
		blocks: new Float64Array(DENSE_BLOCKS * DENSE_BLOCKS),
		sparse: new Map(),
	};
}

const allStamps = newStampLayer();
const standingStamps = newStampLayer();
// Keeps the keys of tiles within 2^20 of the origin apart, exactly in doubles.
const SPARSE_TILE_OFFSET = 1 << 20;
const SPARSE_TILE_SPAN = 1 << 21;
let changeCount = 0;
// Stamps up to this one came from another world and prove nothing.
let stampFloor = 0;
let stampedWorld: World | undefined;

/** The sides of a cell whose entries are not all of one side. */
export const MIXED_SIDES = 2147483647;
// The sides of a cell not known since an entry left it or changed side: found from its list when next read.
const UNKNOWN_SIDES = 2147483646;
// Only cells with a dense slot keep sides: the others lie off every map and count as mixed.
const denseSides = new Int32Array(DENSE_CELLS * DENSE_CELLS);

/** An entry of the side was appended to the cell's list, which held `before` entries. */
export function noteSideFiled(key: number, side: number, before: number): void {
	const slot = denseSlot(key);
	if (slot < 0) return;
	const sides = before === 0 ? side : denseSides[slot];
	if (sides !== side && sides !== UNKNOWN_SIDES) denseSides[slot] = MIXED_SIDES;
	else if (before === 0) denseSides[slot] = side;
}

/** An entry left the cell's list and others stay: only mixed sides may become one. */
export function noteSideLeft(key: number): void {
	const slot = denseSlot(key);
	if (slot >= 0 && denseSides[slot] === MIXED_SIDES) denseSides[slot] = UNKNOWN_SIDES;
}

/** An entry filed in the cell changed side. */
export function noteSideChanged(key: number): void {
	const slot = denseSlot(key);
	if (slot >= 0) denseSides[slot] = UNKNOWN_SIDES;
}

/** The side all entries of the cell's filled list share, or MIXED_SIDES; `slot` is denseSlot(key). */
export function cellSides(slot: number, list: readonly { readonly sideKey: number }[]): number {
	if (slot < 0) return MIXED_SIDES;
	const sides = denseSides[slot];
	if (sides !== UNKNOWN_SIDES) return sides;
	let found = list[0].sideKey;
	for (let i = 1; i < list.length && found !== MIXED_SIDES; i++)
		if (list[i].sideKey !== found) found = MIXED_SIDES;
	denseSides[slot] = found;
	return found;
}

export function neighborCellKey(x: Fixed, y: Fixed): number {
	// Floored, also for a tile west or north of the map.
	const cx = Math.floor(fixedToInt(x) / NEIGHBOR_CELL_TILES);
	const cy = Math.floor(fixedToInt(y) / NEIGHBOR_CELL_TILES);
	return ((cx + CELL_KEY_OFFSET) << CELL_X_SHIFT) | (cy + CELL_KEY_OFFSET);
}

/** The dense slot of the key's cell, cell x × DENSE_CELLS + cell y; -1 for a key kept in a map. */
export function denseSlot(key: number): number {
	const cx = (key >>> CELL_X_SHIFT) - CELL_KEY_OFFSET;
	const cy = (key & CELL_Y_MASK) - CELL_KEY_OFFSET;
	if (cx < 0 || cy < 0 || cx >= DENSE_CELLS || cy >= DENSE_CELLS) return -1;
	return cx * DENSE_CELLS + cy;
}

function sparseTileKey(tx: number, ty: number): number {
	return (tx + SPARSE_TILE_OFFSET) * SPARSE_TILE_SPAN + (ty + SPARSE_TILE_OFFSET);
}

function isDenseTile(tx: number, ty: number): boolean {
	return tx >= 0 && ty >= 0 && tx < DENSE_TILES && ty < DENSE_TILES;
}

function stampLayer(layer: StampLayer, tx: number, ty: number): void {
	if (isDenseTile(tx, ty)) {
		layer.dense[tx * DENSE_TILES + ty] = changeCount;
		layer.blocks[(tx >> BLOCK_SHIFT) * DENSE_BLOCKS + (ty >> BLOCK_SHIFT)] = changeCount;
	} else layer.sparse.set(sparseTileKey(tx, ty), changeCount);
}

/** Stamps the tile of the point on both layers: a change that is no step of a unit under a move order. */
export function stampTile(x: Fixed, y: Fixed): void {
	stampTileAt(fixedToInt(x), fixedToInt(y), true);
}

/** Stamps the tile (tx, ty); `standing` unless a step of a unit under a move order. */
export function stampTileAt(tx: number, ty: number, standing: boolean): void {
	changeCount += 1;
	stampLayer(allStamps, tx, ty);
	if (standing) stampLayer(standingStamps, tx, ty);
}

/** A build in another world than the last one makes every stamp so far prove nothing. */
export function noteStampedWorld(world: World): void {
	if (world === stampedWorld) return;
	stampedWorld = world;
	changeCount += 1;
	stampFloor = changeCount;
}

/** The count of changes so far, to hand to cellsQuietSince later. */
export function neighborChangeCount(): number {
	return changeCount;
}

/**
 * Whether no tile reached as cellsQuietSince says was stamped after the count, taken in
 * this world; with `standingOnly`, the steps of units under a move order left out.
 */
export function stampsQuietSince(point: vec2, reach: Fixed, count: number, standingOnly: boolean): boolean {
	if (count < stampFloor) return false;
	const layer = standingOnly ? standingStamps : allStamps;
	const { dense, sparse } = layer;
	// A point nearer than the reach on an axis lies in a tile between these, the tile being
	// monotone in the coordinate.
	const txLow = fixedToInt(point.x - reach);
	const txHigh = fixedToInt(point.x + reach);
	const tyLow = fixedToInt(point.y - reach);
	const tyHigh = fixedToInt(point.y + reach);
	if (isDenseTile(txLow, tyLow) && isDenseTile(txHigh, tyHigh)) {
		if (blocksQuietSince(layer.blocks, txLow, txHigh, tyLow, tyHigh, count)) return true;
	}
	for (let tx = txLow; tx <= txHigh; tx++) {
		for (let ty = tyLow; ty <= tyHigh; ty++) {
			const stamp = isDenseTile(tx, ty)
				? dense[tx * DENSE_TILES + ty]
				: (sparse.get(sparseTileKey(tx, ty)) ?? 0);
			if (stamp > count) return false;
		}
	}
	return true;
}

// Whether no block holding a dense tile from (txLow, tyLow) to (txHigh, tyHigh) was stamped after the count.
function blocksQuietSince(
	blocks: Float64Array,
	txLow: number,
	txHigh: number,
	tyLow: number,
	tyHigh: number,
	count: number,
): boolean {
	const byLow = tyLow >> BLOCK_SHIFT;
	const byHigh = tyHigh >> BLOCK_SHIFT;
	for (let bx = txLow >> BLOCK_SHIFT; bx <= txHigh >> BLOCK_SHIFT; bx++) {
		for (let by = byLow; by <= byHigh; by++) if (blocks[bx * DENSE_BLOCKS + by] > count) return false;
	}
	return true;
}

// Whole tiles trunc(v) >> 1 === cell covers lie in [lo, hi): exactly for a cell east or south
// of the origin, with a tile of slack to the west for the others, where trunc rounds up.
function cellLow(cell: number): Fixed {
	return cell * 2 * FIXED_ONE - (cell > 0 ? 0 : FIXED_ONE);
}

function cellHigh(cell: number): Fixed {
	return (cell * 2 + 2) * FIXED_ONE;
}

// Whether a row (or column) of cells holds points nearer than `reach` to the coordinate.
function isCellReached(coordinate: Fixed, reach: Fixed, cell: number): boolean {
	return coordinate - reach < cellHigh(cell) && coordinate + reach > cellLow(cell);
}

/** Which of the rows (or columns) cell - 1, cell and cell + 1 are reached, at bits 0, 1 and 2. */
export function reachedCells(coordinate: Fixed, reach: Fixed, cell: number): number {
	return (
		(isCellReached(coordinate, reach, cell - 1) ? 1 : 0) |
		(isCellReached(coordinate, reach, cell) ? 2 : 0) |
		(isCellReached(coordinate, reach, cell + 1) ? 4 : 0)
	);
}
