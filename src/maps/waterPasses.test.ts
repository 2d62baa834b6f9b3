/*
 * Exercises the water passes on small maps and checks tiles, walkability and, for ponds, how far
 * the random generator has moved. Pond tests build a grass map and a protection mask, run the
 * pass, then scan the result; the map doubles as the dimensions argument because it carries w and
 * h. Generator use is checked by replaying the same seed in a twin. Cleanup tests go from text
 * rows to a map and back, so a case reads as a before and after picture. Moat tests use a 61 by 61
 * map whose centre and starts share one row, which keeps the distances whole numbers on the axes.
 */
import { describe, expect, it } from "vitest";
import { createRng, type Rng } from "../sim/core/random";
import { hypotCompensated } from "../sim/core/trig";
import { TerrainKind } from "../sim/map/terrain";
import { TileMap } from "../sim/map/tileMap";
import { normalizeMapSettings } from "./mapSettings";
import { mapFromRows, rowsOf } from "./tileMapFixture";
import {
	carveMoatRing,
	cleanupWater,
	crossingWaterKind,
	laneRadiusForWater,
	placePonds,
} from "./waterPasses";

/** Whether `rng` has advanced exactly `draws` steps from `seed`. */
function hasDrawn(rng: Rng, seed: number, draws: number): boolean {
	// Replays the seed in a second generator, skips the expected draws and compares the next value
	// of both. The comparison itself draws from `rng`, so a second call on the same generator
	// would need a count one higher.
	const twin = createRng(seed);
	for (let i = 0; i < draws; i++) twin.nextUint32();
	return rng.nextUint32() === twin.nextUint32();
}

/**
 * Version 2 is the lowest version for which cleanupWater does anything.
 */
const V2 = normalizeMapSettings({ generatorVersion: 2 });

describe("crossing kind and lane radius", () => {
	// The rule is a threshold, not a match on one number: version 1 yields no kind, and every
	// version from 2 up yields Shallows.
	it.each([
		{ version: 1, want: undefined },
		{ version: 2, want: TerrainKind.Shallows },
		{ version: 4, want: TerrainKind.Shallows },
	])("version $version crosses water with $want", ({ version, want }) => {
		expect(crossingWaterKind(normalizeMapSettings({ generatorVersion: version }))).toBe(want);
	});

	// The width is eased from 4 to 1 and then rounded, so nearby water amounts share a value: 0
	// and 0.18 both give 4.
	it.each([
		{ water: 0, want: 4 },
		{ water: 0.18, want: 4 },
		{ water: 0.45, want: 3 },
		{ water: 0.72, want: 2 },
		{ water: 1, want: 1 },
	])("water $water gives corridors of half-width $want", ({ water, want }) => {
		expect(laneRadiusForWater(water)).toBe(want);
	});
});

describe("placePonds", () => {
	// placePonds returns before its first draw here, so the generator is left where it was for
	// whatever uses it next.
	it("changes nothing and draws nothing below 0.18 water", () => {
		const map = new TileMap(30, 30);
		const rng = createRng(8);
		placePonds(rng, map, new Uint8Array(900), map, 0.1);
		expect(map.tiles.every((k) => k === TerrainKind.Grass)).toBe(true);
		expect(hasDrawn(rng, 8, 0)).toBe(true);
	});

	// A protected centre makes placePond return before its per-tile draws, leaving two draws for
	// the position and two for the radii. No attempt succeeds, so none of the loops breaks early:
	// 2 ponds × 28 attempts × 4 draws = 224.
	it("spends only the 4 draws of each attempt when every pond centre is protected", () => {
		const map = new TileMap(30, 30);
		const rng = createRng(8);
		placePonds(rng, map, new Uint8Array(900).fill(1), map, 0.2); // 2 ponds of 28 attempts
		expect(hasDrawn(rng, 8, 2 * 28 * 4)).toBe(true);
		expect(map.tiles.every((k) => k === TerrainKind.Grass)).toBe(true);
	});

	it.each([3, 4, 5])("puts point-symmetric water only on unprotected tiles (seed %i)", (seed) => {
		const map = new TileMap(40, 36);
		const mask = new Uint8Array(40 * 36);
		// Every third index is protected. The mirror of index i is 1439 - i, so a tile whose index
		// leaves remainder 2 has a protected mirror and is refused as well. Water can therefore
		// appear only where the remainder is 1, such as index 4 and its mirror 1435.
		for (let i = 0; i < mask.length; i += 3) mask[i] = 1;
		placePonds(createRng(seed), map, mask, map, 1);
		let water = 0;
		for (let y = 0; y < map.h; y++) {
			for (let x = 0; x < map.w; x++) {
				if (map.get(x, y) !== TerrainKind.Water) continue;
				water++;
				expect(map.get(map.w - x - 1, map.h - y - 1)).toBe(TerrainKind.Water);
				expect(mask[y * map.w + x]).toBe(0);
				expect(map.isWalkable(x, y)).toBe(false);
			}
		}
		// Without this the loop above would also pass on a map with no water at all.
		expect(water).toBeGreaterThan(0);
	});
});

describe("cleanupWater", () => {
	// A water tile dries with at most 1 water neighbour, and ground floods with at least 6. In the
	// pocket case the centre has 8, while the corner at (0, 0) has 2 and so stays water. The grass
	// column on the right sees at most 3 and stays dry in both passes.
	it.each([
		{ name: "a lone water tile dries to grass", before: ["ggg", "gwg", "ggg"], after: ["ggg", "ggg", "ggg"] },
		{ name: "next to sand it dries to sand", before: ["gsg", "gwg", "ggg"], after: ["gsg", "gsg", "ggg"] },
		{ name: "shallows never dry", before: ["ggg", "grg", "ggg"], after: ["ggg", "grg", "ggg"] },
		{
			name: "a pocket among water floods",
			before: ["wwwg", "wgwg", "wwwg"],
			after: ["wwwg", "wwwg", "wwwg"],
		},
		{ name: "dirt does not flood", before: ["wwwg", "wdwg", "wwwg"], after: ["wwwg", "wdwg", "wwwg"] },
	])("$name", ({ before, after }) => {
		const map = mapFromRows(before);
		cleanupWater(V2, map, new Uint8Array(map.w * map.h), map);
		expect(rowsOf(map)).toEqual(after);
		// Drying has to restore walkability along with the terrain, and flooding has to remove it;
		// tile (1, 1) is the one each case is about.
		expect(map.isWalkable(1, 1)).toBe(map.get(1, 1) !== TerrainKind.Water);
	});

	it("keeps protected pockets and changes nothing in version 1", () => {
		const pocket = ["wwwg", "wgwg", "wwwg"];
		const protectedMap = mapFromRows(pocket);
		const mask = new Uint8Array(12);
		// Index 5 is tile (1, 1) on a map 4 wide: 1 × 4 + 1.
		mask[5] = 1;
		cleanupWater(V2, protectedMap, mask, protectedMap);
		expect(rowsOf(protectedMap)).toEqual(pocket);
		const lone = mapFromRows(["ggg", "gwg", "ggg"]);
		cleanupWater(normalizeMapSettings({ generatorVersion: 1 }), lone, new Uint8Array(9), lone);
		expect(rowsOf(lone)).toEqual(["ggg", "gwg", "ggg"]);
	});
});

describe("carveMoatRing", () => {
	// Both starts lie 20 tiles from the centre on the same row, so the corridors run due west and
	// due east, and the north axis is free of them.
	const centre = { tx: 30, ty: 30 };
	const starts = [
		{ tx: 10, ty: 30 },
		{ tx: 50, ty: 30 },
	];

	it("rings the forest with water 4 wide at water 1, crossed by corridors of half-width 1", () => {
		const map = new TileMap(61, 61);
		const fords = carveMoatRing(
			map,
			new Uint8Array(61 * 61),
			map,
			centre,
			10,
			1,
			starts,
			TerrainKind.Shallows,
		);
		// Inner radius 12, ring width 1 + floor(3.5) = 4: water from 12 out to 17 along the north axis.
		const north = Array.from({ length: 8 }, (_, i) => map.get(30, 30 - 11 - i));
		expect(north).toEqual([0, 3, 3, 3, 3, 3, 3, 0].map((k) => k as TerrainKind));
		// Westward, toward the first start, the corridor is shallows on the axis and one tile aside, water beyond.
		expect([28, 29, 30, 31, 32].map((y) => map.get(14, y))).toEqual([
			TerrainKind.Water,
			TerrainKind.Shallows,
			TerrainKind.Shallows,
			TerrainKind.Shallows,
			TerrainKind.Water,
		]);
		expect(map.isWalkable(14, 30)).toBe(true);
		// Fords sit at inner radius plus half the ring width, 12 + floor(4 / 2) = 14 tiles from
		// the centre toward each start: 30 - 14 = 16 and 30 + 14 = 44.
		expect(fords).toEqual([
			{ tx: 16, ty: 30 },
			{ tx: 44, ty: 30 },
		]);
		// The ring loop accepts distances up to outer + 1, which is 12 + 4 + 1 = 17, and nothing
		// nearer than 12 becomes water.
		for (let y = 0; y < 61; y++) {
			for (let x = 0; x < 61; x++) {
				if (map.get(x, y) !== TerrainKind.Water) continue;
				const d = hypotCompensated(x - 30, y - 30);
				expect(d).toBeGreaterThanOrEqual(12);
				expect(d).toBeLessThanOrEqual(17);
			}
		}
	});

	it("leaves the corridors untouched without a crossing kind", () => {
		const map = new TileMap(61, 61);
		carveMoatRing(map, new Uint8Array(61 * 61), map, centre, 10, 0.45, starts, undefined);
		expect(map.get(13, 30)).toBe(TerrainKind.Grass);
		// This tile is 12 north of the centre, exactly on the inner edge, and far outside the
		// corridors' half-width of 3.
		expect(map.get(30, 18)).toBe(TerrainKind.Water);
	});
});
