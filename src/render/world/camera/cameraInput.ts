// The camera's own input: right-button drags, two-finger pinches, camera keys and the
// pointer's place for edge scrolling, listened to on the stage, the canvas and the window.

import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import { CAMERA_KEYS, DRAG_START_PX, PAN_BUTTON, stepZoom } from "./cameraMotion";
import type { CameraApp, CameraPointerEvent } from "./cameraTypes";
import type { CameraZoom } from "./cameraZoom";

const CAMERA = PRESENTATION_TUNING.camera;

/**
 * Key events can also target the window or nothing, which have no tagName; those count as not
 * being a text field.
 */
const isTextField = (target: EventTarget | null): boolean => {
	const tag = (target as { tagName?: string } | null)?.tagName;
	return tag === "INPUT" || tag === "TEXTAREA";
};

/** A frame's scroll from the held camera keys and a pointer resting at a screen edge, in screen px. */
function cameraScroll(
	keys: ReadonlySet<string>,
	edgePointer: { x: number; y: number } | undefined,
	screen: { readonly width: number; readonly height: number },
): { sx: number; sy: number } {
	// Positive values move the world right and down, so scrolling left adds. Opposite keys cancel
	// out, and an arrow held with its letter twin counts once.
	let sx = 0;
	let sy = 0;
	const speed = CAMERA.keyScrollSpeedPx;
	if (keys.has("ArrowLeft") || keys.has("KeyA")) sx += speed;
	if (keys.has("ArrowRight") || keys.has("KeyD")) sx -= speed;
	if (keys.has("ArrowUp") || keys.has("KeyW")) sy += speed;
	if (keys.has("ArrowDown") || keys.has("KeyS")) sy -= speed;
	// Edge scrolling adds to the key scroll, and a pointer in a corner scrolls on both axes.
	if (edgePointer !== undefined) {
		const zone = CAMERA.edgeScrollZonePx;
		const edge = CAMERA.edgeScrollSpeedPx;
		if (edgePointer.x <= zone) sx += edge;
		else if (edgePointer.x >= screen.width - zone) sx -= edge;
		if (edgePointer.y <= zone) sy += edge;
		else if (edgePointer.y >= screen.height - zone) sy -= edge;
	}
	return { sx, sy };
}

/** What the input moves: the camera's pans and zoom. */
export interface CameraInputTarget {
	readonly zoom: CameraZoom;
	beginPan(): void;
	panBy(dx: number, dy: number): void;
	endPan(options: { glide: boolean }): void;
	isPanning(): boolean;
	interruptFollow(): void;
}

/**
 * Turns raw events into calls on the target. Drags and pinches act as their events arrive, while
 * keys and screen edges are only remembered here and read through scroll.
 */
export function createCameraInput(app: CameraApp, win: EventTarget, target: CameraInputTarget) {
	const keys = new Set<string>();
	let pointer = { x: 0, y: 0 };
	let pointerInside = false;
	let buttons = 0;
	// press stays fixed to measure the drag threshold; last advances with each move to give the
	// next delta.
	let mouse:
		| { press: { x: number; y: number }; last: { x: number; y: number }; dragging: boolean }
		| undefined;
	const touches = new Map<number, { x: number; y: number }>();
	// Finger distance at the last zoom step or change of fingers; 0 means no pinch is under way.
	let pinchBase = 0;
	let edgeScroll = true;

	const distance = () => {
		// Needs at least two touches, which the callers check. A Map keeps insertion order when a
		// key is updated, so the same two fingers are measured throughout and a third is ignored.
		const [a, b] = [...touches.values()];
		return Math.hypot(a.x - b.x, a.y - b.y);
	};
	const remeasure = () => {
		// Lifting one of three fingers can change the measured pair; keeping the old base would
		// then read as a sudden spread or pinch.
		pinchBase = touches.size >= 2 ? distance() : 0;
	};
	const forgetTouch = (id: number) => {
		touches.delete(id);
		remeasure();
	};
	const endMouse = () => {
		if (mouse?.dragging) target.endPan({ glide: true });
		mouse = undefined;
	};
	const pinch = () => {
		if (touches.size < 2 || pinchBase <= 0) return;
		const ratio = distance() / pinchBase;
		const step =
			ratio >= CAMERA.pinchZoomStepSpreadRatio ? 1 : ratio <= CAMERA.pinchZoomStepPinchRatio ? -1 : 0;
		const zoomTarget = step === 0 ? undefined : stepZoom(target.zoom.getZoom(), step);
		// Reached between thresholds and past the last zoom level. The base stays put, so a slow
		// spread still adds up.
		if (zoomTarget === undefined) return;
		target.interruptFollow();
		const [a, b] = [...touches.values()];
		target.zoom.zoomTo(zoomTarget, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
		// Starts the next step from the current spread, so that one long gesture can pass through
		// several levels, one threshold at a time.
		pinchBase = distance();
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
			pinch();
			return;
		}
		if (!mouse) return;
		if (!mouse.dragging) {
			// Up to and including 6 px of travel does not start a pan: an offset of (3, 4) is 5 px
			// and waits, (6, 8) is 10 px and starts.
			if (Math.hypot(pointer.x - mouse.press.x, pointer.y - mouse.press.y) <= DRAG_START_PX) return;
			mouse.dragging = true;
			target.beginPan();
		}
		// On the first drag move last is still the press point, so the distance spent on the
		// threshold is panned too and the map stays under the pointer.
		target.panBy(pointer.x - mouse.last.x, pointer.y - mouse.last.y);
		// A move delivered to both stage handlers pans once, because the second delta is then
		// zero.
		mouse.last = { ...pointer };
	};
	const onStageMove = (e: CameraPointerEvent) => {
		// Set here and not in onMove, as global moves also arrive while the pointer is off the
		// stage.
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
	const onKeyDown = (event: Event) => {
		const e = event as KeyboardEvent;
		if (!CAMERA_KEYS.includes(e.code) || isTextField(e.target)) return;
		keys.add(e.code);
		// Keeps the arrow keys from scrolling the page. Keys typed into text fields returned
		// earlier and work as usual.
		e.preventDefault();
	};
	const onKeyUp = (event: Event) => {
		// Not filtered by text field, so a key still lets go when focus moved into one while it
		// was held.
		keys.delete((event as KeyboardEvent).code);
	};
	// Releases that happen while the window lacks focus may not be reported, so everything held is
	// forgotten; otherwise the camera could go on scrolling.
	const onBlur = () => {
		keys.clear();
		if (target.isPanning()) target.endPan({ glide: true });
		mouse = undefined;
		buttons = 0;
		touches.clear();
		pinchBase = 0;
	};
	const onCancel = (event: Event) => {
		const e = event as PointerEvent;
		if (e.pointerType === "touch") forgetTouch(e.pointerId);
		else {
			if (target.isPanning()) target.endPan({ glide: true });
			mouse = undefined;
		}
	};
	// The right button pans, so its menu must not open.
	const onContextMenu = (event: Event) => event.preventDefault();
	const onWheel = (event: Event) => event.preventDefault();
	// One table for adding and removing, since off needs the same function references that on was
	// given.
	const stageHandlers: [string, (e: CameraPointerEvent) => void][] = [
		["pointerdown", onDown],
		["pointermove", onStageMove],
		["globalpointermove", onMove],
		["pointerleave", onLeave],
		["pointerup", onUp],
		["pointerupoutside", onUp],
	];

	return {
		/** This frame's scroll from the camera keys and the screen edges, in screen px. */
		scroll(): { sx: number; sy: number } {
			// Edge scrolling pauses while a button is down, so a drag near the border does not
			// scroll as well.
			return cameraScroll(
				keys,
				edgeScroll && pointerInside && buttons === 0 ? pointer : undefined,
				app.screen,
			);
		},
		releaseKey(code: string) {
			keys.delete(code);
		},
		setEdgeScrollEnabled(on: boolean) {
			edgeScroll = on;
		},
		listen() {
			app.canvas.addEventListener("contextmenu", onContextMenu);
			for (const [name, handler] of stageHandlers) app.stage.on(name, handler);
			// A passive listener could not call preventDefault, which onWheel relies on.
			app.canvas.addEventListener("wheel", onWheel, { passive: false });
			win.addEventListener("keydown", onKeyDown);
			win.addEventListener("keyup", onKeyUp);
			win.addEventListener("blur", onBlur);
			win.addEventListener("pointercancel", onCancel, { capture: true });
		},
		stopListening() {
			for (const [name, handler] of stageHandlers) app.stage.off(name, handler);
			app.canvas.removeEventListener("contextmenu", onContextMenu);
			app.canvas.removeEventListener("wheel", onWheel);
			win.removeEventListener("keydown", onKeyDown);
			win.removeEventListener("keyup", onKeyUp);
			win.removeEventListener("blur", onBlur);
			// Removal matches on the capture flag, so it must equal the one used in listen.
			win.removeEventListener("pointercancel", onCancel, { capture: true });
		},
	};
}
