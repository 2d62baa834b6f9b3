// One average colour per base terrain tile, measured from the loaded art (built-in
// colours until then), for map previews and the editor's map view.

import { createListenerSet } from "../../host/listenerSet";
import { resolveGroundTileKind, TerrainKind } from "../../sim/queries/terrainQueries";
import { TERRAIN_BASE_TILES, type TerrainBaseTile } from "./artNames";
import { type ArtTexture, artPlatform } from "./artPlatform";
import { mixColors } from "./palette";

/**
 * Lowest alpha that counts: a pixel at 15 is skipped, one at 16 counts in full.
 */
export const PREVIEW_ALPHA_MIN = 16;
const BUILT_IN: Readonly<Record<TerrainBaseTile, number>> = Object.freeze({
	tile_grass: 0xc2a66a,
	tile_grass2: 0x8a6840,
	tile_dirt: 0x8a6b3e,
	tile_sand: 0xd4bc7a,
	tile_water: 0x2a5a6a,
});

/**
 * Replaced as a whole and never merged, so a tile missing from the newest measurement falls back
 * to its built-in colour.
 */
let measured = new Map<string, number>();
let preload: Promise<void> | undefined;
const readyListeners = createListenerSet();

export function builtInPreviewColor(tile: TerrainBaseTile): number {
	return BUILT_IN[tile];
}

export function previewColorOf(tile: TerrainBaseTile): number {
	return measured.get(tile) ?? BUILT_IN[tile];
}

/**
 * Plain mean over RGBA bytes, packed as 0xRRGGBB; alpha decides whether a pixel counts but doesn't
 * weight it. Pixels (200, 100, 50, 255) and (100, 50, 0, 16) average to 150, 75, 25, which is
 * 0x964B19.
 */
export function averageOpaqueColor(data: Uint8Array | Uint8ClampedArray): number | undefined {
	let r = 0;
	let g = 0;
	let b = 0;
	let n = 0;
	for (let i = 0; i < data.length; i += 4) {
		if (data[i + 3] < PREVIEW_ALPHA_MIN) continue;
		r += data[i];
		g += data[i + 1];
		b += data[i + 2];
		n++;
	}
	// Without this, 0 / 0 gives NaN, which the bit operations turn into 0, and a fully transparent
	// tile would be reported as black.
	if (n === 0) return undefined;
	return (Math.round(r / n) << 16) | (Math.round(g / n) << 8) | Math.round(b / n);
}

export function measureTextureColor(texture: ArtTexture): number | undefined {
	const platform = artPlatform();
	const image = platform.imageOf(texture);
	if (!image) return undefined;
	// Canvas sizes are whole numbers, and reading back an area of zero width or height throws,
	// hence the minimum of 1.
	const width = Math.max(1, Math.round(texture.width));
	const height = Math.max(1, Math.round(texture.height));
	const canvas = platform.createCanvas(width, height, { readBack: true });
	if (!canvas) return undefined;
	// Reading pixels throws when the canvas has been tainted by a cross-origin image; the tile
	// then counts as unmeasured.
	try {
		canvas.context.drawImage(image, 0, 0, width, height);
		return averageOpaqueColor(canvas.context.getImageData(0, 0, width, height).data);
	} catch {
		return undefined;
	}
}

export function measureTerrainColors(textures: ReadonlyMap<string, ArtTexture>): Map<string, number> {
	const colours = new Map<string, number>();
	for (const tile of TERRAIN_BASE_TILES) {
		const texture = textures.get(tile);
		const colour = texture ? measureTextureColor(texture) : undefined;
		// Compared with undefined because black is 0 and is a valid colour.
		if (colour !== undefined) colours.set(tile, colour);
	}
	return colours;
}

export function setTerrainPreviewColors(colours: ReadonlyMap<string, number>): void {
	// Copied so that later edits to the caller's map have no effect, and stored before the
	// notification so that listeners already read the new colours.
	measured = new Map(colours);
	readyListeners.notify();
}

export function onTerrainPreviewColorsReady(listener: () => void): () => void {
	return readyListeners.add(listener);
}

/** Runs `load` once and shares it; a failure warns and lets the next call try again. */
export function sharePreviewLoad(load: () => Promise<void>): Promise<void> {
	// The stored promise has its rejection handled, so callers see it resolve even when the load
	// failed. The handler runs after the assignment, so clearing the field there lasts and the
	// next call starts a new load.
	preload ??= load().catch((error) => {
		console.warn("[kelmora] terrain preview colors preload failed", error);
		preload = undefined;
	});
	return preload;
}

export function resetTerrainPreviewColors(): void {
	preload = undefined;
	measured = new Map();
	readyListeners.clear();
}

const KIND_TILES: Readonly<Partial<Record<number, TerrainBaseTile>>> = {
	[TerrainKind.Grass]: "tile_grass",
	[TerrainKind.Grass2]: "tile_grass2",
	[TerrainKind.Water]: "tile_water",
	[TerrainKind.Dirt]: "tile_dirt",
	[TerrainKind.Sand]: "tile_sand",
};

export function getTerrainPreviewColor(kind: TerrainKind, style: string): number {
	const ground = resolveGroundTileKind(kind, style);
	// Shallows have no tile of their own; mixing the current water and sand colours makes them
	// follow the measured art as well.
	if (ground === TerrainKind.Shallows)
		return mixColors(previewColorOf("tile_water"), previewColorOf("tile_sand"), 0.35);
	return previewColorOf(KIND_TILES[ground] ?? "tile_grass");
}
