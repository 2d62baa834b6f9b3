// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { createEditorMinimap } from "./editorMinimap";

/**
 * Tests the minimap's timer, press handling and teardown against a fake renderer that only counts
 * its calls. The counters are hoisted because vitest lifts `vi.mock` above the imports, and its
 * factory must find them ready. Fake timers make the 200 ms rhythm exact, and each case starts
 * with both counters at zero.
 */
const drawn = vi.hoisted(() => ({ renders: 0, destroyed: 0 }));
vi.mock("../hud/minimap/minimapRenderer", () => ({
	createMinimapRenderer: () => ({
		render: () => {
			drawn.renders += 1;
			return false;
		},
		// One tile per 10 canvas pixels.
		resolveTileFromCanvasPx: (x: number, y: number) => ({
			tileX: Math.floor(x / 10),
			tileY: Math.floor(y / 10),
		}),
		destroy: () => {
			drawn.destroyed += 1;
		},
	}),
}));

beforeEach(() => {
	// Must come before setup(), since createEditorMinimap starts its interval at once and a real
	// timer would not follow advanceTimersByTime.
	vi.useFakeTimers();
	drawn.renders = 0;
	drawn.destroyed = 0;
});
afterEach(() => {
	vi.useRealTimers();
	document.body.replaceChildren();
});

function setup() {
	const onFocusTile = vi.fn();
	const minimap = createEditorMinimap({
		state: makeTestMatch({ size: 16 }).state,
		getViewport: () => ({ x: 0, y: 0, width: 100, height: 50 }),
		onFocusTile,
	});
	return { minimap, onFocusTile };
}

describe("editor minimap", () => {
	it("draws every 200 ms only while in the document, and keeps its timer while detached", () => {
		const { minimap } = setup();
		// Two ticks pass here, but the canvas is not in the document yet, so neither may draw.
		vi.advanceTimersByTime(400);
		expect(drawn.renders).toBe(0);
		document.body.append(minimap.element);
		vi.advanceTimersByTime(200);
		expect(drawn.renders).toBe(1);
		minimap.element.remove();
		vi.advanceTimersByTime(400);
		document.body.append(minimap.element);
		vi.advanceTimersByTime(200);
		expect(drawn.renders).toBe(2);
	});

	it("a press focuses the tile under it, scaled from the page box to the surface, and draws at once", () => {
		const { minimap, onFocusTile } = setup();
		document.body.append(minimap.element);
		minimap.element.width = 200;
		minimap.element.height = 100;
		minimap.element.getBoundingClientRect = () => ({ left: 10, top: 20, width: 100, height: 50 }) as DOMRect;
		minimap.element.dispatchEvent(
			new PointerEvent("pointerdown", { clientX: 35, clientY: 30, pointerId: 1 }),
		);
		// x: (35 - 10) * 200 / 100 = 50 canvas pixels, tile 5. y: (30 - 20) * 100 / 50 = 20, tile
		// 2.
		expect(onFocusTile).toHaveBeenCalledWith(5, 2);
		expect(drawn.renders).toBe(1);
	});

	it("destroy stops drawing and removes the surface", () => {
		const { minimap } = setup();
		document.body.append(minimap.element);
		minimap.destroy();
		// Five ticks would fall in this second if the interval were still running.
		vi.advanceTimersByTime(1000);
		expect(drawn.renders).toBe(0);
		expect(drawn.destroyed).toBe(1);
		expect(minimap.element.isConnected).toBe(false);
	});
});
