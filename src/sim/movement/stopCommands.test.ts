/*
 * Gives each of two players a unit on the same kind of attack-move walk, sends one order naming
 * both units as player 0, and compares what is left of each unit's walk, slot, stance and
 * retaliation. The foreign unit is the control: its state must come out as it was set up.
 */
import { describe, expect, it } from "vitest";
import { GroupSlot, MoveTarget, VillagerRetaliation } from "../core/components";
import { addComponent, hasComponent } from "../core/world";
import { getMovementGrid } from "../map/movementGrid";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import { setAttackMoveDest, setAutoAcquireMode } from "./movementState";
import { requestUnitPath } from "./pathRequest";
import { applyClearMoveTarget, applyStopCommand } from "./stopCommands";

describe("Stop and ClearMoveTarget", () => {
	// A player-0 unit on an attack-move walk and a player-1 unit walking too.
	function walkers() {
		const state = openMatch(12);
		const own = spawnAt(state, "spearman", 2, 2);
		const foreign = spawnAt(state, "spearman", 2, 6, 1);
		for (const id of [own, foreign]) {
			requestUnitPath(state.world, getMovementGrid(state, 0), id, at(9, 9), state.movement, true);
			setAttackMoveDest(state.movement, id, at(9, 9));
			setAutoAcquireMode(state.movement, state.world, [id], "attackMove");
			// Added by hand so that its removal by Stop, and its survival of ClearMoveTarget, can
			// be seen.
			addComponent(state.world, id, VillagerRetaliation);
		}
		return { state, own, foreign };
	}

	it.each([
		{
			type: "Stop" as const,
			want: { moving: false, slot: false, attackMoveDest: false, mode: "suppressed", retaliating: false },
		},
		{
			type: "ClearMoveTarget" as const,
			want: { moving: false, slot: true, attackMoveDest: true, mode: "attackMove", retaliating: true },
		},
	])("$type on the player's own unit", ({ type, want }) => {
		const { state, own, foreign } = walkers();
		// Player 0 names the foreign unit too; ownExistingIds has to leave it out of the order.
		const unitIds = [own, foreign];
		if (type === "Stop") applyStopCommand(state, 0, { type, unitIds });
		else applyClearMoveTarget(state, 0, { type, unitIds });
		const { movement, world } = state;
		const sense = (id: number) => ({
			moving: hasComponent(world, id, MoveTarget),
			slot: hasComponent(world, id, GroupSlot),
			attackMoveDest: movement.attackMoveDest.has(id),
			mode: movement.autoAcquireMode.get(id),
			retaliating: hasComponent(world, id, VillagerRetaliation),
		});
		expect(sense(own)).toEqual(want);
		// Both orders must forget the path destination: Stop calls clearMovementRecord on the
		// movement state, ClearMoveTarget hands that state to stopMoving.
		expect(movement.pathDest.has(own)).toBe(false);
		expect(sense(foreign)).toEqual({
			moving: true,
			slot: true,
			attackMoveDest: true,
			mode: "attackMove",
			retaliating: true,
		});
	});
});
