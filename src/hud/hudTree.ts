// The HUD's page elements, built once by the root: top bar, meta and speed rows, the
// top-right stack with the minimap frame, the bottom stack with the command dock, the alert
// layers and the hint slot. Returned as the anchors the panels are lent plus the root's own parts.
import { createControlGroupStrip } from "../controls/controlGroupStrip";
import { unitsOfRole } from "../controls/selectionQueries";
import { getQuickAlertsPlacement } from "../platform/preferences";
import type { SimState } from "../sim/core/state";
import { setClassIfChanged } from "./classFlags";
import { type ActionHintPlate, createActionHintPlate } from "./dock/actionHintPlate";
import { createDockElements, type DockElements } from "./dock/dockElements";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import type { HudOptions } from "./hudOptions";
import type { HudAnchors } from "./hudPanels";
import { createSpeedControls, type SpeedControls } from "./speedControls";
import { createTopBar, type MatchTopBar } from "./topBar";

export interface HudTreeFlags {
	readonly spectatorMode: boolean;
	readonly learnTutorial: boolean;
	readonly developerMode: boolean;
}

export interface HudTree {
	readonly anchors: HudAnchors;
	readonly topBar: MatchTopBar;
	readonly speedControls: SpeedControls;
	readonly dock: DockElements;
	readonly actionHintSlot: HTMLElement;
	readonly hintPlate: ActionHintPlate;
}

/** Builds the tree under a new root (not yet in the container); teardowns go to `cleanups`. */
export function buildHudTree(
	container: HTMLElement,
	options: HudOptions,
	flags: HudTreeFlags,
	getState: () => SimState | undefined,
	cleanups: (() => void)[],
): HudTree {
	const { spectatorMode, learnTutorial, developerMode } = flags;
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
		const strip = createControlGroupStrip(dock.card.controlGroupSlot, options.selection, (role) => {
			const state = getState();
			return state === undefined ? [] : unitsOfRole(state, options.humanPlayerId, role);
		});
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
	return { anchors, topBar, speedControls, dock, actionHintSlot, hintPlate };
}
