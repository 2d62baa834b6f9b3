/*
 * Paints the effect textures on a file-backed platform and reads their pixels back from the canvas
 * behind each texture. Size, alpha and colour checks sample the result, while the cache checks
 * destroy a texture and request it again. Each test installs its own platform, yet the texture
 * cache belongs to the tested module and outlives a single test.
 */
import type { Canvas } from "@napi-rs/canvas";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArtPlatform, setArtPlatform } from "./artPlatform";
import { FX_TEXTURE_PAINTS, type FxTextureName, fxTextureSize, getFxTexture } from "./fxTextures";
import { createFileArtPlatform, type FileTexture } from "./testing/fileArtPlatform";

let platform: ArtPlatform;
beforeEach(() => {
	platform = createFileArtPlatform("/nowhere");
	setArtPlatform(platform);
});
afterEach(() => setArtPlatform(undefined));

const NAMES = Object.keys(FX_TEXTURE_PAINTS) as FxTextureName[];

function pixelsOf(texture: unknown): Uint8ClampedArray {
	const canvas = (texture as FileTexture).image as Canvas;
	return canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
}

function pixel(texture: unknown, x: number, y: number): number[] {
	const canvas = (texture as FileTexture).image as Canvas;
	return Array.from(canvas.getContext("2d").getImageData(x, y, 1, 1).data);
}

describe("getFxTexture", () => {
	it("paints all 27 textures at their sizes, none of them blank", () => {
		expect(NAMES).toHaveLength(27);
		for (const name of NAMES) {
			const texture = getFxTexture(name);
			expect([texture.width, texture.height], name).toEqual(fxTextureSize(name));
			// Every fourth byte is an alpha value; one above zero proves that something was
			// painted.
			expect(
				pixelsOf(texture).some((byte, i) => i % 4 === 3 && byte > 0),
				name,
			).toBe(true);
		}
		expect(fxTextureSize("beam")).toEqual([64, 256]);
		expect(fxTextureSize("cloud")).toEqual([256, 256]);
	});

	// Alpha bounds are inclusive and leave room for antialiasing. The ring's centre lies inside
	// the gradient's inner radius of 46.08 and is clear, while (64, 10) is about 54 from the
	// centre, near the peak. The drop's column 0 is clear because its strip fills only columns 1
	// and 2.
	it.each([
		{ name: "softDot", x: 32, y: 32, alpha: [240, 255] },
		{ name: "softDot", x: 0, y: 0, alpha: [0, 0] },
		{ name: "ring", x: 64, y: 64, alpha: [0, 0] },
		{ name: "ring", x: 64, y: 10, alpha: [150, 255] },
		{ name: "beam", x: 32, y: 64, alpha: [200, 255] },
		{ name: "beam", x: 1, y: 64, alpha: [0, 20] },
		{ name: "edge", x: 0, y: 64, alpha: [200, 255] },
		{ name: "drop", x: 0, y: 30, alpha: [0, 0] },
		{ name: "cross", x: 16, y: 16, alpha: [250, 255] },
	] as const)("$name at ($x, $y) has alpha in $alpha", ({ name, x, y, alpha }) => {
		const a = pixel(getFxTexture(name), x, y)[3];
		expect(a).toBeGreaterThanOrEqual(alpha[0]);
		expect(a).toBeLessThanOrEqual(alpha[1]);
	});

	it("keeps the white shapes white and paints the icons in their own colours", () => {
		expect(pixel(getFxTexture("hardDot"), 8, 8)).toEqual([255, 255, 255, 255]);
		const [r, g, b] = pixel(getFxTexture("coin"), 12, 14);
		expect(r).toBeGreaterThan(b + 80);
		expect(g).toBeGreaterThan(b);
		expect(pixel(getFxTexture("cross"), 16, 16).slice(0, 3)).toEqual([255, 255, 255]);
	});

	it("paints the seeded textures the same every time, and tiles only cloud and mist", () => {
		for (const name of ["cloud", "mist", "puff", "splat", "crack"] as const) {
			const first = pixelsOf(getFxTexture(name));
			// Without this the second request would return the cached texture, and the comparison
			// would prove nothing about repainting.
			platform.destroyTexture(getFxTexture(name));
			expect(pixelsOf(getFxTexture(name)), name).toEqual(first);
		}
		for (const name of NAMES)
			expect((getFxTexture(name) as FileTexture).repeat === true, name).toBe(
				name === "cloud" || name === "mist",
			);
	});

	it("gives one texture for two requests, and a fresh one after it was destroyed", () => {
		const first = getFxTexture("cloud");
		expect(getFxTexture("cloud")).toBe(first);
		platform.destroyTexture(first);
		const second = getFxTexture("cloud");
		expect(second).not.toBe(first);
		expect(platform.isDestroyed(second)).toBe(false);
	});

	it("stands in the white texture without a 2D context and caches nothing", () => {
		const noCanvas = { ...createFileArtPlatform("/nowhere"), createCanvas: () => undefined };
		setArtPlatform(noCanvas);
		// A live cached softDot would be returned before any canvas was asked for, so it is
		// destroyed to reach the fallback.
		platform.destroyTexture(getFxTexture("softDot"));
		expect(getFxTexture("softDot")).toBe(noCanvas.whiteTexture());
		setArtPlatform(platform);
		expect(getFxTexture("softDot")).not.toBe(noCanvas.whiteTexture());
	});
});
