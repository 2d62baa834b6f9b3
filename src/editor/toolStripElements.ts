// Element helpers of the tool strip and its popover, classed from the strip's stylesheet.
import { createEditorIcon, type EditorIconName } from "./editorIcons";
import styles from "./toolStrip.module.css";

export const cls = (name: string) => styles[name] ?? "";

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
	const node = document.createElement(tag);
	node.className = cls(className);
	if (text !== undefined) node.textContent = text;
	return node;
}

export function iconButton(className: string): HTMLButtonElement {
	const button = element("button", className);
	button.type = "button";
	return button;
}

/** A glyph span around an editor icon. */
export function glyph(name: EditorIconName): HTMLSpanElement {
	const span = element("span", "glyph");
	span.append(createEditorIcon(name));
	return span;
}

export function picture(url: string | undefined, icon: EditorIconName): HTMLElement {
	if (!url) return glyph(icon);
	const image = element("img", "tilePicture");
	image.src = url;
	image.alt = "";
	return image;
}
