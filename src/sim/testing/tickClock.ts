// Test support only: runs chosen systems a tick at a time under the clock the turn
// step keeps — the turn-start bookkeeping on a turn's first tick, the tick in the
// turn while the systems run, the turn counter after the fourth tick.
import type { SimState } from "../core/state";
import { absoluteTick, TICKS_PER_TURN } from "../core/timing";

/** One tick of `systems`; returns the tick's number since the match began. */
export function runClockedTick(state: SimState, systems: (state: SimState) => void): number {
	const tick = state.ballisticTickInTurn ?? 0;
	// Presentation records are kept across turns, so a test can read every shot it caused.
	if (tick === 0) state.movement.currentTurn = state.turn;
	state.ballisticTickInTurn = tick;
	const number = absoluteTick(state);
	systems(state);
	if (tick + 1 < TICKS_PER_TURN) {
		state.ballisticTickInTurn = tick + 1;
	} else {
		delete state.ballisticTickInTurn;
		state.turn += 1;
	}
	return number;
}

export function runClockedTicks(state: SimState, ticks: number, systems: (state: SimState) => void): void {
	for (let i = 0; i < ticks; i++) runClockedTick(state, systems);
}
