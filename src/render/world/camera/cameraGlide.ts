// Drag pans and their release: the pan target rubber-bands past the map's edge while held,
// then glides on its release velocity and springs back inside the pan margins.

import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import { clampedWorldPosition, clampWorldPan } from "./cameraBounds";
import { rubberBand, type Velocity } from "./cameraMotion";
import type { CameraApp, CameraContainer } from "./cameraTypes";

const MOTION = PRESENTATION_TUNING.camera.motion;

interface Sample {
	readonly x: number;
	readonly y: number;
	readonly tMs: number;
}

/**
 * Estimates the speed of a pan from recent positions. Call reset when a pan starts, sample on each
 * move, and releaseVelocity once at the end.
 */
export function createVelocityTracker() {
	let samples: Sample[] = [];
	return {
		reset() {
			samples = [];
		},
		sample(x: number, y: number, tMs: number) {
			samples.push({ x, y, tMs });
			// Samples older than the window are dropped from the front, but two are kept so that a
			// start and an end remain.
			while (samples.length > 2 && samples[0].tMs < tMs - MOTION.velocityWindowMs) samples.shift();
		},
		releaseVelocity(nowMs: number): Velocity {
			const none = { vx: 0, vy: 0 };
			const last = samples[samples.length - 1];
			// Covers both no samples and a pointer that sent no move shortly before release.
			if (!last || last.tMs < nowMs - MOTION.stillBeforeReleaseMs) return none;
			let still = samples.length - 1;
			// Walks back over repeated positions to the moment the pointer came to rest. Moves can
			// keep arriving without any change of place, and the age of the last sample alone
			// would miss that pause.
			while (still > 0 && samples[still - 1].x === last.x && samples[still - 1].y === last.y) still--;
			if (samples[still].tMs < nowMs - MOTION.stillBeforeReleaseMs) return none;
			const first = samples.find((s) => s.tMs >= nowMs - MOTION.velocityWindowMs) ?? samples[0];
			// Samples with equal times would divide by zero below.
			if (first.tMs >= last.tMs) return none;
			const dt = last.tMs - first.tMs;
			// The average over the window in px per ms: 60 px in 40 ms gives 1.5.
			return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
		},
	};
}

/** Screen-to-world reads and clamped moves of the world container. */
export function createCameraView(app: CameraApp, world: CameraContainer) {
	const scale = () => world.scale.x;
	const clamp = () => clampWorldPan(world, app.screen.width, app.screen.height);
	// Inverts screen = world.x + point * scale: with world.x -200 and scale 2, screen x 400 is
	// world x 300.
	const toWorld = (sx: number, sy: number) => ({ x: (sx - world.x) / scale(), y: (sy - world.y) / scale() });
	return {
		scale,
		clamp,
		clampedNow: () => clampedWorldPosition(world.x, world.y, scale(), app.screen.width, app.screen.height),
		toWorld,
		screenCentreWorld: () => toWorld(app.screen.width / 2, app.screen.height / 2),
		// The final clamp wins, so a point near the map's edge may end up away from the screen's
		// centre.
		centreOn(x: number, y: number) {
			world.x = app.screen.width / 2 - x * scale();
			world.y = app.screen.height / 2 - y * scale();
			clamp();
		},
	};
}

export type CameraView = ReturnType<typeof createCameraView>;

/**
 * Runs a pan through three states: held after hold, settling after endPan, then at rest. The
 * caller must run step once per frame, since the glide and spring advance there.
 */
export function createPanGlide(app: CameraApp, world: CameraContainer, view: CameraView, now: () => number) {
	let panning = false;
	// The raw, unclamped position asked for. It is kept apart from world.x and world.y so that the
	// rubber band is worked out afresh from the full overshoot instead of damping an already
	// damped value.
	let panTarget = { x: 0, y: 0 };
	const tracker = createVelocityTracker();
	let glide: Velocity | undefined;
	let settling = false;

	const stopRelease = () => {
		glide = undefined;
		settling = false;
	};
	const applyRubberBand = () => {
		const allowed = clampedWorldPosition(
			panTarget.x,
			panTarget.y,
			view.scale(),
			app.screen.width,
			app.screen.height,
		);
		world.x = Math.round(allowed.x + rubberBand(panTarget.x - allowed.x));
		world.y = Math.round(allowed.y + rubberBand(panTarget.y - allowed.y));
	};
	const releaseStep = (dt: number) => {
		if (glide) {
			world.x += glide.vx * dt;
			world.y += glide.vy * dt;
			const allowed = view.clampedNow();
			const k = Math.exp(-dt / MOTION.inertiaTauMs);
			// An axis more than 1 px past its limit loses its speed while the other glides on, so
			// the world slides along an edge. The 1 px allowance absorbs the rounding of the
			// position.
			const vx = Math.abs(world.x - allowed.x) <= 1 ? glide.vx * k : 0;
			const vy = Math.abs(world.y - allowed.y) <= 1 ? glide.vy * k : 0;
			glide = Math.hypot(vx, vy) < MOTION.inertiaStopPxPerMs ? undefined : { vx, vy };
		}
		// Read again because the glide has just moved the world.
		const allowed = view.clampedNow();
		const spring = (offset: number) => {
			const next = offset * Math.exp(-dt / MOTION.springTauMs);
			return Math.abs(next) < MOTION.springSnapPx ? 0 : next;
		};
		const ox = spring(world.x - allowed.x);
		const oy = spring(world.y - allowed.y);
		// Settling ends once the glide is spent and under 1 px is left; the clamp then removes
		// that remainder.
		if (!glide && Math.abs(ox) < 1 && Math.abs(oy) < 1) {
			settling = false;
			view.clamp();
			return;
		}
		world.x = Math.round(allowed.x + ox);
		world.y = Math.round(allowed.y + oy);
	};

	return {
		isPanning: () => panning,
		isSettling: () => settling,
		stopRelease,
		/** Starts holding the world where it is now. */
		hold() {
			panning = true;
			// Starting from the drawn position avoids a jump when a pan is caught in mid-glide.
			panTarget = { x: world.x, y: world.y };
			tracker.reset();
			tracker.sample(panTarget.x, panTarget.y, now());
		},
		moveBy(dx: number, dy: number) {
			panTarget = { x: panTarget.x + dx, y: panTarget.y + dy };
			tracker.sample(panTarget.x, panTarget.y, now());
			applyRubberBand();
		},
		endPan(endOptions: { glide?: boolean } = {}) {
			if (!panning) return;
			panning = false;
			const velocity = endOptions.glide === false ? { vx: 0, vy: 0 } : tracker.releaseVelocity(now());
			// Without speed there is still a settling phase, which springs an overshot world back.
			glide = velocity.vx === 0 && velocity.vy === 0 ? undefined : velocity;
			settling = true;
		},
		/** One frame: the held pan follows its target, a released one glides and settles. */
		step(dt: number) {
			if (panning) applyRubberBand();
			else if (settling) releaseStep(dt);
		},
	};
}

export type PanGlide = ReturnType<typeof createPanGlide>;
