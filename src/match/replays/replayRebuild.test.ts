/*
 * Checks that rebuilding a recorded match from its setup and stored commands reaches the recorded
 * final hash inside the state object the caller already holds.
 */
import { describe, expect, it } from "vitest";
import { readFullStateHash } from "../stateHash";
import { RECORDED_TURNS, recordFourSeatMatch } from "../testing/fourSeatRecording";
import { rebuildReplayStateAt } from "./replayRebuild";
import { createReplayStartState } from "./replayStart";

describe("a recorded four-seat computer match", () => {
	const recorded = recordFourSeatMatch();
	const { file } = recorded;

	it("seeks to the end with the recorded commands, into the live state object", () => {
		const live = createReplayStartState(file.setup);
		const world = live.world;
		// The target is 50 turns past the end; it is clamped to the number of recorded turns.
		rebuildReplayStateAt(live, file.setup, file.commandsByTurn, RECORDED_TURNS + 50);
		// Fields are assigned from a fresh state, so live stays the same object while its world is
		// replaced.
		expect(live.world).not.toBe(world);
		expect(live.turn).toBe(RECORDED_TURNS);
		expect(readFullStateHash(live)).toBe(recorded.finalHash);
	});
});
