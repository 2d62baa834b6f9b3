/*
 * Runs the bundled simulation worker in Node worker threads and compares it with the same match
 * built and stepped on the test's own thread. The first suite speaks the raw message protocol
 * through an inbox, so the order of answers is part of what it checks. The second gives the worker
 * to a match controller and looks at the page's mirrored state. Full state hashes are the main
 * measure of agreement. All tests start their threads from one bundle built up front, and the
 * shared thread list is what the teardown terminates.
 */
import type { Worker } from "node:worker_threads";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AI_LEVEL_NORMAL } from "../../ai/aiLevels";
import { setUpDebugScenario } from "../../devtools/debugScenarios/setUpDebugScenario";
import { createSimState } from "../../sim/core/state";
import { listPlayerUnits } from "../../sim/queries/entityLists";
import { isScouting } from "../../sim/queries/unitQueries";
import { computeFullStateHash } from "../../sim/turn/checksum";
import { createGameSpeedState } from "../gameSpeed";
import { type GeneratedMatchOptions, setupGeneratedMatch } from "../generatedMatch";
import { createMatchController } from "../matchController";
import type { WorkerFrameTimes } from "../matchControllerTypes";
import { type BundledWorker, bundleWorkerEntry, nodeSimWorkerStarter } from "../testing/nodeWorker";
import type { PageToWorkerMessage, WorkerToPageMessage } from "./simWorkerProtocol";

const SETUP: GeneratedMatchOptions = { seed: 21, mapSize: "small", playerCount: 2 };
let bundle: BundledWorker;
const threads: Worker[] = [];

beforeAll(async () => {
	bundle = await bundleWorkerEntry("src/match/worker/simWorker.ts");
});
afterAll(async () => {
	// The threads end first, since the bundle they were started from is disposed right after.
	await Promise.all(threads.map((thread) => thread.terminate()));
	bundle.dispose();
});

/** A worker thread with a message inbox. */
function rawWorker() {
	const inbox: WorkerToPageMessage[] = [];
	const waiting: (() => void)[] = [];
	const handle = nodeSimWorkerStarter(bundle.file, threads)(
		(message) => {
			inbox.push(message);
			// Emptying the list while waking means each waiting reader is resolved once; a reader
			// that has to wait again registers anew.
			for (const wake of waiting.splice(0)) wake();
		},
		() => {},
	);
	const next = async (): Promise<WorkerToPageMessage> => {
		// A loop, not a single wait: two readers can be woken by one message, and the one that
		// finds the inbox empty waits again.
		while (inbox.length === 0) await new Promise<void>((resolve) => waiting.push(resolve));
		return inbox.shift()!;
	};
	return { post: (message: PageToWorkerMessage) => handle.post(message), next, terminate: handle.terminate };
}

const RUNNER = {
	aiSeed: 3,
	aiProfile: AI_LEVEL_NORMAL,
	playerCount: 2,
	spectatorMode: false,
	localPlayerId: 0,
};

/**
 * Page and worker build their matches separately, each from its own setup. Passing a different
 * workerSetup makes the two checksums disagree, which is how the fallback to local stepping is
 * provoked.
 */
function controllerFor(setup: GeneratedMatchOptions, workerSetup = setup) {
	const controller = createMatchController({
		playerCount: 2,
		aiSeed: 3,
		gameSpeedState: createGameSpeedState("high"),
		startSimWorker: nodeSimWorkerStarter(bundle.file, threads),
	});
	setupGeneratedMatch(controller.getState(), setup);
	const used = controller.useSimWorker({ kind: "skirmish", setup: workerSetup });
	return { controller, used };
}

async function until(check: () => boolean): Promise<void> {
	await vi.waitFor(
		() => {
			// Throwing is what makes waitFor poll again, every 5 ms for up to two minutes.
			if (!check()) throw new Error("not yet");
		},
		{ timeout: 120_000, interval: 5 },
	);
}

/** Hashes after every turn of a match stepped on this thread, then the thread is free again. */
function referenceHashes(turns: number): string[] {
	// No worker starter is given, so stepTurn has finished the turn when it returns. Entry 0 is
	// the hash after the first turn, not that of the starting state.
	const controller = createMatchController({
		playerCount: 2,
		aiSeed: 3,
		gameSpeedState: createGameSpeedState(),
	});
	setupGeneratedMatch(controller.getState(), SETUP);
	const hashes: string[] = [];
	for (let turn = 0; turn < turns; turn++) {
		controller.stepTurn();
		hashes.push(computeFullStateHash(controller.getState()));
	}
	return hashes;
}

describe("the simulation worker under worker threads", () => {
	it("answers ready with the page's full state hash, and refuses messages before init", async () => {
		const worker = rawWorker();
		// The host turns the refusal into an "error" message and keeps running, so the init that
		// follows on the same thread is still answered. The pattern covers the first line only,
		// because the stack comes after it.
		worker.post({ type: "loop", tickMs: 25 });
		expect(await worker.next()).toEqual({
			type: "error",
			message: expect.stringMatching(/^sim worker: "loop" before "init"\n/),
		});
		worker.post({ type: "init", setup: { kind: "skirmish", setup: SETUP }, runner: RUNNER, slowdown: 1 });
		const ready = await worker.next();
		const page = createSimState(2);
		setupGeneratedMatch(page, SETUP);
		expect(ready).toEqual({ type: "ready", checksum: computeFullStateHash(page) });
		worker.terminate();
	});

	it("builds a debug scenario as the page does, then handles what came while the builders loaded", async () => {
		const worker = rawWorker();
		worker.post({
			type: "init",
			setup: { kind: "debugScenario", id: "military-attack" },
			runner: RUNNER,
			slowdown: 1,
		});
		// Sent without waiting for "ready": the host holds it while the scenario builders load and
		// handles it after the init, so "ready" still comes first.
		worker.post({ type: "stepTurns", turns: 1 });
		const page = createSimState(2);
		setUpDebugScenario(page, "military-attack");
		expect(await worker.next()).toEqual({ type: "ready", checksum: computeFullStateHash(page) });
		expect(await worker.next()).toMatchObject({ type: "frame", stepDone: true });
		worker.post({
			type: "init",
			setup: { kind: "debugScenario", id: "nowhere" },
			runner: RUNNER,
			slowdown: 1,
		});
		expect(await worker.next()).toMatchObject({
			type: "error",
			message: expect.stringMatching(/^unknown debug scenario: nowhere\n/),
		});
		worker.terminate();
	});

	it("steps whole turns on request, stops at a result, and hands its arrays over", async () => {
		const worker = rawWorker();
		worker.post({ type: "init", setup: { kind: "skirmish", setup: SETUP }, runner: RUNNER, slowdown: 1 });
		await worker.next();
		worker.post({ type: "stepTurns", turns: 1 });
		const first = await worker.next();
		expect(first.type).toBe("frame");
		// Narrows the message type for the compiler; the expectation above has already failed for
		// any other type.
		if (first.type !== "frame") return;
		expect(first.delta.ecs.numbers).toBeInstanceOf(Float64Array);
		expect(first.delta.map?.tiles).toBeInstanceOf(Uint8Array);
		expect(first.turns).toHaveLength(1);
		expect(first.stepMs).toEqual([expect.any(Number)]);
		// A command gets no answer of its own, so the next message is the reply to the stepTurns
		// below.
		worker.post({ type: "command", command: { type: "Surrender" } });
		// Five turns are asked for, but the host's loop ends once a match result is set. Turn 0 is
		// already done, so only turn 1 is stepped here and the state's turn goes from 1 to 2.
		worker.post({ type: "stepTurns", turns: 5 });
		const answer = await worker.next();
		expect(answer).toMatchObject({ type: "frame", stepDone: true });
		if (answer.type !== "frame") return;
		// The surrender takes effect in turn 1, so the match ends with the second turn.
		expect(answer.turns.map((list) => list[0]?.turn)).toEqual([1]);
		// one step time per turn stepped, none for the turns refused after the result
		expect(answer.stepMs).toHaveLength(1);
		expect(answer.turns[0][0]).toEqual({ playerId: 0, turn: 1, command: { type: "Surrender" } });
		expect(answer.delta.fields.find(([name]) => name === "turn")?.[1]).toBe(2);
		worker.terminate();
	});

	it("runs its loop at the page's period and stops on a loop of 0", async () => {
		const worker = rawWorker();
		worker.post({ type: "init", setup: { kind: "skirmish", setup: SETUP }, runner: RUNNER, slowdown: 1 });
		await worker.next();
		worker.post({ type: "loop", tickMs: 5 });
		const frame = await worker.next();
		expect(frame).toMatchObject({ type: "frame", stepDone: false });
		// A turn's ticks come over several frames; its step time comes with the frame that ends it.
		const ended: number[] = [];
		let completed = 0;
		// Begins with the frame already in hand, so a turn it completed is counted too. One frame
		// may complete no turn, which is why the loop counts turns and not frames.
		for (let next = frame; completed < 3; next = await worker.next()) {
			if (next.type !== "frame") throw new Error(`unexpected ${next.type}`);
			expect(next.stepMs).toHaveLength(next.turns.length);
			completed += next.turns.length;
			ended.push(...next.stepMs);
		}
		expect(ended.every((ms) => ms >= 0)).toBe(true);
		worker.post({ type: "loop", tickMs: 0 });
		// Zero turns step nothing but still produce a frame with stepDone true, which serves as a
		// marker. Loop frames posted before the stop was handled lie ahead of it in the inbox and
		// are skipped below.
		worker.post({ type: "stepTurns", turns: 0 });
		let message = await worker.next();
		while (message.type === "frame" && !message.stepDone) message = await worker.next();
		expect(message).toMatchObject({ type: "frame", stepDone: true });
		// Stopped: the next answer comes with no loop frame before it.
		worker.post({ type: "stepTurns", turns: 0 });
		expect(await worker.next()).toMatchObject({ type: "frame", stepDone: true, turns: [] });
		worker.terminate();
	});
});

describe("a controller in worker mode", () => {
	it("mirrors a page-stepped reference turn by turn", async () => {
		const turns = 40;
		const reference = referenceHashes(turns);
		const { controller, used } = controllerFor(SETUP);
		expect(used).toBe(true);
		// The controller enters worker mode only some time after useSimWorker has returned, so
		// stepping waits for the switch.
		await until(() => controller.getSteppingMode() === "worker");
		const deltas: number[] = [];
		const order: string[] = [];
		// Both listeners write to one list, to show that the delta reaches the page before the end
		// of its turn is announced.
		controller.onWorkerDelta(() => order.push("delta"));
		controller.onTurnEnd(() => order.push("turn"));
		controller.onWorkerDelta((delta) => deltas.push(delta.ecs.numbers.length));
		const times: WorkerFrameTimes[] = [];
		controller.onWorkerFrameTimes((frame) => times.push(frame));
		for (let turn = 0; turn < turns; turn++) {
			controller.stepTurn();
			// The worker does the stepping, so the page's state is compared only once the
			// controller has settled.
			await controller.whenSimSettled();
			expect(computeFullStateHash(controller.getState())).toBe(reference[turn]);
		}
		expect(controller.getCommandLog().commandsByTurn).toHaveLength(turns);
		// Each frame names the turn reached and holds one step time: [1, 1] for the first, [40, 1]
		// for the last.
		expect(times.map((frame) => [frame.turn, frame.stepMs.length])).toEqual(
			reference.map((_, turn) => [turn + 1, 1]),
		);
		expect(times.every((frame) => frame.applyMs >= 0)).toBe(true);
		expect(order.slice(0, 2)).toEqual(["delta", "turn"]);
		controller.stop();
	});

	it("shows the page a scout the worker sends exploring, until it is stopped", async () => {
		const { controller } = controllerFor(SETUP);
		await until(() => controller.getSteppingMode() === "worker");
		const [scout] = listPlayerUnits(controller.getState(), 0, "scout");
		const stepAfter = async (command: Parameters<typeof controller.submitCommand>[0]) => {
			controller.submitCommand(command);
			for (let turn = 0; turn < 2; turn++) {
				controller.stepTurn();
				await controller.whenSimSettled();
			}
		};
		await stepAfter({ type: "Scout", unitIds: [scout] });
		// Read from the page's own movement data, so it holds only if the worker's delta carried
		// the change over.
		expect(isScouting(controller.getState().movement, scout)).toBe(true);
		await stepAfter({ type: "Stop", unitIds: [scout] });
		expect(isScouting(controller.getState().movement, scout)).toBe(false);
		controller.stop();
	});

	it("steps on the worker's timer once started, and falls back to the page on a setup mismatch", async () => {
		const { controller } = controllerFor(SETUP);
		await until(() => controller.getSteppingMode() === "worker");
		controller.start();
		// Nothing calls stepTurn here; the turn advances through the frames of the worker's own
		// timer.
		await until(() => controller.getState().turn >= 3);
		controller.stop();

		// Silenced before the controller exists, so the warning cannot come ahead of the spy.
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		const other = controllerFor(SETUP, { ...SETUP, seed: 22 });
		await until(() => other.controller.getSteppingMode() === "local");
		expect(warn).toHaveBeenCalledWith(
			expect.stringMatching(/^\[kelmora\] sim worker not used: setup checksum \w+ ≠ \w+$/),
		);
		// Back in local mode the turn is complete on return, with no settling to await.
		other.controller.stepTurn();
		expect(other.controller.getState().turn).toBe(1);
		warn.mockRestore();
	});
});
