/*
 * Runs real match controllers against small generated maps and checks how they step, log, fail,
 * resume and hand over to a worker. Time is faked twice: timers fire through vitest, while the
 * controller reads elapsed time from a shared clock object, so a test can move them together or
 * let one lag to imitate a stalled page. Computer seats are replaced by scripted ones so that a
 * turn's commands are known in advance. The tests hold on to the controller's own state object and
 * read it after each advance. The resume tests go back to real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TurnCommand } from "../sim/commands/command";
import { createGameSpeedState } from "./gameSpeed";
import { setupGeneratedMatch } from "./generatedMatch";
import { createMatchController } from "./matchController";
import type { MatchControllerOptions } from "./matchControllerTypes";
import { SIM_WORKER_SILENCE_MS } from "./simWorkerLink";
import { readFullStateHash } from "./stateHash";
import { idleSeats, scriptedSeats } from "./testing/scriptedSeats";
import type { PageToWorkerMessage, WorkerToPageMessage } from "./worker/simWorkerProtocol";
import type { StartSimWorker } from "./worker/simWorkerStart";

/**
 * The controllers' monotonic time, which advancing the fake timers does not move. A test that
 * changes only this value creates a late timer.
 */
const clock = { now: 0 };

beforeEach(() => {
	vi.useFakeTimers();
	clock.now = 0;
});
afterEach(() => {
	vi.useRealTimers();
});

/**
 * Total ticks since the match began, at 4 per turn: turn 2 with 3 ticks done gives 11. A missing
 * in-turn counter counts as 0, as on a turn boundary.
 */
function ticksOf(state: { turn: number; ballisticTickInTurn?: number }): number {
	return state.turn * 4 + (state.ballisticTickInTurn ?? 0);
}

/** Advances the fake clock and the timers together, one firing period at a time. */
function elapse(ms: number, step = 25): void {
	// The clock moves before the timers fire, so a callback already reads the time at which it is
	// due. A length that is no multiple of the step is rounded up to whole steps.
	for (let done = 0; done < ms; done += step) {
		clock.now += step;
		vi.advanceTimersByTime(step);
	}
}

/**
 * The overrides are spread last, so a test can replace any default, including the idle seats. The
 * map is written into the controller's existing state, and the returned state is that same object,
 * so it shows later turns without being fetched again.
 */
function localMatch(overrides: Partial<MatchControllerOptions> = {}) {
	const speed = createGameSpeedState("medium");
	const controller = createMatchController({
		playerCount: 2,
		aiSeed: 1,
		gameSpeedState: speed,
		// Passed as a function because the clock's value is replaced during the test; a number
		// would stay at the starting time.
		monotonicNowMs: () => clock.now,
		createAiSeatDriver: idleSeats,
		...overrides,
	});
	setupGeneratedMatch(controller.getState(), { seed: 5, mapSize: "small" });
	return { controller, speed, state: controller.getState() };
}

describe("local stepping", () => {
	// A medium tick lasts 25 ms. The late firing sees 300 + 25 = 325 ms, which is 13 periods, yet
	// only 9 ticks are made up, so a long stall cannot turn into one huge burst.
	it("steps one tick per on-time firing at medium speed and at most 9 after a stall", () => {
		const { controller, state } = localMatch();
		controller.start();
		elapse(25);
		expect(ticksOf(state)).toBe(1);
		elapse(50);
		expect(ticksOf(state)).toBe(3);
		clock.now += 300; // the page stalled; the timer fires late once
		vi.advanceTimersByTime(25);
		expect(ticksOf(state)).toBe(3 + 9);
		controller.stop();
	});

	// At the high tier the target is 80 ticks per second, so the period is 12.5 ms and 50 ms give
	// 4 ticks. The 200 ms spent paused are not made up afterwards.
	it("stops while the game speed is paused and goes on at the new period after it", () => {
		const { controller, speed, state } = localMatch();
		controller.start();
		speed.pause();
		elapse(200);
		expect(ticksOf(state)).toBe(0);
		speed.setTier("high");
		speed.resume();
		elapse(50, 12.5);
		expect(ticksOf(state)).toBe(4);
		expect(controller.getTickRate().target).toBe(80);
		controller.stop();
	});

	// Two of turn 0's four ticks have run when the command arrives, so that turn's list is already
	// fixed and the command waits for turn 1. The tick after the boundary opens turn 1, where the
	// pending list shows player 0 first although the state still stands at turn 1.
	it("stamps a command with the next turn and lists it before the computer seats' commands", () => {
		const { controller, state } = localMatch();
		controller.start();
		elapse(50); // mid-turn
		controller.submitCommand({ type: "Stop", unitIds: [1] });
		elapse(50);
		expect(controller.getCommandLog().commandsByTurn[0]).toEqual([
			{ playerId: 1, turn: 0, command: { type: "Stop", unitIds: [] } },
		]);
		elapse(25);
		expect(controller.getPendingTurnCommands()).toEqual<TurnCommand[]>([
			{ playerId: 0, turn: 1, command: { type: "Stop", unitIds: [1] } },
			{ playerId: 1, turn: 1, command: { type: "Stop", unitIds: [] } },
		]);
		expect(state.turn).toBe(1);
		controller.stop();
	});

	// The surrender is decided in turn 1 and takes effect by that turn's end, so the state stops
	// at turn 2 with 8 of the 10 requested turns not run. Starting the timers afterwards must
	// neither step nor call the listeners again.
	it("steps no more once the state has a result, so the first result stands", () => {
		const { controller, state } = localMatch({
			createAiSeatDriver: scriptedSeats((s) => (s.turn === 1 ? [{ type: "Surrender" }] : [])),
		});
		const ends: number[] = [];
		controller.onTurnEnd((s) => ends.push(s.turn));
		controller.fastForwardTurns(10);
		expect(state.turn).toBe(2);
		expect(state.matchResult).toEqual({ winnerId: 0 });
		controller.start();
		elapse(500);
		expect(state.turn).toBe(2);
		expect(ends).toEqual([1, 2]);
	});

	// The seat raises while turn 2 is being decided, and the error comes out of the timer callback
	// through the clock advance. From then on the timers do nothing, and a step by hand raises an
	// error that names the turn.
	it("stops the match for good when a step raises", () => {
		const { controller, state } = localMatch({
			createAiSeatDriver: scriptedSeats((s) => {
				if (s.turn === 2) throw new Error("broken state");
				return [];
			}),
		});
		controller.start();
		expect(() => elapse(300)).toThrow("broken state");
		const turn = state.turn;
		expect(turn).toBe(2);
		elapse(500);
		expect(state.turn).toBe(turn);
		expect(() => controller.stepTurn()).toThrow("match controller: the match stopped at turn 2");
		expect(controller.getTickRate().target).toBe(0);
	});

	it("reports the first computer-seat failure only and keeps stepping", () => {
		// This seat reports an error each turn but still returns idle commands, so the match can
		// go on while the reports pile up.
		const failingSeat: MatchControllerOptions["createAiSeatDriver"] = (seats, seed, seatOptions) => ({
			decideTurn(state) {
				seatOptions.onSeatError?.(new Error("seat"), 1);
				return idleSeats(seats, seed, seatOptions).decideTurn(state);
			},
			commandsIssued: () => 0,
		});
		const onAiFault = vi.fn();
		localMatch({ onAiFault, createAiSeatDriver: failingSeat }).controller.fastForwardTurns(2);
		expect(onAiFault).toHaveBeenCalledTimes(1);
		expect(onAiFault).toHaveBeenCalledWith(expect.objectContaining({ message: "seat" }), 1);

		// Without a fault callback the report goes to the console, and three failing turns still
		// give one line.
		const logged = vi.spyOn(console, "error").mockImplementation(() => {});
		const { controller, state } = localMatch({ createAiSeatDriver: failingSeat });
		controller.fastForwardTurns(3);
		expect(state.turn).toBe(3);
		expect(logged).toHaveBeenCalledTimes(1);
		expect(logged).toHaveBeenCalledWith(
			"[ai] seat 1 threw; its commands for this turn were dropped",
			expect.any(Error),
		);
		logged.mockRestore();
	});

	// The failing listener is registered first, so the second one is reached only if the error is
	// caught for each listener separately.
	it("catches a failing turn-end listener and still calls the others", () => {
		const logged = vi.spyOn(console, "error").mockImplementation(() => {});
		const { controller } = localMatch();
		controller.onTurnEnd(() => {
			throw new Error("listener");
		});
		const seen: number[] = [];
		controller.onTurnEnd((s) => seen.push(s.turn));
		controller.stepTurn();
		expect(seen).toEqual([1]);
		expect(logged).toHaveBeenCalledWith("[kelmora] turn listener failed", expect.any(Error));
		logged.mockRestore();
	});

	// Both players are given to the computer seats, and the submitted command leaves no trace:
	// turn 0's log holds just one entry from each seat.
	it("has no human seat in a spectator match", () => {
		const seats: number[][] = [];
		const { controller } = localMatch({
			spectatorMode: true,
			createAiSeatDriver: (list) => {
				seats.push(list.map((seat) => seat.playerId));
				return idleSeats(list, 0, {});
			},
		});
		controller.submitCommand({ type: "Stop", unitIds: [1] });
		controller.stepTurn();
		expect(seats).toEqual([[0, 1]]);
		expect(controller.getCommandLog().commandsByTurn[0].map((c) => c.playerId)).toEqual([0, 1]);
	});

	// The worker is given the match setup and no earlier commands, so it could not catch up with a
	// turn the page has already played.
	it("refuses the worker once a turn is logged", () => {
		const { controller } = localMatch();
		controller.stepTurn();
		expect(controller.useSimWorker({ kind: "skirmish", setup: { seed: 5, mapSize: "small" } })).toBe(false);
		expect(controller.getSteppingMode()).toBe("local");
	});
});

describe("a worker that ends without a word", () => {
	/** A worker that answers ready and frames until it is terminated from outside. */
	function silentWorker() {
		// Records the types of the messages the page posts, so that a test could check what was
		// asked of the worker.
		const posted: PageToWorkerMessage["type"][] = [];
		let answer: ((message: WorkerToPageMessage) => void) | undefined;
		let ended = false;
		const start: StartSimWorker = (onMessage) => {
			// Once ended, answers are swallowed without any error, which leaves silence as the
			// only sign that the worker is gone.
			answer = (message) => !ended && onMessage(message);
			return { post: (message) => posted.push(message.type), terminate: () => {} };
		};
		return {
			start,
			posted,
			answer: (message: WorkerToPageMessage) => answer?.(message),
			end: () => (ended = true),
		};
	}

	// Before the ready message the page has lost nothing and goes on locally without a report.
	// Once the worker runs the match, its silence is reported as a failure and the mode stays on
	// the worker.
	it.each([
		{ name: "before its ready", ready: false, want: "local", failures: 0 },
		{ name: "while its loop runs", ready: true, want: "worker", failures: 1 },
	])("is given up $name after the silence bound", ({ ready, want, failures }) => {
		const failed: string[] = [];
		const fake = silentWorker();
		const { controller, state } = localMatch({
			startSimWorker: fake.start,
			onSimWorkerFailed: (reason) => failed.push(reason),
		});
		controller.useSimWorker({ kind: "skirmish", setup: { seed: 5, mapSize: "small" } });
		// The checksum is taken from the page's own state, so the worker appears to have built the
		// same match.
		if (ready) fake.answer({ type: "ready", checksum: readFullStateHash(state) });
		controller.start();
		fake.end();
		// Stops 1000 ms short of the bound, where nothing may be reported yet. The next 4000 ms
		// carry the silence well past it.
		elapse(SIM_WORKER_SILENCE_MS - 1000, 500);
		expect(failed).toEqual([]);
		elapse(4000, 500);
		expect(failed).toHaveLength(failures);
		expect(failed.join()).toMatch(failures === 0 ? /^$/ : /^no answer for \d+ ms$/);
		expect(controller.getSteppingMode()).toBe(want);
		controller.stop();
	});

	// Silence counts only while an answer is due. A paused match asks for no steps, so three times
	// the bound passes without a failure.
	it("keeps a paused worker that owes nothing", () => {
		const failed: string[] = [];
		const fake = silentWorker();
		const { controller, state, speed } = localMatch({
			startSimWorker: fake.start,
			onSimWorkerFailed: (reason) => failed.push(reason),
		});
		controller.useSimWorker({ kind: "skirmish", setup: { seed: 5, mapSize: "small" } });
		fake.answer({ type: "ready", checksum: readFullStateHash(state) });
		controller.start();
		speed.pause();
		elapse(SIM_WORKER_SILENCE_MS * 3, 1000);
		expect(failed).toEqual([]);
		controller.stop();
	});
});

describe("replay stepping", () => {
	// One recorded turn takes 4 ticks of 25 ms, so 2000 ms play 20 turns. The remaining 30 need
	// 3000 of the next 5000 ms, and the rest of that time must add nothing. A command submitted
	// afterwards leaves the log at 50 turns.
	it("steps one recorded turn per firing, even paused, and finishes after the last", () => {
		const recorded = Array.from({ length: 50 }, (): TurnCommand[] => []);
		const { controller, speed, state } = localMatch({ replayCommandsByTurn: recorded });
		controller.start();
		speed.pause(); // replays go on at the tier's turn duration
		elapse(2000, 100);
		expect(state.turn).toBe(20);
		elapse(5000, 100);
		expect(state.turn).toBe(50);
		expect(controller.isReplayFinished()).toBe(true);
		expect(controller.getReplayTurnCount()).toBe(50);
		expect(controller.getTickRate()).toEqual({ actual: undefined, target: 0 });
		controller.submitCommand({ type: "Stop", unitIds: [1] });
		expect(controller.getCommandLog().commandsByTurn).toHaveLength(50);
	});
});

describe("resuming from a log", () => {
	// Slices hand control back to the page between them, which needs real timers; under fake ones
	// the awaited promise would hang. Each list is submitted just before its step, so the command
	// for unit 3 is found in turn 3 of the new log. The seats decide afresh, which is why the
	// recorded surrender of player 1 has no effect.
	it("re-issues only the local player's commands and reports progress per slice", async () => {
		vi.useRealTimers();
		const { controller, state } = localMatch();
		const lists = Array.from({ length: 30 }, (_, turn): TurnCommand[] => [
			{ playerId: 0, turn, command: { type: "Stop", unitIds: [turn] } },
			{ playerId: 1, turn, command: { type: "Surrender" } },
		]);
		const progress: [number, number][] = [];
		const slices: number[] = [];
		await controller.resumeFromLogAsync(lists, {
			budgetMs: 0,
			onProgress: (done, total) => progress.push([done, total]),
			onSlice: (s) => slices.push(s.turn),
		});
		expect(state.turn).toBe(30);
		expect(state.matchResult).toBeUndefined(); // the recorded surrender is not used
		expect(progress[0]).toEqual([0, 30]);
		expect(progress.at(-1)).toEqual([30, 30]);
		expect(slices.length).toBeGreaterThan(0);
		expect(controller.getCommandLog().commandsByTurn[3][0].command).toEqual({ type: "Stop", unitIds: [3] });
	});

	// With no turns to step, progress is still reported once, as 0 of 0, so a progress display
	// gets its end.
	it("completes at once for an empty log", async () => {
		vi.useRealTimers();
		const { controller } = localMatch();
		const progress: [number, number][] = [];
		await controller.resumeFromLogAsync([], { onProgress: (done, total) => progress.push([done, total]) });
		expect(progress).toEqual([[0, 0]]);
	});
});
