// The chunk texture cache: resident chunks are drawn from cached textures (flat ones) or
// their raised mesh, baked at the zoom's resolution, warmed by a draw into a scratch target
// when they come on screen, and evicted by the residency pass under the memory budget.
import type { Container } from "pixi.js";
import { isRemoteFlagOn } from "../../../host/remoteFlags";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { WorldViewport } from "../camera/WorldCamera";
import { buildElevated, dropMesh, isElevatedChunk, renderInto, renewCullBounds } from "./terrainRaisedChunks";
import { chunkMemoryBytes, chunkTextureResolution, nearestToView } from "./terrainResidency";
import { type Chunk, cacheTextureOptions, type TerrainScene, uncacheContainer } from "./terrainScene";

const VISUALS = PRESENTATION_TUNING.visuals;

function cacheChunk({ chunkResolution }: TerrainScene, chunk: Chunk): void {
	for (const container of [chunk.container, chunk.tint]) {
		uncacheContainer(container);
		if (container.children.length > 0) container.cacheAsTexture(cacheTextureOptions(chunkResolution));
	}
}

/** Draws a chunk's cached parts once off screen, so its first frame in view pays no bake. */
function warm({ scratch, scratchTarget, renderer }: TerrainScene, chunk: Chunk): void {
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
}

function build(scene: TerrainScene, chunk: Chunk, rebake = false): void {
	chunk.bakedResolution = scene.chunkResolution;
	if (isElevatedChunk(scene, chunk)) {
		buildElevated(scene, chunk, rebake);
		uncacheContainer(chunk.tint);
		if (chunk.tint.children.length > 0) chunk.tint.cacheAsTexture(cacheTextureOptions(scene.chunkResolution));
	} else {
		dropMesh(scene, chunk);
		cacheChunk(scene, chunk);
	}
	renewCullBounds(chunk);
	if (scene.updatedOnce && chunk.onScreen) warm(scene, chunk);
}

export function makeResident(scene: TerrainScene, chunk: Chunk): void {
	chunk.resident = true;
	build(scene, chunk);
}

/** A chunk's drawing changed: a resident one is built anew, another only renews its bounds. */
export function rebuild(scene: TerrainScene, chunk: Chunk): void {
	scene.shadeAhead.drop(chunk.key);
	if (chunk.resident) build(scene, chunk);
	else renewCullBounds(chunk);
}

export function rebuildKeys(scene: TerrainScene, keys: Iterable<string>): void {
	for (const key of new Set(keys)) {
		const chunk = scene.chunkByKey.get(key);
		if (chunk) rebuild(scene, chunk);
	}
}

/** Redraws a resident chunk into the textures it has, when the remote flag allows; else rebuilds. */
export function refreshInPlace(scene: TerrainScene, chunk: Chunk): void {
	if (!chunk.resident) return;
	if (!isRemoteFlagOn("terrainInPlace")) {
		rebuild(scene, chunk);
		return;
	}
	try {
		if (chunk.elevated) {
			renderInto(scene, chunk.container, chunk.elevated.texture, chunk.elevated.frame, chunk.elevated.shade);
		} else if (chunk.container.isCachedAsTexture) chunk.container.updateCacheTexture();
		else {
			rebuild(scene, chunk);
			return;
		}
		if (chunk.tint.isCachedAsTexture) chunk.tint.updateCacheTexture();
		if (scene.updatedOnce && chunk.onScreen) warm(scene, chunk);
	} catch {
		rebuild(scene, chunk);
	}
}

export function evict(scene: TerrainScene, chunk: Chunk): void {
	chunk.resident = false;
	dropMesh(scene, chunk);
	uncacheContainer(chunk.container);
	uncacheContainer(chunk.tint);
}

export function chunkBytes({ chunkResolution }: TerrainScene, chunk: Chunk): number {
	return chunkMemoryBytes(
		chunk.cullAabb,
		chunk.tint.children.length > 0,
		chunk.resident ? chunk.bakedResolution : chunkResolution,
	);
}

/** Cached chunks stay drawn at the resolution they were baked at after a zoom step; on-screen
 * ones are rebaked at the new one by `rebakeStale`, a few a frame. */
export function applyZoom(scene: TerrainScene, zoom: number): void {
	scene.chunkResolution = chunkTextureResolution(zoom, VISUALS.terrainChunkLowZoomResolution);
}

export function rebakeStale(
	scene: TerrainScene,
	viewport: WorldViewport,
	limit: number,
	sharper: boolean,
): number {
	const { chunkResolution } = scene;
	const stale = scene.chunks.filter(
		(chunk) =>
			chunk.resident &&
			chunk.onScreen &&
			(sharper ? chunk.bakedResolution < chunkResolution : chunk.bakedResolution > chunkResolution),
	);
	const picked = nearestToView(stale, viewport, limit);
	for (const chunk of picked) build(scene, chunk, true);
	return picked.length;
}

/** Shows or hides a chunk, keeping the shown ones in chunk order under the root and the tint. */
export function setOnScreen(scene: TerrainScene, chunk: Chunk, on: boolean): void {
	const { root, tintContainer, chunks } = scene;
	for (const sprite of chunk.waterSprites) sprite.visible = on;
	if (on === chunk.onScreen && (on ? chunk.slot.parent === root : chunk.slot.parent !== root)) return;
	chunk.onScreen = on;
	if (!on) {
		chunk.slot.removeFromParent();
		chunk.tint.removeFromParent();
		return;
	}
	const index = chunks.indexOf(chunk);
	const nextOnScreen = chunks.slice(index + 1).find((c) => c.onScreen && c.slot.parent === root);
	if (nextOnScreen) {
		root.addChildAt(chunk.slot, root.getChildIndex(nextOnScreen.slot));
		tintContainer.addChildAt(chunk.tint, tintContainer.getChildIndex(nextOnScreen.tint));
	} else {
		root.addChild(chunk.slot);
		tintContainer.addChild(chunk.tint);
	}
	warm(scene, chunk);
}
