// A crest as a page element, for element builders (the in-match team panel).
import "./crest.css";
import { type CrestOptions, crestParts } from "./crestOptions";
import { ensureCrestClipPath } from "./shieldClip";

/** A span whose inner markup is art that our own makers wrote, never outside text. */
export function rawSvgSpan(className: string, svg: string): HTMLSpanElement {
	const span = document.createElement("span");
	span.className = className;
	span.innerHTML = svg;
	return span;
}

export function createCrestElement(options: CrestOptions): HTMLSpanElement {
	ensureCrestClipPath();
	const parts = crestParts(options);
	const crest = document.createElement("span");
	crest.className = parts.className;
	crest.style.setProperty("--s", parts.size);
	crest.setAttribute("aria-hidden", "true");
	if (parts.wreath !== "") crest.append(rawSvgSpan("crest__wreath", parts.wreath));
	const rim = document.createElement("span");
	rim.className = "crest__rim";
	const field = document.createElement("span");
	field.className = "crest__field";
	if (parts.picture !== undefined) {
		const image = document.createElement("img");
		image.src = parts.picture;
		image.alt = "";
		field.append(image);
	} else if (parts.text) {
		const letter = document.createElement("b");
		letter.textContent = parts.text;
		field.append(letter);
	}
	crest.append(rim, field);
	if (parts.ring !== "") crest.append(rawSvgSpan("crest__ring", parts.ring));
	if (parts.bow !== "") crest.append(rawSvgSpan("crest__bow", parts.bow));
	return crest;
}
