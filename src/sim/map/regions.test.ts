/*
 * Checks how a walk grid's open tiles are numbered into regions, how finished labels are found
 * again, and the reachability answers built on the same flood. Grids are drawn as rows of text,
 * with # for a blocked tile, and expected labels are listed row by row. The store of recent labels
 * belongs to the module, so it carries over from case to case, and the cases about it fill it
 * themselves. Near-source results are compared with labelConnectedRegions, which floods the whole
 * grid without that store.
 */
import { describe, expect, it } from "vitest";
import {
	canReachRegion,
	floodReachable,
	getRegionLabels,
	labelConnectedRegions,
	noteNearLabelSource,
	REGION_CACHE_SIZE,
	regionLabelAt,
} from "./regions";
import { createWalkGrid, setTileBlocked } from "./walkGrid";
import { gridFromRows } from "./walkGridFixture";

describe("labelConnectedRegions", () => {
	it("numbers regions in the row order of their first tile, 0 on blocked tiles", () => {
		const grid = gridFromRows([
			"..#.", //
			"###.",
			".#..",
			".#.#",
		]);
		// Index 3 opens region 2 and index 8 opens region 3. Region 2 runs down to (2, 3), so
		// tiles scanned after region 3 began still carry the 2.
		expect([...labelConnectedRegions(grid)]).toEqual([1, 1, 0, 2, 0, 0, 0, 2, 3, 0, 2, 2, 3, 0, 2, 0]);
	});

	it.each([
		{ name: "diagonal contact only", rows: [".#", "#."], joined: false },
		{ name: "one orthogonal open", rows: [".#", ".."], joined: true },
		{ name: "anti-diagonal contact only", rows: ["#.", ".#"], joined: false },
	])("$name → joined $joined", ({ rows, joined }) => {
		const labels = labelConnectedRegions(gridFromRows(rows));
		// Picks the two open tiles of the diagonal under test: indices 0 and 3 when the top left
		// is open, otherwise 1 and 2.
		const [a, b] = rows[0][0] === "." ? [labels[0], labels[3]] : [labels[1], labels[2]];
		// Two blocked tiles would both hold 0 and pass for joined, so the labels must first prove
		// to be regions.
		expect(a).toBeGreaterThan(0);
		expect(b).toBeGreaterThan(0);
		expect(a === b).toBe(joined);
	});
});

describe("getRegionLabels", () => {
	// The gap at (2, 1) is the only link between the top and bottom rows.
	const rows = ["....", "##.#", "...."];

	it("hands a fresh grid of equal content the labels computed earlier", () => {
		const first = getRegionLabels(gridFromRows(rows));
		expect(getRegionLabels(gridFromRows(rows))).toBe(first);
	});

	it("recomputes after setTileBlocked instead of returning the old labels", () => {
		const grid = gridFromRows(rows);
		const before = getRegionLabels(grid);
		// Index 8 is (0, 2), reached from (0, 0) only through the gap.
		expect(before[0]).toBe(before[8]);
		setTileBlocked(grid, 2, 1, true);
		const after = getRegionLabels(grid);
		expect(after).not.toBe(before);
		expect(after[0]).not.toBe(after[8]);
		setTileBlocked(grid, 2, 1, false);
		expect(getRegionLabels(grid)).toBe(before); // found again by content
	});

	it(`keeps the ${REGION_CACHE_SIZE} newest contents and computes older ones afresh`, () => {
		const contentGrid = (k: number) => {
			const grid = createWalkGrid(16, 1);
			// The block is set before the grid is first labelled, so no remembered labels can be
			// out of date.
			grid.blocked[k] = 1;
			return grid;
		};
		const first = getRegionLabels(contentGrid(0));
		const newer = [];
		// Eight newer contents fill the store and push content 0 out of its end.
		for (let k = 1; k <= REGION_CACHE_SIZE; k++) newer.push(getRegionLabels(contentGrid(k)));
		const again = getRegionLabels(contentGrid(0));
		expect(again).not.toBe(first);
		expect(again).toEqual(first);
		// Storing content 0 again dropped content 1 at most; the newest one still returns its own
		// array.
		expect(getRegionLabels(contentGrid(REGION_CACHE_SIZE))).toBe(newer[REGION_CACHE_SIZE - 1]);
	});
});

describe("getRegionLabels from a near source", () => {
	// The marked room has eight columns, so a mark must stay below 8 to block a tile; the five
	// cases use 1 to 5.
	let marks = 0;
	// A case's own mark, a blocked tile in a room beside the rows, keeps its contents apart from
	// every other grid labelled here.
	const withMark = (rows: readonly string[], mark: number) =>
		rows.map(
			(row, y) => `${row}#${[...".".repeat(8)].map((c, x) => (y === 0 && x === mark ? "#" : c)).join("")}`,
		);
	it.each([
		{ name: "an opened tile joins two regions", source: [".#.", "###", "..."], grid: ["...", "###", "..."] },
		{ name: "a closed tile splits a region", source: ["...", "###", ".#."], grid: [".#.", "###", ".#."] },
		{
			name: "the source changes after its labels",
			source: ["#..", "...", "..."],
			grid: ["...", "...", "..#"],
			after: true,
		},
		{
			name: "the source was never labelled",
			source: ["#..", "...", "..."],
			grid: ["#..", ".#.", "..."],
			unlabelled: true,
		},
		{ name: "the source has another size", source: ["..", ".."], grid: ["..#", "#.#", "..."] },
	])("$name: the labels equal a full labelling", ({ source, grid, after, unlabelled }) => {
		const mark = ++marks;
		const sourceGrid = gridFromRows(withMark(source, mark));
		const target = gridFromRows(withMark(grid, mark));
		// Labelling gives the source the entry that noteNearLabelSource looks up; without one, the
		// note stores nothing.
		if (unlabelled !== true) getRegionLabels(sourceGrid);
		// The labels the source was given stay valid for the bytes they were made from.
		if (after === true) setTileBlocked(sourceGrid, 0, 0, false);
		// Grids of other sizes push the source out of the recent labels, so only the note offers it.
		for (let width = 1; width <= REGION_CACHE_SIZE; width++) getRegionLabels(createWalkGrid(width, 1));
		noteNearLabelSource(target, sourceGrid);
		// The numbers must match too, not just the grouping. When the top row is split, its right
		// part becomes region 2 and the marked room moves from 2 to 3.
		expect([...getRegionLabels(target)]).toEqual([...labelConnectedRegions(target)]);
	});
});

describe("regionLabelAt", () => {
	const grid = gridFromRows([".#."]);
	it.each([
		{ x: 0, y: 0, want: 1 },
		{ x: 1, y: 0, want: 0 },
		{ x: 2, y: 0, want: 2 },
		{ x: 3, y: 0, want: 0 },
		{ x: -1, y: 0, want: 0 },
		{ x: 0, y: 1, want: 0 },
	])("($x, $y) → $want", ({ x, y, want }) => {
		// Outside tiles answer 0 like blocked ones. For (0, 1) the index would be 3, past the
		// three labels, so the bounds test has to come first.
		expect(regionLabelAt(grid, { x, y })).toBe(want);
	});
});

describe("canReachRegion", () => {
	// Three rooms walled apart: west (x 0-1), north-east (3-4, 0) and south-east (3-4, 2-3).
	const grid = gridFromRows([
		"..#..", //
		"..###",
		"..#..",
		"..#..",
	]);
	const index = (x: number, y: number) => y * grid.width + x;
	it.each([
		{ name: "start outside the grid", start: { x: -1, y: 0 }, goal: index(0, 0), want: true },
		{ name: "open start, same region", start: { x: 0, y: 0 }, goal: index(1, 3), want: true },
		{ name: "open start, other region", start: { x: 0, y: 0 }, goal: index(4, 3), want: false },
		{
			name: "blocked start, next to the goal's region",
			start: { x: 2, y: 2 },
			goal: index(4, 3),
			want: true,
		},
		{ name: "blocked start, next to both rooms", start: { x: 2, y: 3 }, goal: index(0, 0), want: true },
		{ name: "blocked start, only a cut corner away", start: { x: 2, y: 1 }, goal: index(3, 0), want: false },
		{ name: "blocked goal", start: { x: 1, y: 1 }, goal: index(2, 0), want: false },
		{ name: "blocked start, blocked goal", start: { x: 2, y: 2 }, goal: index(2, 0), want: false },
		{ name: "goal index past the grid", start: { x: 0, y: 0 }, goal: 20, want: false },
	])("$name → $want", ({ start, goal, want }) => {
		// A start outside passes before any label is read. From (2, 1) the step to (3, 0) is shut
		// because (2, 0) and (3, 1) are both blocked. A blocked goal, or index 20 in this 20-tile
		// grid, gets label 0, which no open tile carries.
		expect(canReachRegion(grid, start, goal)).toBe(want);
	});
});

describe("floodReachable", () => {
	const grid = gridFromRows([
		"..#.", //
		".#..",
		"#...",
	]);
	it.each([
		// (1, 0) meets (2, 1) only across the blocked corners (2, 0) and (1, 1).
		{ start: { x: 0, y: 0 }, want: [1, 1, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0] },
		{ start: { x: 3, y: 2 }, want: [0, 0, 0, 1, 0, 0, 1, 1, 0, 1, 1, 1] },
		{ start: { x: 1, y: 1 }, want: new Array(12).fill(0) }, // blocked start
		{ start: { x: 4, y: 0 }, want: new Array(12).fill(0) }, // outside
	])("from ($start.x, $start.y)", ({ start, want }) => {
		// (0, 1) and (1, 2) are kept apart in the same way, by (1, 1) and (0, 2), so the two
		// floods share no tile.
		expect([...floodReachable(grid, start)]).toEqual(want);
	});
});
