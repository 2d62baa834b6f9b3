// The small pure pieces the world camera moves with: zoom levels and steps, the start
// zoom, fly-or-cut and its easing, glide decay, spring, rubber band, keeping the
// centre on resize and the reduced-motion test.
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";

const MOTION = PRESENTATION_TUNING.camera.motion;

export const ZOOM_LEVELS: readonly number[] = Object.freeze([0.5, 1, 2]);
export const CAMERA_KEYS: readonly string[] = Object.freeze([
	"ArrowLeft",
	"ArrowRight",
	"ArrowUp",
	"ArrowDown",
	"KeyW",
	"KeyA",
	"KeyS",
	"KeyD",
]);
export const DRAG_START_PX = 6;
export const PAN_BUTTON = 2;

export const clampValue = (value: number, low: number, high: number): number =>
	Math.min(Math.max(value, low), high);

/** The nearest level; the smaller on a tie. */
export function snapZoom(zoom: number): number {
	let best = ZOOM_LEVELS[0];
	for (const level of ZOOM_LEVELS) if (Math.abs(level - zoom) < Math.abs(best - zoom)) best = level;
	return best;
}

/** The level above (+1) or below (-1) the snapped zoom, or nothing past either end. */
export function stepZoom(zoom: number, step: 1 | -1): number | undefined {
	return ZOOM_LEVELS[ZOOM_LEVELS.indexOf(snapZoom(zoom)) + step];
}

export const MOBILE_START_ZOOM = 0.5;
export const DESKTOP_START_ZOOM = 1;

/** The camera's start zoom: closer to the whole map under the mobile layout. */
export function startZoomFor(mobileLayout: boolean): number {
	return mobileLayout ? MOBILE_START_ZOOM : DESKTOP_START_ZOOM;
}

export type FlightPlan = { readonly kind: "cut" } | { readonly kind: "fly"; readonly durationMs: number };

export function planCameraFlight(
	from: { x: number; y: number },
	to: { x: number; y: number },
	screen: { width: number; height: number },
	reducedMotion: boolean,
): FlightPlan {
	const distance = Math.hypot(to.x - from.x, to.y - from.y);
	const diagonal = Math.hypot(screen.width, screen.height);
	const reach = diagonal * MOTION.flyMaxScreenDiagonals;
	if (reducedMotion || distance < 1 || diagonal <= 0 || distance > reach) return { kind: "cut" };
	return {
		kind: "fly",
		durationMs: Math.round(MOTION.flyMinMs + ((MOTION.flyMaxMs - MOTION.flyMinMs) * distance) / reach),
	};
}

export function easeInOutCubic(t: number): number {
	const p = clampValue(t, 0, 1);
	return p < 0.5 ? 4 * p * p * p : 1 - (2 - 2 * p) ** 3 / 2;
}

export interface Velocity {
	readonly vx: number;
	readonly vy: number;
}

/** Zero once the decayed speed falls below the stop speed. */
export function decayInertia(velocity: Velocity, elapsedMs: number): Velocity {
	const k = Math.exp(-elapsedMs / MOTION.inertiaTauMs);
	const next = { vx: velocity.vx * k, vy: velocity.vy * k };
	return Math.hypot(next.vx, next.vy) < MOTION.inertiaStopPxPerMs ? { vx: 0, vy: 0 } : next;
}

export function springBack(offset: number, elapsedMs: number): number {
	const next = offset * Math.exp(-elapsedMs / MOTION.springTauMs);
	return Math.abs(next) < MOTION.springSnapPx ? 0 : next;
}

export function rubberBand(overshoot: number, limit: number = MOTION.rubberBandLimitPx): number {
	if (overshoot === 0) return 0;
	return (
		Math.sign(overshoot) * limit * (1 - 1 / ((Math.abs(overshoot) * MOTION.rubberBandStiffness) / limit + 1))
	);
}

export function keepCentreOnResize(
	camera: { x: number; y: number; scale: number },
	oldSize: { width: number; height: number },
	newSize: { width: number; height: number },
): { x: number; y: number } {
	const worldX = (oldSize.width / 2 - camera.x) / camera.scale;
	const worldY = (oldSize.height / 2 - camera.y) / camera.scale;
	return { x: newSize.width / 2 - worldX * camera.scale, y: newSize.height / 2 - worldY * camera.scale };
}

/** False where the media query cannot be asked. */
export function isReducedMotionAsked(): boolean {
	try {
		return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
	} catch {
		return false;
	}
}
