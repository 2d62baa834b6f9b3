// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import type { CombatFeedback } from "../../effects/combatFeedback";
import { syntheticArchive, useWhiteArtPlatform } from "../testing/entityFixtures";
import {
	collapsePose,
	footprintFrontSeam,
	pointOnSeam,
	startBuildingCollapse,
	stepBuildingCollapse,
} from "./buildingCollapse";
import { createBuildingVisual } from "./buildingVisual";

// startBuildingCollapse plays the death sound, which these tests replace with a function that does
// nothing.
vi.mock("../../../platform/audio/soundFront", () => ({ playSound: () => {} }));

/**
 * The look is set before the collapse starts because the sink measures the drawn sprite's bounds
 * to find its depth and skirt.
 */
function collapsing(id: number) {
	useWhiteArtPlatform();
	const visual = createBuildingVisual(syntheticArchive(), "house", { width: 2, height: 2 });
	visual.sprite.setLook({ age: 1, underConstruction: false, progress: 1 });
	startBuildingCollapse(visual, id, () => {});
	const feedback = {
		spawnBuildingSinkDust: vi.fn(),
		spawnBuildingDeathSmoke: vi.fn(),
		spawnBuildingGiveWay: vi.fn(),
	};
	// Time is counted down before stepping, as the collapse reads its progress from
	// dyingRemainingMs. The fixed 0.25 puts each dust burst halfway along the left edge.
	const step = (ms: number) => {
		visual.dyingRemainingMs = (visual.dyingRemainingMs ?? 0) - ms;
		stepBuildingCollapse(visual, id, ms, feedback as unknown as CombatFeedback, { x: 0, y: 0 }, () => 0.25);
	};
	return { visual, feedback, step };
}

describe("building collapse", () => {
	it("sinks 0.14 of the way by the catch and all the way at the end, its top at the cut line", () => {
		// At 0.3 the lurch is complete and the plunge has not begun, so just the lurch depth
		// counts: 0.14 x 100 = 14.
		expect(collapsePose(0.3, 100, 1, 0).offsetY).toBeCloseTo(14);
		expect(collapsePose(1, 100, 1, 0).offsetY).toBeCloseTo(100);
		expect(collapsePose(0.14, 100, 1, 0).cutRise).toBeCloseTo(1);
	});

	it("masks the building at its front seam and leans even ids one way, odd ids the other", () => {
		const even = collapsing(4);
		const odd = collapsing(5);
		expect(even.visual.sprite.root.mask).toBe(even.visual.sink?.mask);
		expect(even.visual.sink?.leanSign).toBe(-1);
		expect(odd.visual.sink?.leanSign).toBe(1);
		// Progress is 1300 / 1400 = 0.93, well into the plunge; before it the skew is still zero
		// and has no direction to check.
		even.step(1300);
		expect(Math.sign(even.visual.sprite.root.skew.x)).toBe(-1);
	});

	it("raises seam dust every 60 ms, never during the catch or the fade", () => {
		const { feedback, step } = collapsing(2);
		step(16);
		expect(feedback.spawnBuildingSinkDust).toHaveBeenCalledTimes(2); // (2 + 2) x 0.5 bursts
		// The cooldown was set to 60 and is now 44, so no dust is due.
		step(16);
		expect(feedback.spawnBuildingSinkDust).toHaveBeenCalledTimes(2);
		step(400); // p = 0.31: the catch
		// The cooldown ran out long ago, so here it is the catch itself that holds the dust back.
		step(60);
		expect(feedback.spawnBuildingSinkDust).toHaveBeenCalledTimes(2);
		step(800); // p = 0.92 and on: the fade
		feedback.spawnBuildingSinkDust.mockClear();
		step(60);
		expect(feedback.spawnBuildingSinkDust).not.toHaveBeenCalled();
		expect(feedback.spawnBuildingGiveWay).toHaveBeenCalledTimes(1);
	});

	it("puts seam fractions below a half on the left edge", () => {
		const seam = footprintFrontSeam({ width: 2, height: 2 });
		expect(pointOnSeam(seam, 0)).toEqual(seam[0]);
		// Exactly one half already belongs to the right edge, at its start, which is the same
		// bottom corner.
		expect(pointOnSeam(seam, 0.5)).toEqual(seam[1]);
		expect(pointOnSeam(seam, 0.25).x).toBeCloseTo((seam[0].x + seam[1].x) / 2);
	});
});
