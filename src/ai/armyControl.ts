// The seat's army between decisions: the units sent out in waves and the orders
// of the field army and the home guard.

import type { Command } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import type { AiStance } from "./armyStance";
import type { AiObservation } from "./observation";
import type { AiStrategy } from "./strategies";

export interface AiArmyState {
	/** Army units sent out in waves, in order of entry. */
	readonly fieldUnitIds: Set<EntityId>;
	/** The field set's size right after the last launch. */
	launchedSize: number;
	wavesLaunched: number;
	/** Since when every field unit has stood near home; absent otherwise. */
	nearHomeSinceTurn?: number;
}

export function createAiArmyState(): AiArmyState {
	return { fieldUnitIds: new Set(), launchedSize: 0, wavesLaunched: 0 };
}

/** Drops field units no longer in the army; the field set's size after. */
export function pruneWaveUnits(army: AiArmyState, armyIds: readonly EntityId[]): number {
	const present = new Set(armyIds);
	for (const id of army.fieldUnitIds) if (!present.has(id)) army.fieldUnitIds.delete(id);
	return army.fieldUnitIds.size;
}

export function planArmyOrders(
	_state: SimState,
	_observation: AiObservation,
	_strategy: AiStrategy,
	_stance: AiStance,
	_army: AiArmyState,
): Command[] {
	return [];
}
