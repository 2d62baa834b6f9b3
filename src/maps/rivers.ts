// The river of "split_river": a wavy one from version 2 on, a straight one in
// version 1. Both put water on a tile and its mirror together and return their
// fords, listed as each ford followed by its mirror.
import { type Rng, randomUnitFloat } from "../sim/core/random";
import { deterministicSin } from "../sim/core/trig";
import type { BaseTile, ResourceSite } from "../sim/map/mapLayout";
import { TerrainKind } from "../sim/map/terrain";
import type { TileMap } from "../sim/map/tileMap";
import { distanceTo, isInMap, mapCentre, mirrorTile } from "./mapGeometry";
import type { MapDims } from "./mapSettings";
import { isProtected } from "./protectedMask";
import { paintDisc } from "./terrainPaint";
import { setWaterPair } from "./waterPasses";

/**
 * Each candidate takes four floats from the shared rng, so another value here also shifts the
 * draws behind the ford positions.
 */
const WAVE_CANDIDATES = 8;

interface Wave {
	amp: number;
	period: number;
}

/**
 * Counts fords before mirroring: a map 60 wide gives 1, hence two list entries, and one 61 wide
 * gives 2, hence four.
 */
function fordCount(dims: MapDims): number {
	return dims.w <= 60 ? 1 : 2;
}

export function carveWavyRiver(
	rng: Rng,
	map: TileMap,
	mask: Uint8Array,
	dims: MapDims,
	starts: readonly BaseTile[],
	goldMines: readonly ResourceSite[],
	width: number,
): BaseTile[] {
	const k = Math.max(1, Math.floor(width));
	const northSouth = rng.nextInt(2) === 0;
	const along = northSouth ? dims.h : dims.w;
	const across = northSouth ? dims.w : dims.h;
	// The waves are measured from this middle index (27.5 for a length of 56), where the sine is 0
	// and the river crosses the centre line.
	const fL = (along - 1) / 2;
	const mX = (across - 1) / 2;
	const toTile = (s: number, c: number): BaseTile => (northSouth ? { tx: c, ty: s } : { tx: s, ty: c });
	const offset = (waves: readonly Wave[], s: number) => {
		let sum = 0;
		for (const wave of waves) sum += wave.amp * deterministicSin((2 * Math.PI * (s - fL)) / wave.period);
		return sum;
	};
	const riverTiles = (waves: readonly Wave[]) => {
		const tiles: BaseTile[] = [];
		for (let c = 0; c < along; c++) {
			// Half steps sample the curve twice per tile to narrow the gaps on steep bends. The
			// last sample rounds to index `along`, one past the edge, and is dropped by the
			// isInMap check below.
			for (const a of [c, c + 0.5]) {
				const p = mX + offset(waves, a);
				// With k = 1 and p = 20.3 this runs from 19 to 21, a band of 2k + 1 tiles.
				for (let n = Math.round(p - k); n <= Math.round(p + k); n++) tiles.push(toTile(Math.round(a), n));
			}
		}
		return tiles;
	};
	// A river keeps 10 tiles from every start and 4 from every gold mine.
	const isNearBaseOrGold = (tile: BaseTile) =>
		starts.some((s) => distanceTo(tile.tx, tile.ty, s) < 10) ||
		goldMines.some((g) => distanceTo(tile.tx, tile.ty, g) < 4);

	let best: { waves: Wave[]; tiles: BaseTile[]; conflicts: number } | undefined;
	for (let candidate = 0; candidate < WAVE_CANDIDATES; candidate++) {
		// The draws keep a fixed order and the loop never stops early, so the rng ends in the same
		// place whichever candidate wins.
		const u1 = randomUnitFloat(rng);
		const u2 = randomUnitFloat(rng);
		const u3 = randomUnitFloat(rng);
		const u4 = randomUnitFloat(rng);
		// A long swing plus a shorter ripple: at 100 tiles across, the first reaches 4 to 7.5
		// tiles to a side and the second 1 to 3.
		const waves = [
			{ amp: across * (0.04 + u1 * 0.035), period: along * (0.55 + u2 * 0.3) },
			{ amp: across * (0.01 + u3 * 0.02), period: along * (0.2 + u4 * 0.1) },
		];
		const tiles = riverTiles(waves);
		const conflicts = tiles.filter(isNearBaseOrGold).length;
		// The strict comparison keeps the earliest candidate on a tie.
		if (best === undefined || conflicts < best.conflicts) best = { waves, tiles, conflicts };
	}
	const kept = best!;
	for (const tile of kept.tiles) {
		const mirror = mirrorTile(tile, dims);
		// The pair is skipped when either half fails a check, so water never appears on one side
		// only.
		if (!isInMap(dims, tile.tx, tile.ty) || !isInMap(dims, mirror.tx, mirror.ty)) continue;
		if (isNearBaseOrGold(tile) || isNearBaseOrGold(mirror)) continue;
		// Where the river meets a protected lane or clearing it stays wadeable.
		const shallow =
			isProtected(mask, dims, tile.tx, tile.ty) || isProtected(mask, dims, mirror.tx, mirror.ty);
		const kind = shallow ? TerrainKind.Shallows : TerrainKind.Water;
		map.set(tile.tx, tile.ty, kind);
		map.set(mirror.tx, mirror.ty, kind);
	}
	const fords: BaseTile[] = [];
	for (let i = 0; i < fordCount(dims); i++) {
		// For a length of 56 and i = 0 this is 27.5 - 8.96 plus -1, 0 or 1, so row or column 18,
		// 19 or 20. Fords are picked in the first half; their mirrors serve the other.
		const s = Math.round(fL - along * (0.16 + 0.14 * i) + rng.nextInt(3) - 1);
		const ford = toTile(s, Math.round(mX + offset(kept.waves, s)));
		fords.push(ford, mirrorTile(ford, dims));
	}
	// Fords are painted after the water, since the water loop would otherwise overwrite them.
	for (const ford of fords) {
		paintDisc(map, ford.tx, ford.ty, Math.max(2, k), TerrainKind.Dirt, TerrainKind.Shallows);
	}
	return fords;
}

export function carveStraightRiver(rng: Rng, map: TileMap, mask: Uint8Array, dims: MapDims, width: number) {
	const k = Math.max(1, Math.floor(width));
	const c = mapCentre(dims);
	if (rng.nextInt(2) === 0) {
		// The band lies up to two tiles off the centre and is 2k + 1 wide before mirroring.
		const column = c.tx + rng.nextInt(5) - 2;
		for (let y = 0; y < dims.h; y++) {
			for (let o = -k; o <= k; o++) setWaterPair(map, mask, column + o, y);
		}
	} else {
		const row = c.ty + rng.nextInt(5) - 2;
		for (let x = 0; x < dims.w; x++) {
			for (let o = -k; o <= k; o++) setWaterPair(map, mask, x, row + o);
		}
	}
	const fords: BaseTile[] = [];
	for (let i = 0; i < fordCount(dims); i++) {
		const tx = c.tx + rng.nextInt(7) - 3;
		// The second ford is drawn four tiles further down: offsets run from -3 to 3 for the first
		// and from 1 to 7 for the second.
		const ty = c.ty + rng.nextInt(7) - 3 + 4 * i;
		const ford = { tx, ty };
		fords.push(ford, mirrorTile(ford, dims));
	}
	for (const ford of fords) paintDisc(map, ford.tx, ford.ty, 2, TerrainKind.Dirt);
	return fords;
}
