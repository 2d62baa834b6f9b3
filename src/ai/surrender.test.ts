/*
 * Checks when a seat gives up and the sums behind that choice. The turn-based cases change the
 * match state by hand and call the assessment directly, without running the simulation. They carry
 * one surrender state through successive calls, because it remembers the next check turn and
 * whether a town hall was ever seen. The remaining cases test the value count and the strength
 * comparison on their own.
 */
import { describe, expect, it } from "vitest";
import { Health } from "../sim/core/components";
import { intToFixed } from "../sim/core/fixed";
import type { VictoryMode } from "../sim/match/victory";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import {
	type AiSurrenderReason,
	assessAiSurrender,
	computePlayerValues,
	createAiSurrenderState,
	isOutmatched,
} from "./surrender";

function townWithVillagers(victoryMode: VictoryMode) {
	const match = makeTestMatch({
		townHalls: [
			{ tx: 5, ty: 5 },
			{ tx: 30, ty: 30 },
		],
		villagers: [
			{ player: 0, tx: 12, ty: 12 },
			{ player: 1, tx: 25, ty: 25 },
		],
	});
	match.state.victoryMode = victoryMode;
	return match;
}

/** Runs the check every turn up to the last turn and tells the first surrender. */
function firstSurrender(
	victoryMode: VictoryMode,
	hallFallsOn: number,
	lastTurn: number,
): { turn: number; reason: AiSurrenderReason } | undefined {
	const { state, townHalls } = townWithVillagers(victoryMode);
	const surrender = createAiSurrenderState();
	for (let turn = 0; turn <= lastTurn; turn++) {
		state.turn = turn;
		// The hall falls before the assessment of the same turn, so a loss on a check turn is seen
		// at once.
		if (turn === hallFallsOn) Health.current[townHalls[0]] = 0;
		const reason = assessAiSurrender(state, 0, surrender);
		if (reason !== undefined) return { turn, reason };
	}
	return undefined;
}

describe("surrender assessment", () => {
	// A loss on 2000 waits for the first turn that allows surrender, 3000. A loss on 5005 falls
	// between the checks of 5000 and 5010, so the later one reports it.
	it.each([
		{ mode: "elimination", falls: 2000, want: { turn: 3000, reason: "lostTownHall" } },
		{ mode: "elimination", falls: 5005, want: { turn: 5010, reason: "lostTownHall" } },
		{ mode: "standard", falls: 2000, want: undefined },
		{ mode: "conquest", falls: 2000, want: undefined },
	] as const)("under $mode a town hall lost on turn $falls gives $want", ({ mode, falls, want }) => {
		expect(firstSurrender(mode, falls, 6000)).toEqual(want);
	});

	it("a seat that never had a town hall does not surrender for lack of one", () => {
		const { state, townHalls } = townWithVillagers("elimination");
		// The hall is gone before the first check, so the surrender state never records that the
		// seat had one.
		Health.current[townHalls[0]] = 0;
		const surrender = createAiSurrenderState();
		for (let turn = 0; turn <= 3500; turn += 10) {
			state.turn = turn;
			expect(assessAiSurrender(state, 0, surrender)).toBeUndefined();
		}
	});

	it("no seat surrenders in a debug scenario", () => {
		const { state, townHalls } = townWithVillagers("elimination");
		state.debugScenario = {
			id: "x",
			startedAtTurn: 0,
			flags: { disableAi: false, disableVictory: false, freezeFog: false, revealFog: false },
		};
		const surrender = createAiSurrenderState();
		// This check on turn 0 records the hall even in a debug scenario. Without it the later
		// result would be undefined merely because no hall was ever seen.
		assessAiSurrender(state, 0, surrender);
		Health.current[townHalls[0]] = 0;
		state.turn = 3000;
		expect(assessAiSurrender(state, 0, surrender)).toBeUndefined();
	});

	it("counts half the stock, unit costs and finished town centres", () => {
		const { state } = townWithVillagers("standard");
		const economy = state.players[0];
		economy.food = intToFixed(301);
		economy.wood = 0;
		economy.gold = 0;
		economy.stone = 0;
		// Half of 301 food is rounded down to 150, the villager costs 50 and the town hall counts
		// 375. A villager adds nothing to the army.
		expect(computePlayerValues(state)[0]).toEqual({ total: 150 + 50 + 375, army: 0 });
	});

	// The limit is strict: 1000 * 1000 is not below 4000 * 250, but it is below 4001 * 250. The
	// enemy army of 300 just meets its minimum in both rows, so the totals decide.
	it.each([
		{ enemy: 4000, want: false },
		{ enemy: 4001, want: true },
	])("own 1000 against an enemy team worth $enemy is outmatched: $want", ({ enemy, want }) => {
		const { state } = townWithVillagers("standard");
		const values = [
			{ total: 1000, army: 100 },
			{ total: enemy, army: 300 },
		];
		expect(isOutmatched(state, values, 0)).toBe(want);
	});
});
