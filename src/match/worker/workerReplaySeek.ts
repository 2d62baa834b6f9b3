// A replay seek inside the simulation worker: forward from the live state, else from the
// nearest state the replay kept at or before the target, else from a fresh start state
// (either way the replica then starts over, and the first frame says so). It
// steps in slices of WORKER_SEEK_FRAME_MS, posting a frame after each so the page's view
// and scrubber follow the way there, and yields between them so a newer seek or a stop
// is read; the last frame names the seek it ends.
import { createReplayStartState } from "../replays/replayStart";
import { placeSeekStart } from "../replays/seekStart";
import type { MatchSetupRecord } from "../setupRecord";
import { createReplicaCollector } from "./replica";
import type { SimWorkerFrame } from "./simWorkerProtocol";
import type { WorkerMatch } from "./workerMatch";

/** The page applies one frame per slice: long enough to keep that work small, short enough to show progress. */
export const WORKER_SEEK_FRAME_MS = 100;

export interface WorkerSeekHooks {
	/** The page's number for this seek, named by its last frame. */
	readonly seekId: number;
	readonly nowMs: () => number;
	/** False once a newer seek or another match took over. */
	readonly isCurrent: () => boolean;
	readonly postFrame: (marks: Pick<SimWorkerFrame, "reset" | "seekDone">) => void;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** True when the replay stands at the turn (or its end) and the last frame went out. */
export async function seekWorkerReplay(
	match: WorkerMatch,
	turn: number,
	hooks: WorkerSeekHooks,
): Promise<boolean> {
	const replay = match.replay;
	if (replay === undefined) throw new Error('sim worker: "seek" in a match that is no replay');
	const { state } = match;
	const target = Math.min(Math.max(turn, 0), replay.setup.commandsByTurn.length);
	let reset: true | undefined;
	const freshStart = () =>
		createReplayStartState(replay.setup.setup as MatchSetupRecord, replay.setup.customMapDocument);
	if (placeSeekStart(state, target, true, replay.driver.snapshots, freshStart)) {
		const collector = createReplicaCollector(state, { readerHasScript: true });
		match.collect = () => collector.collect();
		replay.driver.resetAfterSeek();
		reset = true;
	}
	const arrived = () => state.turn >= target || replay.driver.isFinished();
	for (;;) {
		const began = hooks.nowMs();
		while (!arrived() && hooks.nowMs() - began < WORKER_SEEK_FRAME_MS) replay.driver.stepTurn();
		if (arrived()) break;
		hooks.postFrame(reset === undefined ? {} : { reset });
		reset = undefined;
		await nextTask();
		if (!hooks.isCurrent()) return false;
	}
	hooks.postFrame({ ...(reset === undefined ? {} : { reset }), seekDone: hooks.seekId });
	return true;
}
