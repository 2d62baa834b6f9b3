// What the render watchdog watches and the page services it leans on.
import type { TickerLike } from "../tickerApp";

export interface WatchedApp {
	readonly ticker: TickerLike;
	readonly canvas: EventTarget;
	readonly stage: object;
	render(): void;
}

/** The page services the watchdog leans on; tests give fakes. */
export interface WatchdogEnv {
	now(): number;
	setInterval(fn: () => void, ms: number): unknown;
	clearInterval(handle: unknown): void;
	requestFrame(fn: () => void): unknown;
	cancelFrame(handle: unknown): void;
	/** Runs `fn` in a task of its own, after what the page has queued. */
	queueTask(fn: () => void): unknown;
	cancelTask(handle: unknown): void;
	isHidden(): boolean;
	/** Listens for visibility changes; gives the remover. */
	onVisibilityChange(fn: () => void): () => void;
}

export function pageWatchdogEnv(): WatchdogEnv {
	return {
		now: () => Date.now(),
		setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
		clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
		requestFrame: (fn) => globalThis.requestAnimationFrame?.(fn),
		cancelFrame: (handle) => {
			if (typeof handle === "number") globalThis.cancelAnimationFrame?.(handle);
		},
		queueTask: (fn) => globalThis.setTimeout(fn, 0),
		cancelTask: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
		isHidden: () => globalThis.document?.visibilityState === "hidden",
		onVisibilityChange: (fn) => {
			const doc = globalThis.document;
			doc?.addEventListener("visibilitychange", fn);
			return () => doc?.removeEventListener("visibilitychange", fn);
		},
	};
}
