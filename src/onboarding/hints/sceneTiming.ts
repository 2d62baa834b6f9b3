// When each gesture of a scene starts and lands, the loop length, and the scene's state
// at any moment of the loop.
import { GESTURE_CYCLE_MS, gesturePressEndMs } from "../tutorial/gestureTiming";
import type { GestureScene, SceneEffect } from "./gestureScenes";

export interface SceneTiming {
	readonly starts: readonly number[];
	readonly lands: readonly number[];
	readonly period: number;
}

/** The pause after the last gesture before the loop restarts. */
const LOOP_TAIL_MS = 900;

export function computeSceneTiming(scene: GestureScene): SceneTiming {
	const starts: number[] = [];
	const lands: number[] = [];
	let start = 0;
	for (const step of scene.steps) {
		starts.push(start);
		lands.push(start + gesturePressEndMs(step.gesture));
		start += GESTURE_CYCLE_MS[step.gesture];
	}
	return { starts, lands, period: start + LOOP_TAIL_MS };
}

/** The merged state of every gesture landed by `t`, and when the latest one landed. */
export function sceneEffectAt(
	scene: GestureScene,
	timing: SceneTiming,
	t: number,
): { readonly effect: SceneEffect; readonly landedAt: number } {
	let effect: SceneEffect = scene.effects[0] ?? {};
	let landedAt = Number.NEGATIVE_INFINITY;
	for (const [k, land] of timing.lands.entries()) {
		if (land > t) continue;
		effect = { ...effect, ...scene.effects[k + 1] };
		landedAt = land;
	}
	return { effect, landedAt };
}
