import { describe, expect, it } from "vitest";
import { TileMap } from "../../sim/map/tileMap";
import { slopeLight } from "./isoProjection";
import { shadeColorBySlope, slopeShadeAmount } from "./screenProjection";

function raised(predicate: (x: number, y: number) => boolean): TileMap {
	const map = new TileMap(8, 8);
	for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) if (predicate(x, y)) map.setElevation(x, y, 2);
	return map;
}

describe("slopeLight", () => {
	it.each([
		{ name: "flat ground", map: new TileMap(8, 8), want: 1 },
		{ name: "rising along x", map: raised((x) => x >= 4), want: 0.9665 },
		{ name: "rising along y", map: raised((_x, y) => y >= 4), want: 1.448 },
		{ name: "falling along y", map: raised((_x, y) => y < 3), want: -0.034 },
	])("$name", ({ map, want }) => {
		expect(slopeLight(map, 4, 4)).toBeCloseTo(want, 3);
	});
});

describe("slope shading", () => {
	it.each([
		[1, 0],
		[0, -0.35],
		[2, 0.3],
		[0.9, -0.06],
	])("slopeShadeAmount(%s) is %s", (light, want) => {
		expect(slopeShadeAmount(light)).toBeCloseTo(want, 10);
	});

	it("keeps colours on maps without elevation and on level raised ground", () => {
		expect(shadeColorBySlope(new TileMap(8, 8), 3, 3, 0x336699)).toBe(0x336699);
		expect(
			shadeColorBySlope(
				raised(() => true),
				3,
				3,
				0x336699,
			),
		).toBe(0x336699);
	});

	it("darkens a slope turned away from the light towards black", () => {
		const shaded = shadeColorBySlope(
			raised((x) => x >= 4),
			3,
			3,
			0x808080,
		);
		expect(shaded >> 16).toBeLessThan(0x80);
		expect(shaded & 0xff).toBe(shaded >> 16);
	});
});
