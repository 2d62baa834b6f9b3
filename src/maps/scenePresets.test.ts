/*
 * Applies one preset per test to a layout in place, then reads trees, terrain kinds and
 * walkability back from that same object. The open field and border tests start from generated
 * layouts with seed 21, so their checks are rules that hold for the whole map. The gorge test
 * builds a bare 72 x 72 map by hand, which lets the wall columns be worked out exactly.
 */
import { describe, expect, it } from "vitest";
import type { MapLayout } from "../sim/map/mapLayout";
import { isWaterTerrain, TerrainKind } from "../sim/map/terrain";
import { TileMap } from "../sim/map/tileMap";
import { isConnected } from "./connectivity";
import { generateMapLayout } from "./mapGenerator";
import { expandSpanTiles } from "./resourceSpans";
import { applyScenePreset } from "./scenePresets";

const generated = (style: "split_river" | "center_forest" | "highland") =>
	generateMapLayout({ seed: 21, style, water: "high", playerCount: 2 });

function treeTiles(layout: MapLayout): Set<string> {
	return new Set(layout.trees.map((t) => `${t.tx},${t.ty}`));
}

describe("applyScenePreset", () => {
	it.each(["split_river", "center_forest"] as const)(
		"open_field clears %s of trees and water, keeping hills and resources",
		(style) => {
			const layout = generated(style);
			const elevation = layout.map.snapshotElevation();
			// The preset edits the layout in place, so a plain reference would be compared with
			// itself.
			const gold = structuredClone(layout.goldMines);
			applyScenePreset(layout, "open_field");
			expect(layout.trees).toEqual([]);
			expect(layout.map.tiles.every((k) => k === TerrainKind.Grass)).toBe(true);
			expect(layout.map.walkable.every((w) => w === 1)).toBe(true);
			expect(layout.map.elevation).toEqual(elevation);
			expect(layout.goldMines).toEqual(gold);
		},
	);

	it.each(["split_river", "highland", "walled_yard"])(
		"the border preset (%s) rings the map with trees and clears the inside",
		(id) => {
			// "walled_yard" is a preset id but no generator style, so it borrows a center_forest
			// layout. Neither it nor "border" has a branch of its own in applyScenePreset, and
			// both reach the border forest.
			const layout = generated(id === "walled_yard" ? "center_forest" : (id as "split_river" | "highland"));
			applyScenePreset(layout, id === "walled_yard" ? id : "border");
			const { map } = layout;
			const trees = treeTiles(layout);
			const quarries = new Set(expandSpanTiles(layout.stoneQuarries).map((q) => `${q.tx},${q.ty}`));
			for (let y = 0; y < map.h; y++) {
				for (let x = 0; x < map.w; x++) {
					const key = `${x},${y}`;
					const inBand = x <= 2 || y <= 2 || x >= map.w - 3 || y >= map.h - 3;
					if (trees.has(key)) expect(inBand && !map.isWalkable(x, y)).toBe(true);
					if (inBand) {
						const kind = map.get(x, y);
						// Band tiles of other kinds, such as water, take no tree and stay as they
						// were.
						if (kind === TerrainKind.Grass || kind === TerrainKind.Grass2 || kind === TerrainKind.Sand)
							expect(trees.has(key)).toBe(true);
						continue;
					}
					expect(isWaterTerrain(map.get(x, y))).toBe(false);
					if (!map.isWalkable(x, y)) expect(quarries.has(key)).toBe(true);
				}
			}
			expect(isConnected(map, layout.playerBases[0], layout.playerBases[1])).toBe(true);
		},
	);

	it("gorge walls the way from a start 20 tiles out to the centre with trees", () => {
		const base = { tx: 16, ty: 36 };
		const layout: MapLayout = {
			map: new TileMap(72, 72),
			playerBases: [base, { tx: 55, ty: 35 }],
			playerBase: base,
			aiBase: { tx: 55, ty: 35 },
			goldMines: [],
			stoneQuarries: [],
			trees: [],
		};
		applyScenePreset(layout, "gorge");
		const trees = treeTiles(layout);
		// Walls 4 tiles either side, for c = 2 to 17 and three tiles each; the start's clearing takes x ≤ 20.
		for (const y of [32, 40]) {
			// The walls of the start at (55,35) also touch these rows, from x = 39 on, which is
			// why the exact comparison below stops at 36.
			const row = [...trees].filter((k) => k.endsWith(`,${y}`)).map((k) => Number(k.split(",")[0]));
			// Four rows from the start, the clearing of radius 6 reaches dx = 4 (16 + 16 ≤ 36, but
			// 25 + 16 > 36), so x = 20 is open and 21 keeps its tree.
			expect(Math.min(...row)).toBe(21);
			expect(row.filter((x) => x <= 36).sort((a, b) => a - b)).toEqual(
				Array.from({ length: 15 }, (_, i) => 21 + i),
			);
		}
		for (let x = 17; x <= 36; x++) expect(layout.map.isWalkable(x, 36)).toBe(true);
		expect(layout.trees.every((t) => !layout.map.isWalkable(t.tx, t.ty))).toBe(true);
	});
});
