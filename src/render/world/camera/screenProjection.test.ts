/*
 * Checks the conversions between world positions and screen pixels in both render modes, and the
 * slope helpers that skew and shade ground. Render mode, elevation map and iso layout are module
 * state shared by the tests, so a test sets what it needs before converting and a hook puts all
 * three back afterwards. The expected iso lifts rest on the default tile width, which no test
 * changes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TileMap } from "../../../sim/map/tileMap";
import { readRenderModeParam, useRenderMode } from "../renderMode";
import { setIsoMapSize } from "./isoProjection";
import {
	footprintSlopeSkew,
	liftedTileDiamond,
	screenToWorld,
	setElevationMap,
	shadeColorBySlope,
	slopeShadeAmount,
	terrainQuadSplitsMainDiagonal,
	worldToScreen,
} from "./screenProjection";

afterEach(() => {
	useRenderMode("iso");
	setElevationMap(undefined);
	setIsoMapSize(40, 40);
});

function hill(): TileMap {
	const map = new TileMap(20, 20);
	for (let y = 0; y < 20; y++)
		for (let x = 0; x < 20; x++) {
			// Square rings round tile (10, 10): a 5 x 5 plateau at level 2, a 9 x 9 terrace at
			// level 1, and level 0 beyond.
			const d = Math.max(Math.abs(x - 10), Math.abs(y - 10));
			map.setElevation(x, y, d <= 2 ? 2 : d <= 4 ? 1 : 0);
		}
	return map;
}

describe("render mode", () => {
	it.each([
		["?renderMode=topdown", "topdown"],
		["?renderMode=iso", "iso"],
		["?renderMode=flat", undefined],
		["", undefined],
	])("%s reads as %s", (search, want) => expect(readRenderModeParam(search)).toBe(want));
});

describe("top-down", () => {
	it("maps 32 px per tile both ways", () => {
		useRenderMode("topdown");
		expect(worldToScreen(65536, 32768)).toEqual({ x: 32, y: 16 });
		expect(screenToWorld(48, 16)).toEqual({ x: 98304, y: 32768 });
	});
});

describe("iso with elevation", () => {
	it("turns screen points back into the world positions they came from on a hill", () => {
		setIsoMapSize(20, 20);
		setElevationMap(hill());
		// The points cover the plateau, two places on the terrace next to a change of level, and
		// flat ground at (3.5, 3.5).
		for (const [tx, ty] of [
			[10.5, 10.5],
			[7.25, 9.75],
			[12.8, 6.1],
			[3.5, 3.5],
		]) {
			const world = { x: Math.round(tx * 65536), y: Math.round(ty * 65536) };
			const screen = worldToScreen(world.x, world.y);
			const back = screenToWorld(screen.x, screen.y);
			// The height under a screen point comes from a bisection, so the way back is
			// approximate: 200 units is about 0.003 of a tile.
			expect(Math.abs(back.x - world.x)).toBeLessThan(200);
			expect(Math.abs(back.y - world.y)).toBeLessThan(200);
		}
	});

	it("lifts only the corner whose vertex is raised", () => {
		const map = new TileMap(10, 10);
		map.setElevation(4, 2, 2);
		setElevationMap(map);
		// These are the lifted points, and the later ones are taken without a map. Lifting lowers
		// y, so level minus flat is the lift in pixels.
		const flat = liftedTileDiamond(3, 3).map((p) => p.y);
		setElevationMap(undefined);
		const level = liftedTileDiamond(3, 3).map((p) => p.y);
		// The right corner is vertex (4, 3), shared with tile (4, 2): 2 levels of 14 px.
		expect(level.map((y, i) => y - flat[i])).toEqual([0, 28, 0, 0]);
	});

	it("leaves flat raised ground unskewed and unshaded", () => {
		const map = new TileMap(10, 10);
		for (let y = 0; y < 10; y++) for (let x = 0; x < 10; x++) map.setElevation(x, y, 1);
		setElevationMap(map);
		expect(footprintSlopeSkew(3, 3, 2, 2)).toEqual({ skewY: 0, scaleY: 1 });
		// With equal heights the mean light is exactly 1 and the colour passes through; the next
		// case returns earlier, because its map has no raised tile.
		expect(shadeColorBySlope(map, 4, 4, 0x808080)).toBe(0x808080);
		expect(shadeColorBySlope(new TileMap(4, 4), 1, 1, 0x123456)).toBe(0x123456);
	});
});

describe("slope shading", () => {
	// The rows for light 0 and 2 reach the caps. At 0.9 the darkening is still proportional: 0.1
	// times a gain of 0.6.
	it.each([
		[1, 0],
		[0, -0.35],
		[2, 0.3],
		[0.9, -0.06],
	])("slopeShadeAmount(%s) = %s", (light, want) => expect(slopeShadeAmount(light)).toBeCloseTo(want, 10));

	it("splits a quad along its main diagonal when that edge is level or the other is not", () => {
		expect(terrainQuadSplitsMainDiagonal([1, 0, 1, 0])).toBe(true);
		expect(terrainQuadSplitsMainDiagonal([0, 1, 2, 0])).toBe(true);
		expect(terrainQuadSplitsMainDiagonal([0, 1, 2, 1])).toBe(false);
	});
});
