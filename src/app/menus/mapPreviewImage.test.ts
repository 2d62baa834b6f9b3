/*
 * Checks the preview pictures in Node by putting real Node canvases behind the canvas maker and
 * reading back pixels and PNG headers. Size limits are tested with fake canvases whose encoded
 * length is chosen by the test, so no huge image has to be drawn. The cases follow the fallback
 * path: photo qualities from high to low, then the drawn PNG, then a PNG too large to give bare
 * base64.
 */
import { createCanvas } from "@napi-rs/canvas";
import { PNG } from "pngjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rawDocument, tilePlacement } from "../../maps/scenario/documentFixture";
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { GOLD_COLOR, getTeamColor } from "../../render/art/palette";
import renderMapPreviewPng, {
	documentPreviewRaster,
	encodeCanvasBytes,
	MAP_PHOTO_MAX_BYTES,
	MAP_PREVIEW_MAX_BYTES,
	mapPreviewImage,
	type PreviewCanvas,
	useCanvasMaker,
} from "./mapPreviewImage";

// Vitest lifts this mock above the imports, so the renderer gets a colour preload that resolves at
// once and loads nothing.
vi.mock("../../render/art/terrainPreviewLoad", () => ({
	preloadTerrainPreviewColors: vi.fn(async () => undefined),
}));

const nodeCanvas = (width: number, height: number) => createCanvas(width, height) as unknown as PreviewCanvas;
beforeEach(() => useCanvasMaker(nodeCanvas));
afterEach(() => useCanvasMaker(undefined));

function documentWith(placements: unknown[]): ScenarioDocument {
	return readScenarioDocument(rawDocument({ placements })) as ScenarioDocument;
}

/** A canvas that answers every encoding with a data URL of the given size. */
function sizedCanvas(
	bytesFor: (type: string, quality?: number) => number,
): PreviewCanvas & { asked: unknown[] } {
	const asked: unknown[] = [];
	return {
		width: 8,
		height: 8,
		asked,
		// Encoding never draws, so a null context is enough for a photo.
		getContext: () => null,
		toDataURL(type: string, quality?: number) {
			asked.push([type, quality]);
			// The zero-filled buffer makes the decoded length exactly bytesFor's answer, which is
			// the number the limits are compared with.
			return `data:${type};base64,${Buffer.alloc(bytesFor(type, quality)).toString("base64")}`;
		},
	};
}

/**
 * Packs the channels as 0xRRGGBB to compare with palette numbers: 255, 128, 0 becomes 0xff8000.
 * Alpha is left out.
 */
function pixelOf(canvas: PreviewCanvas, x: number, y: number): number {
	const data = canvas.getContext("2d")!.getImageData(x, y, 1, 1).data;
	return (data[0] << 16) | (data[1] << 8) | data[2];
}

describe("map preview image", () => {
	it("draws a 640 × 360 PNG of the document and hands out its base64", async () => {
		const image = await renderMapPreviewPng(
			documentWith([tilePlacement("building", "town_hall", 0, 10, 10)]),
		);
		expect(image.dataUrl.startsWith("data:image/png;base64,")).toBe(true);
		expect(image.base64).toBe(image.dataUrl.slice("data:image/png;base64,".length));
		const png = PNG.sync.read(Buffer.from(image.base64!, "base64"));
		expect([png.width, png.height]).toEqual([640, 360]);
	});

	it("paints gold in a corner only on the map, and a unit over the wood it stands on", () => {
		const raster = documentPreviewRaster(
			documentWith([
				tilePlacement("unit", "villager", 1, 20, 20),
				tilePlacement("resource", "wood", 0, 20, 20),
				tilePlacement("resource", "gold", 0, 0, 0),
				tilePlacement("wildlife", "deer", 0, 30, 30),
			]),
		);
		// The villager is listed before the wood on the same tile, so its colour shows only
		// because units rank above resources.
		expect(pixelOf(raster, 20, 20)).toBe(getTeamColor(1));
		expect(pixelOf(raster, 0, 0)).toBe(GOLD_COLOR);
		// Gold at (0, 0) reaches one tile each way; the part beyond the map edge is cut off, (1,
		// 1) is covered and (2, 2) is not.
		expect(pixelOf(raster, 1, 1)).toBe(GOLD_COLOR);
		expect(pixelOf(raster, 2, 2)).not.toBe(GOLD_COLOR);
	});

	it("a photo over 512 KiB at every quality falls back to the PNG of the document", async () => {
		const photo = sizedCanvas(() => MAP_PHOTO_MAX_BYTES + 1);
		const image = await mapPreviewImage(documentWith([]), photo);
		expect(photo.asked).toEqual([
			["image/jpeg", 0.82],
			["image/jpeg", 0.72],
			["image/jpeg", 0.6],
		]);
		expect(image.dataUrl.startsWith("data:image/png;base64,")).toBe(true);
	});

	it("a photo that fits at a lower quality is used; a PNG over 256 KiB keeps only its data URL", async () => {
		const photo = sizedCanvas((_type, quality) => (quality === 0.6 ? 1000 : MAP_PHOTO_MAX_BYTES + 1));
		expect(
			(await mapPreviewImage(documentWith([]), photo)).dataUrl.startsWith("data:image/jpeg;base64,"),
		).toBe(true);
		// Only the 640-wide projection gets the oversized answer; the tile raster stays a plain
		// canvas because the projection draws from it. The borrowed toDataURL does not use this,
		// so it works on another object.
		useCanvasMaker((width, height) => {
			const canvas = nodeCanvas(width, height);
			if (width !== 640) return canvas;
			return Object.assign(canvas, { toDataURL: sizedCanvas(() => MAP_PREVIEW_MAX_BYTES + 1).toDataURL });
		});
		const big = await renderMapPreviewPng(documentWith([]));
		expect(big.base64).toBeNull();
		// Base64 takes 4 characters for 3 bytes, so 262,145 bytes make 349,528 characters.
		expect(big.dataUrl.length).toBeGreaterThan(MAP_PREVIEW_MAX_BYTES);
	});

	it("refuses an image of another type than asked", async () => {
		const canvas = sizedCanvas(() => 10);
		canvas.toDataURL = () => "data:image/png;base64,AAAA";
		await expect(encodeCanvasBytes(canvas, "image/jpeg")).rejects.toThrow("the canvas gave no image/jpeg");
	});
});
