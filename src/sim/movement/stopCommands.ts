// The Stop and ClearMoveTarget orders. Stop ends everything a unit was doing and
// keeps it from picking targets on its own; ClearMoveTarget only ends its walk, so
// its attack, stance, gathering and jobs carry on.
import { clearAttackStates } from "../combat/attackState";
import type { ClearMoveTargetCommand, StopCommand } from "../commands/command";
import { ownExistingIds } from "../commands/ownedEntities";
import { VillagerRetaliation } from "../core/components";
import type { SimState } from "../core/state";
import { removeComponent } from "../core/world";
import { releaseGarrisonDuty } from "../garrison/garrisonCommands";
import { clearMovementRecord, setAutoAcquireMode } from "./movementState";
import { clearGroupSlot, stopMoving } from "./moveTarget";

export function applyStopCommand(state: SimState, playerId: number, command: StopCommand): void {
	const { movement, world } = state;
	const units = ownExistingIds(state, playerId, command.unitIds);
	releaseGarrisonDuty(state, units);
	clearAttackStates(state, units);
	for (const id of units) {
		// A villager that struck back at a raider gives the fight up too.
		removeComponent(world, id, VillagerRetaliation);
		stopMoving(world, id);
		clearMovementRecord(movement, id);
		clearGroupSlot(world, id);
	}
	setAutoAcquireMode(movement, world, units, "suppressed");
}

export function applyClearMoveTarget(
	state: SimState,
	playerId: number,
	command: ClearMoveTargetCommand,
): void {
	for (const id of ownExistingIds(state, playerId, command.unitIds))
		stopMoving(state.world, id, state.movement);
}
