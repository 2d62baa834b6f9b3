// Camera shake from trauma: triggers and additions raise a trauma level that decays,
// and its square shakes the world container with smooth noise. Each update removes
// the previous offsets first, so the camera's own placement and the shake add up.
import type { Container } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";

/**
 * Trauma added by a trigger at or above the maximum strength, just short of the cap of 1.
 */
export const SHAKE_TRIGGER_GAIN = 0.95;
export const SHAKE_TRIGGER_EXPONENT = 1.6;
const TRAUMA_DECAY_PER_SEC = 1.3;
/**
 * Shake below this counts as rest; it is reached when trauma falls under about 0.022.
 */
const MIN_SHAKE = 0.0005;
const OFFSET_PX = 14;
const ROTATION_RAD = 0.018;

export interface ScreenSize {
	readonly width: number;
	readonly height: number;
}

export interface TraumaShake {
	add(amount: number): void;
	trauma(): number;
	update(elapsedMs: number, screen: ScreenSize): void;
}

export interface CameraShake {
	trigger(strengthPx: number): void;
	/**
	 * Bypasses the cooldown that trigger obeys.
	 */
	addTrauma(amount: number): void;
	update(elapsedMs: number): void;
	/** The trauma level now, 0 to 1. */
	trauma(): number;
}

export function createTraumaShake(target: Container): TraumaShake {
	let trauma = 0;
	let time = 0;
	// What the last update added to the target, kept so the next one can take away exactly that.
	let appliedX = 0;
	let appliedY = 0;
	let appliedRotation = 0;
	// Two phases for each of the three noise channels: x, y and rotation.
	const phases = Array.from({ length: 6 }, () => Math.random() * 10);
	// The weights sum to 1, so the result stays within -1 to 1. Each k has its own pair of
	// frequencies, which keeps the channels from moving together.
	const noise = (k: number) =>
		0.62 * Math.sin(time * (31 + 7 * k) + phases[2 * k]) +
		0.38 * Math.sin(time * (17 + 5 * k) + phases[2 * k + 1]);

	function update(elapsedMs: number, screen: ScreenSize): void {
		// The camera must move the target relative to where it stands: a position assigned
		// outright between updates would lose an offset it never contained. The zeroing matters
		// for the early return below, after which nothing is applied.
		target.rotation -= appliedRotation;
		target.x -= appliedX;
		target.y -= appliedY;
		appliedX = 0;
		appliedY = 0;
		appliedRotation = 0;
		const dt = elapsedMs / 1000;
		time += dt;
		trauma = Math.max(0, trauma - TRAUMA_DECAY_PER_SEC * dt);
		// Squaring makes the tail gentle: trauma 0.5 gives shake 0.25, at most 3.5 px.
		const shake = trauma * trauma;
		if (shake < MIN_SHAKE) return;
		let offsetX = OFFSET_PX * shake * noise(0);
		let offsetY = OFFSET_PX * shake * noise(1);
		// With no screen size there is no centre to turn about, so the shake is offsets alone.
		const known = screen.width > 0 && screen.height > 0;
		const rotation = known ? ROTATION_RAD * shake * noise(2) : 0;
		if (rotation !== 0) {
			// Turn about the screen centre rather than the container's origin.
			const cx = screen.width / 2;
			const cy = screen.height / 2;
			const qx = target.x - cx;
			const qy = target.y - cy;
			const cos = Math.cos(rotation);
			const sin = Math.sin(rotation);
			// Adds the move that keeps the screen centre in place: the turned vector from centre
			// to origin, minus the present position.
			offsetX += cx + cos * qx - sin * qy - target.x;
			offsetY += cy + sin * qx + cos * qy - target.y;
		}
		// The rounded values are stored, because these are what the next update subtracts.
		appliedX = Math.round(offsetX);
		appliedY = Math.round(offsetY);
		appliedRotation = rotation;
		target.rotation += appliedRotation;
		target.x += appliedX;
		target.y += appliedY;
	}

	return {
		add: (amount) => {
			trauma = Math.min(1, trauma + amount);
		},
		trauma: () => trauma,
		update,
	};
}

/** Trauma a trigger of this strength adds. */
export function triggerTrauma(strengthPx: number): number {
	const s = Math.min(1, Math.max(0, strengthPx / PRESENTATION_TUNING.cameraShake.maxMagnitudePx));
	return SHAKE_TRIGGER_GAIN * s ** SHAKE_TRIGGER_EXPONENT;
}

export function createCameraShake(target: Container, screenSize: () => ScreenSize): CameraShake {
	const shake = createTraumaShake(target);
	let cooldownMs = 0;
	return {
		trigger(strengthPx) {
			// A trigger during the cooldown is dropped, neither queued nor extending the wait.
			if (cooldownMs > 0) return;
			shake.add(triggerTrauma(strengthPx));
			cooldownMs = PRESENTATION_TUNING.cameraShake.retriggerCooldownMs;
		},
		addTrauma: (amount) => shake.add(amount),
		update(elapsedMs) {
			cooldownMs = Math.max(0, cooldownMs - elapsedMs);
			shake.update(elapsedMs, screenSize());
		},
		trauma: () => shake.trauma(),
	};
}
