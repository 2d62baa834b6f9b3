/*
 * Adds the version 1 expectations to the shared checks, passing each case's key as the message so
 * a failure names its layout.
 */
import { expect, it } from "vitest";
import { TerrainKind } from "../sim/map/terrain";
import { describeGeneratedLayouts, twoTileCount } from "./mapGeneratorFixture";

describeGeneratedLayouts(1, (generated) => {
	it("stay flat and single-tiled, with a straight river and no shallows on split_river", () => {
		for (const { key, layout, options } of generated) {
			expect(layout.map.hasElevation(), key).toBe(false);
			expect(twoTileCount(layout), key).toBe(0);
			expect(layout.map.tiles.includes(TerrainKind.Shallows), key).toBe(false);
			if (options.style !== "split_river") continue;
			// A river running down the map touches many rows but few columns, so the smaller set
			// gives its width.
			const rows = new Set<number>();
			const columns = new Set<number>();
			const { map } = layout;
			for (let y = 0; y < map.h; y++) {
				for (let x = 0; x < map.w; x++) {
					if (map.get(x, y) !== TerrainKind.Water) continue;
					rows.add(y);
					columns.add(x);
				}
			}
			// A band of 2k + 1 lines beside the centre and its mirror, k = 1 + floor(0.45 × 2.5) = 2.
			const band = rows.size < columns.size ? rows : columns;
			expect(band.size, key).toBeLessThanOrEqual(10);
			for (const line of band) expect(Math.abs(line - (map.w - 1) / 2), key).toBeLessThanOrEqual(4.5);
		}
	});
});
