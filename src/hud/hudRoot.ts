// The in-match HUD: a tree of page elements over the match canvas. `createHud` builds the
// top bar, meta row, speed row, minimap frame, bottom stack with the command dock and the
// anchors of the optional panels (one table, `HUD_PANEL_FACTORIES`), wires them to the stores and
// decides on every update what to redraw: the cheap pieces always, the heavy ones when
// the HUD signature changed, the minimap on its own key. It only reads the state.
import { createControlGroupStrip } from "../controls/controlGroupStrip";
import { demolishConfirm } from "../controls/demolishConfirm";
import { disarmAttackMoveIfNoArmy } from "../controls/modeExclusivity";
import { unitsOfRole } from "../controls/selectionQueries";
import { findTutorialAnchor, TUTORIAL_ANCHOR } from "../controls/tutorialAnchors";
import { isMobileLayout, isPhoneLandscape } from "../host/layoutQueries";
import {
	getQuickAlertsPlacement,
	isDeveloperModeOn,
	onQuickAlertsPlacementChange,
} from "../platform/preferences";
import { PRESENTATION_TUNING } from "../platform/presentationTuning";
import type { SimState } from "../sim/core/state";
import { findTownHall } from "../sim/queries/buildingQueries";
import { countGatherersByResource } from "../sim/queries/unitQueries";
import type { TextValues } from "../text/interpolateText";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { setClassIfChanged } from "./classFlags";
import { actionHintText } from "./dock/actionHint";
import { createActionHintPlate } from "./dock/actionHintPlate";
import { createDockController } from "./dock/dockController";
import { createDockElements } from "./dock/dockElements";
import { holdDockWidthWhileHovered } from "./dock/gridView";
import { hoveredHint } from "./dock/hoveredHint";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { installHudHaptics } from "./hudHaptics";
import { createHudLayoutManager } from "./hudLayout";
import type { HudOptions, MatchHud } from "./hudOptions";
import { HUD_DEVELOPER_PANELS, HUD_PANEL_FACTORIES } from "./hudPanelFactories";
import {
	HUD_DEVELOPER_PANEL_IDS,
	HUD_PANEL_IDS,
	type HudAnchors,
	type HudDeveloperPanelId,
	type HudPanel,
	type HudPanelContext,
	type HudPanelFactory,
	type HudPanelId,
	type HudPanelTable,
} from "./hudPanels";
import { buildHudRenderSignature, minimapRenderSignature } from "./hudSignature";
import { createSpeedControls } from "./speedControls";
import { createTopBar, type MatchTopBar } from "./topBar";
import { setAttributeIfChanged } from "./writeIfChanged";

/** Layout properties the HUD writes on the container; all go at teardown. */
const CONTAINER_LAYOUT_PROPERTIES = [
	"--hud-control-rail-bottom",
	"--hud-debug-panel-bottom",
	"--hud-debug-panel-top",
	"--tutorial-card-bottom",
	"--tutorial-card-right",
	"--tutorial-card-top",
	"--tutorial-overlay-top",
	"--tutorial-overlay-left",
	"--hud-obj-top",
	"--hud-obj-left",
	"--hud-obj-right",
] as const;

export interface HudBuildOptions {
	/** The optional panels; the shared table by default. */
	readonly panels?: HudPanelTable;
	readonly developerPanels?: Readonly<Partial<Record<HudDeveloperPanelId, HudPanelFactory>>>;
}

export function createHud(
	container: HTMLElement,
	options: HudOptions,
	build: HudBuildOptions = {},
): MatchHud {
	const spectatorMode = options.spectatorMode === true;
	const learnTutorial = options.onExitTutorial !== undefined;
	const developerMode = isDeveloperModeOn();
	const cleanups: (() => void)[] = [];
	const listen = (target: EventTarget, type: string, handler: (event: Event) => void) => {
		target.addEventListener(type, handler);
		cleanups.push(() => target.removeEventListener(type, handler));
	};

	let lastState: SimState | undefined;
	let hudSignature = "";
	let minimapSignature = "";

	// 1.–4. Root, top bar, status bar, meta row, age banner.
	const root = element("div", hudClass("root"));
	root.dataset.quickAlerts = getQuickAlertsPlacement();
	root.dataset.scenarioObjectives = "0";
	const topBar: MatchTopBar = createTopBar(root, { spectatorMode });

	// 5.–6. Speed row in the toolbar, then the net status line.
	const speedControls = createSpeedControls(options.gameSpeedState, {
		pauseOnly: options.net !== undefined,
		...(options.net === undefined ? {} : { onPauseToggle: options.net.onPauseToggle }),
		...(options.camera === undefined ? {} : { camera: options.camera }),
	});
	if (learnTutorial) speedControls.speedTiers.hidden = true;
	const topBarToolbar = element("div", hudClass("topBarToolbar"));
	topBarToolbar.append(speedControls.element);
	topBar.topBar.append(topBarToolbar);
	const netStatus = element("div", hudClass("netStatus"));
	const netStatusLabel = element("span", hudClass("netStatusLabel"));
	netStatus.append(netStatusLabel);
	root.append(topBar.topBar, topBar.matchMetaRow);

	// 9.–11. Top-right stack, minimap frame, spectator debug anchor.
	const matchTopRightStack = element("div", hudClass("matchTopRightStack"));
	const minimapFrame = element("div", hudClass("minimapFrame"));
	const minimapCanvas = element("canvas", hudClass("minimap"));
	minimapCanvas.dataset.hintId = "hud:minimap";
	minimapCanvas.width = 0;
	minimapCanvas.height = 0;
	minimapFrame.append(minimapCanvas, netStatus);
	root.append(matchTopRightStack, minimapFrame);
	const spectatorDebugAnchor = element("div", hudClass("spectatorDebugAnchor"));
	// The watched match's figures are a developer panel: a plain spectator gets no "Debug".
	spectatorDebugAnchor.hidden = !(spectatorMode && developerMode);
	root.append(spectatorDebugAnchor);
	if (developerMode) options.mountSpectatorDebug?.(spectatorDebugAnchor);
	// 12. The debug corner's place, filled by a developer panel; it joins the root after the panels.
	const debugCornerSlot = element("div", "");

	// 13.–17. Bottom stack, debug scenario panel, command dock, alert layers, hint slot.
	const bottomStack = element("div", hudClass("bottomStack"));
	bottomStack.setAttribute("data-tutorial-anchor", "bottom-stack");
	const debugScenarioPanel = element("div", hudClass("debugScenarioPanel"));
	debugScenarioPanel.hidden = true;
	const dock = createDockElements();
	if (!spectatorMode) {
		const strip = createControlGroupStrip(dock.card.controlGroupSlot, options.selection, (role) =>
			lastState === undefined ? [] : unitsOfRole(lastState, options.humanPlayerId, role),
		);
		cleanups.push(() => strip.destroy());
	}
	const quickAlertsCluster = element("div", hudClass("quickAlertsCluster"));
	const topNotificationOverlay = element("div", hudClass("topNotificationOverlay"));
	const bottomStackRight = element("div", hudClass("bottomStackRight"));
	bottomStackRight.setAttribute("data-tutorial-anchor", "bottom-stack-right");
	const actionHintSlot = element("div", hudClass("actionHintSlot"));
	actionHintSlot.setAttribute("data-tutorial-anchor", "action-hint");
	bottomStackRight.append(actionHintSlot);
	const hintPlate = createActionHintPlate(actionHintSlot);
	cleanups.push(() => hintPlate.destroy());
	bottomStack.append(bottomStackRight, dock.commandDock);
	// 18. A spectator's dock shows only the card.
	if (spectatorMode) {
		for (const element of [dock.actionGrid, dock.dockMain, actionHintSlot]) element.hidden = true;
		setClassIfChanged(bottomStack, hudClass("bottomStackSpectator"), true);
	}
	// 19. Into the root.
	root.append(quickAlertsCluster, topNotificationOverlay, bottomStack, debugScenarioPanel);

	const viewport = { mobile: false, mobileLandscape: false };
	const applyViewportFlags = () => {
		viewport.mobile = isMobileLayout();
		viewport.mobileLandscape = viewport.mobile && isPhoneLandscape();
		setClassIfChanged(root, hudClass("rootMobile"), viewport.mobile);
		setClassIfChanged(root, hudClass("rootMobileLandscape"), viewport.mobileLandscape);
	};

	const anchors: HudAnchors = {
		container,
		root,
		topBar: topBar.topBar,
		topBarToolbar,
		statusBar: topBar.statusBar,
		matchMetaRow: topBar.matchMetaRow,
		matchMetaTrailingStack: topBar.matchMetaTrailingStack,
		matchTopRightStack,
		minimapFrame,
		minimapCanvas,
		netStatus,
		netStatusLabel,
		spectatorDebugAnchor,
		debugCornerSlot,
		bottomStack,
		bottomStackRight,
		commandDock: dock.commandDock,
		quickAlertsCluster,
		topNotificationOverlay,
		debugScenarioPanel,
	};

	const layout = createHudLayoutManager({
		container,
		root,
		topBar: topBar.topBar,
		resourceBar: topBar.resourceBar,
		topBarToolbar,
		matchMetaRow: topBar.matchMetaRow,
		ageChip: topBar.ageChip,
		matchClock: topBar.matchClock,
		matchMetaTrailingStack: topBar.matchMetaTrailingStack,
		matchMetaTrailing: topBar.matchMetaTrailing,
		minimapFrame,
		netStatusLabel,
		spectatorDebugAnchor,
		bottomStack,
		bottomStackRight,
		commandDock: dock.commandDock,
		actionHintSlot,
		quickAlertsCluster,
		alertsStack: topNotificationOverlay,
		queryControlRail: () => findTutorialAnchor<HTMLElement>(container, TUTORIAL_ANCHOR.controlRail) ?? null,
		queryBottomStackRight: () =>
			findTutorialAnchor<HTMLElement>(container, TUTORIAL_ANCHOR.bottomStackRight) ?? null,
		queryGatherWorkers: () =>
			findTutorialAnchor<HTMLElement>(container, TUTORIAL_ANCHOR.gatherWorkers) ?? null,
		isCompactViewport: isMobileLayout,
		isMobileLandscapeViewport: isPhoneLandscape,
		spectatorMode,
		controlRailGapPx: PRESENTATION_TUNING.camera.controlRailGapPx,
		panOverscrollExtraPx: PRESENTATION_TUNING.camera.panOverscrollExtraPx,
		panMarginBottomFloorPx: PRESENTATION_TUNING.camera.panMarginScreenPx.bottom,
		safeInsetBottomVar: "var(--km-safe-bottom, 0px)",
		...(options.onPanMarginTopChange === undefined
			? {}
			: { onPanMarginTopChange: options.onPanMarginTopChange }),
		...(options.onPanMarginBottomChange === undefined
			? {}
			: { onPanMarginBottomChange: options.onPanMarginBottomChange }),
	});

	const panels = new Map<HudPanelId | HudDeveloperPanelId, HudPanel>();
	const eachPanel = (run: (panel: HudPanel) => void) => {
		for (const panel of panels.values()) run(panel);
	};
	const viewPlayerId = (): number => {
		const strip = panels.get("spectator");
		return strip?.getFocusPlayerId?.() ?? options.humanPlayerId;
	};

	const dockController = createDockController({
		hud: options,
		elements: dock,
		bottomStack,
		actionHintSlot,
		spectatorMode,
		learnTutorial,
		hasReplayScrubber: options.replayScrub !== undefined,
		isMobile: () => viewport.mobile,
		getState: () => lastState,
		getViewPlayerId: viewPlayerId,
		notices: {
			pushTransient: (notice) => eachPanel((panel) => panel.notify?.(notice.dedupeKey, notice.label)),
		},
		closeFormationPicker: () => panels.get("formationPicker")?.close?.(),
		reportVisibility: (flags) => layout.notifyDockVisibility(flags),
	});
	const refreshDock = () => {
		if (lastState !== undefined) dockController.refresh(lastState);
	};

	const refreshTopBar = (state: SimState) => {
		const player = viewPlayerId();
		const reading = topBar.refresh(state, player, countGatherersByResource(state, player, true));
		eachPanel((panel) => panel.syncTopBar?.(state, reading));
	};

	const notify = (textKey: string, values?: TextValues) => {
		const label = translate(textKey, values);
		eachPanel((panel) => panel.notify?.(textKey, label));
	};

	const context: HudPanelContext = {
		options,
		anchors,
		speedControls,
		spectatorMode,
		developerMode,
		getState: () => lastState,
		getViewPlayerId: viewPlayerId,
		getPanel: (id) => panels.get(id),
		refreshDock,
		scheduleLayout: () => layout.schedule(),
		observeLayout: (...elements) => layout.observe(...elements),
		refreshTopBar: () => {
			if (lastState !== undefined) refreshTopBar(lastState);
		},
		notify,
	};
	const panelTable = build.panels ?? HUD_PANEL_FACTORIES;
	for (const id of HUD_PANEL_IDS) {
		const panel = panelTable[id]?.(context);
		if (panel !== undefined) panels.set(id, panel);
	}
	// Last in the root, so the corner and its menu stay above every panel.
	root.append(debugCornerSlot);
	const developerTable = build.developerPanels ?? HUD_DEVELOPER_PANELS;
	for (const id of HUD_DEVELOPER_PANEL_IDS) {
		if (id === "debugCorner" && !developerMode) continue;
		const panel = developerTable[id]?.(context);
		if (panel !== undefined) panels.set(id, panel);
	}

	// 20. Into the container, with the dock's click feedback and width hold.
	container.append(root);
	cleanups.push(
		installHudHaptics(root),
		holdDockWidthWhileHovered({ stack: bottomStack, dock: dock.commandDock, selection: options.selection }),
	);

	// 21. Viewport, layout, subscriptions, presses.
	applyViewportFlags();
	listen(window, "resize", () => {
		applyViewportFlags();
		eachPanel((panel) => panel.onResize?.());
		layout.schedule();
		dockController.refreshPreview();
	});
	layout.observe(
		container,
		topBar.topBar,
		topBar.resourceBar,
		topBarToolbar,
		topBar.matchMetaRow,
		topBar.ageChip,
		topBar.matchClock,
		topBar.matchMetaTrailingStack,
		minimapFrame,
		netStatusLabel,
		bottomStack,
		bottomStackRight,
		dock.commandDock,
		quickAlertsCluster,
		actionHintSlot,
		topNotificationOverlay,
		findTutorialAnchor<HTMLElement>(container, TUTORIAL_ANCHOR.controlRail) ?? null,
		findTutorialAnchor<HTMLElement>(container, TUTORIAL_ANCHOR.gatherWorkers) ?? null,
	);
	cleanups.push(
		options.selection.onChange(() => {
			dockController.setStickyHint(undefined);
			eachPanel((panel) => panel.onSelectionChange?.());
			refreshDock();
		}),
		options.inspectState.onChange(refreshDock),
		options.attackMoveState.onChange(refreshDock),
		options.abilityTarget.onChange(refreshDock),
		options.groupFormation?.onChange(refreshDock) ?? (() => undefined),
		onQuickAlertsPlacementChange(() => {
			root.dataset.quickAlerts = getQuickAlertsPlacement();
			layout.schedule();
		}),
		onLanguageChange(() => {
			topBar.forgetClock();
			hudSignature = "";
			minimapSignature = "";
			speedControls.refresh();
			eachPanel((panel) => panel.relabel?.());
			if (lastState !== undefined) topBar.updateClock(lastState);
		}),
	);
	const openTownHall = () => {
		const state = lastState;
		if (spectatorMode || state === undefined) return;
		const townHall = findTownHall(state, viewPlayerId());
		if (townHall === undefined) return;
		dockController.setActiveTab("tech");
		options.selection.applySelection([townHall], "replace");
		refreshDock();
		options.onFocusEntity?.(townHall);
	};
	listen(topBar.ageChip, "click", openTownHall);
	listen(topBar.ageStatus, "click", openTownHall);
	listen(dock.actionGrid, "pointerup", (event) => {
		const button = (event.target as Element | null)?.closest("button");
		if (button?.getAttribute("aria-disabled") === "true")
			dockController.setStickyHint(button.getAttribute("data-hint-text") ?? undefined);
	});
	layout.schedule();

	function update(state: SimState): void {
		// 1. Always.
		lastState = state;
		topBar.updateClock(state);
		eachPanel((panel) => panel.update?.(state));
		// 2.–3. View player, attack-move, gatherers.
		const player = viewPlayerId();
		disarmAttackMoveIfNoArmy(state, options.humanPlayerId, options.selection, options.attackMoveState);
		const gatherers = countGatherersByResource(state, player, true);
		// 4. The heavy panels on a changed signature.
		const signature = buildHudRenderSignature(state, {
			viewPlayerId: player,
			selectedIds: options.selection.getSelected(),
			inspectedId: options.inspectState.getInspected(),
			gatherers,
			attackMoveArmed: options.attackMoveState.isActive(),
			pendingBuildingDefId: options.buildPlacement.getPending(),
			pendingAbilityId: options.abilityTarget.getPending()?.abilityId,
			activeTypeDefId: dockController.getActiveTypeDefId(),
			interactionMode: options.mobileInteractionMode?.getMode(),
			demolishKey: demolishConfirm.armedKey(state, performance.now()),
		});
		if (signature !== hudSignature) {
			hudSignature = signature;
			const reading = topBar.refresh(state, player, gatherers);
			eachPanel((panel) => panel.syncTopBar?.(state, reading));
			dockController.refresh(state);
			eachPanel((panel) => panel.redraw?.(state));
		}
		// 5. The minimap on its own key.
		const cameraViewport = options.getCameraViewport?.();
		const minimapKey = minimapRenderSignature(state.turn, cameraViewport);
		if (minimapKey !== minimapSignature) {
			minimapSignature = minimapKey;
			let heldBack = false;
			eachPanel((panel) => {
				if (panel.renderMinimap?.(state, cameraViewport) === true) heldBack = true;
			});
			if (heldBack) minimapSignature = "";
		}
		// 6.–7. Debug scenario panel and objectives.
		eachPanel((panel) => panel.afterRedraw?.(state));
		let objectivesShown = false;
		eachPanel((panel) => {
			if (panel.syncObjectives?.(state) === true) objectivesShown = true;
		});
		setAttributeIfChanged(root, "data-scenario-objectives", objectivesShown ? "1" : "0");
		// 8. The action hint line.
		if (!spectatorMode && !learnTutorial) {
			const hovered = hoveredHint(root);
			hintPlate.setText(
				actionHintText({
					state,
					humanPlayerId: options.humanPlayerId,
					selection: options.selection,
					buildPlacement: options.buildPlacement,
					attackMoveState: options.attackMoveState,
					abilityTarget: options.abilityTarget,
					...(options.groupFormation === undefined ? {} : { groupFormation: options.groupFormation }),
					...(options.mobileInteractionMode === undefined
						? {}
						: { mobileInteractionMode: options.mobileInteractionMode }),
					hoveredEntityId: options.getHoveredEntity?.(),
					hoveredHudActionId: hovered.hintId,
					hoveredHudActionText: hovered.hintText,
					stickyActionHint: dockController.getStickyHint(),
					isMobile: () => viewport.mobile,
				}),
			);
		}
	}

	return {
		update,
		notePlayerAction: () => eachPanel((panel) => panel.notePlayerAction?.()),
		updateSpectatorPlayers: (state, summaries, viewPlayer) =>
			eachPanel((panel) => panel.updateSpectatorPlayers?.(state, summaries, viewPlayer)),
		notify: (textKey) => notify(textKey),
		mountStatusChip: (element) => topBar.statusBar.append(element),
		setTickRate: (rate) => eachPanel((panel) => panel.setTickRate?.(rate)),
		destroy() {
			layout.destroy();
			for (const cleanup of cleanups.splice(0)) cleanup();
			eachPanel((panel) => panel.destroy());
			panels.clear();
			dockController.destroy();
			topBar.destroy();
			speedControls.destroy();
			for (const name of CONTAINER_LAYOUT_PROPERTIES) container.style.removeProperty(name);
			root.style.removeProperty("--hud-landscape-rail-reserve-x");
			container.removeAttribute("data-tutorial-card-placement");
			root.remove();
		},
	};
}
