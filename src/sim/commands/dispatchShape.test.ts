// Commands that reach the dispatcher without the peers' sanitiser (replays, saves,
// tests), stepped through the whole turn.
import { describe, expect, it } from "vitest";
import { spawnBuilding } from "../build/foundations";
import { Corpse, GroupSlot, Health, MoveTarget, Path, Transform } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import { applyCommand } from "../turn/rules";
import { stepTurn } from "../turn/turnStep";
import type { Command } from "./command";

/**
 * Sends the command as player 0 in the first turn only and steps the remaining turns with no
 * commands, so effects that show up late are caught as well. The cast lets malformed values
 * through the type checker. At least one turn is stepped, whatever the value of turns.
 */
function step(state: SimState, command: unknown, turns = 1): void {
	stepTurn(state, [{ playerId: 0, turn: state.turn, command: command as Command }]);
	for (let i = 1; i < turns; i++) stepTurn(state, []);
}

/**
 * Movement can show in any of these three components, so looking at one alone could miss a unit
 * that has accepted an order.
 */
function isMoving(state: SimState, id: EntityId): boolean {
	const { world } = state;
	return (
		hasComponent(world, id, MoveTarget) || hasComponent(world, id, Path) || hasComponent(world, id, GroupSlot)
	);
}

describe("the dispatcher applies only well-formed commands", () => {
	it.each([
		{ name: "a Stop with unitIds null (it threw)", command: { type: "Stop", unitIds: null } },
		{
			name: "a Move to a NaN point",
			command: { type: "Move", unitIds: [1], target: { x: Number.NaN, y: 0 } },
		},
		{
			name: "an AttackMove to a NaN point (it entered the columns and a later tick threw)",
			command: { type: "AttackMove", unitIds: [1], target: { x: 3 * 65536, y: Number.NaN } },
		},
		{
			name: "a Move to an infinite point",
			command: { type: "Move", unitIds: [1], target: { x: Number.POSITIVE_INFINITY, y: 0 } },
		},
		{ name: "an Attack on a fractional id", command: { type: "Attack", unitIds: [1], target: 1.5 } },
		{ name: "a record of an inherited type", command: { type: "constructor", unitIds: [1] } },
		{
			name: "a Gather with an id list as text",
			command: { type: "Gather", villagerIds: "1", resourceNodeId: 1 },
		},
	])("drops $name without effect", ({ command }) => {
		const state = openMatch(16);
		const unit = spawnAt(state, "archer", 4.5, 4.5);
		spawnBuilding(state, 0, "barracks", at(10, 10));
		// 40 turns, because a bad coordinate may be stored without complaint and raise only in a
		// later tick.
		expect(() => step(state, command, 40)).not.toThrow();
		expect(isMoving(state, unit)).toBe(false);
		// Compares with the exact spawn position. A unit that had walked and already stopped would
		// pass the isMoving check but fail here.
		expect([Transform.x[unit], Transform.y[unit]]).toEqual([at(4.5, 4.5).x, at(4.5, 4.5).y]);
	});

	it("drops a command whose record is not even an object", () => {
		const state = openMatch(16);
		for (const command of [null, 7, "Stop", [{ type: "Stop", unitIds: [] }]]) {
			// Goes to applyCommand directly, without stepping a turn. The last value is a list
			// around a well-formed Stop, and the list itself is still no command.
			expect(() => applyCommand(state, 0, command as unknown as Command)).not.toThrow();
		}
	});
});

describe("Move and AttackMove take units only", () => {
	it.each(["Move", "AttackMove"] as const)(
		"a %s naming one's own building and a corpse moves only the living unit (the building kept its move for good)",
		(type) => {
			const state = openMatch(24);
			const house = spawnBuilding(state, 0, "house", at(10, 10));
			const unit = spawnAt(state, "spearman", 4.5, 4.5);
			const corpse = spawnAt(state, "spearman", 5.5, 4.5);
			// Zero health alone does not make a corpse; the empty turn that follows does. The
			// check after it makes sure the test really orders a corpse and not a living unit.
			Health.current[corpse] = 0;
			stepTurn(state, []);
			expect(hasComponent(state.world, corpse, Corpse)).toBe(true);
			// The house and the corpse come before the living unit, so the order has to pass over
			// unfit ids and go on, not stop at the first one.
			step(state, { type, unitIds: [house, corpse, unit], target: at(16.5, 16.5) });
			expect(isMoving(state, house)).toBe(false);
			expect(isMoving(state, corpse)).toBe(false);
			expect(isMoving(state, unit)).toBe(true);
			// Gives a move wrongly kept on the house time to shift it before its position is
			// compared.
			for (let i = 0; i < 100; i++) stepTurn(state, []);
			expect(isMoving(state, house)).toBe(false);
			expect([Transform.x[house], Transform.y[house]]).toEqual([at(10, 10).x, at(10, 10).y]);
		},
	);
});
