// The page's handle of the render worker: lays the worker canvas under the page canvas,
// hands it to the worker with the match, plays what the worker asks for (sound, haptics,
// camera centring, the intro's end), keeps its pick rectangles, watches its liveness and
// reports at most one failure. A failure leaves the worker running until `destroy`.
import type { ReplicaDelta } from "../../match/worker/replica";
import { listPackFiles } from "../../platform/assetPack/assetPackFiles";
import { getAudioEngine } from "../../platform/audio/soundFront";
import { isHapticPatternId } from "../../platform/hapticPatterns";
import { playHaptic } from "../../platform/haptics";
import {
	isAdaptiveGraphicsActive,
	isDeveloperModeOn,
	onAdaptiveGraphicsChange,
} from "../../platform/preferences";
import { getLifecycleMarks, type LifecycleMark } from "../../platform/telemetry/diagRecord";
import type { EntityId } from "../../sim/core/entityId";
import { canvasImageRendering } from "../art/spriteTuningState";
import type { RememberedBuilding } from "../entities/buildings/buildingFogMemory";
import { probeDeviceProfile } from "../world/deviceProfile";
import { setWorkerTextureMb } from "../world/health/renderHealth";
import { getPinnedPerfLevel } from "../world/perfLevel";
import { applyWorkerPerfReport, clampQualityLevel, clearFpsSamples } from "../world/qualityTier";
import { describeWorkerErrorEvent, markRenderWorkerFailed } from "./renderWorkerChoice";
import type { RenderWorkerFailureContext } from "./renderWorkerFailureReport";
import type {
	PageToWorkerMessage,
	RenderView,
	RenderWorkerPrefs,
	RenderWorkerStats,
	WorkerToPageMessage,
} from "./renderWorkerMessages";
import { createWorkerFrameCaptures } from "./workerFrameCaptures";
import { createWorkerLivenessWatch } from "./workerLivenessWatch";
import { createWorkerPickRects } from "./workerPickRects";

export { readRectGroups } from "./workerPickRects";

/** What the bridge needs of a worker; a real module worker or a test's fake. */
export interface RenderWorkerHandle {
	postMessage(message: PageToWorkerMessage, transfer?: Transferable[]): void;
	terminate(): void;
	addEventListener(type: "message" | "error", listener: (event: Event) => void): void;
	removeEventListener(type: "message" | "error", listener: (event: Event) => void): void;
}

/**
 * What a match needs to start in the worker. The optional functions replace the real worker, clock
 * and lifecycle marks, which lets tests drive the bridge without a thread or real time.
 */
export interface RenderWorkerOptions {
	readonly snapshot: ReplicaDelta;
	readonly fogMemory: readonly (readonly [EntityId, RememberedBuilding])[];
	readonly resolution: number;
	readonly prefs: RenderWorkerPrefs;
	/** Starts the worker; the render worker's script as a module worker by default. */
	readonly createWorker?: () => RenderWorkerHandle;
	/** Page monotonic milliseconds. */
	readonly now?: () => number;
	readonly lifecycleMarks?: () => readonly LifecycleMark[];
}

/**
 * Gets the context as it was built when the failure was found, even if the handler is installed
 * later.
 */
export type RenderWorkerFailureHandler = (text: string, context: RenderWorkerFailureContext) => void;

/**
 * Each handler setter keeps one handler, and a later call replaces the earlier one. After
 * `destroy` whatever is sent through the bridge is dropped without an error.
 */
export interface RenderWorkerBridge {
	/**
	 * Resolves on the worker's `ready` and rejects on an error message or error event. A stall or
	 * set-up timeout comes from the liveness watch and is told through `onFailure` only.
	 */
	readonly ready: Promise<void>;
	forwardDelta(delta: ReplicaDelta): void;
	sendView(view: RenderView): void;
	post(message: PageToWorkerMessage): void;
	/**
	 * A failure that came before the handler is handed over at once, so none is lost between start
	 * and installation.
	 */
	onFailure(handler: RenderWorkerFailureHandler): void;
	setCameraCenterHandler(handler: (x: number, y: number) => void): void;
	setIntroDoneHandler(handler: () => void): void;
	/** Called once the worker's first frame is on screen; at once when it already is. */
	onFirstFrame(handler: () => void): void;
	/** A picture of the world as the worker draws it; nothing when the worker cannot give one. */
	captureFrame(): Promise<ImageBitmap | undefined>;
	stats(): RenderWorkerStats | undefined;
	/**
	 * May be called again; the second call does nothing.
	 */
	destroy(): void;
}

/** Audio operations the worker's renderers call; nothing else of the page's engine is reachable. */
const WORKER_AUDIO_METHODS: ReadonlySet<string> = new Set(["play", "setLoop"]);

function spawnRenderWorker(): RenderWorkerHandle {
	// Keep the `new URL` literal inside the `new Worker` call: bundlers such as Vite recognise the
	// worker's script by this form.
	return new Worker(new URL("./renderWorker.ts", import.meta.url), { type: "module" });
}

/** The busy-wait factor of every worker frame; a switch for developers only. */
export function readRenderWorkerSlowdown(search: string, allowed: boolean): number {
	if (!allowed) return 1;
	const text = new URLSearchParams(search).get("renderWorkerSlowdown");
	// A missing parameter means 1. An empty one becomes 0 and text such as `abc` becomes `NaN`,
	// and both end as 1 below.
	const factor = text === null ? 1 : Number(text);
	// Never below 1, so 0.5 gives 1 and 5000 stays 5000. `Infinity` is refused too, as a wait of
	// that factor would not end.
	return Number.isFinite(factor) && factor >= 1 ? factor : 1;
}

/**
 * `import.meta.env` exists only where the build tool supplies it, hence the optional access;
 * without it developer mode alone decides.
 */
const slowdownAllowed = (): boolean =>
	(import.meta.env as Partial<ImportMetaEnv> | undefined)?.DEV === true || isDeveloperModeOn();

function containerSize(container: HTMLElement): { width: number; height: number } {
	// An element without layout measures 0, so each side is raised to at least 1 and the worker
	// never gets an empty canvas.
	return { width: Math.max(1, container.clientWidth), height: Math.max(1, container.clientHeight) };
}

/**
 * Lets pointer input pass through to the page and stretches by CSS to the container. The drawing
 * size is not set here; it travels in the init and resize messages.
 */
function createWorkerCanvas(container: HTMLElement): HTMLCanvasElement {
	const canvas = document.createElement("canvas");
	canvas.dataset.renderWorker = "1";
	Object.assign(canvas.style, {
		position: "absolute",
		inset: "0",
		width: "100%",
		height: "100%",
		pointerEvents: "none",
		imageRendering: canvasImageRendering(),
	});
	// First in the container puts it beneath later siblings of the same stacking level. With an
	// empty container `firstChild` is null and the canvas is simply appended.
	container.insertBefore(canvas, container.firstChild);
	return canvas;
}

/** The worker canvas laid under the page canvas, its drawing handed off, and the worker started. */
function openWorkerCanvas(container: HTMLElement, options: RenderWorkerOptions) {
	const canvas = createWorkerCanvas(container);
	const size = containerSize(container);
	let surface: OffscreenCanvas;
	let worker: RenderWorkerHandle;
	try {
		// A canvas can hand over its drawing only once, so every start needs a new canvas.
		surface = canvas.transferControlToOffscreen();
		clearFpsSamples();
		worker = (options.createWorker ?? spawnRenderWorker)();
	} catch (error) {
		// Either the transfer or the worker's start may throw. The container is put back as it was
		// before the caller gets the error.
		canvas.remove();
		throw error;
	}
	return { canvas, size, surface, worker };
}

/** Calls `resized` when the container's size changes; nothing where the page cannot observe it. */
function observeContainerSize(container: HTMLElement, resized: () => void): ResizeObserver | undefined {
	const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(resized);
	// An observer also reports once soon after it starts to observe, so a resize can follow the
	// init message with no change of size.
	observer?.observe(container);
	return observer;
}

/** The worker's set-up message: its canvas, the match, the asset pack and this device. */
function initMessage(
	surface: OffscreenCanvas,
	size: { width: number; height: number },
	options: RenderWorkerOptions,
): PageToWorkerMessage {
	const pinned = getPinnedPerfLevel();
	const device = probeDeviceProfile("");
	return {
		type: "init",
		canvas: surface,
		width: size.width,
		height: size.height,
		resolution: options.resolution,
		pageHref: globalThis.location?.href ?? "",
		pack: listPackFiles().map((file) => [file.path, file.blob, file.mimeType] as const),
		snapshot: options.snapshot,
		fogMemory: options.fogMemory,
		slowdown: readRenderWorkerSlowdown(globalThis.location?.search ?? "", slowdownAllowed()),
		device: { phone: device.phone, memGb: device.memGb, cores: device.cores },
		...(pinned === undefined ? {} : { perfPinned: pinned }),
		prefs: options.prefs,
	};
}

/** Plays a sound or haptic the worker asked for; nothing the page does not allow. */
function playWorkerCue(message: Extract<WorkerToPageMessage, { type: "audio" | "haptic" }>): void {
	if (message.type === "haptic") {
		// The id comes from a message, so one that names no known pattern is dropped.
		if (isHapticPatternId(message.id)) playHaptic(message.id);
		return;
	}
	// Checked before the engine is indexed by a name from a message: `stopMusic` exists on the
	// engine, yet the worker cannot call it.
	if (!WORKER_AUDIO_METHODS.has(message.method)) return;
	const engine = getAudioEngine() as unknown as Record<string, unknown>;
	const method = engine[message.method];
	// `apply` keeps the engine as `this`, which a method taken out by name would lose.
	if (typeof method === "function") method.apply(engine, message.args);
}

/**
 * Passes the worker's measurements to the page's own health and quality records, so their readers
 * need not know where drawing happens. Only the two levels are clamped; drops and frame rate go on
 * as reported.
 */
function takeWorkerStats(message: RenderWorkerStats): void {
	setWorkerTextureMb(message.texMb);
	applyWorkerPerfReport({
		start: clampQualityLevel(message.perfStart),
		level: clampQualityLevel(message.perfLevel),
		drops: message.perfDrops,
		fps: message.fps,
	});
}

/**
 * A promise that can be settled from outside. The first `resolve` or `reject` counts and later
 * ones have no effect, so callers need not check whether it is already settled.
 */
function readyLatch() {
	let rejectReady: (error: Error) => void = () => {};
	let resolveReady: () => void = () => {};
	// The executor runs at once, so both placeholders are replaced before the function returns.
	const promise = new Promise<void>((resolve, reject) => {
		resolveReady = resolve;
		rejectReady = reject;
	});
	// Marks a rejection as handled, so a caller that never awaits `ready` causes no unhandled
	// rejection. Whoever does await the promise still gets the error.
	promise.catch(() => {});
	return { promise, resolve: () => resolveReady(), reject: (error: Error) => rejectReady(error) };
}

/**
 * Opens the canvas and worker first, as that step may throw before anything else needs undoing.
 * The helpers, listeners, init message and size observer follow, and the bridge is returned last,
 * so nothing its caller sends can come before init.
 */
export function startRenderWorker(container: HTMLElement, options: RenderWorkerOptions): RenderWorkerBridge {
	const now = options.now ?? (() => performance.now());
	const { canvas, size, surface, worker } = openWorkerCanvas(container, options);
	// Read after the worker was started; the liveness watch gets it as the start of set-up.
	const startedAt = now();

	let firstFrameHandler: (() => void) | undefined;
	let destroyed = false;
	// Set once and never cleared. It blocks further reports, refuses new captures and is what a
	// late handler is given.
	let failure: { text: string; context: RenderWorkerFailureContext } | undefined;
	let failureHandler: RenderWorkerFailureHandler | undefined;
	let cameraCenterHandler: ((x: number, y: number) => void) | undefined;
	let introDoneHandler: (() => void) | undefined;

	// The bridge's and its helpers' way to the worker, so that one check silences them all after
	// `destroy`.
	const post = (message: PageToWorkerMessage, transfer?: Transferable[]) => {
		if (!destroyed) worker.postMessage(message, transfer);
	};

	const captures = createWorkerFrameCaptures(post);

	const removeAdaptiveListener = onAdaptiveGraphicsChange(() => {
		// Only switching off is sent; the listener does nothing when adaptive graphics come on.
		if (!isAdaptiveGraphicsActive()) post({ type: "adaptiveOff" });
	});

	const liveness = createWorkerLivenessWatch({
		now,
		startedAt,
		lifecycleMarks: options.lifecycleMarks ?? getLifecycleMarks,
		post,
		hasFailed: () => failure !== undefined,
		fail: (text) => reportFailure(text),
	});
	const pickRects = createWorkerPickRects();
	const ready = readyLatch();

	// The first failure wins. The context is taken before the watch stops, and open captures are
	// given up because their pictures may never come.
	function reportFailure(text: string): void {
		if (destroyed || failure !== undefined) return;
		failure = { text, context: liveness.failureContext(text) };
		liveness.stop();
		captures.abandon();
		console.warn(`[kelmora] render worker failed: ${text}`);
		markRenderWorkerFailed();
		// Runs last, with the failure stored and the watch stopped, so a handler that calls
		// `destroy` at once meets a settled state.
		failureHandler?.(failure.text, failure.context);
	}

	// Does not look at `failure`: a worker that failed but still runs keeps delivering sounds,
	// stats and rectangles until `destroy`.
	const handleMessage = (message: WorkerToPageMessage) => {
		switch (message.type) {
			case "ready":
				liveness.noteReady();
				ready.resolve();
				return;
			case "firstFrame":
				// `noteFirstFrame` answers true for the first such message only, so a repeat does
				// not call the handler again.
				if (liveness.noteFirstFrame()) firstFrameHandler?.();
				return;
			case "error":
				console.error("[kelmora] render worker failed", message.message);
				// Rejects before reporting, as the report may be skipped when another failure came
				// first. Once `ready` has resolved this has no effect.
				ready.reject(new Error(message.message));
				reportFailure(message.message);
				return;
			case "pong":
				liveness.notePong(message);
				return;
			case "stats":
				liveness.noteStats(message);
				takeWorkerStats(message);
				return;
			case "audio":
			case "haptic":
				playWorkerCue(message);
				return;
			case "pickRects":
				pickRects.take(message);
				return;
			case "cameraCenter":
				cameraCenterHandler?.(message.x, message.y);
				return;
			case "introDone":
				introDoneHandler?.();
				return;
			case "frame":
				captures.answer(message.id, message.image);
				return;
		}
	};
	const onMessage = (event: Event) => {
		const data = (event as MessageEvent).data as WorkerToPageMessage | undefined;
		// Anything that is not an object carries no `type` to switch on and is ignored.
		if (typeof data === "object" && data !== null) handleMessage(data);
	};
	// Takes errors the worker did not send as a message, such as an uncaught throw. The event may
	// lack a message, so its text is put together from what it has.
	const onError = (event: Event) => {
		const text = describeWorkerErrorEvent(event as ErrorEvent);
		console.error("[kelmora] render worker error", text);
		ready.reject(new Error(text));
		reportFailure(text);
	};
	worker.addEventListener("message", onMessage);
	worker.addEventListener("error", onError);

	// The surface must be in the transfer list: an `OffscreenCanvas` cannot be copied, and posting
	// it without a transfer throws.
	post(initMessage(surface, size, options), [surface]);

	const observer = observeContainerSize(container, () =>
		post({ type: "resize", ...containerSize(container), resolution: options.resolution }),
	);

	return {
		ready: ready.promise,
		forwardDelta: (delta) => post({ type: "delta", delta }),
		sendView: (view) => post({ type: "view", view }),
		post: (message) => post(message),
		onFailure(handler) {
			failureHandler = handler;
			if (failure !== undefined) handler(failure.text, failure.context);
		},
		setCameraCenterHandler(handler) {
			cameraCenterHandler = handler;
		},
		setIntroDoneHandler(handler) {
			introDoneHandler = handler;
		},
		onFirstFrame(handler) {
			firstFrameHandler = handler;
			// The handler is stored first and then called if the frame is already drawn, so it
			// runs whichever came first.
			if (liveness.isDrawn()) handler();
		},
		stats: liveness.stats,
		captureFrame: () => (failure === undefined ? captures.request() : Promise.resolve(undefined)),
		// Detaches the listeners first, so no late message can bring back the rectangles or
		// texture figure cleared below.
		destroy() {
			if (destroyed) return;
			worker.removeEventListener("message", onMessage);
			worker.removeEventListener("error", onError);
			setWorkerTextureMb(0);
			pickRects.clear();
			liveness.stop();
			removeAdaptiveListener();
			observer?.disconnect();
			// Goes to the worker directly and before the flag is set. From then on `post` drops
			// everything, which keeps this the last message.
			worker.postMessage({ type: "destroy" });
			destroyed = true;
			captures.abandon();
			worker.terminate();
			canvas.remove();
		},
	};
}
