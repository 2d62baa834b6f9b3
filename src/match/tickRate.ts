// The measured simulation speed in ticks per second: turns counted over at least two
// seconds, smoothed by halves.
import { TICKS_PER_TURN } from "../sim/core/timing";

export const TICK_RATE_SAMPLE_MS = 2000;
export const TICK_RATE_SMOOTHING = 0.5;

export interface TickRateMeter {
	/** The smoothed rate after this sample, or undefined before the first full window. */
	sample(turn: number, atMs: number): number | undefined;
	reset(): void;
}

export function createTickRateMeter(): TickRateMeter {
	let reference: { turn: number; atMs: number } | undefined;
	let value: number | undefined;
	return {
		sample(turn, atMs) {
			if (reference === undefined || turn < reference.turn) {
				reference = { turn, atMs };
				return value;
			}
			const elapsed = atMs - reference.atMs;
			if (elapsed < TICK_RATE_SAMPLE_MS) return value;
			const rate = ((turn - reference.turn) * TICKS_PER_TURN * 1000) / elapsed;
			value = value === undefined ? rate : value + (rate - value) * TICK_RATE_SMOOTHING;
			reference = { turn, atMs };
			return value;
		},
		reset() {
			reference = undefined;
			value = undefined;
		},
	};
}
