// Signed 16.16 fixed-point numbers held in a JS number that is always an integer.
// Every product and quotient is exact and truncated toward zero, and no operation
// returns negative zero, so all peers compute the same bits.

/** A signed whole number v standing for v / 65536. */
export type Fixed = number;

export const FIXED_SHIFT = 16;
export const FIXED_ONE: Fixed = 1 << FIXED_SHIFT;
/** @keep */
export const FIXED_ZERO: Fixed = 0;
const WIDE_ONE = BigInt(FIXED_ONE);
const WIDE_SHIFT = BigInt(FIXED_SHIFT);
// Largest |a| for which a * 65536 is still an exact double.
const MAX_SCALED_NUMERATOR = 137438953471;

export function intToFixed(n: number): Fixed {
	return n * FIXED_ONE + 0; // + 0 turns -0 into 0
}

export function fixedToInt(f: Fixed): number {
	return Math.trunc(f / 65536) + 0; // FIXED_ONE written out, as in fixedMul
}

/** Math.floor(value / 2^shift) for a shift below 31: one shift for a whole value that fits 32 bits. */
export function flooredByShift(value: number, shift: number): number {
	return (value | 0) === value ? value >> shift : Math.floor(value / (1 << shift));
}

export function fromFraction(a: number, b: number): Fixed {
	if (b === 0) throw new Error("fromFraction: denominator must not be zero");
	return scaledQuotient(a, b);
}

export function fixedNeg(a: Fixed): Fixed {
	return 0 - a; // unlike -a, gives 0 for 0
}

export function fixedAbs(a: Fixed): Fixed {
	return Math.abs(a);
}

export function fixedMin(a: Fixed, b: Fixed): Fixed {
	return a < b ? a : b;
}

export function fixedMax(a: Fixed, b: Fixed): Fixed {
	return a > b ? a : b;
}

/** v limited to lo..hi; when lo > hi the result is hi. */
export function fixedClamp(v: Fixed, lo: Fixed, hi: Fixed): Fixed {
	return fixedMin(fixedMax(v, lo), hi);
}

/**
 * Sums and differences of fixed values are plain integer ones; named for the rules that read so.
 * @keep
 */
export const fixedAdd = (a: Fixed, b: Fixed): Fixed => a + b;
/** @keep */
export const fixedSub = (a: Fixed, b: Fixed): Fixed => a - b;

export function fixedMul(a: Fixed, b: Fixed): Fixed {
	const product = a * b;
	// A double holds the product exactly up to 2^53 - 1, which covers every pair
	// with |a|, |b| <= 2^25; beyond that the product is formed in a BigInt.
	if (product <= Number.MAX_SAFE_INTEGER && product >= -Number.MAX_SAFE_INTEGER) {
		// FIXED_ONE written out: the optimising compiler turns a division by a literal power of
		// two into an exact multiplication, but reads a module constant as a variable.
		return Math.trunc(product / 65536) + 0;
	}
	return Number((BigInt(a) * BigInt(b)) / WIDE_ONE);
}

export function fixedDiv(a: Fixed, b: Fixed): Fixed {
	if (b === 0) throw new Error("Fixed division by zero");
	return scaledQuotient(a, b);
}

// a * 65536 / b truncated toward zero, for b != 0. On the fast path the numerator
// is below 2^53, where the rounding of one double division can never carry the
// quotient across a whole number, so truncating it gives the exact result.
function scaledQuotient(a: number, b: number): Fixed {
	if (a <= MAX_SCALED_NUMERATOR && a >= -MAX_SCALED_NUMERATOR) {
		return Math.trunc((a * FIXED_ONE) / b) + 0;
	}
	return Number((BigInt(a) * WIDE_ONE) / BigInt(b));
}

/** The largest whole r with r * r <= v * 65536, the floor square root in 16.16. */
export function fixedSqrt(v: Fixed): Fixed {
	if (v < 0) throw new Error("Fixed sqrt of a negative number");
	if (v <= MAX_SCALED_NUMERATOR) {
		const n = v * FIXED_ONE;
		// The double root can be one off either way; step it onto the floor root.
		let r = Math.floor(Math.sqrt(n)) + 0;
		while (r * r > n) r -= 1;
		while ((r + 1) * (r + 1) <= n) r += 1;
		return r;
	}
	return Number(wideFloorSqrt(BigInt(v) << WIDE_SHIFT));
}

// Newton's iteration from n / 2 descends onto the floor root and stops there.
function wideFloorSqrt(n: bigint): bigint {
	let t = n / 2n;
	for (;;) {
		const next = (t + n / t) / 2n;
		if (next >= t) return t;
		t = next;
	}
}
