import { beforeAll, describe, expect, it } from "vitest";
import type { SimState } from "../../sim/core/state";
import { withReadOnlyQueries } from "../../sim/core/world";
import { computeFullStateHash, computeStateChecksum } from "../../sim/turn/checksum";
import { recordMatch, watchRecordedMatch } from "../testing/recordedMatch";
import { REPLAY_SNAPSHOT_EVERY_TURNS } from "./replaySnapshots";
import { restoreStateSnapshot, takeStateSnapshot } from "./stateSnapshot";

const EVERY = REPLAY_SNAPSHOT_EVERY_TURNS;
const TURNS = 2 * EVERY + 300;

/** The per-turn checksum and the full-state hash, read without committing any query. */
function fingerprint(state: SimState): string {
	return withReadOnlyQueries(
		state.world,
		() => `${computeStateChecksum(state)}/${computeFullStateHash(state)}`,
	);
}

describe("a replay seek from the kept snapshots of a recorded four-seat match", () => {
	const { file } = recordMatch({ players: 4, size: "small", seed: 33, turns: TURNS });
	// At its first turn. The component columns are the thread's: one playing match at a time.
	const watching = async () => {
		const controller = watchRecordedMatch(file);
		await controller.seekReplayToTurn(0);
		return controller;
	};
	// The straight run: every turn's fingerprint, index = turn.
	const straight: string[] = [];
	beforeAll(async () => {
		const reference = await watching();
		straight.push(fingerprint(reference.getState()));
		for (let turn = 1; turn <= TURNS; turn++) {
			reference.fastForwardTurns(1);
			straight.push(fingerprint(reference.getState()));
		}
		expect(reference.getState().turn).toBe(TURNS);
	});

	/** Seeks and then plays on turn by turn, each turn's fingerprint against the straight run's. */
	async function seekAndFollow(
		controller: Awaited<ReturnType<typeof watching>>,
		turn: number,
		playOn: number,
	): Promise<number[]> {
		const state = controller.getState();
		const seen: number[] = [];
		const watch = setInterval(() => seen.push(state.turn), 0);
		await controller.seekReplayToTurn(turn);
		clearInterval(watch);
		expect(state.turn).toBe(turn);
		expect(fingerprint(state)).toBe(straight[turn]);
		for (let step = 1; step <= playOn; step++) {
			controller.fastForwardTurns(1);
			expect(fingerprint(state), `turn ${turn + step}`).toBe(straight[turn + step]);
		}
		return seen;
	}

	it("puts a snapshot back whole, however far the state went on", async () => {
		const controller = await watching();
		const state = controller.getState();
		controller.fastForwardTurns(EVERY - 40);
		const snapshot = takeStateSnapshot(state);
		controller.fastForwardTurns(400);
		for (const round of [1, 2]) {
			restoreStateSnapshot(state, snapshot);
			expect(fingerprint(state), `restore ${round}`).toBe(straight[EVERY - 40]);
			controller.fastForwardTurns(60);
			expect(fingerprint(state), `restore ${round}, 60 turns on`).toBe(straight[EVERY + 20]);
		}
	});

	it("seeks back and forward across the snapshots kept while playing, each turn after it as in the straight run", async () => {
		const controller = await watching();
		controller.fastForwardTurns(2 * EVERY + 200);
		// back: from the first snapshot, never from the start
		const back = await seekAndFollow(controller, EVERY + 150, 30);
		expect(back.length).toBeGreaterThan(0);
		expect(Math.min(...back)).toBeGreaterThanOrEqual(EVERY);
		// forward past the second snapshot: from it, not from where the state stood
		const forward = await seekAndFollow(controller, 2 * EVERY + 250, 20);
		expect(forward.length).toBeGreaterThan(0);
		expect(Math.min(...forward)).toBeGreaterThanOrEqual(2 * EVERY);
		// back again, across both
		await seekAndFollow(controller, EVERY + 10, 10);
		// before the first snapshot: from the start
		await seekAndFollow(controller, EVERY / 2, 10);
	});
});
