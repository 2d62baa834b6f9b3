// The building placement machinery as the editor drives it: the placement store (never the
// docked interface; a pending building follows the pointer on the world), the map actions
// over empty selection stores, the placement controller and its pointer gestures. Placed
// buildings and placement checks go to the canvas interaction once it exists.
import type { Application, Container } from "pixi.js";
import { type BuildPlacementStore, createBuildPlacementStore } from "../../controls/buildPlacementStore";
import { createMapActions } from "../../controls/mapActions";
import {
	createAbilityTargetState,
	createAttackMoveState,
	createInspectState,
} from "../../controls/modeStores";
import { createPlacementController } from "../../controls/placementController";
import { createPlacementPointer } from "../../controls/placementGestures";
import type { PlacementGhost } from "../../controls/placementGhost";
import { createSelectionStore } from "../../controls/selectionStore";
import type { FogView } from "../../match/fogView";
import type { PixelPoint } from "../../render/picking/pickShapes";
import type { SimState } from "../../sim/core/state";
import type { CanvasInteraction } from "./canvasInteraction";

/** The docked placement interface is never used, and a pending building follows the pointer on the world. */
export function editorPlacementStore(): BuildPlacementStore {
	const store = createBuildPlacementStore();
	// The spread copies the store's own methods and the two members below replace theirs, so the
	// changed behaviour reaches only callers that hold this returned object.
	return {
		...store,
		usesDockedPlacementUi: () => false,
		setPending(defId) {
			store.setPending(defId);
			// Follow is set after the pending building, so "world" is the last word on it.
			// Clearing with undefined leaves the follow mode alone.
			if (defId !== undefined) store.setFollow("world");
		},
	};
}

export interface EditorPlacementOptions {
	readonly host: HTMLElement;
	readonly app: Application;
	readonly world: Container;
	readonly state: SimState;
	readonly fogView: FogView;
	readonly buildPlacement: BuildPlacementStore;
	readonly placementGhost: PlacementGhost;
	readonly humanPlayerId: number;
	readonly toWorldLayer: (screen: PixelPoint) => PixelPoint;
	readonly toScreen: (point: PixelPoint) => PixelPoint;
	/**
	 * A getter, because the canvas interaction is built later and itself takes the placement
	 * pointer made here. The result is undefined until then.
	 */
	readonly getInteraction: () => CanvasInteraction | undefined;
}

export function createEditorPlacement(options: EditorPlacementOptions) {
	const { host, app, world, state, fogView, buildPlacement, placementGhost, toWorldLayer, toScreen } =
		options;
	// This holds the getter, not its result. Each callback below has to call it afresh, since a
	// value read now would stay undefined for good.
	const interaction = options.getInteraction;
	// This store and the three mode states below are handed to the map actions alone, so no
	// selection or mode of the canvas interaction shows up in them.
	const selectionStore = createSelectionStore();
	const inspectState = createInspectState();
	const attackMoveState = createAttackMoveState();
	const abilityTarget = createAbilityTargetState();
	const mapActions = createMapActions({
		getState: () => state,
		humanPlayerId: options.humanPlayerId,
		fogView,
		selection: selectionStore,
		buildPlacement,
		attackMoveState,
		abilityTarget,
		inspectState,
		// A command submitted before the interaction exists is dropped without an error.
		onSubmitCommand: (command) => interaction()?.submitCommand(command),
		buildingPlacementWithoutVillagers: true,
		retainBuildPlacementAfterPlace: true,
		// Without an interaction the answer is false, so no spot counts as valid until there is
		// something that can check it.
		validateBuildingPlacementAt: (point, defId) => interaction()?.canPlaceBuildingAt(point, defId) ?? false,
	});
	const placement = createPlacementController({
		container: host,
		humanPlayerId: options.humanPlayerId,
		getState: () => state,
		buildPlacementVisual: placementGhost,
		mapActions,
		// Worked out on each call, so the centre follows a resize of the renderer: a 1280 by 720
		// screen gives (640, 360).
		getViewportScreenCenter: () => ({ x: app.screen.width / 2, y: app.screen.height / 2 }),
		screenToWorld: toWorldLayer,
		contentPointToGlobal: toScreen,
	});
	// The pointer turns raw events into placement moves, wall drags and handle presses and passes
	// them to the controller. Both share one set of map actions, so they act on the same pending
	// building.
	const placementPointer = createPlacementPointer({
		app,
		world,
		mapActions,
		onPointerScreenMove: (screen, point, mode) => placement.handlePointerScreenMove(screen, point, mode),
		onWallDragPreview: (from, to) => placement.handleWallDragPreview(from, to),
		onWallDragClear: () => placement.handleWallDragClear(),
		onWallDraftHandlePress: (arm) => placement.pressWallDraftHandle(arm),
		getPlacementGhostScreenCenter: () => placement.getGhostScreenCenter(),
		onPlacementGhostDrag: (point, screen) => placement.moveGhostToWorldPoint(point, screen),
		immediateWallClick: true,
	});
	// The caller feeds stage events to placementPointer and has to destroy placement when the
	// canvas goes.
	return { mapActions, placement, placementPointer };
}
