// The card that explains the editor the first time it opens. Dismissing it is
// remembered; hiding it (a starter mission opened instead) is not.
import { readStored, writeStored } from "../host/storage";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { createEditorIcon } from "./editorIcons";
import styles from "./mapAreaPieces.module.css";
import type { EditorLayoutMode } from "./toolStrip";

/**
 * Shows a dismissible card with three steps and remembers the dismissal in local storage. The
 * stored flag is read once, at creation, and decides whether the card starts visible; after that
 * the open variable and the hidden attribute change together. Both buttons lead to close, which
 * hides the card and then writes the flag, while hide leaves storage alone. Texts are rebuilt on a
 * mode or language change, and destroy ends the language subscription.
 */
export const WELCOME_SEEN_KEY = "kelmora.scenarioEditor.welcomeSeen";

/**
 * Each entry is the last part of a text key; "step3" is shared, so only the first two steps differ
 * between layouts.
 */
const WELCOME_STEPS: Readonly<Record<EditorLayoutMode, readonly string[]>> = {
	mobile: ["mobile1", "mobile2", "step3"],
	desktop: ["desktop1", "desktop2", "step3"],
};

export interface WelcomeCard {
	isOpen(): boolean;
	setMode(mode: EditorLayoutMode): void;
	close(): void;
	hide(): void;
	destroy(): void;
}

const cls = (name: string) => styles[name] ?? "";

export function createWelcomeCard(parent: HTMLElement, initialMode: EditorLayoutMode): WelcomeCard {
	let mode = initialMode;
	// Only the exact value "1" counts as seen; a missing or different value opens the card.
	let open = readStored(WELCOME_SEEN_KEY) !== "1";

	const card = document.createElement("section");
	card.className = cls("welcome");
	card.setAttribute("role", "dialog");
	// Tells assistive technology that the rest of the page stays available while the card is open.
	card.setAttribute("aria-modal", "false");
	card.setAttribute("aria-labelledby", "scenario-editor-welcome-title");
	card.dataset.testid = "editor-welcome";
	const closeButton = document.createElement("button");
	closeButton.type = "button";
	closeButton.className = cls("welcomeClose");
	closeButton.append(createEditorIcon("close"));
	const title = document.createElement("h2");
	title.id = "scenario-editor-welcome-title";
	title.className = cls("welcomeTitle");
	const steps = document.createElement("ol");
	steps.className = cls("welcomeSteps");
	const actions = document.createElement("div");
	actions.className = cls("welcomeActions");
	const ok = document.createElement("button");
	ok.type = "button";
	ok.className = cls("welcomeOk");
	actions.append(ok);
	card.append(closeButton, title, steps, actions);

	// Rebuilds the list instead of editing it, so the same code serves the first fill, a language
	// switch and a change of mode.
	const texts = () => {
		card.dataset.mode = mode;
		title.textContent = translate("scenario.editor.welcome.title");
		steps.replaceChildren(
			...WELCOME_STEPS[mode].map((step) => {
				const item = document.createElement("li");
				item.textContent = translate(`scenario.editor.welcome.${step}`);
				return item;
			}),
		);
		ok.textContent = translate("scenario.editor.welcome.ok");
		const closeText = translate("scenario.editor.close");
		closeButton.title = closeText;
		closeButton.setAttribute("aria-label", closeText);
	};
	const hide = () => {
		open = false;
		card.hidden = true;
	};
	// Does nothing on a card that is already closed or hidden, so a hidden card cannot be marked
	// as seen. Hiding comes before the write, so storage that refuses it cannot keep the card on
	// screen.
	const close = () => {
		if (!open) return;
		hide();
		writeStored(WELCOME_SEEN_KEY, "1");
	};
	ok.addEventListener("click", close);
	closeButton.addEventListener("click", close);
	texts();
	// The card is built and mounted even when already seen, only hidden, so the returned methods
	// work in both cases.
	card.hidden = !open;
	parent.append(card);
	const stopLanguage = onLanguageChange(texts);

	return {
		isOpen: () => open,
		setMode(next) {
			mode = next;
			texts();
		},
		close,
		hide,
		destroy() {
			stopLanguage();
			card.remove();
		},
	};
}
