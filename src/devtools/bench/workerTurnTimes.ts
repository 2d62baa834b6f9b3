// The simulation worker's frames read as turns: each turn it ended, with its step time
// and what the page paid to apply the frames of that turn.
import type { WorkerFrameTimes } from "../../match/matchControllerTypes";

export interface WorkerTurnTimes {
	readonly turn: number;
	readonly stepMs: number;
	readonly applyMs: number;
}

/**
 * One entry per turn ended, in order. A turn's apply is the frames' since the previous
 * turn end up to and including the one that ends it, shared evenly when that frame ends several.
 */
export function workerTurnTimes(frames: readonly WorkerFrameTimes[]): WorkerTurnTimes[] {
	const turns: WorkerTurnTimes[] = [];
	let applyMs = 0;
	for (const frame of frames) {
		applyMs += frame.applyMs;
		const ended = frame.stepMs.length;
		if (ended === 0) continue;
		frame.stepMs.forEach((stepMs, i) => {
			turns.push({ turn: frame.turn - ended + i, stepMs, applyMs: applyMs / ended });
		});
		applyMs = 0;
	}
	return turns;
}
