// The bridge's watch on the worker: a stall is a quiet spell after the latest stats,
// counted only while the page is visible, the worker ready and the ticks on time, so a
// hidden or suspended page restarts the gap instead of tripping it.
export const STALL_LIMIT_MS = 10_000;
export const STARTUP_STALL_LIMIT_MS = 30_000;
export const WATCH_TICK_MS = 1_000;
export const LATE_TICK_MS = 3 * WATCH_TICK_MS;

export interface LivenessTick {
	readonly now: number;
	readonly visible: boolean;
	readonly ready: boolean;
	readonly hasStats: boolean;
}

export interface LivenessWatchdog {
	noteStats(now: number): void;
	gap(now: number): number;
	/** True on a stall. */
	tick(tick: LivenessTick): boolean;
}

export const stallLimitMs = (hasStats: boolean): number =>
	hasStats ? STALL_LIMIT_MS : STARTUP_STALL_LIMIT_MS;

export function createLivenessWatchdog(start: number): LivenessWatchdog {
	let statsAt = start;
	let tickAt = start;
	return {
		noteStats(now) {
			statsAt = now;
		},
		gap: (now) => now - statsAt,
		tick({ now, visible, ready, hasStats }) {
			const late = now - tickAt > LATE_TICK_MS;
			tickAt = now;
			if (!visible || !ready || late) {
				statsAt = now;
				return false;
			}
			return now - statsAt > stallLimitMs(hasStats);
		},
	};
}
