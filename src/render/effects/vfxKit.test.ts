// @vitest-environment happy-dom
import { Container } from "pixi.js";
import { beforeEach, describe, expect, it } from "vitest";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { WorldAtlas } from "../art/worldArt";
import { setMapClipForMap } from "../world/camera/cameraBounds";
import { useCanvasFreeArtPlatform } from "./testArtPlatform";
import { createVfxKit, type VfxApp } from "./vfxKit";

/**
 * Imitates an app's ticker with a set of callbacks. The set is returned too, so a test can check
 * that nothing stays registered.
 */
function fakeApp() {
	const ticks = new Set<() => void>();
	const ticker = {
		deltaMS: 0,
		add: (fn: () => void) => ticks.add(fn),
		remove: (fn: () => void) => ticks.delete(fn),
	};
	const app: VfxApp = { ticker, screen: { width: 800, height: 600 } };
	return {
		app,
		tick: (deltaMS: number) => {
			// Set before the callbacks run, because the kit's tick takes no argument and reads
			// deltaMS from the ticker.
			ticker.deltaMS = deltaMS;
			for (const fn of ticks) fn();
		},
		ticks,
	};
}

describe("effects kit", () => {
	beforeEach(() => {
		useCanvasFreeArtPlatform();
		setMapClipForMap(64, 64);
	});

	it("puts its layers at their draw places and, paused, moves only markers and texts", () => {
		const scene = { world: new Container(), content: new Container(), uiOverlay: new Container() };
		const atlas = { world: { fx: new Map() } } as unknown as WorldAtlas;
		let paused = false;
		const kit = createVfxKit(scene, atlas, () => paused);
		expect(kit.behindLayer.zIndex).toBe(PRESENTATION_TUNING.layers.vfxBehind);
		expect(kit.frontLayer.zIndex).toBe(PRESENTATION_TUNING.layers.vfxFront);
		const { app, tick, ticks } = fakeApp();
		kit.attachTicker(app);
		kit.particles.spawnRing({ x: 0, y: 0, color: 0xffffff, radiusPx: 20, lifeMs: 100 });
		kit.effects.floatText(0, 0, "12", 0xff0000, 100);
		// Both effects live 100 ms and the tick lasts 200 ms, so whatever is updated must end. The
		// ring surviving while the text goes shows which of them the pause holds.
		paused = true;
		tick(200);
		expect(kit.particles.activeCount()).toBe(1);
		expect(kit.effects.floatTextCount()).toBe(0);
		paused = false;
		// The same tick without the pause now ends the ring, so it was held and not lost.
		tick(200);
		expect(kit.particles.activeCount()).toBe(0);
		kit.detachTicker(app);
		// Removal works only if detaching passes the very function that was attached.
		expect(ticks.size).toBe(0);
	});
});
