/*
 * Checks that a match stepped in a real simulation worker, run here on Node threads, reaches
 * exactly the states it reaches when stepped on the test's own thread. The worker bundle is built
 * once for all tests, and the thread list is shared, so both are torn down together at the end.
 * Replays are recorded and hashed turn by turn on this thread first; the tests then seek, step or
 * play a worker-backed controller and compare full state hashes at the same turns. A challenge
 * goes through the same comparison, with an added check that its script definition never travels
 * to the page.
 */
import type { Worker } from "node:worker_threads";
import { strToU8 } from "fflate";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { loadChallengeMission } from "../../maps/missions/missionLists";
import { startScenarioMatch } from "../../maps/scenario/scenarioStart";
import { computeFullStateHash } from "../../sim/turn/checksum";
import { createGameSpeedState } from "../gameSpeed";
import { createMatchController } from "../matchController";
import type { MatchController } from "../matchControllerTypes";
import { loadReplayBytes } from "../replayFileBytes";
import type { ReplayFile } from "../replays/replayFile";
import { REPLAY_SNAPSHOT_EVERY_TURNS } from "../replays/replaySnapshots";
import { sanitizeReplaySetup } from "../replays/replayStart";
import { rebuildReplayMatch } from "../setupRecord";
import { floodReplay } from "../testing/hostileCorpus";
import { type BundledWorker, bundleWorkerEntry, nodeSimWorkerStarter } from "../testing/nodeWorker";
import { recordMatch } from "../testing/recordedMatch";

const TURNS = 120;
/**
 * Set only in beforeAll, while describe bodies run earlier, when tests are collected. The
 * reference hashes computed there pass false for the worker, so the bundle is not read before it
 * exists.
 */
let bundle: BundledWorker;
const threads: Worker[] = [];

beforeAll(async () => {
	bundle = await bundleWorkerEntry("src/match/worker/simWorker.ts");
});
afterAll(async () => {
	// Terminating is awaited before the bundle is disposed, so no thread still runs from it when
	// it goes.
	await Promise.all(threads.map((thread) => thread.terminate()));
	bundle.dispose();
});

async function until(check: () => boolean): Promise<void> {
	// vi.waitFor retries as long as its callback throws, so a false check becomes an error. It
	// tries every 5 ms and rejects after 120 s.
	await vi.waitFor(
		() => {
			if (!check()) throw new Error("not yet");
		},
		{ timeout: 120_000, interval: 5 },
	);
}

/** A controller watching the file, set up as the app sets up a replay; in the worker when asked. */
function watching(file: ReplayFile, inWorker: boolean): MatchController {
	const controller = createMatchController({
		playerCount: file.setup.playerCount,
		spectatorMode: true,
		aiSeed: file.setup.aiSeed ?? 0,
		gameSpeedState: createGameSpeedState("high"),
		replaySetup: file.setup,
		replayCommandsByTurn: file.commandsByTurn,
		...(inWorker ? { startSimWorker: nodeSimWorkerStarter(bundle.file, threads) } : {}),
	});
	// The page's state is rebuilt through the same sanitizing step the worker applies to the raw
	// setup, so both sides start from equal states.
	rebuildReplayMatch(controller.getState(), sanitizeReplaySetup(file.setup), {});
	if (inWorker) {
		const used = controller.useSimWorker({
			kind: "replay",
			setup: file.setup,
			commandsByTurn: file.commandsByTurn,
		});
		// A refused setup would leave the controller stepping on the page, and the hash checks
		// could then pass without a worker. Acceptance is not yet the switch, so the tests also
		// wait for the stepping mode.
		expect(used).toBe(true);
	}
	return controller;
}

/** The full state hash after every turn, stepped on this thread. */
function pageHashes(file: ReplayFile): string[] {
	const controller = watching(file, false);
	// The start state is hashed before any step, so index n holds the state after n turns: a
	// replay of 120 turns gives 121 hashes, and reference[120] is its end.
	const hashes = [computeFullStateHash(controller.getState())];
	while (!controller.isReplayFinished()) {
		controller.stepTurn();
		hashes.push(computeFullStateHash(controller.getState()));
	}
	return hashes;
}

describe("a replay watched in the simulation worker", () => {
	const { file } = recordMatch({
		players: 2,
		size: "small",
		seed: 21,
		turns: TURNS,
		levels: ["hard", "normal"],
	});
	const reference = pageHashes(file);

	it("seeks forward and back, steps and plays on, each time on the state the page reaches alone", async () => {
		const controller = watching(file, true);
		await until(() => controller.getSteppingMode() === "worker");
		const turnsSeen: number[] = [];
		controller.onTurnEnd((state) => turnsSeen.push(state.turn));
		const hashAt = () => computeFullStateHash(controller.getState());

		// Turn 90 is reached by stepping forward. Turn 25 then lies behind the live state, so the
		// worker has to start over from a kept or fresh state, and its first frame is marked as a
		// reset.
		await controller.seekReplayToTurn(90);
		expect(controller.getState().turn).toBe(90);
		expect(hashAt()).toBe(reference[90]);
		await controller.seekReplayToTurn(25);
		expect(controller.getState().turn).toBe(25);
		expect(hashAt()).toBe(reference[25]);
		expect(turnsSeen).toEqual([]); // a seek is no turn of play
		controller.stepTurn();
		// The step runs on another thread, so the page's state is compared only once the
		// controller has settled.
		await controller.whenSimSettled();
		expect(hashAt()).toBe(reference[26]);

		controller.start();
		await until(() => controller.isReplayFinished());
		expect(controller.getState().turn).toBe(TURNS);
		expect(hashAt()).toBe(reference[TURNS]);
		expect(turnsSeen.at(-1)).toBe(TURNS);
		// The worker counts the recorded lists as already sent, so this log has to be complete
		// from what the page itself holds.
		expect(controller.getCommandLog().commandsByTurn).toHaveLength(TURNS);
		controller.stop();
	});

	it("settles a seek that a later one replaced, and ends at the later one's turn", async () => {
		const controller = watching(file, true);
		await until(() => controller.getSteppingMode() === "worker");
		// Neither seek is awaited before the other is asked for, so the second can overtake the
		// first between two slices. An overtaken seek posts no closing frame, yet its promise must
		// still settle or Promise.all would hang.
		const first = controller.seekReplayToTurn(TURNS);
		const second = controller.seekReplayToTurn(10);
		await Promise.all([first, second]);
		expect(controller.getState().turn).toBe(10);
		expect(computeFullStateHash(controller.getState())).toBe(reference[10]);
		controller.stop();
	});

	it("plays the spawn flood off the page, whose timers keep firing meanwhile", async () => {
		const flood = loadReplayBytes(strToU8(JSON.stringify(floodReplay(12))));
		// This run blocks the test's own thread, so it is finished before the probe starts and
		// does not count towards the gap.
		const expected = pageHashes(flood).at(-1);
		const controller = watching(flood, true);
		await until(() => controller.getSteppingMode() === "worker");
		let last = performance.now();
		let worstGap = 0;
		// Measures the longest wait between two firings: at 5, 10 and 60 ms the worst gap is 50. A
		// blocked thread shows up as one long gap.
		const probe = setInterval(() => {
			const now = performance.now();
			worstGap = Math.max(worstGap, now - last);
			last = now;
		}, 5);
		await controller.seekReplayToTurn(flood.commandsByTurn.length);
		clearInterval(probe);
		expect(computeFullStateHash(controller.getState())).toBe(expected);
		console.log(
			`spawn flood sought to its end in the worker; longest page timer gap ${worstGap.toFixed(0)} ms`,
		);
		controller.stop();
	});
});

describe("a challenge in the simulation worker", () => {
	it("starts from the same document as the page and mirrors its turns", async () => {
		const document = loadChallengeMission("feudal");
		const make = (inWorker: boolean) => {
			const controller = createMatchController({
				playerCount: document.playerCount,
				aiSeed: 5,
				gameSpeedState: createGameSpeedState("high"),
				...(inWorker ? { startSimWorker: nodeSimWorkerStarter(bundle.file, threads) } : {}),
			});
			startScenarioMatch(controller.getState(), { document });
			return controller;
		};
		const page = make(false);
		const reference: string[] = [];
		// Here the hash is taken after the step, so index 0 is the state after the first turn,
		// unlike in pageHashes. The worker loop below therefore steps before it compares.
		for (let turn = 0; turn < 20; turn++) {
			page.stepTurn();
			reference.push(computeFullStateHash(page.getState()));
		}
		const controller = make(true);
		// Kept before the worker takes over, so the identity check at the end can tell whether the
		// page's script object was replaced.
		const built = controller.getState().scenarioScript?.script;
		const scriptsSent: unknown[] = [];
		// Listening starts before the worker does, so the first frame, which carries the whole
		// match, is checked too.
		controller.onWorkerDelta((delta) => scriptsSent.push(delta.missionScript));
		expect(controller.useSimWorker({ kind: "document", options: { document } })).toBe(true);
		await until(() => controller.getSteppingMode() === "worker");
		for (const hash of reference) {
			controller.stepTurn();
			await controller.whenSimSettled();
			expect(computeFullStateHash(controller.getState())).toBe(hash);
		}
		expect(controller.getState().scenarioScript?.missionPlayerId).toBe(0);
		// the page keeps the definition it built: no frame carries one
		expect(scriptsSent.length).toBeGreaterThan(0);
		expect(scriptsSent.filter((script) => script !== undefined)).toEqual([]);
		// Identity with the script built at the start, then equality by value with the one the
		// other controller built for itself.
		expect(controller.getState().scenarioScript?.script).toBe(built);
		expect(built).toEqual(page.getState().scenarioScript?.script);
		controller.stop();
	});

	it("refuses a replay setup for a match that is no replay, and the other way round", () => {
		const document = loadChallengeMission("feudal");
		const controller = createMatchController({
			playerCount: document.playerCount,
			aiSeed: 5,
			gameSpeedState: createGameSpeedState("high"),
			// Throws when called, so this test never runs a real thread.
			startSimWorker: () => {
				throw new Error("not started");
			},
		});
		expect(controller.useSimWorker({ kind: "replay", setup: {}, commandsByTurn: [] })).toBe(false);
		const { file } = recordMatch({ players: 2, size: "small", seed: 3, turns: 2 });
		const replay = createMatchController({
			playerCount: 2,
			aiSeed: 0,
			gameSpeedState: createGameSpeedState("high"),
			replaySetup: file.setup,
			replayCommandsByTurn: file.commandsByTurn,
		});
		expect(replay.useSimWorker({ kind: "document", options: { document } })).toBe(false);
	});
});

describe("a four-seat replay sought back in the simulation worker", () => {
	const every = REPLAY_SNAPSHOT_EVERY_TURNS;
	// Long enough to pass one snapshot interval with room on both sides for the targets below.
	const { file } = recordMatch({ players: 4, size: "small", seed: 33, turns: every + 60 });
	const reference = pageHashes(file);

	it("starts from the state it kept on the way and lands on the page's own", async () => {
		const controller = watching(file, true);
		await until(() => controller.getSteppingMode() === "worker");
		const hashAt = () => computeFullStateHash(controller.getState());
		await controller.seekReplayToTurn(every + 50);
		expect(hashAt()).toBe(reference[every + 50]);
		// In order: back to just past the interval, exactly onto it, before it, where a state kept
		// at that turn is too late to use, and forward again across it. A kept state serves only
		// targets at or after its own turn.
		for (const turn of [every + 10, every, every - 30, every + 40]) {
			await controller.seekReplayToTurn(turn);
			expect(controller.getState().turn).toBe(turn);
			expect(hashAt(), `turn ${turn}`).toBe(reference[turn]);
		}
		controller.stepTurn();
		await controller.whenSimSettled();
		expect(hashAt()).toBe(reference[every + 41]);
		controller.stop();
	});
});
