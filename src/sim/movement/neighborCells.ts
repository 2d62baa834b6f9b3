// The cells of the neighbour index: the key of the 2 × 2-tile cell a point lies in, the
// rows and columns of cells a reach touches, and each cell's change stamp, the count of
// changes when an entry last came, moved or changed its radius or side there (one that
// goes only takes a neighbour away, which stamps nothing). Stamps are the thread's and
// carried from build to build.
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

// Change stamps by cell: dense by slot, the other keys in a map. Counts stay exact integers
// in doubles for far longer than any match.
const denseStamps = new Float64Array(DENSE_CELLS * DENSE_CELLS);
const sparseStamps = new Map<number, number>();
let changeCount = 0;
// Stamps up to this one came from another world and prove nothing.
let stampFloor = 0;
let stampedWorld: World | undefined;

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

export function stampCell(key: number): void {
	changeCount += 1;
	const slot = denseSlot(key);
	if (slot < 0) sparseStamps.set(key, changeCount);
	else denseStamps[slot] = changeCount;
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

/** Whether no cell reached as cellsQuietSince says was stamped after the count, taken in this world. */
export function stampsQuietSince(point: vec2, reach: Fixed, count: number): boolean {
	if (count < stampFloor) return false;
	const cx = fixedToInt(point.x) >> 1;
	const cy = fixedToInt(point.y) >> 1;
	const columns = reachedCells(point.x, reach, cx);
	const rows = reachedCells(point.y, reach, cy);
	for (let dx = -1; dx <= 1; dx++) {
		if ((columns & (1 << (dx + 1))) === 0) continue;
		const column = cx + dx;
		for (let dy = -1; dy <= 1; dy++) {
			if ((rows & (1 << (dy + 1))) === 0) continue;
			const row = cy + dy;
			const stamp =
				column >= 0 && row >= 0 && column < DENSE_CELLS && row < DENSE_CELLS
					? denseStamps[column * DENSE_CELLS + row]
					: (sparseStamps.get(((column + CELL_KEY_OFFSET) << CELL_X_SHIFT) | (row + CELL_KEY_OFFSET)) ?? 0);
			if (stamp > count) return false;
		}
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
