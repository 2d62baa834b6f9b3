/*
 * Checks the walk grid's bounds, corner rule, step costs and content comparisons on grids small
 * enough to work out by hand. Grids are drawn as rows of text or made empty and then filled, and
 * some cases read the raw bytes to pin the row-major layout. The last two groups set the plain
 * byte comparison beside the recipe shortcut, which must give the same answer.
 */
import { describe, expect, it } from "vitest";
import {
	createWalkGrid,
	isStepOpen,
	isTileBlocked,
	octileCost,
	rememberGridRecipe,
	sameGridContent,
	sameRememberedContent,
	setTileBlocked,
	type WalkGrid,
} from "./walkGrid";
import { gridFromRows } from "./walkGridFixture";

describe("isTileBlocked", () => {
	const grid = gridFromRows([
		"..#", //
		"...",
	]);
	// Only (3, 0) depends on the bounds check: the other outside tiles index -1, -3 and 6, where
	// the array reads undefined, which also differs from 0.
	it.each([
		{ x: 0, y: 0, want: false },
		{ x: 2, y: 0, want: true },
		{ x: 2, y: 1, want: false }, // the row below the blocked tile, not a wrapped neighbour
		{ x: -1, y: 0, want: true },
		{ x: 3, y: 0, want: true }, // past the east edge, where a wrapped index lands on (0, 1)
		{ x: 0, y: -1, want: true },
		{ x: 0, y: 2, want: true },
	])("($x, $y) → $want", ({ x, y, want }) => {
		expect(isTileBlocked(grid, x, y)).toBe(want);
	});
});

describe("setTileBlocked", () => {
	it("writes inside the grid and ignores tiles outside", () => {
		const grid = createWalkGrid(3, 2);
		setTileBlocked(grid, 1, 1, true);
		setTileBlocked(grid, 3, 0, true);
		setTileBlocked(grid, -1, 1, true);
		setTileBlocked(grid, 0, 2, true);
		// Tile (1, 1) is byte 1 * 3 + 1 = 4. Without the bounds check, (3, 0) would land on byte 3
		// and (-1, 1) on byte 2.
		expect([...grid.blocked]).toEqual([0, 0, 0, 0, 1, 0]);
		setTileBlocked(grid, 1, 1, false);
		expect([...grid.blocked]).toEqual([0, 0, 0, 0, 0, 0]);
	});
});

describe("createWalkGrid", () => {
	it.each([
		[-1, 4],
		[4, 2.5],
		[Number.NaN, 4],
	])("refuses %s x %s", (width, height) => {
		// The prefix shows that the grid's own check threw: 4 x 2.5 would otherwise quietly make
		// 10 bytes, and NaN none.
		expect(() => createWalkGrid(width, height)).toThrow(/^walkGrid: /);
	});
});

describe("isStepOpen", () => {
	// Steps from (1, 1); a diagonal needs both tiles beside it open.
	it.each([
		{ rows: ["...", "...", "..."], dx: 1, dy: 1, want: true },
		{ rows: ["...", "..#", "..."], dx: 1, dy: 1, want: false }, // east neighbour blocked
		{ rows: ["...", "...", ".#."], dx: 1, dy: 1, want: false }, // south neighbour blocked
		{ rows: ["...", "...", "..#"], dx: 1, dy: 1, want: false }, // the target itself
		{ rows: ["#..", "...", "..."], dx: -1, dy: -1, want: false },
		{ rows: [".#.", "#..", "..."], dx: -1, dy: -1, want: false },
		{ rows: [".#.", "#..", "..."], dx: 1, dy: 0, want: true },
		{ rows: [".#.", "#..", "..."], dx: 0, dy: -1, want: false },
	])("$rows by ($dx, $dy) → $want", ({ rows, dx, dy, want }) => {
		expect(isStepOpen(gridFromRows(rows), 1, 1, dx, dy)).toBe(want);
	});
});

describe("octileCost", () => {
	it.each([
		{ a: [0, 0], b: [0, 0], want: 0 },
		{ a: [0, 0], b: [3, 0], want: 30 },
		{ a: [0, 0], b: [3, 3], want: 42 },
		{ a: [0, 0], b: [3, 1], want: 34 },
		{ a: [5, 2], b: [1, 9], want: 86 },
	])("$a to $b → $want", ({ a, b, want }) => {
		// For the last case the spans are 4 and 7, so 10 * 7 + 4 * 4 = 86, the same in both
		// directions.
		expect(octileCost(a[0], a[1], b[0], b[1])).toBe(want);
		expect(octileCost(b[0], b[1], a[0], a[1])).toBe(want);
	});
});

describe("sameGridContent", () => {
	// 7 bytes: one whole word and three more, so a difference in either part shows.
	it.each([0, 3, 4, 6])("finds a difference at byte %i, aligned or not", (k) => {
		const a = createWalkGrid(7, 1);
		const buffer = new Uint8Array(8);
		const b: WalkGrid = { width: 7, height: 1, blocked: buffer.subarray(1) }; // odd byte offset
		const c = createWalkGrid(7, 1);
		expect(sameGridContent(a, b)).toBe(true);
		expect(sameGridContent(a, c)).toBe(true);
		setTileBlocked(b, k, 0, true);
		setTileBlocked(c, k, 0, true);
		expect(sameGridContent(a, b)).toBe(false);
		expect(sameGridContent(a, c)).toBe(false);
		expect(sameGridContent(b, c)).toBe(true);
	});
});

describe("sameRememberedContent", () => {
	const base = Uint8Array.of(1, 0, 0, 0, 0, 0);
	function made(extra: number[], width = 3): WalkGrid {
		// Widths 3 and 2 both give six bytes, so one base fits either shape.
		const grid = createWalkGrid(width, 6 / width);
		grid.blocked.set(base);
		for (const i of extra) grid.blocked[i] = 1;
		// Remembered last, with the same base object each time, since recipes are matched by the
		// identity of their base.
		rememberGridRecipe(grid, { base, extra: Int32Array.from(extra) });
		return grid;
	}

	it.each([
		{ a: [2, 4], b: [4, 2], same: true }, // any order
		{ a: [2, 4], b: [2, 5], same: false },
		{ a: [2], b: [2, 4], same: false },
		{ a: [], b: [], same: true },
	])("extras $a and $b → $same", ({ a, b, same }) => {
		expect(sameRememberedContent(made(a), made(b))).toBe(same);
		expect(sameGridContent(made(a), made(b))).toBe(same);
	});

	it("tells other shapes apart and falls back to the bytes without a shared base", () => {
		// Base and extras agree here, so only the size check can tell 3 x 2 from 2 x 3.
		expect(sameRememberedContent(made([2]), made([2], 2))).toBe(false);
		const plain = createWalkGrid(3, 2);
		plain.blocked.set(base);
		plain.blocked[2] = 1;
		expect(sameRememberedContent(made([2]), plain)).toBe(true);
		const changed = made([2]);
		setTileBlocked(changed, 2, 1, true); // drops the recipe
		expect(sameRememberedContent(made([2, 5]), changed)).toBe(true);
		// A recipe still listing only tile 2 would make these two equal, though byte 5 differs.
		expect(sameRememberedContent(made([2]), changed)).toBe(false);
	});
});
