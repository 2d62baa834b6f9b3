// Ponds, the moat around a central forest and the water cleanup. Ponds put water
// on a tile and its mirror together, so their water is point-symmetric; the moat and
// the cleanup change single tiles.
import { type Rng, randomUnitFloat } from "../sim/core/random";
import { hypotCompensated } from "../sim/core/trig";
import type { BaseTile } from "../sim/map/mapLayout";
import { baseTerrainNear, isVariantTerrain, TerrainKind } from "../sim/map/terrain";
import type { TileMap } from "../sim/map/tileMap";
import { lerp, smoothStep01 } from "./easing";
import { isInMap } from "./mapGeometry";
import type { MapDims, MapSettings } from "./mapSettings";
import { isProtected } from "./protectedMask";
import { paintDisc } from "./terrainPaint";

/** What lanes, fords and clearings leave on water they cross: Shallows from version 2, none before. */
export function crossingWaterKind(settings: MapSettings): TerrainKind | undefined {
	return settings.generatorVersion >= 2 ? TerrainKind.Shallows : undefined;
}

/** Corridor and lane half-width of the moated forest: 4 for little water down to 1 for the most. */
export function laneRadiusForWater(water: number): number {
	return Math.max(1, Math.round(lerp(4, 1, smoothStep01(water))));
}

export function isWaterPairFree(mask: Uint8Array, dims: MapDims, x: number, y: number): boolean {
	const mx = dims.w - x - 1;
	const my = dims.h - y - 1;
	if (!isInMap(dims, x, y) || !isInMap(dims, mx, my)) return false;
	return !isProtected(mask, dims, x, y) && !isProtected(mask, dims, mx, my);
}

export function setWaterPair(map: TileMap, mask: Uint8Array, x: number, y: number): void {
	if (!isWaterPairFree(mask, map, x, y)) return;
	map.set(x, y, TerrainKind.Water);
	map.set(map.w - x - 1, map.h - y - 1, TerrainKind.Water);
}

/** A ragged ellipse of water pairs; true when it turned at least one tile into water. */
function placePond(rng: Rng, map: TileMap, mask: Uint8Array, x: number, y: number, rx: number, ry: number) {
	if (!isWaterPairFree(mask, map, x, y)) return false;
	const cx = Math.max(1, Math.round(rx));
	const cy = Math.max(1, Math.round(ry));
	let placed = false;
	for (let dy = -cy; dy <= cy; dy++) {
		for (let dx = -cx; dx <= cx; dx++) {
			const tx = x + dx;
			const ty = y + dy;
			if (!map.inBounds(tx, ty)) continue; // off the map: no draw
			const v = (dx * dx) / (cx * cx) + (dy * dy) / (cy * cy);
			if (v > 1) continue;
			if (randomUnitFloat(rng) < 0.92 - v * 0.2 && isWaterPairFree(mask, map, tx, ty)) {
				setWaterPair(map, mask, tx, ty);
				placed = true;
			}
		}
	}
	return placed;
}

/** Ponds start in the west half and are mirrored; below 0.18 water there are none and no draws. */
export function placePonds(rng: Rng, map: TileMap, mask: Uint8Array, dims: MapDims, water: number): void {
	if (water < 0.18) return;
	const count = 1 + Math.floor(water * 5);
	const half = Math.floor(dims.w / 2);
	const size = 1.1 + water * 2.2;
	for (let pond = 0; pond < count; pond++) {
		for (let attempt = 0; attempt < 28; attempt++) {
			const x = 2 + rng.nextInt(Math.max(1, half - 3));
			const y = 2 + rng.nextInt(Math.max(1, dims.h - 4));
			const rx = size * (0.7 + randomUnitFloat(rng) * 0.5);
			const ry = rx * (0.7 + randomUnitFloat(rng) * 0.35);
			if (placePond(rng, map, mask, x, y, rx, ry)) break;
		}
	}
}

/** Whether a moat tile at offset (sx, sy) from the centre lies in the corridor toward a start at (bx, by). */
function inCorridor(
	sx: number,
	sy: number,
	d: number,
	bx: number,
	by: number,
	inner: number,
	outer: number,
	p: number,
) {
	if (d < inner - 1 || d > outer + 1) return false;
	const c = hypotCompensated(bx, by);
	if (c < 0.5) return false;
	if (Math.abs(sx * by - sy * bx) / c > p) return false;
	return (sx * bx + sy * by) / c > inner - 1;
}

/** A water ring around the forest of radius `forestRadius`, crossed by a corridor toward every start. Returns the fords. */
export function carveMoatRing(
	map: TileMap,
	mask: Uint8Array,
	dims: MapDims,
	centre: BaseTile,
	forestRadius: number,
	water: number,
	starts: readonly BaseTile[],
	crossing: TerrainKind | undefined,
): BaseTile[] {
	const inner = forestRadius + 2;
	const ringWidth = 1 + Math.floor(water * 3.5);
	const outer = inner + ringWidth;
	const p = laneRadiusForWater(water);
	for (let y = 0; y < dims.h; y++) {
		for (let x = 0; x < dims.w; x++) {
			const sx = x - centre.tx;
			const sy = y - centre.ty;
			const d = hypotCompensated(sx, sy);
			if (d < inner || d > outer + 1) continue;
			const corridor = starts.some((s) =>
				inCorridor(sx, sy, d, s.tx - centre.tx, s.ty - centre.ty, inner, outer, p),
			);
			if (corridor) {
				if (crossing === undefined) continue; // version 1 leaves its corridors as they are
				map.set(x, y, crossing);
				map.setWalkable(x, y, true);
			} else if (!isProtected(mask, dims, x, y)) {
				map.set(x, y, TerrainKind.Water);
			}
		}
	}
	const v = inner + Math.max(0, Math.floor(ringWidth / 2));
	const fords = starts.map((start) => {
		const dx = start.tx - centre.tx;
		const dy = start.ty - centre.ty;
		const dist = hypotCompensated(dx, dy);
		if (dist <= 0.5) return { tx: centre.tx, ty: centre.ty };
		return { tx: Math.round(centre.tx + dx * (v / dist)), ty: Math.round(centre.ty + dy * (v / dist)) };
	});
	for (const ford of fords) paintDisc(map, ford.tx, ford.ty, p, TerrainKind.Dirt, crossing);
	return fords;
}

const WATER: number = TerrainKind.Water;

/** Deep water (not Shallows) among the 8 neighbours on the map, per tile. */
function countWaterNeighbours(map: TileMap): Uint8Array {
	const { w, h, tiles } = map;
	const counts = new Uint8Array(w * h);
	for (let y = 0; y < h; y++) {
		for (let x = 0; x < w; x++) {
			if (tiles[y * w + x] !== WATER) continue;
			for (let ny = Math.max(0, y - 1); ny <= Math.min(h - 1, y + 1); ny++) {
				for (let nx = Math.max(0, x - 1); nx <= Math.min(w - 1, x + 1); nx++) {
					if (nx !== x || ny !== y) counts[ny * w + nx]++;
				}
			}
		}
	}
	return counts;
}

/** Two passes that dry lone water tiles and flood ground pockets; version 2 and later. */
export function cleanupWater(settings: MapSettings, map: TileMap, mask: Uint8Array, dims: MapDims): void {
	if (settings.generatorVersion < 2) return;
	for (let pass = 0; pass < 2; pass++) {
		const counts = countWaterNeighbours(map);
		const dry: number[] = [];
		const flood: number[] = [];
		for (let y = 0; y < dims.h; y++) {
			for (let x = 0; x < dims.w; x++) {
				const i = y * dims.w + x;
				const kind = map.get(x, y);
				if (kind === TerrainKind.Water && counts[i] <= 1) dry.push(i);
				else if (
					counts[i] >= 6 &&
					isVariantTerrain(kind) &&
					map.isWalkable(x, y) &&
					!isProtected(mask, dims, x, y)
				) {
					flood.push(i);
				}
			}
		}
		for (const i of dry) {
			const x = i % dims.w;
			const y = (i - x) / dims.w;
			map.set(x, y, baseTerrainNear(map, x, y));
			map.setWalkable(x, y, true);
		}
		for (const i of flood) {
			const x = i % dims.w;
			map.set(x, (i - x) / dims.w, TerrainKind.Water);
		}
	}
}
