// The painting operations the style passes are recipes of: discs, lanes, the base
// ground fill and the clearings. Painting makes tiles walkable; a crossing kind
// (Shallows from version 2 on) is what a disc leaves on water it crosses.
import { type Rng, randomUnitFloat } from "../sim/core/random";
import { hypotCompensated } from "../sim/core/trig";
import type { BaseTile, ResourceSite } from "../sim/map/mapLayout";
import { baseVariantKind, isVariantTerrain, isWaterTerrain, TerrainKind } from "../sim/map/terrain";
import type { TileMap } from "../sim/map/tileMap";
import { isCanonicalTile, mirrorTile } from "./mapGeometry";

/** East, west, south, north: the order every 4-neighbour walk of the generator uses. */
export const EDGE_STEPS: readonly (readonly [number, number])[] = [
	[1, 0],
	[-1, 0],
	[0, 1],
	[0, -1],
];

export function paintDisc(
	map: TileMap,
	x: number,
	y: number,
	r: number,
	kind: TerrainKind = TerrainKind.Grass,
	crossing?: TerrainKind,
): void {
	for (let dy = -r; dy <= r; dy++) {
		for (let dx = -r; dx <= r; dx++) {
			const tx = x + dx;
			const ty = y + dy;
			if (!map.inBounds(tx, ty) || hypotCompensated(dx, dy) > r) continue;
			const onWater = crossing !== undefined && isWaterTerrain(map.get(tx, ty));
			map.set(tx, ty, onWater ? crossing : kind);
			map.setWalkable(tx, ty, true);
		}
	}
}

export function paintMirroredDisc(
	map: TileMap,
	x: number,
	y: number,
	r: number,
	kind: TerrainKind = TerrainKind.Grass,
): void {
	paintDisc(map, x, y, r, kind);
	const m = mirrorTile({ tx: x, ty: y }, map);
	paintDisc(map, m.tx, m.ty, r, kind);
}

/** The disc centres of a lane from a to b, one per step along its longer axis. */
export function lineTiles(a: BaseTile, b: BaseTile): BaseTile[] {
	const n = Math.max(Math.abs(b.tx - a.tx), Math.abs(b.ty - a.ty));
	const tiles: BaseTile[] = [];
	for (let s = 0; s <= n; s++) {
		const t = n === 0 ? 0 : s / n;
		tiles.push({ tx: Math.round(a.tx + (b.tx - a.tx) * t), ty: Math.round(a.ty + (b.ty - a.ty) * t) });
	}
	return tiles;
}

/** A Dirt lane of discs of radius r. */
export function paintLane(map: TileMap, a: BaseTile, b: BaseTile, r: number, crossing?: TerrainKind): void {
	for (const tile of lineTiles(a, b)) paintDisc(map, tile.tx, tile.ty, r, TerrainKind.Dirt, crossing);
}

export function paintMirroredLane(
	map: TileMap,
	a: BaseTile,
	b: BaseTile,
	r: number,
	crossing?: TerrainKind,
): void {
	paintLane(map, a, b, r, crossing);
	paintLane(map, mirrorTile(a, map), mirrorTile(b, map), r, crossing);
}

/** One draw per canonical tile: `other` below 0.3, else `base`, on the tile and its mirror. */
export function fillBaseTerrain(rng: Rng, map: TileMap, base: TerrainKind, other: TerrainKind): void {
	for (let y = 0; y < map.h; y++) {
		for (let x = 0; x < map.w; x++) {
			if (!isCanonicalTile(x, y, map)) continue;
			const kind = randomUnitFloat(rng) < 0.3 ? other : base;
			map.set(x, y, kind);
			map.set(map.w - x - 1, map.h - y - 1, kind);
		}
	}
}

export function clearGoldSurroundings(map: TileMap, goldMines: readonly ResourceSite[]): void {
	for (const mine of goldMines) paintDisc(map, mine.tx, mine.ty, 4, TerrainKind.Grass);
}

/**
 * Keeps a blocked tile reachable: when none of its edge neighbours is walkable, the
 * first one of a variant kind becomes plain ground and walkable.
 */
export function ensureOpenNeighbour(map: TileMap, x: number, y: number): void {
	for (const [dx, dy] of EDGE_STEPS) {
		if (map.isWalkable(x + dx, y + dy)) return;
	}
	for (const [dx, dy] of EDGE_STEPS) {
		const nx = x + dx;
		const ny = y + dy;
		if (!map.inBounds(nx, ny) || !isVariantTerrain(map.get(nx, ny))) continue;
		map.set(nx, ny, baseVariantKind(map.get(nx, ny)));
		map.setWalkable(nx, ny, true);
		return;
	}
}
