// Watches one scene application during a match: frame rate, texture and heap memory into
// the diagnostics record, a lost or stuck drawing context, a stalled or dead ticker and
// frames that keep throwing; asks for a rebuild through `onRecover`, within the page's
// recovery budget. Its guard around each frame also paces frames that run long, and it
// takes over the application's drawing, so a long frame draws in a task of its own. The
// beat is a timer of its own, so it notices a ticker that stopped; the page's own
// animation frames tell a stalled ticker from a page that draws nothing.
// PixiJS listens to the context events too and restores its context itself; the
// watchdog only observes them and asks for the rebuild.
import { addDiagEntry, patchDiagState } from "../../../platform/telemetry/diagRecord";
import { summarizeError } from "../../../platform/telemetry/diagText";
import { logFault } from "../../../platform/telemetry/faults";
import type { PerfSummary } from "../../../platform/telemetry/matchTelemetry";
import { readGlDetail, reportGpuInfo } from "../gpuInfo";
import { isIdleFrameCapOn } from "../qualityTier";
import { INTERACTION_PRIORITY, type TickerLike } from "../tickerApp";
import { guardFrames } from "./frameGuard";
import {
	allowRenderRecovery,
	CONTEXT_STUCK_MS,
	FRAME_ERRORS_BEFORE_RECOVER,
	getGlContext,
	healDestroyedTextures,
	isRendererLost,
	jsHeapMb,
	RENDER_BEAT_MS,
	TICKER_STALL_MS,
	textureMemoryMb,
} from "./renderHealth";
import { pageWatchdogEnv, type WatchdogEnv, type WatchedApp } from "./watchdogEnv";
import { createPerfRecord } from "./watchdogPerf";

export type { PerfSummary } from "../../../platform/telemetry/matchTelemetry";
export type { WatchdogEnv, WatchedApp } from "./watchdogEnv";

const CONSOLE_REPORTS_MAX = 3;

export interface RenderWatchdogOptions {
	readonly app: WatchedApp;
	readonly onRecover: (reason: string, allowed: boolean) => void;
	readonly canRebuild: boolean;
	readonly getTurn: () => number;
	/** False where whole frames are measured: no frame rests or draws apart. */
	readonly paced?: boolean;
	/** Whether this frame's draw waits for the GPU to finish the last one; always unless told. */
	readonly waitsForGpu?: () => boolean;
	readonly env?: WatchdogEnv;
}

export interface RenderWatchdog {
	destroy(): void;
	perfSummary(): PerfSummary | undefined;
	requestRecover(reason: string): void;
}

/** Asks for a rebuild once at a time, while the page shows, within the recovery budget. */
function createRecoveryGate(
	env: WatchdogEnv,
	options: Pick<RenderWatchdogOptions, "canRebuild" | "onRecover">,
	isDestroyed: () => boolean,
) {
	let pending: string | undefined;
	let gaveUp = false;
	const attempt = () => {
		if (pending === undefined || isDestroyed() || env.isHidden()) return;
		const reason = pending;
		pending = undefined;
		const allowed = options.canRebuild && allowRenderRecovery(env.now());
		if (allowed) addDiagEntry("recover", reason);
		else {
			gaveUp = true;
			logFault(options.canRebuild ? "recover_giveup" : "recover_unsupported", reason);
		}
		try {
			options.onRecover(reason, allowed);
		} catch (error) {
			logFault("recover_failed", summarizeError(error));
		}
	};
	return {
		attempt,
		requestRecover(reason: string): void {
			if (isDestroyed() || gaveUp || pending !== undefined) return;
			pending = reason;
			attempt();
		},
	};
}

/** A lost drawing context: when it was lost, and a restore that never comes reported once. */
function createContextWatch(env: WatchdogEnv, requestRecover: (reason: string) => void) {
	let lostAt: number | undefined;
	let contextLost = false;
	let stuckReported = false;
	const pageState = () => (env.isHidden() ? "hidden" : "visible");
	return {
		lost() {
			contextLost = true;
			lostAt = env.now();
			stuckReported = false;
			logFault("context_lost", pageState());
		},
		restored() {
			contextLost = false;
			lostAt = undefined;
			logFault("context_restored", pageState());
			requestRecover("context_restored");
		},
		/** The page shows again: a lost context's wait for its restore starts over. */
		shown() {
			if (contextLost) lostAt = env.now();
		},
		/** True while the context is lost, after asking for a rebuild when it has stayed lost too long. */
		checkStuck(now: number): boolean {
			if (!contextLost) return false;
			lostAt ??= now;
			if (now - lostAt >= CONTEXT_STUCK_MS && !stuckReported) {
				stuckReported = true;
				logFault("context_stuck", "no restore event");
				requestRecover("context_stuck");
			}
			return true;
		},
	};
}

/** Ticks of the ticker and the page's own animation frames, counted per beat, and a stalled ticker restarted once. */
function createTickerLiveness(
	ticker: TickerLike,
	env: WatchdogEnv,
	requestRecover: (reason: string) => void,
) {
	let ticks = 0;
	let frames = 0;
	let ticksAtBeat = 0;
	let framesAtBeat = 0;
	let beatAt = env.now();
	let stallMs = 0;
	let restarted = false;
	let frameHandle: unknown;
	const countFrame = () => {
		frames++;
		frameHandle = env.requestFrame(countFrame);
	};
	frameHandle = env.requestFrame(countFrame);
	return {
		ticked() {
			ticks++;
			stallMs = 0;
			restarted = false;
		},
		/** The page was hidden or shown: the next beat measures from now. */
		restartBeat() {
			ticksAtBeat = ticks;
			beatAt = env.now();
		},
		/** What happened since the last beat, which this one becomes. */
		takeBeat(now: number) {
			const beat = {
				elapsed: now - beatAt,
				beatTicks: ticks - ticksAtBeat,
				beatFrames: frames - framesAtBeat,
			};
			beatAt = now;
			ticksAtBeat = ticks;
			framesAtBeat = frames;
			return beat;
		},
		clearStall() {
			stallMs = 0;
		},
		/** A beat with no tick while the page draws: past the stall limit, a restart, then a rebuild. */
		checkStall(beatTicks: number, beatFrames: number) {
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
		},
		stopCounting() {
			env.cancelFrame(frameHandle);
		},
	};
}

export function createRenderWatchdog(options: RenderWatchdogOptions): RenderWatchdog {
	const { app, getTurn } = options;
	const env = options.env ?? pageWatchdogEnv();
	const ticker = app.ticker;
	let failures = 0;
	let consoleReports = 0;
	let destroyed = false;
	const perf = createPerfRecord(() => env.now());
	const recovery = createRecoveryGate(env, options, () => destroyed);
	const { requestRecover } = recovery;
	const context = createContextWatch(env, requestRecover);

	patchDiagState({
		gpu: reportGpuInfo(getGlContext(app), textureMemoryMb(app)),
		gpuDetail: readGlDetail(getGlContext(app)),
		hidden: env.isHidden(),
	});

	const liveness = createTickerLiveness(ticker, env, requestRecover);
	const onTick = () => {
		liveness.ticked();
		perf.frameTicked(ticker.deltaMS);
	};
	ticker.add(onTick, undefined, INTERACTION_PRIORITY);

	const onFrameFailure = (error: unknown): void => {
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
	};
	const guard = guardFrames({
		app,
		env,
		paced: options.paced !== false,
		waitsForGpu: options.waitsForGpu ?? (() => true),
		isDestroyed: () => destroyed,
		onFrameRan: () => {
			failures = 0;
		},
		onFrameFailure,
	});

	const onContextLost = () => {
		if (isRendererLost(app)) return destroy();
		context.lost();
	};
	const onContextRestored = () => {
		if (isRendererLost(app)) return destroy();
		context.restored();
	};
	const onVisibility = () => {
		liveness.restartBeat();
		perf.resetLowBeats();
		if (env.isHidden()) return;
		context.shown();
		recovery.attempt();
	};
	app.canvas.addEventListener("webglcontextlost", onContextLost);
	app.canvas.addEventListener("webglcontextrestored", onContextRestored);
	const stopVisibility = env.onVisibilityChange(onVisibility);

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
		const { elapsed, beatTicks, beatFrames } = liveness.takeBeat(now);
		if (env.isHidden()) {
			liveness.clearStall();
			perf.resetLowBeats();
			return;
		}
		if (elapsed > 0 && beatTicks > 0 && ticker.started) {
			if (isIdleFrameCapOn()) perf.resetLowBeats();
			else {
				try {
					perf.recordBeat((beatTicks * 1000) / elapsed, texMb, heapMb, beatTicks);
				} catch (error) {
					addDiagEntry("perf_failed", summarizeError(error));
				}
			}
		} else if (beatTicks === 0) perf.resetLowBeats();
		if (context.checkStuck(now)) return;
		liveness.checkStall(beatTicks, beatFrames);
	};
	const beatHandle = env.setInterval(beat, RENDER_BEAT_MS);

	function destroy(): void {
		if (destroyed) return;
		destroyed = true;
		env.clearInterval(beatHandle);
		liveness.stopCounting();
		app.canvas.removeEventListener("webglcontextlost", onContextLost);
		app.canvas.removeEventListener("webglcontextrestored", onContextRestored);
		stopVisibility();
		guard.cancelDrawTask();
		const lost = isRendererLost(app);
		if (!lost) ticker.remove(onTick);
		guard.restore(lost);
	}

	return {
		destroy,
		requestRecover,
		perfSummary: perf.summary,
	};
}
