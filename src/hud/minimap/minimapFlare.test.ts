// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeCanvas } from "../testing/fakeCanvas";
import { byHudClass } from "../testing/hudSelectors";
import { createMinimapFlare } from "./minimapFlare";

/**
 * Runs the flare overlay on a fake canvas and a fake clock, counting filled circles to tell how
 * many flares a frame draws. Each test starts with fresh fakes and an emptied page.
 */
let fake: ReturnType<typeof installFakeCanvas>;
beforeEach(() => {
	fake = installFakeCanvas();
	// performance is faked too, because a flare's age comes from performance.now and must advance
	// with the animation frames.
	vi.useFakeTimers({
		toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame", "cancelAnimationFrame"],
	});
});
afterEach(() => {
	vi.useRealTimers();
	fake.restore();
	document.body.replaceChildren();
});

describe("minimap flare", () => {
	it("keeps running flares when another is added and stops its frames 8 s after the last add", () => {
		const minimap = document.createElement("canvas");
		minimap.width = 100;
		minimap.height = 100;
		const frame = document.createElement("div");
		frame.append(minimap);
		const flare = createMinimapFlare(minimap);
		flare.setMapSize(10, 10);
		const overlay = frame.querySelector(byHudClass("minimapFlare")) as HTMLCanvasElement;
		// Rings are only stroked and each flare fills one core, so fills in a single frame equal
		// live flares.
		const cores = () => fake.contextOf(overlay).named("fill").length;
		flare.add(1, 1);
		vi.advanceTimersByTime(100);
		flare.add(2, 2);
		flare.add(3, 3);
		fake.contextOf(overlay).reset();
		// Long enough for just one frame.
		vi.advanceTimersByTime(20);
		expect(cores()).toBe(3);
		vi.advanceTimersByTime(8000);
		fake.contextOf(overlay).reset();
		vi.advanceTimersByTime(1000);
		expect(cores()).toBe(0);
		// No timer left means the frame loop has really stopped.
		expect(vi.getTimerCount()).toBe(0);
		flare.destroy();
		expect(frame.firstElementChild).toBe(minimap);
	});
});
