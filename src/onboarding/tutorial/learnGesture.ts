// Picks the gesture the learn tutorial demonstrates for the current beat: the placement
// walk-through or a tap on the required tile, else the beat script's gesture on a unit.
import { isMobileLayout } from "../../host/layoutQueries";
import type { EntityId } from "../../sim/core/world";
import type { GestureAnimator } from "./gestureAnimator";
import type { ClientPoint } from "./gestureTiming";
import type { BeatScript } from "./learnBeatScript";
import { BEAT_PLACEMENT_TILE, type TutorialStep } from "./learnBeats";
import type { PlacementDemo } from "./placementDemo";
import type { TutorialTile } from "./tutorialCamera";

/**
 * Turns the current beat into one instruction for the gesture animator: a placement sequence, a
 * repeating kind of gesture at a point, or a stop. A beat with a placement tile never reaches the
 * script's target, even when no demo is available. Points are worked out inside callbacks, so each
 * call uses the position of that moment, and a point outside the window yields no gesture.
 */
export interface BeatGestureInput {
	readonly beat: TutorialStep;
	readonly finished: boolean;
	readonly isPhonePointer: () => boolean;
	readonly animator: GestureAnimator;
	readonly demo: Pick<PlacementDemo, "steps">;
	readonly script: Pick<BeatScript, "gestureTarget">;
	readonly tileClientPoint: (tile: TutorialTile) => ClientPoint;
	readonly entityClientPoint: (entity: EntityId) => ClientPoint | undefined;
}

const isInsideWindow = (point: ClientPoint) =>
	point.x >= 0 && point.y >= 0 && point.x <= window.innerWidth && point.y <= window.innerHeight;

export function chooseBeatGesture(input: BeatGestureInput): void {
	const { beat, finished, animator } = input;
	const tile = beat === "retry" ? undefined : BEAT_PLACEMENT_TILE[beat];
	if (tile !== undefined) {
		// The demo is asked for steps only with a phone pointer and an unfinished beat. Without
		// steps, the tap on the tile remains for layouts other than the mobile one.
		const steps = finished || !input.isPhonePointer() ? undefined : input.demo.steps(tile);
		if (steps !== undefined) animator.playSequence(`placement:${beat}`, steps);
		else if (!finished && !isMobileLayout())
			animator.play("tap", () => {
				const point = input.tileClientPoint(tile);
				return isInsideWindow(point) ? { from: point } : undefined;
			});
		else animator.stop();
		return;
	}
	const target = input.script.gestureTarget();
	if (target === undefined || finished) {
		animator.stop();
		return;
	}
	animator.play(target.kind, () => {
		const entity = target.entity();
		const point = entity === undefined ? undefined : input.entityClientPoint(entity);
		if (point === undefined) return undefined;
		// Screen y grows downwards, so subtracting the lift moves the point up. The window check
		// uses the raised point: a unit at y 10 with a lift of 20 shows nothing.
		const raised = { x: point.x, y: point.y - target.lift };
		return isInsideWindow(raised) ? { from: raised } : undefined;
	});
}
