// Zoom to the snapped levels about an anchor point, tweened unless reduced motion is asked.

import { createListenerSet } from "../../../host/listenerSet";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { CameraView } from "./cameraGlide";
import { clampValue, easeInOutCubic, snapZoom } from "./cameraMotion";
import type { CameraContainer, CameraPoint } from "./cameraTypes";

const CAMERA = PRESENTATION_TUNING.camera;

/**
 * Holds at most one running tween. zoomTo starts or replaces it, and step must be called each
 * frame with the elapsed milliseconds to carry it out.
 */
export function createCameraZoom(
	world: CameraContainer,
	view: CameraView,
	reducedMotion: () => boolean,
	isDestroyed: () => boolean,
) {
	let zoomTween:
		| { from: number; to: number; anchor: CameraPoint; world: CameraPoint; elapsedMs: number }
		| undefined;
	const zoomListeners = createListenerSet();

	// Reports the destination during a tween, so repeated zoom steps build on where the camera is
	// heading and not on a halfway scale.
	const getZoom = () => (zoomTween ? zoomTween.to : snapZoom(view.scale()));
	const zoomTo = (z: number, anchor: CameraPoint) => {
		if (isDestroyed()) return;
		const target = snapZoom(clampValue(z, CAMERA.minZoom, CAMERA.maxZoom));
		if (Math.abs(target - getZoom()) < 0.0001) return;
		// Must be read before the scale changes: this world point is what stays under the anchor.
		const anchorWorld = view.toWorld(anchor.x, anchor.y);
		if (reducedMotion()) {
			zoomTween = undefined;
			world.scale.set(target);
			world.x = anchor.x - anchorWorld.x * target;
			world.y = anchor.y - anchorWorld.y * target;
			view.clamp();
		} else zoomTween = { from: view.scale(), to: target, anchor, world: anchorWorld, elapsedMs: 0 };
		// Listeners hear of the new level when it is requested, not when the tween ends.
		zoomListeners.notify();
	};
	const step = (dt: number) => {
		if (!zoomTween) return;
		zoomTween.elapsedMs += dt;
		const progress = zoomTween.elapsedMs / CAMERA.motion.zoomTweenMs;
		const next =
			progress >= 1
				? zoomTween.to
				: zoomTween.from + (zoomTween.to - zoomTween.from) * easeInOutCubic(progress);
		world.scale.set(next);
		// Solved from the stored world point each frame, so errors do not pile up: anchor 400,
		// point 300 and scale 2 give -200.
		world.x = zoomTween.anchor.x - zoomTween.world.x * next;
		world.y = zoomTween.anchor.y - zoomTween.world.y * next;
		// Near the map's edge the clamp takes precedence over keeping the anchor still.
		view.clamp();
		if (progress >= 1) zoomTween = undefined;
	};
	return { getZoom, zoomTo, step, listeners: zoomListeners };
}

export type CameraZoom = ReturnType<typeof createCameraZoom>;
