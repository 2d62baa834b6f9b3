import { describe, expect, it } from "vitest";
import { createCatchUpTimer } from "./catchUpTimer";
import { createTickRateMeter } from "./tickRate";

describe("createCatchUpTimer", () => {
	it("starts extra steps only within the first 100 ms and keeps at most 8 owed", () => {
		let now = 0;
		const timer = createCatchUpTimer(() => now);
		now = 300; // a firing 300 ms late: 12 ticks owed, 9 at most
		let steps = 0;
		timer.fire(25, () => {
			steps += 1;
			now += 30; // every tick takes 30 ms
		});
		expect(steps).toBe(4); // at 0, 30, 60 and 90 ms
		// Owed after: 5 left plus 120 ms of work, capped at 8; a firing right after runs just those.
		steps = 0;
		timer.fire(25, () => {
			steps += 1;
		});
		expect(steps).toBe(8);
	});

	it("runs exactly one step on an on-time firing", () => {
		let now = 0;
		const timer = createCatchUpTimer(() => now);
		let steps = 0;
		for (let i = 0; i < 5; i++) {
			now += 25;
			timer.fire(25, () => {
				steps += 1;
			});
		}
		expect(steps).toBe(5);
	});
});

describe("createTickRateMeter", () => {
	it("measures turns over two-second windows, smoothed by halves", () => {
		const meter = createTickRateMeter();
		expect(meter.sample(0, 0)).toBeUndefined();
		expect(meter.sample(10, 1000)).toBeUndefined();
		expect(meter.sample(20, 2000)).toBe(40); // 20 turns × 4 ticks in 2 s
		expect(meter.sample(30, 4000)).toBe(30); // 20 per s, halfway from 40
		expect(meter.sample(5, 4500)).toBe(30); // a lower turn restarts the window
		meter.reset();
		expect(meter.sample(100, 9000)).toBeUndefined();
	});
});
