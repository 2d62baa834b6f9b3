// Watches one scene application during a match: frame rate, texture and heap memory into
// the diagnostics record, a lost or stuck drawing context, a stalled or dead ticker and
// frames that keep throwing; asks for a rebuild through `onRecover`, within the page's
// recovery budget. Its guard around each frame also paces frames that run long, and it
// takes over the application's drawing, so a long frame draws in a task of its own. The
// beat is a timer of its own, so it notices a ticker that stopped; the page's own
// animation frames tell a stalled ticker from a page that draws nothing.
// PixiJS listens to the context events too and restores its context itself; the
// watchdog only observes them and asks for the rebuild.
import {
	addDiagEntry,
	getDiagState,
	patchDiagPerf,
	patchDiagState,
	pushDiagSample,
} from "../../../platform/telemetry/diagRecord";
import { summarizeError } from "../../../platform/telemetry/diagText";
import { logFault } from "../../../platform/telemetry/faults";
import { createFramePacer, LONG_FRAME_MS } from "../framePacing";
import { readGlDetail, reportGpuInfo } from "../gpuInfo";
import { isIdleFrameCapOn } from "../qualityTier";
import { DRAW_PRIORITY, INTERACTION_PRIORITY, type TickerLike } from "../tickerApp";
import {
	allowRenderRecovery,
	BEATS_PER_PERF_SAMPLE,
	CONTEXT_STUCK_MS,
	FRAME_ERRORS_BEFORE_RECOVER,
	getGlContext,
	healDestroyedTextures,
	isRendererLost,
	jsHeapMb,
	LOW_FPS,
	LOW_FPS_BEATS,
	MAX_FPS_SAMPLES,
	RENDER_BEAT_MS,
	SLOW_FRAME_MS,
	TICKER_STALL_MS,
	textureMemoryMb,
} from "./renderHealth";

const CONSOLE_REPORTS_MAX = 3;

export interface WatchedApp {
	readonly ticker: TickerLike;
	readonly canvas: EventTarget;
	readonly stage: object;
	render(): void;
}

export interface PerfSummary {
	readonly beats: number;
	readonly fpsAvg: number;
	readonly fpsP5: number;
	readonly slowPct: number;
	readonly worstFrameMs: number;
	readonly texMbMax: number;
	readonly heapMbMax: number;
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

export interface RenderWatchdogOptions {
	readonly app: WatchedApp;
	readonly onRecover: (reason: string, allowed: boolean) => void;
	readonly canRebuild: boolean;
	readonly getTurn: () => number;
	/** False where whole frames are measured: no frame rests or draws apart. */
	readonly paced?: boolean;
	readonly env?: WatchdogEnv;
}

export interface RenderWatchdog {
	destroy(): void;
	perfSummary(): PerfSummary | undefined;
	requestRecover(reason: string): void;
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

export function createRenderWatchdog(options: RenderWatchdogOptions): RenderWatchdog {
	const { app, onRecover, canRebuild, getTurn } = options;
	const env = options.env ?? pageWatchdogEnv();
	const ticker = app.ticker;

	let ticks = 0;
	let frames = 0;
	let ticksAtBeat = 0;
	let framesAtBeat = 0;
	let beatAt = env.now();
	let stallMs = 0;
	let restarted = false;
	let failures = 0;
	let consoleReports = 0;
	let slowFrames = 0;
	let worstFrameMs = 0;
	let lostAt: number | undefined;
	let contextLost = false;
	let stuckReported = false;
	let pending: string | undefined;
	let destroyed = false;
	let gaveUp = false;
	let lowBeats = 0;
	let lowReported = false;
	const point = { beats: 0, sum: 0, min: Number.POSITIVE_INFINITY, frames: 0, slowAtLast: 0 };
	const totals = { beats: 0, sum: 0, frames: 0, slowFrames: 0, texMb: 0, heapMb: 0 };
	const samples: number[] = [];

	patchDiagState({
		gpu: reportGpuInfo(getGlContext(app), textureMemoryMb(app)),
		gpuDetail: readGlDetail(getGlContext(app)),
		hidden: env.isHidden(),
	});

	let frameHandle: unknown;
	const countFrame = () => {
		frames++;
		frameHandle = env.requestFrame(countFrame);
	};
	frameHandle = env.requestFrame(countFrame);

	const onTick = () => {
		ticks++;
		stallMs = 0;
		restarted = false;
		const delta = ticker.deltaMS;
		if (delta > SLOW_FRAME_MS) {
			slowFrames++;
			worstFrameMs = Math.max(worstFrameMs, delta);
		}
	};
	ticker.add(onTick, undefined, INTERACTION_PRIORITY);

	const ownUpdate = ticker.update;
	const pacer = createFramePacer();
	let pieceStartedAt = env.now();
	/** Runs one piece of a frame's work, counts its failure, and tells the pacer its length. */
	const runPiece = (work: () => void): boolean => {
		pieceStartedAt = env.now();
		let ran = true;
		try {
			work();
		} catch (error) {
			ran = false;
			onFrameFailure(error);
		}
		pacer.ran(env.now() - pieceStartedAt);
		return ran;
	};
	const paced = options.paced !== false;
	ticker.update = function guardedUpdate(this: TickerLike, time?: number) {
		if (paced && pacer.rests()) return;
		if (runPiece(() => ownUpdate.call(ticker, time))) failures = 0;
	};

	const ownDraw = app.render;
	let drawTask: unknown;
	const cancelDrawTask = () => {
		if (drawTask === undefined) return;
		env.cancelTask(drawTask);
		drawTask = undefined;
	};
	const drawApart = () => {
		drawTask = undefined;
		if (!destroyed && !isRendererLost(app)) runPiece(() => ownDraw.call(app));
	};
	// runs inside the update's piece, so its start is the frame's
	const drawOrDefer = () => {
		if (env.now() - pieceStartedAt <= LONG_FRAME_MS) {
			cancelDrawTask();
			ownDraw.call(app);
		} else drawTask ??= env.queueTask(drawApart);
	};
	if (paced) {
		ticker.remove(ownDraw, app);
		ticker.add(drawOrDefer, undefined, DRAW_PRIORITY);
	}

	function onFrameFailure(error: unknown): void {
		failures++;
		if (consoleReports < CONSOLE_REPORTS_MAX) {
			consoleReports++;
			console.error("[kelmora] frame threw", error);
		}
		logFault("ticker_error", summarizeError(error));
		if (!isRendererLost(app)) {
			const healed = healDestroyedTextures(app.stage as Parameters<typeof healDestroyedTextures>[0]);
			if (healed > 0) {
				logFault("texture_healed", String(healed));
				addDiagEntry("texture_healed", String(healed));
			}
		}
		if (failures >= FRAME_ERRORS_BEFORE_RECOVER) {
			failures = 0;
			requestRecover("ticker_error");
		}
	}

	const attempt = () => {
		if (pending === undefined || destroyed || env.isHidden()) return;
		const reason = pending;
		pending = undefined;
		const allowed = canRebuild && allowRenderRecovery(env.now());
		if (allowed) addDiagEntry("recover", reason);
		else {
			gaveUp = true;
			logFault(canRebuild ? "recover_giveup" : "recover_unsupported", reason);
		}
		try {
			onRecover(reason, allowed);
		} catch (error) {
			logFault("recover_failed", summarizeError(error));
		}
	};

	function requestRecover(reason: string): void {
		if (destroyed || gaveUp || pending !== undefined) return;
		pending = reason;
		attempt();
	}

	const pageState = () => (env.isHidden() ? "hidden" : "visible");
	const onContextLost = () => {
		if (isRendererLost(app)) return destroy();
		contextLost = true;
		lostAt = env.now();
		stuckReported = false;
		logFault("context_lost", pageState());
	};
	const onContextRestored = () => {
		if (isRendererLost(app)) return destroy();
		contextLost = false;
		lostAt = undefined;
		logFault("context_restored", pageState());
		requestRecover("context_restored");
	};
	const onVisibility = () => {
		ticksAtBeat = ticks;
		beatAt = env.now();
		lowBeats = 0;
		if (env.isHidden()) return;
		if (contextLost) lostAt = env.now();
		attempt();
	};
	app.canvas.addEventListener("webglcontextlost", onContextLost);
	app.canvas.addEventListener("webglcontextrestored", onContextRestored);
	const stopVisibility = env.onVisibilityChange(onVisibility);

	const recordBeat = (fps: number, texMb: number, heapMb: number, beatFrames: number) => {
		const rate = Math.round(fps * 10) / 10;
		totals.beats++;
		totals.sum += rate;
		totals.frames += beatFrames;
		totals.texMb = Math.max(totals.texMb, texMb);
		totals.heapMb = Math.max(totals.heapMb, heapMb);
		if (samples.length < MAX_FPS_SAMPLES) samples.push(rate);
		point.sum += rate;
		point.min = Math.min(point.min, rate);
		point.frames += beatFrames;
		point.beats++;
		if (point.beats >= BEATS_PER_PERF_SAMPLE) {
			const record = getDiagState();
			pushDiagSample({
				at: env.now(),
				fps: Math.round(point.sum / point.beats),
				fpsMin: Math.round(point.min),
				texMb,
				heapMb,
				turn: record.turn,
			});
			const newSlow = slowFrames - point.slowAtLast;
			totals.slowFrames += newSlow;
			patchDiagPerf({
				frames: record.perf.frames + point.frames,
				slowFrames: record.perf.slowFrames + newSlow,
				worstFrameMs: Math.max(record.perf.worstFrameMs, Math.round(worstFrameMs)),
			});
			point.beats = 0;
			point.sum = 0;
			point.min = Number.POSITIVE_INFINITY;
			point.frames = 0;
			point.slowAtLast = slowFrames;
		}
		if (rate < LOW_FPS) {
			lowBeats++;
			if (lowBeats >= LOW_FPS_BEATS && !lowReported) {
				lowReported = true;
				logFault("perf_low_fps", `fps=${rate} tex_mb=${texMb} heap_mb=${heapMb}`);
			}
		} else lowBeats = 0;
	};

	const beat = () => {
		if (isRendererLost(app)) return destroy();
		const now = env.now();
		let texMb = 0;
		let heapMb = 0;
		try {
			texMb = textureMemoryMb(app);
			heapMb = jsHeapMb();
			patchDiagState({ texMb, heapMb, turn: getTurn(), lastBeatAt: now });
		} catch (error) {
			addDiagEntry("beat_failed", summarizeError(error));
		}
		const elapsed = now - beatAt;
		const beatTicks = ticks - ticksAtBeat;
		const beatFrames = frames - framesAtBeat;
		beatAt = now;
		ticksAtBeat = ticks;
		framesAtBeat = frames;
		if (env.isHidden()) {
			stallMs = 0;
			lowBeats = 0;
			return;
		}
		if (elapsed > 0 && beatTicks > 0 && ticker.started) {
			if (isIdleFrameCapOn()) lowBeats = 0;
			else {
				try {
					recordBeat((beatTicks * 1000) / elapsed, texMb, heapMb, beatTicks);
				} catch (error) {
					addDiagEntry("perf_failed", summarizeError(error));
				}
			}
		} else if (beatTicks === 0) lowBeats = 0;
		if (contextLost) {
			lostAt ??= now;
			if (now - lostAt >= CONTEXT_STUCK_MS && !stuckReported) {
				stuckReported = true;
				logFault("context_stuck", "no restore event");
				requestRecover("context_stuck");
			}
			return;
		}
		if (!ticker.started || beatFrames === 0) {
			stallMs = 0;
			return;
		}
		if (beatTicks > 0) return;
		stallMs += RENDER_BEAT_MS;
		if (stallMs < TICKER_STALL_MS) return;
		stallMs = 0;
		if (!restarted) {
			restarted = true;
			logFault("ticker_stalled", "restarting");
			ticker.stop();
			ticker.start();
		} else {
			logFault("ticker_dead", "restart did not help");
			requestRecover("ticker_dead");
		}
	};
	const beatHandle = env.setInterval(beat, RENDER_BEAT_MS);

	function destroy(): void {
		if (destroyed) return;
		destroyed = true;
		env.clearInterval(beatHandle);
		env.cancelFrame(frameHandle);
		app.canvas.removeEventListener("webglcontextlost", onContextLost);
		app.canvas.removeEventListener("webglcontextrestored", onContextRestored);
		stopVisibility();
		cancelDrawTask();
		if (!isRendererLost(app)) {
			ticker.remove(onTick);
			if (paced) {
				ticker.remove(drawOrDefer);
				ticker.add(ownDraw, app, DRAW_PRIORITY);
			}
		}
		ticker.update = ownUpdate;
	}

	return {
		destroy,
		requestRecover,
		perfSummary() {
			if (totals.beats === 0) return undefined;
			const sorted = [...samples].sort((a, b) => a - b);
			const slow = totals.slowFrames + (slowFrames - point.slowAtLast);
			const counted = totals.frames;
			return {
				beats: totals.beats,
				fpsAvg: Math.round(totals.sum / totals.beats),
				fpsP5: Math.round(sorted[Math.floor(sorted.length * 0.05)] ?? 0),
				slowPct: counted > 0 ? Math.round((slow / counted) * 1000) / 10 : 0,
				worstFrameMs: Math.round(worstFrameMs),
				texMbMax: totals.texMb,
				heapMbMax: totals.heapMb,
			};
		},
	};
}
