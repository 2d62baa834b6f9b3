// Keeps what the player sees of a placement in step with the build placement store: the
// ghost under the pointer, pinned or at the viewport centre, the validity previews, and the
// confirm and cancel buttons. It holds only caches; commands go through the placement routines.
import { playHaptic } from "../platform/haptics";
import { pointerTile } from "../render/picking/entityPicking";
import type { PixelPoint } from "../render/picking/pickShapes";
import { setPlacementFollowsViewport } from "../render/world/camera/cameraBounds";
import { footprintCenterToScreen, worldToScreen } from "../render/world/camera/screenProjection";
import type { SimState } from "../sim/core/state";
import type { TileCoord } from "../sim/map/terrain";
import { getBuildingFootprint, isGateDef, isWallDef, playerAgeOf } from "../sim/queries/buildingQueries";
import { positionToTile } from "../sim/queries/mapQueries";
import { withReadOnlyQueries } from "../sim/queries/worldQueries";
import { type ChainGrid, chainGridFor, isChainBuilding, sameChainGrid } from "./chainGrid";
import type { CursorMode } from "./cursorMode";
import { chainGridLayout, type DraftHandle, wallDraftHandles } from "./draftHandles";
import type { MapActions } from "./mapActions";
import { createPlacementConfirmButtons, HIDDEN_BUTTONS } from "./placementButtons";
import { checkPlacementAt } from "./placementCheck";
import { confirmDockedPlacement, confirmWallDraft, placementStoreOf } from "./placementCommands";
import { createWallDraftView, type PlacementScene } from "./placementDraftView";
import type { PlacementGhost } from "./placementGhost";
import { snapPixelToFootprint, tileCentreUnder } from "./placementPoint";
import { previewGatePlacement, previewWallAtTile, previewWallLine } from "./placementPreviews";
import { type DraftArm, startWallDraft } from "./wallDraft";

/**
 * Also sets the smallest useful viewport: below 48 px on an axis no offset is allowed there.
 */
const GHOST_EDGE_PX = 24;
const DOCKED_CONFIRM_RIGHT_PX = 40;
const DOCKED_CONFIRM_UP_PX = 12;
/**
 * Measured from the lowest handle, or from the ghost centre if that is lower, to the centre of the
 * confirm.
 */
const BUTTONS_BELOW_PX = 49;
const BUTTONS_ABOVE_BOTTOM_PX = 40;

export interface GameCursor {
	setMode(mode: CursorMode): void;
	setPosition(screen: PixelPoint): void;
}

export interface PlacementControllerOptions {
	readonly container: HTMLElement;
	readonly humanPlayerId: number;
	readonly getState: () => SimState;
	readonly buildPlacementVisual: PlacementGhost;
	readonly mapActions: MapActions;
	/**
	 * Without a cursor the ghost and buttons still work; only the mode and position updates are
	 * dropped.
	 */
	readonly gameCursor?: GameCursor;
	readonly getViewportScreenCenter: () => PixelPoint;
	/** Screen point to world-layer point. */
	readonly screenToWorld: (screen: PixelPoint) => PixelPoint;
	/** World-layer point to screen point. */
	readonly contentPointToGlobal: (point: PixelPoint) => PixelPoint;
	/**
	 * Falls back to performance.now; tests pass a fixed clock.
	 */
	readonly now?: () => number;
}

/**
 * The input side reports pointer moves, wall drags and handle presses here, and a refresh is
 * called when the view or the turn may have moved on. Changes to the pending building or the draft
 * are not passed in: the controller hears of them from the store.
 */
export interface PlacementController {
	handlePointerScreenMove(screen: PixelPoint, world: PixelPoint, mode: CursorMode): void;
	handleWallDragPreview(from: TileCoord, to: TileCoord): void;
	handleWallDragClear(): void;
	refreshViewportPlacement(): void;
	getGhostScreenCenter(): PixelPoint | undefined;
	/**
	 * With a screen point on docked placement the ghost is pinned to the viewport; otherwise it is
	 * anchored in the world.
	 */
	moveGhostToWorldPoint(world: PixelPoint, screen?: PixelPoint): void;
	pressWallDraftHandle(arm: DraftArm): void;
	destroy(): void;
}

/** True only when validity turns from false to true; the first value after a reset is no turn. */
export function createValidityEdgeTracker() {
	// Three states matter: undefined means nothing seen yet, so the strict comparison with false
	// below keeps a first valid preview from counting as a turn.
	let last: boolean | undefined;
	return {
		update(valid: boolean): boolean {
			const turned = last === false && valid;
			last = valid;
			return turned;
		},
		reset(): void {
			last = undefined;
		},
	};
}

/** The viewport centre plus the offset, kept at least 24 px inside the viewport. */
export function dockedGhostScreenPoint(centre: PixelPoint, offset: PixelPoint): PixelPoint {
	// The limit is the same on both sides of the centre. With centre x 500 it is 476, so an offset
	// of 5000 gives 976 and -5000 gives 24. The callers' Math.max(0, …) keeps the limit from going
	// negative, which would turn the range inside out.
	const clamp = (value: number, limit: number) => Math.max(-limit, Math.min(limit, value));
	return {
		x: centre.x + clamp(offset.x, Math.max(0, centre.x - GHOST_EDGE_PX)),
		y: centre.y + clamp(offset.y, Math.max(0, centre.y - GHOST_EDGE_PX)),
	};
}

interface DockedPreview {
	building(defId: string, point: PixelPoint): void;
	gate(defId: string, point: PixelPoint): void;
	/** The screen point of the last snapped ghost, the anchor a confirm without one takes. */
	lastSnapped(): PixelPoint | undefined;
	forgetPoint(): void;
	forgetChain(): void;
	/** A new pending building: validity turns and chain handles start over. */
	restart(): void;
}

// The ghost of a single building or a gate with its validity cursor, the chain grid a chain
// building lays out from, and the confirm button beside the ghost on docked placement.
function createDockedPreview(scene: PlacementScene, cursor: GameCursor | undefined): DockedPreview {
	const { store, ghost, buttons, player } = scene;
	const edge = createValidityEdgeTracker();
	// Lets a confirm build where the ghost was last drawn, even if the player never moved it and
	// no anchor exists.
	let lastSnapped: PixelPoint | undefined;
	let chainKey: string | undefined;
	// Handles of a chain that has no draft yet; the confirm is placed below them, so an empty list
	// means it goes beside the ghost.
	let freshChainHandles: DraftHandle[] = [];

	// Lays out the chain around the ghost until a draft exists. After that the grid must stay put,
	// because the draft's cells are counted from its origin.
	const setUpChainGrid = (defId: string, tile: TileCoord) => {
		if (!isChainBuilding(defId) || !store.usesDockedPlacementUi() || store.getWallDraft() !== undefined)
			return;
		const grid: ChainGrid = chainGridFor(scene.state(), defId, tile);
		const key = `${defId}:${tile.x},${tile.y}`;
		// Both must match to skip the work: the grid may still be equal after the key was
		// forgotten, and then the handles have to be drawn again.
		if (sameChainGrid(grid, store.getChainGrid()) && key === chainKey) return;
		store.setChainGrid(grid);
		chainKey = key;
		// A draft of the single cell (0, 0) yields the handles around the lone ghost; it is never
		// put in the store.
		freshChainHandles = wallDraftHandles(startWallDraft({ x: 0, y: 0 }), chainGridLayout(grid));
		ghost.updateWallDraftHandles(freshChainHandles);
	};

	const placeDockedConfirm = (centre: PixelPoint, valid: boolean) => {
		if (!store.usesDockedPlacementUi()) return;
		// A chain building has handles around it, so its confirm goes centred below them instead
		// of 40 px right and 12 px up.
		const chained = isChainBuilding(store.getPending()) && freshChainHandles.length > 0;
		buttons.set({
			visible: true,
			screenX: chained ? centre.x : centre.x + DOCKED_CONFIRM_RIGHT_PX,
			screenY: chained ? scene.belowAll(centre.y, freshChainHandles) : centre.y - DOCKED_CONFIRM_UP_PX,
			enabled: valid,
			showCancel: false,
		});
	};

	return {
		building(defId, point) {
			const state = scene.state();
			// Validity is asked for the raw point, while the ghost below is drawn at the snapped
			// one.
			const valid = checkPlacementAt(scene.mapActions, point);
			cursor?.setMode(valid ? "build_ok" : "build_no");
			// The tracker is updated on every preview, not just valid ones, since it has to see
			// the false that comes before a turn.
			if (edge.update(valid)) playHaptic("placement");
			const footprint = getBuildingFootprint(state, defId);
			const snapped = snapPixelToFootprint(point, footprint);
			lastSnapped = worldToScreen(snapped.x, snapped.y);
			ghost.updatePointer(snapped.x, snapped.y, valid, footprint, playerAgeOf(state, player));
			const centre = scene.contentPointToGlobal(footprintCenterToScreen(snapped.x, snapped.y, footprint));
			// Must come before the confirm is placed: it fills the handle list that decides
			// between beside and below. In the other order the first preview of a house would put
			// the button beside the ghost.
			setUpChainGrid(defId, positionToTile(snapped));
			placeDockedConfirm(centre, valid);
		},
		gate(defId, point) {
			const state = scene.state();
			// A gate brings its validity with its preview, and the edge tracker is not fed, so
			// gates play no placement haptic here.
			const preview = previewGatePlacement(state, player, pointerTile(point), defId);
			cursor?.setMode(preview.valid ? "build_ok" : "build_no");
			ghost.updateGatePreview(preview, playerAgeOf(state, player));
			// The anchor is the centre of the tile under the point, while the confirm sits beside
			// the gate body, whose centre the preview gives separately.
			const centre = tileCentreUnder(point);
			lastSnapped = worldToScreen(centre.x, centre.y);
			const body = scene.contentPointToGlobal({ x: preview.bodyCenterX, y: preview.bodyCenterY });
			placeDockedConfirm(body, preview.valid);
		},
		lastSnapped: () => lastSnapped,
		forgetPoint() {
			lastSnapped = undefined;
		},
		// Dropping the key alone leaves the grid in the store but makes the next preview draw the
		// handles anew.
		forgetChain() {
			chainKey = undefined;
		},
		restart() {
			edge.reset();
			freshChainHandles = [];
			chainKey = undefined;
		},
	};
}

/** A wall, or a gate off docked placement, previewed at the tile under the pointer. */
function previewAtPointerTile(scene: PlacementScene, defId: string, world: PixelPoint) {
	const state = scene.state();
	const tile = pointerTile(world);
	const age = playerAgeOf(state, scene.player);
	if (isWallDef(defId))
		scene.ghost.updateWallPreview(previewWallAtTile(state, scene.player, tile, defId), age);
	else scene.ghost.updateGatePreview(previewGatePlacement(state, scene.player, tile, defId), age);
}

/**
 * Builds the buttons, the shared scene and the two views, then follows the store. Store changes
 * decide which ghost exists, and pointer moves and refreshes decide where it is. The preview code
 * writes back to the store only for the chain grid and the ghost's anchor, offset and follow mode.
 */
export function createPlacementController(options: PlacementControllerOptions): PlacementController {
	const { mapActions, buildPlacementVisual: ghost, humanPlayerId: player } = options;
	const store = placementStoreOf(mapActions);
	// The pending building the ghost was last set up for, compared on each store change to tell a
	// new building from any other change.
	let shownBuilding: string | undefined;

	/** Store changes and button presses come from outside the frame: they read in a read-only scope. */
	const readOnly = (action: () => void) => withReadOnlyQueries(options.getState().world, action);
	const buttons = createPlacementConfirmButtons(
		options.container,
		() =>
			readOnly(() => {
				// A draft takes the confirm first, for walls and chains alike; the single ghost is
				// built only when there is none.
				if (store.getWallDraft() !== undefined) {
					confirmWallDraft(mapActions);
					return;
				}
				// The docked preview is created further down, which works because this callback
				// runs on a click, after setup is finished.
				const lastSnapped = docked.lastSnapped();
				// The confirm routine refuses without an anchor, and a ghost that follows the
				// viewport may have none, so it adopts the spot last drawn.
				if (store.getAnchor() === undefined && lastSnapped !== undefined) store.setAnchor(lastSnapped);
				confirmDockedPlacement(mapActions);
			}),
		() => store.setWallDraft(undefined),
	);
	const hideButtons = () => buttons.set(HIDDEN_BUTTONS);
	const dockedScreen = () =>
		dockedGhostScreenPoint(options.getViewportScreenCenter(), store.getViewportOffset());
	// Following the viewport ignores both pointer and anchor; otherwise an anchor wins over the
	// pointer, so a pinned ghost doesn't run after the mouse.
	const placementPoint = (pointer: PixelPoint): PixelPoint => {
		if (store.getFollow() === "viewport") return options.screenToWorld(dockedScreen());
		return store.getAnchor() ?? pointer;
	};
	const state = () => options.getState();
	// Twice the centre is the viewport height, with screen y starting at 0: a centre at 300 gives
	// 600.
	const bottomLimit = () => 2 * options.getViewportScreenCenter().y;
	const scene: PlacementScene = {
		mapActions,
		now: options.now ?? (() => performance.now()),
		contentPointToGlobal: options.contentPointToGlobal,
		store,
		ghost,
		buttons,
		player,
		state,
		chainActive: () =>
			store.getChainGrid() !== undefined &&
			isChainBuilding(store.getPending()) &&
			store.usesDockedPlacementUi(),
		belowAll(y, handles) {
			const lowest = Math.max(y, ...handles.map((h) => options.contentPointToGlobal(h).y));
			// In a viewport 600 px high, a lowest handle at 400 puts the confirm at 449, while one
			// at 530 would give 579 and is held at 560.
			return Math.min(lowest + BUTTONS_BELOW_PX, bottomLimit() - BUTTONS_ABOVE_BOTTOM_PX);
		},
	};
	const docked = createDockedPreview(scene, options.gameCursor);
	// The draft view can tell the docked preview to forget its chain key, so the next ghost
	// preview redraws the chain handles.
	const draft = createWallDraftView(scene, () => docked.forgetChain());

	const refresh = () => {
		if (store.getWallDraft() !== undefined) {
			draft.sync();
			return;
		}
		const defId = store.getPending();
		if (defId === undefined || isWallDef(defId)) return;
		// A world-following ghost without an anchor has no pointer to go by here, so the docked
		// viewport point stands in for it.
		const point = placementPoint(options.screenToWorld(dockedScreen()));
		// A gate off docked placement matches neither branch; it is previewed on pointer moves
		// instead.
		if (isGateDef(defId) && store.usesDockedPlacementUi()) docked.gate(defId, point);
		else if (!isGateDef(defId)) docked.building(defId, point);
	};

	const onStoreChange = () => {
		// Runs before the check on the building, because a draft can change while the same
		// building stays pending.
		draft.sync();
		const pending = store.getPending();
		// Also ahead of the early return: the follow mode can switch without a new building.
		setPlacementFollowsViewport(pending !== undefined && store.getFollow() === "viewport");
		if (pending === shownBuilding) return;
		// Set before the refresh below, which may write a chain grid to the store; a change
		// reported from there finds the building already shown and stops.
		shownBuilding = pending;
		docked.restart();
		if (pending === undefined) {
			hideButtons();
			docked.forgetPoint();
			ghost.setPendingBuilding(undefined);
			return;
		}
		ghost.setPendingBuilding(pending);
		// Docked placement shows its ghost at once, since no pointer may be hovering. Otherwise
		// the first pointer move draws it.
		if (store.usesDockedPlacementUi() && !isWallDef(pending)) refresh();
	};
	const stopStore = store.onChange(() => readOnly(onStoreChange));
	// Picks up a building or draft that was already in the store when the controller was made.
	readOnly(onStoreChange);

	return {
		handlePointerScreenMove(screen, world, mode) {
			options.gameCursor?.setPosition(screen);
			const defId = store.getPending();
			if (defId === undefined) {
				options.gameCursor?.setMode(mode);
				hideButtons();
				docked.forgetPoint();
				ghost.clearWallPreview();
				ghost.setPendingBuilding(undefined);
				return;
			}
			// These kinds keep the cursor mode the caller resolved and are previewed at the bare
			// pointer tile, with no confirm button.
			if (isWallDef(defId) || (isGateDef(defId) && !store.usesDockedPlacementUi())) {
				options.gameCursor?.setMode(mode);
				// The draft view owns the ghost and the buttons while a draft exists, so hovering
				// must not replace them.
				if (store.getWallDraft() !== undefined) return;
				hideButtons();
				previewAtPointerTile(scene, defId, world);
				return;
			}
			if (isGateDef(defId)) {
				docked.gate(defId, placementPoint(world));
				return;
			}
			// A chain draft likewise stays as drawn; only the cursor mode follows the pointer.
			if (scene.chainActive() && store.getWallDraft() !== undefined) {
				options.gameCursor?.setMode(mode);
				return;
			}
			// The passed mode is not used here: the preview sets the cursor from its own validity
			// check.
			docked.building(defId, placementPoint(world));
		},
		handleWallDragPreview(from, to) {
			const defId = store.getPending();
			// With no wall pending, the drag is drawn as the same default wall kind that building
			// the line would use.
			const wallId = isWallDef(defId) && defId !== undefined ? defId : "wall";
			const sim = state();
			ghost.updateWallPreview(previewWallLine(sim, player, from, to, wallId), playerAgeOf(sim, player));
		},
		handleWallDragClear: () => ghost.clearWallPreview(),
		refreshViewportPlacement: refresh,
		getGhostScreenCenter: () =>
			store.usesDockedPlacementUi() && store.getPending() !== undefined ? dockedScreen() : undefined,
		moveGhostToWorldPoint(world, screen) {
			const defId = store.getPending();
			if (defId === undefined) return;
			if (store.usesDockedPlacementUi() && screen !== undefined) {
				const centre = options.getViewportScreenCenter();
				// Stored as a distance from the viewport centre, so the ghost stays put on screen
				// as the map scrolls: screen x 620 with centre 500 stores 120. The edge clamp is
				// applied when the offset is read.
				store.setViewportOffset({ x: screen.x - centre.x, y: screen.y - centre.y });
				store.setFollow("viewport");
				refresh();
				return;
			}
			// From here the ghost is pinned to the map, and later pointer moves keep using the
			// anchor set below.
			store.setFollow("world");
			if (isGateDef(defId)) {
				const centre = tileCentreUnder(world);
				store.setAnchor(worldToScreen(centre.x, centre.y));
				previewAtPointerTile(scene, defId, world);
				return;
			}
			const snapped = snapPixelToFootprint(world, getBuildingFootprint(state(), defId));
			store.setAnchor(worldToScreen(snapped.x, snapped.y));
			docked.building(defId, world);
		},
		pressWallDraftHandle: (arm) => draft.press(arm),
		destroy() {
			stopStore();
			// The camera flag lives outside this controller, so it has to be released by hand or
			// it would outlast the placement.
			setPlacementFollowsViewport(false);
			buttons.destroy();
		},
	};
}
