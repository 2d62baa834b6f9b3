/*
 * Pins the crop geometry to hand-computed numbers, mostly for a 4000 by 3000 picture in a 300
 * pixel box. Each view starts from fitView or clampView, goes through a zoom, drag or resize, and
 * is then read back as a scale, an offset or a source square. The functions are pure, so the tests
 * share only the picture size.
 */
import { describe, expect, it } from "vitest";
import { clampView, cropSourceRect, fitView, panBy, resizeView, zoomAt, zoomLevel } from "./avatarCropView";

const wide = { width: 4000, height: 3000 };

describe("crop view", () => {
	it("fits the shorter side and centres the longer one", () => {
		// 300 / 3000 gives scale 0.1, so the picture is drawn 400 wide and the spare 100 pixels
		// split into x = -50.
		expect(fitView(wide, 300)).toEqual({ scale: 0.1, x: -50, y: 0 });
		expect(fitView({ width: 100, height: 400 }, 200)).toEqual({ scale: 2, x: 0, y: -300 });
	});

	it("zooms between the fitted scale and five times it", () => {
		const fitted = fitView(wide, 300);
		expect(zoomAt(fitted, 9, 150, 150, wide, 300).scale).toBeCloseTo(0.5);
		expect(zoomAt(fitted, 0.01, 150, 150, wide, 300).scale).toBeCloseTo(0.1);
		expect(zoomLevel(zoomAt(fitted, 0.3, 150, 150, wide, 300), wide, 300)).toBeCloseTo(3);
	});

	it("keeps the picture point under the zoom centre in place", () => {
		const view = zoomAt(fitView(wide, 300), 0.2, 100, 120, wide, 300);
		// the picture point under (100, 120) was ((100 + 50) / 0.1, 120 / 0.1)
		expect((100 - view.x) / view.scale).toBeCloseTo(1500);
		expect((120 - view.y) / view.scale).toBeCloseTo(1200);
	});

	it.each([
		{ dx: 500, dy: 0, want: { x: 0, y: 0 } },
		{ dx: -500, dy: 0, want: { x: -100, y: 0 } },
		{ dx: 0, dy: 80, want: { x: -50, y: 0 } },
		{ dx: 0, dy: -80, want: { x: -50, y: 0 } },
	])("a drag by ($dx, $dy) stops where the edges meet", ({ dx, dy, want }) => {
		// Drawn at 400 by 300, the picture can slide only between x = -100 and 0, and not at all
		// vertically.
		const view = panBy(fitView(wide, 300), dx, dy, wide, 300);
		expect({ x: view.x, y: view.y }).toEqual(want);
	});

	it("reads the shown square in picture pixels", () => {
		const view = clampView({ scale: 0.2, x: -100, y: -60 }, wide, 300);
		expect(cropSourceRect(view, 300)).toEqual({ sx: 500, sy: 300, sw: 1500, sh: 1500 });
	});

	it("keeps the same square when the box is resized", () => {
		// Halving the box gives scale 0.1 and offset (-50, -30), still inside the limits for 150
		// pixels, so the clamp changes nothing.
		const view = clampView({ scale: 0.2, x: -100, y: -60 }, wide, 300);
		expect(cropSourceRect(resizeView(view, 300, 150, wide), 150)).toEqual(cropSourceRect(view, 300));
	});
});
