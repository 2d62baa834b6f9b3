// The map's vocabulary: terrain kind bytes, map size, tiles and positions, the
// grass-variant pass and the elevation rules. A tile (x, y) covers the Fixed units
// x * 65536 ... (x + 1) * 65536 - 1 on each axis; byte grids index it y * width + x.

import { FIXED_ONE, type Fixed, fixedToInt, intToFixed } from "../core/fixed";
import { type Rng, randomUnitFloat } from "../core/random";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import type { TileMap } from "./tileMap";
import { TerrainKind, type TileCoord } from "./tiles";

export type { TileCoord } from "./tiles";
export { DEFAULT_MAP_HEIGHT, DEFAULT_MAP_WIDTH, TerrainKind, tileKey } from "./tiles";

/** The highest gameplay level once elevation is smoothed. */
export const MAX_ELEVATION = 2;
/** The share of variant draws that give Grass2: a unit draw below it, that is nextFixed up to 14417. */
export const GRASS2_CHANCE = 0.22;

/** The kinds that take grass variants, trees and most decals. */
export function isVariantTerrain(kind: number): boolean {
	return kind === TerrainKind.Grass || kind === TerrainKind.Grass2 || kind === TerrainKind.Sand;
}

export function isWaterTerrain(kind: number): boolean {
	return kind === TerrainKind.Water || kind === TerrainKind.Shallows;
}

export function baseVariantKind(kind: number): TerrainKind {
	return kind === TerrainKind.Sand ? TerrainKind.Sand : TerrainKind.Grass;
}

export function getMapWidth(state: SimState): number {
	return state.mapLayout.map.w;
}

export function getMapHeight(state: SimState): number {
	return state.mapLayout.map.h;
}

/** Truncates toward zero, so a position just west of 0 still lies on tile 0. */
export function positionToTile(position: vec2): TileCoord {
	return { x: fixedToInt(position.x), y: fixedToInt(position.y) };
}

/** The point's tile written into out, which is returned. */
export function writeTile(out: { x: number; y: number }, point: vec2): TileCoord {
	out.x = fixedToInt(point.x);
	out.y = fixedToInt(point.y);
	return out;
}

/** The tile's north-west corner, where a unit placed on the tile stands. */
export function tileToPosition(tile: TileCoord): vec2 {
	return { x: intToFixed(tile.x), y: intToFixed(tile.y) };
}

export function snapToTile(position: vec2): vec2 {
	return tileToPosition(positionToTile(position));
}

/** The last Fixed unit inside tile n - 1 on an axis. */
export function maxFixedBelow(n: number): Fixed {
	return n * FIXED_ONE - 1;
}

export function clampToTile(tile: TileCoord, position: vec2): vec2 {
	return {
		x: clampAxis(position.x, tile.x),
		y: clampAxis(position.y, tile.y),
	};
}

function clampAxis(value: Fixed, tile: number): Fixed {
	const low = intToFixed(tile);
	const high = maxFixedBelow(tile + 1);
	return value < low ? low : value > high ? high : value;
}

/** The tiles at Chebyshev distance r in row order, x ascending; tiles off the map included. */
export function tileRing(tile: TileCoord, r: number): TileCoord[] {
	if (r === 0) return [{ x: tile.x, y: tile.y }];
	const ring: TileCoord[] = new Array(8 * r);
	for (let i = 0; i < ring.length; i++)
		ring[i] = { x: tile.x + ringOffsetX(r, i), y: tile.y + ringOffsetY(r, i) };
	return ring;
}

// Tile i of the ring of radius r >= 1, as an offset from its centre: the 2r + 1 tiles of the
// top row, then the two ends of each inner row, then the bottom row.
function ringSpan(r: number, i: number): 0 | 1 | 2 {
	return i <= 2 * r ? 0 : i < 6 * r - 1 ? 1 : 2;
}

/** The column offset of tile i (0 to 8r - 1) of tileRing(tile, r), r >= 1. */
export function ringOffsetX(r: number, i: number): number {
	const span = ringSpan(r, i);
	if (span === 0) return i - r;
	if (span === 2) return i - (6 * r - 1) - r;
	return ((i - (2 * r + 1)) & 1) === 0 ? -r : r;
}

/** The row offset of tile i (0 to 8r - 1) of tileRing(tile, r), r >= 1. */
export function ringOffsetY(r: number, i: number): number {
	const span = ringSpan(r, i);
	if (span === 0) return -r;
	if (span === 2) return r;
	return 1 - r + ((i - (2 * r + 1)) >> 1);
}

/** The tiles of tileRing(centre, r), in its order, are its tiles 0 to ringTileCount(r) - 1. */
export function ringTileCount(r: number): number {
	return r === 0 ? 1 : 8 * r;
}

/** Tile i of tileRing(centre, r), written into out. */
export function writeRingTile(out: { x: number; y: number }, centre: TileCoord, r: number, i: number): void {
	out.x = r === 0 ? centre.x : centre.x + ringOffsetX(r, i);
	out.y = r === 0 ? centre.y : centre.y + ringOffsetY(r, i);
}

/** Sand without a draw when forced; else one draw: Grass2 at 22 %, otherwise the kind's plain ground. */
export function pickGrassVariant(rng: Rng, kind: number, forceSand = false): TerrainKind {
	if (forceSand) return TerrainKind.Sand;
	return randomUnitFloat(rng) < GRASS2_CHANCE ? TerrainKind.Grass2 : baseVariantKind(kind);
}

/**
 * Redraws every variant tile row by row. Mirrored, a tile and its point mirror take
 * one draw together, only when both are variant kinds; the draw order is part of the
 * map's identity. Walkable flags stay as they are.
 */
export function applyGrassVariants(rng: Rng, map: TileMap, mirrored = false, forceSand = false): void {
	for (let y = 0; y < map.h; y++) {
		for (let x = 0; x < map.w; x++) {
			const kind = map.get(x, y);
			if (!mirrored) {
				if (isVariantTerrain(kind)) map.set(x, y, pickGrassVariant(rng, kind, forceSand));
				continue;
			}
			const mx = map.w - 1 - x;
			const my = map.h - 1 - y;
			if (x > mx || (x === mx && y > my)) continue; // handled with its mirror
			if (!isVariantTerrain(kind) || !isVariantTerrain(map.get(mx, my))) continue;
			const variant = pickGrassVariant(rng, kind, forceSand);
			map.set(x, y, variant);
			map.set(mx, my, variant);
		}
	}
}

/** Sand when an edge neighbour (east, west, south, north) on the map is Sand, else Grass. */
export function baseTerrainNear(map: TileMap, x: number, y: number): TerrainKind {
	for (const [dx, dy] of EDGE_NEIGHBOURS) {
		const nx = x + dx;
		const ny = y + dy;
		if (map.inBounds(nx, ny) && map.get(nx, ny) === TerrainKind.Sand) return TerrainKind.Sand;
	}
	return TerrainKind.Grass;
}

const EDGE_NEIGHBOURS: readonly (readonly [number, number])[] = [
	[1, 0],
	[-1, 0],
	[0, 1],
	[0, -1],
];

/** The vertex shared by tiles (vx - 1 .. vx, vy - 1 .. vy): the highest of those on the map, 0 when none is. */
export function cornerElevation(map: TileMap, vx: number, vy: number): number {
	// Tiles off the map read as 0, which never beats the starting 0.
	return Math.max(
		map.getElevation(vx - 1, vy - 1),
		map.getElevation(vx, vy - 1),
		map.getElevation(vx - 1, vy),
		map.getElevation(vx, vy),
	);
}

/** North-west, north-east, south-east, south-west. */
export function tileCornerElevations(
	map: TileMap,
	tx: number,
	ty: number,
): readonly [number, number, number, number] {
	return [
		cornerElevation(map, tx, ty),
		cornerElevation(map, tx + 1, ty),
		cornerElevation(map, tx + 1, ty + 1),
		cornerElevation(map, tx, ty + 1),
	];
}

/** No tile of the 3x3 block around (x, y) that lies on the map is higher than (x, y). */
export function isNotBelowNeighbours(map: TileMap, x: number, y: number): boolean {
	return neighbourElevationExtreme(map, x, y, true) <= map.getElevation(x, y);
}

/**
 * The footprint test of building placement: true on a map without elevation (even off
 * the map); otherwise every tile of the rectangle is on the map, level with (x0, y0)
 * and not below any neighbour.
 */
export function isFlatArea(map: TileMap, x0: number, y0: number, width: number, height: number): boolean {
	if (!map.hasElevation()) return true;
	const level = map.getElevation(x0, y0);
	for (let y = y0; y < y0 + height; y++) {
		for (let x = x0; x < x0 + width; x++) {
			if (!map.inBounds(x, y) || map.getElevation(x, y) !== level) return false;
			if (!isNotBelowNeighbours(map, x, y)) return false;
		}
	}
	return true;
}

/**
 * The highest (from 0) or lowest (from MAX_SAFE_INTEGER) elevation among the up to
 * eight neighbours on the map; a tile without neighbours gives the starting value.
 */
export function neighbourElevationExtreme(map: TileMap, x: number, y: number, highest: boolean): number {
	let extreme = highest ? 0 : Number.MAX_SAFE_INTEGER;
	for (let ny = y - 1; ny <= y + 1; ny++) {
		for (let nx = x - 1; nx <= x + 1; nx++) {
			if ((nx === x && ny === y) || !map.inBounds(nx, ny)) continue;
			const level = map.getElevation(nx, ny);
			if (highest ? level > extreme : level < extreme) extreme = level;
		}
	}
	return extreme;
}

/** 1 for every tile in the 3x3 block of some Water or Shallows tile, the water itself included. */
export function waterAdjacencyMask(map: TileMap): Uint8Array {
	const mask = new Uint8Array(map.w * map.h);
	for (let y = 0; y < map.h; y++) {
		for (let x = 0; x < map.w; x++) {
			if (!isWaterTerrain(map.get(x, y))) continue;
			for (let ny = y - 1; ny <= y + 1; ny++) {
				for (let nx = x - 1; nx <= x + 1; nx++) {
					if (map.inBounds(nx, ny)) mask[ny * map.w + nx] = 1;
				}
			}
		}
	}
	return mask;
}

/**
 * Turns raw elevation into terraces 0..MAX_ELEVATION that step by at most one level,
 * with shores at 0. Each pass scans row by row in place until a scan changes nothing;
 * peers must reach the same map, so the order of passes and scans is fixed.
 */
export function smoothElevation(map: TileMap): void {
	if (!map.hasElevation()) return;
	const shore = waterAdjacencyMask(map); // taken before any change
	forEachTile(map, (x, y) => {
		if (map.getElevation(x, y) > MAX_ELEVATION) map.setElevation(x, y, MAX_ELEVATION);
	});
	// Raise: no inland tile sits more than one level below its highest neighbour.
	repeatUntilStable(map, (x, y, i) => {
		if (shore[i] === 1) return false;
		const floor = neighbourElevationExtreme(map, x, y, true) - 1;
		if (map.getElevation(x, y) >= floor) return false;
		map.setElevation(x, y, floor);
		return true;
	});
	forEachTile(map, (x, y, i) => {
		if (shore[i] === 1) map.setElevation(x, y, 0);
	});
	// Lower: no tile sits more than one level above its lowest neighbour.
	repeatUntilStable(map, (x, y) => {
		const ceiling = neighbourElevationExtreme(map, x, y, false) + 1;
		if (map.getElevation(x, y) <= ceiling) return false;
		map.setElevation(x, y, ceiling);
		return true;
	});
	// Pits: an inland tile whose four corners all stand above it comes up one level.
	repeatUntilStable(map, (x, y, i) => {
		if (shore[i] === 1) return false;
		const level = map.getElevation(x, y);
		const corners = tileCornerElevations(map, x, y);
		if (!corners.every((corner) => corner > level)) return false;
		map.setElevation(x, y, level + 1);
		return true;
	});
}

function forEachTile(map: TileMap, visit: (x: number, y: number, index: number) => void): void {
	for (let y = 0; y < map.h; y++) {
		for (let x = 0; x < map.w; x++) visit(x, y, y * map.w + x);
	}
}

/** Scans row by row until no visit reports a change. */
function repeatUntilStable(map: TileMap, visit: (x: number, y: number, index: number) => boolean): void {
	let changed = true;
	while (changed) {
		changed = false;
		forEachTile(map, (x, y, i) => {
			if (visit(x, y, i)) changed = true;
		});
	}
}
