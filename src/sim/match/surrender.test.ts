/*
 * Checks applySurrender on a four-seat state in which seat 3 has already surrendered and seat 2 is
 * absent. One test follows an accepted surrender; the table holds six refused ones, after which
 * both the list and the match log must be as before.
 */
import { describe, expect, it } from "vitest";
import { createSimState, type SimState } from "../core/state";
import { applySurrender } from "./surrender";

function match(): SimState {
	const state = createSimState(4);
	state.turn = 21;
	state.surrenderedPlayers = [3];
	state.absentPlayerIds = [2];
	return state;
}

describe("applySurrender", () => {
	it("adds the player in ascending order and logs it", () => {
		const state = match();
		// Keeps the old array: applySurrender must assign a new sorted list, not push into this
		// one.
		const before = state.surrenderedPlayers;
		applySurrender(state, 1);
		expect(state.surrenderedPlayers).toEqual([1, 3]);
		expect(before).toEqual([3]);
		expect(state.matchLog).toEqual([{ kind: "playerSurrendered", actorPlayerId: 1, defId: "", turn: 21 }]);
	});

	it.each([
		{ name: "after the result is set", playerId: 0, decided: true },
		{ name: "a second time", playerId: 3 },
		{ name: "for an absent seat", playerId: 2 },
		{ name: "for a seat outside the match", playerId: 4 },
		{ name: "for a negative seat", playerId: -1 },
		{ name: "for a fractional seat", playerId: 0.5 },
	])("changes nothing $name", ({ playerId, decided }) => {
		const state = match();
		if (decided === true) state.matchResult = { winnerId: 1 };
		applySurrender(state, playerId);
		expect(state.surrenderedPlayers).toEqual([3]);
		expect(state.matchLog).toEqual([]);
	});
});
