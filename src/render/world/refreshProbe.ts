// Measures the display's refresh rate once per scene from 24 frame intervals: a median
// under 13 ms counts as a fast display, whose uncapped levels are then held at 65 fps.
import { isAutomatedBrowser } from "./perfLevel";
import { setHighRefreshDisplay } from "./qualityTier";
import { type TickerApp, UTILITY_PRIORITY } from "./tickerApp";

export const FRAME_PROBE_SAMPLES = 24;
const MAX_INTERVAL_MS = 100;
const FAST_MEDIAN_MS = 13;
const MISSING_MEDIAN_MS = 16.7;

/** A sampler of time stamps that reports once, on the 24th kept interval. */
export function createRefreshProbe(callback?: () => void): (nowMs: number) => void {
	const intervals: number[] = [];
	let previous: number | undefined;
	let done = false;
	return (now) => {
		if (done) return;
		if (previous !== undefined && now - previous < MAX_INTERVAL_MS) intervals.push(now - previous);
		previous = now;
		if (intervals.length < FRAME_PROBE_SAMPLES) return;
		done = true;
		const sorted = [...intervals].sort((a, b) => a - b);
		const median = sorted[12] ?? MISSING_MEDIAN_MS;
		setHighRefreshDisplay(median < FAST_MEDIAN_MS);
		callback?.();
	};
}

/** Under browser automation only when "perf" is "auto". */
export function isRefreshProbeAllowed(): boolean {
	try {
		if (!isAutomatedBrowser()) return true;
		return new URLSearchParams(globalThis.location?.search ?? "").get("perf") === "auto";
	} catch {
		return true;
	}
}

/** Runs a probe on the ticker at utility priority until it reports; gives the remover. */
export function attachRefreshProbe(app: TickerApp): () => void {
	if (!isRefreshProbeAllowed()) return () => {};
	let removed = false;
	const remove = () => {
		if (removed) return;
		removed = true;
		app.ticker.remove(tick);
	};
	const probe = createRefreshProbe(remove);
	const tick = () => probe(performance.now());
	app.ticker.add(tick, undefined, UTILITY_PRIORITY);
	return remove;
}
