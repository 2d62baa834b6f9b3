// Measures the terrain preview colours once per run, for map previews shown before any
// world has loaded its textures. Apart from the colour table, which the loader imports.
import { shareTerrainPreviewLoad } from "./terrainPreviewColors";
import { loadTerrainPreviewColors } from "./worldTextures";

export function preloadTerrainPreviewColors(): Promise<void> {
	return shareTerrainPreviewLoad(loadTerrainPreviewColors);
}
