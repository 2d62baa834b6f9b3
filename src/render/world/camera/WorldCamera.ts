// Moves and scales a scene's world container: right-button drags, two-finger pinches,
// camera keys and screen edges directly, and drag pans, zoom, centring, fly-to and
// follow for callers. Every motion runs from the ticker; every resting position is
// clamped to the map with pan margins. Position is the container's (screen px) and
// the zoom its scale: a world-layer point p shows at position + p * scale.

import { createListenerSet } from "../../../host/listenerSet";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import { clampedWorldPosition, clampWorldPan, setPanMarginBottom, setPanMarginTop } from "./cameraBounds";
import {
	CAMERA_KEYS,
	clampValue,
	DRAG_START_PX,
	easeInOutCubic,
	isReducedMotionAsked,
	keepCentreOnResize,
	PAN_BUTTON,
	planCameraFlight,
	rubberBand,
	snapZoom,
	startZoomFor,
	stepZoom,
	type Velocity,
} from "./cameraMotion";

const CAMERA = PRESENTATION_TUNING.camera;
const MOTION = CAMERA.motion;

/** The renderer pieces the camera drives (a PixiJS application satisfies it). */
export interface CameraApp {
	/** The screen's rectangle, resized in place by the renderer. */
	readonly screen: {
		readonly width: number;
		readonly height: number;
		contains(x: number, y: number): boolean;
	};
	readonly stage: CameraStage;
	readonly ticker: {
		add(fn: (ticker: { deltaMS: number }) => void): unknown;
		remove(fn: (ticker: { deltaMS: number }) => void): unknown;
	};
	readonly renderer: {
		on(event: "resize", fn: () => void): unknown;
		off(event: "resize", fn: () => void): unknown;
	};
	readonly canvas: EventTarget;
}

export interface CameraStage {
	eventMode: string;
	hitArea: unknown;
	on(event: string, fn: (event: CameraPointerEvent) => void): unknown;
	off(event: string, fn: (event: CameraPointerEvent) => void): unknown;
}

export interface CameraPointerEvent {
	readonly pointerId: number;
	readonly pointerType: string;
	readonly button: number;
	readonly buttons: number;
	readonly global: { readonly x: number; readonly y: number };
}

export interface CameraContainer {
	x: number;
	y: number;
	readonly scale: { readonly x: number; set(value: number): void };
}

export interface WorldCameraOptions {
	/** Where keyboard, focus and cancel events come from. */
	readonly windowTarget?: EventTarget;
	readonly now?: () => number;
	readonly isMobileLayout?: () => boolean;
	readonly prefersReducedMotion?: () => boolean;
}

export interface WorldViewport {
	readonly x: number;
	readonly y: number;
	readonly width: number;
	readonly height: number;
}

export interface WorldCamera {
	destroy(): void;
	setWorldCenter(x: number, y: number): void;
	getWorldViewport(): WorldViewport;
	getZoom(): number;
	setZoom(zoom: number): void;
	onZoomChange(listener: () => void): () => void;
	releaseCameraKey(code: string): void;
	setPanMarginBottomPx(px: number): void;
	setPanMarginTopPx(px: number): void;
	setEdgeScrollEnabled(on: boolean): void;
	setFollowResolver(resolver: (() => { x: number; y: number } | undefined) | undefined): void;
	setOnFollowInterrupted(callback: (() => void) | undefined): void;
	beginPan(): void;
	panBy(dx: number, dy: number): void;
	endPan(options?: { glide?: boolean }): void;
	flyToWorldCenter(x: number, y: number): void;
}

interface Sample {
	readonly x: number;
	readonly y: number;
	readonly tMs: number;
}

export function createVelocityTracker() {
	let samples: Sample[] = [];
	return {
		reset() {
			samples = [];
		},
		sample(x: number, y: number, tMs: number) {
			samples.push({ x, y, tMs });
			while (samples.length > 2 && samples[0].tMs < tMs - MOTION.velocityWindowMs) samples.shift();
		},
		releaseVelocity(nowMs: number): Velocity {
			const none = { vx: 0, vy: 0 };
			const last = samples[samples.length - 1];
			if (!last || last.tMs < nowMs - MOTION.stillBeforeReleaseMs) return none;
			let still = samples.length - 1;
			while (still > 0 && samples[still - 1].x === last.x && samples[still - 1].y === last.y) still--;
			if (samples[still].tMs < nowMs - MOTION.stillBeforeReleaseMs) return none;
			const first = samples.find((s) => s.tMs >= nowMs - MOTION.velocityWindowMs) ?? samples[0];
			if (first.tMs >= last.tMs) return none;
			const dt = last.tMs - first.tMs;
			return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
		},
	};
}

const isTextField = (target: EventTarget | null): boolean => {
	const tag = (target as { tagName?: string } | null)?.tagName;
	return tag === "INPUT" || tag === "TEXTAREA";
};

export function createWorldCamera(
	app: CameraApp,
	world: CameraContainer,
	options: WorldCameraOptions = {},
): WorldCamera {
	const win = options.windowTarget ?? globalThis;
	const now = options.now ?? (() => performance.now());
	const reducedMotion = options.prefersReducedMotion ?? isReducedMotionAsked;
	let destroyed = false;
	const keys = new Set<string>();
	let pointer = { x: 0, y: 0 };
	let pointerInside = false;
	let buttons = 0;
	let mouse:
		| { press: { x: number; y: number }; last: { x: number; y: number }; dragging: boolean }
		| undefined;
	const touches = new Map<number, { x: number; y: number }>();
	let pinchBase = 0;
	let panning = false;
	let panTarget = { x: 0, y: 0 };
	const tracker = createVelocityTracker();
	let glide: Velocity | undefined;
	let settling = false;
	let zoomTween:
		| {
				from: number;
				to: number;
				anchor: { x: number; y: number };
				world: { x: number; y: number };
				elapsedMs: number;
		  }
		| undefined;
	let fly:
		| { from: { x: number; y: number }; to: { x: number; y: number }; elapsedMs: number; durationMs: number }
		| undefined;
	let follow: (() => { x: number; y: number } | undefined) | undefined;
	let onFollowInterrupted: (() => void) | undefined;
	const zoomListeners = createListenerSet();
	let edgeScroll = true;
	let screenSize = { width: app.screen.width, height: app.screen.height };

	const scale = () => world.scale.x;
	const clamp = () => clampWorldPan(world, app.screen.width, app.screen.height);
	const clampedNow = () =>
		clampedWorldPosition(world.x, world.y, scale(), app.screen.width, app.screen.height);
	const toWorld = (sx: number, sy: number) => ({ x: (sx - world.x) / scale(), y: (sy - world.y) / scale() });
	const screenCentreWorld = () => toWorld(app.screen.width / 2, app.screen.height / 2);
	const centreOn = (x: number, y: number) => {
		world.x = app.screen.width / 2 - x * scale();
		world.y = app.screen.height / 2 - y * scale();
		clamp();
	};
	const interruptFollow = () => {
		if (!follow) return;
		follow = undefined;
		onFollowInterrupted?.();
	};
	const stopRelease = () => {
		glide = undefined;
		settling = false;
	};

	const applyRubberBand = () => {
		const allowed = clampedWorldPosition(
			panTarget.x,
			panTarget.y,
			scale(),
			app.screen.width,
			app.screen.height,
		);
		world.x = Math.round(allowed.x + rubberBand(panTarget.x - allowed.x));
		world.y = Math.round(allowed.y + rubberBand(panTarget.y - allowed.y));
	};

	const beginPan = () => {
		interruptFollow();
		fly = undefined;
		stopRelease();
		panning = true;
		panTarget = { x: world.x, y: world.y };
		tracker.reset();
		tracker.sample(panTarget.x, panTarget.y, now());
	};
	const panBy = (dx: number, dy: number) => {
		if (destroyed) return;
		if (!panning) beginPan();
		panTarget = { x: panTarget.x + dx, y: panTarget.y + dy };
		tracker.sample(panTarget.x, panTarget.y, now());
		applyRubberBand();
	};
	const endPan = (endOptions: { glide?: boolean } = {}) => {
		if (!panning) return;
		panning = false;
		const velocity = endOptions.glide === false ? { vx: 0, vy: 0 } : tracker.releaseVelocity(now());
		glide = velocity.vx === 0 && velocity.vy === 0 ? undefined : velocity;
		settling = true;
	};

	const releaseStep = (dt: number) => {
		if (glide) {
			world.x += glide.vx * dt;
			world.y += glide.vy * dt;
			const allowed = clampedNow();
			const k = Math.exp(-dt / MOTION.inertiaTauMs);
			const vx = Math.abs(world.x - allowed.x) <= 1 ? glide.vx * k : 0;
			const vy = Math.abs(world.y - allowed.y) <= 1 ? glide.vy * k : 0;
			glide = Math.hypot(vx, vy) < MOTION.inertiaStopPxPerMs ? undefined : { vx, vy };
		}
		const allowed = clampedNow();
		const spring = (offset: number) => {
			const next = offset * Math.exp(-dt / MOTION.springTauMs);
			return Math.abs(next) < MOTION.springSnapPx ? 0 : next;
		};
		const ox = spring(world.x - allowed.x);
		const oy = spring(world.y - allowed.y);
		if (!glide && Math.abs(ox) < 1 && Math.abs(oy) < 1) {
			settling = false;
			clamp();
			return;
		}
		world.x = Math.round(allowed.x + ox);
		world.y = Math.round(allowed.y + oy);
	};

	const getZoom = () => (zoomTween ? zoomTween.to : snapZoom(scale()));
	const zoomTo = (z: number, anchor: { x: number; y: number }) => {
		if (destroyed) return;
		const target = snapZoom(clampValue(z, CAMERA.minZoom, CAMERA.maxZoom));
		if (Math.abs(target - getZoom()) < 0.0001) return;
		const anchorWorld = toWorld(anchor.x, anchor.y);
		if (reducedMotion()) {
			zoomTween = undefined;
			world.scale.set(target);
			world.x = anchor.x - anchorWorld.x * target;
			world.y = anchor.y - anchorWorld.y * target;
			clamp();
		} else zoomTween = { from: scale(), to: target, anchor, world: anchorWorld, elapsedMs: 0 };
		zoomListeners.notify();
	};
	const zoomStepTween = (dt: number) => {
		if (!zoomTween) return;
		zoomTween.elapsedMs += dt;
		const progress = zoomTween.elapsedMs / MOTION.zoomTweenMs;
		const next =
			progress >= 1
				? zoomTween.to
				: zoomTween.from + (zoomTween.to - zoomTween.from) * easeInOutCubic(progress);
		world.scale.set(next);
		world.x = zoomTween.anchor.x - zoomTween.world.x * next;
		world.y = zoomTween.anchor.y - zoomTween.world.y * next;
		clamp();
		if (progress >= 1) zoomTween = undefined;
	};
	const flyStep = (dt: number) => {
		if (!fly) return;
		fly.elapsedMs += dt;
		const p = Math.min(fly.elapsedMs / fly.durationMs, 1);
		const eased = easeInOutCubic(p);
		centreOn(fly.from.x + (fly.to.x - fly.from.x) * eased, fly.from.y + (fly.to.y - fly.from.y) * eased);
		if (p >= 1) fly = undefined;
	};

	const frame = (ticker: { deltaMS: number }) => {
		if (destroyed) return;
		const dt = Math.min(100, Number.isFinite(ticker.deltaMS) && ticker.deltaMS > 0 ? ticker.deltaMS : 16);
		zoomStepTween(dt);
		flyStep(dt);
		if (panning) applyRubberBand();
		else if (settling) releaseStep(dt);
		let sx = 0;
		let sy = 0;
		const speed = CAMERA.keyScrollSpeedPx;
		if (keys.has("ArrowLeft") || keys.has("KeyA")) sx += speed;
		if (keys.has("ArrowRight") || keys.has("KeyD")) sx -= speed;
		if (keys.has("ArrowUp") || keys.has("KeyW")) sy += speed;
		if (keys.has("ArrowDown") || keys.has("KeyS")) sy -= speed;
		if (edgeScroll && pointerInside && buttons === 0) {
			const zone = CAMERA.edgeScrollZonePx;
			const edge = CAMERA.edgeScrollSpeedPx;
			if (pointer.x <= zone) sx += edge;
			else if (pointer.x >= app.screen.width - zone) sx -= edge;
			if (pointer.y <= zone) sy += edge;
			else if (pointer.y >= app.screen.height - zone) sy -= edge;
		}
		if (follow) {
			const point = follow();
			if (point === undefined) follow = undefined;
			else if (sx !== 0 || sy !== 0) interruptFollow();
			else {
				centreOn(point.x, point.y);
				return;
			}
		}
		if (sx !== 0 || sy !== 0) {
			stopRelease();
			fly = undefined;
			world.x += sx;
			world.y += sy;
		}
		if (!panning && !settling) clamp();
	};

	const distance = () => {
		const [a, b] = [...touches.values()];
		return Math.hypot(a.x - b.x, a.y - b.y);
	};
	const remeasure = () => {
		pinchBase = touches.size >= 2 ? distance() : 0;
	};
	const forgetTouch = (id: number) => {
		touches.delete(id);
		remeasure();
	};
	const endMouse = () => {
		if (mouse?.dragging) endPan({ glide: true });
		mouse = undefined;
	};

	const onDown = (e: CameraPointerEvent) => {
		pointer = { x: e.global.x, y: e.global.y };
		buttons = e.buttons;
		if (e.pointerType === "touch") {
			touches.set(e.pointerId, { ...pointer });
			if (touches.size === 2) pinchBase = distance();
			return;
		}
		if (e.button === PAN_BUTTON) mouse = { press: { ...pointer }, last: { ...pointer }, dragging: false };
	};
	const onMove = (e: CameraPointerEvent) => {
		pointer = { x: e.global.x, y: e.global.y };
		if (e.pointerType === "touch") {
			if (!touches.has(e.pointerId)) return;
			touches.set(e.pointerId, { ...pointer });
			if (touches.size < 2 || pinchBase <= 0) return;
			const ratio = distance() / pinchBase;
			const step =
				ratio >= CAMERA.pinchZoomStepSpreadRatio ? 1 : ratio <= CAMERA.pinchZoomStepPinchRatio ? -1 : 0;
			const target = step === 0 ? undefined : stepZoom(getZoom(), step);
			if (target === undefined) return;
			interruptFollow();
			const [a, b] = [...touches.values()];
			zoomTo(target, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
			pinchBase = distance();
			return;
		}
		if (!mouse) return;
		if (!mouse.dragging) {
			if (Math.hypot(pointer.x - mouse.press.x, pointer.y - mouse.press.y) <= DRAG_START_PX) return;
			mouse.dragging = true;
			beginPan();
		}
		panBy(pointer.x - mouse.last.x, pointer.y - mouse.last.y);
		mouse.last = { ...pointer };
	};
	const onStageMove = (e: CameraPointerEvent) => {
		pointerInside = true;
		onMove(e);
	};
	const onLeave = () => {
		pointerInside = false;
	};
	const onUp = (e: CameraPointerEvent) => {
		buttons = e.buttons;
		if (e.pointerType === "touch") forgetTouch(e.pointerId);
		else endMouse();
	};
	const onResize = () => {
		const next = { width: app.screen.width, height: app.screen.height };
		if (screenSize.width > 0 && screenSize.height > 0 && next.width > 0 && next.height > 0) {
			const p = keepCentreOnResize({ x: world.x, y: world.y, scale: scale() }, screenSize, next);
			world.x = p.x;
			world.y = p.y;
			clamp();
		}
		screenSize = next;
	};
	const onKeyDown = (event: Event) => {
		const e = event as KeyboardEvent;
		if (!CAMERA_KEYS.includes(e.code) || isTextField(e.target)) return;
		keys.add(e.code);
		e.preventDefault();
	};
	const onKeyUp = (event: Event) => {
		keys.delete((event as KeyboardEvent).code);
	};
	const onBlur = () => {
		keys.clear();
		if (panning) endPan({ glide: true });
		mouse = undefined;
		buttons = 0;
		touches.clear();
		pinchBase = 0;
	};
	const onCancel = (event: Event) => {
		const e = event as PointerEvent;
		if (e.pointerType === "touch") forgetTouch(e.pointerId);
		else {
			if (panning) endPan({ glide: true });
			mouse = undefined;
		}
	};
	const onContextMenu = (event: Event) => event.preventDefault();
	const onWheel = (event: Event) => event.preventDefault();

	world.scale.set(startZoomFor(options.isMobileLayout?.() ?? false));
	app.stage.eventMode = "static";
	// The whole screen, so a press reaches the stage wherever it lands, whatever is drawn
	// under it; the renderer resizes this rectangle in place.
	app.stage.hitArea = app.screen;
	app.renderer.on("resize", onResize);
	app.canvas.addEventListener("contextmenu", onContextMenu);
	const stageHandlers: [string, (e: CameraPointerEvent) => void][] = [
		["pointerdown", onDown],
		["pointermove", onStageMove],
		["globalpointermove", onMove],
		["pointerleave", onLeave],
		["pointerup", onUp],
		["pointerupoutside", onUp],
	];
	for (const [name, handler] of stageHandlers) app.stage.on(name, handler);
	app.ticker.add(frame);
	app.canvas.addEventListener("wheel", onWheel, { passive: false });
	win.addEventListener("keydown", onKeyDown);
	win.addEventListener("keyup", onKeyUp);
	win.addEventListener("blur", onBlur);
	win.addEventListener("pointercancel", onCancel, { capture: true });

	return {
		destroy() {
			if (destroyed) return;
			destroyed = true;
			zoomListeners.clear();
			app.renderer.off("resize", onResize);
			for (const [name, handler] of stageHandlers) app.stage.off(name, handler);
			app.ticker.remove(frame);
			app.canvas.removeEventListener("contextmenu", onContextMenu);
			app.canvas.removeEventListener("wheel", onWheel);
			win.removeEventListener("keydown", onKeyDown);
			win.removeEventListener("keyup", onKeyUp);
			win.removeEventListener("blur", onBlur);
			win.removeEventListener("pointercancel", onCancel, { capture: true });
		},
		setWorldCenter(x, y) {
			if (destroyed) return;
			fly = undefined;
			stopRelease();
			centreOn(x, y);
		},
		getWorldViewport() {
			if (destroyed) return { x: 0, y: 0, width: 0, height: 0 };
			const a = toWorld(0, 0);
			const b = toWorld(app.screen.width, app.screen.height);
			return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
		},
		getZoom,
		setZoom(z) {
			zoomTo(z, { x: app.screen.width / 2, y: app.screen.height / 2 });
		},
		onZoomChange(listener) {
			if (destroyed) return () => {};
			return zoomListeners.add(listener);
		},
		releaseCameraKey(code) {
			keys.delete(code);
		},
		setPanMarginBottomPx(px) {
			if (destroyed) return;
			setPanMarginBottom(px);
			clamp();
		},
		setPanMarginTopPx(px) {
			if (destroyed) return;
			setPanMarginTop(px);
			clamp();
		},
		setEdgeScrollEnabled(on) {
			edgeScroll = on;
		},
		setFollowResolver(resolver) {
			if (!destroyed) follow = resolver;
		},
		setOnFollowInterrupted(callback) {
			if (!destroyed) onFollowInterrupted = callback;
		},
		beginPan() {
			if (!destroyed) beginPan();
		},
		panBy,
		endPan(endOptions) {
			if (!destroyed) endPan(endOptions);
		},
		flyToWorldCenter(x, y) {
			if (destroyed) return;
			interruptFollow();
			const from = screenCentreWorld();
			const plan = planCameraFlight(from, { x, y }, app.screen, reducedMotion());
			if (plan.kind === "cut") {
				fly = undefined;
				stopRelease();
				centreOn(x, y);
				return;
			}
			stopRelease();
			fly = { from, to: { x, y }, elapsedMs: 0, durationMs: plan.durationMs };
		},
	};
}
