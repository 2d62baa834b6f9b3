// Fades an element out and then calls `done`: 160 ms, ease-in, a small drop unless the
// element carries its own translation. Under reduced motion, or without animations, at once.
const FADE_MS = 160;
const DROP_PX = 6;

function prefersReducedMotion(element: Element): boolean {
	const view = element.ownerDocument.defaultView;
	return view?.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
}

export function fadeOutElement(element: HTMLElement, done: () => void): void {
	if (prefersReducedMotion(element) || typeof element.animate !== "function") {
		done();
		return;
	}
	const ownTranslate = element.style.transform.includes("translate") || element.style.translate !== "";
	const to: Keyframe = ownTranslate ? { opacity: 0 } : { opacity: 0, transform: `translateY(${DROP_PX}px)` };
	element.inert = true;
	const animation = element.animate([{ opacity: 1 }, to], {
		duration: FADE_MS,
		easing: "ease-in",
		fill: "forwards",
	});
	animation.addEventListener("finish", () => {
		element.inert = false;
		animation.cancel();
		done();
	});
}
