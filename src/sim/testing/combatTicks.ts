// Test support only: steps the combat systems of a tick in the turn step's order,
// under the clock the turn step keeps (fires emptied and the current turn copied at
// each turn start, tick in turn, turn advance after the fourth tick).

import { runAttackSystem } from "../combat/attackSystem";
import { runProjectileHits } from "../combat/projectiles";
import { runSiegePack } from "../combat/siegePacking";
import { runStaticAttacks } from "../combat/staticAttacks";
import type { SimState } from "../core/state";
import { runMovementSystem } from "../movement/movementSystem";
import { runClockedTick } from "./tickClock";

export interface CombatTickOptions {
	/** Units stay where they are; their orders are still given. */
	readonly frozen?: boolean;
}

export function runCombatTick(state: SimState, options: CombatTickOptions = {}): number {
	return runClockedTick(state, (s) => {
		runSiegePack(s);
		if (options.frozen !== true) runMovementSystem(s);
		runAttackSystem(s);
		runStaticAttacks(s);
		runProjectileHits(s);
	});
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
