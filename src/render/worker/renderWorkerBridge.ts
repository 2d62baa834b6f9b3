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
import {
	clearEntityRectSource,
	type EntityRectSource,
	setEntityRectSource,
	type WorldRect,
} from "../picking/entityRectSource";
import { probeDeviceProfile } from "../world/deviceProfile";
import { setWorkerTextureMb } from "../world/health/renderHealth";
import { getPinnedPerfLevel } from "../world/perfLevel";
import { applyWorkerPerfReport, clampQualityLevel, clearFpsSamples } from "../world/qualityTier";
import { describeWorkerErrorEvent, markRenderWorkerFailed } from "./renderWorkerChoice";
import { RENDER_WORKER_STALLED, type RenderWorkerFailureContext } from "./renderWorkerFailureReport";
import { createLivenessWatchdog, LATE_TICK_MS, stallLimitMs, WATCH_TICK_MS } from "./renderWorkerLiveness";
import type {
	PageToWorkerMessage,
	RenderView,
	RenderWorkerPrefs,
	RenderWorkerStats,
	WorkerToPageMessage,
} from "./renderWorkerMessages";
import { createWorkerFrameCaptures } from "./workerFrameCaptures";

/** What the bridge needs of a worker; a real module worker or a test's fake. */
export interface RenderWorkerHandle {
	postMessage(message: PageToWorkerMessage, transfer?: Transferable[]): void;
	terminate(): void;
	addEventListener(type: "message" | "error", listener: (event: Event) => void): void;
	removeEventListener(type: "message" | "error", listener: (event: Event) => void): void;
}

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

export type RenderWorkerFailureHandler = (text: string, context: RenderWorkerFailureContext) => void;

export interface RenderWorkerBridge {
	readonly ready: Promise<void>;
	forwardDelta(delta: ReplicaDelta): void;
	sendView(view: RenderView): void;
	post(message: PageToWorkerMessage): void;
	onFailure(handler: RenderWorkerFailureHandler): void;
	setCameraCenterHandler(handler: (x: number, y: number) => void): void;
	setIntroDoneHandler(handler: () => void): void;
	/** Called once the worker's first frame is on screen; at once when it already is. */
	onFirstFrame(handler: () => void): void;
	/** A picture of the world as the worker draws it; nothing when the worker cannot give one. */
	captureFrame(): Promise<ImageBitmap | undefined>;
	stats(): RenderWorkerStats | undefined;
	destroy(): void;
}

/** Audio operations the worker's renderers call; nothing else of the page's engine is reachable. */
const WORKER_AUDIO_METHODS: ReadonlySet<string> = new Set(["play", "setLoop"]);
const RECT_FIELDS = 5;
/** Visible time without a drawn frame after which the set-up counts as failed. */
export const SETUP_TIMEOUT_MS = 60_000;
export const RENDER_WORKER_SETUP_TIMED_OUT = "render worker setup timed out";

function spawnRenderWorker(): RenderWorkerHandle {
	return new Worker(new URL("./renderWorker.ts", import.meta.url), { type: "module" });
}

/** The busy-wait factor of every worker frame; a switch for developers only. */
export function readRenderWorkerSlowdown(search: string, allowed: boolean): number {
	if (!allowed) return 1;
	const text = new URLSearchParams(search).get("renderWorkerSlowdown");
	const factor = text === null ? 1 : Number(text);
	return Number.isFinite(factor) && factor >= 1 ? factor : 1;
}

const slowdownAllowed = (): boolean =>
	(import.meta.env as Partial<ImportMetaEnv> | undefined)?.DEV === true || isDeveloperModeOn();

/** Groups of five numbers: id, left, top, right, bottom; a short tail is ignored. */
export function readRectGroups(values: ArrayLike<number>): Map<EntityId, WorldRect> {
	const rects = new Map<EntityId, WorldRect>();
	for (let at = 0; at + RECT_FIELDS <= values.length; at += RECT_FIELDS) {
		rects.set(values[at], {
			left: values[at + 1],
			top: values[at + 2],
			right: values[at + 3],
			bottom: values[at + 4],
		});
	}
	return rects;
}

function containerSize(container: HTMLElement): { width: number; height: number } {
	return { width: Math.max(1, container.clientWidth), height: Math.max(1, container.clientHeight) };
}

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
	container.insertBefore(canvas, container.firstChild);
	return canvas;
}

export function startRenderWorker(container: HTMLElement, options: RenderWorkerOptions): RenderWorkerBridge {
	const now = options.now ?? (() => performance.now());
	const lifecycleMarks = options.lifecycleMarks ?? getLifecycleMarks;
	const canvas = createWorkerCanvas(container);
	const size = containerSize(container);
	let surface: OffscreenCanvas;
	let worker: RenderWorkerHandle;
	try {
		surface = canvas.transferControlToOffscreen();
		clearFpsSamples();
		worker = (options.createWorker ?? spawnRenderWorker)();
	} catch (error) {
		canvas.remove();
		throw error;
	}
	const startedAt = now();

	let ready = false;
	// Before its first frame the worker is still setting up: only the set-up limit watches it.
	let drawn = false;
	let firstFrameHandler: (() => void) | undefined;
	let destroyed = false;
	let latestStats: RenderWorkerStats | undefined;
	let statsAt: number | undefined;
	let nextPingId = 1;
	let outstandingPing: number | undefined;
	let pong: { started: boolean; frames: number; at: number } | undefined;
	let buildingRects = new Map<EntityId, WorldRect>();
	let resourceRects = new Map<EntityId, WorldRect>();
	let remembered = new Set<EntityId>();
	let failure: { text: string; context: RenderWorkerFailureContext } | undefined;
	let failureHandler: RenderWorkerFailureHandler | undefined;
	let cameraCenterHandler: ((x: number, y: number) => void) | undefined;
	let introDoneHandler: (() => void) | undefined;

	const post = (message: PageToWorkerMessage, transfer?: Transferable[]) => {
		if (!destroyed) worker.postMessage(message, transfer);
	};

	const captures = createWorkerFrameCaptures(post);

	const removeAdaptiveListener = onAdaptiveGraphicsChange(() => {
		if (!isAdaptiveGraphicsActive()) post({ type: "adaptiveOff" });
	});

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
			reportFailure(RENDER_WORKER_SETUP_TIMED_OUT);
			return;
		}
		const hasStats = latestStats !== undefined;
		if (watchdog.tick({ now: at, visible: isVisible(), ready: drawn, hasStats })) {
			reportFailure(RENDER_WORKER_STALLED);
			return;
		}
		if (watchdog.gap(at) < stallLimitMs(hasStats) / 2) {
			forgetPing();
			return;
		}
		if (isVisible() && drawn && outstandingPing === undefined && failure === undefined) {
			outstandingPing = nextPingId++;
			post({ type: "ping", id: outstandingPing });
		}
	};
	let watchTimer: ReturnType<typeof setInterval> | undefined = setInterval(watchTick, WATCH_TICK_MS);
	const stopWatch = () => {
		if (watchTimer !== undefined) clearInterval(watchTimer);
		watchTimer = undefined;
	};

	const rectSource: EntityRectSource = {
		buildingRect: (id) => buildingRects.get(id),
		resourceRect: (id) => resourceRects.get(id),
		isRememberedBuilding: (id) => remembered.has(id),
	};
	setEntityRectSource(rectSource);

	let rejectReady: (error: Error) => void = () => {};
	let resolveReady: () => void = () => {};
	const readyPromise = new Promise<void>((resolve, reject) => {
		resolveReady = resolve;
		rejectReady = reject;
	});
	readyPromise.catch(() => {});

	const captureContext = (text: string): RenderWorkerFailureContext => {
		const at = now();
		const since = statsAt ?? startedAt;
		const marks = lifecycleMarks()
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
	};

	function reportFailure(text: string): void {
		if (destroyed || failure !== undefined) return;
		failure = { text, context: captureContext(text) };
		stopWatch();
		captures.abandon();
		console.warn(`[kelmora] render worker failed: ${text}`);
		markRenderWorkerFailed();
		failureHandler?.(failure.text, failure.context);
	}

	const handleMessage = (message: WorkerToPageMessage) => {
		switch (message.type) {
			case "ready":
				ready = true;
				forgetPing();
				watchdog.noteStats(now());
				resolveReady();
				return;
			case "firstFrame":
				if (drawn) return;
				drawn = true;
				forgetPing();
				watchdog.noteStats(now());
				firstFrameHandler?.();
				return;
			case "error":
				console.error("[kelmora] render worker failed", message.message);
				rejectReady(new Error(message.message));
				reportFailure(message.message);
				return;
			case "pong":
				if (outstandingPing !== undefined && message.id === outstandingPing) {
					pong = { started: message.started, frames: message.frames, at: now() };
				}
				return;
			case "stats":
				latestStats = message;
				statsAt = now();
				forgetPing();
				watchdog.noteStats(statsAt);
				setWorkerTextureMb(message.texMb);
				applyWorkerPerfReport({
					start: clampQualityLevel(message.perfStart),
					level: clampQualityLevel(message.perfLevel),
					drops: message.perfDrops,
					fps: message.fps,
				});
				return;
			case "audio": {
				if (!WORKER_AUDIO_METHODS.has(message.method)) return;
				const engine = getAudioEngine() as unknown as Record<string, unknown>;
				const method = engine[message.method];
				if (typeof method === "function") method.apply(engine, message.args);
				return;
			}
			case "haptic":
				if (isHapticPatternId(message.id)) playHaptic(message.id);
				return;
			case "pickRects":
				buildingRects = readRectGroups(message.buildings);
				resourceRects = readRectGroups(message.resources);
				remembered = new Set(message.remembered);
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
		if (typeof data === "object" && data !== null) handleMessage(data);
	};
	const onError = (event: Event) => {
		const text = describeWorkerErrorEvent(event as ErrorEvent);
		console.error("[kelmora] render worker error", text);
		rejectReady(new Error(text));
		reportFailure(text);
	};
	worker.addEventListener("message", onMessage);
	worker.addEventListener("error", onError);

	const pinned = getPinnedPerfLevel();
	const device = probeDeviceProfile("");
	post(
		{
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
		},
		[surface],
	);

	const observer =
		typeof ResizeObserver === "undefined"
			? undefined
			: new ResizeObserver(() =>
					post({ type: "resize", ...containerSize(container), resolution: options.resolution }),
				);
	observer?.observe(container);

	return {
		ready: readyPromise,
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
			if (drawn) handler();
		},
		stats: () => latestStats,
		captureFrame: () => (failure === undefined ? captures.request() : Promise.resolve(undefined)),
		destroy() {
			if (destroyed) return;
			worker.removeEventListener("message", onMessage);
			worker.removeEventListener("error", onError);
			setWorkerTextureMb(0);
			clearEntityRectSource(rectSource);
			stopWatch();
			removeAdaptiveListener();
			observer?.disconnect();
			worker.postMessage({ type: "destroy" });
			destroyed = true;
			captures.abandon();
			worker.terminate();
			canvas.remove();
		},
	};
}
