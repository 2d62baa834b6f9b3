/*
 * Moves a fake clock by hand to pin the blink pattern, the expiry and the warning mark; `litIds`
 * must run before `warnIds`, since it fills both sets.
 */
import { describe, expect, it } from "vitest";
import { createTargetPingTracker } from "./targetPings";

describe("createTargetPingTracker", () => {
	it.each([
		{ age: 0, lit: true },
		{ age: 119, lit: true },
		{ age: 120, lit: false },
		{ age: 240, lit: true },
		{ age: 599, lit: true },
		{ age: 600, lit: false },
		{ age: 719, lit: false },
	])("at $age ms lit=$lit", ({ age, lit }) => {
		// Starting at 1000 shows that age counts from the ping. Slots last 120 ms and even ones
		// are lit: 119 falls in slot 0, 120 in slot 1, 599 in slot 4, 600 in slot 5.
		let now = 1000;
		const tracker = createTargetPingTracker(() => now);
		tracker.ping(5);
		now += age;
		expect(tracker.litIds().has(5)).toBe(lit);
	});

	it("forgets a ping at 720 ms, rejection included", () => {
		let now = 0;
		const tracker = createTargetPingTracker(() => now);
		tracker.ping(5, true);
		now = 720;
		tracker.litIds();
		now = 1440;
		expect(tracker.litIds().size).toBe(0);
		tracker.ping(5);
		expect([tracker.litIds().has(5), tracker.warnIds().has(5)]).toEqual([true, false]);
	});

	it("warns only while the latest ping was a rejection", () => {
		const tracker = createTargetPingTracker(() => 0);
		tracker.ping(5, true);
		tracker.ping(6, true);
		// An accepted ping lifts the earlier rejection, while 5 keeps its first place in the map.
		tracker.ping(5);
		const lit = tracker.litIds();
		expect([...lit]).toEqual([5, 6]);
		expect([...tracker.warnIds()]).toEqual([6]);
		expect(tracker.litIds()).toBe(lit);
	});
});
