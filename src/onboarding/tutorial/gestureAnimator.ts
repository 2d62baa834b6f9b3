// The ghost hand that shows a gesture over the whole screen, on the document body above
// every layer. The caller gives the points afresh each frame, so the hand follows a
// moving target; a sequence loops over its steps and tells each how far its drag got.
import { createGlyph } from "../../ui/icons/resultGlyphs";
import { resolveModuleClasses } from "../../ui/kit/classResolver";
import { isMotionReduced } from "../../ui/kit/motion";
import styles from "./gestureAnimator.module.css";
import {
	type ClientPoint,
	GESTURE_CYCLE_MS,
	type GestureFrame,
	type GestureKind,
	gestureFrame,
	gestureTravel,
	isTravellingGesture,
} from "./gestureTiming";

export interface GesturePoints {
	/**
	 * The point the finger presses. `to` matters for drag and pan alone; without it they travel a
	 * default distance.
	 */
	readonly from: ClientPoint;
	readonly to?: ClientPoint;
}

export interface GestureStep {
	readonly kind: GestureKind;
	/** Nothing while the target is off screen. */
	points(): GesturePoints | undefined;
	/**
	 * Called on each drawn frame. It also gets (0, false) as a reset when the step is left,
	 * stopped or has no points, so a receiver can undo its drag effect there.
	 */
	onFrame?(progress: number, pressed: boolean): void;
}

export interface GestureAnimator {
	play(kind: GestureKind, points: () => GesturePoints | undefined): void;
	/**
	 * `key` is the identity of the sequence: the same key while playing swaps the steps and keeps
	 * the clock, another key starts from the beginning.
	 */
	playSequence(key: string, steps: readonly GestureStep[]): void;
	stop(): void;
	isPlaying(): boolean;
	destroy(): void;
}

/**
 * Where the fingertip lies within the hand element. It is subtracted from the target so that the
 * tip, not the element's corner, lands on the point.
 */
const FINGERTIP: ClientPoint = { x: 18.5, y: 3.5 };

const cls = (names: string) => resolveModuleClasses(styles, names);

function part(names: string): HTMLElement {
	const made = document.createElement("div");
	made.className = cls(names);
	made.style.opacity = "0";
	return made;
}

function handPart(names: string): HTMLElement {
	const hand = part(names);
	hand.append(createGlyph(document, "hand"));
	return hand;
}

/**
 * `extra` is appended after the move, so a part can be centred on the point by shifting it back
 * half its own size.
 */
const moveTo = (element: HTMLElement, x: number, y: number, extra = "") => {
	element.style.transform = `translate(${x}px, ${y}px)${extra}`;
};

export function createGestureAnimator(): GestureAnimator {
	const layer = document.createElement("div");
	layer.className = cls("layer");
	layer.setAttribute("aria-hidden", "true");
	layer.hidden = true;
	const box = part("box");
	const ripple = part("ripple");
	const holdRing = part("holdRing");
	const second = handPart("hand secondHand");
	const hand = handPart("hand");
	layer.append(box, ripple, holdRing, second, hand);
	document.body.append(layer);

	// `key` and `steps` hold what is being played; `lastKey`, `lastIndex` and `current` hold what
	// the last frame drew, so a change of step can be noticed. `frameRequest` doubles as the
	// playing flag.
	let key: string | undefined;
	let steps: readonly GestureStep[] = [];
	let startTime = 0;
	let frameRequest: number | undefined;
	let lastIndex = -1;
	let lastKey: string | undefined;
	let current: GestureStep | undefined;

	// Maps the clock to a step and the time within it by laying the cycles end to end. With a drag
	// (2800) and a tap (2000), 3000 ms is 200 ms into the tap, and 5000 ms wraps to 200 ms into
	// the drag.
	const locate = (now: number): { step: GestureStep; index: number; time: number } | undefined => {
		const total = steps.reduce((sum, step) => sum + GESTURE_CYCLE_MS[step.kind], 0);
		// An empty sequence has no length, and a remainder by zero would give NaN.
		if (total === 0) return undefined;
		let offset = (((now - startTime) % total) + total) % total;
		for (const [index, step] of steps.entries()) {
			const cycle = GESTURE_CYCLE_MS[step.kind];
			if (offset < cycle) return { step, index, time: offset };
			offset -= cycle;
		}
		return undefined;
	};

	const showFrame = (frame: GestureFrame) => {
		layer.style.opacity = String(frame.opacity);
		const pressedLook = cls("pressed");
		hand.classList.toggle(pressedLook, frame.pressed);
		second.classList.toggle(pressedLook, frame.pressed);
		moveTo(hand, frame.x - FINGERTIP.x, frame.y - FINGERTIP.y);
		hand.style.opacity = "1";
		// Without a second finger the spare hand follows the main one unseen.
		const secondAt = frame.second ?? frame;
		moveTo(second, secondAt.x - FINGERTIP.x, secondAt.y - FINGERTIP.y);
		second.style.opacity = frame.second === undefined ? "0" : "1";
		// The ring grows as it fades: at ripple 0 it has scale 0.3 and full opacity, at 0.5 scale
		// 0.9 and half opacity, at 1 scale 1.5 and none.
		if (frame.ripple >= 0) {
			ripple.style.opacity = String(1 - frame.ripple);
			moveTo(ripple, frame.x, frame.y, ` translate(-50%, -50%) scale(${0.3 + 1.2 * frame.ripple})`);
		} else ripple.style.opacity = "0";
		if (frame.hold > 0) {
			holdRing.style.opacity = "1";
			// Hands the filled share, above 0 and up to 1, to the stylesheet as a custom property.
			holdRing.style.setProperty("--hold", String(frame.hold));
			moveTo(holdRing, frame.x, frame.y, " translate(-50%, -50%)");
		} else holdRing.style.opacity = "0";
		if (frame.box === undefined) box.style.opacity = "0";
		else {
			box.style.opacity = "1";
			moveTo(box, frame.box.left, frame.box.top);
			box.style.width = `${frame.box.width}px`;
			box.style.height = `${frame.box.height}px`;
		}
	};

	const render = (now: number) => {
		const found = locate(now);
		// The step being left is reset before the new one gets its first call, so two steps that
		// drive the same thing don't overlap. A one-step sequence keeps index 0 through its loops
		// and gets no reset when the cycle wraps.
		if (key !== lastKey || found?.index !== lastIndex) {
			current?.onFrame?.(0, false);
			lastKey = key;
			lastIndex = found?.index ?? -1;
		}
		current = found?.step;
		const points = found?.step.points();
		// The loop and its clock go on while the target is away, so the hand reappears at the
		// current time of the cycle once points return.
		if (found === undefined || points === undefined) {
			found?.step.onFrame?.(0, false);
			layer.style.opacity = "0";
			return;
		}
		// Asked again each frame, so a changed setting takes effect during play. With reduced
		// motion the hand rests on the start point, with no press, ripple or progress.
		const still = isMotionReduced();
		const frame: GestureFrame = still
			? { x: points.from.x, y: points.from.y, opacity: 1, pressed: false, ripple: -1, hold: 0 }
			: gestureFrame(found.step.kind, points.from, points.to, found.time);
		const progress = !still && isTravellingGesture(found.step.kind) ? gestureTravel(found.time) : 0;
		found.step.onFrame?.(progress, frame.pressed);
		showFrame(frame);
	};

	const onAnimationFrame = () => {
		// The next frame is requested before drawing, so that a step callback which calls `stop`
		// cancels it. Requested afterwards, it would bring the stopped loop back to life.
		frameRequest = requestAnimationFrame(onAnimationFrame);
		render(performance.now());
	};

	const stop = () => {
		if (frameRequest !== undefined) cancelAnimationFrame(frameRequest);
		frameRequest = undefined;
		// The last drawn step is told to reset before it is forgotten. When nothing was drawn yet,
		// there is nobody to tell.
		current?.onFrame?.(0, false);
		current = undefined;
		key = undefined;
		lastKey = undefined;
		lastIndex = -1;
		steps = [];
		layer.hidden = true;
	};

	const playSequence = (nextKey: string, nextSteps: readonly GestureStep[]) => {
		if (frameRequest !== undefined && nextKey === key) {
			steps = nextSteps;
			return;
		}
		// This must come before the new values are set, because it clears the key and the steps.
		// It also resets the step of the previous sequence.
		stop();
		key = nextKey;
		steps = nextSteps;
		startTime = performance.now();
		layer.hidden = false;
		frameRequest = requestAnimationFrame(onAnimationFrame);
	};

	return {
		// The kind serves as the key, so a caller may call this every frame with fresh points
		// without restarting the gesture.
		play: (kind, points) => playSequence(kind, [{ kind, points }]),
		playSequence,
		stop,
		isPlaying: () => frameRequest !== undefined,
		destroy: () => {
			stop();
			layer.remove();
		},
	};
}
