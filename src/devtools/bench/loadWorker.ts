// The simulation side of `npm run bench -- --worker`, run as a worker thread as the
// simulation worker runs: warms up, builds the scripted load, and on every "step" steps one
// turn, collects the replica delta and posts it with its buffers handed over, stamped
// with the step and collect times and the moment it was posted.
import { parentPort, workerData } from "node:worker_threads";
import { createReplicaCollector, type ReplicaDelta, replicaTransferables } from "../../match/worker/replica";
import { computeFullStateHash } from "../../sim/turn/checksum";
import { stepTurn } from "../../sim/turn/turnStep";
import { loadOrders } from "../scenarios/loadOrders";
import { type LoadSetupOptions, setupLoadMatch } from "../scenarios/loadSetup";
import { warmUpLoad } from "./loadWarmUp";

export interface LoadWorkerFrame {
	readonly delta: ReplicaDelta;
	readonly turn: number;
	readonly stepMs: number;
	readonly collectMs: number;
	/** performance.timeOrigin + performance.now() when posted, comparable across threads. */
	readonly postedAt: number;
	/** The full state hash after the step, on the last turn only. */
	readonly hash?: string;
}

export interface LoadWorkerData {
	readonly setup: LoadSetupOptions;
	readonly turns: number;
}

const port = parentPort;
if (port === null) throw new Error("load worker: not started as a worker");
const { setup, turns } = workerData as LoadWorkerData;
warmUpLoad();
const match = setupLoadMatch(setup);
const collector = createReplicaCollector(match.state);

function post(stepMs: number): void {
	const { state } = match;
	const start = performance.now();
	const delta = collector.collect();
	const collectMs = performance.now() - start;
	const frame: LoadWorkerFrame = {
		delta,
		turn: state.turn,
		stepMs,
		collectMs,
		postedAt: performance.timeOrigin + performance.now(),
		hash: state.turn >= turns ? computeFullStateHash(state) : undefined,
	};
	port?.postMessage(frame, replicaTransferables(delta));
}

port.on("message", (message: "step") => {
	if (message !== "step") throw new Error(`load worker: unknown message ${String(message)}`);
	const { state } = match;
	const start = performance.now();
	stepTurn(state, loadOrders(match, state.turn));
	post(performance.now() - start);
});
post(0);
