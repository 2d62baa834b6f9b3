// The banner over the canvas while the script panel waits for the player to tap the
// unit or building an item should name: armed, or armed again after a refused tap.
import { translate } from "../text/translate";
import styles from "./editorShell.module.css";

export interface PickBanner {
	readonly element: HTMLElement;
	show(refused: boolean): void;
	hide(): void;
	/** Writes the texts again in the current language. */
	refresh(): void;
}

export function createPickBanner(onCancel: () => void): PickBanner {
	const element = document.createElement("div");
	element.className = styles.pickBanner ?? "";
	element.setAttribute("role", "status");
	element.dataset.testid = "editor-pick-banner";
	element.hidden = true;
	const text = document.createElement("span");
	const cancel = document.createElement("button");
	cancel.type = "button";
	cancel.className = styles.pickCancel ?? "";
	cancel.addEventListener("pointerdown", (event) => event.stopPropagation());
	cancel.addEventListener("click", (event) => {
		event.stopPropagation();
		onCancel();
	});
	element.append(text, cancel);
	let refused = false;
	const refresh = () => {
		text.textContent = translate(refused ? "scenario.editor.pick.refused" : "scenario.editor.pick.armed");
		cancel.textContent = translate("scenario.editor.pick.cancel");
	};
	return {
		element,
		show(nextRefused) {
			refused = nextRefused;
			element.classList.toggle(styles.pickBannerRefused ?? "", refused);
			refresh();
			element.hidden = false;
		},
		hide() {
			element.hidden = true;
		},
		refresh,
	};
}
