// What the page knows of the render worker's health: its ready and first frame, its last
// stats, and a timer that counts the visible set-up time, watches the stats' gap and pings
// a quiet worker; a failure's context is read from here.
import type { LifecycleMark } from "../../platform/telemetry/diagRecord";
import { RENDER_WORKER_STALLED, type RenderWorkerFailureContext } from "./renderWorkerFailureReport";
import { createLivenessWatchdog, LATE_TICK_MS, stallLimitMs, WATCH_TICK_MS } from "./renderWorkerLiveness";
import type { PageToWorkerMessage, RenderWorkerStats, WorkerToPageMessage } from "./renderWorkerMessages";

/** Visible time without a drawn frame after which the set-up counts as failed. */
export const SETUP_TIMEOUT_MS = 60_000;
export const RENDER_WORKER_SETUP_TIMED_OUT = "render worker setup timed out";

export interface LivenessWatchOptions {
	readonly now: () => number;
	readonly startedAt: number;
	readonly lifecycleMarks: () => readonly LifecycleMark[];
	post(message: PageToWorkerMessage): void;
	hasFailed(): boolean;
	fail(text: string): void;
}

export function createWorkerLivenessWatch(options: LivenessWatchOptions) {
	const { now, startedAt } = options;
	let ready = false;
	// Before its first frame the worker is still setting up: only the set-up limit watches it.
	let drawn = false;
	let latestStats: RenderWorkerStats | undefined;
	let statsAt: number | undefined;
	let nextPingId = 1;
	let outstandingPing: number | undefined;
	let pong: { started: boolean; frames: number; at: number } | undefined;
	const watchdog = createLivenessWatchdog(startedAt);
	const isVisible = () => globalThis.document?.visibilityState !== "hidden";
	const forgetPing = () => {
		outstandingPing = undefined;
		pong = undefined;
	};
	let setupVisibleMs = 0;
	let previousTickAt = startedAt;
	const watchTick = () => {
		const at = now();
		const onTime = at - previousTickAt <= LATE_TICK_MS;
		if (!drawn && isVisible() && onTime) setupVisibleMs += at - previousTickAt;
		previousTickAt = at;
		if (setupVisibleMs > SETUP_TIMEOUT_MS) {
			options.fail(RENDER_WORKER_SETUP_TIMED_OUT);
			return;
		}
		const hasStats = latestStats !== undefined;
		if (watchdog.tick({ now: at, visible: isVisible(), ready: drawn, hasStats })) {
			options.fail(RENDER_WORKER_STALLED);
			return;
		}
		if (watchdog.gap(at) < stallLimitMs(hasStats) / 2) {
			forgetPing();
			return;
		}
		if (isVisible() && drawn && outstandingPing === undefined && !options.hasFailed()) {
			outstandingPing = nextPingId++;
			options.post({ type: "ping", id: outstandingPing });
		}
	};
	let watchTimer: ReturnType<typeof setInterval> | undefined = setInterval(watchTick, WATCH_TICK_MS);

	return {
		isDrawn: () => drawn,
		stats: () => latestStats,
		stop() {
			if (watchTimer !== undefined) clearInterval(watchTimer);
			watchTimer = undefined;
		},
		noteReady() {
			ready = true;
			forgetPing();
			watchdog.noteStats(now());
		},
		/** False when the first frame was already noted. */
		noteFirstFrame(): boolean {
			if (drawn) return false;
			drawn = true;
			forgetPing();
			watchdog.noteStats(now());
			return true;
		},
		notePong(message: Extract<WorkerToPageMessage, { type: "pong" }>) {
			if (outstandingPing !== undefined && message.id === outstandingPing) {
				pong = { started: message.started, frames: message.frames, at: now() };
			}
		},
		noteStats(message: RenderWorkerStats) {
			latestStats = message;
			statsAt = now();
			forgetPing();
			watchdog.noteStats(statsAt);
		},
		failureContext(text: string): RenderWorkerFailureContext {
			const at = now();
			const since = statsAt ?? startedAt;
			const marks = options
				.lifecycleMarks()
				.filter((mark) => mark.at >= since)
				.map((mark) => ({ kind: mark.kind, agoMs: Math.max(0, Math.round(at - mark.at)) }));
			const base = {
				ready,
				hadStats: latestStats !== undefined,
				sinceStatsMs: at - since,
				watchdogGapMs: watchdog.gap(at),
				marks,
			};
			if (pong !== undefined) {
				return {
					...base,
					alive: true,
					workerStarted: pong.started,
					workerFrames: pong.frames,
					pongAgeMs: Math.max(0, Math.round(at - pong.at)),
				};
			}
			if (outstandingPing !== undefined && text === RENDER_WORKER_STALLED) return { ...base, alive: false };
			return base;
		},
	};
}
