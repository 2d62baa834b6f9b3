// Small page builders shared by the HUD: an element with its class and text, and the drain
// bar that toasts, notices and pills restart. Classes come as finished text: scoped names
// from `hudClass` for the styled parts, plain names for parts that no sheet styles but tests
// and page checks find.
import { hudClass } from "./hudClasses";

export function element<K extends keyof HTMLElementTagNameMap>(
	tag: K,
	className: string,
	text?: string,
): HTMLElementTagNameMap[K] {
	const node = document.createElement(tag);
	node.className = className;
	if (text !== undefined) node.textContent = text;
	return node;
}

/** A bar that shrinks from full to nothing over `ms`; a fresh call restarts it. */
export function restartTimerBar(bar: HTMLElement, ms: number): void {
	bar.style.animation = "none";
	void bar.offsetWidth;
	bar.style.animation = `${hudClass("hudTimerBarDrain")} ${ms}ms linear forwards`;
}
