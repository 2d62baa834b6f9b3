/*
 * Checks the wait sequence with pinned draws, the attempt limit with jitter off, and the spread
 * with real randomness.
 */
import { describe, expect, it } from "vitest";
import { createReconnectBackoff } from "./reconnectBackoff";

const delays = (backoff: { nextDelayMs(): number | undefined }, count: number) =>
	Array.from({ length: count }, () => backoff.nextDelayMs());

describe("reconnect backoff", () => {
	// The cap applies before the default 0.2 jitter: at draw 0.5 the fourth wait is min(5000,
	// 8000) * 0.9 = 4500.
	it.each([
		[0, [1000, 2000, 4000, 5000, 5000]],
		[0.5, [900, 1800, 3600, 4500, 4500]],
		[0.999999, [800, 1600, 3200, 4000, 4000]],
	])("doubles up to the cap and takes off at most the jitter share (draw %d)", (draw, want) => {
		const backoff = createReconnectBackoff({ baseMs: 1000, maxMs: 5000, random: () => draw });
		expect(delays(backoff, 5)).toEqual(want);
	});

	it("gives up after the allowed attempts until reset, then starts from the base", () => {
		const backoff = createReconnectBackoff({ baseMs: 1000, maxMs: 8000, maxAttempts: 3, jitter: 0 });
		// The fourth call returns before counting, so attempts stays at 3.
		expect(delays(backoff, 4)).toEqual([1000, 2000, 4000, undefined]);
		expect(backoff.attempts()).toBe(3);
		backoff.reset();
		expect(backoff.attempts()).toBe(0);
		expect(backoff.nextDelayMs()).toBe(1000);
	});

	it("spreads clients dropped together", () => {
		// Each client gets its own backoff, so all 50 values are first waits, whole numbers from
		// 800 to 1000.
		const first = new Set(
			Array.from({ length: 50 }, () => createReconnectBackoff({ baseMs: 1000, maxMs: 5000 }).nextDelayMs()),
		);
		expect(first.size).toBeGreaterThan(10);
		for (const delay of first) expect(delay).toBeGreaterThanOrEqual(800);
		for (const delay of first) expect(delay).toBeLessThanOrEqual(1000);
	});
});
