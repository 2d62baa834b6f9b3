// The match pace: 1, 2 or 4, held in the state as the Fixed `matchPaceMultiplier`.
// Gathering multiplies its harvest by it; construction, training and research
// advance by economyTickMs per tick.
import { type Fixed, fixedToInt, intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { TICK_MS } from "../core/timing";

export type MatchPace = 1 | 2 | 4;

export const MATCH_PACE_OPTIONS: readonly MatchPace[] = Object.freeze([1, 2, 4]);
export const DEFAULT_MATCH_PACE: MatchPace = 2;
/** The pace of setups rebuilt from records that predate the setting. */
export const LEGACY_MATCH_PACE: MatchPace = 1;

export function isMatchPace(n: unknown): n is MatchPace {
	return n === 1 || n === 2 || n === 4;
}

/** A number or numeric text naming a pace; anything else gives undefined. */
export function parseMatchPace(value: unknown): MatchPace | undefined {
	const n = typeof value === "string" ? Number(value) : value;
	return isMatchPace(n) ? n : undefined;
}

export function matchPaceOrDefault(pace: MatchPace | undefined): MatchPace {
	return pace ?? DEFAULT_MATCH_PACE;
}

export function matchPaceOrLegacyDefault(pace: MatchPace | undefined): MatchPace {
	return pace ?? LEGACY_MATCH_PACE;
}

export function matchPaceToFixed(pace: MatchPace): Fixed {
	return intToFixed(pace);
}

/** The progress one tick gives construction, training and research: 50, 100 or 200 ms. */
export function economyTickMs(state: SimState): number {
	return TICK_MS * fixedToInt(state.matchPaceMultiplier);
}
