// The tutorial text markup: {wood:Wood}-style resource chips, {mark:!} for the idle
// alert mark and [[Q]] for a key cap. Everything else, other brace names included,
// stays plain text; the text is never read as page markup.

import { isResource, type Resource, resourceIconUrl } from "../../ui/icons/resourceIcons";
import { createGlyph } from "../../ui/icons/resultGlyphs";

export interface RichTextClasses {
	readonly chip: string;
	readonly key: string;
}

/**
 * A match fills either groups 1 and 2 (name and label) or group 3 (key), never both. Labels and
 * keys need at least one character, so "{food:}" does not match. matchAll works on a copy of the
 * expression, so sharing this global one between calls carries no position over.
 */
const MARKUP = /\{(\w+):([^}]+)\}|\[\[([^\]]+)\]\]/g;

/**
 * The cursor from marks the end of the text already handled. In "Gather {food:Food} now" the match
 * starts at 7 and is 11 long, so the parts are "Gather ", the chip, and " now" from 18 on.
 */
export function renderRichText(element: HTMLElement, text: string, classes: RichTextClasses): void {
	const doc = element.ownerDocument;
	const parts: Node[] = [];
	let from = 0;
	for (const match of text.matchAll(MARKUP)) {
		// The check avoids empty text nodes when the markup opens the text or follows other markup
		// directly.
		if (match.index > from) parts.push(doc.createTextNode(text.slice(from, match.index)));
		parts.push(markupNode(doc, match, classes));
		from = match.index + match[0].length;
	}
	if (from < text.length) parts.push(doc.createTextNode(text.slice(from)));
	// The nodes go in with a single call that also removes the old content, so an empty text
	// leaves the element empty.
	element.replaceChildren(...parts);
}

function markupNode(doc: Document, match: RegExpMatchArray, classes: RichTextClasses): Node {
	const [whole, name, label, key] = match;
	// An undefined key means the brace form matched, so name and label are set below this branch.
	if (key !== undefined) {
		const cap = doc.createElement("kbd");
		cap.className = classes.key;
		cap.textContent = key;
		return cap;
	}
	if (name !== undefined && isResource(name)) return resourceChip(doc, name, label ?? "", classes.chip);
	if (name === "mark") return alertMark(doc);
	// Any other name gives back the whole match, braces included, so nothing the author typed is
	// lost.
	return doc.createTextNode(whole);
}

function resourceChip(doc: Document, resource: Resource, label: string, className: string): HTMLElement {
	const chip = doc.createElement("span");
	chip.className = className;
	const icon = doc.createElement("img");
	icon.src = resourceIconUrl(resource);
	icon.alt = "";
	icon.decoding = "async";
	chip.append(icon, doc.createTextNode(label));
	return chip;
}

function alertMark(doc: Document): HTMLElement {
	const mark = doc.createElement("span");
	mark.dataset.richMark = "idle";
	mark.setAttribute("role", "img");
	mark.setAttribute("aria-label", "!");
	mark.append(createGlyph(doc, "warn"));
	return mark;
}
