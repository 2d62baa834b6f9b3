/*
 * Pins the seeded generator to known outputs, then checks each derived draw against the raw
 * outputs of a second generator with the same seed. The comparison works because equal seeds give
 * equal sequences, so a method that consumed one output too many would put the pair out of step.
 * Seeds are fixed throughout, so even the frequency tests give the same result on every run.
 */
import { describe, expect, it } from "vitest";
import { createRng, type Rng, randomUnitFloat } from "./random";

function draws(rng: Rng, count: number): number[] {
	return Array.from({ length: count }, () => rng.nextUint32());
}

describe("createRng and nextUint32", () => {
	// The third seed is the replacement word itself, so it must give the same sequence as seed 0.
	it.each([
		{ seed: 1, want: [2693262067, 11749833, 2265367787] },
		{ seed: 0, want: [1541420728, 454851044, 2900350524] }, // zero takes the replacement state
		{ seed: 2654435769, want: [1541420728, 454851044, 2900350524] },
	])("seed $seed starts $want", ({ seed, want }) => {
		expect(draws(createRng(seed), 3)).toStrictEqual(want);
	});

	it.each([
		{ seed: -1, same: 4294967295 }, // a negative seed wraps
		{ seed: 2 ** 32 + 1, same: 1 },
		{ seed: 2 ** 32, same: 0 }, // wraps to zero, which is then replaced
		{ seed: 7.9, same: 7 },
	])("seed $seed draws like seed $same", ({ seed, same }) => {
		expect(draws(createRng(seed), 8)).toStrictEqual(draws(createRng(same), 8));
	});

	it("keeps each generator's state to itself", () => {
		// If the state were shared, b would continue after a's five draws instead of repeating
		// them.
		const a = createRng(42);
		const b = createRng(42);
		const fromA = draws(a, 5);
		expect(draws(b, 5)).toStrictEqual(fromA);
	});

	it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses the seed %s", (seed) => {
		expect(() => createRng(seed)).toThrow("createRng: seed must be a finite number");
	});
});

describe("derived draws", () => {
	it("nextFixed, nextInt and randomUnitFloat each use one output", () => {
		// The twin yields raw outputs in step with rng, one for each derived draw.
		const twin = createRng(99);
		const rng = createRng(99);
		for (let i = 0; i < 500; i++) {
			expect(rng.nextFixed()).toBe(twin.nextUint32() >>> 16);
			expect(rng.nextInt(6)).toBe(twin.nextUint32() % 6);
			expect(randomUnitFloat(rng)).toBe((twin.nextUint32() >>> 16) / 65536);
		}
	});

	it("nextFixed stays in 0 ... 65535", () => {
		const rng = createRng(3);
		// Both start outside the range, so the first draw replaces them.
		let low = 65536;
		let high = -1;
		for (let i = 0; i < 200_000; i++) {
			const v = rng.nextFixed();
			low = Math.min(low, v);
			high = Math.max(high, v);
		}
		expect(low).toBeGreaterThanOrEqual(0);
		expect(high).toBeLessThanOrEqual(65535);
		expect(high).toBeGreaterThan(65000); // reaches near the top, so the top bits are used
	});

	// A remainder modulo 5 is 0 to 4: never below 0 and always below 5, so those two rows allow no
	// tolerance.
	it.each([
		{ numerator: 1, denominator: 2, low: 0.47, high: 0.53 },
		{ numerator: 0, denominator: 5, low: 0, high: 0 },
		{ numerator: 5, denominator: 5, low: 1, high: 1 },
		{ numerator: 1, denominator: 10, low: 0.08, high: 0.12 },
	])(
		"nextBool($numerator, $denominator) is true in $low ... $high of draws",
		({ numerator, denominator, low, high }) => {
			const rng = createRng(2024);
			let hits = 0;
			for (let i = 0; i < 10_000; i++) if (rng.nextBool(numerator, denominator)) hits++;
			expect(hits / 10_000).toBeGreaterThanOrEqual(low);
			expect(hits / 10_000).toBeLessThanOrEqual(high);
		},
	);

	// NaN fails every comparison, so the guard has to ask for "greater than 0" rather than reject
	// "0 or less".
	it.each([0, -3, Number.NaN])("nextInt(%s) raises and draws nothing", (bound) => {
		const rng = createRng(5);
		expect(() => rng.nextInt(bound)).toThrow("nextInt: maxExclusive must be positive");
		// Matching a new generator's first output proves the bound is checked before the state
		// advances.
		expect(rng.nextUint32()).toBe(createRng(5).nextUint32());
	});
});
