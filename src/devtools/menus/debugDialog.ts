// The frame of a debug dialog: a backdrop over the host and a panel in it. A press on
// the backdrop, the close button or Escape anywhere asks the caller to close; the caller
// destroys the dialog.
import { translate } from "../../text/translate";
import styles from "./debugDialog.module.css";

/**
 * Builds a dialog from small `node` calls and hands its parts back for the caller to fill: title
 * and intro start empty, and further content goes into the panel after the header. The ways to
 * close all end in `onClose` and change nothing themselves, so the dialog and its key listener
 * stay in place until `destroy` runs.
 */
export const DIALOG_CLASSES = styles as Readonly<Record<string, string>>;

/**
 * A name missing from the stylesheet gives "", which `node` treats as no class.
 */
export const dialogClass = (name: string): string => DIALOG_CLASSES[name] ?? "";

export function node<K extends keyof HTMLElementTagNameMap>(
	tag: K,
	className = "",
	text?: string,
): HTMLElementTagNameMap[K] {
	const element = document.createElement(tag);
	if (className !== "") element.className = className;
	if (text !== undefined) element.textContent = text;
	return element;
}

export interface DebugDialog {
	readonly panel: HTMLElement;
	readonly title: HTMLElement;
	readonly intro: HTMLElement;
	readonly close: HTMLButtonElement;
	/** Sets the close button's text again. */
	relabel(): void;
	destroy(): void;
}

export function openDebugDialog(host: HTMLElement, onClose: () => void): DebugDialog {
	const backdrop = node("div", dialogClass("backdrop"));
	const panel = node("div", dialogClass("panel"));
	panel.setAttribute("role", "dialog");
	const header = node("div", dialogClass("header"));
	const headerText = node("div", dialogClass("headerText"));
	const title = node("h2", dialogClass("title"));
	const intro = node("p", dialogClass("intro"));
	headerText.append(title, intro);
	const close = node("button", dialogClass("closeButton"));
	close.type = "button";
	// `relabel` leaves this label alone, and the browser tests find the button by it.
	close.setAttribute("aria-label", "Close");
	header.append(headerText, close);
	panel.append(header);
	backdrop.append(panel);
	const onBackdrop = (event: MouseEvent) => {
		// Clicks inside the panel bubble up to the backdrop too; comparing the target lets only
		// those on the backdrop itself through.
		if (event.target === backdrop) onClose();
	};
	const onKey = (event: KeyboardEvent) => {
		if (event.key === "Escape") onClose();
	};
	const onCloseClick = () => onClose();
	const relabel = () => {
		close.textContent = translate("mapSettings.cancel");
	};
	relabel();
	backdrop.addEventListener("click", onBackdrop);
	close.addEventListener("click", onCloseClick);
	// Listening on `document` makes Escape work wherever the focus is.
	document.addEventListener("keydown", onKey);
	host.append(backdrop);
	return {
		panel,
		title,
		intro,
		close,
		relabel,
		destroy() {
			backdrop.removeEventListener("click", onBackdrop);
			close.removeEventListener("click", onCloseClick);
			document.removeEventListener("keydown", onKey);
			backdrop.remove();
		},
	};
}
