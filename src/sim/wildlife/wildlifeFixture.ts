// Test support only: ticks of the wildlife system under the clock the turn step keeps.
import type { SimState } from "../core/state";
import { TICKS_PER_TURN } from "../core/timing";
import { runWildlifeSystem } from "./wildlifeSystem";

/** Runs a system once per tick, turning the tick and turn counters as the turn step does. */
export function runTicks(state: SimState, ticks: number, system: (state: SimState) => void): void {
	for (let i = 0; i < ticks; i++) {
		const tick = state.ballisticTickInTurn ?? 0;
		if (tick === 0) state.movement.currentTurn = state.turn;
		state.ballisticTickInTurn = tick;
		system(state);
		if (tick + 1 < TICKS_PER_TURN) {
			state.ballisticTickInTurn = tick + 1;
		} else {
			state.ballisticTickInTurn = undefined;
			state.turn += 1;
		}
	}
}

export function runWildlifeTicks(state: SimState, ticks: number): void {
	runTicks(state, ticks, runWildlifeSystem);
}
