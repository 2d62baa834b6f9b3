// Square ground tiles become diamonds of the iso tile size, optionally recoloured, so
// they can be laid as iso tiles; drawn a hair oversize so neighbours leave no seam.
import { getTileHeight, getTileWidth } from "../world/camera/isoProjection";
import { type ArtTexture, artPlatform } from "./artPlatform";
import { isPixelArt, textureScaleMode } from "./spriteTuningState";
import { recolorTerrainPixels, type TerrainTint } from "./terrainRecolor";

/** The texture unchanged when its image cannot be read or no canvas exists. */
export function makeIsoTerrainTile(texture: ArtTexture, recolour: TerrainTint): ArtTexture {
	const platform = artPlatform();
	const image = platform.imageOf(texture);
	if (!image) return texture;
	const sw = Math.max(1, Math.round(texture.width));
	const sh = Math.max(1, Math.round(texture.height));
	const source = platform.createCanvas(sw, sh, { readBack: recolour !== "none" });
	if (!source) return texture;
	source.context.drawImage(image, 0, 0, sw, sh);
	if (recolour !== "none") {
		try {
			const pixels = source.context.getImageData(0, 0, sw, sh);
			recolorTerrainPixels(pixels.data, recolour);
			source.context.putImageData(pixels, 0, 0);
		} catch {
			// A protected image stays as drawn.
		}
	}
	const w = getTileWidth();
	const h = getTileHeight();
	const tile = platform.createCanvas(w, h);
	if (!tile) throw new Error("Failed to create iso terrain canvas");
	const ctx = tile.context;
	ctx.imageSmoothingEnabled = !isPixelArt();
	ctx.beginPath();
	ctx.moveTo(w / 2, 0);
	ctx.lineTo(w, h / 2);
	ctx.lineTo(w / 2, h);
	ctx.lineTo(0, h / 2);
	ctx.closePath();
	ctx.clip();
	ctx.drawImage(source.canvas as CanvasImageSource, -1, -0.5, w + 2, h + 1);
	return platform.textureFromCanvas(tile, textureScaleMode());
}
