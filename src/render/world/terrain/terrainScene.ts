// The ground layer's shared scene: its containers, the chunks and tiles of the map, the
// placed decals, and the few counters the layer's parts read and step. Every part of the
// terrain layer takes this one object; only the layer itself creates it.
import { Container, type Mesh, type Renderer, RenderTexture, type Sprite, type Texture } from "pixi.js";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { MapLayout } from "../../../sim/map/mapLayout";
import type { TileMap } from "../../../sim/map/tileMap";
import type { ArtTexture } from "../../art/artPlatform";
import { isPixelArt } from "../../art/spriteTuningState";
import type { WorldTextures } from "../../art/worldTextures";
import { type Bounds, emptyBounds, TERRAIN_CHUNK_TILES } from "../camera/cameraBounds";
import { getTileWidth, tileCenterToIso } from "../camera/isoProjection";
import { isIsoMode } from "../renderMode";
import { createSlopeShadeAhead, type SlopeShadeAhead } from "./slopeShadeAhead";
import { type Box, chunkKey } from "./terrainChunks";
import { type ClassLookup, isWaterClass, type ShoreKey, tileClass } from "./terrainClasses";
import { createWaterFilter, type WaterFilter } from "./waterFilter";

const TERRAIN = PRESENTATION_TUNING.terrain;

/** A raised chunk: its container baked into a texture on a lifted mesh, with the slope shade. */
export interface Elevated {
	readonly mesh: Mesh;
	readonly texture: RenderTexture;
	readonly shade: Sprite;
	readonly frame: Box;
}

export interface Chunk {
	readonly key: string;
	readonly cx: number;
	readonly cy: number;
	readonly slot: Container;
	readonly container: Container;
	readonly tint: Container;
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

export interface Tile {
	readonly sprite: Sprite;
	readonly chunk: Chunk;
	isWater: boolean;
	shoreKey: ShoreKey;
	overflow: boolean;
	corners: Sprite[];
}

export interface PlacedDecal {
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

/** A dropped mesh waits a few updates before its textures are freed. */
export interface MeshDisposal {
	readonly mesh: Elevated;
	readonly keepShade: boolean;
	left: number;
}

export interface TerrainScene {
	readonly textures: WorldTextures;
	readonly mapView: MapLayout;
	readonly map: TileMap;
	readonly style: string;
	readonly w: number;
	readonly h: number;
	readonly iso: boolean;
	/** Iso tiles at 64 px with the terrain generator's sheets: corner pieces and trimmed cells. */
	readonly usePieceArt: boolean;
	readonly renderer: Renderer;
	/** Lifted decals (cacti) sort among the entities when the layer is given one. */
	readonly entityLayer: Container | undefined;
	readonly outer: Container;
	readonly root: Container;
	readonly waterContainer: Container;
	readonly tintContainer: Container;
	readonly water: WaterFilter | undefined;
	readonly foundations: Set<number>;
	/** The class of a tile clamped to the map; a foundation shows as dirt unless it is water. */
	readonly classAt: ClassLookup;
	readonly decals: PlacedDecal[];
	readonly chunks: Chunk[];
	readonly chunkByKey: Map<string, Chunk>;
	readonly tiles: Tile[];
	readonly shadeAhead: SlopeShadeAhead;
	/** The container and target the warm-up draws into. */
	readonly scratch: Container;
	readonly scratchTarget: RenderTexture;
	elapsed: number;
	/** The animated water frame shown; -1 before the first. */
	waterFrame: number;
	updatedOnce: boolean;
	shoreDirty: boolean;
	/** The update counter, which the residency pass stamps on near chunks. */
	counter: number;
	chunkResolution: number;
	lastCentre: { x: number; y: number } | undefined;
	disposals: MeshDisposal[];
	lastCoverKey: string;
}

export function createTerrainScene(
	textures: WorldTextures,
	mapView: MapLayout,
	renderer: Renderer,
	entityLayer: Container | undefined,
): TerrainScene {
	const map = mapView.map;
	const iso = isIsoMode();
	const outer = new Container({ label: "terrainLayer" });
	const root = new Container();
	outer.addChild(root);
	const waterContainer = new Container({ label: "terrainWater" });
	const tintContainer = new Container({ label: "terrainTint" });
	root.addChild(waterContainer, tintContainer);
	const water: WaterFilter | undefined = iso && TERRAIN.waterShader ? createWaterFilter() : undefined;
	if (water) waterContainer.filters = [water.filter];
	const { w, h } = map;
	const foundations = new Set<number>();
	const classAt: ClassLookup = (x, y) => {
		const cx = Math.min(w - 1, Math.max(0, x));
		const cy = Math.min(h - 1, Math.max(0, y));
		const own = tileClass(map.get(cx, cy));
		if (foundations.has(cy * w + cx) && !isWaterClass(own)) return "dirt";
		return own;
	};
	return {
		textures,
		mapView,
		map,
		style: mapView.style ?? "highland",
		w,
		h,
		iso,
		usePieceArt: iso && getTileWidth() === 64 && textures.terrainGen !== undefined,
		renderer,
		entityLayer,
		outer,
		root,
		waterContainer,
		tintContainer,
		water,
		foundations,
		classAt,
		decals: [],
		chunks: [],
		chunkByKey: new Map(),
		tiles: [],
		shadeAhead: createSlopeShadeAhead(map),
		scratch: new Container(),
		scratchTarget: RenderTexture.create({ width: 2, height: 2, resolution: 1, antialias: false }),
		elapsed: 0,
		waterFrame: -1,
		updatedOnce: false,
		shoreDirty: false,
		counter: 0,
		chunkResolution: 1,
		lastCentre: undefined,
		disposals: [],
		lastCoverKey: "",
	};
}

export const asTexture = (t: ArtTexture | undefined): Texture | undefined =>
	t as unknown as Texture | undefined;

export const scaleMode = (): "nearest" | "linear" => (isPixelArt() ? "nearest" : "linear");
export const cacheTextureOptions = (resolution: number) => ({
	antialias: false,
	scaleMode: scaleMode(),
	resolution,
});

export function uncacheContainer(container: Container): void {
	if (container.isCachedAsTexture) container.cacheAsTexture(false);
}

export function chunkFor({ chunks, chunkByKey }: TerrainScene, tx: number, ty: number): Chunk {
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
}

export const tileCentre = (scene: TerrainScene, tx: number, ty: number) =>
	scene.iso ? tileCenterToIso(tx, ty) : { x: tx * 32 + 16, y: ty * 32 + 16 };
