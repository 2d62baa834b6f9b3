// The watchdog's guard around each frame: the ticker's update runs as a piece whose
// failure is counted and whose length paces the next frames, and the application's
// drawing is taken over, so a long frame draws in a task of its own; while the GPU is
// still behind on the last drawn frame, the next frame waits (`gpuFrameGate`).
import { createFramePacer, LONG_FRAME_MS } from "../framePacing";
import { createGpuFrameGate } from "../gpuFrameGate";
import { DRAW_PRIORITY, type TickerLike } from "../tickerApp";
import { getGlContext, isRendererLost } from "./renderHealth";
import type { WatchdogEnv, WatchedApp } from "./watchdogEnv";

export interface FrameGuardOptions {
	readonly app: WatchedApp;
	readonly env: WatchdogEnv;
	readonly paced: boolean;
	waitsForGpu(): boolean;
	isDestroyed(): boolean;
	/** A frame's update ran through. */
	onFrameRan(): void;
	onFrameFailure(error: unknown): void;
}

export function guardFrames(options: FrameGuardOptions): {
	cancelDrawTask(): void;
	restore(lost: boolean): void;
} {
	const { app, env, paced } = options;
	const ticker = app.ticker;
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
			options.onFrameFailure(error);
		}
		pacer.ran(env.now() - pieceStartedAt);
		return ran;
	};
	const gpu = createGpuFrameGate(getGlContext(app), () => env.now());
	ticker.update = function guardedUpdate(this: TickerLike, time?: number) {
		if (paced && pacer.rests()) return;
		if (options.waitsForGpu() && !gpu.caughtUp()) return;
		if (runPiece(() => ownUpdate.call(ticker, time))) options.onFrameRan();
	};

	const ownDraw = app.render;
	const draw = () => {
		ownDraw.call(app);
		if (options.waitsForGpu()) gpu.drew();
	};
	let drawTask: unknown;
	const cancelDrawTask = () => {
		if (drawTask === undefined) return;
		env.cancelTask(drawTask);
		drawTask = undefined;
	};
	const drawApart = () => {
		drawTask = undefined;
		if (!options.isDestroyed() && !isRendererLost(app)) runPiece(draw);
	};
	// runs inside the update's piece, so its start is the frame's
	const drawOrDefer = () => {
		if (env.now() - pieceStartedAt <= LONG_FRAME_MS) {
			cancelDrawTask();
			draw();
		} else drawTask ??= env.queueTask(drawApart);
	};
	if (paced) {
		ticker.remove(ownDraw, app);
		ticker.add(drawOrDefer, undefined, DRAW_PRIORITY);
	}

	return {
		cancelDrawTask,
		/** Gives the application its own update and drawing back; a lost renderer's ticker is left alone. */
		restore(lost: boolean) {
			if (!lost && paced) {
				ticker.remove(drawOrDefer);
				ticker.add(ownDraw, app, DRAW_PRIORITY);
			}
			ticker.update = ownUpdate;
		},
	};
}
