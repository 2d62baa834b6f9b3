/*
 * Checks that a replay stripped to its human commands gets its computer seats' commands back, by a
 * direct call and through the worker. One recorded match supplies both the expected log and the
 * stripped upload. The worker's entry is bundled once before the tests and started as a Node
 * thread through nodeStarter, which stands in for the browser's starter.
 */
import { Worker } from "node:worker_threads";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { keepHumanCommandsOnly, type ReplayFile } from "../replays/replayFile";
import { restoreFullCommandLog } from "../replays/replayRestore";
import { type BundledWorker, bundleWorkerEntry } from "../testing/nodeWorker";
import { recordMatch } from "../testing/recordedMatch";
import { restoreReplayInWorker, type StartReplayRestoreWorker } from "./replayRestoreProtocol";

let bundle: BundledWorker;
beforeAll(async () => {
	bundle = await bundleWorkerEntry("src/match/worker/replayRestoreWorker.ts");
});
afterAll(() => bundle.dispose());

/**
 * Node hands the posted value itself to the message listener, where the browser wraps it in an
 * event, so onAnswer is registered directly. The bundle is read at call time, because beforeAll
 * has not run yet when this is defined.
 */
const nodeStarter: StartReplayRestoreWorker = (onAnswer, onFailure) => {
	const worker = new Worker(bundle.file);
	worker.on("message", onAnswer);
	worker.on("error", (error) => onFailure(error.message));
	return { post: (request) => worker.postMessage(request), terminate: () => void worker.terminate() };
};

// Two computer seats and one human seat played by a computer driver of its own.
const recorded = recordMatch({ players: 3, size: "small", seed: 11, turns: 400, humanSeat: 0 });
const uploaded = keepHumanCommandsOnly(recorded.file);

describe("making an uploaded replay whole", () => {
	it("recomputes the computer seats' commands into the log the match recorded", () => {
		const computers = recorded.file.commandsByTurn.flat().filter((entry) => entry.playerId !== 0);
		// Without a fair number of computer commands the comparison below would prove little.
		expect(computers.length).toBeGreaterThan(20);
		expect(uploaded.commandsByTurn.flat().some((entry) => entry.playerId !== 0)).toBe(false);
		const whole = restoreFullCommandLog(uploaded);
		// Commands of different players may stand in another order within a turn. The sort is
		// stable, so each player's own order still has to match, and it works on a copy of the
		// list.
		const sorted = (file: ReplayFile) =>
			file.commandsByTurn.map((list) => [...list].sort((a, b) => a.playerId - b.playerId));
		expect(sorted(whole)).toEqual(sorted(recorded.file));
	});

	it("does the same in its worker, and passes a refusal of the file out as the rejection", async () => {
		const whole = await restoreReplayInWorker(uploaded, undefined, nodeStarter);
		expect(whole.commandsByTurn).toEqual(restoreFullCommandLog(uploaded).commandsByTurn);
		expect(whole.setup).toEqual(uploaded.setup);
		// An exception in the worker comes back as an error answer, and its message becomes that
		// of the rejected promise.
		await expect(
			restoreReplayInWorker({ ...uploaded, checksumVersion: 999 }, undefined, nodeStarter),
		).rejects.toThrow(/checksum version 999/);
	});

	it("refuses a replay over 200,000 turns before any worker or simulation starts", async () => {
		// The spy wraps the real starter, so the test sees whether a worker was asked for at all.
		const start = vi.fn(nodeStarter);
		const long = (turns: number) => ({
			...uploaded,
			commandsByTurn: Array.from({ length: turns }, () => []),
		});
		await expect(restoreReplayInWorker(long(200_001), undefined, start)).rejects.toThrow(
			"replay too long to restore (200001 turns)",
		);
		expect(start).not.toHaveBeenCalled();
		expect(() => restoreFullCommandLog(long(200_001))).toThrow("200001 turns");
	});
});
