// The rail over the editor's map with one button that drops the tool and the selection;
// shown only while either is held.
import { railButton } from "../controls/railButton";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { createEditorIcon } from "./editorIcons";
import styles from "./editorShell.module.css";

/**
 * The rail keeps no state of its own: getVisible is asked on every refresh, and onClear does the
 * actual dropping.
 */
export interface ClearRailOptions {
	readonly onClear: () => void;
	readonly getVisible: () => boolean;
}

export interface ClearRail {
	readonly element: HTMLElement;
	refresh(): void;
	destroy(): void;
}

export function createClearRail(canvasArea: HTMLElement, options: ClearRailOptions): ClearRail {
	const element = document.createElement("div");
	element.className = styles.clearRail ?? "";
	const button = railButton("scenario-editor:clearMode");
	button.append(createEditorIcon("close"));
	element.append(button);
	canvasArea.append(element);
	// Nothing here watches the tool or the selection, so the owner has to call this whenever
	// either changes.
	const refresh = () => {
		element.hidden = !options.getVisible();
	};
	button.addEventListener("click", () => {
		// Clears first and then asks again, so the rail hides at once when onClear has dropped
		// both by the time it returns.
		options.onClear();
		refresh();
	});
	// The button shows only an icon, so its text goes into the tooltip and the label for screen
	// readers, and is set again on each language change.
	const texts = () => {
		const text = translate("hint.clearSelection");
		button.title = text;
		button.setAttribute("aria-label", text);
	};
	texts();
	refresh();
	const stopLanguage = onLanguageChange(texts);
	return {
		element,
		refresh,
		destroy() {
			// Without this the language listener would go on updating a removed button and keep it
			// in memory.
			stopLanguage();
			element.remove();
		},
	};
}
