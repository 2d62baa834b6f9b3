// One open editor over one editor session: loads the art, builds the page (toolbar,
// sidebar, tool strip, canvas area with the properties panel), wires the pieces and owns
// the working state (selection, tool, active player, focused region, panel content).
// Only this file changes the session; the canvas brackets its own changes, and each
// bracket that changed something becomes one undo step.

import { hasAccountSession } from "../accounts/api/communityMaps";
import { isTextEntryTarget } from "../hud/underAttackAlert";
import type { EditorLaunch } from "../maps/scenario/editorLaunch";
import {
	createEditorSession,
	type EditorEdit,
	type EditorEditResult,
	type EditorResume,
	type EditorSession,
} from "../maps/scenario/editorSession";
import type { PlacementRefusal } from "../maps/scenario/placementRefusal";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { countPlayerUnits, entityToPlacement } from "../maps/scenario/scenarioEntities";
import type { AccountMapTarget } from "../maps/scenario/scenarioReturn";
import type { MatchConfig } from "../match/matchConfig";
import { PRESENTATION_TUNING } from "../platform/presentationTuning";
import {
	createEditorTelemetry,
	DEFAULT_EDITOR_SINK,
	type EditKind,
	type EditorTelemetrySink,
} from "../platform/telemetry/editorTelemetry";
import type { WorldAtlas } from "../render/art/worldArt";
import { FIXED_ONE } from "../sim/core/fixed";
import type { EntityId } from "../sim/core/world";
import type { TerrainKind } from "../sim/map/terrain";
import { isPointInRegion, regionCenter } from "../sim/mission/regionGeometry";
import type { RegionShape, ScenarioScript } from "../sim/mission/scenarioScript";
import { onLanguageChange } from "../ui/text/language";
import { translate } from "../ui/text/translate";
import { type AccountSaveRequest, saveAccountMap } from "./accountMapSave";
import type { FocusInsets } from "./canvas/cameraFraming";
import type { CanvasMutationKind } from "./canvas/canvasInteraction";
import type { ContextRequest, EditorCanvas, EditorCanvasOptions } from "./canvas/editorCanvas";
import { previewWeightedPoints } from "./canvas/previewFraming";
import { createClearRail } from "./clearRail";
import { editKindForMutation } from "./editKinds";
import { handleEditorKey } from "./editorKeys";
import { watchEditorLayout } from "./editorLayout";
import { pointMenuItems } from "./editorMenus";
import { createEditorMinimap } from "./editorMinimap";
import styles from "./editorShell.module.css";
import { createEditorSidebar } from "./editorSidebar";
import { installEditorTestHook } from "./editorTestHook";
import type { EditorTool } from "./editorTool";
import { createEditorToolbar } from "./editorToolbar";
import { createEntityList } from "./entityList";
import { exportScenarioFile } from "./library/scenarioFile";
import { type ScenarioLibrary, scenarioLibrary } from "./library/scenarioLibrary";
import { createPickBanner } from "./pickBanner";
import { createPopupMenu } from "./popupMenu";
import { createPropertiesPanel } from "./propertiesPanel";
import {
	createSceneCommands,
	type OpenPublishFlow,
	offersPublish,
	type PreviewFields,
} from "./sceneCommands";
import { askSceneName } from "./sceneNameDialog";
import { createScriptPanel } from "./script/scriptPanel";
import {
	describeTaggedEntity,
	mapSizeTiles,
	placedTags,
	scriptWithTemplate,
	tagDefId,
} from "./script/scriptShellReaders";
import { createToolbarButton } from "./toolbarButton";
import { createToolStrip, type EditorLayoutMode } from "./toolStrip";
import { createWelcomeCard } from "./welcomeCard";
import { createZoomTierButtons } from "./zoomTierButtons";

export const EDITOR_TOAST_MS = 3000;
/** Screen pixels the desktop properties column covers on the right. */
export const DESKTOP_PANEL_INSET_PX = 356;
/** The share of the loading bar the art takes; the canvas start-up fills the rest. */
const ART_PROGRESS_SHARE = 0.88;

export interface EditorOpening {
	readonly launch: EditorLaunch;
	readonly source: string;
	readonly resume?: EditorResume;
	readonly target?: AccountMapTarget;
	/** A document stored nowhere (a signed-in import) opens with the unsaved mark. */
	readonly startsUnsaved?: boolean;
	/** A starter template applied when the editor opens. */
	readonly templateId?: string;
}

export interface EditorLoadingOverlay {
	setProgress(fraction: number): void;
	setStatusKey(key: string | undefined): void;
	destroy(): void;
}

/** The page's map pictures, loaded on demand; both give bare base64 or null when too large. */
export interface MapPreviewModule {
	mapPreviewImage(document: ScenarioDocument, photo?: HTMLCanvasElement): Promise<{ base64: string | null }>;
	renderMapPreviewPng(document: ScenarioDocument): Promise<{ base64: string | null }>;
}

/** What the editor takes from the page around it; tests give fakes. */
export interface EditorShellHost {
	readonly loadAtlas: (onProgress: (ratio: number) => void) => Promise<WorldAtlas>;
	readonly createCanvas: (options: EditorCanvasOptions) => Promise<EditorCanvas>;
	readonly showLoadingOverlay: (container: HTMLElement) => EditorLoadingOverlay;
	/** Epoch milliseconds, for the documents' save times and the telemetry. */
	readonly now: () => number;
	readonly telemetry?: EditorTelemetrySink;
	/** Publishes `__EDITOR__` while the editor is open. */
	readonly testHooks: boolean;
	readonly library?: ScenarioLibrary;
	readonly signedIn?: () => boolean;
	readonly saveAccountMap?: (request: AccountSaveRequest) => Promise<{ id: string }>;
	readonly loadMapPreview?: () => Promise<MapPreviewModule>;
	readonly loadPublishFlow?: () => Promise<OpenPublishFlow>;
	readonly exportFile?: (document: ScenarioDocument) => Promise<void>;
}

const noPublishFlow = () => Promise.reject(new Error("editor: the page gives no publish flow"));

export interface EditorShellCallbacks {
	/** Leaving for the library screen, after the player agreed. */
	readonly onLeave: () => void;
	/** The art or the canvas failed to start; the shell has removed itself. */
	readonly onFailed: () => void;
	/** A test match is ready; the editor has closed itself. */
	readonly onStartTest: (config: MatchConfig) => void;
	readonly onMyMaps?: () => void;
}

export interface OpenEditor {
	destroy(): void;
}

const cls = (name: string) => styles[name] ?? "";

function part(tag: string, className: string): HTMLElement {
	const element = document.createElement(tag);
	element.className = cls(className);
	return element;
}

const nextFrame = (run: () => void) => requestAnimationFrame(() => run());

const isTextField = (element: Element | null) =>
	element instanceof HTMLSelectElement || isTextEntryTarget(element);

function removableOnce(overlay: EditorLoadingOverlay): EditorLoadingOverlay {
	let shown = true;
	return {
		setProgress: (fraction) => overlay.setProgress(fraction),
		setStatusKey: (key) => overlay.setStatusKey(key),
		destroy() {
			if (!shown) return;
			shown = false;
			overlay.destroy();
		},
	};
}

export function openEditorShell(
	container: HTMLElement,
	opening: EditorOpening,
	host: EditorShellHost,
	callbacks: EditorShellCallbacks,
): OpenEditor {
	let destroyed = false;
	let teardown: (() => void) | undefined;
	container.replaceChildren();
	const startedAt = host.now();
	const overlay = removableOnce(host.showLoadingOverlay(container));
	overlay.setStatusKey("scenario.editor.loading");
	overlay.setProgress(0);

	const fail = (what: string, error: unknown) => {
		if (destroyed) return;
		destroyed = true;
		teardown?.();
		overlay.destroy();
		console.error(
			`[kelmora] scenario editor ${what} failed`,
			error instanceof Error ? error.message : error,
			error,
		);
		callbacks.onFailed();
	};

	host
		.loadAtlas((ratio) => overlay.setProgress(ratio * ART_PROGRESS_SHARE))
		.then(
			(atlas) => {
				if (destroyed) return;
				const handOver = (config: MatchConfig) => {
					destroyed = true;
					teardown?.();
					teardown = undefined;
					callbacks.onStartTest(config);
				};
				try {
					teardown = buildEditor(
						container,
						opening,
						host,
						callbacks,
						atlas,
						overlay,
						startedAt,
						fail,
						handOver,
					);
				} catch (error) {
					fail("load", error);
				}
			},
			(error: unknown) => fail("load", error),
		);

	return {
		destroy() {
			if (destroyed) return;
			destroyed = true;
			teardown?.();
			overlay.destroy();
			container.replaceChildren();
		},
	};
}

function buildEditor(
	container: HTMLElement,
	opening: EditorOpening,
	host: EditorShellHost,
	callbacks: EditorShellCallbacks,
	atlas: WorldAtlas,
	overlay: EditorLoadingOverlay,
	startedAt: number,
	fail: (what: string, error: unknown) => void,
	handOver: (config: MatchConfig) => void,
): () => void {
	const { launch } = opening;
	const session: EditorSession = createEditorSession(launch, {
		now: host.now,
		regionLabel: (n) => translate("scenario.script.regionDefaultLabel", { n }),
		...(opening.resume === undefined ? {} : { resume: opening.resume }),
	});
	const { state } = session;
	const firstDocument = session.document();

	let mode: EditorLayoutMode = "desktop";
	let activePlayer = 0;
	let selected: EntityId | undefined;
	let tool: EditorTool | undefined;
	let focusedRegion: string | undefined;
	let panelContent: "entity" | "script" | undefined;
	/** A script item waiting for the player to tap the entity it should name. */
	let pendingPick: { key: string; onTag: (tag: string) => void } | undefined;
	let canvas: EditorCanvas | undefined;
	let toastTimer: ReturnType<typeof setTimeout> | undefined;
	const stops: (() => void)[] = [];

	const style =
		launch.origin === "generated" && typeof launch.mapGenOptions.style === "string"
			? launch.mapGenOptions.style
			: undefined;
	const telemetry = createEditorTelemetry(
		{
			source: opening.source,
			players: session.playerCount(),
			mapSize:
				typeof launch.mapGenOptions.mapSize === "string"
					? launch.mapGenOptions.mapSize
					: firstDocument.mapSize,
			...(style === undefined ? {} : { mapStyle: style }),
			loadStartedAtMs: startedAt,
			getLayout: () => mode,
		},
		host.telemetry ?? DEFAULT_EDITOR_SINK,
	);

	// Skeleton.
	const root = part("div", "root");
	const toolbarElement = part("header", "toolbar");
	const body = part("div", "body");
	const workspace = part("div", "workspace");
	const toolArea = part("div", "toolArea");
	const canvasArea = part("div", "canvasArea");
	const canvasHost = part("div", "canvasHost");
	const toast = part("div", "toast");
	toast.setAttribute("role", "status");
	toast.hidden = true;
	const pickBanner = createPickBanner(() => cancelPick());
	canvasArea.append(canvasHost, toast, pickBanner.element);
	workspace.append(toolArea, canvasArea);
	root.append(toolbarElement, body);

	const showEditorToast = (text: string, tone: "info" | "success" | "error" = "info") => {
		toast.textContent = text;
		toast.classList.toggle(cls("toastSuccess"), tone === "success");
		toast.classList.toggle(cls("toastError"), tone === "error");
		toast.hidden = false;
		clearTimeout(toastTimer);
		toastTimer = setTimeout(() => {
			toast.hidden = true;
		}, EDITOR_TOAST_MS);
	};

	const count = (kind: EditKind | undefined) => {
		if (kind !== undefined) telemetry.edit(kind);
	};
	const applyEdit = (edit: EditorEdit, kind: EditKind): EditorEditResult => {
		const result = session.apply(edit);
		if (result.changed) count(kind);
		return result;
	};

	// Pieces.
	const entityList = createEntityList({
		state,
		getPlayerCount: () => session.playerCount(),
		getSelectedEntityId: () => selected,
		onPick: (entity) => pickEntity(entity, true),
		onChangeOwner: (entity, playerId) => changeOwner(entity, playerId),
		onAssignId: (entity) => {
			applyEdit({ type: "tagEntity", entityId: entity }, "script");
			entityList.render();
			scriptPanel.render();
			refreshHistory();
		},
		onFocus: (entity) => canvas?.focusEntity(entity),
		onDelete: () => deleteSelection(),
	});
	const scriptPanel = createScriptPanel({
		getScript: () => session.script(),
		commit: (next) => commitScript(next),
		getPlayerCount: () => session.playerCount(),
		getMapSizeTiles: () => mapSizeTiles(state),
		getPlacementIds: () => placedTags(state),
		getTagDefId: (tag) => tagDefId(state, tag),
		describeEntityTag: (tag) => describeTaggedEntity(state, tag),
		pickEntity: (onTag) => armPick(onTag),
		onDrawRegion: (shape) => drawRegion(shape),
		onApplyTemplate: (templateId) => applyTemplate(templateId),
		onRegionFocus: (regionId) => {
			focusedRegion = regionId;
			redrawRegions();
		},
		onRevealRegion: (regionId) => {
			if (mode === "mobile") panel.collapse();
			focusRegion(regionId);
		},
		onSelect: (key) => (key === undefined ? hideScriptItem() : showScriptItem(key, true)),
	});
	const sidebar = createEditorSidebar({
		sceneLabel: session.label(),
		playerCount: session.playerCount(),
		treeType: session.treeType(),
		startingAge: session.startingAge(),
		entityList: entityList.listElement,
		missionList: scriptPanel.element,
		onSceneLabelChange: (text) => {
			const label = text.trim() === "" ? translate("scenario.setup.defaultLabel") : text;
			session.setLabel(label);
			title.textContent = label;
			refreshHistory();
		},
		onPlayerCountChange: (next) => changePlayerCount(next),
		onTreeTypeChange: (treeType) => {
			if (!session.setTreeType(treeType)) return;
			count("script");
			canvas?.repaintMap();
			refreshHistory();
		},
		onStartingAgeChange: (age) => {
			if (!session.setStartingAge(age)) return;
			count("script");
			canvas?.repaintMap();
			toolStrip.refreshMeta();
			refreshHistory();
		},
		onVisibilityChange: () => {
			const open = String(sidebar.isOpen());
			for (const button of toolbar.sidebarButtons) button.setAttribute("aria-expanded", open);
			if (mode === "mobile" && sidebar.isOpen()) {
				canvas?.cancelInteraction();
				toolStrip.closePopover();
			}
		},
	});
	body.append(sidebar.element, workspace, sidebar.scrim);

	const panel = createPropertiesPanel({
		onClose: () => closePanel(),
		onLayoutChange: () => applyMargins(),
	});
	canvasArea.append(panel.element);

	const toolStrip = createToolStrip({
		atlas,
		popoverHost: root,
		getLayoutMode: () => mode,
		getPlayerAge: () => state.players[activePlayer]?.age ?? firstDocument.startingAge,
		getActivePlayerUnitCount: () => countPlayerUnits(state, activePlayer),
		playerCount: session.playerCount(),
		activePlayerId: activePlayer,
		onPlayerChange: (playerId) => {
			activePlayer = playerId;
			toolStrip.setActivePlayer(playerId);
			toolStrip.refreshMeta();
		},
		onToolChange: (next) => {
			cancelPick();
			tool = next;
			canvas?.setTool(next);
			clearRail.refresh();
			if (mode === "mobile") panel.collapse();
		},
		onRegionDraw: (shape) => drawRegion(shape),
	});
	// Phones choose tools through the current-tool button in the toolbar.
	toolStrip.stripElement.classList.add(cls("desktopOnly"));
	toolStrip.mobileButton.classList.add(cls("mobileOnly"));

	const title = document.createElement("h1");
	title.className = cls("title");
	title.textContent = session.label();
	const menu = createPopupMenu(root);
	const toolbar = createEditorToolbar({
		element: toolbarElement,
		title,
		toolButton: toolStrip.mobileButton,
		sidebarId: sidebar.element.id,
		menu,
		getZoom: () => canvas?.getCamera().getZoom() ?? 1,
		onBack: () => leave(),
		onToggleSidebar: () => sidebar.toggle(),
		onUndo: () => stepHistory("undo"),
		onRedo: () => stepHistory("redo"),
		onFitMap: () => canvas?.zoomToFit(),
		onZoom: (level) => {
			canvas?.getCamera().setZoom(level);
			applyMargins();
		},
		beforeMore: () => toolStrip.closePopover(),
		onPlay: () => commands.startTestPlay("play"),
		onWatch: () => commands.startTestPlay("watch"),
		onSave: () => void commands.save(),
		onShare: () => void commands.share(),
		onPublish: () => void commands.publish(),
		publishShown: () => offersPublish(commands.target()),
	});

	const photoPoints = (document: ScenarioDocument) =>
		previewWeightedPoints(document.placements, state.mapLayout.playerBases);
	const capturePhoto = () => canvas?.capturePhoto(photoPoints(session.document()));
	const capturePreviewForUpload = async (document: ScenarioDocument): Promise<PreviewFields> => {
		try {
			if (host.loadMapPreview === undefined) return {};
			const pictures = await host.loadMapPreview();
			const image = await pictures.mapPreviewImage(document, canvas?.capturePhoto(photoPoints(document)));
			return {
				...(image.base64 === null ? {} : { preview: image.base64 }),
				fallbackPreview: async () => (await pictures.renderMapPreviewPng(document)).base64,
			};
		} catch {
			return {};
		}
	};
	const commands = createSceneCommands({
		session,
		telemetry,
		library: host.library ?? scenarioLibrary,
		launch,
		...(opening.target === undefined ? {} : { target: opening.target }),
		signedIn: host.signedIn ?? (() => hasAccountSession()),
		saveAccountMap: host.saveAccountMap ?? ((request) => saveAccountMap(request)),
		capturePreviewForUpload,
		capturePhoto,
		loadPublishFlow: host.loadPublishFlow ?? noPublishFlow,
		exportFile: host.exportFile ?? ((document) => exportScenarioFile(document)),
		prompt: (text, value) => askSceneName(text, value),
		confirm: (text) => window.confirm(text),
		toast: showEditorToast,
		onSaved: () => {
			title.textContent = session.label();
			sidebar.setSceneLabel(session.label());
			refreshHistory();
		},
		onTargetChange: () => toolbar.refreshPublish(),
		setPublishBusy: (busy) => toolbar.setPublishDisabled(busy),
		isOpen: () => root.isConnected,
		...(callbacks.onMyMaps === undefined ? {} : { onMyMaps: callbacks.onMyMaps }),
		startTest: (config) => {
			telemetry.close("test", session.hasUnsavedChanges());
			handOver(config);
		},
	});

	// Working state changes.
	const refreshHistory = () => {
		toolbar.setHistory(session.canUndo(), session.canRedo(), session.hasUnsavedChanges());
	};
	const redrawRegions = () => canvas?.setRegions(session.script().regions, focusedRegion);
	const takeTool = (next: EditorTool | undefined) => {
		tool = next;
		toolStrip.showTool(next);
		canvas?.setTool(next);
		clearRail.refresh();
	};
	const clearAll = () => {
		cancelPick();
		takeTool(undefined);
		selected = undefined;
		canvas?.selectEntity(undefined);
	};
	const showEntity = (entity: EntityId, expand: boolean) => {
		panelContent = "entity";
		if (scriptPanel.getSelectedKey() !== undefined) scriptPanel.select(undefined);
		entityList.render();
		panel.show({ title: entityList.title(entity), body: entityList.formElement, expand });
	};
	const onSelectionChange = (entity: EntityId | undefined) => {
		if (pendingPick !== undefined && entity !== undefined) {
			completePick(pendingPick, entity);
			return;
		}
		const panelHadEntity = panel.isVisible() && panelContent === "entity";
		selected = entity;
		clearRail.refresh();
		if (entity === undefined) {
			if (panelContent === "entity") {
				panelContent = undefined;
				panel.hide();
			}
			entityList.render();
			return;
		}
		showEntity(entity, mode === "desktop" || panelHadEntity);
	};
	function pickEntity(entity: EntityId, focus: boolean) {
		takeTool(undefined);
		canvas?.selectEntity(entity);
		showEntity(entity, true);
		if (mode === "mobile") sidebar.close();
		if (focus) nextFrame(() => canvas?.focusEntity(entity));
	}
	function showScriptItem(key: string, focus: boolean, expand = true) {
		if (pendingPick !== undefined && pendingPick.key !== key) cancelPick();
		panelContent = "script";
		if (selected !== undefined) canvas?.selectEntity(undefined);
		if (scriptPanel.getSelectedKey() !== key) scriptPanel.select(key);
		panel.show({ title: scriptPanel.selectionTitle(), body: scriptPanel.formElement, expand });
		if (mode === "mobile") sidebar.close();
		if (focus && key.startsWith("r:")) {
			const regionId = key.slice(2);
			nextFrame(() => focusRegion(regionId));
		}
	}
	function hideScriptItem() {
		if (panelContent !== "script") return;
		panelContent = undefined;
		panel.hide();
	}
	function armPick(onTag: (tag: string) => void) {
		const key = scriptPanel.getSelectedKey();
		if (key === undefined) return;
		pendingPick = { key, onTag };
		takeTool(undefined);
		if (mode === "mobile") panel.collapse();
		pickBanner.show(false);
	}
	function cancelPick() {
		pendingPick = undefined;
		pickBanner.hide();
	}
	function completePick(pick: NonNullable<typeof pendingPick>, entity: EntityId) {
		const { tag } = applyEdit({ type: "tagEntity", entityId: entity }, "script");
		// Trees, animals and mines carry no tag: the pick stays armed.
		canvas?.selectEntity(undefined);
		if (tag === undefined) {
			pickBanner.show(true);
			return;
		}
		cancelPick();
		showScriptItem(pick.key, false);
		pick.onTag(tag);
		entityList.render();
		refreshHistory();
	}
	function commitScript(next: ScenarioScript) {
		applyEdit({ type: "setScript", script: next }, "script");
		afterScriptChange();
	}
	function afterScriptChange() {
		if (focusedRegion !== undefined && !session.script().regions.some((each) => each.id === focusedRegion))
			focusedRegion = undefined;
		scriptPanel.render();
		if (panelContent === "script") panel.setTitle(scriptPanel.selectionTitle());
		redrawRegions();
		refreshHistory();
	}
	function applyTemplate(templateId: string) {
		commitScript(scriptWithTemplate(templateId, session.script(), state));
		showEditorToast(translate(`scenario.script.template.${templateId}.done`), "success");
	}
	function deleteSelection() {
		canvas?.deleteSelection();
		selected = undefined;
		refreshHistory();
	}
	function changeOwner(entity: EntityId, playerId: number) {
		if (entity !== selected) return;
		const placement = entityToPlacement(state, entity);
		if (placement === undefined || placement.playerId === playerId) return;
		if (placement.kind !== "unit" && placement.kind !== "building") return;
		const result = applyEdit({ type: "setOwner", entityId: entity, playerId }, "owner");
		if (result.entityId !== undefined) canvas?.selectEntity(result.entityId);
		entityList.render();
		if (panel.isVisible() && panelContent === "entity")
			panel.setTitle(entityList.title(result.entityId ?? entity));
		refreshHistory();
	}
	const focusRegion = (regionId: string) => {
		focusedRegion = regionId;
		redrawRegions();
		const region = session.script().regions.find((each) => each.id === regionId);
		if (region !== undefined) canvas?.focusWorld(regionCenter(region.shape));
	};
	function drawRegion(shape: "rect" | "circle") {
		takeTool({ mode: "region", shape });
		if (mode === "mobile") {
			sidebar.close();
			panel.collapse();
		}
		showEditorToast(translate("scenario.script.drawHint"));
	}
	const onRegionDrawn = (shape: RegionShape) => {
		if (toast.textContent === translate("scenario.script.drawHint")) toast.hidden = true;
		const result = applyEdit({ type: "addRegion", shape }, "script");
		takeTool(undefined);
		afterScriptChange();
		if (result.regionId === undefined) return;
		focusRegion(result.regionId);
		showScriptItem(`r:${result.regionId}`, false, mode === "desktop");
	};
	function restoreViews(terrainChanged: boolean) {
		const kept = tool?.mode === "place" || tool?.mode === "terrain" ? tool : undefined;
		cancelPick();
		tool = undefined;
		selected = undefined;
		const players = session.playerCount();
		activePlayer = Math.min(activePlayer, players - 1);
		sidebar.setPlayerCount(players);
		toolStrip.setPlayerCount(players);
		toolStrip.setActivePlayer(activePlayer);
		toolStrip.showTool(undefined);
		canvas?.resetAfterHistoryRestore({ terrainChanged });
		if (focusedRegion !== undefined && !session.script().regions.some((each) => each.id === focusedRegion))
			focusedRegion = undefined;
		toolStrip.refreshMeta();
		entityList.render();
		afterScriptChange();
		clearRail.refresh();
		if (kept !== undefined) takeTool(kept);
	}
	function stepHistory(direction: "undo" | "redo") {
		const done = direction === "undo" ? session.undo() : session.redo();
		if (!done) return;
		telemetry.historyStep();
		restoreViews(session.lastRestoreChangedTerrain());
	}
	function changePlayerCount(next: number) {
		const result = applyEdit({ type: "setPlayerCount", count: next }, "script");
		if (!result.changed) return;
		activePlayer = Math.min(activePlayer, session.playerCount() - 1);
		sidebar.setPlayerCount(session.playerCount());
		toolStrip.setPlayerCount(session.playerCount());
		toolStrip.setActivePlayer(activePlayer);
		clearAll();
		canvas?.resetAfterHistoryRestore({ terrainChanged: false });
		entityList.render();
		afterScriptChange();
	}
	function leave() {
		if (session.hasUnsavedChanges() && !window.confirm(translate("scenario.editor.leaveConfirm"))) return;
		callbacks.onLeave();
	}
	function closePanel() {
		panelContent = undefined;
		panel.hide();
		if (scriptPanel.getSelectedKey() !== undefined) scriptPanel.select(undefined);
		if (selected !== undefined) canvas?.selectEntity(undefined);
	}

	const clearRail = createClearRail(canvasArea, {
		onClear: clearAll,
		getVisible: () => tool !== undefined || selected !== undefined,
	});

	const onBeforeMutate = () => session.begin();
	const onAfterMutate = (kind: CanvasMutationKind) => {
		if (session.end()) count(editKindForMutation(kind, tool));
		toolStrip.refreshMeta();
		scriptPanel.render();
		entityList.render();
		refreshHistory();
	};
	const focusInsets = (): FocusInsets => {
		if (!panel.isVisible()) return { top: 0, right: 0, bottom: 0, left: 0 };
		if (mode === "desktop") return { top: 0, right: DESKTOP_PANEL_INSET_PX, bottom: 0, left: 0 };
		const bottom = panel.bottomCoveragePx(canvasArea.getBoundingClientRect().bottom);
		return { top: 0, right: 0, bottom, left: 0 };
	};
	let centred = false;
	function applyMargins() {
		nextFrame(() => {
			if (!root.isConnected || canvas === undefined) return;
			const camera = canvas.getCamera();
			const tuning = PRESENTATION_TUNING.camera;
			camera.setPanMarginTopPx(tuning.panMarginScreenPx.top);
			const covered = panel.bottomCoveragePx(canvasArea.getBoundingClientRect().bottom);
			camera.setPanMarginBottomPx(
				Math.max(tuning.panMarginScreenPx.bottom, covered) + tuning.panOverscrollExtraPx,
			);
			if (!centred) {
				centred = true;
				canvas.centerCameraOnMap();
			}
		});
	}
	const onContextRequest = (request: ContextRequest) => {
		toolStrip.closePopover();
		const entity =
			request.entityId !== undefined && entityToPlacement(state, request.entityId) !== undefined
				? request.entityId
				: undefined;
		menu.open({
			clientX: request.clientX,
			clientY: request.clientY,
			title: entity === undefined ? translate("scenario.editor.ctx.point") : entityList.title(entity),
			items: pointMenuItems({
				entity,
				toolHeld: tool !== undefined,
				regions: session
					.script()
					.regions.filter((region) => isPointInRegion(region.shape, request.world.x, request.world.y)),
				onRegion: (regionId) => showScriptItem(`r:${regionId}`, false),
				onProperties: (id) => pickEntity(id, false),
				onFocus: (id) => canvas?.focusEntity(id),
				onDelete: (id) => {
					takeTool(undefined);
					canvas?.selectEntity(id);
					deleteSelection();
				},
				onCenter: () => canvas?.focusWorld(request.world),
				onFitMap: () => canvas?.zoomToFit(),
				onDropTool: () => takeTool(undefined),
			}),
		});
	};

	container.append(root);

	let started = false;
	const finishOpening = (ready: EditorCanvas) => {
		canvas = ready;
		started = true;
		overlay.destroy();
		redrawRegions();

		const minimap = createEditorMinimap({
			state,
			getViewport: () => ready.getCamera().getWorldViewport(),
			onFocusTile: (tx, ty) => ready.focusWorld({ x: tx * FIXED_ONE, y: ty * FIXED_ONE }),
		});
		minimap.element.title = translate("scenario.editor.minimapHint");
		canvasArea.append(minimap.element);
		const welcome = createWelcomeCard(canvasArea, mode);
		const zoomTiers = createZoomTierButtons(ready.getCamera(), () => applyMargins());
		const fitButton = createToolbarButton({
			icon: "corners",
			labelKey: "scenario.editor.fitMap",
			hintKey: "scenario.editor.toolbarHint.fit",
			shortcut: "key:scenario.editor.shortcut.doubleClick",
			onClick: () => ready.zoomToFit(),
		});
		const stripEnd = part("div", "stripEnd");
		stripEnd.append(zoomTiers.element, fitButton.element);
		toolArea.append(toolStrip.stripElement, stripEnd);

		const applyMode = (next: EditorLayoutMode) => {
			mode = next;
			toolStrip.closePopover();
			menu.close();
			sidebar.setMode(next);
			panel.setMode(next);
			welcome.setMode(next);
			applyMargins();
		};
		const layout = watchEditorLayout(root, { onModeChange: applyMode, onResize: () => applyMargins() });
		applyMode(layout.getMode());

		stops.push(
			onLanguageChange(() => {
				minimap.element.title = translate("scenario.editor.minimapHint");
				entityList.render();
				pickBanner.refresh();
				if (panelContent === "entity" && selected !== undefined) panel.setTitle(entityList.title(selected));
				if (panelContent === "script") panel.setTitle(scriptPanel.selectionTitle());
			}),
		);
		const onKey = (event: KeyboardEvent) =>
			handleEditorKey(event, isTextField(document.activeElement), {
				save: () => void commands.save(),
				undo: () => stepHistory("undo"),
				redo: () => stepHistory("redo"),
				deleteSelection,
				escape: [
					{ applies: () => welcome.isOpen(), run: () => welcome.close() },
					{ applies: () => menu.isOpen(), run: () => menu.close() },
					{ applies: () => toolStrip.isPopoverOpen(), run: () => toolStrip.closePopover() },
					{ applies: () => mode === "mobile" && sidebar.isOpen(), run: () => sidebar.close() },
					{
						applies: () => tool === undefined && selected === undefined && panel.isVisible(),
						run: closePanel,
					},
					{ applies: () => true, run: clearAll },
				],
			});
		const onCanvasPress = () => {
			const focused = document.activeElement;
			if (focused instanceof HTMLElement && isTextField(focused)) focused.blur();
		};
		const onVisibility = () => {
			if (document.visibilityState === "hidden") telemetry.close("away", session.hasUnsavedChanges());
			else telemetry.resume();
		};
		const onPageHide = () => telemetry.close("away", session.hasUnsavedChanges());
		const onPageShow = () => telemetry.resume();
		window.addEventListener("keydown", onKey);
		canvasHost.addEventListener("pointerdown", onCanvasPress, true);
		document.addEventListener("visibilitychange", onVisibility);
		window.addEventListener("pagehide", onPageHide);
		window.addEventListener("pageshow", onPageShow);
		stops.push(() => {
			window.removeEventListener("keydown", onKey);
			canvasHost.removeEventListener("pointerdown", onCanvasPress, true);
			document.removeEventListener("visibilitychange", onVisibility);
			window.removeEventListener("pagehide", onPageHide);
			window.removeEventListener("pageshow", onPageShow);
		});

		if (opening.resume === undefined && opening.startsUnsaved !== true) session.markSaved();
		if (opening.templateId !== undefined) {
			applyTemplate(opening.templateId);
			sidebar.setTab("mission");
			sidebar.open();
			welcome.hide();
		}
		if (host.testHooks)
			stops.push(
				installEditorTestHook({
					session,
					selectedEntityId: () => selected,
					drawnResourceCount: () => ready.drawnResourceCount(),
					worldClientPoint: (x, y) => ready.worldClientPoint({ x, y }),
					cameraCentred: () => centred,
					photoDataUrl: () => capturePhoto()?.toDataURL("image/png"),
					restoreViews,
				}),
			);
		refreshHistory();
		toolbar.refreshPublish();
		applyMargins();
		telemetry.opened();
		stops.push(() => {
			minimap.destroy();
			welcome.destroy();
			layout.destroy();
			zoomTiers.destroy();
			fitButton.destroy();
		});
	};

	toolbar.attach();
	host
		.createCanvas({
			host: canvasHost,
			atlas,
			state,
			getActivePlayerId: () => activePlayer,
			onSelectionChange,
			onBootstrapProgress: (ratio) =>
				overlay.setProgress(ART_PROGRESS_SHARE + ratio * (1 - ART_PROGRESS_SHARE)),
			onBeforeMutate,
			onAfterMutate,
			onRegionDrawn,
			onEyedropSample: (tile: TerrainKind) => toolStrip.setTerrainBrush({ tile, radius: 1 }),
			onContextRequest,
			getFocusInsets: focusInsets,
			onPlacementRefused: (reason: PlacementRefusal) =>
				showEditorToast(translate(`scenario.editor.placementRefused.${reason}`), "error"),
		})
		.then(
			(ready) => {
				if (!root.isConnected) {
					ready.destroy();
					return;
				}
				finishOpening(ready);
			},
			(error: unknown) => fail("bootstrap", error),
		);

	return () => {
		if (started) telemetry.close("back", session.hasUnsavedChanges());
		commands.closePublish();
		clearTimeout(toastTimer);
		for (const stop of stops.splice(0).reverse()) stop();
		toolbar.destroy();
		menu.destroy();
		toolStrip.destroy();
		clearRail.destroy();
		panel.destroy();
		sidebar.destroy();
		entityList.destroy();
		scriptPanel.destroy();
		canvas?.destroy();
		root.remove();
	};
}
