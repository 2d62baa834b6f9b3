/*
 * Checks the tile grid overlay without a real PixiJS drawing: a recorder stands in and counts
 * outlines and clears, and hand-made settings let the test switch the grid and call the listeners
 * itself. The pure helpers for keys, clamping and tile ranges are checked with plain numbers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setIsoMapSize } from "./isoProjection";
import {
	clampTileIndex,
	createMapDebugOverlay,
	debugGridKey,
	type GridDrawing,
	setRenderLayer,
	topdownTileRange,
} from "./mapDebugOverlay";
import { useRenderMode } from "./renderMode";

// Render mode and map size live outside the overlay, so they are put back after each test.
afterEach(() => {
	useRenderMode("iso");
	setIsoMapSize(40, 40);
});

/**
 * `paths` counts the outlines begun since the last clear, `clears` the clears so far, so one
 * viewport drawn once leaves `clears` at 1.
 */
function recorder(): GridDrawing & { paths: number; clears: number } {
	return {
		zIndex: 0,
		visible: true,
		paths: 0,
		clears: 0,
		clear() {
			this.clears++;
			this.paths = 0;
		},
		moveTo() {
			this.paths++;
		},
		lineTo() {},
		closePath() {},
		stroke() {},
		destroy() {},
	};
}

describe("debug grid", () => {
	it("keys the viewport in 48 px steps and hides on 'hidden'", () => {
		// 23 / 48 rounds to 0 and 25 / 48 to 1, so 2 px across the midpoint change the key.
		expect(debugGridKey({ x: 0, y: 23, width: 100, height: 50 }, true)).toBe("0:0:2:1");
		expect(debugGridKey({ x: 0, y: 25, width: 100, height: 50 }, true)).toBe("0:1:2:1");
		expect(debugGridKey({ x: 0, y: 0, width: 1, height: 1 }, false)).toBe("hidden");
		expect([clampTileIndex(-3, 10), clampTileIndex(12, 10), clampTileIndex(5, 0)]).toEqual([0, 9, 0]);
		// Right edge 93 / 32 rounds up to 3; the top is raised to 0 and the bottom, 63, cut to 39.
		expect(topdownTileRange({ x: 33, y: -10, width: 60, height: 2000 }, 40, 40)).toEqual({
			x0: 1,
			y0: 0,
			x1: 3,
			y1: 39,
		});
	});

	it("draws on the mapDebug layer, redraws only on a new key and follows the setting", () => {
		let shown = true;
		const listeners: (() => void)[] = [];
		const drawing = recorder();
		const overlay = createMapDebugOverlay({ addChild: () => {} }, drawing, 40, 40, {
			showTileGrid: () => shown,
			onChange: (listener) => {
				listeners.push(listener);
				return () => {};
			},
		});
		expect(drawing.zIndex).toBe(50);
		overlay.update({ x: 1000, y: 200, width: 300, height: 200 });
		const drawn = drawing.paths;
		expect(drawn).toBeGreaterThan(10);
		// 1010 and 205 round to the same steps as 1000 and 200, so nothing is redrawn.
		overlay.update({ x: 1010, y: 205, width: 300, height: 200 });
		expect(drawing.clears).toBe(1);
		shown = false;
		for (const listener of listeners) listener();
		expect([drawing.visible, drawing.paths]).toEqual([false, 0]);
	});

	it("sets draw order by layer name", () => {
		const object = { zIndex: 0 };
		setRenderLayer(object, "fogExplored");
		expect(object.zIndex).toBe(10000);
	});
});
