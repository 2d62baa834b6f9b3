/*
 * Holds the simulation's trigonometry to exact values. Sine and cosine are compared with
 * references computed in BigInt fixed point: the angle is converted without loss, reduced by
 * quarter turns and put through a Taylor series. Tables of cases cover the hypotenuse, the eight
 * facing directions and the hashed direction, and the last block reads a facing stored on an
 * entity.
 */
import { describe, expect, it } from "vitest";
import { UnitIdleFacing } from "./components";
import { createRng } from "./random";
import { createSimState } from "./state";
import {
	deterministicCos,
	deterministicSin,
	facingVector,
	hashedDirectionIndex,
	hypotCompensated,
	nearestDirectionIndex,
	readIdleFacing,
	wrapDirectionIndex,
} from "./trig";
import { addComponent, addEntity, removeComponent } from "./world";

// Reference sine and cosine in 300-bit fixed point, far beyond double precision.
const BITS = 300n;
const ONE = 1n << BITS;

/**
 * Sums 1/k - 1/(3k³) + 1/(5k⁵) and so on. power holds ONE divided by the nth power of k, so it
 * shrinks by k² each round until integer division makes it zero and ends the loop.
 */
function arctanOfInverse(k: bigint): bigint {
	let sum = 0n;
	let power = ONE / k;
	for (let n = 1n, sign = 1n; power !== 0n; n += 2n, sign = -sign) {
		sum += (sign * power) / n;
		power /= k * k;
	}
	return sum;
}

const HALF_PI = (16n * arctanOfInverse(5n) - 4n * arctanOfInverse(239n)) / 2n; // Machin's formula

// The double x exactly, scaled by 2^300 (exact for |x| ≥ 2^-248).
function toWide(x: number): bigint {
	// Both DataView calls default to big-endian, so the word has the sign at bit 63, the exponent
	// below it and the fraction in the low 52 bits.
	const view = new DataView(new ArrayBuffer(8));
	view.setFloat64(0, x);
	const bits = view.getBigUint64(0);
	const exponent = Number((bits >> 52n) & 0x7ffn);
	// A normal double does not store its leading 1, so it is put back at bit 52.
	const mantissa = (bits & ((1n << 52n) - 1n)) | (1n << 52n);
	// The bias is 1023, plus 52 because the mantissa is taken as a whole number. For x = 1 the
	// shift is 1023 - 1075 + 300 = 248, and 2^52 shifted by 248 is 2^300, which is ONE.
	const shift = BigInt(exponent - 1075) + BITS;
	const magnitude = shift >= 0n ? mantissa << shift : mantissa >> -shift;
	return bits >> 63n === 1n ? -magnitude : magnitude;
}

/**
 * One loop serves both series: from r at index 1 it gives r - r³/6 + ..., from ONE at index 0 it
 * gives 1 - r²/2 + .... It stops once a term truncates to zero.
 */
function taylor(r: bigint, first: bigint, firstIndex: bigint): bigint {
	let sum = 0n;
	let term = first;
	for (let i = firstIndex; term !== 0n; i += 2n) {
		sum += term;
		// Each product of two scaled values carries the scale twice, so each is divided by ONE
		// once.
		term = -(((term * r) / ONE) * r) / ONE / ((i + 1n) * (i + 2n));
	}
	return sum;
}

function referenceSin(wide: bigint): number {
	// BigInt division truncates toward zero, so r keeps the sign of the angle and stays within a
	// quarter turn of zero.
	const k = wide / HALF_PI;
	const r = wide - k * HALF_PI;
	// The remainder of a negative k is negative or zero; adding 4 brings it into 0 to 3, so k = -1
	// becomes quadrant 3.
	const quadrant = Number(((k % 4n) + 4n) % 4n);
	// Over quadrants 0 to 3 the sine is sin r, cos r, -sin r, -cos r: odd ones take the cosine
	// series, the last two change sign.
	const v = quadrant % 2 === 0 ? taylor(r, r, 1n) : taylor(r, ONE, 0n);
	return (quadrant < 2 ? Number(v) : -Number(v)) / 2 ** 300;
}

describe("deterministicSin and deterministicCos", () => {
	const seeded = createRng(77);
	const points = [
		1e-8,
		0.5,
		-0.5,
		Math.PI / 6,
		Math.PI / 4,
		1,
		-2.5,
		Math.PI, // sin is about 1.2e-16 here, so the reduction must carry the low parts of π/2
		2 * Math.PI,
		-Math.PI / 2,
		10,
		100.25,
		12345.678,
		-98765.4321,
		1e6,
		...Array.from({ length: 2000 }, () => (seeded.nextUint32() / 2 ** 32 - 0.5) * 2000),
	];

	// The double-double series carries about 100 bits, so its rounding to a double is
	// the true value correctly rounded: any lost low part or short series shows here.
	it("give the correctly rounded true values", () => {
		for (const x of points) {
			const wide = toWide(x);
			const sin = referenceSin(wide);
			// The quarter turn is added in the wide form, because adding it to the double x would
			// round the angle first.
			const cos = referenceSin(wide + HALF_PI);
			expect(deterministicSin(x), `sin(${x})`).toBe(sin);
			expect(deterministicCos(x), `cos(${x})`).toBe(cos);
		}
	});

	it.each([
		{ name: "sin(-0)", got: () => deterministicSin(-0), want: -0 },
		{ name: "sin(0)", got: () => deterministicSin(0), want: 0 },
		{ name: "cos(0)", got: () => deterministicCos(0), want: 1 },
		{ name: "cos(-0)", got: () => deterministicCos(-0), want: 1 },
		{ name: "sin(π/2)", got: () => deterministicSin(Math.PI / 2), want: 1 },
		{ name: "cos(π)", got: () => deterministicCos(Math.PI), want: -1 },
		{ name: "sin(∞)", got: () => deterministicSin(Number.POSITIVE_INFINITY), want: Number.NaN },
		{ name: "cos(-∞)", got: () => deterministicCos(Number.NEGATIVE_INFINITY), want: Number.NaN },
		{ name: "sin(NaN)", got: () => deterministicSin(Number.NaN), want: Number.NaN },
	])("$name is exactly $want", ({ got, want }) => {
		// toBe compares as Object.is does, so it tells -0 from 0 and accepts NaN as equal to NaN.
		expect(got()).toBe(want);
	});
});

describe("hypotCompensated", () => {
	it.each([
		{ a: 3, b: 4, want: 5 },
		{ a: -3, b: -4, want: 5 },
		{ a: 0, b: 0, want: 0 },
		{ a: 0, b: -7, want: 7 },
		{ a: 3 * 2 ** 1000, b: 4 * 2 ** 1000, want: 5 * 2 ** 1000 }, // the squares would overflow
		{ a: 3 * 2 ** -1050, b: -4 * 2 ** -1050, want: 5 * 2 ** -1050 }, // or underflow
		{ a: Number.NEGATIVE_INFINITY, b: Number.NaN, want: Number.POSITIVE_INFINITY },
		{ a: Number.NaN, b: Number.POSITIVE_INFINITY, want: Number.POSITIVE_INFINITY },
		{ a: Number.NaN, b: 1, want: Number.NaN },
	])("($a, $b) → $want", ({ a, b, want }) => {
		expect(hypotCompensated(a, b)).toBe(want);
	});
});

describe("facing directions", () => {
	it.each([
		{ i: 0, want: { dx: 0, dy: 1 } },
		{ i: 4, want: { dx: 0, dy: -1 } },
		{ i: 6, want: { dx: 1, dy: 0 } },
		{ i: -1, want: { dx: 1, dy: 1 } },
		{ i: 9, want: { dx: -1, dy: 1 } },
		{ i: -8, want: { dx: 0, dy: 1 } },
		{ i: -11, want: { dx: 1, dy: -1 } },
	])("facingVector($i) is ($want.dx, $want.dy)", ({ i, want }) => {
		expect(facingVector(i)).toStrictEqual(want);
		// A bare remainder would leave -11 at -3, outside the eight directions; wrapped it is 5.
		expect(wrapDirectionIndex(i)).toBeGreaterThanOrEqual(0);
		expect(wrapDirectionIndex(i)).toBeLessThan(8);
	});

	it.each([
		{ x: 0, y: 0, want: 0 },
		{ x: 2, y: 1, want: 7 }, // (1, 1) scores 3/√2, above 2 for (1, 0)
		{ x: 3, y: 1, want: 6 }, // 4/√2 falls below 3
		{ x: 0, y: 5, want: 0 },
		{ x: -3, y: 0, want: 2 },
		{ x: -0.5, y: -0.4, want: 3 },
		{ x: 0, y: -1, want: 4 },
		{ x: 7, y: -8, want: 5 },
		{ x: -1, y: 2, want: 1 },
	])("nearestDirectionIndex($x, $y) → $want", ({ x, y, want }) => {
		// For (7, -8) the diagonal (1, -1) scores 15/√2, about 10.6, against 8 for (0, -1), so the
		// answer is 5.
		expect(nearestDirectionIndex(x, y)).toBe(want);
	});

	it.each([
		{ a: 360448, b: 491520, c: 1, s: "villager", want: 5 },
		{ a: 0, b: 0, c: 0, s: "", want: 0 },
		{ a: 360448.9, b: 491520.2, c: 1, s: "villager", want: 5 }, // numbers truncate first
		{ a: 360448 + 2 ** 32, b: 491520, c: 1 - 2 ** 32, s: "villager", want: 5 }, // and wrap to 32 bits
	])("hashedDirectionIndex($a, $b, $c, $s) → $want", ({ a, b, c, s, want }) => {
		expect(hashedDirectionIndex(a, b, c, s)).toBe(want);
	});

	it("hashes a negative mix as its unsigned word", () => {
		// a = -1 and nothing else mixes to h = -1, the word 4294967295
		expect(hashedDirectionIndex(-1, 0, 0, "")).toBe(createRng(4294967295).nextInt(8));
	});
});

describe("readIdleFacing", () => {
	it("reads the facing only while the entity holds a set direction", () => {
		const state = createSimState();
		const facing = addEntity(state.world);
		const bare = addEntity(state.world);
		const unset = addEntity(state.world);
		const dropped = addEntity(state.world);
		addComponent(state.world, facing, UnitIdleFacing);
		// Direction 9 wraps to 1, which is the vector (-1, 1) expected below.
		UnitIdleFacing.direction[facing] = 9;
		// No direction is written for this entity, so holding the component must not be enough to
		// get a facing.
		addComponent(state.world, unset, UnitIdleFacing);
		addComponent(state.world, dropped, UnitIdleFacing);
		UnitIdleFacing.direction[dropped] = 2;
		removeComponent(state.world, dropped, UnitIdleFacing); // its column slot keeps the 2

		expect(readIdleFacing(state, facing)).toStrictEqual({ dx: -1, dy: 1 });
		expect(readIdleFacing(state, bare)).toBeUndefined();
		expect(readIdleFacing(state, unset)).toBeUndefined();
		// Reading the column alone would give direction 2 here, so the reader has to test
		// membership as well.
		expect(readIdleFacing(state, dropped)).toBeUndefined();
	});
});
