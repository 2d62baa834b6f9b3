// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { applyWorkerPerfReport, resetQualityTier } from "../render/world/qualityTier";
import { createPerfReadout, formatPerfReadout } from "./perfReadout";

// Checks the readout's wording and thresholds on the pure formatter, then the timing of the live
// element with a clock the test moves by hand. The worker's report goes through quality tier state
// that lives outside the readout, so level 0 is restored after each test.
afterEach(() => resetQualityTier(0));

describe("formatPerfReadout", () => {
	// From 95% of the target the target itself is shown: 19.2 of 20 reads 20/20. The slow flag
	// uses the unrounded rate, so 17.99 reads 18/20 like 18 does, yet only 17.99 lies below 90%
	// and is slow.
	it.each([
		{ fps: 58.6, actual: 19.2, target: 20, want: "FPS 59 · TPS 20/20", slow: false },
		{ fps: 58.6, actual: 17.6, target: 20, want: "FPS 59 · TPS 18/20", slow: true },
		{ fps: 60, actual: 19, target: 20, want: "FPS 60 · TPS 20/20", slow: false }, // exactly 0.95
		{ fps: 60, actual: 18.9, target: 20, want: "FPS 60 · TPS 19/20", slow: false },
		{ fps: 60, actual: 18, target: 20, want: "FPS 60 · TPS 18/20", slow: false }, // exactly 0.9
		{ fps: 60, actual: 17.99, target: 20, want: "FPS 60 · TPS 18/20", slow: true },
		{ fps: 30.5, actual: 5, target: 0, want: "FPS 31", slow: false }, // paused
		{ fps: 30, actual: undefined, target: 20, want: "FPS 30", slow: false },
	])("$want (actual $actual of $target)", ({ fps, actual, target, want, slow }) => {
		expect(formatPerfReadout(fps, { actual, target })).toEqual({ text: want, slow });
	});

	// A heap figure of 0 drops the JS part instead of printing 0 MB.
	it.each([
		{ diag: { texMb: 42, heapMb: 0 }, want: "FPS 59 · TPS 20/20 · TEX 42 MB" },
		{ diag: { texMb: 42, heapMb: 130 }, want: "FPS 59 · TPS 20/20 · TEX 42 MB · JS 130 MB" },
	])("developer memory part: $want", ({ diag, want }) => {
		expect(formatPerfReadout(58.6, { actual: 20, target: 20 }, diag).text).toBe(want);
	});

	it("shows the memory part when paused", () => {
		expect(formatPerfReadout(59, { actual: undefined, target: 0 }, { texMb: 3, heapMb: 0 }).text).toBe(
			"FPS 59 · TEX 3 MB",
		);
	});
});

describe("createPerfReadout", () => {
	it("counts frames for 500 ms, then writes the text and the slow class", () => {
		let now = 0;
		const readout = createPerfReadout(undefined, () => now);
		// The last of these 30 frames falls at 480 ms, short of the interval, so nothing is
		// written yet.
		for (let frame = 1; frame <= 30; frame++) {
			now = frame * 16;
			readout.frame({ actual: 10, target: 20 });
		}
		expect(readout.element.textContent).toBe("");
		// The 31st frame closes the window: 31 × 1000 / 500 = 62.
		now = 500;
		readout.frame({ actual: 10, target: 20 });
		expect(readout.element.textContent).toBe("FPS 62 · TPS 10/20");
		expect(readout.element.className).toContain("perfReadoutSlow");
		// A single frame in the next 500 ms gives 2, which proves that the count restarts.
		now = 1000;
		readout.frame({ actual: 20, target: 20 });
		expect(readout.element.textContent).toBe("FPS 2 · TPS 20/20");
		expect(readout.element.className).not.toContain("perfReadoutSlow");
	});

	it("shows the render worker's reported frame rate while it draws", () => {
		let now = 0;
		const readout = createPerfReadout(undefined, () => now);
		// The reported 44 wins over the readout's own count, which would be 1 frame in 600 ms, or
		// 2 after rounding.
		applyWorkerPerfReport({ start: 0, level: 0, drops: 0, fps: 44 });
		now = 600;
		readout.frame({ actual: 20, target: 20 });
		expect(readout.element.textContent).toBe("FPS 44 · TPS 20/20");
	});
});
