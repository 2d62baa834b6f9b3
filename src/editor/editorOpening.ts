// The step that finishes opening once the canvas has started: the canvas chrome (minimap,
// welcome card, zoom tiers, fit button), the layout watch, the page listeners, the starter
// template and the test hook. Each piece it adds leaves a stop for the shell's teardown.
import { FIXED_ONE } from "../sim/queries/measureQueries";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import type { EditorCanvas } from "./canvas/editorCanvas";
import { handleEditorKey } from "./editorKeys";
import { watchEditorLayout } from "./editorLayout";
import { createEditorMinimap } from "./editorMinimap";
import type { EditorOpening } from "./editorShellTypes";
import { type EditorSkeleton, isTextField, part } from "./editorSkeleton";
import { installEditorTestHook } from "./editorTestHook";
import {
	applyMargins,
	applyTemplate,
	capturePhoto,
	clearAll,
	closePanel,
	deleteSelection,
	type EditorContext,
	redrawRegions,
	refreshHistory,
	restoreViews,
	stepHistory,
} from "./editorWorkingState";
import { createToolbarButton } from "./toolbarButton";
import type { EditorLayoutMode } from "./toolStrip";
import { createWelcomeCard, type WelcomeCard } from "./welcomeCard";
import { createZoomTierButtons } from "./zoomTierButtons";

/**
 * Takes an editor whose canvas has just started and brings it to a usable state. The canvas is
 * stored in the shared working state first, then the chrome is built around it, the page listeners
 * are bound to the welcome card that the chrome returned, and the saved mark or template is
 * settled. Views, session and working state all come from the one context, and what must be undone
 * goes into `stops`.
 */
export interface OpeningOptions {
	readonly opening: EditorOpening;
	readonly skeleton: EditorSkeleton;
	readonly testHooks: boolean;
	/** Receives one stop per piece added, run in reverse at teardown. */
	readonly stops: (() => void)[];
}

export function finishOpening(ed: EditorContext, ready: EditorCanvas, options: OpeningOptions): void {
	const { session, work, views, telemetry } = ed;
	const { opening, stops } = options;
	// Comes before the steps that receive only `ed`, which can reach the canvas through the
	// working state alone.
	work.canvas = ready;
	redrawRegions(ed);

	const chrome = addCanvasChrome(ed, ready, options);
	const { welcome } = chrome;
	listenToPage(ed, welcome, options);

	// A resumed scene or one that starts unsaved keeps its unsaved state. The mark comes before
	// the template is applied, so a scene started from a template counts as having unsaved
	// changes.
	if (opening.resume === undefined && opening.startsUnsaved !== true) session.markSaved();
	if (opening.templateId !== undefined) {
		applyTemplate(ed, opening.templateId);
		views.sidebar.setTab("mission");
		views.sidebar.open();
		welcome.hide();
	}
	if (options.testHooks)
		stops.push(
			installEditorTestHook({
				session,
				// These are closures, not values, so the hook reports the selection and camera as
				// they are when asked.
				selectedEntityId: () => work.selected,
				drawnResourceCount: () => ready.drawnResourceCount(),
				worldClientPoint: (x, y) => ready.worldClientPoint({ x, y }),
				cameraCentred: () => work.centred,
				framesRun: () => ready.framesRun(),
				photoDataUrl: () => capturePhoto(ed)?.toDataURL("image/png"),
				restoreViews: (terrainChanged) => restoreViews(ed, terrainChanged),
			}),
		);
	refreshHistory(ed);
	views.toolbar.refreshPublish();
	applyMargins(ed);
	telemetry.opened();
	// Pushed last, and the stops run in reverse, so the chrome goes before the test hook, the page
	// listeners and the language listener.
	stops.push(chrome.destroy);
}

/** The minimap, the welcome card, the zoom and fit buttons, and the layout mode they follow. */
function addCanvasChrome(
	ed: EditorContext,
	ready: EditorCanvas,
	{ skeleton, stops }: OpeningOptions,
): { welcome: WelcomeCard; destroy: () => void } {
	const { work, views } = ed;
	const minimap = createEditorMinimap({
		state: ed.session.state,
		getViewport: () => ready.getCamera().getWorldViewport(),
		// The minimap reports whole tiles while the camera takes world units, so tile 5 becomes 5
		// * FIXED_ONE.
		onFocusTile: (tx, ty) => ready.focusWorld({ x: tx * FIXED_ONE, y: ty * FIXED_ONE }),
	});
	minimap.element.title = translate("scenario.editor.minimapHint");
	skeleton.canvasArea.append(minimap.element);
	const welcome = createWelcomeCard(skeleton.canvasArea, work.mode);
	const zoomTiers = createZoomTierButtons(ready.getCamera(), () => applyMargins(ed));
	const fitButton = createToolbarButton({
		icon: "corners",
		labelKey: "scenario.editor.fitMap",
		hintKey: "scenario.editor.toolbarHint.fit",
		shortcut: "key:scenario.editor.shortcut.doubleClick",
		onClick: () => ready.zoomToFit(),
	});
	const stripEnd = part("div", "stripEnd");
	stripEnd.append(zoomTiers.element, fitButton.element);
	skeleton.toolArea.append(views.toolStrip.stripElement, stripEnd);

	// The one place a mode change spreads to the views. The open popover and menu are closed
	// first, and the margins are applied last, once the sidebar and panel have their new mode.
	const applyMode = (next: EditorLayoutMode) => {
		work.mode = next;
		views.toolStrip.closePopover();
		views.menu.close();
		views.sidebar.setMode(next);
		views.panel.setMode(next);
		welcome.setMode(next);
		applyMargins(ed);
	};
	const layout = watchEditorLayout(skeleton.root, {
		onModeChange: applyMode,
		// The watcher calls this after onModeChange too, so a crossing applies the margins twice;
		// a resize within one mode gets them only from here.
		onResize: () => applyMargins(ed),
	});
	// The watcher does not announce its first mode, so it is applied by hand. The welcome card was
	// built with the earlier `work.mode` and is corrected here as well.
	applyMode(layout.getMode());

	stops.push(
		onLanguageChange(() => {
			// The title is a plain string set once, so a new language reaches it only by setting
			// it again.
			minimap.element.title = translate("scenario.editor.minimapHint");
			views.entityList.render();
			views.pickBanner.refresh();
			// The panel's title depends on what it shows. An entity title also needs a selection,
			// since the list is asked for that entity's name.
			if (work.panelContent === "entity" && work.selected !== undefined)
				views.panel.setTitle(views.entityList.title(work.selected));
			if (work.panelContent === "script") views.panel.setTitle(views.scriptPanel.selectionTitle());
		}),
	);
	// Removes only what this function built. The sidebar, panel, menu and tool strip came in with
	// the context and are left alone.
	const destroy = () => {
		minimap.destroy();
		welcome.destroy();
		layout.destroy();
		zoomTiers.destroy();
		fitButton.destroy();
	};
	return { welcome, destroy };
}

/** Keys, a press on the canvas leaving a text field, and the page's visibility for the telemetry. */
function listenToPage(ed: EditorContext, welcome: WelcomeCard, { skeleton, stops }: OpeningOptions): void {
	const { session, work, views, telemetry } = ed;
	// The focus is checked at every key press, so handleEditorKey gets the field state of that
	// moment.
	const onKey = (event: KeyboardEvent) =>
		handleEditorKey(event, isTextField(document.activeElement), {
			save: () => void views.commands.save(),
			undo: () => stepHistory(ed, "undo"),
			redo: () => stepHistory(ed, "redo"),
			deleteSelection: () => deleteSelection(ed),
			escape: [
				{ applies: () => welcome.isOpen(), run: () => welcome.close() },
				{ applies: () => views.menu.isOpen(), run: () => views.menu.close() },
				{ applies: () => views.toolStrip.isPopoverOpen(), run: () => views.toolStrip.closePopover() },
				{ applies: () => work.mode === "mobile" && views.sidebar.isOpen(), run: () => views.sidebar.close() },
				{
					// With a tool held or an entity selected this step does not apply, and Escape
					// falls through to clearAll. A later Escape can then close a panel that is
					// still visible.
					applies: () => work.tool === undefined && work.selected === undefined && views.panel.isVisible(),
					run: () => closePanel(ed),
				},
				{ applies: () => true, run: () => clearAll(ed) },
			],
		});
	const onCanvasPress = () => {
		const focused = document.activeElement;
		// The instanceof check narrows the element to one that has blur(). After it, the editor's
		// keys work again, because the focus no longer rests in a text field.
		if (focused instanceof HTMLElement && isTextField(focused)) focused.blur();
	};
	const onVisibility = () => {
		// Hiding the tab counts as going away, and showing it again resumes the same telemetry.
		if (document.visibilityState === "hidden") telemetry.close("away", session.hasUnsavedChanges());
		else telemetry.resume();
	};
	const onPageHide = () => telemetry.close("away", session.hasUnsavedChanges());
	const onPageShow = () => telemetry.resume();
	const { canvasHost } = skeleton;
	window.addEventListener("keydown", onKey);
	// The capture phase runs this before handlers on the elements inside, so a handler there that
	// stops the event cannot keep the field focused.
	canvasHost.addEventListener("pointerdown", onCanvasPress, true);
	document.addEventListener("visibilitychange", onVisibility);
	window.addEventListener("pagehide", onPageHide);
	window.addEventListener("pageshow", onPageShow);
	stops.push(() => {
		window.removeEventListener("keydown", onKey);
		// The capture flag has to match the one used when adding; without it the listener would
		// stay on the canvas host.
		canvasHost.removeEventListener("pointerdown", onCanvasPress, true);
		document.removeEventListener("visibilitychange", onVisibility);
		window.removeEventListener("pagehide", onPageHide);
		window.removeEventListener("pageshow", onPageShow);
	});
}
