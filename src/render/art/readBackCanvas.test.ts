/*
 * Checks that art code asks for a read-back canvas exactly when it later reads pixels from it.
 * Each case runs one piece of art code against a file platform whose createCanvas is wrapped to
 * log the request and any getImageData call. Inputs are drawn on separate, unwrapped platforms, so
 * their canvases stay out of the log.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ArtTexture, type CanvasOptions, setArtPlatform } from "./artPlatform";
import { FARM_FLAG_SPEC, farmFlagImage } from "./flags/farmFlag";
import { bakeFlagPieces, loadFlagImage, resetFlagCaches } from "./flags/flagPieces";
import { makeIsoTerrainTile } from "./isoTerrainTile";
import { measureTextureColor } from "./terrainPreviewColors";
import { createFileArtPlatform } from "./testing/fileArtPlatform";

interface CanvasUse {
	readBack: boolean;
	read: boolean;
}

/** A file platform that records, per canvas made, whether it asked to be read back and was read. */
function recordingPlatform() {
	const base = createFileArtPlatform("/nowhere");
	const uses: CanvasUse[] = [];
	const platform = {
		...base,
		// The same use object is pushed to the list and captured by the getImageData wrapper, so a
		// read made later still shows in the record.
		createCanvas: (width: number, height: number, options?: CanvasOptions) => {
			const made = base.createCanvas(width, height);
			if (!made) return undefined;
			const use = { readBack: options?.readBack === true, read: false };
			uses.push(use);
			// Bound to its context before being replaced; the wrapper calls this copy and so does
			// not call itself.
			const read = made.context.getImageData.bind(made.context);
			made.context.getImageData = ((...args: Parameters<typeof read>) => {
				use.read = true;
				return read(...args);
			}) as typeof read;
			return made;
		},
	};
	return { platform, uses };
}

function squareTexture(): ArtTexture {
	const base = createFileArtPlatform("/nowhere");
	const canvas = base.createCanvas(16, 16);
	if (!canvas) throw new Error("no canvas");
	canvas.context.fillStyle = "#4a8030";
	canvas.context.fillRect(0, 0, 16, 16);
	return base.textureFromCanvas(canvas, "nearest");
}

/**
 * Encodes the flag as a real PNG, so that loadFlagImage has bytes it can decode.
 */
function flagPng(): Uint8Array {
	const image = farmFlagImage();
	const base = createFileArtPlatform("/nowhere");
	const canvas = base.createCanvas(image.width, image.height);
	if (!canvas) throw new Error("no canvas");
	const data = canvas.context.createImageData(image.width, image.height);
	data.data.set(image.data);
	canvas.context.putImageData(data, 0, 0);
	return new Uint8Array((canvas.canvas as { toBuffer(type: "image/png"): Buffer }).toBuffer("image/png"));
}

afterEach(() => {
	// Without this, a flag cached by one case could spare the next its canvas, and the counts
	// would change.
	resetFlagCaches();
	vi.unstubAllGlobals();
	setArtPlatform(undefined);
});

describe("read-back canvases", () => {
	// The number in each row is how many canvases the case should read back.
	it.each<[string, () => unknown, number]>([
		["flag image pixels", () => loadFlagImage("/flag.png"), 1],
		["recoloured iso tile", () => makeIsoTerrainTile(squareTexture(), "sand"), 1],
		["plain iso tile", () => makeIsoTerrainTile(squareTexture(), "none"), 0],
		["terrain preview colour", () => measureTextureColor(squareTexture()), 1],
		["baked flag pieces", () => bakeFlagPieces(farmFlagImage(), [{ ...FARM_FLAG_SPEC }], "farm"), 0],
	])("%s: exactly the canvases read back ask for it", async (_name, run, reads) => {
		const png = flagPng();
		// Each call gets its own copy of the bytes in a new Response, since a body can be read
		// just once.
		vi.stubGlobal("fetch", async () => new Response(png.slice()));
		const { platform, uses } = recordingPlatform();
		setArtPlatform(platform);
		await run();
		// Guards against an empty pass: with no canvas made, the rows expecting 0 reads would
		// succeed without testing anything.
		expect(uses.length).toBeGreaterThan(0);
		expect(uses.filter((use) => use.read)).toHaveLength(reads);
		for (const use of uses) expect(use.readBack).toBe(use.read);
	});
});
