/*
 * Replays a recorded match with its commands removed and compares state hashes, showing that the
 * computers' play is worked out again from the setup.
 */
import { describe, expect, it } from "vitest";
import { readFullStateHash } from "../stateHash";
import { PROBE_TURN, RECORDED_TURNS, recordFourSeatMatch } from "../testing/fourSeatRecording";
import { keepHumanCommandsOnly } from "./replayFile";
import { runReplay } from "./replayRunner";

describe("a recorded four-seat computer match", () => {
	const recorded = recordFourSeatMatch();

	it("needs none of the computers' own commands", () => {
		const bare = keepHumanCommandsOnly(recorded.file);
		// With no human seat every list is emptied, but the lists remain and still set the match
		// length.
		expect(bare.commandsByTurn.flat()).toHaveLength(0);
		let turnsSeen = 0;
		const state = runReplay(bare, { onTurn: (s) => (turnsSeen = s.turn) });
		expect(readFullStateHash(state)).toBe(recorded.finalHash);
		expect(turnsSeen).toBe(RECORDED_TURNS);
		const early = runReplay(bare, { turns: PROBE_TURN });
		expect(readFullStateHash(early)).toBe(recorded.hashes.get(PROBE_TURN));
	});
});
