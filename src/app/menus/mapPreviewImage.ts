// The picture a map document carries when it leaves the device: the editor's JPEG
// photo when one fits 512 KiB, else a 640 × 360 PNG of the document drawn as an
// isometric diamond. Loaded on demand; both forms come as a data URL and as bare
// base64 (withheld for a PNG over 256 KiB).

import { buildEditorLayout } from "../../maps/scenario/editorLaunch";
import type { ScenarioDocument, ScenarioPlacement } from "../../maps/scenario/scenarioDocument";
import { getDocumentMapOptions } from "../../maps/scenario/scenarioStart";
import {
	FOOD_COLOR,
	GOLD_COLOR,
	getTeamColor,
	STONE_COLOR,
	TREE_PREVIEW_COLOR,
} from "../../render/art/palette";
import { preloadTerrainPreviewColors } from "../../render/art/terrainPreviewLoad";
import { writeTerrainRaster } from "../../ui/mapPreview/mapPreviewRaster";
import { paintPreviewSquare } from "../../ui/mapPreview/previewPixels";

export const MAP_PREVIEW_WIDTH = 640;
export const MAP_PREVIEW_HEIGHT = 360;
export const MAP_PREVIEW_MAX_BYTES = 256 * 1024;
export const MAP_PHOTO_MAX_BYTES = 512 * 1024;
/**
 * Best first, since encodeMapPhoto returns the first result that fits.
 */
const PHOTO_QUALITIES = [0.82, 0.72, 0.6];
const BASE64_SLICE = 32768;
/**
 * World units along one tile.
 */
const TILE = 65536;

export interface PreviewImage {
	readonly dataUrl: string;
	/**
	 * Null means the PNG was too large, not that drawing failed; dataUrl is still complete then.
	 */
	readonly base64: string | null;
}

/** The canvas operations used here; a page canvas has them, and so does a Node canvas. */
export interface PreviewCanvas {
	width: number;
	height: number;
	getContext(kind: "2d"): CanvasRenderingContext2D | null;
	toDataURL(type: string, quality?: number): string;
}

/**
 * Touches document only when called, so the module can be imported where there is no page.
 */
let makeCanvas = (width: number, height: number): PreviewCanvas => {
	const canvas = document.createElement("canvas");
	canvas.width = width;
	canvas.height = height;
	return canvas;
};

/** Replaces the canvas maker (Node tests); none restores the page's. */
export function useCanvasMaker(maker: ((width: number, height: number) => PreviewCanvas) | undefined): void {
	if (maker !== undefined) makeCanvas = maker;
}

function context2d(canvas: PreviewCanvas): CanvasRenderingContext2D {
	const context = canvas.getContext("2d");
	if (context === null) throw new Error("no 2d context");
	return context;
}

/**
 * Higher ranks are painted later and end up on top, so a building covers a unit on the same tile.
 * Kinds not listed count as 0.
 */
const RANKS: Readonly<Record<string, number>> = { resource: 0, wildlife: 0, unit: 1, building: 2 };
/**
 * Colour and reach in tiles around the centre: 0 marks a single tile, 1 a 3 × 3 square.
 */
const RESOURCE_MARKS: Readonly<Record<string, readonly [number, number]>> = {
	wood: [TREE_PREVIEW_COLOR, 0],
	gold: [GOLD_COLOR, 1],
	stone: [STONE_COLOR, 1],
	food: [FOOD_COLOR, 1],
};

/**
 * Undefined means no mark: wildlife and resources without an entry above are left off the picture.
 * A unit or building without a player takes player 0's colour.
 */
function markOf(placement: ScenarioPlacement): readonly [number, number] | undefined {
	if (placement.kind === "resource") return RESOURCE_MARKS[placement.defId];
	if (placement.kind === "building") return [getTeamColor(placement.playerId ?? 0), 1];
	if (placement.kind === "unit") return [getTeamColor(placement.playerId ?? 0), 0];
	return undefined;
}

export function documentPreviewRaster(document: ScenarioDocument): PreviewCanvas {
	const layout = buildEditorLayout({
		origin: document.origin,
		mapGenOptions: getDocumentMapOptions(document),
		label: document.label,
		document,
	});
	const { w, h } = layout.map;
	const canvas = makeCanvas(w, h);
	const context = context2d(canvas);
	const image = context.createImageData(w, h);
	// Terrain goes in first because the marks overwrite pixels in the same buffer; the reverse
	// order would bury them. The canvas has one pixel per tile and receives the buffer once, at
	// the end.
	writeTerrainRaster(layout, image.data);
	// by rank, keeping the document's order within a rank (the sort is stable)
	const placements = [...document.placements].sort((a, b) => (RANKS[a.kind] ?? 0) - (RANKS[b.kind] ?? 0));
	for (const placement of placements) {
		const mark = markOf(placement);
		if (mark === undefined) continue;
		// World position to tile: 1343488 / 65536 = 20.5, which becomes tile 20.
		const tx = Math.trunc(placement.worldX / TILE);
		const ty = Math.trunc(placement.worldY / TILE);
		paintPreviewSquare(layout, image.data, tx, ty, mark[0], mark[1]);
	}
	context.putImageData(image, 0, 0);
	return canvas;
}

export function projectMapPreview(raster: PreviewCanvas): PreviewCanvas {
	const canvas = makeCanvas(MAP_PREVIEW_WIDTH, MAP_PREVIEW_HEIGHT);
	const context = context2d(canvas);
	context.fillStyle = "#1d1610";
	context.fillRect(0, 0, MAP_PREVIEW_WIDTH, MAP_PREVIEW_HEIGHT);
	// A square turned by 45° is √2 times its side in width. A 100 × 100 raster gets scale 4.24 and
	// side 424, so the diamond is 600 wide and, after halving, 300 high, leaving 20 px at the
	// sides and 30 above and below.
	const scale = 600 / Math.SQRT2 / Math.max(raster.width, raster.height);
	const w = raster.width * scale;
	const h = raster.height * scale;
	context.save();
	context.translate(MAP_PREVIEW_WIDTH / 2, MAP_PREVIEW_HEIGHT / 2);
	// Canvas transforms reach the drawing last-to-first: the map is turned, then squashed, then
	// moved to the centre. Turning after the squash would give a tilted rectangle instead of the
	// diamond.
	context.scale(1, 0.5);
	context.rotate(Math.PI / 4);
	context.fillStyle = "#0e0a07";
	// The shadow is drawn before the map. Moving it 14 along both turned axes cancels out sideways
	// and puts it about 10 px straight down.
	context.fillRect(-w / 2 + 14, -h / 2 + 14, w, h);
	// Keeps tiles hard-edged when the small raster is enlarged.
	context.imageSmoothingEnabled = false;
	context.drawImage(raster as unknown as CanvasImageSource, -w / 2, -h / 2, w, h);
	context.lineWidth = 3;
	context.strokeStyle = "rgb(201 168 106 / 55%)";
	context.strokeRect(-w / 2 - 3, -h / 2 - 3, w + 6, h + 6);
	context.lineWidth = 2;
	context.strokeStyle = "rgb(20 14 9 / 90%)";
	context.strokeRect(-w / 2 - 1, -h / 2 - 1, w + 2, h + 2);
	context.restore();
	return canvas;
}

function base64Bytes(text: string): Uint8Array {
	const binary = atob(text);
	const bytes = new Uint8Array(binary.length);
	for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
	return bytes;
}

/** Standard base64, built in slices so no single step takes the whole image. */
export function bytesToBase64Text(bytes: Uint8Array): string {
	const parts: string[] = [];
	for (let at = 0; at < bytes.length; at += BASE64_SLICE) {
		// The spread passes each byte as a call argument, and engines limit how many a call may
		// have. 70,000 bytes go as 32,768, 32,768 and 4,464. The parts are joined before btoa, so
		// no padding lands in the middle.
		parts.push(String.fromCharCode(...bytes.subarray(at, at + BASE64_SLICE)));
	}
	return btoa(parts.join(""));
}

export async function encodeCanvasBytes(
	canvas: PreviewCanvas,
	type: string,
	quality?: number,
): Promise<Uint8Array> {
	const url = canvas.toDataURL(type, quality);
	const prefix = `data:${type};base64,`;
	// A canvas that cannot encode the requested type answers with a PNG, so the prefix is checked
	// before the bytes are labelled as that type.
	if (typeof url !== "string" || !url.startsWith(prefix)) throw new Error(`the canvas gave no ${type}`);
	return base64Bytes(url.slice(prefix.length));
}

export async function encodeMapPhoto(canvas: PreviewCanvas): Promise<PreviewImage | null> {
	for (const quality of PHOTO_QUALITIES) {
		const bytes = await encodeCanvasBytes(canvas, "image/jpeg", quality);
		// The limit applies to decoded bytes, and exactly 512 KiB still fits.
		if (bytes.length > MAP_PHOTO_MAX_BYTES) continue;
		const base64 = bytesToBase64Text(bytes);
		return { dataUrl: `data:image/jpeg;base64,${base64}`, base64 };
	}
	return null;
}

export default async function renderMapPreviewPng(document: ScenarioDocument): Promise<PreviewImage> {
	// Has to finish before the raster is drawn, which happens synchronously. A failed load is
	// ignored and the picture is drawn anyway.
	await preloadTerrainPreviewColors().catch(() => undefined);
	const bytes = await encodeCanvasBytes(projectMapPreview(documentPreviewRaster(document)), "image/png");
	const base64 = bytesToBase64Text(bytes);
	return {
		dataUrl: `data:image/png;base64,${base64}`,
		base64: bytes.length > MAP_PREVIEW_MAX_BYTES ? null : base64,
	};
}

export { renderMapPreviewPng };

export async function mapPreviewImage(
	document: ScenarioDocument,
	photo?: PreviewCanvas,
): Promise<PreviewImage> {
	if (photo !== undefined) {
		// An encoding error counts the same as a photo that is too large: both lead to the drawn
		// PNG. Errors from that PNG do reach the caller.
		const encoded = await encodeMapPhoto(photo).catch(() => null);
		if (encoded !== null) return encoded;
	}
	return renderMapPreviewPng(document);
}
