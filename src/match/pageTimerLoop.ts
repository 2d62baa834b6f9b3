// The page's timer that steps a local match or a replay: a local match one tick per period,
// catching up firings the page missed; a replay one whole turn per firing, no catch-up, so a
// late firing still steps one turn. Nothing is stepped once the match has a result or the
// replay is done.
import type { SimState } from "../sim/core/state";
import { createCatchUpTimer } from "./catchUpTimer";
import type { MatchDriver } from "./matchDriver";

export interface PageTimerLoopHost {
	readonly state: SimState;
	readonly driver: MatchDriver;
	readonly isReplay: boolean;
	readonly monoNow: () => number;
	readonly isReplayDone: () => boolean;
	/** Runs one step, stopping the match for good when it raises. */
	readonly guardedStep: (step: () => void) => void;
	readonly notifyTurnEnd: () => void;
}

export interface PageTimerLoop {
	start(periodMs: number): void;
	stop(): void;
	isRunning(): boolean;
}

export function createPageTimerLoop(host: PageTimerLoopHost): PageTimerLoop {
	const { state, driver } = host;
	const catchUp = createCatchUpTimer(host.monoNow);
	let repeating: ReturnType<typeof setInterval> | undefined;
	return {
		start(period) {
			catchUp.reset();
			repeating = setInterval(() => {
				if (state.matchResult !== undefined || host.isReplayDone()) return;
				if (host.isReplay) {
					host.guardedStep(() => driver.stepTurn());
					host.notifyTurnEnd();
					return;
				}
				host.guardedStep(() =>
					catchUp.fire(period, () => {
						if (state.matchResult !== undefined) return;
						driver.stepTick();
						host.notifyTurnEnd();
					}),
				);
			}, period);
		},
		stop() {
			if (repeating !== undefined) clearInterval(repeating);
			repeating = undefined;
		},
		isRunning: () => repeating !== undefined,
	};
}
