/*
 * Checks the first value, the seed conversion and the independence of generators by exact
 * comparison.
 */
import { describe, expect, it } from "vitest";
import { createLcgRandom } from "./lcgRandom";

describe("createLcgRandom", () => {
	it("advances before the first value", () => {
		// From state 0 the product vanishes, so the first value is the increment alone over 2^32.
		expect(createLcgRandom(0)()).toBe(1013904223 / 4294967296);
		expect(String(createLcgRandom(0)())).toMatch(/^0\.2360679/);
	});

	it.each([
		{ seed: -1, state: 4294967295 },
		{ seed: 4294967296 + 5, state: 5 },
		{ seed: 7.9, state: 7 },
		{ seed: Number.NaN, state: 0 },
	])("takes seed $seed as state $state", ({ seed, state }) => {
		// the exact product of a wide state exceeds 2^53, so the expectation uses BigInt
		const exact = Number((BigInt(state) * 1664525n + 1013904223n) % 4294967296n) / 4294967296;
		expect(createLcgRandom(seed)()).toBe(exact);
	});

	it("gives equal sequences for equal seeds and shares nothing between generators", () => {
		const a = createLcgRandom(7);
		const b = createLcgRandom(7);
		const first = [a(), a(), a()];
		// `a` has already drawn three values; shared state would make `b` continue from there.
		expect([b(), b(), b()]).toEqual(first);
		expect(createLcgRandom(7)()).toBe(first[0]);
	});
});
