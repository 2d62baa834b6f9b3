// `npm run bench -- replica [--size colossal] [--seed X] [--turns N]`: a four-seat computer
// match whose state is mirrored every turn into a replica on another thread, as the
// simulation worker mirrors it to the page. Prints the delta's size per turn (its
// structured-clone bytes) and the times to collect it and to apply it. Asserts nothing.
import { serialize } from "node:v8";
import { Worker } from "node:worker_threads";
import { AI_LEVEL_EASY, AI_LEVEL_HARD, AI_LEVEL_NORMAL } from "../../ai/aiLevels";
import { createAiSeatDriver } from "../../ai/seatDriver";
import { isMapSize, MAP_SIZES } from "../../maps/mapSettings";
import { setupGeneratedMatch } from "../../match/generatedMatch";
import { bundleWorkerEntry } from "../../match/testing/nodeWorker";
import { createReplicaCollector, replicaTransferables } from "../../match/worker/replica";
import { createSimState } from "../../sim/core/state";
import { computeFullStateHash } from "../../sim/turn/checksum";
import { stepTurn } from "../../sim/turn/turnStep";
import { scenarioOptions, switchValue } from "../scenarioOptions";
import { finalLines } from "../simReport";
import { ms, summarize, summaryText } from "./benchStats";

const DEFAULT_TURNS = 3000;
/**
 * The index is the player id, and the length sets the player count for the state, the map setup
 * and the seat driver. The "4 computer seats" in the heading is fixed text.
 */
const SEAT_LEVELS = [AI_LEVEL_HARD, AI_LEVEL_HARD, AI_LEVEL_NORMAL, AI_LEVEL_EASY];
const KB = 1024;

/**
 * Takes plain bytes and divides only when printing, so a mean of 1536 shows as 1.5.
 */
function bytesText(values: readonly number[]): string {
	const { mean, p50, p95, max } = summarize(values);
	const kb = (v: number) => (v / KB).toFixed(1);
	return `mean ${kb(mean)}, p50 ${kb(p50)}, p95 ${kb(p95)}, max ${kb(max)} KiB`;
}

export async function runReplicaBench(args: readonly string[], print: (line: string) => void): Promise<void> {
	const options = scenarioOptions(args);
	const size = switchValue(args, "size") ?? "colossal";
	if (!isMapSize(size)) throw new Error(`bench: unknown --size "${size}"; known: ${MAP_SIZES.join(", ")}`);
	const turns = options.turns ?? DEFAULT_TURNS;
	print(`replica: 4 computer seats, ${size}, seed ${options.seed}, ${turns} turns`);

	const bundle = await bundleWorkerEntry("src/devtools/bench/replicaApplyWorker.ts");
	const worker = new Worker(bundle.file);
	// Requests still waiting, oldest first. Messages carry no id: the worker answers each one once
	// and in order, so a reply belongs to the head of this list.
	const replies: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
	worker.on("message", (value) => replies.shift()?.resolve(value));
	// An uncaught throw in the worker ends it without a reply. Rejecting whatever waits makes the
	// pending await throw, so the cleanup below still runs.
	worker.on("error", (error) => {
		for (const reply of replies.splice(0)) reply.reject(error);
	});
	const ask = (message: unknown, transfer: ArrayBuffer[] = []) =>
		new Promise<unknown>((resolve, reject) => {
			replies.push({ resolve, reject });
			worker.postMessage(message, transfer);
		});
	try {
		const state = createSimState(SEAT_LEVELS.length);
		setupGeneratedMatch(state, { seed: options.seed, mapSize: size, playerCount: SEAT_LEVELS.length });
		const seats = createAiSeatDriver(
			SEAT_LEVELS.map((profile, playerId) => ({ playerId, profile })),
			options.seed,
		);
		// Created once the match is set up. Its first delta must also be the first message sent,
		// as the worker builds its replica from that delta's `init`.
		const collector = createReplicaCollector(state);
		let start = performance.now();
		const first = collector.collect();
		const firstCollectMs = performance.now() - start;
		// Measured before sending, because posting detaches the transferred buffers on this side.
		const firstBytes = serialize(first).byteLength;
		// This reply's time includes building the replica, so it stays out of the per-turn
		// samples.
		const firstApplyMs = (await ask(first, replicaTransferables(first))) as number;
		print(
			`first delta: ${(firstBytes / KB).toFixed(1)} KiB, collect ${ms(firstCollectMs)} ms, apply ${ms(firstApplyMs)} ms`,
		);

		const bytes: number[] = [];
		const collectMs: number[] = [];
		const applyMs: number[] = [];
		while (state.turn < turns && state.matchResult === undefined) {
			stepTurn(state, seats.decideTurn(state));
			// Only the collection is timed here; stepping and serializing fall outside.
			start = performance.now();
			const delta = collector.collect();
			collectMs.push(performance.now() - start);
			bytes.push(serialize(delta).byteLength);
			// Waiting for the reply keeps one delta in flight, so apply times hold no queueing.
			applyMs.push((await ask(delta, replicaTransferables(delta))) as number);
			// Covers the latest 1000 samples: at turn 2000, turns 1001 to 2000.
			if (state.turn % 1000 === 0) print(`  turn ${state.turn}: ${bytesText(bytes.slice(-1000))}`);
		}
		// Every delta has been answered by now, so both hashes describe the same turn.
		const same = (await ask("hash")) === computeFullStateHash(state);
		for (const line of finalLines(state)) print(line);
		print(`delta size per turn: ${bytesText(bytes)}`);
		print(`collect: ${summaryText(summarize(collectMs))}`);
		print(`apply: ${summaryText(summarize(applyMs))}`);
		print(`replica hash: ${same ? "equal to the source's" : "DIFFERS from the source's"}`);
		const perTurn = summarize(bytes);
		print(
			`bench replica: mean ${(perTurn.mean / KB).toFixed(1)}KiB/turn, collect ${ms(summarize(collectMs).mean)}ms, apply ${ms(summarize(applyMs).mean)}ms`,
		);
	} finally {
		// The worker's message listener would otherwise keep the process alive. It stops before
		// its bundle is disposed of.
		await worker.terminate();
		bundle.dispose();
	}
}
