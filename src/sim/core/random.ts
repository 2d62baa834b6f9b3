// Seeded random numbers: a Mulberry32 generator whose draws depend on nothing but
// its seed. A generator is one 32-bit word, so callers create one per use instead
// of sharing one.
import { FIXED_ONE, type Fixed } from "./fixed";

export interface Rng {
	/** The next unsigned 32-bit output. */
	nextUint32(): number;
	/** The top 16 bits of the next output: a Fixed in 0 ... 65535. */
	nextFixed(): Fixed;
	/** The next output modulo maxExclusive (no correction for modulo bias). */
	nextInt(maxExclusive: number): number;
	/** True with chance numerator / denominator. */
	nextBool(numerator: number, denominator: number): boolean;
}

// A zero seed starts from this word (2^32 divided by the golden ratio) instead.
const ZERO_SEED_REPLACEMENT = 2654435769;
const MULBERRY_INCREMENT = 1831565813;

class Mulberry32 implements Rng {
	constructor(private state: number) {}

	nextUint32(): number {
		this.state = (this.state + MULBERRY_INCREMENT) >>> 0;
		let z = this.state;
		z = Math.imul(z ^ (z >>> 15), z | 1);
		z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
		return (z ^ (z >>> 14)) >>> 0;
	}

	nextFixed(): Fixed {
		return this.nextUint32() >>> 16;
	}

	nextInt(maxExclusive: number): number {
		if (!(maxExclusive > 0)) throw new Error("nextInt: maxExclusive must be positive");
		return this.nextUint32() % maxExclusive;
	}

	nextBool(numerator: number, denominator: number): boolean {
		return this.nextInt(denominator) < numerator;
	}
}

/** A generator whose state is the seed as an unsigned 32-bit word (negative seeds wrap). */
export function createRng(seed: number): Rng {
	// A NaN or infinite seed would silently become the zero replacement.
	if (!Number.isFinite(seed)) throw new Error(`createRng: seed must be a finite number, got ${seed}`);
	const state = seed >>> 0;
	return new Mulberry32(state === 0 ? ZERO_SEED_REPLACEMENT : state);
}

/** nextFixed as a double in [0, 1), for the floating-point map generation. */
export function randomUnitFloat(rng: Rng): number {
	return rng.nextFixed() / FIXED_ONE;
}
