// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryStorage, readStored, useStorageBackend, writeStoredJson } from "../../host/storage";
import { createAdaptiveQuality } from "./adaptiveQuality";
import type { DeviceProfile } from "./deviceProfile";
import { PERF_LEVEL_KEY } from "./perfLevel";
import { getQualityTier, resetQualityTier } from "./qualityTier";
import type { TickerLike } from "./tickerApp";

const HOUR = 3_600_000;
/**
 * Eight cores and 8 GB on a desktop whose GPU tier is low: the start level with nothing usable
 * stored is 1.
 */
const DESKTOP_LOW: DeviceProfile = { phone: false, gpuTier: "low", cores: 8, memGb: 8 };

function fakeApp() {
	// Exposed so that a test can count what is still on the ticker after teardown.
	const callbacks = new Set<unknown>();
	const ticker = {
		maxFPS: 0,
		deltaMS: 16,
		started: true,
		add: (fn: unknown) => callbacks.add(fn),
		remove: (fn: unknown) => callbacks.delete(fn),
		start() {},
		stop() {},
		update() {},
	} as unknown as TickerLike;
	return { app: { ticker }, callbacks };
}

/**
 * Each control reads this through a closure, so moving it also ages controls that already exist.
 */
let clock = 0;
beforeEach(() => {
	useStorageBackend("local", createMemoryStorage());
	// Far enough from zero that a record dated some hours back still has a positive time.
	clock = 100 * HOUR;
});
afterEach(() => {
	// The storage backend and the quality tier are module state, so both would leak into the next
	// test.
	useStorageBackend("local", null);
	resetQualityTier(0);
});

const start = (pinnedLevel: number | null, profile = DESKTOP_LOW) => {
	const { app, callbacks } = fakeApp();
	const quality = createAdaptiveQuality(app, { now: () => clock, pinnedLevel, profile });
	return { quality, callbacks, app };
};

describe("the start level", () => {
	it.each([
		[2, 3],
		[7, 1],
	])("a stored 5 from %i hours ago starts a floor-1 desktop at %i", (hoursAgo, want) => {
		writeStoredJson(PERF_LEVEL_KEY, { level: 5, at: clock - hoursAgo * HOUR });
		// Destroyed with no time passed, the control stores nothing, and the tier keeps its start
		// level for the check below.
		start(null).quality.destroy();
		expect(getQualityTier().level).toBe(want);
	});

	it("a non-numeric record is ignored", () => {
		// The time is fresh, so only the string level can be the reason the record is dropped.
		writeStoredJson(PERF_LEVEL_KEY, { level: "5", at: clock });
		start(null).quality.destroy();
		expect(getQualityTier().level).toBe(1);
	});
});

describe("the remembered level", () => {
	it("a pinned level runs no governor and stores nothing", () => {
		const { quality, callbacks, app } = start(4);
		expect(getQualityTier().level).toBe(4);
		expect(app.ticker.maxFPS).toBe(31);
		expect(callbacks.size).toBe(0);
		// Ten minutes is well past the 3-minute hold, so only the pin keeps the level from being
		// stored.
		clock += 10 * 60_000;
		quality.destroy();
		expect(readStored(PERF_LEVEL_KEY)).toBeNull();
	});

	it("170 s held is not stored, 180 s is, capped at 3", () => {
		const early = start(null);
		// One callback marks the start of the frame's work, the other its end.
		expect(early.callbacks.size).toBe(2);
		clock += 170_000;
		early.quality.destroy();
		expect(readStored(PERF_LEVEL_KEY)).toBeNull();
		expect(early.callbacks.size).toBe(0);

		const held = start(null, { phone: true, gpuTier: "mid", cores: 8, memGb: 8 });
		// Sets the tier without passing through the governor, so the hold time still counts from
		// creation and reaches exactly 180 s.
		resetQualityTier(5);
		clock += 180_000;
		held.quality.destroy();
		expect(JSON.parse(readStored(PERF_LEVEL_KEY) ?? "null")).toEqual({ level: 3, at: clock });
	});

	it("release returns to level 0 and forgets the stored level", () => {
		writeStoredJson(PERF_LEVEL_KEY, { level: 2, at: clock });
		const { quality, callbacks } = start(null);
		expect(getQualityTier().level).toBe(2);
		quality.release();
		expect(getQualityTier().level).toBe(0);
		expect(readStored(PERF_LEVEL_KEY)).toBeNull();
		expect(callbacks.size).toBe(0);
		// The hold time has long passed, yet a released control must not write back the level it
		// has just forgotten.
		clock += 400_000;
		quality.destroy();
		expect(readStored(PERF_LEVEL_KEY)).toBeNull();
	});
});
