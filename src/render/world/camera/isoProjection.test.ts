/*
 * Pins the isometric projection to exact pixel positions, checks that its conversions undo each
 * other, and tests footprint boxes and slope lighting. Tile width and map size are module-wide
 * state behind the conversion functions, so each test starts from width 64 and a 40 x 40 map,
 * restored after every case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TileMap } from "../../../sim/map/tileMap";
import {
	footprintScreenBounds,
	getTileWidth,
	isoLayout,
	isoToTile,
	isoToWorld,
	isValidTileWidth,
	mapIsoBounds,
	setIsoMapSize,
	setIsoTileWidth,
	slopeLight,
	tileCenterToIso,
	tileDiamond,
	tileToIso,
	worldToIso,
} from "./isoProjection";

afterEach(() => {
	setIsoTileWidth(64);
	setIsoMapSize(40, 40);
});

describe("tile width", () => {
	// Covers widths that are too small, odd, too large or fractional.
	it.each([6, 7, 63, 130, 64.5])("refuses %s", (w) => expect(isValidTileWidth(w)).toBe(false));
	it.each([8, 32, 64, 128])("accepts %s", (w) => expect(isValidTileWidth(w)).toBe(true));
	it("falls back to 64 and moves the origin with the width", () => {
		setIsoTileWidth(63);
		expect(getTileWidth()).toBe(64);
		setIsoTileWidth(32);
		// Halving the width from 64 halves the origin, from (1248, 16) to (624, 8).
		expect(isoLayout()).toEqual({ mapWidthTiles: 40, mapHeightTiles: 40, originX: 624, originY: 8 });
	});
});

describe("a 40 x 40 map at width 64", () => {
	it("places corners, centres, diamonds and the map box", () => {
		expect(tileToIso(0, 0)).toEqual({ x: 1248, y: 16 });
		expect(tileCenterToIso(0, 0)).toEqual({ x: 1248, y: 32 });
		// Corners run top, right, bottom, left, 32 px to each side and 16 px up and down from the
		// centre.
		expect(tileDiamond(0, 0)).toEqual([
			{ x: 1248, y: 16 },
			{ x: 1280, y: 32 },
			{ x: 1248, y: 48 },
			{ x: 1216, y: 32 },
		]);
		// The left corner lies 40 half-tiles left of the origin: 1248 - 40 * 32 = -32. Both sides
		// together span 80 half-tiles, 2560 by 1280.
		expect(mapIsoBounds()).toEqual({ minX: -32, minY: 16, width: 2560, height: 1280 });
	});

	it("inverts its conversions", () => {
		for (const [tx, ty] of [
			[3.25, 7.5],
			[0, 39.75],
			[17.125, 2],
		]) {
			const p = tileToIso(tx, ty);
			const back = isoToTile(p.x, p.y);
			// Tile positions are fractional and compared to ten places; the whole-number world
			// positions below must come back exactly.
			expect(back.tx).toBeCloseTo(tx, 10);
			expect(back.ty).toBeCloseTo(ty, 10);
		}
		for (const [x, y] of [
			[65536, 32768],
			[123457, 9],
			[2621439, 1],
		]) {
			const p = worldToIso(x, y);
			expect(isoToWorld(p.x, p.y)).toEqual({ x, y });
		}
	});

	it("bounds footprints from the centred origin", () => {
		expect(footprintScreenBounds({ x: 5, y: 5 }, { width: 1, height: 1 })).toMatchObject({
			halfX: 32,
			halfY: 16,
		});
		const two = footprintScreenBounds({ x: 5, y: 5 }, { width: 2, height: 2 });
		const three = footprintScreenBounds({ x: 5, y: 5 }, { width: 3, height: 3 });
		// 2 x 2 starts at the anchor, 3 x 3 one tile up and left: both centre on the block's middle.
		expect({ x: two.centerX, y: two.centerY }).toEqual(tileToIso(6, 6));
		expect({ x: three.centerX, y: three.centerY }).toEqual(tileToIso(5.5, 5.5));
		// Half extents grow with width plus height: (3 + 3) * 16 = 96 across and (3 + 3) * 8 = 48
		// down.
		expect(three).toMatchObject({ halfX: 96, halfY: 48 });
	});
});

describe("slopeLight", () => {
	// One raised vertex row or column gives the wanted central differences at (5, 5).
	function mapWith(raise: (x: number, y: number) => number): TileMap {
		const map = new TileMap(12, 12);
		for (let y = 0; y < 12; y++) for (let x = 0; x < 12; x++) map.setElevation(x, y, raise(x, y));
		return map;
	}

	// A step from 0 to 2 at index 5 gives (2 - 0) / 2 = 1 between neighbours 4 and 6. Equal
	// heights give 1 at any level, and the results may pass 1 or drop below 0, so callers can't
	// assume a 0 to 1 range.
	it.each([
		{ name: "flat ground", map: mapWith(() => 0), want: 1 },
		{ name: "level raised ground", map: mapWith(() => 1), want: 1 },
		{ name: "rising along x (dx 1)", map: mapWith((x) => (x >= 5 ? 2 : 0)), want: 0.9665 },
		{ name: "rising along y (dy 1)", map: mapWith((_, y) => (y >= 5 ? 2 : 0)), want: 1.448 },
		{ name: "falling along y (dy -1)", map: mapWith((_, y) => (y < 5 ? 2 : 0)), want: -0.034 },
	])("$name gives $want", ({ map, want }) => {
		expect(slopeLight(map, 5, 5)).toBeCloseTo(want, 3);
	});
});
