// @vitest-environment happy-dom
import { Container, type Graphics } from "pixi.js";
import { afterEach, describe, expect, it } from "vitest";
import { setDebugViewSettings } from "../debugViewSettings";
import { clampTileIndex, createMapDebugGrid, viewportKey } from "./mapDebugGrid";
import { useRenderMode } from "./renderMode";

// The switch is shared by the whole module, so it is turned off again for the next test.
afterEach(() => setDebugViewSettings({ showTileGrid: false }));

describe("the map debug grid", () => {
	it("keys the viewport in steps of 48 px, so a move under about 24 px keeps the key", () => {
		// 100 / 48 and 110 / 48 both round to 2, while 125 / 48 is 2.6 and rounds to 3.
		const view = { x: 100, y: 100, width: 480, height: 320 };
		expect(viewportKey({ ...view, x: 110 })).toBe(viewportKey(view));
		expect(viewportKey({ ...view, x: 125 })).not.toBe(viewportKey(view));
	});

	it("clamps tile indices, and gives 0 on an empty map", () => {
		expect([clampTileIndex(-3, 10), clampTileIndex(12, 10), clampTileIndex(4, 0)]).toEqual([0, 9, 0]);
	});

	it("draws while the switch is on and clears at once when it goes off", () => {
		useRenderMode("topdown");
		const content = new Container();
		const grid = createMapDebugGrid(content, 40, 40);
		const graphic = content.children[0] as Graphics;
		expect(graphic.zIndex).toBe(50);
		// With the switch off this draws nothing, but the grid remembers the viewport. That is why
		// the switch alone can draw below, without another update.
		grid.update({ x: 0, y: 0, width: 320, height: 320 });
		expect(graphic.visible).toBe(false);
		setDebugViewSettings({ showTileGrid: true });
		expect(graphic.visible).toBe(true);
		expect(graphic.context.instructions.length).toBeGreaterThan(0);
		setDebugViewSettings({ showTileGrid: false });
		expect(graphic.visible).toBe(false);
		expect(graphic.context.instructions).toHaveLength(0);
		// Also removes the settings listener, so the change made in afterEach does not reach the
		// destroyed graphic.
		grid.destroy();
	});
});
