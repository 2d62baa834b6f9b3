/*
 * Follows flag rectangles through to their waving frames on small painted images. The rectangle is
 * first snapped, clipped and given its wave defaults; cutting then moves the cloth from a copy of
 * the image into its own buffer, and the wave warps that buffer into ten frames. Since the wave
 * tests get their input from the real cutting code, a mistake in cutting can show up there too.
 * The images use one magenta that counts as cloth and one brown that does not.
 */
import { describe, expect, it } from "vitest";
import { createPixelBuffer, type PixelImage } from "../pixelBuffer";
import { cutFlags, isClothPixel, normalizeFlagSpec } from "./flagCloth";
import { flagPaddingPx, waveFrame, waveFrames } from "./flagWave";

const MAGENTA = [0x92, 0x21, 0x5c];
const BROWN = [0x54, 0x3d, 0x30];

/**
 * Writes one fully opaque pixel at four bytes per pixel; buffers start transparent, so whatever is
 * not painted stays outside the cloth.
 */
function paint(image: PixelImage, x: number, y: number, rgb: number[]): void {
	image.data.set([...rgb, 255], (y * image.width + x) * 4);
}

/** A 30 x 20 image with a brown pole at x 2 and magenta cloth over x 3..14, y 4..9, outlined in brown. */
function banner(): PixelImage {
	const image = createPixelBuffer(30, 20);
	for (let y = 0; y < 20; y++) paint(image, 2, y, BROWN);
	// The brown block goes down first and the magenta over it, which leaves an outline in rows 3
	// and 10 and in column 15.
	for (let y = 3; y <= 10; y++) for (let x = 3; x <= 15; x++) paint(image, x, y, BROWN);
	for (let y = 4; y <= 9; y++) for (let x = 3; x <= 14; x++) paint(image, x, y, MAGENTA);
	return image;
}

describe("normalizeFlagSpec", () => {
	it("snaps outward: x 10.5 with w 4 covers pixels 10 to 14", () => {
		// The left edge is floor(10.5) = 10 and the right edge ceil(14.5) = 15, hence a width of
		// 5.
		expect(normalizeFlagSpec({ x: 10.5, y: 0, w: 4, h: 5 }, 100, 100)).toMatchObject({ x: 10, w: 5 });
	});

	it("clips to the image and drops what is under 3 px across", () => {
		expect(normalizeFlagSpec({ x: 25, y: 15, w: 10, h: 10 }, 30, 20)).toMatchObject({
			x: 25,
			y: 15,
			w: 5,
			h: 5,
		});
		// Clipping at width 30 leaves 2 px of the first rectangle, and a height of 1.5 snaps to 2
		// px in the second; both are under the minimum of 3.
		expect(normalizeFlagSpec({ x: 28, y: 0, w: 10, h: 10 }, 30, 20)).toBeUndefined();
		expect(normalizeFlagSpec({ x: 0, y: 0, w: 10, h: 1.5 }, 30, 20)).toBeUndefined();
	});

	// For 22 x 16 the amplitude is min(0.1 * 22, 0.2 * 16) = 2.2 and the wavelength 1.25 * 22 =
	// 27.5. For 5 x 40 the result 0.5 is raised to 1, and for 40 x 40 the result 4 is lowered to
	// 2.5. Explicit values skip that range and meet only the outer limits, as in the last case.
	it.each([
		{ spec: { w: 22, h: 16 }, want: { amplitudePx: 2.2, wavelengthPx: 27.5, periodMs: 1200 } },
		{ spec: { w: 5, h: 40 }, want: { amplitudePx: 1, wavelengthPx: 6.25 } },
		{ spec: { w: 40, h: 40, pole: "top" as const }, want: { amplitudePx: 2.5, wavelengthPx: 50 } },
		{
			spec: { w: 3, h: 3, amplitudePx: 20, wavelengthPx: 1, periodMs: 100 },
			want: { amplitudePx: 8, wavelengthPx: 4, periodMs: 200 },
		},
	])("defaults and clamps the wave of $spec", ({ spec, want }) => {
		expect(normalizeFlagSpec({ x: 0, y: 0, ...spec }, 100, 100)).toMatchObject({
			pole: spec.pole ?? "left",
			cloth: "span",
			...want,
		});
	});
});

describe("cutFlags", () => {
	it("cuts the cloth plus one grown ring (never toward the pole) and clears it in the body", () => {
		const image = banner();
		const { body, cuts } = cutFlags(image, [{ x: 2, y: 2, w: 16, h: 10 }]);
		expect(cuts).toHaveLength(1);
		// 12 x 6 magenta, grown once into the outline: a column on the right, a row above and below
		// (no corners, the growth spreads from the mask before it), and never into the pole on the left
		expect(cuts[0].clothPixels).toBe(12 * 6 + 6 + 2 * 12);
		const alpha = (x: number, y: number) => body.data[(y * body.width + x) * 4 + 3];
		expect(alpha(5, 5)).toBe(0);
		expect(alpha(15, 5)).toBe(0);
		expect(alpha(2, 5)).toBe(255);
		// The source image must stay whole, because every flag of a list cuts from it and
		// overlapping flags would otherwise lose shared cloth.
		expect(image.data[(5 * 30 + 5) * 4 + 3]).toBe(255);
	});

	it("keeps only flags with cloth, counting kept flags for the index", () => {
		const image = banner();
		const { body, cuts } = cutFlags(image, [
			{ x: 20, y: 0, w: 8, h: 8 },
			{ x: 3, y: 3, w: 13, h: 8 },
		]);
		// The first rectangle covers only transparent pixels and is dropped, so the second flag
		// becomes index 0.
		expect(cuts.map((cut) => cut.flag.x)).toEqual([3]);
		expect(body.data[(2 * 30 + 2) * 4 + 3]).toBe(255);
		// a span flag over brown only takes nothing
		expect(cutFlags(image, [{ x: 0, y: 12, w: 10, h: 6 }]).cuts).toEqual([]);
	});

	it("takes every opaque pixel with cloth 'all'", () => {
		const { cuts } = cutFlags(banner(), [{ x: 0, y: 12, w: 10, h: 6, cloth: "all" }]);
		// The pole column at x 2 is the only opaque part of the rectangle, which gives one pixel
		// in each of rows 12 to 17.
		expect(cuts[0].clothPixels).toBe(6);
	});
});

describe("waveFrame", () => {
	const cutOf = (pole: "left" | "right" | "top") => {
		// The square fills the flag rectangle completely, so each column of the cloth begins at
		// row 0 and its top row in a frame shows directly how far it moved.
		const image = createPixelBuffer(20, 20);
		for (let y = 2; y < 18; y++) for (let x = 2; x < 18; x++) paint(image, x, y, MAGENTA);
		return cutFlags(image, [{ x: 2, y: 2, w: 16, h: 16, pole }]).cuts[0];
	};

	it("widens the frame across the flag by the padding", () => {
		const cut = cutOf("left");
		const pad = flagPaddingPx(cut.flag);
		// For 16 x 16 the amplitude is 1.6, so the padding is 2 and the frame 20 px high.
		expect(pad).toBe(Math.ceil(1.25 * cut.flag.amplitudePx));
		expect(waveFrame(cut.cloth, cut.flag, 0)).toMatchObject({ offsetX: 0, offsetY: -pad });
		expect(waveFrame(cut.cloth, cut.flag, 0).image.height).toBe(16 + 2 * pad);
		const top = cutOf("top");
		const frame = waveFrame(top.cloth, top.flag, 3);
		expect([frame.offsetX, frame.offsetY, frame.image.width]).toEqual([-pad, 0, 16 + 2 * pad]);
	});

	it.each(["left", "right"] as const)(
		"never moves the pole column (pole %s), and moves the free end",
		(pole) => {
			const cut = cutOf(pole);
			const pad = flagPaddingPx(cut.flag);
			const poleColumn = pole === "left" ? 0 : 15;
			const freeColumn = 15 - poleColumn;
			const topRowOf = (image: PixelImage, x: number) => {
				for (let y = 0; y < image.height; y++) if (image.data[(y * image.width + x) * 4 + 3] > 0) return y;
				return -1;
			};
			const frames = waveFrames(cut);
			// Unmoved cloth starts right below the padding, so a top row equal to the padding
			// means no displacement.
			for (const frame of frames) expect(topRowOf(frame.image, poleColumn)).toBe(pad);
			expect(new Set(frames.map((frame) => topRowOf(frame.image, freeColumn))).size).toBeGreaterThan(1);
			for (const frame of frames) expect(isClothPixel(frame.image, poleColumn, pad)).toBe(true);
		},
	);

	it("gives ten equal frames for amplitude 0", () => {
		const image = createPixelBuffer(10, 10);
		for (let y = 0; y < 10; y++) for (let x = 0; x < 10; x++) paint(image, x, y, MAGENTA);
		// An explicit 0 is kept, since the default replaces only a missing amplitude. With no
		// padding the frames have the size of the cloth and can be compared byte for byte.
		const cut = cutFlags(image, [{ x: 0, y: 0, w: 10, h: 10, amplitudePx: 0 }]).cuts[0];
		const frames = waveFrames(cut);
		expect(flagPaddingPx(cut.flag)).toBe(0);
		for (const frame of frames) expect(frame.image.data).toEqual(cut.cloth.data);
	});
});
