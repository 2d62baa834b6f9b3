// The ground of a map: one sprite per tile in 16 x 16 chunks, corner pieces from the
// terrain generator's sheets, decals, raised chunks as lifted meshes with baked slope
// shade, and water under the water-surface filter (or animated frames without it).
// Chunks near the view are drawn from cached textures, evicted under a memory budget,
// rebuilt when tiles, foundations, decal cover or elevation change, and rebaked a few a
// frame at a new zoom's resolution.
import type { Container, Renderer } from "pixi.js";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { FogGrid } from "../../../sim/core/state";
import type { MapLayout } from "../../../sim/map/mapLayout";
import type { WorldTextures } from "../../art/worldTextures";
import type { WorldViewport } from "../camera/WorldCamera";
import {
	applyZoom,
	chunkBytes,
	evict,
	makeResident,
	rebakeStale,
	refreshInPlace,
	setOnScreen,
} from "./terrainChunkCache";
import { coverDecals, placeDecals, syncLiftedDecalFog } from "./terrainDecalSprites";
import {
	disposeAllMeshes,
	dropMesh,
	prepareBake,
	renewCullBounds,
	stepDisposals,
} from "./terrainRaisedChunks";
import { paintAllTiles, paintElevation, paintTile, setFoundationTiles } from "./terrainRepaint";
import { type ResidencyHooks, updateChunkResidency } from "./terrainResidency";
import { type Chunk, createTerrainScene, type TerrainScene, uncacheContainer } from "./terrainScene";
import { buildPieces, placeTile } from "./terrainTileSprites";
import { rebuildShoreField, stepWater } from "./terrainWaterSurface";

const VISUALS = PRESENTATION_TUNING.visuals;
const MIB = 1048576;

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

export function createTerrainLayer(
	textures: WorldTextures,
	mapView: MapLayout,
	renderer: Renderer,
	entityLayer?: Container,
): TerrainLayer {
	const scene = createTerrainScene(textures, mapView, renderer, entityLayer);
	const { w, h, chunks, tiles } = scene;
	for (let ty = 0; ty < h; ty++)
		for (let tx = 0; tx < w; tx++) tiles.push(placeTile(scene, tx, ty, undefined));
	for (let ty = 0; ty < h; ty++) for (let tx = 0; tx < w; tx++) buildPieces(scene, tx, ty);
	placeDecals(scene);
	for (const chunk of chunks) {
		renewCullBounds(chunk);
		scene.root.addChild(chunk.slot);
		scene.tintContainer.addChild(chunk.tint);
	}
	rebuildShoreField(scene);
	const chunkHooks = residencyHooks(scene);

	return {
		root: scene.outer,
		terrainTileCount: tiles.length,
		update(dtMs, viewport, zoom = 1) {
			stepDisposals(scene);
			if (viewport) updateResidency(scene, chunkHooks, viewport, zoom);
			stepWater(scene, dtMs);
		},
		paintTile: (tx, ty) => paintTile(scene, tx, ty),
		paintAllTiles: () => paintAllTiles(scene),
		paintElevation: (tx, ty, radius = 0) => paintElevation(scene, tx, ty, radius),
		coverDecalTiles(tileKeys) {
			for (const chunk of coverDecals(scene, tileKeys)) refreshInPlace(scene, chunk);
		},
		syncLiftedDecalFog: (grid) => syncLiftedDecalFog(scene, grid),
		setFoundationTiles: (indices) => setFoundationTiles(scene, indices),
		setWaterClipToViewport(on) {
			scene.water?.setClipToViewport(on);
		},
		residentMb() {
			let bytes = 0;
			for (const chunk of chunks) if (chunk.resident) bytes += chunkBytes(scene, chunk);
			return bytes / MIB;
		},
		destroy: () => destroyTerrain(scene),
	};
}

type ChunkHooks = Omit<ResidencyHooks<Chunk>, "rebakeStale">;

/** The residency pass's chunk hooks but the view-bound rebake, made once per layer. */
function residencyHooks(scene: TerrainScene): ChunkHooks {
	return {
		prepareBake: (chunk) => prepareBake(scene, chunk),
		makeResident: (chunk) => makeResident(scene, chunk),
		evict: (chunk) => evict(scene, chunk),
		setOnScreen: (chunk, on) => setOnScreen(scene, chunk, on),
		memoryBytes: (chunk) => chunkBytes(scene, chunk),
	};
}

/** Picks the chunks near the view, bakes and evicts by the budget, and shows the ones in view. */
function updateResidency(
	scene: TerrainScene,
	hooks: ChunkHooks,
	viewport: WorldViewport,
	zoom: number,
): void {
	scene.counter++;
	applyZoom(scene, zoom);
	const centre = { x: viewport.x + viewport.width / 2, y: viewport.y + viewport.height / 2 };
	const last = scene.lastCentre;
	const motion = last ? { x: centre.x - last.x, y: centre.y - last.y } : { x: 0, y: 0 };
	scene.lastCentre = centre;
	updateChunkResidency(
		scene.chunks,
		viewport,
		{
			counter: scene.counter,
			motion,
			spareStepsPerFrame: VISUALS.terrainChunkPrewarmPerFrame,
			budgetBytes: VISUALS.terrainChunkBudgetMb * MIB,
		},
		{ ...hooks, rebakeStale: (limit, sharper) => rebakeStale(scene, viewport, limit, sharper) },
	);
	scene.shadeAhead.retain((key) => scene.chunkByKey.get(key)?.nearFrame === scene.counter);
	scene.updatedOnce = true;
}

function destroyTerrain(scene: TerrainScene): void {
	disposeAllMeshes(scene);
	scene.scratch.destroy();
	scene.scratchTarget.destroy(true);
	if (scene.water) {
		scene.waterContainer.filters = [];
		scene.water.destroy();
	}
	for (const chunk of scene.chunks) {
		dropMesh(scene, chunk);
		uncacheContainer(chunk.container);
		uncacheContainer(chunk.tint);
	}
	disposeAllMeshes(scene);
}
