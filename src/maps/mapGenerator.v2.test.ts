/*
 * Adds the version 2 expectations to the shared checks: no hills or two-tile resources yet, but
 * shallows somewhere on each split_river map.
 */
import { expect, it } from "vitest";
import { TerrainKind } from "../sim/map/terrain";
import { describeGeneratedLayouts, twoTileCount } from "./mapGeneratorFixture";

describeGeneratedLayouts(2, (generated) => {
	it("stay flat and single-tiled, with wadeable crossings on the river maps", () => {
		for (const { key, layout, options } of generated) {
			expect(layout.map.hasElevation(), key).toBe(false);
			expect(twoTileCount(layout), key).toBe(0);
			if (options.style === "split_river")
				expect(layout.map.tiles.includes(TerrainKind.Shallows), key).toBe(true);
		}
	});
});
