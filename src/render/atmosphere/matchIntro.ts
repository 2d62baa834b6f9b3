// The opening camera fly: from a point toward the map centre to the player's start
// over 3.3 s between letterbox bars. A tap or key press skips it and lands the camera
// on the start at once. It runs on the ticker's unscaled time.

import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { tileToPosition } from "../../sim/queries/mapQueries";
import { worldToScreen } from "../world/camera/screenProjection";
import type { AtmosphereContext } from "./atmosphereContext";
import { createLetterbox } from "./screenPieces";

/**
 * Moves the camera on a straight, eased path that ends at the view found when the fly begins. A
 * request only marks the fly as pending; the next update begins it, and later updates move the
 * camera until time runs out. The timer and a skip both go through finish, which lands the camera
 * and runs the callback.
 */
const INTRO = PRESENTATION_TUNING.atmosphere.intro;

export interface MatchIntro {
	request(onDone: () => void): void;
	isPlaying(): boolean;
	update(deltaMs: number): void;
	destroy(): void;
}

/**
 * Slow at both ends: 0.25 gives 0.0625, 0.75 gives 0.9375, and the two halves meet at 0.5.
 */
const easeInOutCubic = (p: number): number => (p < 0.5 ? 4 * p ** 3 : 1 - (2 - 2 * p) ** 3 / 2);

export function createMatchIntro(context: AtmosphereContext): MatchIntro {
	const letterbox = createLetterbox();
	let onDone: (() => void) | undefined;
	let pending = false;
	let elapsedMs = -1;
	let start = { x: 0, y: 0 };
	let end = { x: 0, y: 0 };
	const canvas = context.app.canvas;
	// One shared function, because removeEventListener needs the same reference and capture flag
	// that were used to add it.
	const skip = () => finish();

	function removeListeners(): void {
		canvas.removeEventListener("pointerdown", skip, true);
		window.removeEventListener("keydown", skip, true);
	}

	function begin(): void {
		const view = context.view;
		// The landing point is the centre of the current view, so the camera must already be at
		// the start when the fly begins.
		end = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
		const map = context.state.mapLayout.map;
		const corner = tileToPosition({ x: Math.floor(map.w / 2 + 0.5), y: Math.floor(map.h / 2 + 0.5) });
		const centre = worldToScreen(corner.x, corner.y);
		const dx = centre.x - end.x;
		const dy = centre.y - end.y;
		const length = Math.hypot(dx, dy);
		const s = Math.min(length, view.width * INTRO.startOffsetScreens);
		// With a length of 1 or less there is no useful direction and a zero would divide, so the
		// fly starts just above the end instead.
		start =
			length > 1
				? { x: end.x + (dx / length) * s, y: end.y + (dy / length) * s }
				: { x: end.x, y: end.y - s };
		elapsedMs = 0;
		context.screen.addChild(letterbox.root);
		canvas.addEventListener("pointerdown", skip, true);
		window.addEventListener("keydown", skip, true);
	}

	function finish(): void {
		const playing = elapsedMs >= 0;
		// A second call finds neither state set and returns, so the callback runs once per
		// request.
		if (!playing && !pending) return;
		removeListeners();
		pending = false;
		elapsedMs = -1;
		letterbox.root.parent?.removeChild(letterbox.root);
		if (playing) context.camera.setWorldCenter(end.x, end.y);
		// Cleared before the call, so a new request made inside the callback is not wiped.
		const callback = onDone;
		onDone = undefined;
		callback?.();
	}

	return {
		request(callback) {
			onDone = callback;
			pending = true;
		},
		isPlaying: () => elapsedMs >= 0,
		update() {
			if (pending && elapsedMs < 0) begin();
			if (elapsedMs < 0) return;
			elapsedMs += context.app.ticker.elapsedMS;
			const t = elapsedMs;
			// The move ends 900 ms early and the bars withdraw in the last 700 ms. With a duration
			// of 3300, the camera rests from 2400 and the bars start to close after 2600.
			const q = easeInOutCubic(Math.min(1, t / (INTRO.durationMs - 900)));
			context.camera.setWorldCenter(start.x + (end.x - start.x) * q, start.y + (end.y - start.y) * q);
			const out = t > INTRO.durationMs - 700 ? Math.max(0, (INTRO.durationMs - t) / 700) : 1;
			const { width, height } = context.screenSize;
			letterbox.set(Math.min(1, t / 600) * out, width, height);
			if (t >= INTRO.durationMs) finish();
		},
		destroy() {
			// Drops the callback without running it.
			removeListeners();
			onDone = undefined;
			pending = false;
			elapsedMs = -1;
			letterbox.destroy();
		},
	};
}
