// The ground of a map: one sprite per tile in 16 x 16 chunks, corner pieces from the
// terrain generator's sheets, decals, raised chunks as lifted meshes with baked slope
// shade, and water under the water-surface filter (or animated frames without it).
// Chunks near the view are drawn from cached textures, evicted under a memory budget,
// rebuilt when tiles, foundations, decal cover or elevation change, and rebaked a few a
// frame at a new zoom's resolution.
import {
	Container,
	Matrix,
	Mesh,
	MeshGeometry,
	type Renderer,
	RenderTexture,
	Sprite,
	Texture,
} from "pixi.js";
import { decalCell, decalOverlaps, decalRotation, isDecalHiddenOnStyle } from "../../maps/decals";
import { readRemoteFlag } from "../../platform/assetPack/artServices";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { FogGrid } from "../../sim/core/state";
import { isTileExplored, isTileVisible } from "../../sim/map/fog";
import type { MapLayout } from "../../sim/map/mapLayout";
import { MAX_ELEVATION, TerrainKind } from "../../sim/map/terrain";
import { aridDecalName, decalTextureFile, isCactusDecal } from "../art/artNames";
import type { ArtTexture } from "../art/artPlatform";
import { variantKey, variantPath } from "../art/artVariants";
import { getSpriteTuning, isPixelArt, packHasWorldFile, variantDisplayScale } from "../art/spriteTuningState";
import type { WorldTextures } from "../art/worldTextures";
import { entityZIndex } from "../entities/entityZIndex";
import { type Bounds, emptyBounds, extendBounds, TERRAIN_CHUNK_TILES } from "./cameraBounds";
import { buildElevationMesh, SHADE_DOWNSCALE } from "./elevationMesh";
import { getTileHeight, getTileWidth, tileCenterToIso } from "./isoProjection";
import { isIsoMode } from "./renderMode";
import { elevationStepPx, topdownPxToScreenFlat } from "./screenProjection";
import { createSlopeShadeAhead } from "./slopeShadeAhead";
import { slopeShadeTexture } from "./slopeShadeTexture";
import {
	type Box,
	chunkKey,
	chunkScreenRect,
	chunkTileBounds,
	sameBox,
	type TileRange,
	unionRect,
	widenTileRange,
} from "./terrainChunks";
import {
	type ClassLookup,
	isWaterClass,
	pickTileVariant,
	type ShoreKey,
	shoreKey,
	terrainTileKey,
	tileClass,
} from "./terrainClasses";
import {
	decalDrawId,
	decalHalfExtents,
	decalPlacement,
	decalScale,
	footOffset,
	isTallTexture,
	terrainTileScale,
	topdownTileSquare,
	waterTintFor,
} from "./terrainDecals";
import { collectShorePieces, PIECE_OFFSET, trimMask } from "./terrainPieces";
import {
	chunkKeysNear,
	chunkMemoryBytes,
	chunkTextureResolution,
	nearestToView,
	updateChunkResidency,
} from "./terrainResidency";
import type { WorldViewport } from "./WorldCamera";
import { createWaterFilter, type WaterFilter } from "./waterFilter";

const TERRAIN = PRESENTATION_TUNING.terrain;
const VISUALS = PRESENTATION_TUNING.visuals;
const MIB = 1048576;
/**
 * Counted down at the start of `update`: a mesh dropped now has 1 left after the next update and
 * is freed at the start of the one after, so it is not destroyed while a frame could still be
 * using it.
 */
const DISPOSE_AFTER_UPDATES = 2;
/**
 * Above both the ground tiles' `tx + ty` and the decals' 10000 + `tx + ty`, so the shade is drawn
 * over all else in a chunk's sorted container.
 */
const SHADE_Z = 1000000;

/**
 * The painting methods read the map as it stands, so the caller changes the map first and calls
 * them after. Between calls nothing here watches the map for changes.
 */
export interface TerrainLayer {
	readonly root: Container;
	readonly terrainTileCount: number;
	/** `zoom` picks the cached chunks' texture resolution (1 unless given). */
	update(dtMs: number, viewport: WorldViewport | undefined, zoom?: number): void;
	paintTile(tx: number, ty: number): void;
	paintAllTiles(): void;
	paintElevation(tx: number, ty: number, radius?: number): void;
	coverDecalTiles(tileKeys: ReadonlySet<string>): void;
	syncLiftedDecalFog(grid: FogGrid): void;
	setFoundationTiles(indices: ReadonlySet<number>): void;
	setWaterClipToViewport(on: boolean): void;
	/** Resident chunk memory in MiB, for the bench and the scene's figures. */
	residentMb(): number;
	destroy(): void;
}

/**
 * What a raised chunk shows in place of its flat container: the sprites and slope shade drawn into
 * `texture`, bent over the heights by `mesh`. `frame` is the flat pixel box the texture covers; a
 * rebake may reuse `shade` if that box is unchanged.
 */
interface Elevated {
	readonly mesh: Mesh;
	readonly texture: RenderTexture;
	readonly shade: Sprite;
	readonly frame: Box;
}

/**
 * One block of tiles. `slot` is what hangs in the root and holds either the flat container or the
 * raised mesh; `tint` hangs in its own layer below the slots. The sprites stay alive while the
 * chunk is not resident; its mesh and cached textures do not.
 */
interface Chunk {
	readonly key: string;
	readonly cx: number;
	readonly cy: number;
	readonly slot: Container;
	readonly container: Container;
	readonly tint: Container;
	/**
	 * `aabb` covers the flat art and grows as tiles and baked decals are placed; a repaint does
	 * not shrink it. `cullAabb` adds headroom for heights.
	 */
	aabb: Bounds;
	cullAabb: Bounds;
	readonly waterSprites: Sprite[];
	elevated: Elevated | undefined;
	onScreen: boolean;
	resident: boolean;
	/** The texture resolution the chunk was last baked at. */
	bakedResolution: number;
	nearFrame: number;
}

interface Tile {
	readonly sprite: Sprite;
	readonly chunk: Chunk;
	isWater: boolean;
	shoreKey: ShoreKey;
	overflow: boolean;
	corners: Sprite[];
}

/**
 * `fogShown` and `covered` are two separate reasons to hide a decal, kept apart so that lifting
 * one does not undo the other. `lifted` means the sprite stands among the entities instead of
 * being baked into its chunk.
 */
interface PlacedDecal {
	readonly sprite: Sprite;
	readonly shadow: Sprite | undefined;
	readonly tileKey: string;
	readonly chunk: Chunk;
	readonly lifted: boolean;
	readonly tx: number;
	readonly ty: number;
	fogShown: boolean;
	covered: boolean;
}

const asTexture = (t: ArtTexture | undefined): Texture | undefined => t as unknown as Texture | undefined;

const scaleMode = (): "nearest" | "linear" => (isPixelArt() ? "nearest" : "linear");
export const cacheTextureOptions = (resolution: number) => ({
	antialias: false,
	scaleMode: scaleMode(),
	resolution,
});

export function uncacheContainer(container: Container): void {
	if (container.isCachedAsTexture) container.cacheAsTexture(false);
}

/**
 * Creates all tile, corner and decal sprites at once, but bakes no chunk: that starts with the
 * first `update` that gets a viewport. From then on the paint and cover methods change sprites,
 * then rebuild or refresh the chunks they touched.
 */
export function createTerrainLayer(
	textures: WorldTextures,
	mapView: MapLayout,
	renderer: Renderer,
	entityLayer?: Container,
): TerrainLayer {
	const map = mapView.map;
	const style = mapView.style ?? "highland";
	const { w, h } = map;
	const iso = isIsoMode();
	// Corner pieces sit at fixed pixel offsets, so they are used just for isometric tiles 64 px
	// wide with the generator sheets loaded. `buildPieces` relies on this check when it asserts
	// `terrainGen`.
	const usePieceArt = iso && getTileWidth() === 64 && textures.terrainGen !== undefined;
	const outer = new Container({ label: "terrainLayer" });
	const root = new Container();
	outer.addChild(root);
	const waterContainer = new Container({ label: "terrainWater" });
	const tintContainer = new Container({ label: "terrainTint" });
	// Water and its tint go in first; the chunk slots are appended later, so land and shore pieces
	// draw over the water.
	root.addChild(waterContainer, tintContainer);
	const water: WaterFilter | undefined = iso && TERRAIN.waterShader ? createWaterFilter() : undefined;
	if (water) waterContainer.filters = [water.filter];

	const foundations = new Set<number>();
	const decals: PlacedDecal[] = [];
	const chunks: Chunk[] = [];
	const chunkByKey = new Map<string, Chunk>();
	const tiles: Tile[] = [];
	let elapsed = 0;
	let waterFrame = -1;
	let updatedOnce = false;
	let shoreDirty = false;
	let counter = 0;
	const shadeAhead = createSlopeShadeAhead(map);
	let chunkResolution = 1;
	let lastCentre: { x: number; y: number } | undefined;
	let disposals: { mesh: Elevated; keepShade: boolean; left: number }[] = [];
	const scratch = new Container();
	const scratchTarget = RenderTexture.create({ width: 2, height: 2, resolution: 1, antialias: false });
	let lastCoverKey = "";

	// Coordinates off the map read the nearest edge tile, so (-1, 5) gives the class of (0, 5) and
	// the map's rim forms no shore by itself. A foundation turns land to dirt in its neighbours'
	// eyes too, but leaves water as water.
	const classAt: ClassLookup = (x, y) => {
		const cx = Math.min(w - 1, Math.max(0, x));
		const cy = Math.min(h - 1, Math.max(0, y));
		const own = tileClass(map.get(cx, cy));
		if (foundations.has(cy * w + cx) && !isWaterClass(own)) return "dirt";
		return own;
	};

	// With 16-tile chunks, tile (35, 17) falls in chunk (2, 1). Tiles are first placed row by row,
	// so `chunks` ends up in row order, which `setOnScreen` later uses as draw order.
	const chunkFor = (tx: number, ty: number): Chunk => {
		const cx = Math.floor(tx / TERRAIN_CHUNK_TILES);
		const cy = Math.floor(ty / TERRAIN_CHUNK_TILES);
		const key = chunkKey(cx, cy);
		let chunk = chunkByKey.get(key);
		if (!chunk) {
			const slot = new Container({ label: `chunk ${key}` });
			const container = new Container({ sortableChildren: true });
			slot.addChild(container);
			chunk = {
				key,
				cx,
				cy,
				slot,
				container,
				tint: new Container(),
				aabb: emptyBounds(),
				cullAabb: emptyBounds(),
				waterSprites: [],
				elevated: undefined,
				onScreen: true,
				resident: false,
				bakedResolution: 1,
				nearFrame: -1,
			};
			chunks.push(chunk);
			chunkByKey.set(key, chunk);
		}
		return chunk;
	};

	const tileCentre = (tx: number, ty: number) =>
		iso ? tileCenterToIso(tx, ty) : { x: tx * 32 + 16, y: ty * 32 + 16 };

	const waterTexture = (): Texture => {
		const frames = textures.waterAnimFrames;
		if (frames.length > 0) return asTexture(frames[Math.max(0, waterFrame)] ?? frames[0]) ?? Texture.EMPTY;
		return asTexture(textures.terrain.get("tile_water")) ?? Texture.EMPTY;
	};

	const hasWaterNear = (tx: number, ty: number) => {
		for (let dy = -1; dy <= 1; dy++)
			for (let dx = -1; dx <= 1; dx++) if (isWaterClass(classAt(tx + dx, ty + dy))) return true;
		return false;
	};

	// Tries the most specific art first: grass clipped for a nearby water tile, then a trim by
	// neighbour mask, then the numbered variant, then the plain tile. A gap in the art falls
	// through to the next choice; if even the plain tile is missing, it throws.
	const landTexture = (tx: number, ty: number): { texture: Texture; name: string } => {
		const kind = foundations.has(ty * w + tx) ? TerrainKind.Dirt : map.get(tx, ty);
		const name = terrainTileKey(kind, style) ?? "tile_grass";
		const variant = pickTileVariant(tx, ty, name);
		const gen = textures.terrainGen;
		const pick = (): Texture | undefined => {
			if (usePieceArt && gen && name === "tile_grass" && hasWaterNear(tx, ty)) {
				const clipped = asTexture(gen.base.get(`clip/${variantKey(name, variant)}`));
				if (clipped) return clipped;
			}
			if (usePieceArt && gen) {
				const mask = trimMask(tx, ty, classAt);
				const trimmed = mask !== 0 ? asTexture(gen.trimTexture(variantKey(name, variant), mask)) : undefined;
				if (trimmed) return trimmed;
			}
			const variantTexture =
				variant > 0
					? asTexture(textures.worldVariants.get(variantPath("terrain", name, variant)))
					: undefined;
			return variantTexture ?? asTexture(textures.terrain.get(name));
		};
		const texture = pick();
		if (!texture) throw new Error(`terrain: missing tile texture ${name}`);
		return { texture, name };
	};

	const placeTile = (tx: number, ty: number, tile: Tile | undefined): Tile => {
		const cls = classAt(tx, ty);
		const waterTile = isWaterClass(cls);
		const chunk = tile?.chunk ?? chunkFor(tx, ty);
		const sprite = tile?.sprite ?? new Sprite();
		let name = "tile_water";
		if (waterTile) sprite.texture = waterTexture();
		else {
			const land = landTexture(tx, ty);
			sprite.texture = land.texture;
			name = land.name;
		}
		const texture = sprite.texture;
		const k = textures.terrainGen ? 1 : variantDisplayScale(getSpriteTuning().world[`terrain:${name}`], 0);
		const overflow = iso && isTallTexture(texture.height);
		const scale = overflow ? k : k * terrainTileScale(texture.width, texture.height, iso);
		const centre = tileCentre(tx, ty);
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
		if (tile && tile.shoreKey !== key) shoreDirty = true;
		// The sprite changes parent when it is new or switches between land and water. Water
		// sprites share one container so that a single filter covers them all.
		if (!tile || tile.isWater !== waterTile) {
			sprite.removeFromParent();
			const waterIndex = chunk.waterSprites.indexOf(sprite);
			if (waterIndex >= 0) chunk.waterSprites.splice(waterIndex, 1);
			if (waterTile) {
				waterContainer.addChild(sprite);
				chunk.waterSprites.push(sprite);
				sprite.visible = chunk.onScreen;
			} else {
				chunk.container.addChild(sprite);
				sprite.visible = true;
			}
		}
		if (!tile) return { sprite, chunk, isWater: waterTile, shoreKey: key, overflow, corners: [] };
		tile.isWater = waterTile;
		tile.shoreKey = key;
		tile.overflow = overflow;
		return tile;
	};

	// Needs the tile to exist already and reads its neighbours' classes, so it runs after the map
	// and foundations hold their new values. Old pieces are destroyed first, which lets it be
	// repeated for the same tile.
	const buildPieces = (tx: number, ty: number) => {
		if (!usePieceArt) return;
		const gen = textures.terrainGen!;
		const tile = tiles[ty * w + tx];
		for (const sprite of tile.corners) sprite.destroy();
		tile.corners = [];
		const centre = tileCentre(tx, ty);
		for (const piece of collectShorePieces(tx, ty, classAt, TERRAIN.deepWaterMinDistance)) {
			const isTint = piece.layer === "deep" || piece.layer === "shallows";
			// With the water filter on, the tint pieces are left out: the filter gets water and
			// shallows through the shore field instead.
			if (isTint && water) continue;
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
				// For tile (4, 6) the ground is at 10: a blend lands at 10.3 and another piece on
				// land at 10.5, both under the next row at 11. On a water tile such a piece gets
				// 12.5 and covers the land of the next two rows.
				sprite.zIndex = tx + ty + (piece.layer === "blend" ? 0.3 : tile.isWater ? 2.5 : 0.5);
				tile.chunk.container.addChild(sprite);
			}
			tile.corners.push(sprite);
		}
	};

	const placeDecals = () => {
		const taken = new Set<string>();
		const tuning = getSpriteTuning();
		for (const decal of mapView.decals ?? []) {
			if (isDecalHiddenOnStyle(style, decal.key)) continue;
			const cell = decalCell(decal.x, decal.y);
			const tx = Math.min(w - 1, Math.max(0, cell.x));
			const ty = Math.min(h - 1, Math.max(0, cell.y));
			const tileKey = `${tx}:${ty}`;
			// The first decal that passes all checks owns its tile. The tile is marked taken after
			// the checks, so a decal skipped for missing art or an overlap leaves it free for a
			// later one.
			if (taken.has(tileKey)) continue;
			const styled = style === "arabia" ? aridDecalName(decal.key) : decal.key;
			const texture = asTexture(textures.decals.get(styled));
			if (!texture) continue;
			const drawId = decalDrawId(styled);
			const fromPack = packHasWorldFile(decalTextureFile(drawId));
			const half = decalHalfExtents(decal.scale, drawId, texture, iso);
			const radius = Math.max(14 + 30 * decal.scale, half.halfWidth, half.halfHeight);
			if (decalOverlaps(map, decal.x, decal.y, radius)) continue;
			taken.add(tileKey);
			const at = iso ? topdownPxToScreenFlat(decal.x, decal.y) : { x: decal.x, y: decal.y };
			const sprite = new Sprite(texture);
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
			sprite.zIndex = 10000 + tx + ty;
			const chunk = tiles[ty * w + tx].chunk;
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
			// Cacti drawn from the pack go among the entities with an entity's sort order, so
			// units can pass before and behind them. They take no part in the chunk's bake or
			// bounds. Without an entity layer they are baked like other decals, and `lifted` is
			// stored as false.
			if (lifted && entityLayer) {
				const z = entityZIndex(at.y, "resource", { stableId: ty * w + tx });
				sprite.zIndex = z;
				if (shadow) {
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
				// A skewed shadow reaches past the art, so the half width counts double; otherwise
				// the chunk's texture could cut it off.
				const reachX = shadow ? half.halfWidth * 2 : half.halfWidth;
				extendBounds(chunk.aabb, at.x - reachX, at.y - half.halfHeight * 2);
				extendBounds(chunk.aabb, at.x + reachX, at.y + half.halfHeight);
			}
			decals.push({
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
	};

	// --- chunk building and caching ---

	const isElevatedChunk = (chunk: Chunk) => {
		if (!iso || !map.hasElevation()) return false;
		// Looks two tiles beyond the chunk, so a flat chunk beside a slope is built as a mesh too
		// and can meet it. `paintElevation` widens by the same 2; the two must stay in step, or a
		// chunk whose kind changes would not be rebuilt.
		const range = widenTileRange(chunkTileBounds(chunk.cx, chunk.cy, w, h), 2, w, h);
		for (let y = range.y0; y <= range.y1; y++)
			for (let x = range.x0; x <= range.x1; x++) if (map.getElevation(x, y) > 0) return true;
		return false;
	};

	const renewCullBounds = (chunk: Chunk) => {
		// A copy, so `aabb` stays flat for the next frame box. Raised ground moves up the screen,
		// toward smaller y, so a meshed chunk's top edge goes up by the greatest possible lift.
		// `chunk.elevated` must be settled before this runs.
		const cull = { ...chunk.aabb };
		if (chunk.elevated) cull.minY -= MAX_ELEVATION * elevationStepPx();
		chunk.cullAabb = cull;
	};

	/** `keepShade` hands the shade sprite on to the next bake instead of freeing it with the mesh. */
	const dropMesh = (chunk: Chunk, keepShade = false) => {
		const elevated = chunk.elevated;
		if (!elevated) return;
		chunk.elevated = undefined;
		elevated.mesh.removeFromParent();
		elevated.mesh.visible = false;
		// Hidden and detached now, destroyed by a later `update`. The flat container returns to
		// the slot so that the chunk still has something to draw; `buildElevated` takes it out
		// again.
		disposals.push({ mesh: elevated, keepShade, left: DISPOSE_AFTER_UPDATES });
		chunk.slot.addChild(chunk.container);
	};

	const disposeMesh = (elevated: Elevated, keepShade: boolean) => {
		elevated.texture.source.unload();
		elevated.texture.destroy(true);
		elevated.mesh.destroy();
		if (!keepShade) elevated.shade.destroy({ texture: true, textureSource: true });
	};

	const newShadeSprite = (chunk: Chunk, frame: Box): Sprite => {
		const range = chunkTileBounds(chunk.cx, chunk.cy, w, h);
		const sprite = new Sprite(slopeShadeTexture(shadeAhead.take(chunk.key, range, frame)));
		sprite.position.set(frame.x, frame.y);
		sprite.scale.set(SHADE_DOWNSCALE);
		sprite.zIndex = SHADE_Z;
		return sprite;
	};

	// Draws the container by itself, shifted so that the frame's corner lands on the texture's (0,
	// 0): a frame at x = -320 is moved by +320. The shade joins for this draw alone. While a mesh
	// is shown the container has no parent, and it stays without one.
	const renderInto = (container: Container, target: RenderTexture, frame: Box, shade: Sprite) => {
		const parent = container.parent;
		container.removeFromParent();
		container.addChild(shade);
		renderer.render({
			container,
			target,
			clear: true,
			// Clear to transparent: cells of the mesh's border row belong to the neighbour chunk.
			clearColor: [0, 0, 0, 0],
			transform: new Matrix(1, 0, 0, 1, -frame.x, -frame.y),
		});
		container.removeChild(shade);
		parent?.addChild(container);
	};

	/** The tiles of a raised chunk's mesh and the pixel box its texture covers. */
	const elevatedFrame = (chunk: Chunk): { range: TileRange; frame: Box } => {
		const range = widenTileRange(chunkTileBounds(chunk.cx, chunk.cy, w, h), 1, w, h);
		const box = unionRect(
			{
				x: chunk.aabb.minX,
				y: chunk.aabb.minY,
				width: chunk.aabb.maxX - chunk.aabb.minX,
				height: chunk.aabb.maxY - chunk.aabb.minY,
			},
			chunkScreenRect(range),
		);
		// Rounded outward to whole pixels: x 10.4 with width 20.3 ends at 30.7, so the frame runs
		// from 10 to 31, 21 wide, and no edge pixel is lost.
		const frame = {
			x: Math.floor(box.x),
			y: Math.floor(box.y),
			width: Math.ceil(box.x + box.width) - Math.floor(box.x),
			height: Math.ceil(box.y + box.height) - Math.floor(box.y),
		};
		return { range, frame };
	};

	/** A rebake at another resolution keeps the shade drawn for the same frame box: its pixels
	 * depend only on the heights, which a rebuild would have shaded anew. */
	const buildElevated = (chunk: Chunk, rebake: boolean) => {
		const { range, frame } = elevatedFrame(chunk);
		const held = chunk.elevated;
		const keepShade = rebake && held !== undefined && sameBox(held.frame, frame);
		const shade = keepShade ? held.shade : newShadeSprite(chunk, frame);
		// Dropped before the new bake: this puts the flat container back in the slot and, with
		// `keepShade`, leaves the shade out of the later disposal. Uncaching next makes the bake
		// draw the sprites themselves, not an older picture of them.
		dropMesh(chunk, keepShade);
		uncacheContainer(chunk.container);
		const texture = RenderTexture.create({
			width: frame.width,
			height: frame.height,
			resolution: chunkResolution,
			antialias: false,
			scaleMode: scaleMode(),
		});
		renderInto(chunk.container, texture, frame, shade);
		const data = buildElevationMesh(map, range, frame);
		const geometry = new MeshGeometry({ positions: data.positions, uvs: data.uvs, indices: data.indices });
		const mesh = new Mesh({ geometry, texture });
		chunk.container.removeFromParent();
		chunk.slot.addChild(mesh);
		chunk.elevated = { mesh, texture, shade, frame };
	};

	const cacheChunk = (chunk: Chunk) => {
		for (const container of [chunk.container, chunk.tint]) {
			uncacheContainer(container);
			if (container.children.length > 0) container.cacheAsTexture(cacheTextureOptions(chunkResolution));
		}
	};

	// Pixi fills a cached texture when its container is next drawn. Drawing into a 2 x 2 px
	// scratch target does that work now instead of in the visible frame. A raised chunk's texture
	// is already filled by `renderInto`, so just its tint is warmed.
	const warm = (chunk: Chunk) => {
		const targets = [chunk.elevated ? undefined : chunk.slot, chunk.tint].filter(
			(c): c is Container =>
				c !== undefined && (c === chunk.tint ? c.isCachedAsTexture : chunk.container.isCachedAsTexture),
		);
		for (const container of targets) {
			const parent = container.parent;
			const index = parent ? parent.getChildIndex(container) : -1;
			scratch.addChild(container);
			renderer.render({ container: scratch, target: scratchTarget, clear: true, clearColor: [0, 0, 0, 0] });
			scratch.removeChild(container);
			if (parent) parent.addChildAt(container, Math.min(index, parent.children.length));
		}
	};

	const build = (chunk: Chunk, rebake = false) => {
		chunk.bakedResolution = chunkResolution;
		if (isElevatedChunk(chunk)) {
			buildElevated(chunk, rebake);
			uncacheContainer(chunk.tint);
			if (chunk.tint.children.length > 0) chunk.tint.cacheAsTexture(cacheTextureOptions(chunkResolution));
		} else {
			dropMesh(chunk);
			cacheChunk(chunk);
		}
		renewCullBounds(chunk);
		// Chunks start with `onScreen` true, so until the first residency pass is over the flag
		// says nothing about the view, and warming could be spent on chunks far outside it.
		if (updatedOnce && chunk.onScreen) warm(chunk);
	};

	const makeResident = (chunk: Chunk) => {
		chunk.resident = true;
		build(chunk);
	};

	// For changes that may alter heights or art: the prepared shade is thrown away, as it may no
	// longer fit. A chunk that is not resident gets fresh bounds and is baked when it next becomes
	// resident.
	const rebuild = (chunk: Chunk) => {
		shadeAhead.drop(chunk.key);
		if (chunk.resident) build(chunk);
		else renewCullBounds(chunk);
	};

	// Redraws into the textures the chunk already has, for changes that leave heights alone:
	// shade, mesh and frame are reused. With the flag off, with nothing cached, or after a throw
	// it falls back to a full rebuild.
	const refreshInPlace = (chunk: Chunk) => {
		if (!chunk.resident) return;
		if (!readRemoteFlag("terrainInPlace")) return rebuild(chunk);
		try {
			if (chunk.elevated) {
				renderInto(chunk.container, chunk.elevated.texture, chunk.elevated.frame, chunk.elevated.shade);
			} else if (chunk.container.isCachedAsTexture) chunk.container.updateCacheTexture();
			else return rebuild(chunk);
			if (chunk.tint.isCachedAsTexture) chunk.tint.updateCacheTexture();
			if (updatedOnce && chunk.onScreen) warm(chunk);
		} catch {
			rebuild(chunk);
		}
	};

	const evict = (chunk: Chunk) => {
		chunk.resident = false;
		dropMesh(chunk);
		uncacheContainer(chunk.container);
		uncacheContainer(chunk.tint);
	};

	const chunkBytes = (chunk: Chunk) =>
		chunkMemoryBytes(
			chunk.cullAabb,
			chunk.tint.children.length > 0,
			chunk.resident ? chunk.bakedResolution : chunkResolution,
		);

	/** Cached chunks stay drawn at the resolution they were baked at after a zoom step; on-screen
	 * ones are rebaked at the new one by `rebakeStale`, a few a frame. */
	const applyZoom = (zoom: number) => {
		chunkResolution = chunkTextureResolution(zoom, VISUALS.terrainChunkLowZoomResolution);
	};

	// `sharper` takes chunks baked coarser than the current resolution; otherwise those baked
	// finer are taken. At a current resolution of 1, a chunk baked at 0.5 is stale for the sharper
	// call and one baked at 1 for neither. The count returned tells the caller how many bakes were
	// spent.
	const rebakeStale = (viewport: WorldViewport, limit: number, sharper: boolean): number => {
		const stale = chunks.filter(
			(chunk) =>
				chunk.resident &&
				chunk.onScreen &&
				(sharper ? chunk.bakedResolution < chunkResolution : chunk.bakedResolution > chunkResolution),
		);
		const picked = nearestToView(stale, viewport, limit);
		for (const chunk of picked) build(chunk, true);
		return picked.length;
	};

	/** Before a raised chunk's bake ahead of need, computes its slope shade, for the bake a
	 * frame later to find; returns whether it did. */
	const prepareBake = (chunk: Chunk): boolean => {
		if (shadeAhead.has(chunk.key) || !isElevatedChunk(chunk)) return false;
		shadeAhead.compute(chunk.key, chunkTileBounds(chunk.cx, chunk.cy, w, h), elevatedFrame(chunk).frame);
		return true;
	};

	const setOnScreen = (chunk: Chunk, on: boolean) => {
		for (const sprite of chunk.waterSprites) sprite.visible = on;
		if (on === chunk.onScreen && (on ? chunk.slot.parent === root : chunk.slot.parent !== root)) return;
		chunk.onScreen = on;
		if (!on) {
			chunk.slot.removeFromParent();
			chunk.tint.removeFromParent();
			return;
		}
		const index = chunks.indexOf(chunk);
		// Putting the chunk before the next one on screen keeps the root in the order of `chunks`,
		// whatever order they come into view in. Appending it would draw it over chunks that
		// belong in front.
		const nextOnScreen = chunks.slice(index + 1).find((c) => c.onScreen && c.slot.parent === root);
		if (nextOnScreen) {
			root.addChildAt(chunk.slot, root.getChildIndex(nextOnScreen.slot));
			tintContainer.addChildAt(chunk.tint, tintContainer.getChildIndex(nextOnScreen.tint));
		} else {
			root.addChild(chunk.slot);
			tintContainer.addChild(chunk.tint);
		}
		warm(chunk);
	};

	const rebuildShoreField = () => {
		shoreDirty = false;
		water?.setShoreField(
			w,
			h,
			(i) => isWaterClass(classAt(i % w, Math.floor(i / w))),
			(i) => classAt(i % w, Math.floor(i / w)) === "shallows",
		);
	};

	// --- creation ---
	for (let ty = 0; ty < h; ty++) for (let tx = 0; tx < w; tx++) tiles.push(placeTile(tx, ty, undefined));
	// A second sweep, since pieces are stored on tiles made by the first, and `placeDecals` looks
	// up chunks through those tiles. The cull bounds come last, once decals have widened the
	// boxes.
	for (let ty = 0; ty < h; ty++) for (let tx = 0; tx < w; tx++) buildPieces(tx, ty);
	placeDecals();
	for (const chunk of chunks) {
		renewCullBounds(chunk);
		root.addChild(chunk.slot);
		tintContainer.addChild(chunk.tint);
	}
	rebuildShoreField();

	const rebuildKeys = (keys: Iterable<string>) => {
		for (const key of new Set(keys)) {
			const chunk = chunkByKey.get(key);
			if (chunk) rebuild(chunk);
		}
	};

	const repaintTile = (tx: number, ty: number) => {
		if (tx < 0 || ty < 0 || tx >= w || ty >= h) return;
		placeTile(tx, ty, tiles[ty * w + tx]);
	};

	return {
		root: outer,
		terrainTileCount: tiles.length,
		update(dtMs, viewport, zoom = 1) {
			// Old meshes are freed before the residency pass, which may drop new ones; those wait
			// their full two updates.
			for (const entry of disposals) entry.left--;
			for (const entry of disposals.filter((e) => e.left <= 0)) disposeMesh(entry.mesh, entry.keepShade);
			disposals = disposals.filter((e) => e.left > 0);
			if (viewport) {
				counter++;
				applyZoom(zoom);
				const centre = { x: viewport.x + viewport.width / 2, y: viewport.y + viewport.height / 2 };
				const motion = lastCentre
					? { x: centre.x - lastCentre.x, y: centre.y - lastCentre.y }
					: { x: 0, y: 0 };
				lastCentre = centre;
				updateChunkResidency(
					chunks,
					viewport,
					{
						counter,
						motion,
						spareStepsPerFrame: VISUALS.terrainChunkPrewarmPerFrame,
						budgetBytes: VISUALS.terrainChunkBudgetMb * MIB,
					},
					{
						rebakeStale: (limit, sharper) => rebakeStale(viewport, limit, sharper),
						prepareBake,
						makeResident,
						evict,
						setOnScreen,
						memoryBytes: chunkBytes,
					},
				);
				shadeAhead.retain((key) => chunkByKey.get(key)?.nearFrame === counter);
				updatedOnce = true;
			}
			elapsed += dtMs;
			if (shoreDirty) rebuildShoreField();
			if (water) {
				water.update(elapsed, waterContainer);
				return;
			}
			const frames = textures.waterAnimFrames;
			if (frames.length === 0) return;
			const frameMs = getSpriteTuning().waterFrameMs ?? VISUALS.waterAnimMs;
			// With 200 ms a frame and 4 frames, 1500 ms gives floor(7.5) = 7, and 7 % 4 = frame 3.
			// Off-screen chunks are passed over and take the current texture at the first frame
			// change after they return.
			const next = Math.floor(elapsed / frameMs) % frames.length;
			if (next === waterFrame) return;
			waterFrame = next;
			const texture = waterTexture();
			for (const chunk of chunks)
				if (chunk.onScreen) for (const sprite of chunk.waterSprites) sprite.texture = texture;
		},
		paintTile(tx, ty) {
			if (tx < 0 || ty < 0 || tx >= w || ty >= h) return;
			const touched: string[] = [];
			for (let dy = -1; dy <= 1; dy++) {
				for (let dx = -1; dx <= 1; dx++) {
					const x = tx + dx;
					const y = ty + dy;
					if (x < 0 || y < 0 || x >= w || y >= h) continue;
					// Land neighbours are repainted because their trim and clipped grass depend on
					// the classes around them; a water neighbour's texture does not.
					if ((dx !== 0 || dy !== 0) && isWaterClass(classAt(x, y))) continue;
					repaintTile(x, y);
					touched.push(tiles[y * w + x].chunk.key);
				}
			}
			// Pieces are redone further out than ground art, since deep water is judged by its
			// distance from the shore: one changed tile can alter the depth pieces up to `reach`
			// tiles away.
			const reach = TERRAIN.deepWaterMinDistance;
			for (let y = Math.max(0, ty - reach); y <= Math.min(h - 1, ty + reach); y++) {
				for (let x = Math.max(0, tx - reach); x <= Math.min(w - 1, tx + reach); x++) {
					buildPieces(x, y);
					touched.push(tiles[y * w + x].chunk.key);
				}
			}
			rebuildKeys(touched);
		},
		paintAllTiles() {
			for (let ty = 0; ty < h; ty++) for (let tx = 0; tx < w; tx++) repaintTile(tx, ty);
			for (let ty = 0; ty < h; ty++) for (let tx = 0; tx < w; tx++) buildPieces(tx, ty);
			for (const chunk of chunks) rebuild(chunk);
		},
		paintElevation(tx, ty, radius = 0) {
			rebuildKeys(chunkKeysNear(tx, ty, radius + 2, w, h));
		},
		coverDecalTiles(tileKeys) {
			// Sorting makes the same tiles in another order give the same key, so a call that
			// changes nothing ends here before any decal is checked.
			const key = [...tileKeys].sort().join(",");
			if (key === lastCoverKey) return;
			lastCoverKey = key;
			const changed = new Set<Chunk>();
			for (const decal of decals) {
				const covered = tileKeys.has(decal.tileKey);
				if (covered === decal.covered) continue;
				decal.covered = covered;
				// A baked decal ignores `fogShown`, and hiding it also means redrawing its chunk.
				// A lifted one is a live sprite, so the visible flag is enough.
				const shown = decal.lifted ? decal.fogShown && !covered : !covered;
				decal.sprite.visible = shown;
				if (decal.shadow) decal.shadow.visible = shown;
				if (!decal.lifted) changed.add(decal.chunk);
			}
			for (const chunk of changed) refreshInPlace(chunk);
		},
		syncLiftedDecalFog(grid) {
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
		},
		setFoundationTiles(indices) {
			if (indices.size === foundations.size && [...indices].every((i) => foundations.has(i))) return;
			// The tiles added and those removed: going from {1, 2} to {2, 3} gives 3 and 1. It
			// must be worked out before `foundations` is cleared, and the art redone after it is
			// filled, because `classAt` reads it.
			const changed = [...indices]
				.filter((i) => !foundations.has(i))
				.concat([...foundations].filter((i) => !indices.has(i)));
			foundations.clear();
			for (const i of indices) foundations.add(i);
			const touched = new Set<Chunk>();
			const pieced = new Set<number>();
			for (const index of changed) {
				const x = index % w;
				const y = Math.floor(index / w);
				for (const [dx, dy] of [
					[0, 0],
					[1, 0],
					[0, 1],
					[1, 1],
				]) {
					const nx = x + dx;
					const ny = y + dy;
					if (nx >= w || ny >= h || isWaterClass(classAt(nx, ny))) continue;
					repaintTile(nx, ny);
					touched.add(tiles[ny * w + nx].chunk);
				}
				// Ground art is redone on the tile and the three after it along x and y, but
				// pieces are redone all round. `pieced` spares tiles shared by neighbouring
				// changes a second build.
				for (let dy = -1; dy <= 1; dy++) {
					for (let dx = -1; dx <= 1; dx++) {
						const nx = x + dx;
						const ny = y + dy;
						if (nx < 0 || ny < 0 || nx >= w || ny >= h || pieced.has(ny * w + nx)) continue;
						pieced.add(ny * w + nx);
						buildPieces(nx, ny);
						touched.add(tiles[ny * w + nx].chunk);
					}
				}
			}
			for (const chunk of touched) refreshInPlace(chunk);
		},
		setWaterClipToViewport(on) {
			water?.setClipToViewport(on);
		},
		residentMb() {
			let bytes = 0;
			for (const chunk of chunks) if (chunk.resident) bytes += chunkBytes(chunk);
			return bytes / MIB;
		},
		destroy() {
			// Frees the meshes already waiting. The loop below then drops those still in use,
			// which queues them again; the second sweep frees these at once, without waiting for
			// an `update` to count them down.
			for (const entry of disposals) disposeMesh(entry.mesh, entry.keepShade);
			disposals = [];
			scratch.destroy();
			scratchTarget.destroy(true);
			if (water) {
				waterContainer.filters = [];
				water.destroy();
			}
			for (const chunk of chunks) {
				dropMesh(chunk);
				uncacheContainer(chunk.container);
				uncacheContainer(chunk.tint);
			}
			for (const entry of disposals) disposeMesh(entry.mesh, entry.keepShade);
			disposals = [];
		},
	};
}
