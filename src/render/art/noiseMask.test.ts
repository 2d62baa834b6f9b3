/*
 * Checks the alpha curve on single values, then a whole painted mask against the noise field it is
 * built from.
 */
import { expect, it } from "vitest";
import { noiseAlpha, paintNoiseMask } from "./noiseMask";
import { valueNoise } from "./valueNoise";

// Values outside the range clamp to 0 or 255; the middle gives 0.5 * 255 + 0.5 = 128.
it.each([
	{ value: 0.1, want: 0 },
	{ value: 0.25, want: 0 },
	{ value: 0.75, want: 255 },
	{ value: 0.9, want: 255 },
	{ value: 0.5, want: 128 },
])("noise $value between 0.25 and 0.75 gives alpha $want", ({ value, want }) => {
	expect(noiseAlpha(value, 0.25, 0.75)).toBe(want);
});

it("writes white pixels whose alpha follows the noise field", () => {
	let written: ImageData | undefined;
	// Only the two calls the painter makes are faked, and the written image is captured without a
	// real canvas.
	const context = {
		createImageData: (w: number, h: number) => ({
			width: w,
			height: h,
			data: new Uint8ClampedArray(w * h * 4),
		}),
		putImageData: (image: ImageData, x: number, y: number) => {
			expect([x, y]).toEqual([0, 0]);
			written = image;
		},
	} as unknown as CanvasRenderingContext2D;
	paintNoiseMask(context, 8, 7, 0.3, 0.7, 2);
	const field = valueNoise(8, 7, 2);
	expect(written?.data.length).toBe(8 * 8 * 4);
	for (let i = 0; i < 64; i++) {
		expect(Array.from(written!.data.slice(i * 4, i * 4 + 4))).toEqual([
			255,
			255,
			255,
			noiseAlpha(field[i], 0.3, 0.7),
		]);
	}
});
