/*
 * Checks that recordAndStepTurn both logs a turn's commands and advances the match, and that the
 * log is enough to repeat it. playTurns builds a fresh match, feeds it one command list per turn
 * and returns the checksum of each step; the replay test passes the first run's log back in.
 */
import { describe, expect, it } from "vitest";
import { RallyPoint } from "../core/components";
import { hasComponent } from "../core/world";
import type { TurnCommand } from "./command";
import { commandMatch, placeBuilding } from "./commandFixture";
import { createCommandLog, recordAndStepTurn } from "./commandLog";

/**
 * Logged commands name the barracks by entity id, so a replay works only because each run creates
 * the same entities in the same order.
 */
function playTurns(log = createCommandLog(), turns?: TurnCommand[][]) {
	const state = commandMatch();
	const barracks = placeBuilding(state, 0, "barracks");
	// The empty second turn matters: it must still get a list in the log, or the surrender of turn
	// 2 would no longer sit at index 2.
	const given = turns ?? [
		[
			{
				playerId: 0,
				turn: 0,
				command: { type: "SetRallyPoint", buildingId: barracks, target: { x: 7, y: 9 } },
			},
		],
		[],
		[{ playerId: 1, turn: 2, command: { type: "Surrender" } }],
	];
	const checksums = given.map((commands) => recordAndStepTurn(log, state, commands));
	return { state, barracks, log, given, checksums };
}

describe("recordAndStepTurn", () => {
	it("logs each turn's commands in a list of its own and steps the state", () => {
		const { state, barracks, log, given } = playTurns();
		expect(state.turn).toBe(3);
		expect(hasComponent(state.world, barracks, RallyPoint)).toBe(true);
		expect(log.commandsByTurn).toEqual(given);
		for (const [turn, commands] of log.commandsByTurn.entries()) {
			// The list must be a copy, so that a caller changing its own list later leaves the log
			// intact; the commands in it are shared, which holds as long as nobody edits one in
			// place.
			expect(commands).not.toBe(given[turn]);
			for (const [i, command] of commands.entries()) expect(command).toBe(given[turn][i]);
		}
	});

	it("gives the same checksums when the log is replayed on a fresh match", () => {
		const first = playTurns();
		const replay = playTurns(createCommandLog(), first.log.commandsByTurn);
		expect(replay.checksums).toEqual(first.checksums);
	});
});
