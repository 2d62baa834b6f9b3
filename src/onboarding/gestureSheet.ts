// The in-match gestures sheet: a modal over the match that shows the full gesture deck.
// The deck exists only while the sheet is open; opening again restarts it.
import "./gestureSheet.css";
import { translate } from "../ui/text/translate";
import { createGestureDeck, type GestureDeck } from "./gestureDeck";

export interface GestureSheet {
	open(): void;
	close(): void;
	isOpen(): boolean;
	destroy(): void;
}

/**
 * Builds the elements once and leaves them hidden in the container. Whether the sheet is open is
 * read from the backdrop's hidden flag; the deck is made and dropped with each opening.
 */
export function createGestureSheet(container: HTMLElement): GestureSheet {
	const backdrop = document.createElement("div");
	backdrop.className = "gestureSheetBackdrop";
	backdrop.hidden = true;
	backdrop.dataset.hintId = "gestures:sheet";
	const sheet = document.createElement("section");
	sheet.className = "gestureSheet";
	sheet.setAttribute("role", "dialog");
	sheet.setAttribute("aria-modal", "true");
	const header = document.createElement("header");
	header.className = "gestureSheetHeader";
	const title = document.createElement("h2");
	title.className = "gestureSheetTitle";
	const closeButton = document.createElement("button");
	closeButton.type = "button";
	closeButton.className = "gestureSheetClose";
	header.append(title, closeButton);
	const intro = document.createElement("p");
	intro.className = "gestureSheetIntro";
	const body = document.createElement("div");
	body.className = "gestureSheetBody";
	sheet.append(header, intro, body);
	backdrop.append(sheet);
	container.append(backdrop);
	let deck: GestureDeck | undefined;

	// Serves the close button, the backdrop and destroy alike. Closing a closed sheet does nothing
	// more, as the deck is already undefined.
	const close = () => {
		backdrop.hidden = true;
		deck?.destroy();
		deck = undefined;
	};
	const onBackdrop = (event: MouseEvent) => {
		// Clicks inside the sheet bubble up to the backdrop with an inner element as target; only
		// a click on the backdrop itself closes.
		if (event.target === backdrop) close();
	};
	closeButton.addEventListener("click", close);
	backdrop.addEventListener("click", onBackdrop);

	return {
		open() {
			// Texts are looked up at each opening, so a language changed in between shows the next
			// time.
			title.textContent = translate("gestures.title");
			intro.textContent = translate("gestures.intro");
			closeButton.textContent = translate("gestures.close");
			closeButton.setAttribute("aria-label", translate("gestures.close"));
			// Opening an open sheet would otherwise replace the deck without ever destroying the
			// old one.
			deck?.destroy();
			deck = createGestureDeck();
			body.replaceChildren(deck.element);
			backdrop.hidden = false;
		},
		close,
		isOpen: () => !backdrop.hidden,
		destroy() {
			// Closing first destroys a deck still on show, which removing the elements alone would
			// not do.
			close();
			closeButton.removeEventListener("click", close);
			backdrop.removeEventListener("click", onBackdrop);
			backdrop.remove();
		},
	};
}
