// Keeps stray text selection off the game: only editable fields may hold a selection.
export const EDITABLE_FIELD_SELECTOR = [
	"textarea",
	'[contenteditable="true"]',
	"input:not([type])",
	...["text", "search", "password", "email", "url", "tel", "number"].map((type) => `input[type="${type}"]`),
].join(", ");

/**
 * Tests `nodeType` rather than `instanceof`, which would refuse elements that belong to another
 * window's document.
 */
function isElement(target: unknown): target is Element {
	return typeof target === "object" && target !== null && (target as Node).nodeType === 1;
}

/**
 * `closest` also accepts an element nested inside an editable one. Null and text nodes answer
 * false.
 */
export function isEditableTarget(target: EventTarget | Node | null | undefined): boolean {
	return isElement(target) && target.closest(EDITABLE_FIELD_SELECTOR) !== null;
}

export function installTextSelectionGuard(doc: Document = document): () => void {
	const onSelectStart = (event: Event) => {
		if (!isEditableTarget(event.target)) event.preventDefault();
	};
	const onSelectionChange = () => {
		const selection = doc.getSelection();
		// A bare caret is left alone. The check also ends the loop, since clearing the ranges
		// below fires this event again.
		if (selection === null || selection.isCollapsed || selection.rangeCount === 0) return;
		const anchor = selection.anchorNode;
		// The anchor is often a text node, so its parent element is tested instead.
		const element = isElement(anchor) ? anchor : (anchor?.parentElement ?? null);
		if (!isEditableTarget(element)) selection.removeAllRanges();
	};
	doc.addEventListener("selectstart", onSelectStart, true);
	doc.addEventListener("selectionchange", onSelectionChange);
	return () => {
		// The capture flag must match the one used when adding, or the listener stays.
		doc.removeEventListener("selectstart", onSelectStart, true);
		doc.removeEventListener("selectionchange", onSelectionChange);
	};
}
