// Trees: the one rule by which a tree may stand on a tile, and the ways the style
// passes grow forests (noise, clumps, the contested-gold ring, the central disc)
// and trim them to the profile's target. Every draw is the style generator's.
import { type Rng, randomUnitFloat } from "../sim/core/random";
import { hypotCompensated } from "../sim/core/trig";
import type { BaseTile, ResourceSite } from "../sim/map/mapLayout";
import { baseTerrainNear, isVariantTerrain, isWaterTerrain, TerrainKind } from "../sim/map/terrain";
import type { TileMap } from "../sim/map/tileMap";
import { clamp01, lerp } from "./easing";
import type { TileSet } from "./generatorContext";
import { distanceTo, isCanonicalTile } from "./mapGeometry";
import type { MapDims } from "./mapSettings";
import { ensureOpenNeighbour } from "./terrainPaint";

/** Keep-out radii of the tree rule: a tree stands farther than these. */
export const TREE_START_CLEARANCE = 7.5;
export const TREE_GOLD_CLEARANCE = 5;

/** What every tree operation places against and into. */
export interface Forest {
	map: TileMap;
	starts: readonly BaseTile[];
	goldMines: readonly ResourceSite[];
	trees: BaseTile[];
	treeSet: TileSet;
	/** 1 on tiles within the keep-out of a start or a gold mine, taken once from the lists above. */
	keepOut: Uint8Array;
}

export function createForest(
	map: TileMap,
	starts: readonly BaseTile[],
	goldMines: readonly ResourceSite[],
	trees: BaseTile[] = [],
	treeSet: TileSet = new Set(),
): Forest {
	const keepOut = new Uint8Array(map.w * map.h);
	const mark = (centre: BaseTile, clearance: number) => {
		const reach = Math.ceil(clearance);
		for (let y = centre.ty - reach; y <= centre.ty + reach; y++) {
			for (let x = centre.tx - reach; x <= centre.tx + reach; x++) {
				if (map.inBounds(x, y) && distanceTo(x, y, centre) <= clearance) keepOut[map.idx(x, y)] = 1;
			}
		}
	};
	for (const start of starts) mark(start, TREE_START_CLEARANCE);
	for (const mine of goldMines) mark(mine, TREE_GOLD_CLEARANCE);
	return { map, starts, goldMines, trees, treeSet, keepOut };
}

export type ForestBias = (x: number, y: number) => number;

export function placeTree(forest: Forest, x: number, y: number): boolean {
	const { map, treeSet } = forest;
	if (!map.inBounds(x, y)) return false;
	const i = map.idx(x, y);
	if (treeSet.has(i) || forest.keepOut[i] === 1 || !isVariantTerrain(map.get(x, y))) return false;
	map.setWalkable(x, y, false);
	forest.trees.push({ tx: x, ty: y });
	treeSet.add(i);
	ensureOpenNeighbour(map, x, y);
	return true;
}

export function placeMirroredTree(forest: Forest, dims: MapDims, x: number, y: number): void {
	placeTree(forest, x, y);
	const mx = dims.w - x - 1;
	const my = dims.h - y - 1;
	if (mx !== x || my !== y) placeTree(forest, mx, my);
}

/** Takes tree `index` out of the list and the set and opens its tile; the kind stays. */
export function removeTree(forest: Forest, index: number): void {
	const [tree] = forest.trees.splice(index, 1);
	forest.treeSet.delete(forest.map.idx(tree.tx, tree.ty));
	forest.map.setWalkable(tree.tx, tree.ty, true);
}

/** A ragged disc: one draw for every cell of the square, inside the radius or not. */
export function placeTreeClump(rng: Rng, forest: Forest, x: number, y: number, r: number): void {
	for (let dy = -r; dy <= r; dy++) {
		for (let dx = -r; dx <= r; dx++) {
			const d = hypotCompensated(dx, dy);
			const u = randomUnitFloat(rng);
			if (d <= r && u < 0.9 - d / (r + 1)) placeTree(forest, x + dx, y + dy);
		}
	}
}

export function placeMirroredClump(rng: Rng, forest: Forest, dims: MapDims, x: number, y: number, r: number) {
	placeTreeClump(rng, forest, x, y, r);
	placeTreeClump(rng, forest, dims.w - x - 1, dims.h - y - 1, r);
}

/**
 * Removes random trees until `target` remain: each draw picks an index into the list
 * as it stands after the removals before it. A Fenwick tree over the original
 * positions finds that tree without shifting the list on every removal.
 */
export function trimTrees(rng: Rng, forest: Forest, target: number): void {
	const { trees } = forest;
	const n = trees.length;
	if (n <= target) return;
	const counts = new Int32Array(n + 1);
	for (let i = 1; i <= n; i++) {
		counts[i] += 1;
		const up = i + (i & -i);
		if (up <= n) counts[up] += counts[i];
	}
	let top = 1;
	while (top * 2 <= n) top *= 2;
	const removed = new Uint8Array(n);
	for (let left = n; left > target; left--) {
		let rank = rng.nextInt(left) + 1;
		let pos = 0;
		for (let step = top; step > 0; step >>= 1) {
			if (pos + step <= n && counts[pos + step] < rank) {
				pos += step;
				rank -= counts[pos];
			}
		}
		removed[pos] = 1; // pos + 1 in the tree's one-based numbering
		for (let j = pos + 1; j <= n; j += j & -j) counts[j]--;
	}
	let kept = 0;
	for (let i = 0; i < n; i++) {
		const tree = trees[i];
		if (removed[i] === 0) {
			trees[kept++] = tree;
			continue;
		}
		forest.treeSet.delete(forest.map.idx(tree.tx, tree.ty));
		forest.map.setWalkable(tree.tx, tree.ty, true);
	}
	trees.length = kept;
}

/** Mirrored clumps of radius 2 at random tiles until the target is met, then trimmed to it. */
export function scatterClumps(rng: Rng, forest: Forest, dims: MapDims, target: number): void {
	for (let c = 0; forest.trees.length < target && c < target * 8; c++) {
		const x = rng.nextInt(Math.max(1, dims.w));
		const y = rng.nextInt(Math.max(1, dims.h));
		placeMirroredClump(rng, forest, dims, x, y, 2);
	}
	trimTrees(rng, forest, target);
}

/** Removes, from the last tree to the first, every tree whose tile a later step opened. */
export function dropTreesOnOpenTiles(forest: Forest): void {
	for (let i = forest.trees.length - 1; i >= 0; i--) {
		const tree = forest.trees[i];
		if (forest.map.isWalkable(tree.tx, tree.ty)) removeTree(forest, i);
	}
}

/** An integer hash of three whole numbers as a fraction in [0, 1) in steps of 1/10000. */
export function hashUnit(a: number, b: number, c: number): number {
	let r = (Math.imul(a, 374761393) + Math.imul(b, 668265263) + Math.imul(c, 1274126177)) >>> 0;
	r = Math.imul(r ^ (r >>> 13), 1274126177) >>> 0;
	return (r % 10000) / 10000;
}

/** Three octaves of hashed cells (7, 3 and 1 tiles), in [0, 1). */
export function forestNoise(x: number, y: number, seed: number): number {
	return (
		hashUnit(Math.floor(x / 7), Math.floor(y / 7), seed) * 0.5 +
		hashUnit(Math.floor(x / 3), Math.floor(y / 3), seed + 17) * 0.32 +
		hashUnit(x, y, seed + 31) * 0.18
	);
}

/** The forests of "highland" and "split_river": mirrored noise woods, then clumps up to the target. */
export function noiseForest(
	rng: Rng,
	forest: Forest,
	dims: MapDims,
	target: number,
	forestAmount: number,
	bias: ForestBias = () => 0,
): void {
	const seed = rng.nextInt(1000000);
	const threshold = lerp(0.58, 0.22, clamp01(forestAmount));
	for (let y = 0; y < dims.h; y++) {
		for (let x = 0; x < dims.w; x++) {
			if (!isCanonicalTile(x, y, dims)) continue;
			if (forestNoise(x, y, seed) + bias(x, y) >= threshold) placeMirroredTree(forest, dims, x, y);
		}
	}
	scatterClumps(rng, forest, dims, target);
}

/** Distance from p to the segment a–b. */
export function segmentDistance(p: BaseTile, a: BaseTile, b: BaseTile): number {
	const s = b.tx - a.tx;
	const t = b.ty - a.ty;
	const c = s * s + t * t;
	if (c < 0.01) return hypotCompensated(p.tx - a.tx, p.ty - a.ty);
	const l = clamp01(((p.tx - a.tx) * s + (p.ty - a.ty) * t) / c);
	return hypotCompensated(p.tx - (a.tx + s * l), p.ty - (a.ty + t * l));
}

// Listed rather than stepped by 0.06, so no rounding drift moves a threshold.
const CONTESTED_THRESHOLDS = [0.48, 0.42, 0.36, 0.3, 0.24];

/** The forest of "contested_gold": kept out of the middle and off the lanes, thickest toward the edges. */
export function contestedForest(
	rng: Rng,
	forest: Forest,
	dims: MapDims,
	centre: BaseTile,
	target: number,
	forestAmount: number,
): void {
	const seed = rng.nextInt(1000000);
	const norm = Math.max(1, hypotCompensated(centre.tx, centre.ty));
	const q = clamp01(forestAmount);
	const minRing = lerp(0.58, 0.34, q);
	const laneGap = lerp(5.5, 4, q);
	const edgeReach = Math.min(dims.w, dims.h) * 0.28;
	const score = (x: number, y: number): number | undefined => {
		const e = hypotCompensated(x - centre.tx, y - centre.ty) / norm;
		if (e < minRing) return undefined;
		const tile = { tx: x, ty: y };
		if (forest.starts.some((s) => segmentDistance(tile, s, centre) < laneGap)) return undefined;
		const edge = Math.min(x, y, dims.w - 1 - x, dims.h - 1 - y);
		const k = Math.max(0, 1 - edge / edgeReach) * 0.22;
		return forestNoise(x, y, seed) + e * 0.2 + k;
	};
	for (const v of CONTESTED_THRESHOLDS) {
		if (forest.trees.length >= target) break;
		for (let y = 0; y < dims.h; y++) {
			for (let x = 0; x < dims.w; x++) {
				if (!isCanonicalTile(x, y, dims)) continue;
				const s = score(x, y);
				if (s !== undefined && s >= v) placeMirroredTree(forest, dims, x, y);
			}
		}
	}
	trimTrees(rng, forest, target);
}

/** The forest disc of "center_forest", ragged at its rim; it plants over lanes inside it. */
export function centralForest(rng: Rng, forest: Forest, centre: BaseTile, r: number): void {
	const { map } = forest;
	for (let dy = -(r + 3); dy <= r + 3; dy++) {
		for (let dx = -(r + 3); dx <= r + 3; dx++) {
			const j = 1 + (randomUnitFloat(rng) - 0.5) * 0.18;
			const x = centre.tx + dx;
			const y = centre.ty + dy;
			if (hypotCompensated(dx, dy) > r * j || !map.inBounds(x, y)) continue;
			const kind = map.get(x, y);
			if (isWaterTerrain(kind) || kind === TerrainKind.Stone) continue;
			if (kind === TerrainKind.Dirt) map.set(x, y, baseTerrainNear(map, x, y));
			placeTree(forest, x, y);
		}
	}
}
