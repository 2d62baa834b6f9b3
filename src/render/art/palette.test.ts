/*
 * Covers the colours, decal names, ground tiles and terrain preview loading that maps are drawn
 * with. Much of this depends on module-wide state: the preview colours, the sprite tuning and the
 * art platform. Tests change that state freely, and the hook after each one puts it back. Tile and
 * preview tests use a platform that reads images from the working directory.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TerrainKind } from "../../sim/map/terrain";
import { ARID_DECAL_NAMES, aridDecalName, canonicalDecalName, DECAL_NAMES } from "./artNames";
import { setArtPlatform } from "./artPlatform";
import { makeIsoTerrainTile } from "./isoTerrainTile";
import { getTeamColor, healthColor, resourceColor } from "./palette";
import { defaultSpriteTuning } from "./spriteTuningDocument";
import { commitSpriteTuning, resetSpriteTuningState } from "./spriteTuningState";
import { averageOpaqueColor, getTerrainPreviewColor, setTerrainPreviewColors } from "./terrainPreviewColors";
import { rampColour, recolorTerrainPixels, SAND_RAMP } from "./terrainRecolor";
import { createFileArtPlatform } from "./testing/fileArtPlatform";

afterEach(() => {
	setTerrainPreviewColors(new Map());
	resetSpriteTuningState();
	commitSpriteTuning(defaultSpriteTuning());
	setArtPlatform(undefined);
});

describe("colours", () => {
	it.each([
		[5, 0xc43818],
		[-1, 0x2268c8],
		[3, 0xc08818],
	])("team %i is %s", (index, want) => expect(getTeamColor(index)).toBe(want));

	it("grades health and names resources", () => {
		// The limits belong to the lower grade: exactly 0.5 already gives the middle colour and
		// exactly 0.25 the lowest.
		expect([healthColor(0.51), healthColor(0.5), healthColor(0.25)]).toEqual([0x3ddc6a, 0xffc107, 0xff3b30]);
		expect([resourceColor("stone"), resourceColor("berries")]).toEqual([0x9aa3ad, 0xe86a3a]);
	});

	it("mixes shallows from built-in water and sand", () => {
		expect(getTerrainPreviewColor(TerrainKind.Shallows, "highland")).toBe(0x657c70);
		expect(getTerrainPreviewColor(TerrainKind.Stone, "arabia")).toBe(0xd4bc7a);
	});

	it("averages only pixels of alpha 16 or more, and nothing for a clear image", () => {
		// The second pixel's alpha of 15 is just too low, so the average is the first pixel alone:
		// 10, 20, 30 is 0x0a141e.
		expect(averageOpaqueColor(new Uint8Array([10, 20, 30, 255, 200, 200, 200, 15]))).toBe(0x0a141e);
		expect(averageOpaqueColor(new Uint8Array(8))).toBeUndefined();
	});
});

describe("decal names", () => {
	// An arid cactus maps to the flower with the same number, other arid decals just lose the
	// prefix, and a name that is no decal gives undefined.
	it.each([
		["arabia_decal_cactus_1", "decal_flower_1"],
		["arabia_decal_twig", "decal_twig"],
		["arabia_tree", undefined],
	])("%s stands for %s", (name, want) => expect(canonicalDecalName(name)).toBe(want));
	it("turns flowers into cacti on arid maps", () =>
		expect(aridDecalName("decal_flower_0")).toBe("arabia_decal_cactus_0"));
	it("leads every arid variant back to its plain decal", () =>
		expect(ARID_DECAL_NAMES.map(canonicalDecalName)).toEqual([...DECAL_NAMES]));
});

describe("terrain tiles", () => {
	it("keeps a ramp colour through the sand recolour", () => {
		const [r, g, b] = rampColour(SAND_RAMP, 0.4);
		// The second pixel is fully clear and must come through with its colour bytes untouched.
		const pixel = new Uint8Array([r, g, b, 255, 1, 2, 3, 0]);
		recolorTerrainPixels(pixel, "sand");
		expect([...pixel]).toEqual([0xc2, 0xa6, 0x6a, 255, 1, 2, 3, 0]);
	});

	it("makes diamonds of the iso tile size, half as high", () => {
		const platform = createFileArtPlatform(process.cwd());
		setArtPlatform(platform);
		const square = platform.textureFromCanvas(platform.createCanvas(64, 64)!, "nearest");
		expect(makeIsoTerrainTile(square, "none")).toMatchObject({ width: 64, height: 32 });
		// With pixel art at 32 pixels per tile the same square yields a 32 by 16 diamond, so the
		// size follows the tuning and not the source.
		commitSpriteTuning({ ...defaultSpriteTuning(), pixelArt: true, pixelsPerTile: 32 });
		expect(makeIsoTerrainTile(square, "sand")).toMatchObject({ width: 32, height: 16 });
		// A bare object has no image behind it, so the very same object must come back.
		const noImage = { width: 10, height: 10 };
		expect(makeIsoTerrainTile(noImage, "none")).toBe(noImage);
	});
});

describe("preloadTerrainPreviewColors", () => {
	it("measures the plain tiles as a match draws them, and tries again after a failure", async () => {
		const { preloadTerrainPreviewColors } = await import("./terrainPreviewLoad");
		const { onTerrainPreviewColorsReady, previewColorOf, resetTerrainPreviewColors } = await import(
			"./terrainPreviewColors"
		);
		const { createFileFetch } = await import("./testing/fileArtPlatform");
		// Kept so that the `finally` block can restore the global even when an expectation fails.
		const realFetch = globalThis.fetch;
		setArtPlatform(createFileArtPlatform(process.cwd()));
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		try {
			// The first run must fail: requests answer 404 and the platform points at a folder
			// without the tiles.
			globalThis.fetch = (async () => new Response(null, { status: 404 })) as typeof fetch;
			setArtPlatform({ ...createFileArtPlatform("/nowhere"), setLoaderNoWorkers() {} });
			await preloadTerrainPreviewColors();
			expect(warn.mock.calls[0]?.[0]).toBe("[kelmora] terrain preview colors preload failed");
			setArtPlatform(createFileArtPlatform(process.cwd()));
			globalThis.fetch = createFileFetch(process.cwd());
			let ready = 0;
			// Added after the failed run, so the count of one comes from the second run alone.
			onTerrainPreviewColorsReady(() => ready++);
			await preloadTerrainPreviewColors();
			expect(ready).toBe(1);
			expect(previewColorOf("tile_dirt")).not.toBe(0x8a6b3e);
		} finally {
			globalThis.fetch = realFetch;
			// Clears what this test measured, which would otherwise carry over into later tests.
			resetTerrainPreviewColors();
			warn.mockRestore();
		}
	});
});
