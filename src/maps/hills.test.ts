/*
 * Checks the hill plan as plain arithmetic, then the raw levels, then the smoothed elevations
 * written to the map. Most cases call hillLevels directly, because smoothing would blur the exact
 * limits around starts, water and resources. Random cases run over several seeds and also require
 * that some hills exist, so an empty result cannot pass.
 */
import { describe, expect, it } from "vitest";
import type { BaseTile } from "../sim/map/mapLayout";
import { TerrainKind } from "../sim/map/terrain";
import { TileMap } from "../sim/map/tileMap";
import { type HillInput, hillLevels, hillPlan, raiseHills } from "./hills";
import { normalizeMapSettings, type RawMapSettings } from "./mapSettings";

const MEDIUM = { w: 72, h: 72 };
/**
 * Mirrors of each other on a 72-tile map: 71 - 21 = 50 and 71 - 14 = 57. The symmetry checks below
 * rely on it.
 */
const STARTS = [
	{ tx: 21, ty: 14 },
	{ tx: 50, ty: 57 },
];
// Every 13 tiles from 3: the grid is its own mirror on a 72-tile map, and no two squares touch.
const GRID: BaseTile[] = [3, 16, 29, 42, 55, 68].flatMap((ty) =>
	[3, 16, 29, 42, 55, 68].map((tx) => ({ tx, ty })),
);

/**
 * Defaults to a dry, flat two-player arabia map without resources. The overrides are spread last
 * and replace whole fields, so a new map size needs map, dims and starts together.
 */
function input(raw: RawMapSettings, overrides: Partial<HillInput> = {}): HillInput {
	const map = new TileMap(72, 72);
	return {
		map,
		dims: MEDIUM,
		settings: normalizeMapSettings({ style: "arabia", ...raw }),
		starts: STARTS,
		playerCount: 2,
		resourceTiles: [],
		...overrides,
	};
}

describe("hillPlan", () => {
	// First row: 5184 * 110 * 0.5 / 1000 = 285.12 gives 285, and 285 over one mirrored pair is
	// 142.5, rounded to 143. With no hills the area is 0, but the clump counts and the area per
	// clump are still held at 1.
	it.each([
		{
			hills: "few",
			style: "arabia",
			players: 2,
			want: { area: 285, clumps: 2, placedClumps: 1, areaPerClump: 143 },
		},
		{
			hills: "normal",
			style: "arabia",
			players: 2,
			want: { area: 570, clumps: 4, placedClumps: 2, areaPerClump: 143 },
		},
		{
			hills: "many",
			style: "highland",
			players: 4,
			want: { area: 581, clumps: 3, placedClumps: 3, areaPerClump: 194 },
		},
		{
			hills: "none",
			style: "arabia",
			players: 2,
			want: { area: 0, clumps: 1, placedClumps: 1, areaPerClump: 1 },
		},
	] as const)(
		"$hills hills on a medium $style map for $players players",
		({ hills, style, players, want }) => {
			expect(hillPlan(style, hills, MEDIUM, players)).toMatchObject(want);
		},
	);
});

describe("hillLevels", () => {
	it("raises nothing and leaves the map flat for no hills", () => {
		const hills = input({ hills: "none" });
		expect(hillLevels(hills)).toBeUndefined();
		raiseHills(hills);
		expect(hills.map.hasElevation()).toBe(false);
	});

	it.each([1, 2, 3, 4, 5, 6])(
		"keeps hills off starts, edges and water, mirrored for two players (seed %i)",
		(seed) => {
			const hills = input({ seed, hills: "many" });
			// Water on rows 30 to 33 must keep rows 28 to 35 and columns 8 to 12 flat, which is
			// the box tested below.
			for (let y = 30; y < 34; y++) hills.map.set(10, y, TerrainKind.Water);
			hills.map.set(61, 39, TerrainKind.Shallows);
			const levels = hillLevels(hills)!;
			let raised = 0;
			for (let y = 0; y < 72; y++) {
				for (let x = 0; x < 72; x++) {
					const level = levels[y * 72 + x];
					if (level === 0) continue;
					raised++;
					expect(level).toBeLessThanOrEqual(2);
					expect(x >= 2 && x < 70 && y >= 2 && y < 70).toBe(true);
					for (const s of STARTS) expect((x - s.tx) ** 2 + (y - s.ty) ** 2).toBeGreaterThan(144);
					expect(Math.abs(x - 10) <= 2 && y >= 28 && y <= 35).toBe(false);
					expect(Math.abs(x - 61) <= 2 && Math.abs(y - 39) <= 2).toBe(false);
					// The index of the tile turned half way round the map, (71 - x, 71 - y).
					expect(levels[(71 - y) * 72 + 71 - x]).toBe(level);
				}
			}
			expect(raised).toBeGreaterThan(300);
		},
	);

	it("puts a resource on a hill on a level-2 plateau and levels the square of any other", () => {
		let onHill = 0;
		let offHill = 0;
		for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
			const levels = hillLevels(input({ seed, hills: "many" }, { resourceTiles: GRID }))!;
			for (const r of GRID) {
				// A resource tile at level 2 counts as on a hill; level 1 would fall through and
				// fail the flat-square check.
				if (levels[r.ty * 72 + r.tx] === 2) {
					onHill++;
					continue;
				}
				offHill++;
				for (let y = Math.max(0, r.ty - 5); y <= Math.min(71, r.ty + 5); y++) {
					for (let x = Math.max(0, r.tx - 5); x <= Math.min(71, r.tx + 5); x++)
						expect(levels[y * 72 + x]).toBe(0);
				}
			}
		}
		// Both counters must move, or one of the two rules went untested.
		expect(onHill).toBeGreaterThan(0);
		expect(offHill).toBeGreaterThan(0);
	});

	// On 26 tiles no centre can keep 18 tiles from both starts, so the fixed hill has to appear
	// without any clump.
	it("always adds the centre hill of contested gold, also when no clump finds room", () => {
		const small = { w: 26, h: 26 };
		const starts = [
			{ tx: 3, ty: 3 },
			{ tx: 22, ty: 22 },
		];
		const hills = input({ style: "contested_gold" }, { map: new TileMap(26, 26), dims: small, starts });
		const levels = hillLevels(hills)!;
		// This tile lies half a tile off the hill's middle on both axes. At radius 7 that is worth
		// about 0.90, and noise can take away at most 0.45, which still leaves it above the
		// plateau threshold of 0.42.
		expect(levels[13 * 26 + 13]).toBe(2);
		expect(levels.filter((l) => l > 0).length).toBeGreaterThan(40);
	});

	it("writes smoothed levels that step by at most one", () => {
		const hills = input({ seed: 3, hills: "many" });
		raiseHills(hills);
		const { map } = hills;
		expect(map.hasElevation()).toBe(true);
		for (let y = 0; y < 71; y++) {
			for (let x = 0; x < 71; x++) {
				expect(Math.abs(map.getElevation(x, y) - map.getElevation(x + 1, y))).toBeLessThanOrEqual(1);
				expect(Math.abs(map.getElevation(x, y) - map.getElevation(x, y + 1))).toBeLessThanOrEqual(1);
			}
		}
	});
});
