// Builds the open editor's pieces (entity list, mission list, sidebar, properties panel,
// tool strip, toolbar, scene commands) and wires each one's callbacks to the working
// state steps. The pieces exist before the context that holds them, so every callback
// reaches the context through `ed()` and only runs once the editor is built.
import { hasAccountSession } from "../accounts/api/communityMaps";
import type { EditorSession } from "../maps/scenario/editorSession";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { countPlayerUnits } from "../maps/scenario/scenarioEntities";
import type { MatchConfig } from "../match/matchConfig";
import type { EditorTelemetry } from "../platform/telemetry/editorTelemetry";
import type { WorldAtlas } from "../render/art/worldArt";
import { scenarioLibrary } from "../services/scenarioLibrary";
import { translate } from "../text/translate";
import { saveAccountMap } from "./accountMapSave";
import type { EditorOpening, EditorShellCallbacks, EditorShellHost } from "./editorShellTypes";
import { createEditorSidebar, type EditorSidebar } from "./editorSidebar";
import { cls, type EditorSkeleton, type EditorToast } from "./editorSkeleton";
import { createEditorToolbar, type EditorToolbar } from "./editorToolbar";
import {
	applyEdit,
	applyMargins,
	applyTemplate,
	armPick,
	cancelPick,
	capturePhoto,
	changeOwner,
	changePlayerCount,
	closePanel,
	commitScript,
	countEdit,
	deleteSelection,
	drawRegion,
	type EditorContext,
	type EditorWork,
	focusRegion,
	hideScriptItem,
	leave,
	pickEntity,
	redrawRegions,
	refreshHistory,
	showScriptItem,
	stepHistory,
} from "./editorWorkingState";
import { createEntityList, type EntityList } from "./entityList";
import { exportScenarioFile } from "./library/scenarioFile";
import { createPopupMenu, type PopupMenu } from "./popupMenu";
import { createPropertiesPanel, type PropertiesPanel } from "./propertiesPanel";
import { createSceneCommands, offersPublish, type PreviewFields, type SceneCommands } from "./sceneCommands";
import { askSceneName } from "./sceneNameDialog";
import { createScriptPanel, type ScriptPanel } from "./script/scriptPanel";
import { describeTaggedEntity, mapSizeTiles, placedTags, tagDefId } from "./script/scriptShellReaders";
import { createToolStrip, type ToolStrip } from "./toolStrip";

/**
 * The three builders below take this same bundle, and each destructures what it needs. The session
 * and the work object are shared by reference, so a field one callback writes, such as the tool or
 * the active player, is what the getters of the other pieces read next.
 */
export interface EditorPieceSources {
	readonly session: EditorSession;
	/** The scene as the editor opened it. */
	readonly firstDocument: ScenarioDocument;
	/**
	 * Mutable state of the open editor. Its fields are read inside callbacks at call time and not
	 * copied at build time. The canvas may not be there yet, which is why calls on it go through
	 * `?.`.
	 */
	readonly work: EditorWork;
	readonly telemetry: EditorTelemetry;
	readonly skeleton: EditorSkeleton;
	readonly toast: EditorToast;
	readonly atlas: WorldAtlas;
	/** The context that will hold the pieces; callbacks only. */
	readonly ed: () => EditorContext;
}

export interface EditorLists {
	readonly entityList: EntityList;
	readonly scriptPanel: ScriptPanel;
	readonly sidebar: EditorSidebar;
}

/** The entity list and the mission list, and the sidebar that holds them. */
export function createEditorLists({ session, work, skeleton, ed }: EditorPieceSources): EditorLists {
	const { state } = session;
	// The callbacks here name `entityList` itself and `scriptPanel`, which is declared further
	// down. That works because they run after both constants are set; calling one while the list
	// is being built would throw.
	const entityList = createEntityList({
		state,
		getPlayerCount: () => session.playerCount(),
		getSelectedEntityId: () => work.selected,
		onPick: (entity) => pickEntity(ed(), entity, true),
		onChangeOwner: (entity, playerId) => changeOwner(ed(), entity, playerId),
		// The tag is written into the state first, then both lists are drawn again, since the
		// mission panel reads tags from that same state through getPlacementIds. The history
		// controls are refreshed last.
		onAssignId: (entity) => {
			applyEdit(ed(), { type: "tagEntity", entityId: entity }, "script");
			entityList.render();
			scriptPanel.render();
			refreshHistory(ed());
		},
		onFocus: (entity) => work.canvas?.focusEntity(entity),
		// No entity is passed on: the delete acts on the current selection, whichever row it was
		// asked from.
		onDelete: () => deleteSelection(ed()),
	});
	const scriptPanel = createScriptPanel({
		// A getter, so that the panel sees the script as it stands after a commit, an undo or a
		// template, and not the one the editor opened with.
		getScript: () => session.script(),
		commit: (next) => commitScript(ed(), next),
		getPlayerCount: () => session.playerCount(),
		getMapSizeTiles: () => mapSizeTiles(state),
		getPlacementIds: () => placedTags(state),
		getTagDefId: (tag) => tagDefId(state, tag),
		describeEntityTag: (tag) => describeTaggedEntity(state, tag),
		pickEntity: (onTag) => armPick(ed(), onTag),
		onDrawRegion: (shape) => drawRegion(ed(), shape),
		onApplyTemplate: (templateId) => applyTemplate(ed(), templateId),
		// Remembers the region before drawing, because the redraw takes no region id of its own.
		// The camera is left to onRevealRegion.
		onRegionFocus: (regionId) => {
			work.focusedRegion = regionId;
			redrawRegions(ed());
		},
		onRevealRegion: (regionId) => {
			if (work.mode === "mobile") ed().views.panel.collapse();
			focusRegion(ed(), regionId);
		},
		// An undefined key means nothing is selected in the mission list any more, so the shown
		// item is hidden.
		onSelect: (key) => (key === undefined ? hideScriptItem(ed()) : showScriptItem(ed(), key, true)),
	});
	// The sidebar is built last because it takes the finished elements of both lists. The label,
	// counts and ages passed here are starting values; a later change has to be pushed in, as
	// onSaved does with setSceneLabel.
	const sidebar = createEditorSidebar({
		sceneLabel: session.label(),
		playerCount: session.playerCount(),
		treeType: session.treeType(),
		startingAge: session.startingAge(),
		entityList: entityList.listElement,
		missionList: scriptPanel.element,
		// A blank or all-space name becomes the default label, so the scene is never left nameless
		// from this field. Other text is kept untrimmed: " Fort " stays " Fort ". The heading is
		// written here too, since it does not follow the session by itself.
		onSceneLabelChange: (text) => {
			const label = text.trim() === "" ? translate("scenario.setup.defaultLabel") : text;
			session.setLabel(label);
			ed().views.title.textContent = label;
			refreshHistory(ed());
		},
		onPlayerCountChange: (next) => changePlayerCount(ed(), next),
		// The setter answers false when there is nothing to apply, and then no edit is counted and
		// the map is not repainted.
		onTreeTypeChange: (treeType) => {
			if (!session.setTreeType(treeType)) return;
			countEdit(ed(), "script");
			work.canvas?.repaintMap();
			refreshHistory(ed());
		},
		// Works like the tree type, with one step more: the tool strip shows figures that depend
		// on the player's age, so its meta line is refreshed as well.
		onStartingAgeChange: (age) => {
			if (!session.setStartingAge(age)) return;
			countEdit(ed(), "script");
			work.canvas?.repaintMap();
			ed().views.toolStrip.refreshMeta();
			refreshHistory(ed());
		},
		// Runs for opening and closing alike and copies the sidebar's real state to the toolbar
		// buttons, so assistive technology hears the right value. In the mobile layout an opening
		// sidebar also ends any canvas gesture and closes the tool popover, so neither stays
		// active behind it.
		onVisibilityChange: () => {
			const { toolbar, toolStrip } = ed().views;
			const open = String(sidebar.isOpen());
			for (const button of toolbar.sidebarButtons) button.setAttribute("aria-expanded", open);
			if (work.mode === "mobile" && sidebar.isOpen()) {
				work.canvas?.cancelInteraction();
				toolStrip.closePopover();
			}
		},
	});
	skeleton.body.append(sidebar.element, skeleton.workspace, sidebar.scrim);
	return { entityList, scriptPanel, sidebar };
}

export interface EditorControls {
	readonly panel: PropertiesPanel;
	readonly toolStrip: ToolStrip;
	readonly title: HTMLElement;
	readonly menu: PopupMenu;
	readonly toolbar: EditorToolbar;
}

/** The properties panel, the tool strip and the toolbar with its menu. */
export function createEditorControls(
	{ session, firstDocument, work, skeleton, atlas, ed }: EditorPieceSources,
	sidebar: EditorSidebar,
): EditorControls {
	const { state } = session;
	const panel = createPropertiesPanel({
		onClose: () => closePanel(ed()),
		onLayoutChange: () => applyMargins(ed()),
	});
	skeleton.canvasArea.append(panel.element);

	const toolStrip = createToolStrip({
		atlas,
		popoverHost: skeleton.root,
		getLayoutMode: () => work.mode,
		// Falls back to the age of the opened scene when the state has no player at that index.
		// With players 0 and 1 and an active player of 3, the lookup gives undefined and
		// firstDocument.startingAge is used.
		getPlayerAge: () => state.players[work.activePlayer]?.age ?? firstDocument.startingAge,
		getActivePlayerUnitCount: () => countPlayerUnits(state, work.activePlayer),
		playerCount: session.playerCount(),
		activePlayerId: work.activePlayer,
		// The active player must be stored before refreshMeta, because the strip's age and unit
		// count getters read it from the work object. In the other order the strip would show the
		// previous player's figures.
		onPlayerChange: (playerId) => {
			work.activePlayer = playerId;
			toolStrip.setActivePlayer(playerId);
			toolStrip.refreshMeta();
		},
		// An armed pick is cancelled before the new tool is set, so the next click on the map
		// belongs to the tool and not to a waiting script field.
		onToolChange: (next) => {
			cancelPick(ed());
			work.tool = next;
			work.canvas?.setTool(next);
			ed().views.clearRail.refresh();
			if (work.mode === "mobile") panel.collapse();
		},
		onRegionDraw: (shape) => drawRegion(ed(), shape),
	});
	// Phones choose tools through the current-tool button in the toolbar.
	toolStrip.stripElement.classList.add(cls("desktopOnly"));
	toolStrip.mobileButton.classList.add(cls("mobileOnly"));

	const title = document.createElement("h1");
	title.className = cls("title");
	title.textContent = session.label();
	const menu = createPopupMenu(skeleton.root);
	// Looked up at each use, because the commands are made by a separate builder and are reached
	// through the finished context.
	const commands = () => ed().views.commands;
	const toolbar = createEditorToolbar({
		element: skeleton.toolbarElement,
		title,
		toolButton: toolStrip.mobileButton,
		sidebarId: sidebar.element.id,
		menu,
		// Reports a zoom of 1 while there is no canvas, so the toolbar has a number to show.
		getZoom: () => work.canvas?.getCamera().getZoom() ?? 1,
		onBack: () => leave(ed()),
		onToggleSidebar: () => sidebar.toggle(),
		onUndo: () => stepHistory(ed(), "undo"),
		onRedo: () => stepHistory(ed(), "redo"),
		onFitMap: () => work.canvas?.zoomToFit(),
		// The zoom is set before the margins are applied, so they are worked out for the new
		// level.
		onZoom: (level) => {
			work.canvas?.getCamera().setZoom(level);
			applyMargins(ed());
		},
		beforeMore: () => toolStrip.closePopover(),
		onPlay: () => commands().startTestPlay("play"),
		onWatch: () => commands().startTestPlay("watch"),
		onSave: () => void commands().save(),
		onShare: () => void commands().share(),
		onPublish: () => void commands().publish(),
		// A function and not a value: the answer depends on the current save target, which can
		// change while the editor is open. onTargetChange asks the toolbar to look again.
		publishShown: () => offersPublish(commands().target()),
	});
	return { panel, toolStrip, title, menu, toolbar };
}

/**
 * Stands in when the host offers no publish flow. It rejects instead of throwing, so the caller
 * meets the failure where it awaits the flow.
 */
const noPublishFlow = () => Promise.reject(new Error("editor: the page gives no publish flow"));

/** Save, share, publish and test play, over the host's services or the defaults. */
export function createEditorCommands(
	{ session, telemetry, skeleton, toast, ed }: EditorPieceSources,
	opening: EditorOpening,
	host: EditorShellHost,
	callbacks: EditorShellCallbacks,
	handOver: (config: MatchConfig) => void,
): SceneCommands {
	// Pictures are optional for an upload, so a missing loader or a failed capture gives an empty
	// object instead of an error. If the image has no base64, the result holds just
	// fallbackPreview; otherwise it holds both fields. The fallback is drawn when it is called,
	// outside this try, so its own failure reaches the caller.
	const capturePreviewForUpload = async (document: ScenarioDocument): Promise<PreviewFields> => {
		try {
			if (host.loadMapPreview === undefined) return {};
			const pictures = await host.loadMapPreview();
			const image = await pictures.mapPreviewImage(document, capturePhoto(ed(), document));
			return {
				...(image.base64 === null ? {} : { preview: image.base64 }),
				fallbackPreview: async () => (await pictures.renderMapPreviewPng(document)).base64,
			};
		} catch {
			return {};
		}
	};
	return createSceneCommands({
		session,
		telemetry,
		library: host.library ?? scenarioLibrary,
		launch: opening.launch,
		...(opening.target === undefined ? {} : { target: opening.target }),
		signedIn: host.signedIn ?? (() => hasAccountSession()),
		saveAccountMap: host.saveAccountMap ?? ((request) => saveAccountMap(request)),
		capturePreviewForUpload,
		capturePhoto: () => capturePhoto(ed()),
		loadPublishFlow: host.loadPublishFlow ?? noPublishFlow,
		exportFile: host.exportFile ?? ((document) => exportScenarioFile(document)),
		prompt: (text, value) => askSceneName(text, value),
		confirm: (text) => window.confirm(text),
		toast: (text, tone) => toast.show(text, tone),
		// Saving can change the name, so the label is read back from the session and written to
		// both the heading and the sidebar field.
		onSaved: () => {
			const { title, sidebar } = ed().views;
			title.textContent = session.label();
			sidebar.setSceneLabel(session.label());
			refreshHistory(ed());
		},
		onTargetChange: () => ed().views.toolbar.refreshPublish(),
		setPublishBusy: (busy) => ed().views.toolbar.setPublishDisabled(busy),
		// Lets a command that has been waiting find out whether the editor is still on the page.
		isOpen: () => skeleton.root.isConnected,
		...(callbacks.onMyMaps === undefined ? {} : { onMyMaps: callbacks.onMyMaps }),
		// Telemetry is closed with the unsaved mark before the hand-over, while the session still
		// describes the editor being left.
		startTest: (config) => {
			telemetry.close("test", session.hasUnsavedChanges());
			handOver(config);
		},
	});
}
