/*
 * Pins the per-pixel recolour by running single pixels through it and reading the result back as
 * hue, saturation and value or as a blend share. The builders supply neutral inputs for the unit
 * and building channels, and each test overrides only what it is about. Expected values come from
 * the formulas' own edges, so a changed constant in the maths shows up here.
 */
import { describe, expect, it } from "vitest";
import {
	colorToUnitRgb,
	hsvToRgb,
	type Rgb,
	type Rgba,
	rgbToHsv,
	type TintInputs,
	tintPixel,
} from "./tintMaths";

const UNIT_KEY = colorToUnitRgb(0xc508a4);
const BUILDING_KEY = colorToUnitRgb(0x971c64);
const TEAM = colorToUnitRgb(0x2268c8);
const unit = (over: Partial<TintInputs> = {}): TintInputs => ({
	source: UNIT_KEY,
	target: TEAM,
	threshold: 0.65,
	hitFlash: 0,
	hover: 0,
	useMask: false,
	hueKey: false,
	...over,
});
const building = (over: Partial<TintInputs> = {}) =>
	unit({ source: BUILDING_KEY, threshold: 0.31, hueKey: true, ...over });
const rgba = (c: Rgb, a = 1): Rgba => [c[0], c[1], c[2], a];
/**
 * Walks the entries of `a` only, so extra entries in `b` go unnoticed.
 */
function near(a: readonly number[], b: readonly number[], digits = 5): void {
	for (const [i, v] of a.entries()) expect(v).toBeCloseTo(b[i], digits);
}

/** How far the pixel moved toward its fully tinted colour, 0..1, read on the red channel. */
function blendOf(colour: Rgb, inputs: TintInputs): number {
	// With the pixel as its own key the distance is 0 and the blend 1, which gives the fully
	// tinted colour. The division then undoes the mix; it needs a colour whose red changes under
	// the tint, or it would divide by zero.
	const full = tintPixel(rgba(colour), { ...inputs, source: colour, threshold: 1 });
	const got = tintPixel(rgba(colour), inputs);
	return (got[0] - colour[0]) / (full[0] - colour[0]);
}

describe("the recolour (CPU mirror of the fragment program)", () => {
	it("gives a key pixel the team hue with its own saturation and value", () => {
		const out = tintPixel(rgba(UNIT_KEY), unit());
		const [h, s, v] = rgbToHsv([out[0], out[1], out[2]]);
		const own = rgbToHsv(UNIT_KEY);
		expect(h).toBeCloseTo(rgbToHsv(TEAM)[0], 4);
		expect(s).toBeCloseTo(own[1], 4);
		expect(v).toBeCloseTo(own[2], 4);
	});

	// With threshold 0.65 the fade runs from 0.2275 to 0.65, and both edges are tested exactly.
	it.each([
		{ distance: 0.1, want: 1 },
		{ distance: 0.35 * 0.65, want: 1 },
		{ distance: 0.65, want: 0 },
		{ distance: 0.9, want: 0 },
	])("blends $want at key distance $distance", ({ distance, want }) => {
		// Only red moves, so the shift is the whole distance. At 0.9 red falls below 0, which the
		// maths accepts.
		const colour: Rgb = [UNIT_KEY[0] - distance, UNIT_KEY[1], UNIT_KEY[2]];
		expect(blendOf(colour, unit())).toBeCloseTo(want, 5);
	});

	it("fades between 35 % of the threshold and the threshold", () => {
		// (0.45 - 0.2275) / 0.4225 is about 0.53; smoothstep makes that 0.54, leaving a blend near
		// 0.46.
		const colour: Rgb = [UNIT_KEY[0] - 0.45, UNIT_KEY[1], UNIT_KEY[2]];
		const blend = blendOf(colour, unit());
		expect(blend).toBeGreaterThan(0.1);
		expect(blend).toBeLessThan(0.9);
	});

	it("keeps grey grey, even in the key's reach", () => {
		const grey: Rgb = [0.6, 0.6, 0.6];
		// The blend is 1 here, but at saturation 0 all three channels equal the value, whatever
		// the hue.
		near(tintPixel(rgba(grey), unit({ source: grey })), rgba(grey));
		near(tintPixel(rgba([0, 0, 0]), unit({ source: [0, 0, 0] })), [0, 0, 0, 1]);
	});

	it("recolours a magenta building pixel fully by hue, a unit pixel only by distance", () => {
		// Hue 320, saturation 0.6 and value 0.5 lie on the flat top of all four smoothsteps, so
		// the hue weight is 1.
		const pixel = hsvToRgb([320 / 360, 0.6, 0.5]);
		// the smallest threshold the settings allow: the distance alone gives nothing
		const out = tintPixel(rgba(pixel), building({ threshold: 0.01 }));
		const [h, s, v] = rgbToHsv([out[0], out[1], out[2]]);
		expect(h).toBeCloseTo(rgbToHsv(TEAM)[0], 4);
		expect([s, v].map((x) => Number(x.toFixed(4)))).toEqual([0.6, 0.5]);
		// The pixel is [0.5, 0.2, 0.4], about 0.40 from the unit key: a blend near 0.63 at
		// threshold 0.65, and out of reach at 0.2.
		const byDistance = blendOf(pixel, unit());
		expect(byDistance).toBeGreaterThan(0);
		expect(byDistance).toBeLessThan(0.9);
		expect(blendOf(pixel, unit({ threshold: 0.2 }))).toBeCloseTo(0, 9);
	});

	it("whitens: flash 1 goes 45 % of the way, hover 1 all the way, hover 0.1 a tenth after the flash", () => {
		// About 0.87 from the unit key, so no tint mixes in and only the whitening shows.
		const c: Rgb = [0.2, 0.4, 0.1];
		near(tintPixel(rgba(c), unit({ hitFlash: 1 })), rgba(c.map((v) => v + (1 - v) * 0.45) as unknown as Rgb));
		near(tintPixel(rgba(c), unit({ hover: 1 })), [1, 1, 1, 1]);
		// Red goes from 0.2 to 0.56 by the flash, then to 0.604 by the hover.
		const flashed = c.map((v) => v + (1 - v) * 0.45);
		near(tintPixel(rgba(c), unit({ hitFlash: 1, hover: 0.1 })), [
			...flashed.map((v) => v + (1 - v) * 0.1),
			1,
		]);
	});

	it("never changes alpha and leaves nearly transparent pixels alone", () => {
		expect(tintPixel(rgba(UNIT_KEY, 0.5), unit({ hover: 1 }))[3]).toBe(0.5);
		// Below alpha 0.01 the colour returns before any step, so even full hover leaves it
		// exactly equal.
		expect(tintPixel(rgba(UNIT_KEY, 0.005), unit({ hover: 1 }))).toEqual(rgba(UNIT_KEY, 0.005));
	});

	it("in mask mode follows the mask's alpha and ignores the key", () => {
		const c: Rgb = [0.5, 0.3, 0.2];
		const full = tintPixel(rgba(c), unit({ source: c, threshold: 1 }));
		near(tintPixel(rgba(c), unit({ useMask: true, maskAlpha: 1 })), full);
		// 0.03 is under the 0.04 cut-off, so the pixel stays as it is, although its colour is the
		// key itself.
		near(tintPixel(rgba(UNIT_KEY), unit({ useMask: true, maskAlpha: 0.03 })), rgba(UNIT_KEY));
	});
});
