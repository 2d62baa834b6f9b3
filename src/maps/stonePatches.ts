// Stone quarries: small patches grown on the west half from random seed tiles and
// copied tile by tile to their mirrors, for every player count. Quarry placement
// ignores trees, so a quarry may share a tile with one (the spans skip those).
import type { Rng } from "../sim/core/random";
import type { BaseTile, ResourceSite } from "../sim/map/mapLayout";
import { isWaterTerrain, TerrainKind } from "../sim/map/terrain";
import type { TileMap } from "../sim/map/tileMap";
import type { TileSet } from "./generatorContext";
import { distanceTo, isCanonicalTile } from "./mapGeometry";
import type { MapDims } from "./mapSettings";
import { ensureOpenNeighbour } from "./terrainPaint";

/** East, west, south, north, south-east, south-west, north-east, north-west. */
const GROW_STEPS: readonly (readonly [number, number])[] = [
	[1, 0],
	[-1, 0],
	[0, 1],
	[0, -1],
	[1, 1],
	[-1, 1],
	[1, -1],
	[-1, -1],
];

/**
 * The working state of the pass. `quarries` and `quarrySet` must describe the same tiles, so
 * additions go through placeQuarryTile, which updates both; starts and gold mines are only read.
 */
export interface Quarries {
	map: TileMap;
	starts: readonly BaseTile[];
	goldMines: readonly ResourceSite[];
	quarries: ResourceSite[];
	quarrySet: TileSet;
}

function isGround(map: TileMap, x: number, y: number): boolean {
	if (!map.inBounds(x, y)) return false;
	const kind = map.get(x, y);
	return !isWaterTerrain(kind) && kind !== TerrainKind.Stone;
}

/**
 * Returns false and changes nothing when the tile is off the map, water, Stone or already a
 * quarry.
 */
export function placeQuarryTile(q: Quarries, x: number, y: number): boolean {
	if (!isGround(q.map, x, y) || q.quarrySet.has(q.map.idx(x, y))) return false;
	q.quarrySet.add(q.map.idx(x, y));
	q.quarries.push({ tx: x, ty: y });
	q.map.setWalkable(x, y, false);
	// Runs once the tile is blocked, so that a quarry shut in on all four edges gets a way to it
	// where the ground allows one.
	ensureOpenNeighbour(q.map, x, y);
	return true;
}

/**
 * Looks at the 5 x 5 square around the tile. Only seeds are held to this distance; growing tiles
 * may come closer to another patch.
 */
function hasQuarryNear(q: Quarries, x: number, y: number): boolean {
	for (let dy = -2; dy <= 2; dy++) {
		for (let dx = -2; dx <= 2; dx++) {
			if (q.map.inBounds(x + dx, y + dy) && q.quarrySet.has(q.map.idx(x + dx, y + dy))) return true;
		}
	}
	return false;
}

export function isStoneSeedTile(q: Quarries, x: number, y: number): boolean {
	if (!isGround(q.map, x, y)) return false;
	// Both limits are inclusive: a tile exactly 8 from a start or 5 from gold is refused.
	if (q.starts.some((s) => distanceTo(x, y, s) <= 8)) return false;
	if (q.goldMines.some((g) => distanceTo(x, y, g) <= 5)) return false;
	return !hasQuarryNear(q, x, y);
}

/**
 * Grows from a randomly chosen tile of the patch in a random direction and returns the tiles
 * placed, seed included, or an empty list if the seed itself is refused.
 */
function growPatch(rng: Rng, q: Quarries, x: number, y: number, size: number): BaseTile[] {
	if (!placeQuarryTile(q, x, y)) return [];
	const patch: BaseTile[] = [{ tx: x, ty: y }];
	// The step budget ends growth in cramped spots: size 4 gets 32 tries, after which the patch
	// stays shorter.
	for (let step = 0; patch.length < size && step < size * 8; step++) {
		// Each step draws twice, tile then direction, even if the step fails. Changing the order
		// or number of draws changes every later patch of the same seed.
		const from = patch[rng.nextInt(patch.length)];
		const [dx, dy] = GROW_STEPS[rng.nextInt(8)];
		const nx = from.tx + dx;
		const ny = from.ty + dy;
		if (!isGround(q.map, nx, ny)) continue; // off the map counts as water
		if (placeQuarryTile(q, nx, ny)) patch.push({ tx: nx, ty: ny });
	}
	return patch;
}

/** `count` patches of 2, 3, 4, 2, 3, 4 … tiles, each copied to the mirror half. */
export function placeStonePatches(rng: Rng, q: Quarries, dims: MapDims, count: number): void {
	// Sets the column range of the fallback below: a width of 72 gives 36, hence x from 6 to 33.
	const spread = Math.max(8, Math.floor(dims.w / 2));
	for (let l = 0; l < count; l++) {
		const size = 2 + (l % 3);
		let patch: BaseTile[] = [];
		for (let attempt = 0; attempt < 64 && patch.length === 0; attempt++) {
			// Drawn over the whole map and then filtered, so tiles of the mirror half use up
			// attempts as well.
			const x = rng.nextInt(Math.max(1, dims.w));
			const y = rng.nextInt(Math.max(1, dims.h));
			if (isCanonicalTile(x, y, dims) && isStoneSeedTile(q, x, y)) patch = growPatch(rng, q, x, y, size);
		}
		// A fixed spot per patch number after 64 failed attempts: on 72 x 72, l = 5 gives x = 6 +
		// 35 % 28 = 13 and y = 8 + 55 % 56 = 63. If that is refused too, the patch is left out.
		if (patch.length === 0) {
			const x = 6 + ((l * 7) % Math.max(1, spread - 8));
			const y = 8 + ((l * 11) % Math.max(1, dims.h - 16));
			if (isStoneSeedTile(q, x, y)) patch = growPatch(rng, q, x, y, size);
		}
		for (const tile of patch) {
			const mx = dims.w - tile.tx - 1;
			const my = dims.h - tile.ty - 1;
			// The centre tile of a map with odd sides is its own mirror: on 5 x 5, 5 - 2 - 1 = 2.
			if (mx !== tile.tx || my !== tile.ty) placeQuarryTile(q, mx, my);
		}
	}
}
