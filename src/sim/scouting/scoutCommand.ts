// The Scout order: the player's scouts drop their attack-move and auto-acquire modes
// and start exploring. Other units keep what the dispatcher's interrupt left them.
import type { ScoutCommand } from "../commands/command";
import { ownExistingIds } from "../commands/ownedEntities";
import { UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { clearAttackMoveDest, setAutoAcquireMode, startScoutExploration } from "../movement/movementState";

export const SCOUT_UNIT_DEF_ID = "scout";

/** The unit is of the scout definition; a stale definition slot of a reused id never counts. */
export function isScoutUnit(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, UnitDefRef) && UnitDefRef.defId[id] === SCOUT_UNIT_DEF_ID;
}

/** Runs after the dispatcher cleared the attack state of the player's own listed units. */
export function applyScoutCommand(state: SimState, playerId: number, command: ScoutCommand): void {
	const { movement, world } = state;
	const scouts = ownExistingIds(state, playerId, command.unitIds).filter((id) => isScoutUnit(state, id));
	setAutoAcquireMode(movement, world, scouts, "idle");
	for (const id of scouts) {
		clearAttackMoveDest(movement, id);
		// Replaces an older record in place, so the scout keeps its place in the scouting order.
		startScoutExploration(movement, id, state.turn);
	}
}
