/*
 * Checks that snapping a pointer to a building's footprint is stable in both projections. Each
 * case starts from a known anchor tile, projects a point to the screen, snaps it and expects the
 * same anchor back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { footprintCenterToScreen, worldToScreen } from "../render/world/camera/screenProjection";
import { useRenderMode } from "../render/world/renderMode";
import { FIXED_ONE } from "../sim/core/fixed";
import { footprintCenter } from "../sim/map/footprint";
import { positionToTile } from "../sim/map/terrain";
import { snapPixelToFootprint } from "./placementPoint";

const ANCHOR = { x: 20, y: 14 };
/**
 * Odd, even and mixed sides are all covered, because each side is snapped by its own rule.
 */
const SIZES = [
	{ width: 1, height: 1 },
	{ width: 2, height: 2 },
	{ width: 3, height: 3 },
	{ width: 4, height: 4 },
	{ width: 2, height: 1 },
];

describe.each(["iso", "topdown"] as const)("snapping a building to the pointer (%s)", (mode) => {
	afterEach(() => useRenderMode("iso"));

	it.each(SIZES)(
		"centres a $width×$height footprint on the pointer and keeps it on a second snap",
		(footprint) => {
			useRenderMode(mode);
			const centre = footprintCenter(ANCHOR, footprint);
			// Anywhere within 0.4 tile of the footprint's middle picks the same anchor.
			for (const [dx, dy] of [
				[0, 0],
				[0.4, 0.4],
				[-0.4, -0.4],
				[0.4, -0.4],
				[-0.4, 0.4],
			]) {
				// The offset is added in tiles and then turned into fixed point. Rounding keeps
				// the position a whole number.
				const x = Math.round((centre.x + (dx ?? 0)) * FIXED_ONE);
				const y = Math.round((centre.y + (dy ?? 0)) * FIXED_ONE);
				const snapped = snapPixelToFootprint(worldToScreen(x, y), footprint);
				expect(positionToTile(snapped)).toEqual(ANCHOR);
				expect(positionToTile(snapPixelToFootprint(worldToScreen(snapped.x, snapped.y), footprint))).toEqual(
					ANCHOR,
				);
			}
			// The centre at which the ghost is drawn must also snap back to the tile it was drawn
			// for.
			const drawn = snapPixelToFootprint(
				footprintCenterToScreen(ANCHOR.x * FIXED_ONE, ANCHOR.y * FIXED_ONE, footprint),
				footprint,
			);
			expect(positionToTile(drawn)).toEqual(ANCHOR);
		},
	);
});
