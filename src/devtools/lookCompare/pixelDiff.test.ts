/*
 * Checks diffPixels on tiny PNGs encoded in memory: the count of differing pixels, the largest
 * channel difference, the marked picture and the refusal of unequal sizes. The table cases compare
 * the plain grey picture with one that has a few pixels overridden, so the expected numbers can be
 * worked out by hand.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { diffPixels } from "./pixelDiff";

/** A 4×2 picture of one grey, with `changes` as [pixel index, RGBA] overrides. */
function picture(changes: readonly (readonly [number, readonly number[]])[] = [], width = 4): Buffer {
	const png = new PNG({ width, height: 2 });
	// Fills alpha too, so the background is half transparent and an override with alpha 255
	// differs by 127 in that channel alone.
	png.data.fill(128);
	for (const [pixel, rgba] of changes) png.data.set(rgba, pixel * 4);
	return PNG.sync.write(png);
}

describe("diffPixels", () => {
	it.each([
		{ name: "the same picture", b: picture(), differing: 0, largestDelta: 0 },
		{
			name: "one channel of one pixel off by one",
			b: picture([[5, [129, 128, 128, 128]]]),
			differing: 1,
			largestDelta: 1,
		},
		{
			name: "only the alpha of a pixel",
			b: picture([[0, [128, 128, 128, 255]]]),
			differing: 1,
			largestDelta: 127,
		},
		{
			name: "three pixels",
			b: picture([
				[0, [0, 0, 0, 255]],
				[3, [0, 0, 0, 255]],
				[7, [0, 0, 0, 255]],
			]),
			differing: 3,
			largestDelta: 128,
		},
	])("counts $name", ({ b, differing, largestDelta }) => {
		const diff = diffPixels(picture(), b);
		expect(diff).toMatchObject({ differing, total: 8, share: differing / 8, largestDelta });
	});

	it("marks the differing pixels red and fades the rest", () => {
		const marked = PNG.sync.read(diffPixels(picture(), picture([[2, [0, 0, 0, 255]]])).picture);
		const pixel = (index: number) => [...marked.data.subarray(index * 4, index * 4 + 4)];
		expect(pixel(2)).toEqual([255, 0, 0, 255]);
		// An unchanged grey pixel fades to 255 - (255 - 128) * 0.25 = 223.25, rounded to 223, and
		// turns opaque.
		expect(pixel(1)).toEqual([223, 223, 223, 255]);
	});

	it("refuses shots of different sizes", () => {
		expect(() => diffPixels(picture(), picture([], 5))).toThrow("4×2 and 5×2");
	});
});
