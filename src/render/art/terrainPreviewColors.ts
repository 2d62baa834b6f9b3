// One preview colour per base terrain tile for map previews: measured from the loaded
// tiles when that worked, else built in. A preload measures them once and notifies.

import { resolveGroundTileKind } from "../../maps/tileMap";
import { TerrainKind } from "../../sim/map/terrain";
import { spriteUrl } from "./spriteUrl";

export const TERRAIN_BASE_TILES = [
	"tile_grass",
	"tile_grass2",
	"tile_dirt",
	"tile_sand",
	"tile_water",
] as const;
export type TerrainBaseTile = (typeof TERRAIN_BASE_TILES)[number];
export type TerrainPreviewColors = Partial<Record<TerrainBaseTile, number>>;

const BUILT_IN_PREVIEW_COLORS: Readonly<Record<TerrainBaseTile, number>> = Object.freeze({
	tile_grass: 0xc2a66a,
	tile_grass2: 0x8a6840,
	tile_dirt: 0x8a6b3e,
	tile_sand: 0xd4bc7a,
	tile_water: 0x2a5a6a,
});

/** Pixels with lower alpha do not count toward an average. */
export const PREVIEW_ALPHA_MIN = 16;

let measured: TerrainPreviewColors = {};
let preload: Promise<void> | undefined;
const readyListeners = new Set<() => void>();

export function builtInPreviewColor(tile: TerrainBaseTile): number {
	return BUILT_IN_PREVIEW_COLORS[tile];
}

export function previewColorOf(tile: TerrainBaseTile): number {
	return measured[tile] ?? BUILT_IN_PREVIEW_COLORS[tile];
}

/** Per channel a * (1 - t) + b * t, rounded. */
export function mixColors(a: number, b: number, t: number): number {
	let mixed = 0;
	for (const shift of [16, 8, 0]) {
		const channel = Math.round(((a >> shift) & 0xff) * (1 - t) + ((b >> shift) & 0xff) * t);
		mixed |= channel << shift;
	}
	return mixed;
}

export function getTerrainPreviewColor(kind: TerrainKind, style: string): number {
	switch (resolveGroundTileKind(kind, style)) {
		case TerrainKind.Grass2:
			return previewColorOf("tile_grass2");
		case TerrainKind.Water:
			return previewColorOf("tile_water");
		case TerrainKind.Dirt:
			return previewColorOf("tile_dirt");
		case TerrainKind.Sand:
			return previewColorOf("tile_sand");
		case TerrainKind.Shallows:
			return mixColors(previewColorOf("tile_water"), previewColorOf("tile_sand"), 0.35);
		default:
			return previewColorOf("tile_grass");
	}
}

/** Mean red, green and blue over pixels with alpha of at least 16; undefined when none counts. */
export function averageOpaqueColor(rgba: ArrayLike<number>): number | undefined {
	let red = 0;
	let green = 0;
	let blue = 0;
	let count = 0;
	for (let i = 0; i + 3 < rgba.length; i += 4) {
		if (rgba[i + 3] < PREVIEW_ALPHA_MIN) continue;
		red += rgba[i];
		green += rgba[i + 1];
		blue += rgba[i + 2];
		count += 1;
	}
	if (count === 0) return undefined;
	return (Math.round(red / count) << 16) | (Math.round(green / count) << 8) | Math.round(blue / count);
}

export function setTerrainPreviewColors(colors: TerrainPreviewColors): void {
	measured = { ...colors };
}

/** Runs each time preloaded colours are stored; returns its remover. */
export function onTerrainPreviewColorsReady(listener: () => void): () => void {
	readyListeners.add(listener);
	return () => readyListeners.delete(listener);
}

/** Measures the tiles once; a failed preload warns and may be started again. */
export function preloadTerrainPreviewColors(): Promise<void> {
	preload ??= loadTerrainPreviewColors().catch((error: unknown) => {
		console.warn("[kelmora] terrain preview colors preload failed", error);
		preload = undefined;
	});
	return preload;
}

export function resetTerrainPreviewColors(): void {
	preload = undefined;
	measured = {};
	readyListeners.clear();
}

async function loadTerrainPreviewColors(): Promise<void> {
	const colors: TerrainPreviewColors = {};
	await Promise.all(
		TERRAIN_BASE_TILES.map(async (tile) => {
			const color = await measureTile(tile);
			if (color !== undefined) colors[tile] = color;
		}),
	);
	setTerrainPreviewColors(colors);
	for (const listener of [...readyListeners]) listener();
}

/** A tile that cannot be loaded or read keeps its built-in colour. */
async function measureTile(tile: TerrainBaseTile): Promise<number | undefined> {
	try {
		const response = await fetch(spriteUrl("terrain", `${tile}.png`));
		if (!response.ok) return undefined;
		const bitmap = await createImageBitmap(await response.blob());
		const canvas = new OffscreenCanvas(Math.max(1, bitmap.width), Math.max(1, bitmap.height));
		const context = canvas.getContext("2d");
		if (context === null) return undefined;
		context.drawImage(bitmap, 0, 0);
		bitmap.close();
		return averageOpaqueColor(context.getImageData(0, 0, canvas.width, canvas.height).data);
	} catch {
		return undefined;
	}
}
