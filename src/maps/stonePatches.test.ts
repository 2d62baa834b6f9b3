/*
 * Tests quarry placement from the whole pass down to a single tile. The first group runs
 * placeStonePatches with several seeds and checks what must hold for any of them: patch sizes
 * within bounds, no duplicates, mirror symmetry and blocked tiles. The others call isStoneSeedTile
 * and placeQuarryTile on small hand-made maps, where each refusal has one known cause.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../sim/core/random";
import type { BaseTile } from "../sim/map/mapLayout";
import { TerrainKind } from "../sim/map/terrain";
import { TileMap } from "../sim/map/tileMap";
import { distanceTo, isCanonicalTile, mirrorTile } from "./mapGeometry";
import { isStoneSeedTile, placeQuarryTile, placeStonePatches, type Quarries } from "./stonePatches";

/**
 * The list and the set start empty together; the tests fill them through the placement functions
 * so that they agree.
 */
function quarriesOn(map: TileMap, starts: BaseTile[] = [], goldMines: BaseTile[] = []): Quarries {
	return { map, starts, goldMines, quarries: [], quarrySet: new Set() };
}

describe("placeStonePatches", () => {
	it.each([1, 2, 3, 4, 5])(
		"grows patches of 2, 3, 4 … on the west half and mirrors them (seed %i)",
		(seed) => {
			const map = new TileMap(72, 72);
			const starts = [
				{ tx: 21, ty: 14 },
				{ tx: 50, ty: 57 },
			];
			const q = quarriesOn(map, starts, [{ tx: 30, ty: 30 }]);
			placeStonePatches(createRng(seed), q, map, 6);
			// The first patch: 2 tiles, then its 2 mirrors.
			const [a, b, ma, mb] = q.quarries;
			// Works because a patch is finished before its mirrors are added, in the same tile
			// order. Size 2 therefore gives a, b, then the mirror of a and the mirror of b.
			expect(isCanonicalTile(a.tx, a.ty, map)).toBe(true);
			// The second tile can only grow from the first, by one step in any of eight
			// directions.
			expect(Math.max(Math.abs(a.tx - b.tx), Math.abs(a.ty - b.ty))).toBe(1);
			expect([ma, mb]).toEqual([mirrorTile(a, map), mirrorTile(b, map)]);
			// Six patches of 2 + 3 + 4 twice, mirrored; a patch that cannot grow within 8 steps a tile stays short.
			expect(q.quarries.length).toBeLessThanOrEqual(2 * (2 + 3 + 4) * 2);
			expect(q.quarries.length).toBeGreaterThanOrEqual(30);
			const keys = new Set(q.quarries.map((t) => `${t.tx},${t.ty}`));
			// Fails if a tile was listed twice, for example by a patch growing into an earlier
			// one.
			expect(keys.size).toBe(q.quarries.length);
			for (const tile of q.quarries) {
				const m = mirrorTile(tile, map);
				expect(keys.has(`${m.tx},${m.ty}`)).toBe(true);
				expect(map.isWalkable(tile.tx, tile.ty)).toBe(false);
			}
		},
	);

	it.each([
		{ name: "open ground", x: 20, y: 20, want: true },
		{ name: "water", x: 2, y: 2, want: false },
		{ name: "8 from a start", x: 38, y: 30, want: false },
		{ name: "just over 8 from a start", x: 39, y: 30, want: true },
		{ name: "5 from gold", x: 20, y: 35, want: false },
		{ name: "2 from a quarry, diagonally", x: 12, y: 12, want: false },
		{ name: "3 from a quarry", x: 13, y: 10, want: true },
	])("a stone seed tile: $name is $want", ({ x, y, want }) => {
		const map = new TileMap(50, 50);
		map.set(2, 2, TerrainKind.Water);
		const q = quarriesOn(map, [{ tx: 30, ty: 30 }], [{ tx: 20, ty: 40 }]);
		// Seeds are refused in the 5 x 5 square around this quarry, so (12,12) is too near while
		// (13,10) is just outside.
		placeQuarryTile(q, 10, 10);
		expect(isStoneSeedTile(q, x, y)).toBe(want);
		expect(distanceTo(x, y, { tx: 30, ty: 30 }) > 8 || !want).toBe(true);
	});

	it("places no quarry on water, Stone or a taken tile", () => {
		const map = new TileMap(4, 1);
		map.set(1, 0, TerrainKind.Shallows);
		map.set(2, 0, TerrainKind.Stone);
		const q = quarriesOn(map);
		// The last call repeats x = 0, which the first call has taken. Shallows at x = 1 count as
		// water.
		expect([0, 1, 2, 0].map((x) => placeQuarryTile(q, x, 0))).toEqual([true, false, false, false]);
	});
});
