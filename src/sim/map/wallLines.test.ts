/*
 * Checks which tiles a dragged wall covers and which axis its pieces keep. Tables give tiles as
 * [x, y] pairs; small helpers turn these into tiles for the functions and turn the results back
 * for comparison. The axis cases index into lines built by wallLineTiles, so their expectations
 * rest on the tile order that the first group fixes.
 */
import { describe, expect, it } from "vitest";
import type { TileCoord } from "./terrain";
import { straightLineTiles, wallAxisBetween, wallLineAxisAt, wallLineTiles } from "./wallLines";
import { WALL_AXIS_FALLING, WALL_AXIS_HORIZONTAL, WALL_AXIS_RISING, WALL_AXIS_VERTICAL } from "./walls";

type Pair = [number, number];
const t = ([x, y]: Pair): TileCoord => ({ x, y });
const pairs = (tiles: readonly TileCoord[]): Pair[] => tiles.map(({ x, y }) => [x, y]);

describe("wallLineTiles", () => {
	it.each<{ name: string; from: Pair; to: Pair; want: Pair[] }>([
		{ name: "a single tile", from: [4, 4], to: [4, 4], want: [[4, 4]] },
		{
			name: "wider than tall: the corner is (b.x, a.y)",
			from: [0, 0],
			to: [3, 1],
			want: [
				[0, 0],
				[1, 0],
				[2, 0],
				[3, 0],
				[3, 1],
			],
		},
		{
			name: "a row dragged westward is still listed ascending",
			from: [3, 0],
			to: [0, 0],
			want: [
				[0, 0],
				[1, 0],
				[2, 0],
				[3, 0],
			],
		},
		{
			name: "both legs toward smaller coordinates: ascending legs, corner (0, 3) once",
			from: [5, 3],
			to: [0, 0],
			want: [
				[0, 3],
				[1, 3],
				[2, 3],
				[3, 3],
				[4, 3],
				[5, 3],
				[0, 0],
				[0, 1],
				[0, 2],
			],
		},
		{
			name: "taller than wide: the corner is (a.x, b.y)",
			from: [0, 0],
			to: [1, 3],
			want: [
				[0, 0],
				[0, 1],
				[0, 2],
				[0, 3],
				[1, 3],
			],
		},
		{
			name: "a 45-degree drag runs from a to b",
			from: [2, 2],
			to: [0, 0],
			want: [
				[2, 2],
				[1, 1],
				[0, 0],
			],
		},
		{
			name: "a rising diagonal",
			from: [0, 2],
			to: [2, 0],
			want: [
				[0, 2],
				[1, 1],
				[2, 0],
			],
		},
	])("$name", ({ from, to, want }) => {
		// Array equality is order-sensitive, so this fixes the order of the tiles as well as the
		// set, and a corner listed twice would fail.
		expect(pairs(wallLineTiles(t(from), t(to)))).toEqual(want);
	});

	it("straightLineTiles keeps only the start of a line that is neither straight nor diagonal", () => {
		// Here dx is 3 and dy is 1, so no row, column or diagonal fits. wallLineTiles doesn't hand
		// over such a pair: its corner shares a coordinate with each end.
		expect(pairs(straightLineTiles(t([1, 1]), t([4, 2])))).toEqual([[1, 1]]);
	});
});

describe("wall axes of a line", () => {
	it.each<{ from: Pair; to: Pair; want: number }>([
		{ from: [0, 0], to: [0, 0], want: WALL_AXIS_VERTICAL },
		{ from: [0, 3], to: [0, 0], want: WALL_AXIS_VERTICAL },
		{ from: [2, 0], to: [0, 0], want: WALL_AXIS_HORIZONTAL },
		{ from: [0, 0], to: [1, -1], want: WALL_AXIS_RISING }, // north-east: opposite signs
		{ from: [1, -1], to: [0, 0], want: WALL_AXIS_RISING },
		{ from: [5, 3], to: [0, 0], want: WALL_AXIS_FALLING }, // same signs
	])("wallAxisBetween $from → $to is $want", ({ from, to, want }) => {
		// Only the sign of dx * dy matters once both are nonzero. (0, 0) to (1, -1) and its
		// reverse both give -1, so swapping the ends keeps the axis; (5, 3) to (0, 0) gives 15,
		// falling although it is not at 45 degrees.
		expect(wallAxisBetween(t(from), t(to))).toBe(want);
	});

	// The L from (5, 3) to (0, 0): the jump from the first leg's end to the second leg
	// gives (0, 0) the axis of the step from (5, 3).
	const line = wallLineTiles(t([5, 3]), t([0, 0]));
	// Indices 0 to 5 are the row (0, 3) to (5, 3), and 6 to 8 are the column (0, 0) to (0, 2).
	// Index 9 is therefore one past the end.
	it.each<{ name: string; tiles: readonly TileCoord[]; i: number; want: number }>([
		{ name: "the first tile takes the step out of it", tiles: line, i: 0, want: WALL_AXIS_HORIZONTAL },
		{ name: "along the first leg", tiles: line, i: 3, want: WALL_AXIS_HORIZONTAL },
		{ name: "the second leg's first tile", tiles: line, i: 6, want: WALL_AXIS_FALLING },
		{ name: "along the second leg", tiles: line, i: 7, want: WALL_AXIS_VERTICAL },
		{ name: "no such tile", tiles: line, i: 9, want: WALL_AXIS_VERTICAL },
		{ name: "a lone tile", tiles: [t([2, 2])], i: 0, want: WALL_AXIS_VERTICAL },
		{ name: "a rising diagonal", tiles: wallLineTiles(t([0, 2]), t([2, 0])), i: 0, want: WALL_AXIS_RISING },
	])("wallLineAxisAt: $name", ({ tiles, i, want }) => {
		expect(wallLineAxisAt(tiles, i)).toBe(want);
	});
});
