// Judges the frame rate in 2 s windows and moves the quality level: down (worse) after
// enough slow windows in a row, up one step after many roomy ones. Windows in the hold
// after start and after each change, stalled, hidden or idle-capped windows are not judged.
// The capped levels are entered only one step at a time, from 3.
export const PERF_WINDOW_MS = 2000;
/**
 * Windows close only on a frame, so one longer than this had a gap of over 1.5 s between two
 * frames.
 */
export const PERF_MAX_WINDOW_MS = 3500;
export const PERF_HOLD_MS = 10000;
/**
 * Shares of the level's target rate. For a target of 60 fps: slow is below 51, moderate below 42,
 * a two-level drop below 33 and severe below 21.
 */
export const PERF_SLOW_RATIO = 0.85;
export const PERF_MODERATE_RATIO = 0.7;
export const PERF_DROP2_RATIO = 0.55;
export const PERF_SEVERE_RATIO = 0.35;
export const PERF_MILD_WINDOWS = 5;
export const PERF_CAP_WINDOWS = 7;
export const PERF_IDLE_WORK_RATIO = 0.6;
export const PERF_IDLE_FPS_RATIO = 0.95;
export const PERF_IDLE_WINDOWS = 15;
export const PERF_NO_RAISE_MS = 180000;
const SEVERE_WINDOWS = 2;
const MODERATE_WINDOWS = 3;
const LAST_UNCAPPED_LEVEL = 3;

export type LevelReason = "slow" | "idle";

/**
 * `floorLevel` limits raises only, `maxLevel` limits drops. `capFrom` is the level whose entry
 * needs the longer run of slow windows.
 */
export interface PerfGovernorOptions {
	readonly startLevel: number;
	readonly floorLevel: number;
	readonly maxLevel: number;
	readonly capFrom: number;
	targetFps(level: number): number;
	onLevel(level: number, reason: LevelReason, fps: number): void;
}

export interface PerfGovernor {
	frame(nowMs: number, workMs: number, hidden: boolean): void;
	level(): number;
	drops(): number;
}

export function createPerfGovernor(options: PerfGovernorOptions): PerfGovernor {
	let level = options.startLevel;
	let drops = 0;
	let started = false;
	let windowStart = 0;
	let holdUntil = 0;
	let frames = 0;
	let work = 0;
	let hiddenWindow = false;
	let slow = 0;
	let roomy = 0;
	let raiseBarredUntil = Number.NEGATIVE_INFINITY;
	// The best level that proved too slow; raises never go back to it or to a worse one.
	let lowestDroppedFrom = Number.POSITIVE_INFINITY;

	// Sets the level and the new hold before calling onLevel, so a callback that asks for the
	// level gets the new one.
	const change = (next: number, reason: LevelReason, fps: number, now: number) => {
		level = next;
		holdUntil = now + PERF_HOLD_MS;
		slow = 0;
		roomy = 0;
		options.onLevel(next, reason, fps);
	};

	// From 1 with step 3 this gives 3; from 3 it gives 4 whatever the step; beyond 3 the full step
	// counts, up to `maxLevel`.
	const droppedLevel = (step: number): number => {
		let next: number;
		if (level < LAST_UNCAPPED_LEVEL) next = Math.min(level + step, LAST_UNCAPPED_LEVEL);
		else if (level === LAST_UNCAPPED_LEVEL) next = LAST_UNCAPPED_LEVEL + 1;
		else next = level + step;
		return Math.min(Math.max(next, 0), options.maxLevel);
	};

	const judge = (now: number) => {
		const length = now - windowStart;
		const fps = (frames * 1000) / length;
		const meanWork = frames > 0 ? work / frames : 0;
		// The window's values are taken out and reset first, so every return below leaves a fresh
		// window running.
		const wasHidden = hiddenWindow;
		windowStart = now;
		frames = 0;
		work = 0;
		hiddenWindow = false;
		if (wasHidden || length > PERF_MAX_WINDOW_MS || !(length > 0) || now < holdUntil) {
			// A skipped window breaks a run of slow ones but leaves the roomy count as it is.
			slow = 0;
			return;
		}
		const target = options.targetFps(level);
		if (fps < target * PERF_SLOW_RATIO) {
			roomy = 0;
			slow++;
			let needed = PERF_MILD_WINDOWS;
			// Tested first, so even a severe rate waits seven windows before the capped levels.
			if (level + 1 === options.capFrom) needed = PERF_CAP_WINDOWS;
			else if (fps < target * PERF_SEVERE_RATIO) needed = SEVERE_WINDOWS;
			else if (fps < target * PERF_MODERATE_RATIO) needed = MODERATE_WINDOWS;
			if (slow < needed || level >= options.maxLevel) return;
			const step = fps < target * PERF_SEVERE_RATIO ? 3 : fps < target * PERF_DROP2_RATIO ? 2 : 1;
			lowestDroppedFrom = Math.min(lowestDroppedFrom, level);
			drops++;
			raiseBarredUntil = now + PERF_NO_RAISE_MS;
			change(droppedLevel(step), "slow", fps, now);
			return;
		}
		slow = 0;
		if (level <= 0) return;
		// With 60 fps as the better level's target, a frame is 16.7 ms and mean work must stay
		// under 10 ms. The present rate must also reach 95% of its own target.
		const betterFrameMs = 1000 / options.targetFps(level - 1);
		if (meanWork < PERF_IDLE_WORK_RATIO * betterFrameMs && fps >= target * PERF_IDLE_FPS_RATIO) roomy++;
		else roomy = 0;
		if (roomy < PERF_IDLE_WINDOWS) return;
		// After a drop from 0 to 1, `level - 1` is 0, which is not below the level dropped from,
		// so the raise is refused for good.
		if (now < raiseBarredUntil || level <= options.floorLevel || level - 1 >= lowestDroppedFrom) return;
		change(level - 1, "idle", fps, now);
	};

	return {
		frame(now, workMs, hidden) {
			// The first frame opens both the window and the hold, so the clock may start at any
			// value.
			if (!started) {
				started = true;
				windowStart = now;
				holdUntil = now + PERF_HOLD_MS;
			}
			frames++;
			work += workMs;
			if (hidden) hiddenWindow = true;
			if (now - windowStart >= PERF_WINDOW_MS) judge(now);
		},
		level: () => level,
		drops: () => drops,
	};
}
