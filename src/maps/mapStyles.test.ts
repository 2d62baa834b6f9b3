/*
 * Checks the geometry helpers of the styles against fixed numbers, then generates whole maps and
 * inspects their tiles and trees. The map tests use fixed seeds and assert properties such as lane
 * tiles, tree distances and water position, not exact layouts. Their distances repeat radii used
 * in the style passes, so changing a radius there means changing it here.
 */
import { describe, expect, it } from "vitest";
import { TerrainKind } from "../sim/map/terrain";
import { generateMapLayout } from "./mapGenerator";
import { distanceTo, mapCentre } from "./mapGeometry";
import { getMapDimensions, RESOURCE_LEVEL_AMOUNTS, RESOURCE_LEVELS } from "./mapSettings";
import { centreForestRadius, forestGate } from "./mapStyles";
import { lineTiles } from "./terrainPaint";

describe("centreForestRadius", () => {
	it.each([
		{ size: "small", want: [7, 10, 14, 16] },
		{ size: "medium", want: [10, 14, 18, 21] },
		{ size: "large", want: [13, 17, 23, 26] },
		{ size: "huge", want: [17, 24, 32, 36] },
		{ size: "giant", want: [21, 29, 38, 43] },
		{ size: "colossal", want: [25, 34, 44, 50] },
	] as const)("on $size for low to ultra forest is $want", ({ size, want }) => {
		const { w, h } = getMapDimensions(size);
		// On the small map the side is 56, which bounds the radius by 7 and 16; "ultra" has amount
		// 1 and reaches the upper bound, 16.
		expect(RESOURCE_LEVELS.map((level) => centreForestRadius(RESOURCE_LEVEL_AMOUNTS[level], w * h))).toEqual(
			want,
		);
	});
});

describe("forestGate", () => {
	it.each([
		{ start: { tx: 36, ty: 10 }, want: { tx: 36, ty: 19 } }, // 14 + 3 north of the centre
		{ start: { tx: 21, ty: 14 }, want: { tx: 26, ty: 22 } },
		{ start: { tx: 36, ty: 36 }, want: { tx: 36, ty: 36 } }, // a start on the centre
	])("from $start is $want", ({ start, want }) => {
		expect(forestGate({ tx: 36, ty: 36 }, start, 14)).toEqual(want);
	});
});

describe("styles", () => {
	it.each([1, 2, 3])("arabia holds no water and, with two players, only sand and dirt (seed %i)", (seed) => {
		// Water is set to "ultra" to show that the setting has no effect in this style.
		const { map } = generateMapLayout({ seed, style: "arabia", water: "ultra", playerCount: 2 });
		expect([...new Set(map.tiles)].sort()).toEqual([TerrainKind.Dirt, TerrainKind.Sand]);
	});

	it.each([3, 4])("highland with %i players runs a dirt lane from every start to the centre", (players) => {
		const layout = generateMapLayout({ seed: 5, style: "highland", hills: "none", playerCount: players });
		const { map, playerBases, goldMines } = layout;
		const centre = mapCentre(map);
		expect(playerBases).toHaveLength(players);
		for (const start of playerBases) {
			for (const tile of lineTiles(start, centre)) {
				// The clearings around the start and the centre are painted after the lanes and
				// cover their ends, so those tiles need not be dirt.
				const clearing =
					distanceTo(tile.tx, tile.ty, start) <= 8 || distanceTo(tile.tx, tile.ty, centre) <= 5;
				// The ground around the mines is cleared again after the lanes are painted, so it
				// is exempt too.
				const nearGold = goldMines.some((g) => distanceTo(tile.tx, tile.ty, g) <= 4);
				if (!clearing && !nearGold) expect(map.get(tile.tx, tile.ty)).toBe(TerrainKind.Dirt);
			}
		}
		for (const tree of layout.trees) {
			expect(map.get(tree.tx, tree.ty)).not.toBe(TerrainKind.Dirt);
			for (const start of playerBases) expect(distanceTo(tree.tx, tree.ty, start)).toBeGreaterThan(7.5);
		}
	});

	it("center_forest grows its forest inside the moat", () => {
		const layout = generateMapLayout({ seed: 2, style: "center_forest", hills: "none", playerCount: 2 });
		const centre = mapCentre(layout.map);
		const inner = layout.trees.filter((t) => distanceTo(t.tx, t.ty, centre) <= 14 * 1.09);
		// A disc of radius 14 covers about 616 tiles, so this asks for more than 492 trees.
		expect(inner.length).toBeGreaterThan(0.8 * Math.PI * 14 * 14);
		let water = 0;
		for (let y = 0; y < layout.map.h; y++) {
			for (let x = 0; x < layout.map.w; x++) {
				if (layout.map.get(x, y) !== TerrainKind.Water) continue;
				water++;
				expect(distanceTo(x, y, centre)).toBeGreaterThanOrEqual(14 + 2 - 1.5); // the ring, give or take the cleanup
			}
		}
		// Without this count, a map with no water would pass, since the distance check above would
		// never run.
		expect(water).toBeGreaterThan(50);
	});
});
