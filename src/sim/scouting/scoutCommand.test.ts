/*
 * Runs the scout command on small open matches and reads the outcome from the maps in
 * state.movement. The first cases check who may be sent: an accepted unit gains an exploration
 * record and loses its attack-move entries, a refused one keeps them and gains none. The last case
 * repeats the command and checks that the record is renewed without changing the order of the map.
 */
import { describe, expect, it } from "vitest";
import { at, spawnAt } from "../testing/movementMatch";
import { openScoutMatch } from "../testing/scoutMatch";
import { applyScoutCommand } from "./scoutCommand";

describe("applyScoutCommand", () => {
	it.each([
		{ name: "the player's scout starts exploring", unit: "scout", owner: 0, scouts: true },
		{ name: "a villager keeps its orders", unit: "villager", owner: 0, scouts: false },
		{ name: "another player's scout keeps its orders", unit: "scout", owner: 1, scouts: false },
	])("$name", ({ unit, owner, scouts }) => {
		const state = openScoutMatch(12);
		// Set by hand so that the expected lastTileTurn of 7 shows the record takes the current
		// turn.
		state.turn = 7;
		const id = spawnAt(state, unit, 3, 3, owner);
		// Earlier orders for the command to clear, or to leave alone when it refuses the unit.
		state.movement.attackMoveDest.set(id, at(9, 9));
		state.movement.autoAcquireMode.set(id, "attackMove");
		applyScoutCommand(state, 0, { type: "Scout", unitIds: [id] });
		expect(state.movement.scoutExploration.get(id)).toEqual(
			scouts ? { lastTileTurn: 7, returningHome: false } : undefined,
		);
		expect(state.movement.attackMoveDest.has(id)).toBe(!scouts);
		expect(state.movement.autoAcquireMode.has(id)).toBe(!scouts);
	});

	it("restarts a scout's record in its old place in the walk order", () => {
		const state = openScoutMatch(12);
		const [first, second] = [spawnAt(state, "scout", 2, 2), spawnAt(state, "scout", 4, 4)];
		applyScoutCommand(state, 0, { type: "Scout", unitIds: [first, second] });
		const old = state.movement.scoutExploration.get(first)!;
		// Makes the first record differ from a fresh one, so leftovers would show after the
		// restart.
		old.returningHome = true;
		old.lastTarget = { x: 8, y: 8 };
		state.turn = 12;
		applyScoutCommand(state, 0, { type: "Scout", unitIds: [first] });
		// A Map keeps a key's place when it is set again; deleting first would give second, first.
		expect([...state.movement.scoutExploration.keys()]).toEqual([first, second]);
		expect(state.movement.scoutExploration.get(first)).toEqual({ lastTileTurn: 12, returningHome: false });
	});
});
