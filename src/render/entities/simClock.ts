// The clock key of the simulation for per-frame caches: it changes whenever the state
// advanced, also between the ticks of one turn. The glide uses absoluteTick instead.
import type { SimState } from "../../sim/core/state";

export function simClockKey(state: SimState): number {
	return state.turn * 5 + (state.ballisticTickInTurn ?? 0);
}
