/*
 * Checks the steps that shape one shared group path for a member, each called by itself on a small
 * grid. Paths and expected points are written in tile units and scaled to fixed point by the
 * helpers, so results are compared exactly. Blocked tiles are placed so that a shift, blend or
 * line fails at a chosen waypoint, which shows what is kept there. Two results depend on shared
 * state: the map of shifts and the path's tail map, where the tests look for one answer used
 * twice.
 */
import { describe, expect, it } from "vitest";
import type { vec2 } from "../core/vector";
import { getPathStats, resetPathStats, setPathStatsEnabled } from "../map/pathSearch";
import { createWalkGrid, setTileBlocked } from "../map/walkGrid";
import { gridFromRows } from "../map/walkGridFixture";
import {
	blendPathEndToSlot,
	formationOffsetPath,
	groupPathTail,
	isLineWalkable,
	offsetGroupPath,
	skipPassedWaypoints,
} from "./groupPath";

const TILE = 65536;

function tileCentre(tx: number, ty: number): vec2 {
	return { x: tx * TILE + TILE / 2, y: ty * TILE + TILE / 2 };
}

/**
 * Takes fractions too, such as 3.5, as long as the product with 65536 is whole; otherwise exact
 * comparison would fail.
 */
function at(x: number, y: number): vec2 {
	return { x: x * TILE, y: y * TILE };
}

// Tile corners (x, y) for x = 1 … 8: a path heading east along row y.
function eastward(y: number): vec2[] {
	// Index i holds tile x = i + 1, which the skip cases rely on when they slice by tile x.
	return Array.from({ length: 8 }, (_, i) => at(i + 1, y));
}

const OPEN = Array(8).fill("............");

describe("offsetGroupPath", () => {
	it.each([
		{ name: "two tiles south", goalDy: 2 * TILE, want: 2 * TILE },
		{ name: "one tile north", goalDy: -TILE, want: -TILE },
		{ name: "at most 3.5 tiles", goalDy: 5 * TILE, want: 229376 },
		{ name: "not under 1/16 tile", goalDy: 4095, want: 0 },
	])("shifts the path sideways toward its goal: $name", ({ goalDy, want }) => {
		// The path runs due east, so its sideways normal is (0, 1) and a positive shift is south.
		// Five tiles clamp to 229376, while 4095 is one unit under the 4096 minimum and leaves the
		// path alone.
		const path = eastward(3);
		const shifted = offsetGroupPath(createWalkGrid(12, 12), path, { x: 8 * TILE, y: 3 * TILE + goalDy });
		expect(shifted).toEqual(path.map((w) => ({ x: w.x, y: w.y + want })));
	});

	it("leaves a waypoint where its shifted point is shut or cannot be seen from the one before", () => {
		// (4, 4) is blocked; (5, 4) is open but hidden from (4, 2) behind (4, 3).
		const grid = gridFromRows([
			"............",
			"............",
			"............",
			"....#.......",
			"....#.......",
			"............",
		]);
		// The line from (4, 2) to (5, 4) has its middle sample at (4.5, 3), inside a blocked tile.
		// From (5, 2) to (6, 4) the middle is (5.5, 3), which is open, so the shift resumes there.
		expect(offsetGroupPath(grid, eastward(2), at(8, 4))).toEqual([
			at(1, 4),
			at(2, 4),
			at(3, 4),
			at(4, 2),
			at(5, 2),
			at(6, 4),
			at(7, 4),
			at(8, 4),
		]);
	});

	it("shares one answer between goals whose shifts come out equal, and only between them", () => {
		const grid = gridFromRows([...OPEN.slice(0, 4), "....#.......", ...OPEN.slice(0, 3)]);
		const path = eastward(2);
		const byShift = new Map<number, readonly vec2[]>();
		// Five and six tiles south both clamp to 3.5; two tiles south is a shift of its own.
		const goals = [at(8, 7), at(8, 4), at(8, 8), at(8, 4)];
		const answers = goals.map((goal) => offsetGroupPath(grid, path, goal, byShift));
		// Asking again without the map computes each answer afresh, so a shared answer has to
		// equal an unshared one.
		goals.forEach((goal, i) => {
			expect(answers[i]).toEqual(offsetGroupPath(grid, path, goal));
		});
		// Identity, not equality: a second computation would give an equal list but not this one.
		expect(answers[2]).toBe(answers[0]);
		expect(answers[3]).toBe(answers[1]);
		expect(answers[1]).not.toEqual(answers[0]);
		expect(byShift.size).toBe(2);
	});
});

describe("formationOffsetPath", () => {
	it("moves each waypoint by the offset, or by the largest open quarter of it", () => {
		// (3, 4) is blocked, so the third waypoint takes 3/4 of the offset; with (5, 3) and
		// (5, 4) blocked the fifth takes 1/4, and the sixth the half whose line skirts (5, 3).
		const rows = ["........", "........", "........", ".....#..", "...#.#..", "........"];
		// For the sixth waypoint the line starts at (5, 2.5). At 3/4 of the offset its middle
		// sample (5.5, 3) is blocked; at half it is (5.5, 2.75), still in open tile (5, 2).
		const shifted = formationOffsetPath(gridFromRows(rows), eastward(2).slice(0, 6), at(0, 2));
		expect(shifted).toEqual([at(1, 4), at(2, 4), at(3, 3.5), at(4, 4), at(5, 2.5), at(6, 3)]);
	});
});

describe("blendPathEndToSlot", () => {
	it.each([
		{
			name: "draws the end onto the slot step by step",
			rows: OPEN,
			want: [{ x: 1.75 * TILE, y: 3 * TILE }, at(3, 4), { x: 3.75 * TILE, y: 5 * TILE }, at(4, 6)],
		},
		{
			// (3, 4) blocked: the second point is shut, and the lines to the later ones cross it.
			name: "keeps the waypoints a blocked tile cuts off",
			rows: [
				"............",
				"............",
				"............",
				"............",
				"...#........",
				"............",
				"............",
			],
			want: [{ x: 1.75 * TILE, y: 3 * TILE }, at(2, 2), at(3, 2), at(4, 2)],
		},
	])("$name", ({ rows, want }) => {
		const path = [at(1, 2), at(2, 2), at(3, 2), at(4, 2)];
		// With four waypoints the steps are 1/4, 1/2, 3/4 and 1, so (2, 2) moves halfway to (3,
		// 4). In the blocked case even the last point stays put, so a caller can't assume that the
		// path ends on the slot.
		expect(blendPathEndToSlot(gridFromRows(rows), path, at(4, 6))).toEqual(want);
	});

	it("blends only the last 8 waypoints", () => {
		const path = [at(0, 1), ...eastward(1), at(9, 1)];
		const blended = blendPathEndToSlot(createWalkGrid(12, 12), path, at(9, 5));
		expect(blended.slice(0, 2)).toEqual(path.slice(0, 2));
		// Index 2 is the first of the eight blended points: (2, 1) moves 1/8 of the way to (9, 5),
		// giving (2.875, 1.5).
		expect(blended[2]).toEqual({ x: 2 * TILE + (7 * TILE) / 8, y: TILE + TILE / 2 });
		expect(blended.at(-1)).toEqual(at(9, 5));
	});
});

describe("skipPassedWaypoints", () => {
	// Equally far from (4, 2) and (5, 2), about 0.7 tile, which counts as 0 whole tiles. Without a
	// heading only the bonus for lying further along separates them, so (5, 2) wins.
	const unit = { x: 4.5 * TILE, y: 2.5 * TILE };
	it.each([
		{
			name: "heading east: skips those behind it",
			centroid: at(3, 2.5),
			heading: { x: TILE, y: 0 },
			rows: OPEN,
			from: 5,
		},
		{
			name: "heading west: the nearest ahead",
			centroid: at(6, 2.5),
			heading: { x: -TILE, y: 0 },
			rows: OPEN,
			from: 4,
		},
		{ name: "no heading: the best score", centroid: at(3, 2.5), heading: undefined, rows: OPEN, from: 5 },
		{
			name: "none in sight: unchanged",
			centroid: at(3, 2.5),
			heading: { x: TILE, y: 0 },
			rows: [".....#......", ".....#......", ".....#......", ".....#......"],
			from: 1,
		},
	])("$name", ({ centroid, heading, rows, from }) => {
		const path = eastward(2);
		// Copied before the call, because the skip removes waypoints from the path list itself.
		const want = path.slice(from - 1);
		expect(skipPassedWaypoints(gridFromRows(rows), path, unit, centroid, heading)).toEqual(want);
	});
});

describe("isLineWalkable", () => {
	const grid = createWalkGrid(12, 12);
	// A wall down column 5 with its one gap at y = 6.
	for (let y = 0; y < 12; y++) if (y !== 6) setTileBlocked(grid, 5, y, true);
	it.each([
		{ name: "open ground", a: tileCentre(1, 1), b: tileCentre(4, 9), want: true },
		{ name: "across the wall", a: tileCentre(2, 2), b: tileCentre(8, 2), want: false },
		{ name: "through the gap", a: tileCentre(2, 6), b: tileCentre(8, 6), want: true },
		{ name: "ending on the wall", a: tileCentre(2, 2), b: tileCentre(5, 2), want: false },
		{ name: "a zero-length line on open ground", a: tileCentre(3, 3), b: tileCentre(3, 3), want: true },
	])("$name", ({ a, b, want }) => {
		// The end point is sampled too, so a line that stops on the wall fails. A zero-length line
		// still gets one step, which avoids dividing by zero.
		expect(isLineWalkable(grid, a, b)).toBe(want);
	});
});

describe("groupPathTail", () => {
	it("searches the tail once for ends and spots that share their tiles", () => {
		const grid = createWalkGrid(12, 12);
		const groupPath = { waypoints: [], tails: new Map() };
		// Both spots lie in tile (8, 3) and both ends in tile (2, 3), so the two calls build the
		// same key.
		const spotA = { x: 8 * TILE + 100, y: 3 * TILE };
		const spotB = { x: 8 * TILE + 900, y: 3 * TILE + 50 };
		setPathStatsEnabled(true);
		resetPathStats();
		const tailA = groupPathTail(grid, groupPath, at(2, 3), spotA);
		const tailB = groupPathTail(grid, groupPath, { x: 2 * TILE + 500, y: 3 * TILE + 500 }, spotB);
		const searches = getPathStats().calls;
		// Counting is switched off before the expectations, so a failing one can't leave it on.
		setPathStatsEnabled(false);
		// Each tail ends in its own spot: the last corner is replaced in a copy, so the second
		// call leaves the first answer and the stored corners unchanged.
		expect(tailA).toEqual([at(3, 3), at(4, 3), at(5, 3), at(6, 3), at(7, 3), spotA]);
		expect(tailB).toEqual([at(3, 3), at(4, 3), at(5, 3), at(6, 3), at(7, 3), spotB]);
		expect(searches).toBe(1);
		expect([...groupPath.tails.keys()]).toEqual(["2:3>8:3"]);
	});
});
