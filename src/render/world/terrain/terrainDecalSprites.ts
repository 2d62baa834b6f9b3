// The ground's decals: one per tile at most, drawn in their chunk, or (cacti from the pack)
// lifted among the entities with a projected shadow. Covered tiles hide their decals;
// lifted ones also follow the fog, as resources do.
import { Sprite } from "pixi.js";
import { decalCell, decalOverlaps, decalRotation, isDecalHiddenOnStyle } from "../../../maps/decals";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { FogGrid } from "../../../sim/core/state";
import { isTileExplored, isTileVisible } from "../../../sim/queries/mapQueries";
import { aridDecalName, decalTextureFile, isCactusDecal } from "../../art/artNames";
import { getSpriteTuning, packHasWorldFile } from "../../art/spriteTuningState";
import { entityZIndex } from "../../entities/entityZIndex";
import { extendBounds } from "../camera/cameraBounds";
import { topdownPxToScreenFlat } from "../camera/screenProjection";
import { decalDrawId, decalHalfExtents, decalPlacement, decalScale } from "./terrainDecals";
import { asTexture, type Chunk, type TerrainScene } from "./terrainScene";

/** Places the map's decals; runs once, after the tiles. */
export function placeDecals(scene: TerrainScene): void {
	const { map, mapView, style, w, h, iso, textures, entityLayer } = scene;
	// The first decal placed on a tile keeps it. A tile is marked only after the texture and
	// overlap checks pass, so a skipped decal leaves it free for a later one.
	const taken = new Set<string>();
	const tuning = getSpriteTuning();
	for (const decal of mapView.decals ?? []) {
		if (isDecalHiddenOnStyle(style, decal.key)) continue;
		const cell = decalCell(decal.x, decal.y);
		// Clamped because the tile indexes scene.tiles below; a decal just past the map's edge
		// joins the border tile's chunk.
		const tx = Math.min(w - 1, Math.max(0, cell.x));
		const ty = Math.min(h - 1, Math.max(0, cell.y));
		const tileKey = `${tx}:${ty}`;
		if (taken.has(tileKey)) continue;
		const styled = style === "arabia" ? aridDecalName(decal.key) : decal.key;
		const texture = asTexture(textures.decals.get(styled));
		if (!texture) continue;
		const drawId = decalDrawId(styled);
		const fromPack = packHasWorldFile(decalTextureFile(drawId));
		const half = decalHalfExtents(decal.scale, drawId, texture, iso);
		// The clearance is at least 14 + 30 per unit of scale, so 44 px at scale 1, and grows with
		// art whose half size is larger.
		const radius = Math.max(14 + 30 * decal.scale, half.halfWidth, half.halfHeight);
		if (decalOverlaps(map, decal.x, decal.y, radius)) continue;
		taken.add(tileKey);
		const at = iso ? topdownPxToScreenFlat(decal.x, decal.y) : { x: decal.x, y: decal.y };
		const sprite = new Sprite(texture);
		// Shared by the sprite and its shadow, so both stand on the same foot point: squash
		// shortens the height towards the pivot or anchor and leaves the foot in place.
		const applyLook = (target: Sprite, squash: number) => {
			if (fromPack) {
				const p = decalPlacement(tuning, drawId, texture.width, texture.height);
				const s = p.scale * decal.scale;
				target.pivot.set(p.pivotX, p.pivotY);
				target.scale.set(s, s * squash);
				target.position.set(at.x + p.offsetX, at.y + p.offsetY);
			} else {
				target.anchor.set(0.5, 0.85);
				const s = decalScale(decal.scale, texture, iso, drawId);
				target.scale.set(s, s * squash);
				target.position.set(at.x, at.y);
			}
		};
		applyLook(sprite, 1);
		sprite.rotation = decalRotation(decal.key, decal.rotation);
		// Tiles further down the screen draw later: tile 3,5 gets 10008. The values stay far below
		// the z of the slope shade, which a raised chunk draws over its decals.
		sprite.zIndex = 10000 + tx + ty;
		const chunk = scene.tiles[ty * w + tx].chunk;
		const lifted = fromPack && isCactusDecal(styled);
		let shadow: Sprite | undefined;
		if (lifted) {
			const shadowLook = PRESENTATION_TUNING.spriteProjectedShadow;
			shadow = new Sprite(texture);
			shadow.tint = 0x000000;
			shadow.alpha = shadowLook.fillAlpha;
			applyLook(shadow, shadowLook.groundSquashY);
			shadow.skew.x = iso ? shadowLook.groundSkewX : 0;
		}
		if (lifted && entityLayer) {
			const z = entityZIndex(at.y, "resource", { stableId: ty * w + tx });
			sprite.zIndex = z;
			if (shadow) {
				// Half a step lower puts the shadow behind its own sprite.
				shadow.zIndex = z - 0.5;
				entityLayer.addChild(shadow);
			}
			entityLayer.addChild(sprite);
		} else {
			if (shadow) {
				shadow.zIndex = sprite.zIndex - 0.5;
				chunk.container.addChild(shadow);
			}
			chunk.container.addChild(sprite);
			// The chunk's bounds feed both its culling box and the frame of its raised texture, so
			// they must take in the decal or its edges could be cut off. A skewed shadow leans
			// sideways, hence the doubled reach. Lifted sprites are outside the chunk and don't
			// widen it.
			const reachX = shadow ? half.halfWidth * 2 : half.halfWidth;
			// The art stands on its foot, so it reaches further up than down: a half height of 10
			// covers 20 px above the point and 10 below.
			extendBounds(chunk.aabb, at.x - reachX, at.y - half.halfHeight * 2);
			extendBounds(chunk.aabb, at.x + reachX, at.y + half.halfHeight);
		}
		// Without an entity layer a cactus is drawn in its chunk, so it is recorded as not lifted:
		// it ignores the fog, and covering it reports the chunk as changed.
		scene.decals.push({
			sprite,
			shadow,
			tileKey,
			chunk,
			lifted: lifted && entityLayer !== undefined,
			tx,
			ty,
			fogShown: true,
			covered: false,
		});
	}
}

const NO_CHUNKS: ReadonlySet<Chunk> = new Set();

/** Hides the decals on these tiles and shows the rest; gives the chunks whose drawing changed. */
export function coverDecals(scene: TerrainScene, tileKeys: ReadonlySet<string>): ReadonlySet<Chunk> {
	// Sorted, so the same tiles in another order give the same key and cause no work.
	const key = [...tileKeys].sort().join(",");
	if (key === scene.lastCoverKey) return NO_CHUNKS;
	scene.lastCoverKey = key;
	const changed = new Set<Chunk>();
	for (const decal of scene.decals) {
		const covered = tileKeys.has(decal.tileKey);
		if (covered === decal.covered) continue;
		decal.covered = covered;
		const shown = decal.lifted ? decal.fogShown && !covered : !covered;
		decal.sprite.visible = shown;
		if (decal.shadow) decal.shadow.visible = shown;
		// A chunk may be drawn from a baked texture that still shows the old state, so the caller
		// must redraw it. Lifted decals are drawn live and need none.
		if (!decal.lifted) changed.add(decal.chunk);
	}
	return changed;
}

/**
 * Unexplored tiles hide their decals, and explored ones out of sight show them in the memory tint.
 * The covered flag is read here and fogShown in coverDecals, so the two can run in either order.
 */
export function syncLiftedDecalFog({ decals, w, h }: TerrainScene, grid: FogGrid): void {
	for (const decal of decals) {
		if (!decal.lifted) continue;
		decal.fogShown = isTileExplored(grid, decal.tx, decal.ty, w, h);
		decal.sprite.tint = isTileVisible(grid, decal.tx, decal.ty, w, h)
			? 0xffffff
			: PRESENTATION_TUNING.fog.resourceMemoryTint;
		const shown = decal.fogShown && !decal.covered;
		decal.sprite.visible = shown;
		if (decal.shadow) decal.shadow.visible = shown;
	}
}
