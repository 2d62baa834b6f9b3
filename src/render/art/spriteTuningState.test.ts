/*
 * Checks how a pixel pack and a tuning document become the committed sprite tuning, and how that
 * tuning is then looked up. The first group commits documents directly and reads scales, names and
 * age entries back. The second puts a stub in place of the global fetch, runs the pack loader and
 * inspects what it committed. Tuning, pack, revision and tile width are module state shared by the
 * tests, so each test needs the cleanup that follows it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MAX_JSON_NESTING } from "../../maps/jsonNesting";
import { getTileWidth, setIsoTileWidth } from "../world/camera/isoProjection";
import { loadPixelPack } from "./pixelPack";
import { defaultSpriteTuning, parseSpriteTuning } from "./spriteTuningDocument";
import {
	commitSpriteTuning,
	effectivePixelScale,
	findAgeTuning,
	getPixelPack,
	getSpriteTuning,
	getSpriteTuningRevision,
	getUnitDisplayScale,
	packHasUnit,
	resetSpriteTuningState,
} from "./spriteTuningState";

const realFetch = globalThis.fetch;
afterEach(() => {
	globalThis.fetch = realFetch;
	resetSpriteTuningState();
	// The state reset leaves the tile width alone, so a test that committed 32 would pass it on
	// without this line.
	setIsoTileWidth(64);
});

/**
 * Answers by the last path segment alone, so the folder asked for doesn't matter; a name not
 * listed gets a 404.
 */
function serve(files: Record<string, unknown>): void {
	globalThis.fetch = (async (input: RequestInfo | URL) => {
		const name = String(input).split("/").pop() ?? "";
		return name in files ? Response.json(files[name]) : new Response(null, { status: 404 });
	}) as typeof fetch;
}

describe("committed tuning", () => {
	it("takes the pack's art fields and sets the tile width", () => {
		// Resets raise the revision too and nothing sets it back to 0, so only the difference can
		// be tested.
		const before = getSpriteTuningRevision();
		commitSpriteTuning(defaultSpriteTuning(), {
			version: 1,
			pixelArt: true,
			pixelScale: 2,
			pixelsPerTile: 32,
			unitExports: ["knight"],
		});
		expect(getSpriteTuning()).toMatchObject({ pixelArt: true, pixelScale: 2, pixelsPerTile: 32 });
		expect(getTileWidth()).toBe(32);
		expect(packHasUnit("knight")).toBe(true);
		expect(getSpriteTuningRevision()).toBe(before + 1);
		resetSpriteTuningState();
		expect(getTileWidth()).toBe(32);
		expect(packHasUnit("knight")).toBe(false);
	});

	it("scales a pixel-pack hero without tuning as 1 x pixel scale x 1.08 x 1.25", () => {
		commitSpriteTuning(defaultSpriteTuning(), {
			version: 1,
			pixelArt: true,
			pixelScale: 1,
			unitExports: ["knight"],
		});
		// No unit entry exists, so display scale and pixel scale are both 1 and the product is
		// 1.35; compared loosely because the factors are floating-point.
		expect(getUnitDisplayScale("knight", true)).toBeCloseTo(1.08 * 1.25, 10);
		expect(effectivePixelScale(0)).toBe(0.5);
	});

	it("finds the nearest lower age, laid over by its clip entry", () => {
		commitSpriteTuning(
			parseSpriteTuning({
				version: 1,
				buildings: {
					gate: {
						ages: {
							dark: { displayScaleMul: 1 },
							feudal: { displayScaleMul: 2 },
							"castle:Open": { pivotOffsetPx: { x: 1, y: 1 } },
						},
					},
				},
			}),
		);
		// "castle" has no plain entry and "castle:Open" is skipped for its colon, so feudal wins
		// over the lower-ranked dark. With the clip, the overlay adds its pivot and the inherited
		// multiplier of 2 stays.
		expect(findAgeTuning("gate", "castle")).toEqual({ displayScaleMul: 2 });
		expect(findAgeTuning("gate", "castle", "Open")).toEqual({
			displayScaleMul: 2,
			pivotOffsetPx: { x: 1, y: 1 },
		});
		expect(findAgeTuning("gate", "dark")).toEqual({ displayScaleMul: 1 });
	});
});

describe("loadPixelPack", () => {
	it("commits the authoring document with the pack", async () => {
		serve({
			"pack.json": { version: 1, pixelArt: true, unitExports: ["deer"] },
			"authoring.json": { version: 1, heroScaleMul: 2 },
		});
		await loadPixelPack();
		expect(getSpriteTuning()).toMatchObject({ pixelArt: true, heroScaleMul: 2 });
		expect(packHasUnit("deer")).toBe(true);
	});

	it("counts a pack without a version as no pack", async () => {
		serve({
			"pack.json": { pixelArt: true, unitExports: ["deer"] },
			"authoring.json": { version: 1, pixelArt: true },
		});
		await loadPixelPack();
		expect(getPixelPack()).toBeUndefined();
		// This flag can only come from the authoring document, which is still committed when the
		// pack is rejected.
		expect(getSpriteTuning().pixelArt).toBe(true);
	});

	it("counts a file nested past the JSON bound as absent", async () => {
		// Builds nested arrays, so a depth of 2 gives [[]]. The object around the field adds one
		// more level, which takes a depth of MAX_JSON_NESTING just past the bound.
		const deep = (depth: number) => JSON.parse(`${"[".repeat(depth)}${"]".repeat(depth)}`);
		serve({
			"pack.json": { version: 1, unitExports: ["deer"], deep: deep(MAX_JSON_NESTING) },
			"authoring.json": { version: 1, heroScaleMul: 2, deep: deep(MAX_JSON_NESTING) },
		});
		await loadPixelPack();
		expect(getPixelPack()).toBeUndefined();
		expect(getSpriteTuning()).toEqual(defaultSpriteTuning());
	});

	it("commits the built-in tuning when both files are missing", async () => {
		serve({});
		await loadPixelPack();
		expect(getSpriteTuning()).toEqual(defaultSpriteTuning());
		expect(getPixelPack()).toBeUndefined();
	});
});
