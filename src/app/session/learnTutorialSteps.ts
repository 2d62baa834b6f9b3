// The learn tutorial's runner in a match session: created over the match with the hooks
// it needs, subscribed to the selection, with the pointer filter in front of the map and
// the HUD, and stopped at the teardown, silently when the match is rebuilt. Its mission
// changes the state outside the turn queue, so this match has no simulation worker, no
// autosave and no replay.
import { screenToWorldLayer } from "../../controls/stagePointer";
import { isMobileLayout } from "../../host/layoutQueries";
import { getUnitPortraitUrl } from "../../hud/dock/portraitTint";
import { createQuickStartSetup } from "../../match/configFactories";
import { createLearnTutorialRunner } from "../../onboarding/tutorial/learnTutorialRunner";
import type { PixelPoint } from "../../render/picking/pickShapes";
import { ladderStepMatchConfig } from "../results/ladderStepConfig";
import { getLadderView } from "../results/ladderView";
import { createEntityClientPoint, createTileClientPoint } from "./entityClientPoint";
import { activeRunner, afterInput, type LearnTutorialSlot } from "./learnTutorialMatch";
import type { MatchSession } from "./matchSession";
import type { SessionControls } from "./sessionControls";
import type { SessionInterface } from "./sessionInterface";
import type { SessionVisuals } from "./sessionVisuals";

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
		nextLadderStep: () => {
			const next = getLadderView().next;
			if (next === undefined) return undefined;
			return {
				number: next.number,
				challenge: next.step.kind === "challenge",
				start: () => void host.startMatch(ladderStepMatchConfig(next.step)),
			};
		},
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
			stores.buildPlacement.setViewportOffset({ x: 0, y: 0 });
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
