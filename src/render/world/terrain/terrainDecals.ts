// Sizes and placement of ground decals and the tile sprite scale rules: pixel-pack
// decals stand on their bottom centre at the tuned scale, other art is scaled to the
// tile; tile art taller than a tile is drawn unscaled.

import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import { canonicalDecalName, decalTextureFile } from "../../art/artNames";
import type { ArtTexture } from "../../art/artPlatform";
import type { SpriteTuning } from "../../art/spriteTuningDocument";
import {
	effectivePixelScale,
	getSpriteTuning,
	packHasWorldFile,
	variantDisplayScale,
} from "../../art/spriteTuningState";
import { getTileHeight, getTileWidth } from "../camera/isoProjection";

const TERRAIN = PRESENTATION_TUNING.terrain;
const DECALS = PRESENTATION_TUNING.decals;

const packHolds = (id: string): boolean => packHasWorldFile(decalTextureFile(id));

/** The id itself when the pack holds its file, else its base id, else the id. */
export function decalDrawId(id: string): string {
	if (packHolds(id)) return id;
	return canonicalDecalName(id) ?? id;
}

export interface DecalPlacement {
	readonly pivotX: number;
	readonly pivotY: number;
	readonly scale: number;
	readonly offsetX: number;
	readonly offsetY: number;
	readonly flipX: false;
}

export function decalPlacement(
	tuning: SpriteTuning,
	id: string,
	width: number,
	height: number,
): DecalPlacement {
	const entry = tuning.world[`decal:${id}`];
	let scale = variantDisplayScale(entry, 0);
	if (tuning.pixelArt) scale *= effectivePixelScale(entry?.pixelScale ?? tuning.pixelScale);
	const offset = entry?.pivots?.[0] ?? entry?.pivot;
	return {
		pivotX: Math.floor(width / 2),
		pivotY: height,
		scale,
		offsetX: offset?.x ?? 0,
		offsetY: offset?.y ?? 0,
		flipX: false,
	};
}

export function decalScale(scale: number, texture: ArtTexture, iso: boolean, drawId: string): number {
	const tuned = variantDisplayScale(getSpriteTuning().world[`decal:${drawId}`], 0);
	if (packHolds(drawId)) return scale * tuned;
	const reach = iso ? getTileWidth() : 32;
	return (
		(reach / Math.max(texture.width, texture.height, 1)) *
		DECALS.scaleToTileFactor *
		scale *
		DECALS.displayScale *
		tuned
	);
}

export function decalHalfExtents(
	decalScaleValue: number,
	drawId: string,
	texture: ArtTexture,
	iso: boolean,
): { halfWidth: number; halfHeight: number } {
	const scale = packHolds(drawId)
		? decalPlacement(getSpriteTuning(), drawId, texture.width, texture.height).scale * decalScaleValue
		: decalScale(decalScaleValue, texture, iso, drawId);
	return { halfWidth: (texture.width * scale) / 2, halfHeight: (texture.height * scale) / 2 };
}

export const isTallTexture = (height: number): boolean => height > getTileHeight();

export function terrainTileScale(width: number, height: number, iso: boolean): number {
	if (!iso) return Math.min(32 / width, 32 / height);
	if (isTallTexture(height)) return 1;
	return (getTileWidth() / width) * TERRAIN.isoSeamScale;
}

/**
 * The loader's ground tiles are iso diamonds; top-down turns a diamond back into the
 * 32 px tile square (stretched to a square diamond, turned by 45 degrees), a little
 * oversize like the iso seam scale so neighbours leave no gaps.
 */
export function topdownTileSquare(
	width: number,
	height: number,
): { scaleX: number; scaleY: number; rotation: number } {
	const side = 32 * Math.SQRT2 * TERRAIN.isoSeamScale;
	return { scaleX: side / Math.max(1, width), scaleY: side / Math.max(1, height), rotation: Math.PI / 4 };
}

/** The drop that puts a scaled iso tile's top on the diamond's top corner. */
export function footOffset(textureHeight: number, scale: number): number {
	return (textureHeight * scale - getTileHeight()) / 2;
}

export function waterTintFor(layer: "deep" | "shallows"): { tint: number; alpha: number } {
	return layer === "deep"
		? { tint: TERRAIN.deepWaterTint, alpha: TERRAIN.deepWaterAlpha }
		: { tint: TERRAIN.shallowsTint, alpha: TERRAIN.shallowsAlpha };
}
