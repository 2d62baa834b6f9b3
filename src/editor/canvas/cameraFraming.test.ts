/*
 * Pins the arithmetic that centres a point in the area left free by the panels, and the choice
 * among zoom steps.
 */
import { describe, expect, it } from "vitest";
import { fitZoom, focusedWorldPosition, uncoveredSize } from "./cameraFraming";

describe("focusing", () => {
	it("centres the point on the screen part the panels leave free", () => {
		const screen = { width: 1000, height: 800 };
		const insets = { top: 100, right: 300, bottom: 0, left: 0 };
		// The free part is 700 x 700 with its middle at (350, 450); the point times zoom 2, (100,
		// 40), is taken off.
		expect(focusedWorldPosition({ x: 50, y: 20 }, 2, screen, insets)).toEqual({ x: 350 - 100, y: 450 - 40 });
		// The insets exceed the screen, 200 - 250 and 100 - 160, yet each side stays at 1.
		expect(
			uncoveredSize({ width: 200, height: 100 }, { top: 80, right: 150, bottom: 80, left: 100 }),
		).toEqual({
			width: 1,
			height: 1,
		});
	});
});

describe("fitting the map", () => {
	// Width 801 would need 1602 of 1600 at zoom 2, so it drops to 1.
	it.each([
		{ box: { width: 400, height: 300 }, want: 2 },
		{ box: { width: 801, height: 300 }, want: 1 },
		{ box: { width: 900, height: 1300 }, want: 0.5 },
		{ box: { width: 4000, height: 4000 }, want: 0.5 }, // too large even at 0.5
	])("a $box.width x $box.height box in 1600 x 1200 → $want", ({ box, want }) => {
		expect(fitZoom(box, { width: 1600, height: 1200 })).toBe(want);
	});
});
