/*
 * Carves rivers with seeded generators into fresh maps, then reads the tiles back to check rules
 * that hold for any course, not one exact shape. The wavy river is tested for clearance, mirrored
 * water and protected ground, the straight one for its position and length. The map is passed
 * twice, once to be carved and once for its dimensions.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../sim/core/random";
import { TerrainKind } from "../sim/map/terrain";
import { TileMap } from "../sim/map/tileMap";
import { distanceTo, mirrorTile } from "./mapGeometry";
import { carveStraightRiver, carveWavyRiver } from "./rivers";

/**
 * Each pair mirrors itself on a 60 by 60 map, where coordinates add up to 59: 16 + 43 and 12 + 47.
 */
const starts = [
	{ tx: 16, ty: 12 },
	{ tx: 43, ty: 47 },
];
const gold = [
	{ tx: 24, ty: 20 },
	{ tx: 35, ty: 39 },
];

function tilesOf(map: TileMap, kind: TerrainKind): { tx: number; ty: number }[] {
	const found = [];
	for (let y = 0; y < map.h; y++)
		for (let x = 0; x < map.w; x++) if (map.get(x, y) === kind) found.push({ tx: x, ty: y });
	return found;
}

describe("carveWavyRiver", () => {
	// The mask is all zero, so the clearance must come from the starts and gold lists.
	it.each([1, 2, 3, 4, 5, 6])("keeps clear of starts and gold and mirrors its water (seed %i)", (seed) => {
		const map = new TileMap(60, 60);
		const fords = carveWavyRiver(createRng(seed), map, new Uint8Array(3600), map, starts, gold, 2);
		const water = tilesOf(map, TerrainKind.Water);
		// Without this, a river that carved nothing would pass the loop below.
		expect(water.length).toBeGreaterThan(60);
		for (const tile of water) {
			for (const s of starts) expect(distanceTo(tile.tx, tile.ty, s)).toBeGreaterThanOrEqual(10);
			for (const g of gold) expect(distanceTo(tile.tx, tile.ty, g)).toBeGreaterThanOrEqual(4);
			const m = mirrorTile(tile, map);
			expect(map.get(m.tx, m.ty)).toBe(TerrainKind.Water);
		}
		expect(fords).toHaveLength(2); // one ford and its mirror on a map of 60 or less
		expect(fords[1]).toEqual(mirrorTile(fords[0], map));
		for (const ford of fords) expect(map.isWalkable(ford.tx, ford.ty)).toBe(true);
	});

	it("turns water pairs that touch protected ground into shallows on both sides", () => {
		// The mask is a cross of two four-tile bands spanning the map. It isn't its own mirror:
		// rows 30 to 33 mirror to 38 to 41.
		const map = new TileMap(72, 72);
		const mask = new Uint8Array(72 * 72);
		for (let x = 0; x < 72; x++) for (let y = 30; y < 34; y++) mask[y * 72 + x] = 1;
		for (let y = 0; y < 72; y++) for (let x = 30; x < 34; x++) mask[y * 72 + x] = 1;
		const fords = carveWavyRiver(createRng(9), map, mask, map, [], [], 1);
		expect(fords).toHaveLength(4);
		const shallows = tilesOf(map, TerrainKind.Shallows);
		expect(shallows.length).toBeGreaterThan(0);
		for (const tile of tilesOf(map, TerrainKind.Water)) {
			const m = mirrorTile(tile, map);
			// A sum of 0 means neither tile of the pair is protected. Tile (10, 40) is unmasked,
			// but its mirror (61, 31) is masked, so neither may stay water.
			expect(mask[tile.ty * 72 + tile.tx] + mask[m.ty * 72 + m.tx]).toBe(0);
		}
		for (const tile of shallows) expect(map.isWalkable(tile.tx, tile.ty)).toBe(true);
	});
});

describe("carveStraightRiver", () => {
	it.each([1, 2, 3, 4])("runs straight across the map beside the centre (seed %i)", (seed) => {
		const map = new TileMap(72, 72);
		const fords = carveStraightRiver(createRng(seed), map, new Uint8Array(72 * 72), map, 2);
		const water = tilesOf(map, TerrainKind.Water);
		// A straight river fills few distinct columns or few distinct rows, depending on its
		// direction, so the smaller set is its width.
		const columns = new Set(water.map((t) => t.tx));
		const rows = new Set(water.map((t) => t.ty));
		const band = columns.size < rows.size ? columns : rows;
		expect(Math.min(columns.size, rows.size)).toBeLessThanOrEqual(2 * (2 * 2 + 1)); // 2k + 1 lines and their mirrors
		// 35.5 is the middle of 0 to 71, so the lines must lie within 31 to 40.
		for (const line of band) expect(Math.abs(line - 35.5)).toBeLessThanOrEqual(5);
		expect(Math.max(columns.size, rows.size)).toBe(72); // no protection: it crosses the whole map
		expect(fords).toHaveLength(4);
		// Unlike the masked wavy river, this one meets no protected ground, so it leaves no
		// shallows and its fords are dirt.
		for (const ford of fords) expect(map.get(ford.tx, ford.ty)).toBe(TerrainKind.Dirt);
		expect(tilesOf(map, TerrainKind.Shallows)).toEqual([]);
	});
});
