/*
 * Checks the quality tier table, the page-wide tier store and the small level rules that go with
 * them. The store is module state shared by all these tests, so a reset to level 0 follows each
 * one. Store tests drive it through level changes, cap switches or worker reports, then compare
 * what a listener heard or what the getters return. The rules are checked as plain inputs and
 * wanted results.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceFloorLevel, maxQualityLevel } from "./deviceProfile";
import { parseQualityOverride } from "./perfLevel";
import {
	applyQualityLevel,
	applyWorkerPerfReport,
	clampQualityLevel,
	getFpsStats,
	getQualitySummary,
	getQualityTier,
	onQualityTierChange,
	qualityTierFor,
	resetQualityTier,
	setHighRefreshDisplay,
	setIdleFrameCap,
} from "./qualityTier";

// The reset leaves the listener set as it is, so a test that subscribes has to call its own `off`.
afterEach(() => resetQualityTier(0));

describe("the tier table", () => {
	it.each([
		[0, 0, false, 0, true, true, true, true, 1],
		[1, 0, false, 250, true, true, true, true, 1],
		[2, 0, false, 250, true, false, false, true, 0.7],
		[3, 0, false, 250, false, false, false, false, 0.4],
		[4, 31, true, 250, true, true, true, true, 1],
		[5, 31, true, 250, true, false, false, true, 0.7],
		[6, 31, true, 250, false, false, false, false, 0.4],
	])("level %i", (level, maxFps, capped, minimap, filters, ambient, sway, shadows, particles) => {
		expect(qualityTierFor(level)).toEqual({
			level,
			maxFps,
			capped,
			minimapIntervalMs: minimap,
			worldFilters: filters,
			ambientFx: ambient,
			treeSway: sway,
			projectedShadows: shadows,
			particleScale: particles,
		});
	});

	it("uncapped levels take the high-refresh limit, capped ones keep 31", () => {
		expect(qualityTierFor(1, 65).maxFps).toBe(65);
		expect(qualityTierFor(4, 65).maxFps).toBe(31);
	});
});

describe("the tier store", () => {
	it("counts a drop only when the level rises, and calls no one for the same level", () => {
		// Runs before the subscription, so the publish it causes (0 to 1) is not in `heard`.
		resetQualityTier(1);
		const heard: number[] = [];
		const off = onQualityTierChange((tier) => heard.push(tier.level));
		applyQualityLevel(1);
		applyQualityLevel(3);
		applyQualityLevel(2);
		off();
		expect(heard).toEqual([3, 2]);
		// 1 to 3 is one drop however many levels it skips; 3 to 2 is an improvement and adds none.
		expect(getQualitySummary()).toEqual({ start: 1, level: 2, drops: 1, capped: false });
	});

	it("publishes 31 fps while the idle cap is on and the free limit after", () => {
		const seen: number[] = [];
		const off = onQualityTierChange((tier) => seen.push(tier.maxFps));
		setIdleFrameCap(true);
		// Nothing is published here: the free limit becomes 65, but the idle cap still shows 31.
		// The new limit comes out when the cap is lifted.
		setHighRefreshDisplay(true);
		setIdleFrameCap(false);
		off();
		expect(seen).toEqual([31, 65]);
	});

	it("reset to the current level and limit calls no listener", () => {
		const listener = vi.fn();
		const off = onQualityTierChange(listener);
		resetQualityTier(0);
		off();
		expect(listener).not.toHaveBeenCalled();
	});

	it("keeps worker rates for the summary; the 5th percentile of 20 is the second smallest", () => {
		// Fed from 20 down to 1, so the result depends on sorting. The sum is 210 and 210 / 20 =
		// 10.5 rounds to 11; index floor(20 * 0.05) = 1 holds the 2.
		for (let i = 20; i >= 1; i--) applyWorkerPerfReport({ start: 0, level: 2, drops: 1, fps: i });
		expect(getQualityTier().level).toBe(2);
		expect(getFpsStats()).toEqual({ fpsAvg: 11, fpsP5: 2 });
	});
});

describe("level rules", () => {
	it.each([
		[2.5, 6, 3],
		[-1, 6, 0],
		[9, 6, 6],
		[9, 3, 3],
	])("clamp %d (max %d) → %d", (value, max, want) => {
		expect(clampQualityLevel(value, max)).toBe(want);
	});

	it.each([
		["5", false, true, 5],
		["7", false, true, undefined],
		["7", true, true, 0],
		["06", false, false, 0],
		["auto", true, true, undefined],
		[null, true, true, 0],
		[null, false, true, undefined],
	])("override %s (automated %s, adaptive %s) → %s", (text, automated, adaptive, want) => {
		expect(parseQualityOverride(text, automated, adaptive)).toBe(want);
	});

	it.each([
		[{ phone: true, gpuTier: "mid", memGb: 4 }, 0],
		[{ phone: true, gpuTier: "mid", memGb: 3 }, 2],
		[{ phone: false, gpuTier: "low", memGb: 0 }, 1],
		[{ phone: false, gpuTier: "mid", memGb: 2 }, 0],
	] as const)("floor of %o is %i", (profile, want) => {
		expect(deviceFloorLevel({ ...profile, cores: 8 })).toBe(want);
	});

	it("phones may go to 6, others to 3", () => {
		expect([maxQualityLevel(true), maxQualityLevel(false)]).toEqual([6, 3]);
	});
});
