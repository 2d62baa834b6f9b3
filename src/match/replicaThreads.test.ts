/*
 * Checks that a match state rebuilt on this thread from deltas stays equal to the one a worker
 * simulates. The worker posts frames that carry a delta together with the source's own hash and
 * digest. The test first collects them all, builds the replica from the first, then applies the
 * rest in order, since a delta builds on the state the one before it left.
 */
import { Worker } from "node:worker_threads";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_REGISTRY } from "../sim/core/faction";
import { createSimState, type SimState } from "../sim/core/state";
import { TileMap } from "../sim/map/tileMap";
import { computeFullStateHash } from "../sim/turn/checksum";
import { type BundledWorker, bundleWorkerEntry } from "./testing/nodeWorker";
import { replicaWorldDigest } from "./testing/replicaDigest";
import type { ReplicaSourceFrame } from "./testing/replicaSourceWorker";
import { applyReplicaDelta, type ReplicaDelta } from "./worker/replica";

let bundle: BundledWorker;
beforeAll(async () => {
	bundle = await bundleWorkerEntry("src/match/testing/replicaSourceWorker.ts");
});
afterAll(() => bundle.dispose());

/** A replica built from the first delta alone, as a receiver on another thread builds it. */
function replicaFromFirst(delta: ReplicaDelta): SimState {
	// The delta must carry init: the map size, player count and layout are needed to create a
	// state before any delta can be applied to it.
	const init = delta.init!;
	const map = new TileMap(init.mapWidth, init.mapHeight);
	const state = createSimState(init.playerCount, DEFAULT_REGISTRY, { ...init.layout, map });
	applyReplicaDelta(state, delta);
	return state;
}

describe("a replica on another thread", () => {
	it("keeps the source's full state hash and entity world through 300 turns of a four-seat computer match", async () => {
		const turns = 300;
		const worker = new Worker(bundle.file);
		const frames: (ReplicaSourceFrame & { delta: ReplicaDelta })[] = [];
		await new Promise<void>((resolve, reject) => {
			worker.on("message", (frame) => {
				frames.push(frame);
				// The starting state has a frame of its own, so 300 turns give 301 frames.
				if (frames.length === turns + 1) resolve();
			});
			// Without this a crash in the worker would leave the promise pending until the test
			// times out.
			worker.on("error", reject);
			worker.postMessage({ turns });
		});
		await worker.terminate();
		const replica = replicaFromFirst(frames[0].delta);
		expect(computeFullStateHash(replica)).toBe(frames[0].hash);
		expect(replicaWorldDigest(replica)).toBe(frames[0].world);
		let removedTotal = 0;
		for (const frame of frames.slice(1)) {
			applyReplicaDelta(replica, frame.delta);
			removedTotal += frame.delta.ecs.removed.length;
			expect(computeFullStateHash(replica), `turn ${frame.turn}`).toBe(frame.hash);
			expect(replicaWorldDigest(replica), `world at turn ${frame.turn}`).toBe(frame.world);
		}
		expect(replica.turn).toBe(turns);
		// Matching hashes prove little in an uneventful match, so the run must also have reused
		// ids.
		expect(frames.filter((frame) => frame.reusedId !== undefined)).toHaveLength(2);
		expect(removedTotal).toBeGreaterThan(0); // the id removed in one collection and reused in the next
		expect(replica.unitKillsByPlayer.some((kills) => kills > 0)).toBe(true); // the armies fought
	});
});
