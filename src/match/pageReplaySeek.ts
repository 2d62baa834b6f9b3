// A watched replay's seek on the page, when no simulation worker steps it: the timers stop
// while it runs, a later seek replaces a running one, and stepping resumes at the end as it
// ran before the first. A seek that fails stops the match.
import type { SimState } from "../sim/core/state";
import type { ReplayDriver } from "./matchDriver";
import { type ReplaySeek, type ReplaySeekOptions, startReplaySeek } from "./replaySeek";

export interface PageReplaySeekHost {
	readonly state: SimState;
	readonly replay: ReplayDriver;
	readonly recording: Omit<ReplaySeekOptions, "snapshots" | "yieldToPage">;
	/** Whether the page's timers step the replay now. */
	readonly isStepping: () => boolean;
	readonly stopStepping: () => void;
	readonly restartStepping: () => void;
	/** Takes the state's turn as told, after the seek moved it. */
	readonly markTurnSeen: () => void;
	readonly onFailed: (error: unknown) => void;
}

export interface PageReplaySeeker {
	seek(turn: number): Promise<void>;
	isSeeking(): boolean;
	cancel(): void;
}

export function createPageReplaySeeker(host: PageReplaySeekHost): PageReplaySeeker {
	const { state, replay } = host;
	let running: ReplaySeek | undefined;
	let steppingBeforeSeek = false;
	return {
		seek(turn) {
			// A seek that replaces a running one resumes as the first would have.
			if (running === undefined) steppingBeforeSeek = host.isStepping();
			running?.cancel();
			host.stopStepping();
			const current = startReplaySeek(state, turn, { ...host.recording, snapshots: replay.snapshots });
			running = current;
			const finish = (completed: boolean) => {
				if (!completed || running !== current) return;
				running = undefined;
				replay.resetAfterSeek();
				host.markTurnSeen();
				if (steppingBeforeSeek) host.restartStepping();
			};
			return current.done.then(finish, (error: unknown) => {
				if (running !== current) return;
				running = undefined;
				host.onFailed(error);
				console.error("[kelmora] replay seek failed", error);
			});
		},
		isSeeking: () => running !== undefined,
		cancel() {
			running?.cancel();
			running = undefined;
		},
	};
}
