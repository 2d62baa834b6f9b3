// The candidate corners of a group's ring searches over a box of tiles, for one body
// radius: a tile whose corner is open in the walk grid, not claimed by the order, and where
// no body of the index stands in the way of one of this radius. Kept as running counts along
// each row and each column of the box, so a ring's four sides are counted in constant time
// and a ring without a candidate is passed over; a claim takes its tile out of the counts.
import type { Fixed } from "../core/fixed";
import { grownToHold, newBytes, newInt32s } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { markCornersBlockedByUnits, type SpotIndex } from "./spotIndex";
import type { WalkGrid } from "./walkGrid";
import { isTileBlocked } from "./walkGrid";

export interface RingCandidates {
	readonly x0: number;
	readonly y0: number;
	readonly columns: number;
	readonly rows: number;
	// 1 for a box tile still counted, row by row.
	readonly counted: Uint8Array;
	// rowCounts[row × (columns + 1) + c]: the counted tiles among the row's first c.
	readonly rowCounts: Int32Array;
	// columnCounts[column × (rows + 1) + r]: the counted tiles among the column's first r.
	readonly columnCounts: Int32Array;
}

export interface CandidateTest {
	readonly state: SimState;
	readonly grid: WalkGrid;
	readonly index: SpotIndex;
	readonly radius: Fixed;
	readonly claims: { has(tileX: number, tileY: number): boolean };
}

// The arrays of the counts, one set per place in a group's list of radii, reused by the
// next group: assignments run one at a time, and a group's counts serve only its own.
const keptArrays: { counted: Uint8Array; rowCounts: Int32Array; columnCounts: Int32Array }[] = [];

/**
 * The candidates over tiles x0..x1 × y0..y1, edges included, in the arrays kept for place
 * `place` of the group's radii; they hold until the next group counts at that place.
 */
export function countRingCandidates(
	test: CandidateTest,
	place: number,
	x0: number,
	y0: number,
	x1: number,
	y1: number,
): RingCandidates {
	const { state, grid, index, radius } = test;
	const columns = x1 - x0 + 1;
	const rows = y1 - y0 + 1;
	const arrays = keptArrays[place] ?? {
		counted: newBytes(0),
		rowCounts: newInt32s(0),
		columnCounts: newInt32s(0),
	};
	keptArrays[place] = arrays;
	arrays.counted = grownToHold(arrays.counted, columns * rows, newBytes);
	arrays.rowCounts = grownToHold(arrays.rowCounts, rows * (columns + 1), newInt32s);
	arrays.columnCounts = grownToHold(arrays.columnCounts, columns * (rows + 1), newInt32s);
	const { counted, rowCounts, columnCounts } = arrays;
	// The units' answers first, as marks in the counted bytes; the grid and the claims add theirs.
	counted.fill(0, 0, columns * rows);
	markCornersBlockedByUnits(state, index, radius, { x0, y0, columns, rows, blocked: counted });
	for (let row = 0; row < rows; row++) rowCounts[row * (columns + 1)] = 0;
	for (let column = 0; column < columns; column++) columnCounts[column * (rows + 1)] = 0;
	for (let row = 0; row < rows; row++) {
		const y = y0 + row;
		for (let column = 0; column < columns; column++) {
			const x = x0 + column;
			const at = row * columns + column;
			const candidate = counted[at] === 0 && !isTileBlocked(grid, x, y) && !test.claims.has(x, y);
			const one = candidate ? 1 : 0;
			counted[at] = one;
			const atRow = row * (columns + 1) + column;
			rowCounts[atRow + 1] = rowCounts[atRow] + one;
			const atColumn = column * (rows + 1) + row;
			columnCounts[atColumn + 1] = columnCounts[atColumn] + one;
		}
	}
	return { x0, y0, columns, rows, counted, rowCounts, columnCounts };
}

/** Takes a claimed tile out of the counts; a tile outside the box or not counted is left. */
export function uncountRingCandidate(candidates: RingCandidates, tileX: number, tileY: number): void {
	const { x0, y0, columns, rows, counted, rowCounts, columnCounts } = candidates;
	const column = tileX - x0;
	const row = tileY - y0;
	if (column < 0 || row < 0 || column >= columns || row >= rows) return;
	if (counted[row * columns + column] === 0) return;
	counted[row * columns + column] = 0;
	const rowStart = row * (columns + 1);
	for (let c = column + 1; c <= columns; c++) rowCounts[rowStart + c] -= 1;
	const columnStart = column * (rows + 1);
	for (let r = row + 1; r <= rows; r++) columnCounts[columnStart + r] -= 1;
}

/** Whether tileRing((cx, cy), r) holds a candidate; the ring must lie inside the box. */
export function ringHasCandidate(candidates: RingCandidates, cx: number, cy: number, r: number): boolean {
	const { x0, y0, columns, rows, rowCounts, columnCounts } = candidates;
	// The top and bottom rows whole, then the west and east columns between them.
	const first = cx - r - x0;
	const last = cx + r - x0 + 1;
	const top = (cy - r - y0) * (columns + 1);
	const bottom = (cy + r - y0) * (columns + 1);
	if (rowCounts[top + last] > rowCounts[top + first]) return true;
	if (rowCounts[bottom + last] > rowCounts[bottom + first]) return true;
	const upper = cy - r + 1 - y0;
	const lower = cy + r - y0;
	const west = (cx - r - x0) * (rows + 1);
	const east = (cx + r - x0) * (rows + 1);
	return (
		columnCounts[west + lower] > columnCounts[west + upper] ||
		columnCounts[east + lower] > columnCounts[east + upper]
	);
}
