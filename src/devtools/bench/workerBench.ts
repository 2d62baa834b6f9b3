// `npm run bench -- --worker [--players 4] [--size colossal] [--seed X] [--turns N]`: the
// scripted load stepped on a worker thread, one turn per request, its replica delta
// applied here as the page applies the simulation worker's. Prints the turn step and
// what the delta adds per turn: collecting it (worker), handing it over (post to
// receipt) and applying it (this thread). Asserts nothing.
import { serialize } from "node:v8";
import { Worker } from "node:worker_threads";
import { bundleWorkerEntry } from "../../match/testing/nodeWorker";
import { applyReplicaDelta } from "../../match/worker/replica";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";
import { createSimState, type SimState } from "../../sim/core/state";
import { TileMap } from "../../sim/map/tileMap";
import { computeFullStateHash } from "../../sim/turn/checksum";
import type { LoadSetupOptions } from "../scenarios/loadSetup";
import { ms, summarize, summaryText } from "./benchStats";
import type { LoadWorkerData, LoadWorkerFrame } from "./loadWorker";

const KB = 1024;

interface ReceivedFrame extends LoadWorkerFrame {
	/** From posting to receipt, across the threads' shared clock. */
	readonly inFlightMs: number;
}

/**
 * Builds the state the deltas are applied to, with the worker's map size, layout and player count.
 * It needs the first frame, whose delta must carry init; a frame without it throws here.
 */
function replicaFrom(frame: ReceivedFrame): SimState {
	const init = frame.delta.init;
	if (init === undefined) throw new Error("bench: the first delta carries no init");
	const map = new TileMap(init.mapWidth, init.mapHeight);
	return createSimState(init.playerCount, DEFAULT_REGISTRY, { ...init.layout, map });
}

/**
 * Drives the worker in lockstep: the next "step" is posted only once the previous delta has been
 * applied, so the timings of two turns never overlap.
 */
export async function runWorkerBench(
	setup: LoadSetupOptions,
	turns: number,
	print: (line: string) => void,
): Promise<void> {
	const bundle = await bundleWorkerEntry("src/devtools/bench/loadWorker.ts");
	const data: LoadWorkerData = { setup, turns };
	const worker = new Worker(bundle.file, { workerData: data });
	const frames: ReceivedFrame[] = [];
	// Readers that asked before a frame came. A frame goes to the oldest reader, or into frames
	// when there is none, and nextFrame empties frames before it waits, so at most one of the two
	// queues holds anything.
	const waiting: { resolve: (frame: ReceivedFrame) => void; reject: (error: unknown) => void }[] = [];
	worker.on("message", (frame: LoadWorkerFrame) => {
		// performance.now() counts from this thread's own origin; adding timeOrigin makes it an
		// absolute time that can be set against the worker's postedAt.
		const next = { ...frame, inFlightMs: performance.timeOrigin + performance.now() - frame.postedAt };
		const reader = waiting.shift();
		if (reader === undefined) frames.push(next);
		else reader.resolve(next);
	});
	worker.on("error", (error) => {
		for (const reader of waiting.splice(0)) reader.reject(error);
	});
	const nextFrame = () =>
		new Promise<ReceivedFrame>((resolve, reject) => {
			const queued = frames.shift();
			if (queued !== undefined) resolve(queued);
			else waiting.push({ resolve, reject });
		});
	try {
		print("setting up the load on the worker…");
		// The worker sends this frame unasked. Its delta fills the replica but is left out of the
		// figures, which start with the first requested turn.
		const first = await nextFrame();
		const replica = replicaFrom(first);
		applyReplicaDelta(replica, first.delta);
		const stepMs: number[] = [];
		const collectMs: number[] = [];
		const transferMs: number[] = [];
		const applyMs: number[] = [];
		const bytes: number[] = [];
		let last = first;
		while (last.turn < turns) {
			worker.postMessage("step");
			last = await nextFrame();
			// Measured before the clock starts, so serializing for the size does not count as
			// apply time.
			bytes.push(serialize(last.delta).byteLength);
			const start = performance.now();
			applyReplicaDelta(replica, last.delta);
			applyMs.push(performance.now() - start);
			stepMs.push(last.stepMs);
			collectMs.push(last.collectMs);
			transferMs.push(last.inFlightMs);
		}
		// The arrays get one entry each per turn, so an index means the same turn in all of them:
		// collect 2, transfer 1 and apply 3 make 6 ms extra.
		const extra = stepMs.map((_, i) => collectMs[i] + transferMs[i] + applyMs[i]);
		// Holds an index, not a time. The strict comparison keeps the earliest of equal turns: 5,
		// 9, 9 gives 1.
		const worst = stepMs.reduce((at, value, i) => (value > stepMs[at] ? i : at), 0);
		const size = summarize(bytes);
		print(
			`delta size per turn: mean ${(size.mean / KB).toFixed(1)}, p95 ${(size.p95 / KB).toFixed(1)}, max ${(size.max / KB).toFixed(1)} KiB`,
		);
		print(`collect (worker): ${summaryText(summarize(collectMs))}`);
		print(`transfer (post to receipt): ${summaryText(summarize(transferMs))}`);
		print(`apply (page): ${summaryText(summarize(applyMs))}`);
		print(`extra per turn: ${summaryText(summarize(extra))}`);
		// A last frame without a hash compares unequal and is printed as a difference.
		const same = last.hash === computeFullStateHash(replica);
		print(
			`replica hash: ${same ? "equal to the worker's" : "DIFFERS from the worker's"} (${last.hash ?? ""})`,
		);
		const step = summarize(stepMs);
		print(`turn step (worker): ${summaryText(step)}`);
		print(
			`bench worker: extra mean ${ms(summarize(extra).mean)}ms/turn, p99 ${ms(summarize(extra).p99)}ms/turn`,
		);
		print(`worst turn: ${ms(stepMs[worst] ?? 0)} ms (turn ${worst})`);
		print(`bench: mean ${ms(step.mean)}ms/turn, p99 ${ms(step.p99)}ms/turn`);
	} finally {
		// Runs after a failure too, and stops the thread before the bundle it was started from is
		// disposed of.
		await worker.terminate();
		bundle.dispose();
	}
}
