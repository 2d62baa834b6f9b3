// Scene presets reshape a finished layout for special matches: an open field, a
// gorge of tree walls along the ways to the centre, or (any other id) a forest
// border around a cleared map. No draws; the decals stay as they were.
import { hypotCompensated } from "../sim/core/trig";
import type { BaseTile, MapLayout } from "../sim/map/mapLayout";
import { isVariantTerrain, isWaterTerrain, TerrainKind } from "../sim/map/terrain";
import { isConnected } from "./connectivity";
import { mapCentre } from "./mapGeometry";

/**
 * Width in tiles on each side: a map 72 wide has its band in columns 0 to 2 and 69 to 71.
 */
const BORDER_BAND = 3;

/**
 * The layout under change plus an index of its trees. Presets that drop the list must empty the
 * set with it, or plantTree would block tiles without adding a tree for them.
 */
interface Scene {
	layout: MapLayout;
	/** Tile indices that hold a tree of the list. */
	treeTiles: Set<number>;
}

/**
 * A tree on the tile stays in the list and in treeTiles; settleTrees drops the list entry later
 * because the tile is now walkable.
 */
function clearTile({ layout }: Scene, x: number, y: number): void {
	layout.map.set(x, y, TerrainKind.Grass);
	layout.map.setWalkable(x, y, true);
}

function plantTree(scene: Scene, x: number, y: number): void {
	const { map } = scene.layout;
	// The bounds test comes first because gorge walls may run past the edge of the map.
	if (!map.inBounds(x, y) || !isVariantTerrain(map.get(x, y))) return;
	// Blocks the tile even if it already has a list entry, since a clearing may have opened it in
	// between. The entry is then valid again and no second one is added.
	map.setWalkable(x, y, false);
	const i = map.idx(x, y);
	if (scene.treeTiles.has(i)) return;
	scene.treeTiles.add(i);
	scene.layout.trees.push({ tx: x, ty: y, visualRoll: 0 });
}

function clearDisc(scene: Scene, x: number, y: number, r: number): void {
	const { map } = scene.layout;
	for (let dy = -r; dy <= r; dy++) {
		for (let dx = -r; dx <= r; dx++) {
			// The radius is Euclidean and inclusive: r = 2 takes (2,0) and (1,1) but not (2,1), 13
			// tiles in all.
			if (map.inBounds(x + dx, y + dy) && hypotCompensated(dx, dy) <= r) clearTile(scene, x + dx, y + dy);
		}
	}
}

function clearCorridor(scene: Scene, a: BaseTile, b: BaseTile, r: number): void {
	// One step per tile of the longer axis leaves no gap between discs; the minimum of 1 avoids
	// dividing by zero when both ends are the same tile.
	const n = Math.max(Math.abs(b.tx - a.tx), Math.abs(b.ty - a.ty), 1);
	for (let i = 0; i <= n; i++) {
		clearDisc(
			scene,
			Math.round(a.tx + ((b.tx - a.tx) * i) / n),
			Math.round(a.ty + ((b.ty - a.ty) * i) / n),
			r,
		);
	}
}

function forEachTile(scene: Scene, visit: (x: number, y: number) => void): void {
	const { map } = scene.layout;
	for (let y = 0; y < map.h; y++) for (let x = 0; x < map.w; x++) visit(x, y);
}

function openField(scene: Scene): void {
	scene.layout.trees = [];
	scene.treeTiles.clear();
	forEachTile(scene, (x, y) => clearTile(scene, x, y));
	for (const start of scene.layout.playerBases) clearDisc(scene, start.tx, start.ty, 7);
}

function gorge(scene: Scene, centre: BaseTile): void {
	const { layout } = scene;
	const { map } = layout;
	// Water goes before the walls are planted, because plantTree skips it and the walls would have
	// holes there.
	forEachTile(scene, (x, y) => {
		if (isWaterTerrain(map.get(x, y))) clearTile(scene, x, y);
	});
	for (const start of layout.playerBases) {
		const dx = centre.tx - start.tx;
		const dy = centre.ty - start.ty;
		const n = Math.max(Math.abs(dx), Math.abs(dy), 1);
		// The direction to the centre turned by a quarter and scaled to 4 tiles on its longer
		// axis: dx = 20, dy = 0 gives (0, 4), and dx = dy = 20 gives (-4, 4).
		const sx = Math.round((-dy * 4) / n);
		const sy = Math.round((dx * 4) / n);
		for (let c = 2; c <= n - 3; c++) {
			const px = Math.round(start.tx + (dx * c) / n);
			const py = Math.round(start.ty + (dy * c) / n);
			for (const m of [-1, 1]) {
				for (let q = 0; q <= 2; q++) {
					// Each wall piece is three tiles long on the axis where the offset is zero. On
					// a slanted way neither offset is zero, so all three calls hit one tile and
					// treeTiles keeps it to a single tree.
					plantTree(scene, px + sx * m + (sx === 0 ? q : 0), py + sy * m + (sy === 0 ? q : 0));
				}
			}
		}
		// Cleared after this start's walls, so that trees which fell on the way or beside the
		// start are opened again.
		clearCorridor(scene, start, centre, 2);
		clearDisc(scene, start.tx, start.ty, 6);
	}
	clearDisc(scene, centre.tx, centre.ty, 4);
	for (const mine of layout.goldMines) clearDisc(scene, mine.tx, mine.ty, 3);
}

function borderForest(scene: Scene, centre: BaseTile): void {
	const { layout } = scene;
	const { map } = layout;
	// Old tree tiles must open before the list is dropped, or they would stay blocked with no tree
	// on them.
	for (const tree of layout.trees) map.setWalkable(tree.tx, tree.ty, true);
	layout.trees = [];
	scene.treeTiles.clear();
	forEachTile(scene, (x, y) => {
		const inBand = x < BORDER_BAND || y < BORDER_BAND || x >= map.w - BORDER_BAND || y >= map.h - BORDER_BAND;
		if (inBand) plantTree(scene, x, y);
		else if (isWaterTerrain(map.get(x, y))) clearTile(scene, x, y);
	});
	// Runs after planting because a clearing can reach into the band: a start at (8,8) with radius
	// 6 opens tiles down to column 2.
	for (const start of layout.playerBases) clearDisc(scene, start.tx, start.ty, 6);
	for (const start of layout.playerBases) clearCorridor(scene, start, centre, 2);
}

/** Trees whose tile a preset opened leave the list; every other tree's tile is blocked. */
function settleTrees(scene: Scene): void {
	const { map } = scene.layout;
	scene.layout.trees = scene.layout.trees.filter((tree) => !map.isWalkable(tree.tx, tree.ty));
	for (const tree of scene.layout.trees) map.setWalkable(tree.tx, tree.ty, false);
}

/** Reshapes the layout in place: "open_field", "gorge", or the forest border for any other id. */
export function applyScenePreset(layout: MapLayout, presetId: string): void {
	const { map } = layout;
	const scene: Scene = { layout, treeTiles: new Set(layout.trees.map((t) => map.idx(t.tx, t.ty))) };
	const centre = mapCentre(map);
	if (presetId === "open_field") openField(scene);
	else if (presetId === "gorge") gorge(scene, centre);
	else borderForest(scene, centre);
	settleTrees(scene);
	const [first, second] = layout.playerBases;
	// Only the first two starts are compared. Both corridors end at the centre, so together they
	// join the two.
	if (first !== undefined && second !== undefined && !isConnected(map, first, second)) {
		clearCorridor(scene, first, centre, 3);
		clearCorridor(scene, second, centre, 3);
		// The corridors may have opened tree tiles, whose entries have to leave the list as well.
		settleTrees(scene);
	}
}
