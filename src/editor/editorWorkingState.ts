// The open editor's working state (selection, tool, active player, focused region, panel
// content, a pending pick) behind one object, and the steps that change it together with
// the views that show it. Only these steps edit the session outside the canvas's brackets.
import type { EditorEdit, EditorEditResult, EditorSession } from "../maps/scenario/editorSession";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { entityToPlacement } from "../maps/scenario/scenarioEntities";
import { PRESENTATION_TUNING } from "../platform/presentationTuning";
import type { EditKind, EditorTelemetry } from "../platform/telemetry/editorTelemetry";
import type { EntityId } from "../sim/core/world";
import type { RegionShape, ScenarioScript } from "../sim/mission/scenarioScript";
import { regionCenter } from "../sim/queries/missionQueries";
import { translate } from "../text/translate";
import type { FocusInsets } from "./canvas/cameraFraming";
import type { EditorCanvas } from "./canvas/editorCanvas";
import { previewWeightedPoints } from "./canvas/previewFraming";
import type { ClearRail } from "./clearRail";
import { DESKTOP_PANEL_INSET_PX } from "./editorShellTypes";
import type { EditorSidebar } from "./editorSidebar";
import { type EditorToast, nextFrame } from "./editorSkeleton";
import type { EditorTool } from "./editorTool";
import type { EditorToolbar } from "./editorToolbar";
import type { EntityList } from "./entityList";
import type { PickBanner } from "./pickBanner";
import type { PopupMenu } from "./popupMenu";
import type { PropertiesPanel } from "./propertiesPanel";
import type { SceneCommands } from "./sceneCommands";
import type { ScriptPanel } from "./script/scriptPanel";
import { scriptWithTemplate } from "./script/scriptShellReaders";
import type { EditorLayoutMode, ToolStrip } from "./toolStrip";

/** A script item waiting for the player to tap the entity it should name. */
export interface PendingPick {
	/**
	 * The script panel's selection key at the time the pick was armed. It lets the pick return to
	 * its item, and it is compared when another item is shown.
	 */
	readonly key: string;
	readonly onTag: (tag: string) => void;
}

/**
 * One mutable object shared by the steps below. They write its fields in place, so code that runs
 * later, such as a next-frame callback, reads the current values and not those from when it was
 * scheduled.
 */
export interface EditorWork {
	mode: EditorLayoutMode;
	/**
	 * Counted from 0, so it has to stay below the session's player count; the steps that can lower
	 * the count clamp it.
	 */
	activePlayer: number;
	selected: EntityId | undefined;
	tool: EditorTool | undefined;
	focusedRegion: string | undefined;
	/**
	 * Says whose form the properties panel holds. It is kept apart from the panel's visibility,
	 * and several steps test it so that they don't hide or retitle a form that belongs to the
	 * other side.
	 */
	panelContent: "entity" | "script" | undefined;
	pendingPick: PendingPick | undefined;
	/** Set once the canvas has started; the editor counts as opened from then on. */
	canvas: EditorCanvas | undefined;
	/** The camera was put on the map's middle, a frame after the canvas came. */
	centred: boolean;
}

export function initialWork(): EditorWork {
	return {
		mode: "desktop",
		activePlayer: 0,
		selected: undefined,
		tool: undefined,
		focusedRegion: undefined,
		panelContent: undefined,
		pendingPick: undefined,
		canvas: undefined,
		centred: false,
	};
}

export interface EditorViews {
	readonly root: HTMLElement;
	readonly canvasArea: HTMLElement;
	readonly title: HTMLElement;
	readonly toast: EditorToast;
	readonly pickBanner: PickBanner;
	readonly entityList: EntityList;
	readonly scriptPanel: ScriptPanel;
	readonly sidebar: EditorSidebar;
	readonly panel: PropertiesPanel;
	readonly toolStrip: ToolStrip;
	readonly menu: PopupMenu;
	readonly toolbar: EditorToolbar;
	readonly commands: SceneCommands;
	readonly clearRail: ClearRail;
}

export interface EditorContext {
	readonly session: EditorSession;
	readonly work: EditorWork;
	readonly views: EditorViews;
	readonly telemetry: EditorTelemetry;
	/** Leaving for the library screen, after the player agreed. */
	readonly onLeave: () => void;
}

/**
 * An undefined kind is accepted and counts nothing, so callers can pass on an edit that has no
 * telemetry kind.
 */
export function countEdit(ed: EditorContext, kind: EditKind | undefined): void {
	if (kind !== undefined) ed.telemetry.edit(kind);
}

/**
 * Telemetry counts the edit only if the session reports a change. No view is refreshed here; the
 * caller has to update the history buttons and whatever else shows the edited data.
 */
export function applyEdit(ed: EditorContext, edit: EditorEdit, kind: EditKind): EditorEditResult {
	const result = ed.session.apply(edit);
	if (result.changed) countEdit(ed, kind);
	return result;
}

export function refreshHistory({ session, views }: EditorContext): void {
	views.toolbar.setHistory(session.canUndo(), session.canRedo(), session.hasUnsavedChanges());
}

/**
 * Before the canvas has started this does nothing.
 */
export function redrawRegions({ session, work }: EditorContext): void {
	work.canvas?.setRegions(session.script().regions, work.focusedRegion);
}

/**
 * The one step that brings the state, the strip, the canvas and the clear rail to the same tool.
 * Assigning `work.tool` alone would leave the views showing the previous one.
 */
export function takeTool({ work, views }: EditorContext, next: EditorTool | undefined): void {
	work.tool = next;
	views.toolStrip.showTool(next);
	work.canvas?.setTool(next);
	views.clearRail.refresh();
}

export function clearAll(ed: EditorContext): void {
	cancelPick(ed);
	takeTool(ed, undefined);
	ed.work.selected = undefined;
	ed.work.canvas?.selectEntity(undefined);
}

/**
 * `panelContent` is set before the script item is deselected: `hideScriptItem` returns early once
 * the content is "entity", so a deselection that leads there can't close the panel about to be
 * filled.
 */
function showEntity({ work, views }: EditorContext, entity: EntityId, expand: boolean): void {
	work.panelContent = "entity";
	if (views.scriptPanel.getSelectedKey() !== undefined) views.scriptPanel.select(undefined);
	views.entityList.render();
	views.panel.show({ title: views.entityList.title(entity), body: views.entityList.formElement, expand });
}

export function onSelectionChange(ed: EditorContext, entity: EntityId | undefined): void {
	const { work, views } = ed;
	// While a pick is armed, a tapped entity answers the pick and does not become the selection:
	// `work.selected` stays as it was. An empty selection falls through to the normal path and
	// leaves the pick armed.
	if (work.pendingPick !== undefined && entity !== undefined) {
		completePick(ed, work.pendingPick, entity);
		return;
	}
	// Read before anything below changes the panel. On phones it decides whether the panel opens
	// expanded: moving from one entity to another keeps it expanded, a first selection does not.
	const panelHadEntity = views.panel.isVisible() && work.panelContent === "entity";
	work.selected = entity;
	views.clearRail.refresh();
	if (entity === undefined) {
		// Losing the selection hides the panel only if it held the entity form. A script item
		// shown in the meantime keeps its place.
		if (work.panelContent === "entity") {
			work.panelContent = undefined;
			views.panel.hide();
		}
		views.entityList.render();
		return;
	}
	showEntity(ed, entity, work.mode === "desktop" || panelHadEntity);
}

/**
 * Selects an entity by its id, not by a tap on the canvas. The tool is put away first, and the
 * panel opens expanded on phones too, where the sidebar closes to uncover the canvas.
 */
export function pickEntity(ed: EditorContext, entity: EntityId, focus: boolean): void {
	const { work } = ed;
	takeTool(ed, undefined);
	work.canvas?.selectEntity(entity);
	showEntity(ed, entity, true);
	if (work.mode === "mobile") ed.views.sidebar.close();
	// The camera moves a frame later, after the panel and sidebar changes above have been made.
	if (focus) nextFrame(() => work.canvas?.focusEntity(entity));
}

export function showScriptItem(ed: EditorContext, key: string, focus: boolean, expand = true): void {
	const { work, views } = ed;
	// A pick belongs to one item. Showing a different item drops it, while showing the same item
	// again leaves it armed.
	if (work.pendingPick !== undefined && work.pendingPick.key !== key) cancelPick(ed);
	// Set before the entity is deselected: `onSelectionChange` with no entity hides the panel only
	// while the content is still "entity", so the reverse order could close the script form.
	work.panelContent = "script";
	if (work.selected !== undefined) work.canvas?.selectEntity(undefined);
	if (views.scriptPanel.getSelectedKey() !== key) views.scriptPanel.select(key);
	views.panel.show({
		title: views.scriptPanel.selectionTitle(),
		body: views.scriptPanel.formElement,
		expand,
	});
	if (work.mode === "mobile") views.sidebar.close();
	// Only keys that start with "r:" name a region. The prefix is cut off to get the id, so "r:7"
	// focuses region "7"; other keys ignore `focus`.
	if (focus && key.startsWith("r:")) {
		const regionId = key.slice(2);
		nextFrame(() => focusRegion(ed, regionId));
	}
}

export function hideScriptItem({ work, views }: EditorContext): void {
	if (work.panelContent !== "script") return;
	work.panelContent = undefined;
	views.panel.hide();
}

/**
 * Needs a selected script item, as its key is what the finished pick goes back to; without one
 * nothing is armed. The tool is put away so that the next tap can select an entity, and on phones
 * the panel collapses to make room for it.
 */
export function armPick(ed: EditorContext, onTag: (tag: string) => void): void {
	const { work, views } = ed;
	const key = views.scriptPanel.getSelectedKey();
	if (key === undefined) return;
	work.pendingPick = { key, onTag };
	takeTool(ed, undefined);
	if (work.mode === "mobile") views.panel.collapse();
	views.pickBanner.show(false);
}

export function cancelPick({ work, views }: EditorContext): void {
	work.pendingPick = undefined;
	views.pickBanner.hide();
}

/**
 * Asks the session for the entity's tag and hands it to the waiting item. The canvas selection is
 * cleared whether or not there is a tag, because the tap was an answer and not a selection.
 */
function completePick(ed: EditorContext, pick: PendingPick, entity: EntityId): void {
	const { tag } = applyEdit(ed, { type: "tagEntity", entityId: entity }, "script");
	// Trees, animals and mines carry no tag: the pick stays armed.
	ed.work.canvas?.selectEntity(undefined);
	// The banner is shown again with its other state, and the pick waits for another tap.
	if (tag === undefined) {
		ed.views.pickBanner.show(true);
		return;
	}
	// The pick is cleared before its item is shown, so the steps that follow no longer see one
	// armed. `onTag` runs once that item is back in the panel.
	cancelPick(ed);
	showScriptItem(ed, pick.key, false);
	pick.onTag(tag);
	ed.views.entityList.render();
	refreshHistory(ed);
}

/**
 * Replaces the whole script in one edit, so `next` has to hold the parts that stay as well. The
 * views are refreshed even if the session reports no change.
 */
export function commitScript(ed: EditorContext, next: ScenarioScript): void {
	applyEdit(ed, { type: "setScript", script: next }, "script");
	afterScriptChange(ed);
}

/**
 * Undo or a script edit can remove the focused region. Without this the id would stay behind and
 * be passed to the canvas at the next redraw.
 */
function forgetRemovedFocus({ session, work }: EditorContext): void {
	if (
		work.focusedRegion !== undefined &&
		!session.script().regions.some((each) => each.id === work.focusedRegion)
	)
		work.focusedRegion = undefined;
}

/**
 * The common ending of the steps that change the script. The stale focus goes first because
 * `redrawRegions` reads it, and the panel is retitled only while it shows a script item, so an
 * entity's title is not overwritten.
 */
function afterScriptChange(ed: EditorContext): void {
	const { work, views } = ed;
	forgetRemovedFocus(ed);
	views.scriptPanel.render();
	if (work.panelContent === "script") views.panel.setTitle(views.scriptPanel.selectionTitle());
	redrawRegions(ed);
	refreshHistory(ed);
}

export function applyTemplate(ed: EditorContext, templateId: string): void {
	commitScript(ed, scriptWithTemplate(templateId, ed.session.script(), ed.session.state));
	ed.views.toast.show(translate(`scenario.script.template.${templateId}.done`), "success");
}

/**
 * The canvas does the deleting; this step clears the recorded selection and brings the history
 * buttons up to date.
 */
export function deleteSelection(ed: EditorContext): void {
	ed.work.canvas?.deleteSelection();
	ed.work.selected = undefined;
	refreshHistory(ed);
}

/**
 * Acts only on the selected entity, and only if it is a unit or building that belongs to another
 * player. In other cases it returns before any edit, so choosing the present owner adds no history
 * step.
 */
export function changeOwner(ed: EditorContext, entity: EntityId, playerId: number): void {
	const { work, views } = ed;
	if (entity !== work.selected) return;
	const placement = entityToPlacement(ed.session.state, entity);
	if (placement === undefined || placement.playerId === playerId) return;
	if (placement.kind !== "unit" && placement.kind !== "building") return;
	const result = applyEdit(ed, { type: "setOwner", entityId: entity, playerId }, "owner");
	// The edit can report an entity id of its own. That one is then selected and titled, since the
	// id passed in may no longer be the right one; with no id reported, the title uses the old
	// one.
	if (result.entityId !== undefined) work.canvas?.selectEntity(result.entityId);
	views.entityList.render();
	if (views.panel.isVisible() && work.panelContent === "entity")
		views.panel.setTitle(views.entityList.title(result.entityId ?? entity));
	refreshHistory(ed);
}

/**
 * The region is redrawn as focused before the camera moves to its centre. An id the script doesn't
 * hold moves no camera.
 */
export function focusRegion(ed: EditorContext, regionId: string): void {
	ed.work.focusedRegion = regionId;
	redrawRegions(ed);
	const region = ed.session.script().regions.find((each) => each.id === regionId);
	if (region !== undefined) ed.work.canvas?.focusWorld(regionCenter(region.shape));
}

/**
 * Takes the region tool and, on phones, clears the sidebar and panel off the canvas so there is
 * space to draw. The region itself is added later, in `onRegionDrawn`.
 */
export function drawRegion(ed: EditorContext, shape: "rect" | "circle"): void {
	takeTool(ed, { mode: "region", shape });
	if (ed.work.mode === "mobile") {
		ed.views.sidebar.close();
		ed.views.panel.collapse();
	}
	ed.views.toast.show(translate("scenario.script.drawHint"));
}

export function onRegionDrawn(ed: EditorContext, shape: RegionShape): void {
	// Compared by text, so a different message that has replaced the drawing hint stays up.
	ed.views.toast.hideIfShowing(translate("scenario.script.drawHint"));
	const result = applyEdit(ed, { type: "addRegion", shape }, "script");
	takeTool(ed, undefined);
	afterScriptChange(ed);
	// Without a region id there is nothing to focus or show, but the tool has already been put
	// away and the views refreshed.
	if (result.regionId === undefined) return;
	focusRegion(ed, result.regionId);
	// `focus` is false because `focusRegion` has just moved the camera. The form opens expanded on
	// desktop only, so on phones the new region is not covered by it.
	showScriptItem(ed, `r:${result.regionId}`, false, ed.work.mode === "desktop");
}

/**
 * Brings the views in line with a session whose content was replaced under them. Selection and
 * pending pick are dropped, since the entities they refer to may be gone; a placing or terrain
 * tool survives, as it names no entity, while the eyedropper and region tools do not.
 */
export function restoreViews(ed: EditorContext, terrainChanged: boolean): void {
	const { session, work, views } = ed;
	const kept = work.tool?.mode === "place" || work.tool?.mode === "terrain" ? work.tool : undefined;
	cancelPick(ed);
	work.tool = undefined;
	work.selected = undefined;
	const players = session.playerCount();
	// Player numbers start at 0, so the highest is one below the count: with player 3 active and
	// two players left, min(3, 1) makes player 1 active.
	work.activePlayer = Math.min(work.activePlayer, players - 1);
	views.sidebar.setPlayerCount(players);
	views.toolStrip.setPlayerCount(players);
	views.toolStrip.setActivePlayer(work.activePlayer);
	views.toolStrip.showTool(undefined);
	work.canvas?.resetAfterHistoryRestore({ terrainChanged });
	forgetRemovedFocus(ed);
	views.toolStrip.refreshMeta();
	views.entityList.render();
	afterScriptChange(ed);
	views.clearRail.refresh();
	// Given back last, after the canvas reset and with the strip showing no tool, so that
	// `takeTool` sets it in the strip and the canvas alike.
	if (kept !== undefined) takeTool(ed, kept);
}

/**
 * A step the session could not take changes no view and is not counted. The terrain question is
 * asked after the step, because it is about the restore that just happened.
 */
export function stepHistory(ed: EditorContext, direction: "undo" | "redo"): void {
	const done = direction === "undo" ? ed.session.undo() : ed.session.redo();
	if (!done) return;
	ed.telemetry.historyStep();
	restoreViews(ed, ed.session.lastRestoreChangedTerrain());
}

/**
 * A refused or unchanged count leaves everything as it is. Afterwards the count is read back from
 * the session instead of using `next`, so the views show what was really applied.
 */
export function changePlayerCount(ed: EditorContext, next: number): void {
	const { session, work, views } = ed;
	const result = applyEdit(ed, { type: "setPlayerCount", count: next }, "script");
	if (!result.changed) return;
	// Clamped before the strip is told, so the strip is not given a player who no longer exists.
	work.activePlayer = Math.min(work.activePlayer, session.playerCount() - 1);
	views.sidebar.setPlayerCount(session.playerCount());
	views.toolStrip.setPlayerCount(session.playerCount());
	views.toolStrip.setActivePlayer(work.activePlayer);
	clearAll(ed);
	work.canvas?.resetAfterHistoryRestore({ terrainChanged: false });
	views.entityList.render();
	afterScriptChange(ed);
}

/**
 * The question is asked only when there are unsaved changes; declining it keeps the editor open
 * and `onLeave` is not called.
 */
export function leave(ed: EditorContext): void {
	if (ed.session.hasUnsavedChanges() && !window.confirm(translate("scenario.editor.leaveConfirm"))) return;
	ed.onLeave();
}

/**
 * The content is cleared first, so if the deselections below lead back to `onSelectionChange` or
 * `hideScriptItem`, those find nothing of theirs left to hide.
 */
export function closePanel({ work, views }: EditorContext): void {
	work.panelContent = undefined;
	views.panel.hide();
	if (views.scriptPanel.getSelectedKey() !== undefined) views.scriptPanel.select(undefined);
	if (work.selected !== undefined) work.canvas?.selectEntity(undefined);
}

/**
 * Tells how much of the canvas the panel covers, so a focused spot can be framed in the part still
 * visible. On desktop the panel takes a fixed strip on the right; on phones its coverage is
 * measured up from the canvas area's bottom edge. A hidden panel gives four zeros.
 */
export function focusInsets({ work, views }: EditorContext): FocusInsets {
	if (!views.panel.isVisible()) return { top: 0, right: 0, bottom: 0, left: 0 };
	if (work.mode === "desktop") return { top: 0, right: DESKTOP_PANEL_INSET_PX, bottom: 0, left: 0 };
	const bottom = views.panel.bottomCoveragePx(views.canvasArea.getBoundingClientRect().bottom);
	return { top: 0, right: 0, bottom, left: 0 };
}

/** The camera's pan margins follow what the panel covers; the first call centres the map. */
export function applyMargins({ work, views }: EditorContext): void {
	// Waits a frame so that the panel's new layout can be measured. By then the editor may have
	// been taken off the page, or the canvas may not have started, and both cases are left alone.
	nextFrame(() => {
		const { canvas } = work;
		if (!views.root.isConnected || canvas === undefined) return;
		const camera = canvas.getCamera();
		const tuning = PRESENTATION_TUNING.camera;
		camera.setPanMarginTopPx(tuning.panMarginScreenPx.top);
		const covered = views.panel.bottomCoveragePx(views.canvasArea.getBoundingClientRect().bottom);
		// The larger of the usual margin and the covered height counts, not their sum, and the
		// overscroll is added on top. With a margin of 40, 200 covered and 30 extra, the result is
		// 200 + 30 = 230; with nothing covered it is 70.
		camera.setPanMarginBottomPx(
			Math.max(tuning.panMarginScreenPx.bottom, covered) + tuning.panOverscrollExtraPx,
		);
		// Runs once per editor, after the margins are set. The flag stays true from then on, so
		// later panel changes adjust the margins without pulling the camera back to the middle.
		if (!work.centred) {
			work.centred = true;
			canvas.centerCameraOnMap();
		}
	});
}

/**
 * The placements come from the document passed in, but the player bases come from the session's
 * current state, so a document from another map would be framed with the wrong bases.
 */
function photoPoints(session: EditorSession, document: ScenarioDocument) {
	return previewWeightedPoints(document.placements, session.state.mapLayout.playerBases);
}

/** The canvas photo framed on a document's placements, once the canvas is there. */
export function capturePhoto(
	{ session, work }: EditorContext,
	document: ScenarioDocument = session.document(),
): HTMLCanvasElement | undefined {
	// Gives undefined until the canvas has started, so callers have to cope with having no photo.
	return work.canvas?.capturePhoto(photoPoints(session, document));
}
