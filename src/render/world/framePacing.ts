// Frame pacing: after a frame whose work ran longer than LONG_FRAME_MS, the next animation
// frame does none, so the page's other work (input, timers, the simulation worker's
// messages) gets a turn between two long frames; the browser runs them back to back
// otherwise. A frame whose work has run that long before its drawing draws in a task of
// its own, for the same turn between the two halves. Frames within the budget are never
// held back.
export const LONG_FRAME_MS = 34;

export interface FramePacer {
	/** Whether this frame rests; each long frame earns one rest. */
	rests(): boolean;
	/** How long a piece of the frame's work ran, in ms: one long piece earns the rest. */
	ran(ms: number): void;
}

export function createFramePacer(longFrameMs: number = LONG_FRAME_MS): FramePacer {
	let owed = false;
	return {
		rests() {
			if (!owed) return false;
			owed = false;
			return true;
		},
		ran(ms) {
			if (ms > longFrameMs) owed = true;
		},
	};
}
