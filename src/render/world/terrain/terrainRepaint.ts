// What the ground redraws when the map changes under it: a painted tile repaints its land
// neighbours and the corner pieces within the deep-water reach; foundations repaint the
// tiles they touch in place; an elevation change rebuilds the chunks near it.
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import { rebuild, rebuildKeys, refreshInPlace } from "./terrainChunkCache";
import { isWaterClass } from "./terrainClasses";
import { chunkKeysNear } from "./terrainResidency";
import type { Chunk, TerrainScene } from "./terrainScene";
import { buildPieces, repaintTile } from "./terrainTileSprites";

const TERRAIN = PRESENTATION_TUNING.terrain;

/**
 * Does nothing for a tile off the map. Classes are read through `scene.classAt`, which looks at
 * the map on each call, so the map must hold the new class before this runs.
 */
export function paintTile(scene: TerrainScene, tx: number, ty: number): void {
	const { w, h, tiles, classAt } = scene;
	if (tx < 0 || ty < 0 || tx >= w || ty >= h) return;
	const touched: string[] = [];
	for (let dy = -1; dy <= 1; dy++) {
		for (let dx = -1; dx <= 1; dx++) {
			const x = tx + dx;
			const y = ty + dy;
			if (x < 0 || y < 0 || x >= w || y >= h) continue;
			// Water neighbours are skipped, but the painted tile itself is repainted even when it
			// is now water.
			if ((dx !== 0 || dy !== 0) && isWaterClass(classAt(x, y))) continue;
			repaintTile(scene, x, y);
			touched.push(tiles[y * w + x].chunk.key);
		}
	}
	const reach = TERRAIN.deepWaterMinDistance;
	// The square is clipped to the map: with a reach of 3 and tx = 1, x runs from 0 to 4. Water
	// tiles are not skipped here.
	for (let y = Math.max(0, ty - reach); y <= Math.min(h - 1, ty + reach); y++) {
		for (let x = Math.max(0, tx - reach); x <= Math.min(w - 1, tx + reach); x++) {
			buildPieces(scene, x, y);
			touched.push(tiles[y * w + x].chunk.key);
		}
	}
	rebuildKeys(scene, touched);
}

export function paintAllTiles(scene: TerrainScene): void {
	const { w, h } = scene;
	for (let ty = 0; ty < h; ty++) for (let tx = 0; tx < w; tx++) repaintTile(scene, tx, ty);
	for (let ty = 0; ty < h; ty++) for (let tx = 0; tx < w; tx++) buildPieces(scene, tx, ty);
	for (const chunk of scene.chunks) rebuild(scene, chunk);
}

export function paintElevation(scene: TerrainScene, tx: number, ty: number, radius: number): void {
	// With radius 0 at tile (17, 20) on a 64 x 64 map the reach is 2, so x spans 15 to 19 and
	// chunks 0:1 and 1:1 are both rebuilt.
	rebuildKeys(scene, chunkKeysNear(tx, ty, radius + 2, scene.w, scene.h));
}

const FOUNDATION_CORNERS = [
	[0, 0],
	[1, 0],
	[0, 1],
	[1, 1],
] as const;

/**
 * `indices` is the whole new set of foundation tiles, each as y * w + x, not a list of additions.
 */
export function setFoundationTiles(scene: TerrainScene, indices: ReadonlySet<number>): void {
	const { foundations, w, h, tiles, classAt } = scene;
	if (indices.size === foundations.size && [...indices].every((i) => foundations.has(i))) return;
	// Tiles added, then tiles removed: going from {5, 6} to {6, 7} gives [7, 5]. This has to be
	// worked out before the old set is cleared.
	const changed = [...indices]
		.filter((i) => !foundations.has(i))
		.concat([...foundations].filter((i) => !indices.has(i)));
	// The set is refilled in place because `classAt` holds this same object, and before any
	// repaint so that the repaints see the new classes.
	foundations.clear();
	for (const i of indices) foundations.add(i);
	const touched = new Set<Chunk>();
	const pieced = new Set<number>();
	for (const index of changed) {
		const x = index % w;
		const y = Math.floor(index / w);
		for (const [dx, dy] of FOUNDATION_CORNERS) {
			const nx = x + dx;
			const ny = y + dy;
			// The corner offsets are never negative, so only the upper map edges need a check.
			if (nx >= w || ny >= h || isWaterClass(classAt(nx, ny))) continue;
			repaintTile(scene, nx, ny);
			touched.add(tiles[ny * w + nx].chunk);
		}
		for (let dy = -1; dy <= 1; dy++) {
			for (let dx = -1; dx <= 1; dx++) {
				const nx = x + dx;
				const ny = y + dy;
				// Neighbouring changed tiles share surroundings; `pieced` has each tile's pieces
				// built once per call.
				if (nx < 0 || ny < 0 || nx >= w || ny >= h || pieced.has(ny * w + nx)) continue;
				pieced.add(ny * w + nx);
				buildPieces(scene, nx, ny);
				touched.add(tiles[ny * w + nx].chunk);
			}
		}
	}
	// Runs after all the tile work, so a chunk with many changed tiles is refreshed once.
	for (const chunk of touched) refreshInPlace(scene, chunk);
}
