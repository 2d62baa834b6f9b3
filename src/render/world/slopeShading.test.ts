/*
 * Checks the slope shading chain from corner heights to colour: relative light at a vertex, that
 * light turned into a signed amount, then the amount applied to a flat colour or to a chunk's
 * shade pixels. The small cases use hand-worked numbers on 8 x 8 maps. The pixel case instead
 * recomputes the shade one pixel at a time and compares it with the row-based routine, which skips
 * ahead to the covered span of a row.
 */
import { describe, expect, it } from "vitest";
import { TileMap } from "../../sim/map/tileMap";
import { isoToTile, setIsoMapSize, slopeLight } from "./camera/isoProjection";
import { shadeColorBySlope, slopeShadeAmount } from "./camera/screenProjection";
import { SHADE_DOWNSCALE, slopeShadePixels } from "./terrain/elevationMesh";
import { chunkScreenRect, type TileRange } from "./terrain/terrainChunks";

/**
 * Raised tiles get height 2 because the light takes half the difference between corners two tiles
 * apart, so a single step gives a slope of exactly 1.
 */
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
	// The last pair is on the linear part, (1 - 0.9) * 0.6 = 0.06; 0 and 2 hit the caps.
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
		// All four corners of tile 3,3 have light near 0.9665, an amount of about -0.02, so each
		// channel goes from 128 to 125.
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

describe("slope shade pixels", () => {
	/** The shade of one pixel from its centre's place among the corner lights. */
	const pixelShade = (map: TileMap, range: TileRange, x: number, y: number): number[] => {
		const { tx, ty } = isoToTile(x, y);
		// The range includes its last tile, so with x1 = 8 a centre at 8.99 is shaded and one at 9
		// is clear.
		if (tx < range.x0 || ty < range.y0 || tx >= range.x1 + 1 || ty >= range.y1 + 1) return [0, 0, 0, 0];
		const [cx, cy, u, v] = [Math.floor(tx), Math.floor(ty), tx - Math.floor(tx), ty - Math.floor(ty)];
		const light =
			slopeLight(map, cx, cy) * (1 - u) * (1 - v) +
			slopeLight(map, cx + 1, cy) * u * (1 - v) +
			slopeLight(map, cx + 1, cy + 1) * u * v +
			slopeLight(map, cx, cy + 1) * (1 - u) * v;
		const amount = slopeShadeAmount(light);
		if (amount === 0) return [0, 0, 0, 0];
		const c = amount > 0 ? 255 : 0;
		return [c, c, c, Math.round(Math.abs(amount) * 255)];
	};

	it("each pixel is shaded from its own centre, wherever the frame starts and ends", () => {
		const map = new TileMap(12, 12);
		for (let y = 0; y < 12; y++)
			for (let x = 0; x < 12; x++) map.setElevation(x, y, ((x * 7 + y * 3) % 11) % 3);
		// The projection calls take no map, so the size is set before the first of them.
		setIsoMapSize(12, 12);
		const range = { x0: 3, y0: 3, x1: 8, y1: 8 };
		// One tile wider than the range on each side, so the frames also take in pixels that must
		// stay clear.
		const box = chunkScreenRect({ x0: 2, y0: 2, x1: 9, y1: 9 });
		const x = Math.floor(box.x);
		const y = Math.floor(box.y);
		// The whole range with room above, one cut off at both sides, one inside it at odd offsets.
		const frames = [
			{ x, y: y - 40, width: Math.ceil(box.width), height: Math.ceil(box.height) + 40 },
			{ x: x + 67, y: y + 1, width: Math.ceil(box.width) - 133, height: 190 },
			{ x: x + 130, y: y + 45, width: 181, height: 93 },
		];
		for (const frame of frames) {
			const shade = slopeShadePixels(map, range, frame);
			const want: number[] = [];
			for (let py = 0; py < shade.height; py++)
				for (let px = 0; px < shade.width; px++)
					want.push(
						...pixelShade(
							map,
							range,
							frame.x + (px + 0.5) * SHADE_DOWNSCALE,
							frame.y + (py + 0.5) * SHADE_DOWNSCALE,
						),
					);
			expect([...shade.pixels]).toEqual(want);
			// Guards against two blank images matching: more than two rows' worth of pixels must
			// have some alpha.
			expect(want.filter((value, i) => i % 4 === 3 && value > 0).length).toBeGreaterThan(shade.width * 2);
		}
	});
});
