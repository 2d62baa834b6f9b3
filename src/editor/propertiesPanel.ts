// The properties of what the author edits: a column beside the map on wide layouts,
// a bottom sheet dragged between its handle and its expanded height on phones.
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { createDragSheet } from "./dragSheet";
import { createEditorIcon } from "./editorIcons";
import styles from "./propertiesPanel.module.css";
import type { EditorLayoutMode } from "./toolStrip";

/** The phone sheet never grows past this share of its parent's height. */
const SHEET_MAX_SHARE = 0.6;
const SHEET_PAD_VAR = "--scenario-sheet-pad-bottom";

export interface PropertiesPanelOptions {
	readonly onClose: () => void;
	readonly onLayoutChange?: () => void;
}

export interface PropertiesContent {
	readonly title: string;
	readonly body: HTMLElement;
	/**
	 * Read in phone mode only. True opens the sheet; false starts a newly shown sheet collapsed
	 * but leaves one the author has already opened as it is.
	 */
	readonly expand: boolean;
}

export interface PropertiesPanel {
	readonly element: HTMLElement;
	show(content: PropertiesContent): void;
	setTitle(title: string): void;
	hide(): void;
	isVisible(): boolean;
	collapse(): void;
	setMode(mode: EditorLayoutMode): void;
	/** Pixels of an area ending at `bottomEdge` (page coordinates) that the sheet covers. */
	bottomCoveragePx(bottomEdge: number): number;
	destroy(): void;
}

/**
 * A name missing from the stylesheet gives an empty class instead of the text "undefined".
 */
const cls = (name: string) => styles[name] ?? "";

export function createPropertiesPanel(options: PropertiesPanelOptions): PropertiesPanel {
	const layoutChanged = () => options.onLayoutChange?.();
	let mode: EditorLayoutMode = "desktop";
	let visible = false;

	const element = document.createElement("aside");
	element.className = cls("panel");
	element.hidden = true;
	element.setAttribute("aria-live", "polite");
	element.dataset.mode = mode;
	const header = document.createElement("header");
	header.className = cls("header");
	const heading = document.createElement("h2");
	heading.className = cls("title");
	const close = document.createElement("button");
	close.type = "button";
	close.className = cls("close");
	close.append(createEditorIcon("close"));
	close.addEventListener("click", () => options.onClose());
	header.append(heading, close);
	const body = document.createElement("div");
	body.className = cls("body");

	const sheet = createDragSheet({
		commandDock: element,
		handleClass: cls("handle"),
		pillClass: cls("pill"),
		collapsedClass: cls("collapsed"),
		paddingBottomVar: SHEET_PAD_VAR,
		// The sheet is created once for both layouts, so it asks for the current mode through this
		// closure instead of being rebuilt by setMode.
		isEnabled: () => mode === "mobile",
		maxExpandedHeight: () => {
			if (mode !== "mobile") return undefined;
			// An element not yet attached has no parent, so the window's height stands in. A
			// parent 801 high gives 480.6, floored to 480.
			const parentHeight = element.parentElement?.clientHeight ?? window.innerHeight;
			return Math.floor(parentHeight * SHEET_MAX_SHARE);
		},
		onCollapsedChange: layoutChanged,
		onMoved: layoutChanged,
		// Presses inside the form or on the close button belong to those controls and must not
		// start a drag of the sheet.
		shouldIgnorePointerTarget: (target) => body.contains(target) || close.contains(target),
	});
	const handleTitle = document.createElement("span");
	handleTitle.className = cls("handleTitle");
	sheet.handle.append(handleTitle);
	element.append(sheet.handle, header, body);

	// Runs once at creation and again on each language change. The close button shows only an
	// icon, so its name for screen readers comes from here.
	const copy = () => {
		const text = translate("scenario.editor.close");
		close.title = text;
		close.setAttribute("aria-label", text);
		sheet.refreshCopy();
	};
	copy();
	const stopLanguage = onLanguageChange(copy);

	const setTitle = (title: string) => {
		heading.textContent = title;
		handleTitle.textContent = title;
	};

	return {
		element,
		show(content) {
			setTitle(content.title);
			// A body that is already the only child stays attached, because removing and
			// reinserting it would lose the focus inside it. Only its scroll position is reset.
			if (body.childNodes.length === 1 && body.firstChild === content.body) body.scrollTop = 0;
			else body.replaceChildren(content.body);
			// Must be read before visible is set, since the phone branch below treats a first show
			// differently from a change of content.
			const wasHidden = !visible;
			visible = true;
			element.hidden = false;
			if (mode === "mobile") {
				if (wasHidden) sheet.clearInlineLayout();
				// With expand true the sheet opens. With expand false it collapses if it was
				// hidden or is collapsed now, and an open sheet stays open while the selection
				// changes.
				sheet.setCollapsed(!content.expand && (wasHidden || sheet.isCollapsed()));
			}
			layoutChanged();
		},
		setTitle,
		hide() {
			// Hiding twice reports one layout change, so owners can call this without checking
			// isVisible first.
			if (!visible) return;
			visible = false;
			element.hidden = true;
			sheet.clearInlineLayout();
			body.replaceChildren();
			layoutChanged();
		},
		isVisible: () => visible,
		collapse() {
			if (mode !== "mobile" || !visible) return;
			sheet.setCollapsed(true);
			layoutChanged();
		},
		// Leaves the sheet uncollapsed and clears its inline layout, so sizes from dragging on a
		// phone do not carry over to the column. Visibility and content are kept. This also runs
		// when the mode is the same as before, so a collapsed sheet opens.
		setMode(next) {
			mode = next;
			element.dataset.mode = next;
			sheet.setCollapsed(false, false);
			sheet.clearInlineLayout();
			layoutChanged();
		},
		bottomCoveragePx(bottomEdge) {
			if (!visible || mode === "desktop") return 0;
			// Rounds up so that a partly covered pixel counts as covered. A sheet whose top lies
			// below the given edge covers nothing, which the lower bound of 0 expresses.
			return Math.max(0, Math.ceil(bottomEdge - element.getBoundingClientRect().top));
		},
		destroy() {
			// The language subscription holds the copy closure and with it the panel's elements,
			// so it has to end along with the panel.
			stopLanguage();
			sheet.destroy();
			element.remove();
		},
	};
}
