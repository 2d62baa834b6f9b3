/*
 * Checks when triggers fire, by setting the turn by hand and running only the mission tick on a
 * match with one placed unit. Messages serve as the probe: each records its turn, so the list of
 * turns shows when a trigger fired. The cases cover timers, the end of a mission and entry into a
 * region.
 */
import { describe, expect, it } from "vitest";
import { Transform } from "../core/components";
import { intToFixed } from "../core/fixed";
import { makeTestMatch } from "../testing/makeTestMatch";
import { script, startMission, tileRect, trigger } from "./missionFixture";
import { tickMissionScript } from "./missionTick";
import type { TriggerEffect } from "./scenarioScript";

const say = (en: string): TriggerEffect => ({ type: "showMessage", text: { en } });

function idleMatch() {
	return makeTestMatch({ units: [{ player: 0, defId: "spearman", tx: 5, ty: 5 }] });
}

/** Runs the mission tick alone at each turn up to the last and returns the turns of the messages. */
function messageTurns(state: ReturnType<typeof idleMatch>["state"], lastTurn: number): number[] {
	// No other system runs between the ticks, so nothing but the script changes the match.
	for (let turn = 1; turn <= lastTurn; turn++) {
		state.turn = turn;
		tickMissionScript(state);
	}
	return (state.scenarioScript?.messages ?? []).map((message) => message.turn);
}

describe("trigger firing", () => {
	it.each([
		{ name: "repeatable, every 50 from 100", repeatable: true, everyTurns: 50, want: [100, 150, 200] },
		{ name: "once, every 50 from 100", repeatable: undefined, everyTurns: 50, want: [100] },
		// Without a period the condition stays true: one rising edge only.
		{ name: "repeatable, from 100 on", repeatable: true, everyTurns: undefined, want: [100] },
	])("onTimer $name fires at $want", ({ repeatable, everyTurns, want }) => {
		const { state } = idleMatch();
		const condition = { type: "onTimer" as const, atTurn: 100, ...(everyTurns ? { everyTurns } : {}) };
		const runtime = startMission(
			state,
			script({ triggers: [trigger("t", condition, [say("tick")], repeatable)] }),
		);
		// At turn 101 the remainder is 1, so a periodic condition falls and can rise again at 150
		// and 200; the next rise, 250, lies past the last turn.
		expect(messageTurns(state, 210)).toEqual(want);
		expect(runtime.messageSeq).toBe(want.length);
		// At turn 210 the remainder is 10, so the periodic condition is false, while the one
		// without a period still holds.
		expect(runtime.triggerConditionWasTrue).toEqual([everyTurns === undefined]);
	});

	it("lets the first verdict stand and runs nothing after it", () => {
		const { state } = idleMatch();
		const atTen = { type: "onTimer" as const, atTurn: 10 };
		const runtime = startMission(
			state,
			script({
				triggers: [
					trigger("lose", atTen, [{ type: "endMission", result: "defeat" }, say("after the verdict")]),
					trigger("win", atTen, [say("never shown"), { type: "endMission", result: "victory" }]),
				],
			}),
		);
		// Two turns past the verdict show that later ticks neither replace the result nor move its
		// turn.
		messageTurns(state, 12);
		expect(runtime.result).toBe("defeat");
		expect(runtime.messages).toEqual([]);
		expect(runtime.triggerFired).toEqual([true, false]);
		// The skipped trigger did not even evaluate its condition.
		expect(runtime.triggerConditionWasTrue).toEqual([true, false]);
		// The script's defeat is stored as a win for player 1.
		expect(runtime.matchResult).toEqual({ winnerId: 1 });
		expect(runtime.resultTurn).toBe(10);
	});

	it.each([
		{ repeatable: true, want: [2, 5] },
		{ repeatable: undefined, want: [2] },
	])("onRegionEntered (repeatable $repeatable) fires on entries $want", ({ repeatable, want }) => {
		const { state, units } = idleMatch();
		const entered = { type: "onRegionEntered" as const, regionId: "gate", playerId: 0 };
		startMission(
			state,
			script({
				regions: [tileRect("gate", 10, 10, 2, 2)],
				triggers: [trigger("t", entered, [say("in")], repeatable)],
			}),
		);
		// Out, in, in, out, in again: turns 1 to 5.
		const tiles = [5, 10, 11, 5, 10];
		// The unit is moved before the tick, so the snapshot built during that tick sees it on its
		// new tile.
		tiles.forEach((tile, turn) => {
			Transform.x[units[0]] = intToFixed(tile);
			Transform.y[units[0]] = intToFixed(tile);
			state.turn = turn + 1;
			tickMissionScript(state);
		});
		// Turn 3 is no new entry because the condition already held on turn 2. Leaving on turn 4
		// resets it, and only a repeatable trigger uses the rise on turn 5.
		expect(state.scenarioScript?.messages.map((m) => m.turn)).toEqual(want);
	});
});
