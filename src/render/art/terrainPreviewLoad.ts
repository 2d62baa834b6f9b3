// The terrain preview colours loaded ahead of a match (for map previews): the asset pack
// and the pixel pack's tuning, then the 5 ground tiles turned into the iso tiles a match would draw.

import { loadAssetPackOrRetry } from "../../platform/assetPack/assetPack";
import { TERRAIN_BASE_TILES } from "./artNames";
import { makeIsoTerrainTile } from "./isoTerrainTile";
import { setLoaderNoWorkers } from "./loadLimiter";
import { loadPixelPack } from "./pixelPack";
import { readyArtPlatform } from "./readyArtPlatform";
import { packHasWorldFile } from "./spriteTuningState";
import { measureTerrainColors, setTerrainPreviewColors, sharePreviewLoad } from "./terrainPreviewColors";
import { terrainTintFor } from "./terrainRecolor";
import { loadWorldTexture } from "./worldTextures";

export async function loadTerrainPreviewColors(): Promise<void> {
	await readyArtPlatform();
	await loadAssetPackOrRetry();
	setLoaderNoWorkers();
	await loadPixelPack();
	const tiles = await Promise.all(
		TERRAIN_BASE_TILES.map(async (name) => {
			const texture = await loadWorldTexture("terrain", `${name}.png`);
			const tile = packHasWorldFile(`terrain/${name}.png`)
				? texture
				: makeIsoTerrainTile(texture, terrainTintFor(name));
			return [name, tile] as const;
		}),
	);
	setTerrainPreviewColors(measureTerrainColors(new Map(tiles)));
}

/** Starts the preview colours once; a failure warns and lets a later call try again. */
export function preloadTerrainPreviewColors(): Promise<void> {
	return sharePreviewLoad(loadTerrainPreviewColors);
}
