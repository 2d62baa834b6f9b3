// Raised chunks: a chunk with elevation near it is baked into a texture and drawn on a
// lifted mesh with its slope shade on top. A dropped mesh is freed a few updates later,
// once no frame in flight still draws it.
import { type Container, Matrix, Mesh, MeshGeometry, RenderTexture, Sprite } from "pixi.js";
import { MAX_ELEVATION } from "../../../sim/queries/mapQueries";
import { elevationStepPx } from "../camera/screenProjection";
import { buildElevationMesh, SHADE_DOWNSCALE } from "./elevationMesh";
import { slopeShadeTexture } from "./slopeShadeTexture";
import {
	type Box,
	chunkScreenRect,
	chunkTileBounds,
	sameBox,
	type TileRange,
	unionRect,
	widenTileRange,
} from "./terrainChunks";
import { type Chunk, type Elevated, scaleMode, type TerrainScene, uncacheContainer } from "./terrainScene";

const DISPOSE_AFTER_UPDATES = 2;
const SHADE_Z = 1000000;

export function isElevatedChunk({ iso, map, w, h }: TerrainScene, chunk: Chunk): boolean {
	if (!iso || !map.hasElevation()) return false;
	const range = widenTileRange(chunkTileBounds(chunk.cx, chunk.cy, w, h), 2, w, h);
	for (let y = range.y0; y <= range.y1; y++)
		for (let x = range.x0; x <= range.x1; x++) if (map.getElevation(x, y) > 0) return true;
	return false;
}

/** The culling box: a raised chunk reaches up by the highest step. */
export function renewCullBounds(chunk: Chunk): void {
	const cull = { ...chunk.aabb };
	if (chunk.elevated) cull.minY -= MAX_ELEVATION * elevationStepPx();
	chunk.cullAabb = cull;
}

/** `keepShade` hands the shade sprite on to the next bake instead of freeing it with the mesh. */
export function dropMesh(scene: TerrainScene, chunk: Chunk, keepShade = false): void {
	const elevated = chunk.elevated;
	if (!elevated) return;
	chunk.elevated = undefined;
	elevated.mesh.removeFromParent();
	elevated.mesh.visible = false;
	scene.disposals.push({ mesh: elevated, keepShade, left: DISPOSE_AFTER_UPDATES });
	chunk.slot.addChild(chunk.container);
}

function disposeMesh(elevated: Elevated, keepShade: boolean): void {
	elevated.texture.source.unload();
	elevated.texture.destroy(true);
	elevated.mesh.destroy();
	if (!keepShade) elevated.shade.destroy({ texture: true, textureSource: true });
}

/** Counts one update down on the waiting meshes and frees those whose wait is over. */
export function stepDisposals(scene: TerrainScene): void {
	for (const entry of scene.disposals) entry.left--;
	for (const entry of scene.disposals.filter((e) => e.left <= 0)) disposeMesh(entry.mesh, entry.keepShade);
	scene.disposals = scene.disposals.filter((e) => e.left > 0);
}

export function disposeAllMeshes(scene: TerrainScene): void {
	for (const entry of scene.disposals) disposeMesh(entry.mesh, entry.keepShade);
	scene.disposals = [];
}

function newShadeSprite({ shadeAhead, w, h }: TerrainScene, chunk: Chunk, frame: Box): Sprite {
	const range = chunkTileBounds(chunk.cx, chunk.cy, w, h);
	const sprite = new Sprite(slopeShadeTexture(shadeAhead.take(chunk.key, range, frame)));
	sprite.position.set(frame.x, frame.y);
	sprite.scale.set(SHADE_DOWNSCALE);
	sprite.zIndex = SHADE_Z;
	return sprite;
}

/** Draws a chunk's container with the shade on top into its raised texture. */
export function renderInto(
	{ renderer }: TerrainScene,
	container: Container,
	target: RenderTexture,
	frame: Box,
	shade: Sprite,
): void {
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
}

/** The tiles of a raised chunk's mesh and the pixel box its texture covers. */
function elevatedFrame({ w, h }: TerrainScene, chunk: Chunk): { range: TileRange; frame: Box } {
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
	const frame = {
		x: Math.floor(box.x),
		y: Math.floor(box.y),
		width: Math.ceil(box.x + box.width) - Math.floor(box.x),
		height: Math.ceil(box.y + box.height) - Math.floor(box.y),
	};
	return { range, frame };
}

/** A rebake at another resolution keeps the shade drawn for the same frame box: its pixels
 * depend only on the heights, which a rebuild would have shaded anew. */
export function buildElevated(scene: TerrainScene, chunk: Chunk, rebake: boolean): void {
	const { range, frame } = elevatedFrame(scene, chunk);
	const held = chunk.elevated;
	const keepShade = rebake && held !== undefined && sameBox(held.frame, frame);
	const shade = keepShade ? held.shade : newShadeSprite(scene, chunk, frame);
	dropMesh(scene, chunk, keepShade);
	uncacheContainer(chunk.container);
	const texture = RenderTexture.create({
		width: frame.width,
		height: frame.height,
		resolution: scene.chunkResolution,
		antialias: false,
		scaleMode: scaleMode(),
	});
	renderInto(scene, chunk.container, texture, frame, shade);
	const data = buildElevationMesh(scene.map, range, frame);
	const geometry = new MeshGeometry({ positions: data.positions, uvs: data.uvs, indices: data.indices });
	const mesh = new Mesh({ geometry, texture });
	chunk.container.removeFromParent();
	chunk.slot.addChild(mesh);
	chunk.elevated = { mesh, texture, shade, frame };
}

/** Before a raised chunk's bake ahead of need, computes its slope shade, for the bake a
 * frame later to find; returns whether it did. */
export function prepareBake(scene: TerrainScene, chunk: Chunk): boolean {
	if (scene.shadeAhead.has(chunk.key) || !isElevatedChunk(scene, chunk)) return false;
	scene.shadeAhead.compute(
		chunk.key,
		chunkTileBounds(chunk.cx, chunk.cy, scene.w, scene.h),
		elevatedFrame(scene, chunk).frame,
	);
	return true;
}
