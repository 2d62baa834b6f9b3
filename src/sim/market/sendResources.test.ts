/*
 * Runs the SendResources command on a four-player match with two teams. Accepted gifts are checked
 * on both stocks and in the match log; refused ones must leave both untouched. Commands carry
 * whole units while stocks are Fixed, so expected stocks go through intToFixed.
 */
import { describe, expect, it } from "vitest";
import type { SendResourcesCommand } from "../commands/command";
import type { ResourceKind } from "../core/content";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { buildTeamByPlayer } from "../core/teams";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { applySendResources } from "./sendResources";

/**
 * Players 0, 1 and 2 on one team, player 3 on the other. Each holds a villager and
 * 500 of every stock; all but player 2 (beaten) keep a town hall.
 */
function alliance(): SimState {
	const state = createSimState(4);
	// A turn other than 0 shows that the log entry takes its turn from the state, since the
	// command passes none.
	state.turn = 12;
	state.teamByPlayer = buildTeamByPlayer(4, [0, 0, 0, 1]);
	for (let owner = 0; owner < 4; owner++) {
		// Player 2 keeps a villager but no building, which is what makes that ally count as
		// beaten.
		if (owner !== 2) placeBuilding(state, "town_hall", { x: 2 + owner * 8, y: 2 }, { owner });
		placeUnit(state, "villager", { x: intToFixed(2 + owner * 8), y: intToFixed(10) }, { owner });
		const economy = state.players[owner];
		for (const kind of ["wood", "gold", "food", "stone"] as const) economy[kind] = intToFixed(500);
	}
	return state;
}

function send(state: SimState, from: number, to: number, resource: ResourceKind, amount: number): void {
	const command: SendResourcesCommand = { type: "SendResources", toPlayerId: to, resource, amount };
	applySendResources(state, from, command);
}

describe("applySendResources", () => {
	it.each([
		{ resource: "wood", amount: 250 },
		{ resource: "gold", amount: 1 },
		{ resource: "stone", amount: 500 }, // the whole stock
	] as const)("moves $amount $resource to an ally and logs it", ({ resource, amount }) => {
		const state = alliance();
		send(state, 0, 1, resource, amount);
		expect(state.players[0][resource]).toBe(intToFixed(500 - amount));
		expect(state.players[1][resource]).toBe(intToFixed(500 + amount));
		// The log keeps the amount in whole units, unlike the stocks. Comparing the whole array
		// also rules out a second entry.
		expect(state.matchLog).toEqual([
			{ kind: "resourcesSent", actorPlayerId: 0, defId: resource, turn: 12, targetPlayerId: 1, amount },
		]);
	});

	it("sends the largest amount of 10000", () => {
		const state = alliance();
		// The usual 500 would fail the stock check, so the upper limit could not be reached
		// without a larger stock.
		state.players[1].food = intToFixed(10000);
		send(state, 1, 0, "food", 10000);
		expect(state.players[1].food).toBe(0);
		expect(state.players[0].food).toBe(intToFixed(10500));
	});

	// Rows change what they name and take the rest from the defaults, 100 wood out of 500, which
	// would be accepted between allies. The name "toString" is inherited by plain objects:
	// comparing that function with a number is false, so the stock check alone would let it
	// through and the subtraction would write NaN into the economy.
	it.each([
		{ name: "to oneself", from: 0, to: 0 },
		{ name: "to an enemy", from: 0, to: 3 },
		{ name: "to a beaten ally", from: 0, to: 2 },
		{ name: "by a surrendered player", from: 1, to: 0, surrendered: [1] },
		{ name: "to a seat outside the match", from: 0, to: 7 },
		{ name: "an amount of 0", from: 0, to: 1, amount: 0 },
		{ name: "an amount of 10001", from: 0, to: 1, amount: 10001 },
		{ name: "a fractional amount", from: 0, to: 1, amount: 2.5 },
		{ name: "more than the stock", from: 0, to: 1, amount: 501 },
		{ name: "of a name that is no stock", from: 0, to: 1, resource: "toString" },
	])("ignores a gift $name", ({ from, to, amount = 100, resource = "wood", surrendered = [] }) => {
		const state = alliance();
		state.surrenderedPlayers = surrendered;
		// The command changes economies in place. Without a copy of each one, the comparison below
		// would set the objects against themselves and pass whatever happened.
		const before = state.players.map((economy) => ({ ...economy }));
		send(state, from, to, resource as ResourceKind, amount);
		expect(state.players).toEqual(before);
		expect(state.matchLog).toEqual([]);
	});
});
