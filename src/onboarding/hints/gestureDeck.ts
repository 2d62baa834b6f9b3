// The gesture deck: self-running cards that show the match's touch gestures on a
// miniature board. The full deck carries all cards with their texts; `only` gives the
// named cards bare. Under reduced motion every card is a still picture of its end state.
import { isMotionReduced } from "../../ui/kit/motion";
import { cls } from "./boardControls";
import { buildGestureCard, drawGestureFrame, type GestureCardView } from "./gestureCard";
import { GESTURE_SCENES, type GestureSceneId } from "./gestureScenes";

export interface GestureDeckOptions {
	/** A deck of these scenes only, in deck order and without texts. */
	readonly only?: readonly GestureSceneId[];
}

export interface GestureDeck {
	readonly element: HTMLElement;
	destroy(): void;
}

export function createGestureDeck(options: GestureDeckOptions = {}): GestureDeck {
	const { only } = options;
	const element = document.createElement("div");
	element.className = cls(only === undefined ? "deck" : "deck single");
	const views: GestureCardView[] = [];
	for (const scene of GESTURE_SCENES) {
		if (only !== undefined && !only.includes(scene.id)) continue;
		const { card, view } = buildGestureCard(scene, only === undefined);
		element.append(card);
		views.push(view);
	}
	const start = performance.now();
	let frameRequest: number | undefined;
	let observer: IntersectionObserver | undefined;
	const drawAll = (t: number) => {
		for (const view of views) drawGestureFrame(view, t);
	};
	const onFrame = () => {
		drawAll(performance.now() - start);
		frameRequest = requestAnimationFrame(onFrame);
	};
	const stop = () => {
		if (frameRequest !== undefined) cancelAnimationFrame(frameRequest);
		frameRequest = undefined;
	};
	if (isMotionReduced()) for (const view of views) drawGestureFrame(view, view.timing.period - 1);
	else {
		drawAll(0);
		frameRequest = requestAnimationFrame(onFrame);
		// A deck scrolled out of sight (the help page's, mostly) draws no frames until it is back.
		if (typeof IntersectionObserver === "function") {
			observer = new IntersectionObserver((entries) => {
				const seen = entries.at(-1)?.isIntersecting === true;
				if (!seen) stop();
				else if (frameRequest === undefined) frameRequest = requestAnimationFrame(onFrame);
			});
			observer.observe(element);
		}
	}
	return {
		element,
		destroy() {
			observer?.disconnect();
			observer = undefined;
			stop();
			element.remove();
		},
	};
}
