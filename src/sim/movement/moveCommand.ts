// The Move and AttackMove orders: the units drop what they were attacking and
// scouting, take the order's target mode, and go as one group move. Only living
// units move; a building or a corpse named in the order is left as it is. A Move keeps
// them from picking fights on the way; an AttackMove makes them engage what they meet.
import { clearAttackStates } from "../combat/attackState";
import type { AttackMoveCommand, MoveCommand } from "../commands/command";
import { ownLivingUnitIds } from "../commands/ownedEntities";
import { resetStanceToAggressive, STANCE_DEFENSIVE } from "../commands/stance";
import { MoveTarget, UnitStance } from "../core/components";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent } from "../core/world";
import { issueGroupMove } from "./groupMove";
import {
	clearAttackMoveDest,
	clearPathAndSuppression,
	setAttackMoveDest,
	setAutoAcquireMode,
	stopScouting,
} from "./movementState";

export function applyMoveCommand(
	state: SimState,
	playerId: number,
	command: MoveCommand | AttackMoveCommand,
): void {
	const { movement, world } = state;
	const units = ownLivingUnitIds(state, playerId, command.unitIds);
	const attack = command.type === "AttackMove";
	clearAttackStates(state, units);
	for (const id of units) {
		stopScouting(movement, id);
		if (!attack) {
			clearAttackMoveDest(movement, id);
			continue;
		}
		setAttackMoveDest(movement, id, command.target);
		resetStanceToAggressive(world, id);
	}
	setAutoAcquireMode(movement, world, units, attack ? "attackMove" : "suppressed");

	if (command.type === "AttackMove") {
		issueGroupMove(state, units, command.target, command.style);
		return;
	}
	issueGroupMove(state, units, command.target, command.style, command.formation, (unit, spot) =>
		moveDefensiveAnchor(state, unit, spot),
	);
	// Already there, or no way there: the order is over and with it its suppression.
	for (const id of units) {
		if (!hasComponent(world, id, MoveTarget)) clearPathAndSuppression(movement, id);
	}
}

// A defensive unit guards the place it is sent to.
function moveDefensiveAnchor(state: SimState, unit: EntityId, spot: vec2): void {
	if (!hasComponent(state.world, unit, UnitStance) || UnitStance.mode[unit] !== STANCE_DEFENSIVE) return;
	UnitStance.anchorX[unit] = spot.x;
	UnitStance.anchorY[unit] = spot.y;
}
