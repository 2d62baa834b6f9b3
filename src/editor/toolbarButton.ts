// A button of the editor's toolbar: its glyph, an optional name beside it, a tooltip
// with the shortcut and the unsaved mark, refreshed at every language switch.
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { createEditorIcon, type EditorIconName } from "./editorIcons";
import styles from "./editorShell.module.css";

/**
 * Builds a toolbar button whose icon, classes and test id are fixed at creation, while its texts
 * are written again whenever they may have changed. One closure fills the accessible name, the
 * optional visible label and the tooltip; it runs at creation, at a language switch and when the
 * unsaved mark flips. The owner must call destroy, which ends the language subscription and
 * removes the element.
 */
export interface ToolbarButtonOptions {
	readonly icon: EditorIconName;
	readonly labelKey: string;
	/**
	 * The tooltip's text key; without it the tooltip repeats the label.
	 */
	readonly hintKey?: string;
	/** "mod+Z" form, or "key:" and a text key. */
	readonly shortcut?: string;
	readonly slot?: "desktop" | "mobile";
	readonly variant?: "primary";
	readonly showLabel?: boolean;
	readonly labelPriority?: "secondary";
	readonly onClick: () => void;
}

export interface ToolbarButton {
	readonly element: HTMLButtonElement;
	setDisabled(disabled: boolean): void;
	setMarked(marked: boolean): void;
	destroy(): void;
}

const cls = (name: string) => styles[name] ?? "";

/**
 * Without a navigator the tested string is empty, so the answer is false and the Ctrl form is
 * used.
 */
const isAppleDevice = () => /Mac|iPhone|iPad/.test(globalThis.navigator?.userAgent ?? "");

/**
 * Turns a shortcut into display text: "mod+shift+Z" becomes "⌘⇧Z" on Apple devices and
 * "Ctrl+Shift+Z" elsewhere. After "key:" the rest is translated as a text key and no replacement
 * is made.
 */
export function formatShortcut(shortcut: string): string {
	if (shortcut.startsWith("key:")) return translate(shortcut.slice(4));
	const apple = isAppleDevice();
	return shortcut.replace(/mod\+/gi, apple ? "⌘" : "Ctrl+").replace(/shift\+/gi, apple ? "⇧" : "Shift+");
}

export function createToolbarButton(options: ToolbarButtonOptions): ToolbarButton {
	const element = document.createElement("button");
	element.type = "button";
	// The last part of the label key names the button for tests: a key ending in ".undo" with the
	// slot "mobile" gives "editor-undo-mobile". Renaming a key therefore changes the test id.
	const name = options.labelKey.split(".").pop() ?? options.labelKey;
	element.dataset.testid = options.slot === undefined ? `editor-${name}` : `editor-${name}-${options.slot}`;
	element.className = [
		cls("toolbarButton"),
		options.variant === "primary" ? cls("toolbarPrimary") : "",
		options.slot === "desktop" ? cls("desktopOnly") : "",
		options.slot === "mobile" ? cls("mobileOnly") : "",
	]
		.filter((each) => each !== "")
		.join(" ");
	element.append(createEditorIcon(options.icon));
	const label = options.showLabel === true ? document.createElement("span") : undefined;
	if (label) {
		label.className =
			options.labelPriority === "secondary" ? cls("toolbarLabelSecondary") : cls("toolbarLabel");
		element.append(label);
	}
	element.addEventListener("click", () => options.onClick());
	let marked = false;

	const texts = () => {
		const text = translate(options.labelKey);
		// Set even when no label is shown, so a button with only an icon still has a name.
		element.setAttribute("aria-label", text);
		if (label) label.textContent = text;
		let tooltip = translate(options.hintKey ?? options.labelKey);
		if (options.shortcut !== undefined) tooltip += ` (${formatShortcut(options.shortcut)})`;
		if (marked) tooltip += `\n${translate("scenario.editor.toolbarHint.unsaved")}`;
		element.title = tooltip;
	};
	texts();
	const stopLanguage = onLanguageChange(texts);

	return {
		element,
		setDisabled(disabled) {
			element.disabled = disabled;
		},
		setMarked(next) {
			// An unchanged mark skips the class change and the rebuilding of the texts.
			if (next === marked) return;
			marked = next;
			element.classList.toggle(cls("marked"), marked);
			texts();
		},
		destroy() {
			stopLanguage();
			element.remove();
		},
	};
}
