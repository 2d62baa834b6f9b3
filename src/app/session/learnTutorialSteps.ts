// The learn tutorial's part of a match session: its map and pace, the runner over the
// match with the hooks it needs, the placement it requires, the pointer filter and its
// teardown. Its mission changes the state outside the turn queue, so this match has no
// simulation worker, no autosave and no replay.
import type { MapActions } from "../../controls/mapActions";
import { isPlacementValidAt } from "../../controls/placementCheck";
import { screenToWorldLayer, worldLayerToScreen } from "../../controls/stagePointer";
import { getUnitPortraitUrl } from "../../hud/dock/portraitTint";
import { setupLearnTutorial } from "../../maps/missions/learnTutorial";
import { createQuickStartSetup } from "../../match/configFactories";
import type { MatchConfig } from "../../match/matchConfig";
import {
	createLearnTutorialRunner,
	type LearnTutorialRunner,
} from "../../onboarding/tutorial/learnTutorialRunner";
import { isMobileLayout } from "../../platform/host/layoutQueries";
import type { PixelPoint } from "../../render/picking/pickShapes";
import { tileCenterToIso } from "../../render/world/isoProjection";
import { gatherSpeedToFixed } from "../../sim/commands/protocol";
import type { SimState } from "../../sim/core/state";
import { matchPaceToFixed } from "../../sim/economy/matchPace";
import type { MapLayout } from "../../sim/map/mapLayout";
import { positionToTile } from "../../sim/map/terrain";
import { createEntityClientPoint, createTileClientPoint } from "./entityClientPoint";
import { isLearnTutorialConfig } from "./learnTutorialKind";
import type { MatchSession } from "./matchSession";
import type { SessionControls } from "./sessionControls";
import type { CommandListener } from "./sessionHooks";
import type { SessionInterface } from "./sessionInterface";
import type { SessionVisuals } from "./sessionVisuals";

const LEARN_GATHER_SPEED = 2;
const LEARN_PACE = 2;

/** The learn map, with the configuration's gather speed and pace. */
export function setUpLearnTutorialMatch(config: MatchConfig, state: SimState): MapLayout {
	const layout = setupLearnTutorial(state);
	state.gatherSpeedMultiplier = gatherSpeedToFixed(config.gatherSpeedMultiplier ?? LEARN_GATHER_SPEED);
	state.matchPaceMultiplier = matchPaceToFixed(config.matchPaceMultiplier ?? LEARN_PACE);
	return layout;
}

/** Where the session keeps the runner once it exists; the input layers made before it ask here. */
export interface LearnTutorialSlot {
	readonly enabled: boolean;
	runner: LearnTutorialRunner | undefined;
}

export function createLearnTutorialSlot(config: MatchConfig): LearnTutorialSlot {
	return { enabled: isLearnTutorialConfig(config), runner: undefined };
}

const activeRunner = (slot: LearnTutorialSlot) =>
	slot.runner?.isActive() === true ? slot.runner : undefined;

/**
 * Commands and selection changes reach the runner after the input that made them is
 * done: input reads the match in a read-only scope, and the runner's next beat may
 * change the match at once.
 */
const afterInput = (action: () => void) => queueMicrotask(action);

/** The runner as the submit hook's tutorial: it filters at once and learns of the command after the input. */
export function learnCommandListener(slot: LearnTutorialSlot): CommandListener | undefined {
	const runner = slot.runner;
	if (runner === undefined) return undefined;
	return {
		isActive: () => runner.isActive(),
		shouldAllowCommand: (command) => runner.shouldAllowCommand(command),
		handleCommand: (command) => afterInput(() => runner.handleCommand(command)),
	};
}

/** The screen point of the tile the runner requires for the pending building, if any. */
export function requiredTileScreenPoint(
	slot: LearnTutorialSlot,
	session: MatchSession,
	pending: string | undefined,
): PixelPoint | undefined {
	const tile = pending === undefined ? undefined : activeRunner(slot)?.getRequiredPlacementTile(pending);
	if (tile === undefined) return undefined;
	return worldLayerToScreen(session.scene.world, tileCenterToIso(tile.tx, tile.ty));
}

/** A placement test that also asks for the runner's tile when it requires one. */
export function learnPlacementCheck(
	slot: LearnTutorialSlot,
	actions: () => MapActions,
): ((point: PixelPoint, defId: string) => boolean) | undefined {
	if (!slot.enabled) return undefined;
	return (point, defId) => {
		const map = actions();
		if (!isPlacementValidAt(map, point)) return false;
		const tile = activeRunner(slot)?.getRequiredPlacementTile(defId);
		if (tile === undefined) return true;
		const at = positionToTile(map.resolvePlacementWorldPoint(point, defId));
		return at.x === tile.tx && at.y === tile.ty;
	};
}

export interface LearnTutorialContext {
	readonly session: MatchSession;
	readonly ui: SessionInterface;
	readonly visuals: SessionVisuals;
	readonly controls: SessionControls;
	readonly slot: LearnTutorialSlot;
}

/** Blocks what the runner refuses, before the map and the HUD see it. */
function bindPointerFilter(container: HTMLElement, slot: LearnTutorialSlot): () => void {
	const filter = (event: Event) => {
		const runner = activeRunner(slot);
		if (runner === undefined || !runner.shouldBlockPointerTarget(event.target)) return;
		if (event.type === "pointerdown" && (event as PointerEvent).isPrimary !== false) runner.noteRejectedTap();
		event.preventDefault();
		event.stopPropagation();
	};
	container.addEventListener("pointerdown", filter, true);
	container.addEventListener("click", filter, true);
	return () => {
		container.removeEventListener("pointerdown", filter, true);
		container.removeEventListener("click", filter, true);
	};
}

/**
 * Starts the runner over the match, subscribes it to the selection and installs the
 * pointer filter; the returned stop destroys it, silently when the match is rebuilt.
 */
export function startLearnTutorial({
	session,
	ui,
	visuals,
	controls,
	slot,
}: LearnTutorialContext): () => void {
	const { host, controller, gameSpeed, scene, status } = session;
	const { stores } = ui;
	const container = host.container;
	const canvasPoint = (client: PixelPoint): PixelPoint => {
		const rect = scene.app.canvas.getBoundingClientRect();
		return { x: client.x - rect.left, y: client.y - rect.top };
	};
	const runner = createLearnTutorialRunner({
		container,
		hudRoot: container,
		humanPlayerId: session.localPlayerId,
		route: session.config.tutorialRoute ?? "full",
		getState: () => controller.getState(),
		selection: stores.selection,
		buildPlacement: stores.buildPlacement,
		attackMoveState: stores.attackMoveState,
		mobileInteractionMode: stores.mobileInteractionMode,
		buildPlacementVisual: visuals.ghost,
		camera: scene.camera,
		onExitTutorial: () => host.returnToMenu(),
		onReturnHomeHighlightPlay: () =>
			host.returnToMenuHighlightPlay === undefined ? host.returnToMenu() : host.returnToMenuHighlightPlay(),
		onPlayMatch: () => void host.startMatch(createQuickStartSetup()),
		onOpenChallenges: () =>
			host.returnToChallenges === undefined ? host.returnToMenu() : host.returnToChallenges(),
		pauseTurnLoop: () => controller.pauseTurnLoop(),
		resumeTurnLoop: () => controller.resumeTurnLoop(),
		isPaused: () => gameSpeed.getMultiplier() === 0,
		entityClientPoint: createEntityClientPoint(scene, () => controller.getState()),
		tileClientPoint: createTileClientPoint(scene),
		unitPortraitSrc: (defId) => {
			const url = getUnitPortraitUrl(session.atlas.spriteArchive, defId);
			return url === undefined ? undefined : Promise.resolve(url);
		},
		refreshPlacementPreview: () => controls.placement.refreshViewportPlacement(),
		movePlacementPreviewToClient: (client) => {
			const screen = canvasPoint(client);
			controls.placement.moveGhostToWorldPoint(screenToWorldLayer(scene.world, screen), screen);
		},
		resetPlacementPreviewAnchor: () => {
			stores.buildPlacement.setAnchor(undefined);
			stores.buildPlacement.setFollow("viewport");
			controls.placement.refreshViewportPlacement();
		},
	});
	slot.runner = runner;
	const unsubscribe = stores.selection.onChange(() => afterInput(() => runner.handleSelectionChange()));
	if (isMobileLayout()) stores.mobileInteractionMode.setMode("command");
	const unbindFilter = bindPointerFilter(container, slot);
	status.blocksRebuild = () => runner.isFinished();
	let stopped = false;
	const stop = () => {
		if (stopped) return;
		stopped = true;
		unbindFilter();
		unsubscribe();
		runner.destroy(status.rebuilding);
	};
	session.cleanups.addService(stop);
	return stop;
}

/** A rebuild of the tutorial starts it again: its mission cannot be replayed from the commands. */
export function learnTutorialRestartConfig(config: MatchConfig): MatchConfig {
	const { resumeEnvelope: _envelope, resumeSaveId: _save, resumeCommandsByTurn: _log, ...rest } = config;
	return { ...rest, matchHints: false };
}
