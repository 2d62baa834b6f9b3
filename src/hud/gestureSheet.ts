// The in-match gestures sheet: a modal over the match that shows the full gesture deck.
// The deck exists only while the sheet is open; opening again restarts it.

import { translate } from "../text/translate";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { setAttributeIfChanged, setTextIfChanged } from "./writeIfChanged";

export interface GestureSheet {
	open(): void;
	close(): void;
	isOpen(): boolean;
	destroy(): void;
}

/** A running deck of gesture cards; the sheet destroys it on closing. */
export interface GestureSheetDeck {
	readonly element: HTMLElement;
	destroy(): void;
}

/**
 * Builds the sheet once, hidden, and hands back its controls. The handlers share the one `deck`
 * variable, and `createDeck` is first called on opening, not here.
 */
export function createGestureSheet(container: HTMLElement, createDeck: () => GestureSheetDeck): GestureSheet {
	const backdrop = element("div", `${hudClass("modalBackdrop")} gestureSheetBackdrop`);
	backdrop.hidden = true;
	backdrop.dataset.hintId = "gestures:sheet";
	const sheet = element("section", `${hudClass("modalDialog")} gestureSheet`);
	sheet.setAttribute("role", "dialog");
	sheet.setAttribute("aria-modal", "true");
	const header = element("header", `${hudClass("modalHeader")} gestureSheetHeader`);
	const title = element("h2", "gestureSheetTitle");
	const closeButton = element("button", "gestureSheetClose");
	closeButton.type = "button";
	header.append(title, closeButton);
	const intro = element("p", "gestureSheetIntro");
	const body = element("div", "gestureSheetBody");
	sheet.append(header, intro, body);
	backdrop.append(sheet);
	container.append(backdrop);
	let deck: GestureSheetDeck | undefined;

	// Serves as the close button's handler, the backdrop's and the first step of `destroy`. A
	// second call finds no deck and just hides the backdrop again.
	const close = () => {
		backdrop.hidden = true;
		deck?.destroy();
		deck = undefined;
	};
	const onBackdrop = (event: MouseEvent) => {
		// Clicks inside the dialog bubble up to the backdrop too; comparing the target keeps them
		// from closing the sheet.
		if (event.target === backdrop) close();
	};
	closeButton.addEventListener("click", close);
	backdrop.addEventListener("click", onBackdrop);

	return {
		open() {
			// Texts are looked up at each opening, so they follow whatever `translate` returns by
			// then.
			setTextIfChanged(title, translate("gestures.title"));
			setTextIfChanged(intro, translate("gestures.intro"));
			setTextIfChanged(closeButton, translate("gestures.close"));
			setAttributeIfChanged(closeButton, "aria-label", translate("gestures.close"));
			// Opening an open sheet destroys the running deck before its successor is made.
			deck?.destroy();
			deck = createDeck();
			// Also clears out an element the previous deck left behind, since `close` does not
			// empty the body.
			body.replaceChildren(deck.element);
			backdrop.hidden = false;
		},
		close,
		isOpen: () => !backdrop.hidden,
		destroy() {
			// Ends a running deck before the sheet's elements leave the page.
			close();
			closeButton.removeEventListener("click", close);
			backdrop.removeEventListener("click", onBackdrop);
			backdrop.remove();
		},
	};
}
