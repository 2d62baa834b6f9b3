/*
 * Adds the version 3 expectations to the shared checks: each layout has raised ground within
 * MAX_ELEVATION, and no resource has a span.
 */
import { expect, it } from "vitest";
import { MAX_ELEVATION } from "../sim/map/terrain";
import { describeGeneratedLayouts, twoTileCount } from "./mapGeneratorFixture";

describeGeneratedLayouts(3, (generated) => {
	it("raise hills of at most two levels but keep resources single-tiled", () => {
		for (const { key, layout } of generated) {
			expect(layout.map.hasElevation(), key).toBe(true);
			expect(Math.max(...layout.map.elevation), key).toBeLessThanOrEqual(MAX_ELEVATION);
			expect(twoTileCount(layout), key).toBe(0);
		}
	});
});
