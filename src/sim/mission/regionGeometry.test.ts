/*
 * Pins down the edges and rounding of the region geometry: which points and tile centres count as
 * inside, where a region's centre lies, and how two points become a rectangle or circle. Expected
 * values are written in tiles through T, and an offset of a single fixed-point unit puts a point
 * just on either side of a limit.
 */
import { describe, expect, it } from "vitest";
import { FIXED_ONE } from "../core/fixed";
import {
	circleRegionFromPoints,
	forEachRegionTile,
	isPointInRegion,
	rectRegionFromCorners,
	regionCenter,
	regionTileBounds,
} from "./regionGeometry";
import type { RegionShape } from "./scenarioScript";

const T = FIXED_ONE;
/**
 * Covers x from 2T up to but not including 5T. The extra unit of height puts y = 5T just inside
 * and gives the centre test an odd side to halve.
 */
const rect: RegionShape = { kind: "rect", x: 2 * T, y: 3 * T, width: 3 * T, height: 2 * T + 1 };
const circle: RegionShape = { kind: "circle", x: 5 * T, y: 5 * T, radius: 2 * T };

describe("region geometry", () => {
	it.each([
		{ shape: rect, x: 2 * T, y: 3 * T, want: true },
		{ shape: rect, x: 5 * T - 1, y: 5 * T, want: true },
		{ shape: rect, x: 5 * T, y: 4 * T, want: false }, // the far edge is outside
		{ shape: rect, x: 2 * T - 1, y: 4 * T, want: false },
		{ shape: circle, x: 7 * T, y: 5 * T, want: true }, // on the rim
		{ shape: circle, x: 7 * T + 1, y: 5 * T, want: false },
		{ shape: circle, x: 6 * T + T / 2, y: 6 * T + T / 2, want: false }, // 1.5² + 1.5² > 4
	])("isPointInRegion of $shape.kind at ($x, $y) is $want", ({ shape, x, y, want }) => {
		expect(isPointInRegion(shape, x, y)).toBe(want);
	});

	it("centres a rectangle by halving its sides and a circle on itself", () => {
		// The sides halve to 1.5T and, with the odd unit dropped, T: 2T + 1.5T and 3T + T.
		expect(regionCenter(rect)).toEqual({ x: 3 * T + T / 2, y: 4 * T });
		expect(regionCenter(circle)).toEqual({ x: 5 * T, y: 5 * T });
	});

	it("visits the tiles whose centres lie inside, row by row, clamped to the map", () => {
		const visited: string[] = [];
		forEachRegionTile(circle, 6, 20, (x, y) => visited.push(`${x}:${y}`));
		// Tile 3:3 is missing because its centre is 1.5 tiles away both ways, and 2.25 + 2.25
		// exceeds 4. Column 6 is cut off by the map width of 6.
		expect(visited).toEqual(["4:3", "5:3", "3:4", "4:4", "5:4", "3:5", "4:5", "5:5", "4:6", "5:6"]);
		// The bounds reach row 7 because the box ends exactly at 7T, yet no centre in that row is
		// inside, so bounds may be wider than the visited tiles.
		expect(regionTileBounds(circle, 6, 20)).toEqual({ minX: 3, minY: 3, maxX: 5, maxY: 7 });
	});

	it.each([
		{ a: { x: 4 * T + 9, y: 7 * T }, b: { x: 2 * T, y: 5 * T + 1 }, want: rectOf(2, 5, 3, 3) },
		{ a: { x: 4 * T, y: 7 * T }, b: { x: 4 * T + T / 2 - 1, y: 2 * T }, want: undefined }, // too thin
	])("rectRegionFromCorners → $want", ({ a, b, want }) => {
		// The first pair touches tiles 2 to 4 and 5 to 7, both ends included, which makes 3 by 3.
		// In the second, one thin side is enough to reject it despite a height of five tiles.
		expect(rectRegionFromCorners(a, b)).toEqual(want);
	});

	it.each([
		{ d: T + T / 4, want: T + T / 2 }, // a quarter tile past a whole one rounds up to the half
		{ d: T + T / 4 - 1, want: T },
		{ d: T / 4 - 1, want: undefined },
	])("circleRegionFromPoints at distance $d has radius $want", ({ d, want }) => {
		// The second point differs only in x, so the distance is d itself. At 1.25T, adding a
		// quarter gives 1.5T, exactly three half tiles; one unit less falls back to two.
		const shape = circleRegionFromPoints({ x: 10 * T, y: 10 * T }, { x: 10 * T + d, y: 10 * T });
		expect(shape).toEqual(
			want === undefined ? undefined : { kind: "circle", x: 10 * T, y: 10 * T, radius: want },
		);
	});
});

/**
 * Builds the expected rectangle from whole tiles. As a function declaration it is hoisted, so the
 * table above can already call it.
 */
function rectOf(tx: number, ty: number, w: number, h: number): RegionShape {
	return { kind: "rect", x: tx * T, y: ty * T, width: w * T, height: h * T };
}
