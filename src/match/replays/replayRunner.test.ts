import { describe, expect, it } from "vitest";
import { readFullStateHash } from "../stateHash";
import { recordMatch, watchRecordedMatch } from "../testing/recordedMatch";
import { keepHumanCommandsOnly } from "./replayFile";
import { rebuildReplayStateAt } from "./replayRebuild";
import { runReplay } from "./replayRunner";
import { createReplayStartState } from "./replayStart";

const TURNS = 2000;
const PROBE_TURN = 150;

describe("a recorded four-seat computer match", () => {
	const hashes = new Map<number, string>();
	const recorded = recordMatch({
		players: 4,
		size: "small",
		seed: 21,
		turns: TURNS,
		onTurn: (controller) => {
			const turn = controller.getState().turn;
			if (turn === PROBE_TURN || turn === TURNS / 2)
				hashes.set(turn, readFullStateHash(controller.getState()));
		},
	});
	const { file } = recorded;
	const watchingController = () => watchRecordedMatch(file);

	it("was long enough to mean something", () => {
		expect(file.commandsByTurn).toHaveLength(TURNS);
		expect(file.commandsByTurn.flat().length).toBeGreaterThan(200);
	});

	it("ends on its recorded hash when the computer seats are recomputed", () => {
		expect(readFullStateHash(runReplay(file))).toBe(recorded.finalHash);
	});

	it("needs none of the computers' own commands", () => {
		const bare = keepHumanCommandsOnly(file);
		expect(bare.commandsByTurn.flat()).toHaveLength(0);
		let turnsSeen = 0;
		const state = runReplay(bare, { onTurn: (s) => (turnsSeen = s.turn) });
		expect(readFullStateHash(state)).toBe(recorded.finalHash);
		expect(turnsSeen).toBe(TURNS);
		const early = runReplay(bare, { turns: PROBE_TURN });
		expect(readFullStateHash(early)).toBe(hashes.get(PROBE_TURN));
	});

	it("seeks to the end with the recorded commands, into the live state object", () => {
		const live = createReplayStartState(file.setup);
		const world = live.world;
		rebuildReplayStateAt(live, file.setup, file.commandsByTurn, TURNS + 50);
		expect(live.world).not.toBe(world);
		expect(live.turn).toBe(TURNS);
		expect(readFullStateHash(live)).toBe(recorded.finalHash);
	});

	it("seeks a playing controller back and plays on to the same end", async () => {
		const controller = watchingController();
		const state = controller.getState();
		await controller.seekReplayToTurn(TURNS / 2);
		expect(controller.getState()).toBe(state);
		expect(readFullStateHash(state)).toBe(hashes.get(TURNS / 2));
		controller.fastForwardTurns(TURNS);
		expect(readFullStateHash(state)).toBe(recorded.finalHash);
		expect(controller.isReplayFinished()).toBe(true);
	});

	it("seeks in slices that yield to the page, forward from the live state and back from the start", async () => {
		const controller = watchingController();
		const state = controller.getState();
		await controller.seekReplayToTurn(PROBE_TURN);
		expect(readFullStateHash(state)).toBe(hashes.get(PROBE_TURN));
		const seen: number[] = [];
		const watch = setInterval(() => seen.push(state.turn), 0);
		await controller.seekReplayToTurn(TURNS / 2);
		clearInterval(watch);
		expect(readFullStateHash(state)).toBe(hashes.get(TURNS / 2));
		// The page ran between slices and saw the turns climb from where the live state stood.
		expect(seen.length).toBeGreaterThan(2);
		expect(Math.min(...seen)).toBeGreaterThanOrEqual(PROBE_TURN);
		const back = controller.seekReplayToTurn(PROBE_TURN);
		const superseded = controller.seekReplayToTurn(PROBE_TURN + 1);
		await Promise.all([back, superseded]);
		controller.fastForwardTurns(TURNS / 2 - PROBE_TURN - 1);
		expect(readFullStateHash(state)).toBe(hashes.get(TURNS / 2));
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
				until: (_, tick) => {
					asked.push(tick);
					return tick === 2;
				},
			},
		});
		expect(asked).toEqual([0, 1, 2]);
		expect(state.turn).toBe(20);
		expect(state.ballisticTickInTurn).toBe(2);
		const untouched = runReplay(file, { partialTurn: { ticks: 4, humanCommands: [], until: () => true } });
		expect(untouched.ballisticTickInTurn).toBeUndefined();
	});
});
