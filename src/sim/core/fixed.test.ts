/*
 * Checks the 16.16 arithmetic in two ways. Tables pin chosen raw integers, where 65536 stands for
 * 1, to the exact result, with rows for signs, truncation and both the double and the BigInt path.
 * A final randomised block recomputes products, quotients and roots with BigInt and demands
 * equality. Its operands come from seeded generators, so every run tests the same pairs and a
 * failure can be repeated.
 */
import { describe, expect, it } from "vitest";
import {
	FIXED_ONE,
	fixedAbs,
	fixedClamp,
	fixedDiv,
	fixedMul,
	fixedNeg,
	fixedSqrt,
	fixedToInt,
	flooredByShift,
	fromFraction,
	intToFixed,
} from "./fixed";
import { createRng } from "./random";

// toBe compares with Object.is, so every row below also rejects a negative zero.

describe("fixedMul", () => {
	// Operands are raw values: 98304 × -98304 is -9663676416, and dividing by 65536 gives -147456,
	// which is -2.25. Rows come in sign variants because truncation toward zero must give mirrored
	// results, where flooring would put negative ones a unit lower.
	it.each([
		{ a: -1, b: 1, want: 0 }, // -1/65536 truncates to zero, not to -0 or -1
		{ a: -65536, b: 32769, want: -32769 },
		{ a: 98304, b: -98304, want: -147456 }, // 1.5 × -1.5
		{ a: -3, b: 32768, want: -1 }, // -1.5 raw truncates toward zero
		{ a: 67108865, b: 67108865, want: 68719478784 }, // both just past 2^26, product still below 2^53
		// Products beyond 2^53, where a rounded double product truncates one too high
		{ a: 1591299286845, b: 12246, want: 297348801676 },
		{ a: -1591299286845, b: 12246, want: -297348801676 },
		{ a: 397298499, b: 402614608, want: 2440768118802 },
		{ a: -397298499, b: -402614608, want: 2440768118802 },
	])("$a × $b → $want", ({ a, b, want }) => {
		expect(fixedMul(a, b)).toBe(want);
	});
});

describe("fixedDiv and fromFraction", () => {
	// The numerator is scaled before dividing: 65536 × 65536 / 196608 is 21845.33, cut to 21845
	// whatever the signs. The last two numerators exceed 137438953471, so they take the BigInt
	// branch.
	it.each([
		{ a: 65536, b: 196608, want: 21845 }, // 1 / 3
		{ a: -65536, b: 196608, want: -21845 },
		{ a: 65536, b: -196608, want: -21845 },
		{ a: -65536, b: -196608, want: 21845 },
		{ a: -5, b: 131072, want: -2 }, // -2.5 raw truncates toward zero
		{ a: -1, b: 196608, want: 0 },
		// Numerators past 2^53 once scaled, where a rounded double quotient is one too high
		{ a: 37625417093895, b: 1493268, want: 1651290548424 },
		{ a: -49049262769724, b: 1330494, want: -2416014266036 },
	])("fixedDiv($a, $b) → $want", ({ a, b, want }) => {
		expect(fixedDiv(a, b)).toBe(want);
	});

	// Here a and b are plain whole numbers, not raw fixed values. 50 / 1000 scales to 3276.8 and
	// must give 3276, so rounding to nearest would fail. The two zero rows yield -0 in the double
	// division, which the added 0 turns into 0.
	it.each([
		{ a: 1, b: 3, want: 21845 },
		{ a: -1, b: 3, want: -21845 },
		{ a: 1, b: 2, want: 32768 },
		{ a: 7, b: 10, want: 45875 },
		{ a: 11, b: 10, want: 72089 },
		{ a: 50, b: 1000, want: 3276 },
		{ a: 0, b: -3, want: 0 },
		{ a: -1, b: 65537, want: 0 },
	])("fromFraction($a, $b) → $want", ({ a, b, want }) => {
		expect(fromFraction(a, b)).toBe(want);
	});
});

describe("conversions and small operations", () => {
	// Each call is wrapped in a function so that it runs inside its own test, and a throw fails
	// that row alone.
	it.each([
		{ name: "fixedToInt(-98304)", got: () => fixedToInt(-98304), want: -1 }, // -1.5 → -1, not floor's -2
		{ name: "fixedToInt(98303)", got: () => fixedToInt(98303), want: 1 },
		{ name: "fixedToInt(-1)", got: () => fixedToInt(-1), want: 0 },
		{ name: "intToFixed(-3)", got: () => intToFixed(-3), want: -196608 },
		{ name: "intToFixed(-0)", got: () => intToFixed(-0), want: 0 },
		{ name: "fixedNeg(0)", got: () => fixedNeg(0), want: 0 },
		{ name: "fixedNeg(5)", got: () => fixedNeg(5), want: -5 },
		{ name: "fixedAbs(-5)", got: () => fixedAbs(-5), want: 5 },
		{ name: "fixedMul(0, -5)", got: () => fixedMul(0, -5), want: 0 },
		{ name: "fixedClamp(5, 0, 10)", got: () => fixedClamp(5, 0, 10), want: 5 },
		{ name: "fixedClamp(-3, 0, 10)", got: () => fixedClamp(-3, 0, 10), want: 0 },
		{ name: "fixedClamp(11, 0, 10)", got: () => fixedClamp(11, 0, 10), want: 10 },
		{ name: "fixedClamp(5, 10, 0)", got: () => fixedClamp(5, 10, 0), want: 0 }, // lo > hi gives hi
	])("$name → $want", ({ got, want }) => {
		expect(got()).toBe(want);
	});
});

describe("fixedSqrt", () => {
	// Worked boundary: 655360200 × 65536 is 42949686067200, one less than 6553601 squared, so the
	// root stays 6553600. The next v adds 65536 to the radicand and crosses that square. Rows
	// above 137438953471 go through the Newton iteration.
	it.each([
		{ v: 0, want: 0 },
		{ v: 1, want: 256 }, // √(1/65536) = 1/256
		{ v: 2, want: 362 },
		{ v: 65536 * 2, want: 92681 },
		{ v: 65536 * 4, want: 65536 * 2 },
		// v × 65536 one below and at a perfect square, on the double path and the wide path
		{ v: 655360200, want: 6553600 },
		{ v: 655360201, want: 6553601 },
		{ v: 17592186077184, want: 1073741824 },
		{ v: 17592186077185, want: 1073741825 },
		{ v: 2 ** 40, want: 2 ** 28 },
	])("fixedSqrt($v) → $want", ({ v, want }) => {
		expect(fixedSqrt(v)).toBe(want);
	});
});

describe("errors", () => {
	// A string given to toThrow needs only to occur in the message, so these texts may be part of
	// a longer one.
	it.each([
		{ name: "fixedDiv by zero", run: () => fixedDiv(FIXED_ONE, 0), message: "Fixed division by zero" },
		{
			name: "fromFraction over zero",
			run: () => fromFraction(2, 0),
			message: "fromFraction: denominator must not be zero",
		},
		{ name: "fixedSqrt of -1", run: () => fixedSqrt(-1), message: "Fixed sqrt of a negative number" },
	])("$name", ({ run, message }) => {
		expect(run).toThrow(message);
	});
});

describe("exactness against wide integers", () => {
	// Beyond 2^53 - 1 a number no longer holds every integer, so an exact comparison has no
	// meaning there.
	const MAX = BigInt(Number.MAX_SAFE_INTEGER);
	const inRange = (v: bigint) => v <= MAX && v >= -MAX;

	// Operands of every magnitude from 0 to 53 bits with a random sign, so pairs land
	// on both sides of the double fast path's bounds.
	function operands(seed: number, count: number, maxBits: (first: number) => number): [number, number][] {
		// The seed alone fixes the pairs. Changing the number or order of draws below changes
		// every operand that follows.
		const rng = createRng(seed);
		const draw = (bits: number) => {
			// Joins 32 bits of one output with the top 21 of the next into a 53-bit fraction below
			// 1. Scaled by 2^bits and floored, it gives 0 up to 2^bits - 1, so bits = 0 always
			// gives zero, possibly a negative one.
			const unit = (rng.nextUint32() * 2 ** 21 + (rng.nextUint32() >>> 11)) / 2 ** 53;
			const sign = rng.nextBool(1, 2) ? -1 : 1;
			return sign * Math.floor(unit * 2 ** bits);
		};
		const pairs: [number, number][] = [];
		while (pairs.length < count) {
			// The bit width is drawn before the value. A value drawn evenly below 2^53 would have
			// 50 bits or more in most cases and hardly ever test small operands.
			const bitsA = rng.nextInt(54);
			pairs.push([draw(bitsA), draw(rng.nextInt(maxBits(bitsA) + 1))]);
		}
		return pairs;
	}

	it("fixedMul is the truncated exact product wherever the result fits", () => {
		// Products up to 2^69, so results reach 2^53.
		for (const [a, b] of operands(11, 4000, (bitsA) => Math.min(53, 69 - bitsA))) {
			// BigInt division also truncates toward zero, so it serves as the reference without
			// any correction: -98304n / 65536n is -1n.
			const want = (BigInt(a) * BigInt(b)) / 65536n;
			if (!inRange(want)) continue;
			expect(fixedMul(a, b), `${a} × ${b}`).toBe(Number(want));
		}
	});

	it("fixedDiv is the truncated exact quotient wherever the result fits", () => {
		for (const [a, b] of operands(12, 4000, () => 53)) {
			// A zero divisor throws, which the errors block covers; this also skips -0, since -0
			// === 0.
			if (b === 0) continue;
			const want = (BigInt(a) * 65536n) / BigInt(b);
			// A wide numerator over a small divisor overflows the range: 2^52 over a raw 1 would
			// be 2^68.
			if (!inRange(want)) continue;
			expect(fixedDiv(a, b), `${a} / ${b}`).toBe(Number(want));
		}
	});

	it("fixedSqrt is the floor root of v × 65536", () => {
		// Only the first operand is used; a limit of 0 bits makes the second one zero.
		for (const [a] of operands(13, 4000, () => 0)) {
			const v = Math.abs(a);
			const n = BigInt(v) * 65536n;
			const r = BigInt(fixedSqrt(v));
			// These two bounds define the floor root. For v = 2 the radicand is 131072, and 362² =
			// 131044 fits while 363² = 131769 does not. The message carries v and r because a
			// failed toBe(true) shows neither.
			expect(r * r <= n && (r + 1n) * (r + 1n) > n, `fixedSqrt(${v}) = ${r}`).toBe(true);
		}
	});
});

describe("fixedToInt", () => {
	// The rows at 2^31 guard against a 32-bit shift, which would wrap 2^31 to a negative number
	// and give -32768 instead of 32768.
	it.each([
		{ position: 0, want: 0 },
		{ position: -0, want: 0 },
		{ position: 65535, want: 0 },
		{ position: 65536, want: 1 },
		{ position: 168 * 65536 - 1, want: 167 },
		{ position: -1, want: 0 }, // toward zero, not down
		{ position: -65536, want: -1 },
		{ position: -65537, want: -1 },
		{ position: 2 ** 31 - 1, want: 32767 },
		{ position: 2 ** 31, want: 32768 },
		{ position: 65536 * 2.5, want: 2 },
		{ position: 65535.5, want: 0 },
	])("$position → $want", ({ position, want }) => {
		expect(fixedToInt(position)).toBe(want);
	});
});

describe("flooredByShift", () => {
	// Unlike fixedToInt, this rounds down, so -9 shifted by 15 is -1. The last two rows do not fit
	// 32 bits and must be divided: a plain shift would wrap 2^31 and return -8192.
	it.each([
		{ value: 0, shift: 2, want: 0 },
		{ value: 7, shift: 2, want: 1 },
		{ value: -1, shift: 2, want: -1 }, // down, not toward zero
		{ value: -8, shift: 2, want: -2 },
		{ value: -9, shift: 15, want: -1 },
		{ value: 2 ** 31 - 1, shift: 18, want: 8191 },
		{ value: 2 ** 31, shift: 18, want: 8192 }, // past 32 bits: no shift
		{ value: -(2 ** 31) - 1, shift: 18, want: -8193 },
	])("$value >> $shift → $want", ({ value, shift, want }) => {
		expect(flooredByShift(value, shift)).toBe(want);
	});
});
