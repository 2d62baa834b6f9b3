// The ground's tile sprites: one per tile in its chunk (water tiles under the water
// container), land textures from variants or the generator's trimmed cells, and the
// corner pieces along shores and class edges.
import { Sprite, type Texture } from "pixi.js";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import { TerrainKind } from "../../../sim/queries/mapQueries";
import { variantKey, variantPath } from "../../art/artVariants";
import { getSpriteTuning, variantDisplayScale } from "../../art/spriteTuningState";
import { extendBounds } from "../camera/cameraBounds";
import { getTileHeight, getTileWidth } from "../camera/isoProjection";
import { isWaterClass, pickTileVariant, shoreKey, terrainTileKey } from "./terrainClasses";
import {
	footOffset,
	isTallTexture,
	terrainTileScale,
	topdownTileSquare,
	waterTintFor,
} from "./terrainDecals";
import { collectShorePieces, PIECE_OFFSET, trimMask } from "./terrainPieces";
import { asTexture, chunkFor, type TerrainScene, type Tile, tileCentre } from "./terrainScene";
import { waterTexture } from "./terrainWaterSurface";

const TERRAIN = PRESENTATION_TUNING.terrain;

/**
 * The scan covers the tile itself and its eight neighbours, so a water tile also counts as near
 * water. On the map's edge it asks classAt about coordinates outside the map, such as tx -1.
 */
function hasWaterNear({ classAt }: TerrainScene, tx: number, ty: number): boolean {
	for (let dy = -1; dy <= 1; dy++)
		for (let dx = -1; dx <= 1; dx++) if (isWaterClass(classAt(tx + dx, ty + dy))) return true;
	return false;
}

/**
 * Chooses a land tile's texture by falling through four sources: the clipped grass cell, the
 * trimmed cell, the numbered variant, then the plain tile. A tile listed in foundations is drawn
 * as dirt whatever the map holds there, and a kind without a tile key falls back to grass.
 */
function landTexture(scene: TerrainScene, tx: number, ty: number): { texture: Texture; name: string } {
	const { textures, usePieceArt } = scene;
	const kind = scene.foundations.has(ty * scene.w + tx) ? TerrainKind.Dirt : scene.map.get(tx, ty);
	const name = terrainTileKey(kind, scene.style) ?? "tile_grass";
	const variant = pickTileVariant(tx, ty, name);
	const gen = textures.terrainGen;
	const pick = (): Texture | undefined => {
		// This comes before the trim step, so grass beside water takes the clip cell and its trim
		// mask is not consulted. When the clip cell is absent, the steps below still apply.
		if (usePieceArt && gen && name === "tile_grass" && hasWaterNear(scene, tx, ty)) {
			const clipped = asTexture(gen.base.get(`clip/${variantKey(name, variant)}`));
			if (clipped) return clipped;
		}
		if (usePieceArt && gen) {
			const mask = trimMask(tx, ty, scene.classAt);
			// Mask 0 means there is nothing to trim, so the generator is not asked and the
			// ordinary tile art is used.
			const trimmed = mask !== 0 ? asTexture(gen.trimTexture(variantKey(name, variant), mask)) : undefined;
			if (trimmed) return trimmed;
		}
		const variantTexture =
			variant > 0 ? asTexture(textures.worldVariants.get(variantPath("terrain", name, variant))) : undefined;
		return variantTexture ?? asTexture(textures.terrain.get(name));
	};
	const texture = pick();
	if (!texture) throw new Error(`terrain: missing tile texture ${name}`);
	return { texture, name };
}

/** Places (or, given the tile, repaints) one tile's sprite and widens its chunk's bounds. */
export function placeTile(scene: TerrainScene, tx: number, ty: number, tile: Tile | undefined): Tile {
	const { iso } = scene;
	const cls = scene.classAt(tx, ty);
	const waterTile = isWaterClass(cls);
	const chunk = tile?.chunk ?? chunkFor(scene, tx, ty);
	const sprite = tile?.sprite ?? new Sprite();
	let name = "tile_water";
	if (waterTile) sprite.texture = waterTexture(scene);
	else {
		const land = landTexture(scene, tx, ty);
		sprite.texture = land.texture;
		name = land.name;
	}
	const texture = sprite.texture;
	// Generator art is shown at its own size. Otherwise the tuning entry for the chosen name sets
	// the scale, and water looks itself up as tile_water.
	const k = scene.textures.terrainGen
		? 1
		: variantDisplayScale(getSpriteTuning().world[`terrain:${name}`], 0);
	// Tall iso art keeps scale k instead of being fitted to the tile, so it reaches past its
	// diamond and needs the larger bounds worked out below.
	const overflow = iso && isTallTexture(texture.height);
	const scale = overflow ? k : k * terrainTileScale(texture.width, texture.height, iso);
	const centre = tileCentre(scene, tx, ty);
	sprite.anchor.set(0.5);
	if (iso) sprite.scale.set(scale);
	else {
		const square = topdownTileSquare(texture.width, texture.height);
		sprite.scale.set(k * square.scaleX, k * square.scaleY);
		sprite.rotation = square.rotation;
	}
	// Tall ground art (the generator's trim cells) keeps its diamond on top, as every iso tile does.
	const drop = iso ? footOffset(texture.height, scale) : 0;
	sprite.position.set(centre.x, centre.y + drop);
	// Tiles with a larger tx + ty sort later: (3, 4) gets 7 and is drawn over (3, 3) with 6. The
	// corner pieces add fractions to the same sum.
	sprite.zIndex = tx + ty;
	const halfX = overflow
		? Math.max(getTileWidth() / 2, (texture.width * scale) / 2)
		: iso
			? getTileWidth() / 2
			: 16;
	const halfY = overflow
		? Math.max(getTileHeight() / 2, (texture.height * scale) / 2)
		: iso
			? getTileHeight()
			: 16;
	const boundsY = overflow ? centre.y + drop : centre.y;
	extendBounds(chunk.aabb, centre.x - halfX, boundsY - halfY);
	extendBounds(chunk.aabb, centre.x + halfX, boundsY + halfY);
	const key = shoreKey(cls);
	// The comparison has to run before the tile's key is overwritten further down. The flag makes
	// the next stepWater call rebuild the shore field once, however many tiles were repainted; a
	// first placement does not set it.
	if (tile && tile.shoreKey !== key) scene.shoreDirty = true;
	// The sprite changes parent only when it is new or switches between land and water. Taking it
	// out of waterSprites matters because stepWater writes the water frame to each sprite in that
	// list, which would overwrite land art.
	if (!tile || tile.isWater !== waterTile) {
		sprite.removeFromParent();
		const waterIndex = chunk.waterSprites.indexOf(sprite);
		if (waterIndex >= 0) chunk.waterSprites.splice(waterIndex, 1);
		if (waterTile) {
			scene.waterContainer.addChild(sprite);
			chunk.waterSprites.push(sprite);
			// Water sprites sit in the scene's shared container rather than in the chunk's own, so
			// they must copy the chunk's visibility one by one.
			sprite.visible = chunk.onScreen;
		} else {
			chunk.container.addChild(sprite);
			sprite.visible = true;
		}
	}
	// A new tile is only returned, so the caller has to store it in scene.tiles. Its corners start
	// empty until buildPieces runs.
	if (!tile) return { sprite, chunk, isWater: waterTile, shoreKey: key, overflow, corners: [] };
	tile.isWater = waterTile;
	tile.shoreKey = key;
	tile.overflow = overflow;
	return tile;
}

/** Repaints a tile in the map; outside it does nothing. */
export function repaintTile(scene: TerrainScene, tx: number, ty: number): void {
	// Checking both axes matters because the index is flat: with a width of 64, (-1, 2) would give
	// 127, which is tile (63, 1).
	if (tx < 0 || ty < 0 || tx >= scene.w || ty >= scene.h) return;
	placeTile(scene, tx, ty, scene.tiles[ty * scene.w + tx]);
}

/** Rebuilds one tile's corner pieces (piece art only); the water filter draws the tint layers itself. */
export function buildPieces(scene: TerrainScene, tx: number, ty: number): void {
	if (!scene.usePieceArt) return;
	const gen = scene.textures.terrainGen!;
	const tile = scene.tiles[ty * scene.w + tx];
	// Old pieces are destroyed first, so calling this again replaces the corners instead of
	// stacking them.
	for (const sprite of tile.corners) sprite.destroy();
	tile.corners = [];
	const centre = tileCentre(scene, tx, ty);
	for (const piece of collectShorePieces(tx, ty, scene.classAt, TERRAIN.deepWaterMinDistance)) {
		const isTint = piece.layer === "deep" || piece.layer === "shallows";
		if (isTint && scene.water) continue;
		const texture = asTexture(gen.pieceTexture(piece.sheet, piece.quadrant, piece.variant, piece.row));
		if (!texture) continue;
		const sprite = new Sprite(texture);
		const [ox, oy] = PIECE_OFFSET[piece.quadrant];
		sprite.position.set(centre.x + ox, centre.y + oy);
		if (isTint) {
			const { tint, alpha } = waterTintFor(piece.layer as "deep" | "shallows");
			sprite.tint = tint;
			sprite.alpha = alpha;
			tile.chunk.tint.addChild(sprite);
		} else {
			// For a tile at (3, 4), whose own order is 7, a blend piece gets 7.3 and another piece
			// 7.5. On a water tile it gets 9.5, above the land of all eight neighbours, the
			// highest being (4, 5) with 9.
			sprite.zIndex = tx + ty + (piece.layer === "blend" ? 0.3 : tile.isWater ? 2.5 : 0.5);
			tile.chunk.container.addChild(sprite);
		}
		// Tint and land pieces go to different parents but into one list, so the next rebuild
		// finds and destroys both.
		tile.corners.push(sprite);
	}
}
