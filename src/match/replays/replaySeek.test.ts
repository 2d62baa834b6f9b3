/*
 * Seeks a controller that is watching a recorded match and compares its state with the hashes
 * recorded for the same turns. The state object is fetched once at the start of each test and read
 * after every seek, so a seek has to update that object in place.
 */
import { describe, expect, it } from "vitest";
import { readFullStateHash } from "../stateHash";
import { MIDDLE_TURN, PROBE_TURN, RECORDED_TURNS, recordFourSeatMatch } from "../testing/fourSeatRecording";
import { watchRecordedMatch } from "../testing/recordedMatch";

describe("a recorded four-seat computer match", () => {
	const recorded = recordFourSeatMatch();
	const { file, hashes } = recorded;
	const watchingController = () => watchRecordedMatch(file);

	it("seeks a playing controller back and plays on to the same end", async () => {
		const controller = watchingController();
		const state = controller.getState();
		await controller.seekReplayToTurn(MIDDLE_TURN);
		expect(controller.getState()).toBe(state);
		expect(readFullStateHash(state)).toBe(hashes.get(MIDDLE_TURN));
		// This asks for more turns than are left after the middle one, so playback has to stop at
		// the recorded end.
		controller.fastForwardTurns(RECORDED_TURNS);
		expect(readFullStateHash(state)).toBe(recorded.finalHash);
		expect(controller.isReplayFinished()).toBe(true);
	});

	it("seeks in slices that yield to the page, forward from the live state and back from the start", async () => {
		const controller = watchingController();
		const state = controller.getState();
		await controller.seekReplayToTurn(PROBE_TURN);
		expect(readFullStateHash(state)).toBe(hashes.get(PROBE_TURN));
		const seen: number[] = [];
		// A zero-delay timer fires only when the seek gives control back to the event loop, so
		// each sample marks a yield.
		const watch = setInterval(() => seen.push(state.turn), 0);
		await controller.seekReplayToTurn(MIDDLE_TURN);
		clearInterval(watch);
		expect(readFullStateHash(state)).toBe(hashes.get(MIDDLE_TURN));
		// The page ran between slices and saw the turns climb from where the live state stood.
		expect(seen.length).toBeGreaterThan(2);
		expect(Math.min(...seen)).toBeGreaterThanOrEqual(PROBE_TURN);
		const back = controller.seekReplayToTurn(PROBE_TURN);
		// Started before the first seek is awaited: the later target must win, and both promises
		// must still settle.
		const superseded = controller.seekReplayToTurn(PROBE_TURN + 1);
		await Promise.all([back, superseded]);
		// Counts from PROBE_TURN + 1. Had the first seek won, this would end one turn short of
		// MIDDLE_TURN and the hash would differ.
		controller.fastForwardTurns(MIDDLE_TURN - PROBE_TURN - 1);
		expect(readFullStateHash(state)).toBe(hashes.get(MIDDLE_TURN));
	});
});
