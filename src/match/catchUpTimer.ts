// Turns timer firings into steps so that a late timer catches up without freezing
// the page: one firing runs at most 9 steps, extra steps start only within 100 ms
// of the firing's start, and at most 8 owed steps survive a firing.

export const MAX_OWED_TICKS = 8;
export const CATCH_UP_BUDGET_MS = 100;

export interface CatchUpTimer {
	reset(): void;
	/** One firing of a timer with period `periodMs`; `step` runs one tick. */
	fire(periodMs: number, step: () => void): void;
}

export function createCatchUpTimer(nowMs: () => number): CatchUpTimer {
	let lastMs = nowMs();
	let owed = 0;
	return {
		reset() {
			lastMs = nowMs();
			owed = 0;
		},
		fire(periodMs, step) {
			const start = nowMs();
			owed = Math.min(MAX_OWED_TICKS + 1, owed + (start - lastMs) / periodMs);
			step();
			owed = Math.max(0, owed - 1);
			while (owed >= 1 && nowMs() - start < CATCH_UP_BUDGET_MS) {
				step();
				owed -= 1;
			}
			lastMs = nowMs();
			owed = Math.min(MAX_OWED_TICKS, owed + (lastMs - start) / periodMs);
		},
	};
}

/** Milliseconds on a clock that never jumps back. */
export function monotonicNowMs(): number {
	return performance.now();
}
