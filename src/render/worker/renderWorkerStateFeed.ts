// Keeps the worker's replica current. While the page steps the match, a delta follows
// every turn and at least every 30 frames; while a simulation worker steps it, each of
// its deltas is relayed, the first one replaced by a full snapshot of the page state.
import { UPDATE_PRIORITY } from "pixi.js";
import { createReplicaCollector, type ReplicaDelta } from "../../match/worker/replica";
import type { SimState } from "../../sim/core/state";
import type { RenderWorkerBridge } from "./renderWorkerBridge";
import type { FeedTicker } from "./renderWorkerViewFeed";

export const STATE_FEED_BATCH_FRAMES = 30;

export interface StateFeedOptions {
	readonly app: { readonly ticker?: FeedTicker | null };
	/** The page's state; the simulation worker's deltas are already applied to it. */
	readonly state: SimState;
	/** The collector whose first delta went out with `init`. */
	readonly writer: { collect(): ReplicaDelta };
	onWorkerDelta(listener: (delta: ReplicaDelta) => void): () => void;
	onTurnEnd(listener: () => void): () => void;
}

export function startRenderWorkerStateFeed(
	bridge: Pick<RenderWorkerBridge, "forwardDelta" | "post">,
	options: StateFeedOptions,
): () => void {
	const { app, state } = options;
	let mode: "page" | "simWorker" = "page";
	let writer: { collect(): ReplicaDelta } | undefined = options.writer;
	let forced = false;
	let workerDeltaSinceTurn = false;
	let frames = 0;

	const sendSnapshot = () => {
		writer = createReplicaCollector(state);
		bridge.post({ type: "snapshot", delta: writer.collect() });
	};

	const stopDeltas = options.onWorkerDelta((delta) => {
		workerDeltaSinceTurn = true;
		if (mode === "simWorker") {
			bridge.forwardDelta(delta);
			return;
		}
		mode = "simWorker";
		forced = false;
		sendSnapshot();
		writer = undefined;
	});
	const stopTurns = options.onTurnEnd(() => {
		if (workerDeltaSinceTurn) {
			workerDeltaSinceTurn = false;
			return;
		}
		mode = "page";
		forced = true;
	});
	const onFrame = () => {
		if (mode !== "page") return;
		frames++;
		if (!forced && frames < STATE_FEED_BATCH_FRAMES) return;
		forced = false;
		frames = 0;
		if (writer === undefined) sendSnapshot();
		else bridge.forwardDelta(writer.collect());
	};
	app.ticker?.add(onFrame, undefined, UPDATE_PRIORITY.LOW);

	return () => {
		stopDeltas();
		stopTurns();
		app.ticker?.remove(onFrame);
	};
}
