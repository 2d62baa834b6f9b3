// The in-match HUD: a tree of page elements over the match canvas. `createHud` builds the
// top bar, meta row, speed row, minimap frame, bottom stack with the command dock (`hudTree`) and
// the anchors of the optional panels (one table, `HUD_PANEL_FACTORIES`), wires them to the stores and
// decides on every update what to redraw: the cheap pieces always, the heavy ones when
// the HUD signature changed, the minimap on its own key. It only reads the state.
import { demolishConfirm } from "../controls/demolishConfirm";
import { disarmAttackMoveIfNoArmy } from "../controls/modeExclusivity";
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
import { createDockController, type DockController } from "./dock/dockController";
import { holdDockWidthWhileHovered } from "./dock/gridView";
import { hoveredHint } from "./dock/hoveredHint";
import { hudClass } from "./hudClasses";
import { installHudHaptics } from "./hudHaptics";
import { createHudLayoutManager, type HudLayoutManager, type HudLayoutOptions } from "./hudLayout";
import type { HudOptions, MatchHud } from "./hudOptions";
import { HUD_DEVELOPER_PANELS, HUD_PANEL_FACTORIES } from "./hudPanelFactories";
import {
	HUD_DEVELOPER_PANEL_IDS,
	HUD_PANEL_IDS,
	type HudDeveloperPanelId,
	type HudPanel,
	type HudPanelContext,
	type HudPanelFactory,
	type HudPanelId,
	type HudPanelTable,
} from "./hudPanels";
import { buildHudRenderSignature, minimapRenderSignature } from "./hudSignature";
import { buildHudTree, type HudTree } from "./hudTree";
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

/**
 * A given table replaces the default one whole and is not merged with it: a table with two entries
 * gives a HUD with at most two optional panels.
 */
export interface HudBuildOptions {
	/** The optional panels; the shared table by default. */
	readonly panels?: HudPanelTable;
	/**
	 * Chosen independently of `panels`, so passing only a panel table still leaves the default
	 * developer panels in place.
	 */
	readonly developerPanels?: Readonly<Partial<Record<HudDeveloperPanelId, HudPanelFactory>>>;
}

/** What the root's update and event wiring share once the tree, layout, dock and panels stand. */
interface HudParts {
	readonly options: HudOptions;
	readonly tree: HudTree;
	readonly layout: HudLayoutManager;
	readonly dockController: DockController;
	readonly spectatorMode: boolean;
	readonly learnTutorial: boolean;
	/**
	 * One object changed in place on every resize. Code that holds it sees the current flags,
	 * whereas a copy of its values would go stale.
	 */
	readonly viewport: { mobile: boolean; mobileLandscape: boolean };
	/**
	 * Undefined until the first `update`, so event handlers that can fire earlier have to check
	 * it.
	 */
	getState(): SimState | undefined;
	eachPanel(run: (panel: HudPanel) => void): void;
	viewPlayerId(): number;
	refreshDock(): void;
}

function hudLayoutOptions(tree: HudTree, options: HudOptions, spectatorMode: boolean): HudLayoutOptions {
	const { anchors, topBar, dock, actionHintSlot } = tree;
	const { container } = anchors;
	return {
		container,
		root: anchors.root,
		topBar: topBar.topBar,
		resourceBar: topBar.resourceBar,
		topBarToolbar: anchors.topBarToolbar,
		matchMetaRow: topBar.matchMetaRow,
		ageChip: topBar.ageChip,
		matchClock: topBar.matchClock,
		matchMetaTrailingStack: topBar.matchMetaTrailingStack,
		matchMetaTrailing: topBar.matchMetaTrailing,
		minimapFrame: anchors.minimapFrame,
		netStatusLabel: anchors.netStatusLabel,
		spectatorDebugAnchor: anchors.spectatorDebugAnchor,
		bottomStack: anchors.bottomStack,
		bottomStackRight: anchors.bottomStackRight,
		commandDock: dock.commandDock,
		actionHintSlot,
		quickAlertsCluster: anchors.quickAlertsCluster,
		alertsStack: anchors.topNotificationOverlay,
		// These three are lookups rather than elements because this object is built before the
		// panels are created; the search runs when the layout asks. A missing anchor becomes null.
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
	};
}

/** The optional panels in table order, then the developer panels after the debug corner joins the root. */
function createHudPanels(
	panels: Map<HudPanelId | HudDeveloperPanelId, HudPanel>,
	context: HudPanelContext,
	build: HudBuildOptions,
): void {
	const panelTable = build.panels ?? HUD_PANEL_FACTORIES;
	// The loop follows the id list, so creation order does not depend on how a table was written.
	// An absent entry and a factory that returns nothing have the same result: no entry in the
	// map.
	for (const id of HUD_PANEL_IDS) {
		const panel = panelTable[id]?.(context);
		// Stored at once, so a factory later in the list can already reach this panel through
		// `getPanel`.
		if (panel !== undefined) panels.set(id, panel);
	}
	// Last in the root, so the corner and its menu stay above every panel.
	context.anchors.root.append(context.anchors.debugCornerSlot);
	const developerTable = build.developerPanels ?? HUD_DEVELOPER_PANELS;
	for (const id of HUD_DEVELOPER_PANEL_IDS) {
		if (id === "debugCorner" && !context.developerMode) continue;
		const panel = developerTable[id]?.(context);
		if (panel !== undefined) panels.set(id, panel);
	}
}

/** 21. Viewport, layout, subscriptions, presses. */
function wireHudEvents(
	parts: HudParts,
	applyViewportFlags: () => void,
	forgetSignatures: () => void,
	listen: (target: EventTarget, type: string, handler: (event: Event) => void) => void,
	cleanups: (() => void)[],
): void {
	const { options, tree, layout, dockController, eachPanel, refreshDock } = parts;
	const { anchors, topBar, speedControls, dock } = tree;
	const { container, root } = anchors;
	// Runs before the first layout pass is scheduled, so that pass finds the mobile classes on the
	// root.
	applyViewportFlags();
	// The flags are renewed first, because what follows may depend on them: the dock, for one,
	// reads the mobile flag through a closure.
	listen(window, "resize", () => {
		applyViewportFlags();
		eachPanel((panel) => panel.onResize?.());
		layout.schedule();
		dockController.refreshPreview();
	});
	// The two anchors at the end are searched for from the container, so the root must already be
	// attached and the panels created when this runs. An anchor that is not there is passed as
	// null.
	layout.observe(
		container,
		topBar.topBar,
		topBar.resourceBar,
		anchors.topBarToolbar,
		topBar.matchMetaRow,
		topBar.ageChip,
		topBar.matchClock,
		topBar.matchMetaTrailingStack,
		anchors.minimapFrame,
		anchors.netStatusLabel,
		anchors.bottomStack,
		anchors.bottomStackRight,
		dock.commandDock,
		anchors.quickAlertsCluster,
		tree.actionHintSlot,
		anchors.topNotificationOverlay,
		findTutorialAnchor<HTMLElement>(container, TUTORIAL_ANCHOR.controlRail) ?? null,
		findTutorialAnchor<HTMLElement>(container, TUTORIAL_ANCHOR.gatherWorkers) ?? null,
	);
	// Each subscription returns its own unsubscribe function, and these are what the list
	// collects. Where there is no group formation, an empty function takes the place, so teardown
	// can call every entry without a check.
	cleanups.push(
		options.selection.onChange(() => {
			// A sticky hint explains a button of the old selection, so it goes before the dock is
			// drawn for the new one.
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
			// The clock's remembered text is dropped first; with the match time unchanged, the
			// `updateClock` below could otherwise find nothing to rewrite. The heavy panels wait
			// for the next update, which the forgotten signatures force to redraw.
			topBar.forgetClock();
			forgetSignatures();
			speedControls.refresh();
			eachPanel((panel) => panel.relabel?.());
			const state = parts.getState();
			if (state !== undefined) topBar.updateClock(state);
		}),
	);
	// Does nothing for a spectator, before the first state or when the player has no town hall.
	// Both the age chip and the age status lead here.
	const openTownHall = () => {
		const state = parts.getState();
		if (parts.spectatorMode || state === undefined) return;
		const townHall = findTownHall(state, parts.viewPlayerId());
		if (townHall === undefined) return;
		// Set before the selection changes, because the selection listener refreshes the dock and
		// should already draw the tech tab.
		dockController.setActiveTab("tech");
		options.selection.applySelection([townHall], "replace");
		// Draws the tab change even when the town hall was selected beforehand and the selection
		// has no change to report.
		refreshDock();
		options.onFocusEntity?.(townHall);
	};
	listen(topBar.ageChip, "click", openTownHall);
	listen(topBar.ageStatus, "click", openTownHall);
	// One listener on the grid covers buttons that are replaced by redraws, and `closest` finds
	// the button when the release lands on an icon inside it. The disabled state is read from
	// `aria-disabled`, since a button marked that way still receives pointer events.
	listen(dock.actionGrid, "pointerup", (event) => {
		const button = (event.target as Element | null)?.closest("button");
		// A release over an enabled button leaves the sticky hint alone. A disabled button without
		// hint text clears it.
		if (button?.getAttribute("aria-disabled") === "true")
			dockController.setStickyHint(button.getAttribute("data-hint-text") ?? undefined);
	});
	layout.schedule();
}

/** What every update redraws: the cheap pieces always, the heavy ones on a changed signature. */
function createHudRedraw(parts: HudParts): { redraw(state: SimState): void; forgetSignatures(): void } {
	const { options, tree, dockController, eachPanel, spectatorMode, learnTutorial } = parts;
	const { topBar, hintPlate } = tree;
	const { root } = tree.anchors;
	// An empty string means nothing has been drawn yet. A built signature contains separators and
	// so cannot equal it, which makes the first update a full redraw.
	let hudSignature = "";
	let minimapSignature = "";
	function redraw(state: SimState): void {
		topBar.updateClock(state);
		// Runs before the signature is built, so whatever a panel changes here is already counted
		// in this same update.
		eachPanel((panel) => panel.update?.(state));
		// 2.–3. View player, attack-move, gatherers.
		const player = parts.viewPlayerId();
		// Checks the human player's army, not the viewed player's, since orders belong to the
		// human player. It comes before the signature so that `attackMoveArmed` holds the settled
		// value.
		disarmAttackMoveIfNoArmy(state, options.humanPlayerId, options.selection, options.attackMoveState);
		// Counted on each update because the counts are part of the signature; the top bar then
		// reuses the same result.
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
		// With the match paused the turn stands still, but a new selection, armed mode or pending
		// building still changes the signature. The demolish key is computed from the current time
		// as well as the state, so it too can change between turns.
		if (signature !== hudSignature) {
			// Stored before drawing, so a call to `forgetSignatures` made while the panels draw is
			// not overwritten afterwards.
			hudSignature = signature;
			// The top bar goes first because its reading is handed to the panels; the dock
			// follows, then the panels' own redraw.
			const reading = topBar.refresh(state, player, gatherers);
			eachPanel((panel) => panel.syncTopBar?.(state, reading));
			dockController.refresh(state);
			eachPanel((panel) => panel.redraw?.(state));
		}
		// 5. The minimap on its own key.
		const cameraViewport = options.getCameraViewport?.();
		// Turn and camera make up this key, so panning in a paused match redraws the minimap
		// without touching the heavy panels.
		const minimapKey = minimapRenderSignature(state.turn, cameraViewport);
		if (minimapKey !== minimapSignature) {
			minimapSignature = minimapKey;
			let heldBack = false;
			eachPanel((panel) => {
				if (panel.renderMinimap?.(state, cameraViewport) === true) heldBack = true;
			});
			// A panel that returns true showed an older picture for this turn. Clearing the key
			// makes the next update try again even if neither turn nor camera has changed; keeping
			// it would leave the old picture in place until one of them did.
			if (heldBack) minimapSignature = "";
		}
		// 6.–7. Debug scenario panel and objectives.
		eachPanel((panel) => panel.afterRedraw?.(state));
		let objectivesShown = false;
		eachPanel((panel) => {
			if (panel.syncObjectives?.(state) === true) objectivesShown = true;
		});
		// Reached on every update, so it writes only on a difference; an update that changes
		// nothing must cause no page mutation.
		setAttributeIfChanged(root, "data-scenario-objectives", objectivesShown ? "1" : "0");
		// 8. The action hint line.
		if (!spectatorMode && !learnTutorial) {
			// Worked out on each update, outside the signature, because what the pointer hovers
			// over is not one of the signature's fields.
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
					isMobile: () => parts.viewport.mobile,
				}),
			);
		}
	}
	return {
		redraw,
		// Draws nothing itself. It makes the next `update` redraw both the heavy panels and the
		// minimap.
		forgetSignatures: () => {
			hudSignature = "";
			minimapSignature = "";
		},
	};
}

/**
 * The order of construction matters: tree, layout manager, dock, panels, attaching the root, then
 * events. Panels receive the tree's anchors and call the dock and layout, while the event wiring
 * searches the attached tree for anchors that panels may have added.
 */
export function createHud(
	container: HTMLElement,
	options: HudOptions,
	build: HudBuildOptions = {},
): MatchHud {
	const spectatorMode = options.spectatorMode === true;
	// The exit callback doubles as the mode flag: its presence alone marks a learn tutorial.
	const learnTutorial = options.onExitTutorial !== undefined;
	const developerMode = isDeveloperModeOn();
	const cleanups: (() => void)[] = [];
	// Pairs each listener with its removal in `cleanups`, so one added through here cannot be
	// forgotten at teardown.
	const listen = (target: EventTarget, type: string, handler: (event: Event) => void) => {
		target.addEventListener(type, handler);
		cleanups.push(() => target.removeEventListener(type, handler));
	};

	let lastState: SimState | undefined;
	const getState = () => lastState;
	const tree = buildHudTree(
		container,
		options,
		{ spectatorMode, learnTutorial, developerMode },
		getState,
		cleanups,
	);
	const { anchors, topBar, speedControls, dock } = tree;
	const { root, bottomStack } = anchors;

	const viewport = { mobile: false, mobileLandscape: false };
	const applyViewportFlags = () => {
		viewport.mobile = isMobileLayout();
		// Requires the mobile layout as well, so a wide desktop window does not count as phone
		// landscape.
		viewport.mobileLandscape = viewport.mobile && isPhoneLandscape();
		setClassIfChanged(root, hudClass("rootMobile"), viewport.mobile);
		setClassIfChanged(root, hudClass("rootMobileLandscape"), viewport.mobileLandscape);
	};

	const layout = createHudLayoutManager(hudLayoutOptions(tree, options, spectatorMode));

	// A map iterates in insertion order, so hooks and teardown run in the order the panels were
	// created.
	const panels = new Map<HudPanelId | HudDeveloperPanelId, HudPanel>();
	const eachPanel = (run: (panel: HudPanel) => void) => {
		for (const panel of panels.values()) run(panel);
	};
	const viewPlayerId = (): number => {
		const strip = panels.get("spectator");
		// Uses `??` because player 0 is a valid focus. Without a strip, or while it reports no
		// focus, the human player is viewed.
		return strip?.getFocusPlayerId?.() ?? options.humanPlayerId;
	};

	// Created before the panels, so its callbacks look them up in the map when called. Until a
	// panel exists, or when it is left out, a notice or a close request simply has no effect.
	const dockController = createDockController({
		hud: options,
		elements: dock,
		bottomStack,
		actionHintSlot: tree.actionHintSlot,
		spectatorMode,
		learnTutorial,
		hasReplayScrubber: options.replayScrub !== undefined,
		isMobile: () => viewport.mobile,
		getState,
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

	// Redraws the top bar outside the signature check and leaves the stored signature alone. After
	// a focus change the next update still sees a new view player and redraws the rest.
	const refreshTopBar = (state: SimState) => {
		const player = viewPlayerId();
		const reading = topBar.refresh(state, player, countGatherersByResource(state, player, true));
		eachPanel((panel) => panel.syncTopBar?.(state, reading));
	};

	const notify = (textKey: string, values?: TextValues) => {
		// Translated once here, so panels receive finished text. The key without its values serves
		// for deduplication, so two notices that differ only in their values share one dedupe key.
		const label = translate(textKey, values);
		eachPanel((panel) => panel.notify?.(textKey, label));
	};

	createHudPanels(
		panels,
		{
			options,
			anchors,
			speedControls,
			spectatorMode,
			developerMode,
			getState,
			getViewPlayerId: viewPlayerId,
			// Gives undefined for a panel later in the order while the factories are still
			// running, so a factory should ask for such a panel when it needs it, not at creation.
			getPanel: (id) => panels.get(id),
			refreshDock,
			scheduleLayout: () => layout.schedule(),
			observeLayout: (...elements) => layout.observe(...elements),
			refreshTopBar: () => {
				if (lastState !== undefined) refreshTopBar(lastState);
			},
			notify,
		},
		build,
	);

	// 20. Into the container, with the dock's click feedback and width hold.
	container.append(root);
	cleanups.push(
		installHudHaptics(root),
		holdDockWidthWhileHovered({ stack: bottomStack, dock: dock.commandDock, selection: options.selection }),
	);

	const parts: HudParts = {
		options,
		tree,
		layout,
		dockController,
		spectatorMode,
		learnTutorial,
		viewport,
		getState,
		eachPanel,
		viewPlayerId,
		refreshDock,
	};
	// Has to come before the wiring, which hands `forgetSignatures` to the language listener.
	const { redraw, forgetSignatures } = createHudRedraw(parts);
	wireHudEvents(parts, applyViewportFlags, forgetSignatures, listen, cleanups);

	return {
		update(state) {
			// 1. Always.
			lastState = state;
			// The state is stored first because the redraw can set off listeners, such as the one
			// on attack-move, and these refresh the dock from the stored state.
			redraw(state);
		},
		notePlayerAction: () => eachPanel((panel) => panel.notePlayerAction?.()),
		updateSpectatorPlayers: (state, summaries, viewPlayer) =>
			eachPanel((panel) => panel.updateSpectatorPlayers?.(state, summaries, viewPlayer)),
		notify: (textKey) => notify(textKey),
		mountStatusChip: (element) => topBar.statusBar.append(element),
		setTickRate: (rate) => eachPanel((panel) => panel.setTickRate?.(rate)),
		destroy() {
			// The layout manager stops first, then the subscriptions go, and the panels and dock
			// after them, so that no event reaches a piece already destroyed.
			layout.destroy();
			// `splice(0)` empties the list as it hands it over, so a second `destroy` would not
			// run the same cleanups again.
			for (const cleanup of cleanups.splice(0)) cleanup();
			eachPanel((panel) => panel.destroy());
			panels.clear();
			dockController.destroy();
			topBar.destroy();
			speedControls.destroy();
			// The container outlives the HUD, so its inline properties have to be removed one by
			// one; removing the root would leave them behind.
			for (const name of CONTAINER_LAYOUT_PROPERTIES) container.style.removeProperty(name);
			root.style.removeProperty("--hud-landscape-rail-reserve-x");
			container.removeAttribute("data-tutorial-card-placement");
			root.remove();
		},
	};
}
