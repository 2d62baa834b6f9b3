/*
 * Adds the version 4 expectations to the shared checks: each layout has hills and at least one
 * two-tile resource.
 */
import { expect, it } from "vitest";
import { describeGeneratedLayouts, twoTileCount } from "./mapGeneratorFixture";

describeGeneratedLayouts(4, (generated) => {
	it("merge some quarries and mirrored gold into two-tile resources", () => {
		for (const { key, layout } of generated) {
			expect(layout.map.hasElevation(), key).toBe(true);
			expect(twoTileCount(layout), key).toBeGreaterThan(0);
		}
	});
});
