// A seeded random source for pictures and visual variety, never for the simulation
// (it has its own generator). Each call advances the state first, then reads it.
const MULTIPLIER = 1664525;
const INCREMENT = 1013904223;
const STATE_RANGE = 4294967296;

/** Seeds are taken as unsigned 32-bit integers: fractions dropped, the rest wrapped; non-numbers count as 0. */
export function createLcgRandom(seed: number): () => number {
	let state = Number.isFinite(seed) ? Math.trunc(seed) % STATE_RANGE : 0;
	if (state < 0) state += STATE_RANGE;
	return () => {
		// Math.imul keeps the 32-bit product exact where a float product would lose bits.
		state = (Math.imul(state, MULTIPLIER) + INCREMENT) >>> 0;
		return state / STATE_RANGE;
	};
}
