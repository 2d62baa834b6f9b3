// Gathered amount per minute of game time for one player, from samples of its gathered
// totals over the last 300 turns (a minute at 200 ms a turn) plus one older sample.
import type { SimState } from "../sim/core/state";
import { fixedToInt, TURN_MS } from "../sim/queries/measureQueries";
import type { Resource } from "../ui/icons/resourceIcons";

/**
 * A tracker keeps samples in turn order for one player at a time: observe adds one and trims the
 * old end, and perMinute compares the newest with the oldest kept. The rate is therefore an
 * average over the kept span and not a momentary value.
 */
export const RATE_WINDOW_TURNS = 300;
/**
 * Shorter spans give no rate, as a single delivery would swing it widely.
 */
export const RATE_MIN_SPAN_MS = 10_000;

type Totals = Record<Resource, number>;

interface Sample {
	readonly turn: number;
	readonly totals: Totals;
}

export interface GatherRateTracker {
	observe(state: SimState, playerId: number): void;
	perMinute(resource: Resource): number | undefined;
}

const whole = (value: number | undefined) => fixedToInt(value ?? 0);

function gatheredTotals(state: SimState, playerId: number): Totals {
	const gathered = state.gatheredByPlayer[playerId];
	return {
		wood: whole(gathered?.wood),
		food: whole(gathered?.food),
		gold: whole(gathered?.gold),
		stone: whole(gathered?.stone),
	};
}

export function createGatherRateTracker(): GatherRateTracker {
	let tracked: number | undefined;
	let samples: Sample[] = [];
	return {
		observe(state, playerId) {
			const last = samples.at(-1);
			// Another player or a turn earlier than the last sample makes the old totals
			// incomparable, so sampling starts over.
			if (playerId !== tracked || (last !== undefined && state.turn < last.turn)) {
				samples = [];
				tracked = playerId;
			}
			// Repeated calls within one turn add nothing.
			if (samples.at(-1)?.turn === state.turn) return;
			samples.push({ turn: state.turn, totals: gatheredTotals(state, playerId) });
			const firstInWindow = samples.findIndex((s) => s.turn >= state.turn - RATE_WINDOW_TURNS);
			// Keeps one sample from before the window so the span still covers it. At turn 1000
			// with samples at 600, 650, 705 and 1000 the window starts at 700, the index is 2, and
			// 650 becomes the oldest.
			if (firstInWindow > 1) samples = samples.slice(firstInWindow - 1);
		},
		perMinute(resource) {
			const first = samples[0];
			const last = samples.at(-1);
			if (first === undefined || last === undefined) return undefined;
			const spanMs = (last.turn - first.turn) * TURN_MS;
			if (spanMs < RATE_MIN_SPAN_MS) return undefined;
			// A gain of 30 over 20,000 ms gives 90 per minute.
			return Math.round(((last.totals[resource] - first.totals[resource]) / spanMs) * 60_000);
		},
	};
}
