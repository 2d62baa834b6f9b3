// Moves and scales a scene's world container: right-button drags, two-finger pinches,
// camera keys and screen edges directly, and drag pans, zoom, centring, fly-to and
// follow for callers. Every motion runs from the ticker; every resting position is
// clamped to the map with pan margins. Position is the container's (screen px) and
// the zoom its scale: a world-layer point p shows at position + p * scale.

import { setPanMarginBottom, setPanMarginTop } from "./cameraBounds";
import { type CameraView, createCameraView, createPanGlide, type PanGlide } from "./cameraGlide";
import { createCameraInput } from "./cameraInput";
import {
	easeInOutCubic,
	isReducedMotionAsked,
	keepCentreOnResize,
	planCameraFlight,
	startZoomFor,
} from "./cameraMotion";
import type { CameraApp, CameraContainer, CameraPoint } from "./cameraTypes";
import { createCameraZoom } from "./cameraZoom";

export { createVelocityTracker } from "./cameraGlide";
export type { CameraApp, CameraContainer, CameraPointerEvent } from "./cameraTypes";

export interface WorldCameraOptions {
	/** Where keyboard, focus and cancel events come from. */
	readonly windowTarget?: EventTarget;
	/**
	 * The clock in ms handed to the pan glide; frame steps use the ticker's own delta instead.
	 */
	readonly now?: () => number;
	/**
	 * Read once, at creation, to choose the start zoom; without it the layout counts as not
	 * mobile.
	 */
	readonly isMobileLayout?: () => boolean;
	/**
	 * A function, so that each flight asks again and a changed setting takes effect at once.
	 */
	readonly prefersReducedMotion?: () => boolean;
}

/**
 * The part of the world layer the screen shows, in world units; all zeros once the camera is
 * destroyed.
 */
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
	/**
	 * Returns the function that removes the listener.
	 */
	onZoomChange(listener: () => void): () => void;
	releaseCameraKey(code: string): void;
	setPanMarginBottomPx(px: number): void;
	setPanMarginTopPx(px: number): void;
	setEdgeScrollEnabled(on: boolean): void;
	/**
	 * The resolver is asked once a frame. Returning undefined ends the follow for good, without
	 * the interruption callback.
	 */
	setFollowResolver(resolver: (() => { x: number; y: number } | undefined) | undefined): void;
	/**
	 * Called when a pan, a scroll or a fly-to ends an active follow, not when the resolver is
	 * replaced or runs out.
	 */
	setOnFollowInterrupted(callback: (() => void) | undefined): void;
	beginPan(): void;
	panBy(dx: number, dy: number): void;
	endPan(options?: { glide?: boolean }): void;
	flyToWorldCenter(x: number, y: number): void;
}

/** Fly-to and follow: the two ways the camera moves itself towards a world point. */
function createFlightFollow(view: CameraView, pan: PanGlide) {
	// Both ends are world points, so the path doesn't depend on the container's position or scale.
	let fly: { from: CameraPoint; to: CameraPoint; elapsedMs: number; durationMs: number } | undefined;
	let follow: (() => CameraPoint | undefined) | undefined;
	let onFollowInterrupted: (() => void) | undefined;
	// Clears the follow before calling out, so a callback that sets a new resolver keeps it.
	const interruptFollow = () => {
		if (!follow) return;
		follow = undefined;
		onFollowInterrupted?.();
	};
	return {
		interruptFollow,
		cancelFly() {
			fly = undefined;
		},
		/** Cuts to a point: no flight, no glide. */
		cutTo(x: number, y: number) {
			fly = undefined;
			pan.stopRelease();
			view.centreOn(x, y);
		},
		flyTo(from: CameraPoint, to: CameraPoint, durationMs: number) {
			// A glide still running would move the container in the same frames as the flight.
			pan.stopRelease();
			fly = { from, to, elapsedMs: 0, durationMs };
		},
		setFollow(resolver: (() => CameraPoint | undefined) | undefined) {
			follow = resolver;
		},
		setOnFollowInterrupted(callback: (() => void) | undefined) {
			onFollowInterrupted = callback;
		},
		flyStep(dt: number) {
			if (!fly) return;
			fly.elapsedMs += dt;
			// Held to 1, so a long last frame lands exactly on the target instead of passing it.
			// With 260 ms to fly, frames of 20 ms reach 1 on the thirteenth.
			const p = Math.min(fly.elapsedMs / fly.durationMs, 1);
			const eased = easeInOutCubic(p);
			view.centreOn(
				fly.from.x + (fly.to.x - fly.from.x) * eased,
				fly.from.y + (fly.to.y - fly.from.y) * eased,
			);
			if (p >= 1) fly = undefined;
		},
		/** Centres on the followed point unless this frame scrolls, which ends the follow; true when it centred. */
		followStep(scrolling: boolean): boolean {
			if (!follow) return false;
			const point = follow();
			// The followed thing is gone: the follow ends quietly, since nobody interrupted it.
			if (point === undefined) follow = undefined;
			else if (scrolling) interruptFollow();
			else {
				view.centreOn(point.x, point.y);
				return true;
			}
			return false;
		},
	};
}

/**
 * Joins view, pan, zoom, flight and input around one container. They all write its position, so a
 * motion that takes over must first stop the others, and the frame callback fixes the order in
 * which they run.
 */
export function createWorldCamera(
	app: CameraApp,
	world: CameraContainer,
	options: WorldCameraOptions = {},
): WorldCamera {
	const win = options.windowTarget ?? globalThis;
	const now = options.now ?? (() => performance.now());
	const reducedMotion = options.prefersReducedMotion ?? isReducedMotionAsked;
	let destroyed = false;
	// Kept because the renderer changes the screen rectangle in place: by the time of a resize
	// event the old size can't be read from it.
	let screenSize = { width: app.screen.width, height: app.screen.height };
	const view = createCameraView(app, world);
	const pan = createPanGlide(app, world, view, now);
	// Destruction is passed as a function, as a plain boolean would stay false.
	const zoom = createCameraZoom(world, view, reducedMotion, () => destroyed);
	const flight = createFlightFollow(view, pan);

	// The drag takes the view over: the follow, the flight and any glide must end first, or the
	// next frame would pull against the pointer.
	const beginPan = () => {
		flight.interruptFollow();
		flight.cancelFly();
		pan.stopRelease();
		pan.hold();
	};
	const panBy = (dx: number, dy: number) => {
		if (destroyed) return;
		// A move without a begun pan starts one, so callers may send moves alone.
		if (!pan.isPanning()) beginPan();
		pan.moveBy(dx, dy);
	};
	const input = createCameraInput(app, win, {
		zoom,
		beginPan,
		panBy,
		endPan: pan.endPan,
		isPanning: pan.isPanning,
		interruptFollow: flight.interruptFollow,
	});

	const frame = (ticker: { deltaMS: number }) => {
		if (destroyed) return;
		// A step is at most 100 ms, so a 5000 ms gap between frames counts as 100 and motions
		// don't leap. A zero, negative or non-finite delta counts as 16.
		const dt = Math.min(100, Number.isFinite(ticker.deltaMS) && ticker.deltaMS > 0 ? ticker.deltaMS : 16);
		zoom.step(dt);
		flight.flyStep(dt);
		pan.step(dt);
		const { sx, sy } = input.scroll();
		// Runs after flight and glide, so the followed point has the last word on the frame. When
		// keys or edges scroll, the follow ends here and the scroll below applies in the same
		// frame.
		if (flight.followStep(sx !== 0 || sy !== 0)) return;
		if (sx !== 0 || sy !== 0) {
			// Scrolling by hand takes over from a glide or a flight. The amounts are pixels for
			// this frame and aren't scaled by its length.
			pan.stopRelease();
			flight.cancelFly();
			world.x += sx;
			world.y += sy;
		}
		// Skipped while a pan is held or settling, because both may show the view past its bound;
		// a clamp here would cut off the pull and the spring back.
		if (!pan.isPanning() && !pan.isSettling()) view.clamp();
	};
	const onResize = () => {
		const next = { width: app.screen.width, height: app.screen.height };
		// A size of zero gives no centre to keep. The position is left alone but the size is still
		// recorded, so going to zero and back to the same size moves nothing.
		if (screenSize.width > 0 && screenSize.height > 0 && next.width > 0 && next.height > 0) {
			const p = keepCentreOnResize({ x: world.x, y: world.y, scale: view.scale() }, screenSize, next);
			world.x = p.x;
			world.y = p.y;
			view.clamp();
		}
		screenSize = next;
	};

	// Set straight on the container, before input and ticker are connected, so the first frame
	// already has the right scale.
	world.scale.set(startZoomFor(options.isMobileLayout?.() ?? false));
	app.stage.eventMode = "static";
	// The whole screen, so a press reaches the stage wherever it lands, whatever is drawn
	// under it; the renderer resizes this rectangle in place.
	app.stage.hitArea = app.screen;
	app.renderer.on("resize", onResize);
	input.listen();
	app.ticker.add(frame);

	return {
		destroy() {
			if (destroyed) return;
			// Set first, so that calls arriving during or after teardown find the camera closed.
			destroyed = true;
			zoom.listeners.clear();
			app.renderer.off("resize", onResize);
			app.ticker.remove(frame);
			input.stopListening();
		},
		setWorldCenter(x, y) {
			// A follow stays on through this: its next frame centres on the followed point again.
			if (!destroyed) flight.cutTo(x, y);
		},
		getWorldViewport() {
			if (destroyed) return { x: 0, y: 0, width: 0, height: 0 };
			// The screen's two opposite corners taken into the world: at zoom 2, a 1280 by 720
			// screen covers 640 by 360 units.
			const a = view.toWorld(0, 0);
			const b = view.toWorld(app.screen.width, app.screen.height);
			return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
		},
		getZoom: zoom.getZoom,
		setZoom(z) {
			// The middle of the screen is the fixed point of the zoom.
			zoom.zoomTo(z, { x: app.screen.width / 2, y: app.screen.height / 2 });
		},
		onZoomChange(listener) {
			if (destroyed) return () => {};
			return zoom.listeners.add(listener);
		},
		releaseCameraKey: input.releaseKey,
		setPanMarginBottomPx(px) {
			if (destroyed) return;
			setPanMarginBottom(px);
			// A smaller margin can leave the view outside its new bounds, so it is clamped at once
			// instead of at the next frame.
			view.clamp();
		},
		setPanMarginTopPx(px) {
			if (destroyed) return;
			setPanMarginTop(px);
			view.clamp();
		},
		setEdgeScrollEnabled: input.setEdgeScrollEnabled,
		setFollowResolver(resolver) {
			if (!destroyed) flight.setFollow(resolver);
		},
		setOnFollowInterrupted(callback) {
			if (!destroyed) flight.setOnFollowInterrupted(callback);
		},
		beginPan() {
			if (!destroyed) beginPan();
		},
		panBy,
		endPan(endOptions) {
			if (!destroyed) pan.endPan(endOptions);
		},
		flyToWorldCenter(x, y) {
			if (destroyed) return;
			// A follow left on would centre on its own point after each flight step and hide the
			// flight.
			flight.interruptFollow();
			const from = view.screenCentreWorld();
			const plan = planCameraFlight(from, { x, y }, app.screen, reducedMotion());
			// On a 400 by 300 screen a target 1500 units off is cut to; on 1280 by 720 one 900
			// units off takes 260 ms.
			if (plan.kind === "cut") flight.cutTo(x, y);
			else flight.flyTo(from, { x, y }, plan.durationMs);
		},
	};
}
