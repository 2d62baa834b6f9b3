// Small page builders shared by the HUD: an element with its class and text, a kit glyph, and the drain
// bar that toasts, notices and pills restart. Classes come as finished text: scoped names
// from `hudClass` for the styled parts, plain names for parts that no sheet styles but tests
// and page checks find.

import type { GlyphId } from "../ui/icons/kitGlyphs";
import { createGlyph } from "../ui/icons/resultGlyphs";
import { hudClass } from "./hudClasses";

export function element<K extends keyof HTMLElementTagNameMap>(
	tag: K,
	className = "",
	text?: string,
): HTMLElementTagNameMap[K] {
	const node = document.createElement(tag);
	if (className !== "") node.className = className;
	if (text !== undefined) node.textContent = text;
	return node;
}

/** A bar that shrinks from full to nothing over `ms`; a fresh call restarts it. */
export function restartTimerBar(bar: HTMLElement, ms: number): void {
	bar.style.animation = "none";
	void bar.offsetWidth;
	bar.style.animation = `${hudClass("hudTimerBarDrain")} ${ms}ms linear forwards`;
}

/** A kit glyph a line of text high, for decoration beside a label: every device draws it, unlike an emoji. */
export function glyphIcon(id: GlyphId, className: string): SVGSVGElement {
	const icon = createGlyph(document, id);
	icon.classList.add(className);
	icon.setAttribute("width", "1em");
	icon.setAttribute("height", "1em");
	return icon;
}
