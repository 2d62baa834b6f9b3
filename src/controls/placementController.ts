// Keeps what the player sees of a placement in step with the build placement store: the
// ghost under the pointer, pinned or at the viewport centre, the validity previews, and the
// confirm and cancel buttons. It holds only caches; commands go through the placement routines.
import { playHaptic } from "../platform/haptics";
import { pointerTile } from "../render/picking/entityPicking";
import type { PixelPoint } from "../render/picking/pickShapes";
import { setPlacementFollowsViewport } from "../render/world/cameraBounds";
import { footprintCenterToScreen, worldToScreen } from "../render/world/screenProjection";
import type { SimState } from "../sim/core/state";
import { withReadOnlyQueries } from "../sim/core/world";
import { getBuildingFootprint } from "../sim/map/footprint";
import { positionToTile, type TileCoord } from "../sim/map/terrain";
import { isGateDef, isWallDef } from "../sim/map/walls";
import { type ChainGrid, chainGridFor, isChainBuilding, sameChainGrid } from "./chainGrid";
import type { CursorMode } from "./cursorMode";
import { chainGridLayout, type DraftHandle, WALL_DRAFT_LAYOUT, wallDraftHandles } from "./draftHandles";
import type { MapActions } from "./mapActions";
import { createPlacementConfirmButtons, HIDDEN_BUTTONS } from "./placementButtons";
import { checkPlacementAt } from "./placementCheck";
import { confirmDockedPlacement, confirmWallDraft, placementStoreOf } from "./placementCommands";
import type { PlacementGhost } from "./placementGhost";
import { snapPixelToFootprint, tileCentreUnder } from "./placementPoint";
import {
	previewChainCells,
	previewGatePlacement,
	previewWallAtTile,
	previewWallDraft,
	previewWallLine,
} from "./placementPreviews";
import { ownVillagers } from "./selectionQueries";
import { type DraftArm, startWallDraft, type WallDraft } from "./wallDraft";

const GHOST_EDGE_PX = 24;
const DOCKED_CONFIRM_RIGHT_PX = 40;
const DOCKED_CONFIRM_UP_PX = 12;
const BUTTONS_BELOW_PX = 49;
const BUTTONS_ABOVE_BOTTOM_PX = 40;
const DRAFT_CONFIRM_RIGHT_PX = 27;
const HANDLE_PRESS_MS = 220;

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
	readonly gameCursor?: GameCursor;
	readonly getViewportScreenCenter: () => PixelPoint;
	/** Screen point to world-layer point. */
	readonly screenToWorld: (screen: PixelPoint) => PixelPoint;
	/** World-layer point to screen point. */
	readonly contentPointToGlobal: (point: PixelPoint) => PixelPoint;
	readonly now?: () => number;
}

export interface PlacementController {
	handlePointerScreenMove(screen: PixelPoint, world: PixelPoint, mode: CursorMode): void;
	handleWallDragPreview(from: TileCoord, to: TileCoord): void;
	handleWallDragClear(): void;
	refreshViewportPlacement(): void;
	getGhostScreenCenter(): PixelPoint | undefined;
	moveGhostToWorldPoint(world: PixelPoint, screen?: PixelPoint): void;
	pressWallDraftHandle(arm: DraftArm): void;
	destroy(): void;
}

/** True only when validity turns from false to true; the first value after a reset is no turn. */
export function createValidityEdgeTracker() {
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
	const clamp = (value: number, limit: number) => Math.max(-limit, Math.min(limit, value));
	return {
		x: centre.x + clamp(offset.x, Math.max(0, centre.x - GHOST_EDGE_PX)),
		y: centre.y + clamp(offset.y, Math.max(0, centre.y - GHOST_EDGE_PX)),
	};
}

const playerAge = (state: SimState, player: number): number => state.players[player]?.age ?? 1;

export function createPlacementController(options: PlacementControllerOptions): PlacementController {
	const { mapActions, buildPlacementVisual: ghost, humanPlayerId: player } = options;
	const store = placementStoreOf(mapActions);
	const now = options.now ?? (() => performance.now());
	const edge = createValidityEdgeTracker();
	let shownBuilding: string | undefined;
	let lastSnapped: PixelPoint | undefined;
	let drawnDraft: WallDraft | undefined;
	let drawnTurn = -1;
	let draftHandles: DraftHandle[] = [];
	let draftBuildable = false;
	let draftButtonsShown = false;
	let chainKey: string | undefined;
	let freshChainHandles: DraftHandle[] = [];
	let press: { arm: DraftArm; startedAt: number } | undefined;

	/** Store changes and button presses come from outside the frame: they read in a read-only scope. */
	const readOnly = (action: () => void) => withReadOnlyQueries(options.getState().world, action);
	const buttons = createPlacementConfirmButtons(
		options.container,
		() =>
			readOnly(() => {
				if (store.getWallDraft() !== undefined) {
					confirmWallDraft(mapActions);
					return;
				}
				if (store.getAnchor() === undefined && lastSnapped !== undefined) store.setAnchor(lastSnapped);
				confirmDockedPlacement(mapActions);
			}),
		() => store.setWallDraft(undefined),
	);
	const hideButtons = () => buttons.set(HIDDEN_BUTTONS);
	const forgetDockedPoints = () => {
		lastSnapped = undefined;
	};
	const dockedScreen = () =>
		dockedGhostScreenPoint(options.getViewportScreenCenter(), store.getViewportOffset());
	const placementPoint = (pointer: PixelPoint): PixelPoint => {
		if (store.getFollow() === "viewport") return options.screenToWorld(dockedScreen());
		return store.getAnchor() ?? pointer;
	};
	const state = () => options.getState();
	const chainActive = () =>
		store.getChainGrid() !== undefined &&
		isChainBuilding(store.getPending()) &&
		store.usesDockedPlacementUi();
	const bottomLimit = () => 2 * options.getViewportScreenCenter().y;
	const belowAll = (y: number, handles: readonly DraftHandle[]) => {
		const lowest = Math.max(y, ...handles.map((h) => options.contentPointToGlobal(h).y));
		return Math.min(lowest + BUTTONS_BELOW_PX, bottomLimit() - BUTTONS_ABOVE_BOTTOM_PX);
	};
	const villagersCanBuild = () =>
		mapActions.buildingPlacementWithoutVillagers === true ||
		ownVillagers(state(), player, mapActions.selection.getSelected()).length > 0;

	const setUpChainGrid = (defId: string, tile: TileCoord) => {
		if (!isChainBuilding(defId) || !store.usesDockedPlacementUi() || store.getWallDraft() !== undefined)
			return;
		const grid: ChainGrid = chainGridFor(state(), defId, tile);
		const key = `${defId}:${tile.x},${tile.y}`;
		if (sameChainGrid(grid, store.getChainGrid()) && key === chainKey) return;
		store.setChainGrid(grid);
		chainKey = key;
		freshChainHandles = wallDraftHandles(startWallDraft({ x: 0, y: 0 }), chainGridLayout(grid));
		ghost.updateWallDraftHandles(freshChainHandles);
	};

	const placeDockedConfirm = (centre: PixelPoint, valid: boolean) => {
		if (!store.usesDockedPlacementUi()) return;
		const chained = isChainBuilding(store.getPending()) && freshChainHandles.length > 0;
		buttons.set({
			visible: true,
			screenX: chained ? centre.x : centre.x + DOCKED_CONFIRM_RIGHT_PX,
			screenY: chained ? belowAll(centre.y, freshChainHandles) : centre.y - DOCKED_CONFIRM_UP_PX,
			enabled: valid,
			showCancel: false,
		});
	};

	const previewBuilding = (defId: string, point: PixelPoint) => {
		const valid = checkPlacementAt(mapActions, point);
		options.gameCursor?.setMode(valid ? "build_ok" : "build_no");
		if (edge.update(valid)) playHaptic("placement");
		const footprint = getBuildingFootprint(state(), defId);
		const snapped = snapPixelToFootprint(point, footprint);
		lastSnapped = worldToScreen(snapped.x, snapped.y);
		ghost.updatePointer(snapped.x, snapped.y, valid, footprint, playerAge(state(), player));
		const centre = options.contentPointToGlobal(footprintCenterToScreen(snapped.x, snapped.y, footprint));
		setUpChainGrid(defId, positionToTile(snapped));
		placeDockedConfirm(centre, valid);
	};

	const previewDockedGate = (defId: string, point: PixelPoint) => {
		const tile = pointerTile(point);
		const preview = previewGatePlacement(state(), player, tile, defId);
		options.gameCursor?.setMode(preview.valid ? "build_ok" : "build_no");
		ghost.updateGatePreview(preview, playerAge(state(), player));
		const centre = tileCentreUnder(point);
		lastSnapped = worldToScreen(centre.x, centre.y);
		const body = options.contentPointToGlobal({ x: preview.bodyCenterX, y: preview.bodyCenterY });
		placeDockedConfirm(body, preview.valid);
	};

	const pressScale = (): { arm: DraftArm; scale: number } | undefined => {
		if (press === undefined) return undefined;
		const t = (now() - press.startedAt) / HANDLE_PRESS_MS;
		if (t >= 1) {
			press = undefined;
			return undefined;
		}
		return { arm: press.arm, scale: 1 - 0.2 * Math.sin(Math.PI * Math.max(0, t)) };
	};

	const syncDraft = () => {
		const draft = store.getWallDraft();
		if (draft === undefined) {
			drawnDraft = undefined;
			draftHandles = [];
			if (draftButtonsShown) {
				draftButtonsShown = false;
				hideButtons();
				chainKey = undefined;
				ghost.clearWallPreview();
			}
			return;
		}
		const grid = store.getChainGrid();
		const defId = store.getPending();
		if (draft !== drawnDraft || state().turn !== drawnTurn) {
			drawnDraft = draft;
			drawnTurn = state().turn;
			if (chainActive() && grid !== undefined && defId !== undefined) {
				draftHandles = wallDraftHandles(draft, chainGridLayout(grid));
				const cells = previewChainCells(state(), player, defId, grid, draft);
				ghost.updateChainPreview(cells, getBuildingFootprint(state(), defId));
				draftBuildable = cells.some((cell) => cell.valid);
			} else {
				draftHandles = wallDraftHandles(draft, WALL_DRAFT_LAYOUT);
				const wallId = isWallDef(defId) && defId !== undefined ? defId : "wall";
				const pieces = previewWallDraft(state(), player, draft, wallId);
				ghost.updateWallPreview(pieces, playerAge(state(), player));
				draftBuildable = pieces.some((piece) => piece.valid);
			}
		}
		ghost.updateWallDraftHandles(draftHandles, pressScale());
		const layout = chainActive() && grid !== undefined ? chainGridLayout(grid) : WALL_DRAFT_LAYOUT;
		const head = options.contentPointToGlobal(layout.cellCenter(draft.head));
		draftButtonsShown = true;
		buttons.set({
			visible: true,
			screenX: head.x + DRAFT_CONFIRM_RIGHT_PX,
			screenY: belowAll(head.y, draftHandles),
			enabled: draftBuildable && villagersCanBuild(),
			showCancel: true,
		});
	};

	const refresh = () => {
		if (store.getWallDraft() !== undefined) {
			syncDraft();
			return;
		}
		const defId = store.getPending();
		if (defId === undefined || isWallDef(defId)) return;
		const point = placementPoint(options.screenToWorld(dockedScreen()));
		if (isGateDef(defId) && store.usesDockedPlacementUi()) previewDockedGate(defId, point);
		else if (!isGateDef(defId)) previewBuilding(defId, point);
	};

	const onStoreChange = () => {
		syncDraft();
		const pending = store.getPending();
		setPlacementFollowsViewport(pending !== undefined && store.getFollow() === "viewport");
		if (pending === shownBuilding) return;
		shownBuilding = pending;
		edge.reset();
		freshChainHandles = [];
		chainKey = undefined;
		if (pending === undefined) {
			hideButtons();
			forgetDockedPoints();
			ghost.setPendingBuilding(undefined);
			return;
		}
		ghost.setPendingBuilding(pending);
		if (store.usesDockedPlacementUi() && !isWallDef(pending)) refresh();
	};
	const stopStore = store.onChange(() => readOnly(onStoreChange));
	readOnly(onStoreChange);

	return {
		handlePointerScreenMove(screen, world, mode) {
			options.gameCursor?.setPosition(screen);
			const defId = store.getPending();
			if (defId === undefined) {
				options.gameCursor?.setMode(mode);
				hideButtons();
				forgetDockedPoints();
				ghost.clearWallPreview();
				ghost.setPendingBuilding(undefined);
				return;
			}
			if (isWallDef(defId) || (isGateDef(defId) && !store.usesDockedPlacementUi())) {
				options.gameCursor?.setMode(mode);
				if (store.getWallDraft() !== undefined) return;
				hideButtons();
				const tile = pointerTile(world);
				const age = playerAge(state(), player);
				if (isWallDef(defId)) ghost.updateWallPreview(previewWallAtTile(state(), player, tile, defId), age);
				else ghost.updateGatePreview(previewGatePlacement(state(), player, tile, defId), age);
				return;
			}
			if (isGateDef(defId)) {
				previewDockedGate(defId, placementPoint(world));
				return;
			}
			if (chainActive() && store.getWallDraft() !== undefined) {
				options.gameCursor?.setMode(mode);
				return;
			}
			previewBuilding(defId, placementPoint(world));
		},
		handleWallDragPreview(from, to) {
			const defId = store.getPending();
			const wallId = isWallDef(defId) && defId !== undefined ? defId : "wall";
			ghost.updateWallPreview(previewWallLine(state(), player, from, to, wallId), playerAge(state(), player));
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
				store.setViewportOffset({ x: screen.x - centre.x, y: screen.y - centre.y });
				store.setFollow("viewport");
				refresh();
				return;
			}
			store.setFollow("world");
			if (isGateDef(defId)) {
				const tile = pointerTile(world);
				const centre = tileCentreUnder(world);
				store.setAnchor(worldToScreen(centre.x, centre.y));
				ghost.updateGatePreview(
					previewGatePlacement(state(), player, tile, defId),
					playerAge(state(), player),
				);
				return;
			}
			const snapped = snapPixelToFootprint(world, getBuildingFootprint(state(), defId));
			store.setAnchor(worldToScreen(snapped.x, snapped.y));
			previewBuilding(defId, world);
		},
		pressWallDraftHandle(arm) {
			press = { arm, startedAt: now() };
		},
		destroy() {
			stopStore();
			setPlacementFollowsViewport(false);
			buttons.destroy();
		},
	};
}
