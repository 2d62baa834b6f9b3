// Test support only: steps the combat systems of a tick in the turn step's order,
// under the clock the turn step keeps (fires emptied and the current turn copied at
// each turn start, tick in turn, turn advance after the fourth tick).

import { runAttackSystem } from "../combat/attackSystem";
import { runProjectileHits } from "../combat/projectiles";
import { runSiegePack } from "../combat/siegePacking";
import { runStaticAttacks } from "../combat/staticAttacks";
import type { SimState } from "../core/state";
import { TICKS_PER_TURN } from "../core/timing";
import { runMovementSystem } from "../movement/movementSystem";

export interface CombatTickOptions {
	/** Units stay where they are; their orders are still given. */
	readonly frozen?: boolean;
}

/** One tick; returns the tick number since the fixture started (turn × 4 + tick in turn). */
export function runCombatTick(state: SimState, options: CombatTickOptions = {}): number {
	const tick = state.ballisticTickInTurn ?? 0;
	if (tick === 0) {
		state.movement.currentTurn = state.turn;
		state.ballisticFires = [];
	}
	state.ballisticTickInTurn = tick;
	runSiegePack(state);
	if (options.frozen !== true) runMovementSystem(state);
	runAttackSystem(state);
	runStaticAttacks(state);
	runProjectileHits(state);
	const number = state.turn * TICKS_PER_TURN + tick;
	if (tick + 1 < TICKS_PER_TURN) {
		state.ballisticTickInTurn = tick + 1;
	} else {
		state.ballisticTickInTurn = undefined;
		state.turn += 1;
	}
	return number;
}

/** Runs the ticks and lists those on which the probe reported true. */
export function ticksWhere(
	state: SimState,
	ticks: number,
	probe: (state: SimState) => boolean,
	options: CombatTickOptions = {},
): number[] {
	const hits: number[] = [];
	for (let i = 0; i < ticks; i++) {
		const tick = runCombatTick(state, options);
		if (probe(state)) hits.push(tick);
	}
	return hits;
}
