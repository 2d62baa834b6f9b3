/*
 * Pins the health curve of a foundation at single points, then runs a whole build tick by tick and
 * compares the stepped health with the curve read directly at the same times. The expected numbers
 * rest on a start of 250 thousandths of the maximum.
 */
import { describe, expect, it } from "vitest";
import { advanceFoundationHealth, foundationHealthAt, foundationStartHealth } from "./foundationHealth";

describe("foundationHealthAt", () => {
	// Remaining time is clamped to between 0 and the total, so overshoot reads 900 and excess
	// reads 225. With a maximum of 3 the quarter floors to 0 and is raised to 1.
	it.each([
		{ what: "a new house", remaining: 25000, total: 25000, max: 900, want: 225 },
		{ what: "a new farm", remaining: 15000, total: 15000, max: 480, want: 120 },
		{ what: "a house half built", remaining: 12500, total: 25000, max: 900, want: 562 }, // 225 + 337.5
		{ what: "a finished house", remaining: 0, total: 25000, max: 900, want: 900 },
		{ what: "past completion", remaining: -300, total: 25000, max: 900, want: 900 },
		{ what: "more time left than in total", remaining: 40000, total: 25000, max: 900, want: 225 },
		{ what: "no build time", remaining: 0, total: 0, max: 900, want: 900 },
		{ what: "no maximum", remaining: 100, total: 1000, max: 0, want: 1 },
		{ what: "a start below one point", remaining: 1000, total: 1000, max: 3, want: 1 },
	])("$what → $want", ({ remaining, total, max, want }) => {
		expect(foundationHealthAt(remaining, total, max)).toBe(want);
	});

	it("starts every foundation on the curve's first value", () => {
		expect(foundationStartHealth(25000, 900)).toBe(225);
		expect(foundationStartHealth(15000, 480)).toBe(120);
	});
});

describe("advanceFoundationHealth", () => {
	// Four builders on a house at pace 2: 400 ms a tick, 63 ticks.
	function build(startHealth: number): { health: number[]; curve: number[] } {
		const health: number[] = [];
		const curve: number[] = [];
		let current = startHealth;
		// The 63rd tick starts with 200 ms left and passes -200, so the overshoot is covered too.
		for (let remaining = 25000; remaining > 0; remaining -= 400) {
			current = advanceFoundationHealth(current, remaining - 400, remaining, 25000, 900);
			health.push(current);
			curve.push(foundationHealthAt(remaining - 400, 25000, 900));
		}
		return { health, curve };
	}

	it("keeps an undamaged foundation exactly on the curve", () => {
		const { health, curve } = build(225);
		expect(health).toEqual(curve);
		expect(health.at(-1)).toBe(900);
	});

	// Starting at 50 instead of 225, the foundation stays 175 behind the curve throughout and
	// finishes at 725, so completion does not heal earlier damage.
	it("gives a damaged foundation the curve's gains and never more than the curve", () => {
		const { health, curve } = build(50);
		const gains = health.map((h, i) => h - (i === 0 ? 50 : health[i - 1]));
		const curveGains = curve.map((c, i) => c - (i === 0 ? 225 : curve[i - 1]));
		expect(gains).toEqual(curveGains);
		expect(health.at(-1)).toBe(50 + 900 - 225);
		expect(advanceFoundationHealth(899, 0, 400, 25000, 900)).toBe(900); // capped by the curve
	});
});
