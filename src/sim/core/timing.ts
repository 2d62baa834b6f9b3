// The clock of the simulation: a turn is four ticks of 50 ms. Every system that
// counts time subtracts TICK_MS per tick; per-second rates become per-tick
// amounts through TICK_SECONDS.
import { type Fixed, fromFraction } from "./fixed";
import type { SimState } from "./state";
export const TICKS_PER_TURN = 4;
export const TICK_MS = 50;
export const TURN_MS = TICK_MS * TICKS_PER_TURN;
/** @keep */
export const TICKS_PER_SECOND = 1000 / TICK_MS;
/** One tick in seconds (3276). */
export const TICK_SECONDS: Fixed = fromFraction(TICK_MS, 1000);
/** How long a dead unit's body stays. */
export const CORPSE_LINGER_MS = 120000;

/** Ticks since the match began: turn × 4 plus the running tick inside the turn. */
export function absoluteTick(state: SimState): number {
	return state.turn * TICKS_PER_TURN + (state.ballisticTickInTurn ?? 0);
}
