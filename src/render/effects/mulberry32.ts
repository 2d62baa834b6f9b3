// Seeded random numbers for pictures (puddles and ruins): Mulberry32 over floats in
// [0, 1). Kept apart from the simulation's generator, which rendering never draws on.
const INCREMENT = 0x6d2b79f5;
const GOLDEN_MULTIPLIER = 2654435761;
const RANGE = 4294967296;

export function createMulberry32(seed: number): () => number {
	let state = seed >>> 0;
	return () => {
		state = (state + INCREMENT) >>> 0;
		let z = state;
		z = Math.imul(z ^ (z >>> 15), z | 1);
		z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
		return ((z ^ (z >>> 14)) >>> 0) / RANGE;
	};
}

/** (n x 2654435761) mod 2^32, exact: Math.imul keeps the low 32 bits a float product loses. */
export function goldenHash(n: number): number {
	return Math.imul(n, GOLDEN_MULTIPLIER) >>> 0;
}
