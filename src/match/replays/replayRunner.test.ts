/*
 * Checks that runReplay reaches the recorded final hash with the computer seats decided afresh,
 * and that a partial turn after the recorded ones stops when its callback asks.
 */
import { describe, expect, it } from "vitest";
import { readFullStateHash } from "../stateHash";
import { RECORDED_TURNS, recordFourSeatMatch } from "../testing/fourSeatRecording";
import { recordMatch } from "../testing/recordedMatch";
import { runReplay } from "./replayRunner";

// Its replay without the computers' commands, its rebuild and its seeks are tested in files of their own.
describe("a recorded four-seat computer match", () => {
	const recorded = recordFourSeatMatch();
	const { file } = recorded;

	it("was long enough to mean something", () => {
		expect(file.commandsByTurn).toHaveLength(RECORDED_TURNS);
		// flat() counts single commands over all turns, so a match of mostly empty turns would
		// fail here.
		expect(file.commandsByTurn.flat().length).toBeGreaterThan(200);
	});

	it("ends on its recorded hash when the computer seats are recomputed", () => {
		expect(readFullStateHash(runReplay(file))).toBe(recorded.finalHash);
	});
});

describe("runReplay's partial turn", () => {
	it("begins the next turn and runs ticks until asked to stop", () => {
		const { file } = recordMatch({ players: 2, size: "small", seed: 5, turns: 20, humanSeat: 0 });
		const asked: number[] = [];
		const state = runReplay(file, {
			partialTurn: {
				ticks: 4,
				humanCommands: [{ playerId: 0, turn: 0, command: { type: "Nope" } }],
				// Called with 0 before the turn begins, then after each tick; true at 2 ends the
				// loop, so ticks 3 and 4 never run.
				until: (_, tick) => {
					asked.push(tick);
					return tick === 2;
				},
			},
		});
		expect(asked).toEqual([0, 1, 2]);
		expect(state.turn).toBe(20);
		expect(state.ballisticTickInTurn).toBe(2);
		// True at tick 0 stops before beginTurn, so no tick count is ever set on the state.
		const untouched = runReplay(file, { partialTurn: { ticks: 4, humanCommands: [], until: () => true } });
		expect(untouched.ballisticTickInTurn).toBeUndefined();
	});
});
