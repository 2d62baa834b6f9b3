// The editor's toolbar in three groups: leaving, the panels and the scene's name; undo
// and redo; play, watch, save, share, publish and the More menu on phones. Undo and redo
// follow the history, Save and More carry the unsaved mark, Publish hides while the
// editor is bound to an own published map.
import { moreMenuItems } from "./editorMenus";
import styles from "./editorShell.module.css";
import type { PopupMenu } from "./popupMenu";
import { createToolbarButton, type ToolbarButton } from "./toolbarButton";

/** The More menu opens this far above the button's bottom edge. */
const MORE_MENU_LIFT_PX = 12;

/**
 * The callbacks are shared: the desktop buttons and the More menu's items call the same ones, so
 * watch, save, share, publish and back act alike on both layouts. Fit map and zoom have no button
 * here and are reached through the More menu.
 */
export interface EditorToolbarOptions {
	readonly element: HTMLElement;
	readonly title: HTMLElement;
	/** The tool strip's current-tool button, shown on phones. */
	readonly toolButton: HTMLElement;
	/**
	 * The id goes into `aria-controls` of both sidebar buttons, so it has to match the id of the
	 * sidebar element itself.
	 */
	readonly sidebarId: string;
	readonly menu: PopupMenu;
	readonly getZoom: () => number;
	readonly onBack: () => void;
	readonly onToggleSidebar: () => void;
	readonly onUndo: () => void;
	readonly onRedo: () => void;
	readonly onFitMap: () => void;
	readonly onZoom: (level: number) => void;
	readonly onPlay: () => void;
	readonly onWatch: () => void;
	readonly onSave: () => void;
	readonly onShare: () => void;
	readonly onPublish: () => void;
	/**
	 * Asked afresh at each `refreshPublish` and each opening of the More menu; the answer is not
	 * kept between calls.
	 */
	readonly publishShown: () => boolean;
	/** Runs before the More menu opens. */
	readonly beforeMore: () => void;
}

export interface EditorToolbar {
	/**
	 * The desktop toggle and the phone lists button, in that order. Both start with
	 * `aria-expanded` "false" and nothing in this module changes it later, so the code that opens
	 * and closes the sidebar has to update both.
	 */
	readonly sidebarButtons: readonly HTMLButtonElement[];
	/** Puts the groups into the toolbar element. */
	attach(): void;
	/**
	 * The toolbar doesn't watch the session. It shows the last values passed in, so this has to
	 * run after each step that may change the history or the unsaved state.
	 */
	setHistory(canUndo: boolean, canRedo: boolean, unsaved: boolean): void;
	/** Shows or hides Publish by the editor's account map. */
	refreshPublish(): void;
	setPublishDisabled(disabled: boolean): void;
	destroy(): void;
}

const group = (...children: HTMLElement[]) => {
	const element = document.createElement("div");
	element.className = styles.toolbarGroup ?? "";
	element.append(...children);
	return element;
};

export function createEditorToolbar(options: EditorToolbarOptions): EditorToolbar {
	const back = createToolbarButton({
		icon: "arrowLeft",
		labelKey: "scenario.editor.back",
		hintKey: "scenario.editor.toolbarHint.back",
		slot: "desktop",
		onClick: options.onBack,
	});
	const sidebarToggle = createToolbarButton({
		icon: "panel",
		labelKey: "scenario.editor.sidebarToggle",
		hintKey: "scenario.editor.toolbarHint.sidebar",
		slot: "desktop",
		onClick: options.onToggleSidebar,
	});
	// The phone counterpart of the sidebar toggle: both call `onToggleSidebar`, and the slot tells
	// which layout each one is for.
	const lists = createToolbarButton({
		icon: "lines",
		labelKey: "scenario.editor.lists",
		hintKey: "scenario.editor.toolbarHint.lists",
		slot: "mobile",
		onClick: options.onToggleSidebar,
	});
	const undo = createToolbarButton({
		icon: "undo",
		labelKey: "scenario.editor.undo",
		hintKey: "scenario.editor.toolbarHint.undo",
		shortcut: "mod+Z",
		onClick: options.onUndo,
	});
	const redo = createToolbarButton({
		icon: "redo",
		labelKey: "scenario.editor.redo",
		hintKey: "scenario.editor.toolbarHint.redo",
		shortcut: "mod+shift+Z",
		onClick: options.onRedo,
	});
	const play = createToolbarButton({
		icon: "play",
		labelKey: "scenario.editor.play",
		hintKey: "scenario.editor.toolbarHint.play",
		variant: "primary",
		showLabel: true,
		onClick: options.onPlay,
	});
	const watch = createToolbarButton({
		icon: "eye",
		labelKey: "scenario.editor.watch",
		hintKey: "scenario.editor.toolbarHint.watch",
		slot: "desktop",
		showLabel: true,
		labelPriority: "secondary",
		onClick: options.onWatch,
	});
	const save = createToolbarButton({
		icon: "disk",
		labelKey: "scenario.editor.save",
		hintKey: "scenario.editor.toolbarHint.save",
		slot: "desktop",
		shortcut: "mod+S",
		showLabel: true,
		onClick: options.onSave,
	});
	const share = createToolbarButton({
		icon: "shareBox",
		labelKey: "scenario.editor.share",
		hintKey: "scenario.editor.toolbarHint.share",
		slot: "desktop",
		showLabel: true,
		labelPriority: "secondary",
		onClick: options.onShare,
	});
	const publish = createToolbarButton({
		icon: "uploadTray",
		labelKey: "scenario.editor.publish",
		hintKey: "scenario.editor.toolbarHint.publish",
		slot: "desktop",
		showLabel: true,
		labelPriority: "secondary",
		onClick: options.onPublish,
	});
	const more: ToolbarButton = createToolbarButton({
		icon: "dots",
		labelKey: "scenario.editor.more",
		hintKey: "scenario.editor.toolbarHint.more",
		slot: "mobile",
		// The handler reads `more` when clicked, by which time the constant is assigned. A click
		// while the menu is open closes it and skips `beforeMore`.
		onClick: () => {
			if (options.menu.isOpen()) {
				options.menu.close();
				return;
			}
			options.beforeMore();
			// Measured at each opening and after `beforeMore`, so the menu follows the button if
			// the layout has moved. With a bottom edge at 60, the menu is asked to open at 60 - 12
			// = 48.
			const box = more.element.getBoundingClientRect();
			options.menu.open({
				clientX: box.right,
				clientY: box.bottom - MORE_MENU_LIFT_PX,
				items: moreMenuItems({
					zoom: options.getZoom(),
					publishShown: options.publishShown(),
					onWatch: options.onWatch,
					onSave: options.onSave,
					onShare: options.onShare,
					onPublish: options.onPublish,
					onFitMap: options.onFitMap,
					onZoom: options.onZoom,
					onBack: options.onBack,
				}),
			});
		},
	});
	more.element.setAttribute("aria-haspopup", "menu");
	const sidebarButtons = [sidebarToggle.element, lists.element];
	for (const button of sidebarButtons) {
		button.setAttribute("aria-controls", options.sidebarId);
		button.setAttribute("aria-expanded", "false");
	}
	// This list is what `destroy` walks. A new button has to be added here as well as to a group
	// in `attach`, or it is shown but not destroyed.
	const buttons = [back, sidebarToggle, lists, undo, redo, play, watch, save, share, publish, more];

	return {
		sidebarButtons,
		// Until this runs the buttons exist but are not in the page. The caller's tool button and
		// title are moved into the first group, since an element has one parent.
		attach() {
			options.element.append(
				group(back.element, sidebarToggle.element, lists.element, options.toolButton, options.title),
				group(undo.element, redo.element),
				group(play.element, watch.element, save.element, share.element, publish.element, more.element),
			);
		},
		setHistory(canUndo, canRedo, unsaved) {
			undo.setDisabled(!canUndo);
			redo.setDisabled(!canRedo);
			// Save has the desktop slot and on phones is reached through More, so both carry the
			// mark and each layout shows it.
			save.setMarked(unsaved);
			more.setMarked(unsaved);
		},
		refreshPublish() {
			// An empty string removes the inline `display`, so the stylesheet decides again;
			// writing a fixed value such as "block" would override its layout rules.
			publish.element.style.display = options.publishShown() ? "" : "none";
		},
		setPublishDisabled(disabled) {
			publish.setDisabled(disabled);
		},
		destroy() {
			for (const button of buttons) button.destroy();
			// This empties the whole toolbar element, which also takes the caller's title and tool
			// button out of the page. They are detached, not destroyed.
			options.element.replaceChildren();
		},
	};
}
