// The pointer while a building is pending: a mouse drag on a wall tile lays a line, a tap
// starts a wall draft, draft handles grow it, a finger on the docked ghost carries it and
// a finger elsewhere pans the view. Commands leave only through the placement routines.

import { playHaptic } from "../platform/haptics";
import { isTouchPointer, normalizePointerType } from "../platform/host/layoutQueries";
import { pickCommandTargetAt, pickResourceAt, pointerTile } from "../render/picking/entityPicking";
import type { PixelPoint } from "../render/picking/pickShapes";
import { clampWorldPan } from "../render/world/cameraBounds";
import type { TileCoord } from "../sim/map/terrain";
import { isWallDef } from "../sim/map/walls";
import { CHAIN_GRID_MAX_CELLS, chainCellOfTile, isChainBuilding } from "./chainGrid";
import type { CursorMode } from "./cursorMode";
import { resolveCursorMode } from "./cursorMode";
import { chainGridLayout, type DraftLayout, hitWallDraft, WALL_DRAFT_LAYOUT } from "./draftHandles";
import type { MapActions } from "./mapActions";
import { resolveMapTap } from "./mapCommands";
import { buildWallLine, placementStoreOf } from "./placementCommands";
import {
	DRAG_THRESHOLD_PX,
	type PointerWorldLayer,
	type StagePointerEvent,
	screenToWorldLayer,
	worldLayerToScreen,
} from "./stagePointer";
import {
	type DraftArm,
	draftTileKey,
	extendWallDraft,
	extendWallDraftAlongArm,
	startWallDraft,
	stepsAlongArm,
	WALL_DRAFT_MAX_SEGMENTS,
	type WallDraft,
} from "./wallDraft";

export const GHOST_GRAB_RADIUS_PX = 72;
const PRIMARY_BUTTON = 0;

export interface PlacementGestureOptions {
	readonly app: { readonly screen: { readonly width: number; readonly height: number } };
	readonly world: PointerWorldLayer;
	readonly mapActions: MapActions;
	readonly onPointerScreenMove?: (screen: PixelPoint, world: PixelPoint, mode: CursorMode) => void;
	readonly onWallDragPreview?: (from: TileCoord, to: TileCoord) => void;
	readonly onWallDragClear?: () => void;
	readonly onWallDraftHandlePress?: (arm: DraftArm) => void;
	readonly getPlacementGhostScreenCenter?: () => PixelPoint | undefined;
	readonly onPlacementViewportPan?: () => void;
	readonly onPlacementGhostDrag?: (world: PixelPoint, screen: PixelPoint) => void;
	/** The editor builds one wall piece at once on a mouse click. */
	readonly immediateWallClick?: boolean;
}

export interface PlacementGestures {
	isBuildPlacementActive(): boolean;
	isDockedBuildingPlacement(): boolean;
	isWallDragging(): boolean;
	isPlacementGhostDragActive(): boolean;
	blocksTouchCameraPan(pointerType: string): boolean;
	handlePointerDown(event: StagePointerEvent): boolean;
	handlePointerMove(event: StagePointerEvent): boolean;
	handlePointerUp(event: StagePointerEvent): boolean;
	reset(): void;
}

interface ArmDrag {
	readonly arm: DraftArm;
	readonly base: WallDraft;
	live: WallDraft;
	readonly grabTile: TileCoord;
	readonly grabScreen: PixelPoint;
	moved: boolean;
}

interface HeadDrag {
	readonly base: WallDraft;
	live: WallDraft;
	following: boolean;
}

const distance = (a: PixelPoint, b: PixelPoint) => Math.hypot(a.x - b.x, a.y - b.y);
/** A copy: the renderer reuses one event object, and its point, for every event. */
const pointOf = (event: StagePointerEvent): PixelPoint => ({ x: event.global.x, y: event.global.y });

export function createPlacementPointer(options: PlacementGestureOptions): PlacementGestures {
	const { world, mapActions } = options;
	const store = placementStoreOf(mapActions);
	let wallPressTile: TileCoord | undefined;
	let wallDrag = false;
	let armDrag: ArmDrag | undefined;
	let headDrag: HeadDrag | undefined;
	let press: PixelPoint | undefined;
	let pressTouch = false;
	let moved = false;
	let ghostDrag = false;
	let panFrom: PixelPoint | undefined;

	const reset = () => {
		wallPressTile = undefined;
		wallDrag = false;
		armDrag = undefined;
		headDrag = undefined;
		press = undefined;
		moved = false;
		ghostDrag = false;
		panFrom = undefined;
	};
	const toWorld = (screen: PixelPoint): PixelPoint => screenToWorldLayer(world, screen);
	const toScreen = (point: PixelPoint): PixelPoint => worldLayerToScreen(world, point);
	const pending = () => store.getPending();
	const docked = () => store.usesDockedPlacementUi();
	const buildingPending = () => pending() !== undefined && !isWallDef(pending());
	const chainMode = () => docked() && isChainBuilding(pending()) && store.getChainGrid() !== undefined;
	const draftLayout = (): DraftLayout => {
		const grid = store.getChainGrid();
		return chainMode() && grid !== undefined ? chainGridLayout(grid) : WALL_DRAFT_LAYOUT;
	};
	const cap = () => (chainMode() ? CHAIN_GRID_MAX_CELLS : WALL_DRAFT_MAX_SEGMENTS);
	/** The tile under the point, or its chain cell in chain mode. */
	const draftCellAt = (screen: PixelPoint): TileCoord => {
		const tile = pointerTile(toWorld(screen));
		const grid = store.getChainGrid();
		return chainMode() && grid !== undefined ? chainCellOfTile(grid, tile) : tile;
	};
	const startArmDrag = (arm: DraftArm, base: WallDraft, screen: PixelPoint) => {
		armDrag = { arm, base, live: base, grabTile: draftCellAt(screen), grabScreen: screen, moved: false };
		playHaptic("select");
		options.onWallDraftHandlePress?.(arm);
	};
	/** Stores the candidate when it differs from the live draft; false when nothing changed. */
	const adopt = (drag: { live: WallDraft }, candidate: WallDraft): void => {
		const sameCount = candidate.segments.length === drag.live.segments.length;
		if (sameCount && candidate.head.x === drag.live.head.x && candidate.head.y === drag.live.head.y) return;
		if (!sameCount) playHaptic("placement");
		drag.live = candidate;
		store.setWallDraft(candidate);
	};
	const pan = (screen: PixelPoint) => {
		if (panFrom === undefined) {
			panFrom = screen;
			return;
		}
		world.x += screen.x - panFrom.x;
		world.y += screen.y - panFrom.y;
		panFrom = screen;
		clampWorldPan(world, options.app.screen.width, options.app.screen.height);
		options.onPlacementViewportPan?.();
	};

	const handlePointerDown = (event: StagePointerEvent): boolean => {
		if (pending() === undefined || event.button !== PRIMARY_BUTTON) return false;
		reset();
		const screen = pointOf(event);
		const touch = isTouchPointer(normalizePointerType(event.pointerType));
		pressTouch = touch;
		const draft = store.getWallDraft();
		if (isWallDef(pending())) {
			const hit = draft === undefined ? undefined : hitWallDraft(draft, screen, toScreen);
			if (draft !== undefined && hit !== undefined && hit !== "segment") {
				startArmDrag(hit, draft, screen);
				return true;
			}
			wallPressTile = pointerTile(toWorld(screen));
			press = screen;
			if (draft !== undefined && hit === "segment") {
				headDrag = { base: draft, live: draft, following: false };
				playHaptic("select");
			}
			return true;
		}
		if (chainMode()) {
			const base = draft ?? startWallDraft({ x: 0, y: 0 });
			const hit = hitWallDraft(base, screen, toScreen, draftLayout());
			if (hit !== undefined && hit !== "segment") {
				if (draft === undefined) store.setWallDraft(base);
				startArmDrag(hit, base, screen);
				return true;
			}
		}
		if (touch && buildingPending() && draft === undefined) {
			const centre = options.getPlacementGhostScreenCenter?.();
			ghostDrag = centre !== undefined && distance(centre, screen) <= GHOST_GRAB_RADIUS_PX;
		}
		press = screen;
		return true;
	};

	const handlePointerMove = (event: StagePointerEvent): boolean => {
		if (pending() === undefined) return false;
		const screen = pointOf(event);
		const point = toWorld(screen);
		const state = mapActions.getState();
		const mode = resolveCursorMode({
			state,
			point,
			humanPlayerId: mapActions.humanPlayerId,
			fogView: mapActions.fogView,
			selection: mapActions.selection,
			buildPlacement: mapActions.buildPlacement,
			attackMoveState: mapActions.attackMoveState,
			abilityTarget: mapActions.abilityTarget,
			shift: event.shiftKey === true,
			findLivingEntityAt: (s, p) => pickCommandTargetAt(s, p, mapActions.fogView),
			findResourceNodeAt: pickResourceAt,
		});
		options.onPointerScreenMove?.(screen, point, mode);
		if (armDrag !== undefined) {
			if (store.getWallDraft() !== armDrag.live) {
				armDrag = undefined;
				return true;
			}
			if (distance(screen, armDrag.grabScreen) > DRAG_THRESHOLD_PX) armDrag.moved = true;
			const n = stepsAlongArm(armDrag.arm, armDrag.grabTile, draftCellAt(screen));
			adopt(armDrag, extendWallDraftAlongArm(armDrag.base, armDrag.arm, n, cap()));
			return true;
		}
		if (press === undefined) return false;
		const beyond = distance(screen, press) > DRAG_THRESHOLD_PX;
		if (wallPressTile !== undefined) {
			if (!moved && beyond) {
				moved = true;
				if (headDrag !== undefined) headDrag.following = true;
				else if (pressTouch || docked()) pan(press);
				else {
					wallDrag = true;
					store.setWallDraft(undefined);
					options.onWallDragPreview?.(wallPressTile, wallPressTile);
				}
			}
			if (!moved) return true;
			if (headDrag?.following === true) {
				if (store.getWallDraft() !== headDrag.live) headDrag = undefined;
				else adopt(headDrag, extendWallDraft(headDrag.base, pointerTile(point), WALL_DRAFT_MAX_SEGMENTS));
			} else if (wallDrag) options.onWallDragPreview?.(wallPressTile, pointerTile(point));
			else if (panFrom !== undefined) pan(screen);
			return true;
		}
		if (ghostDrag) {
			if (beyond) moved = true;
			if (moved) options.onPlacementGhostDrag?.(point, screen);
			return true;
		}
		if (!moved && beyond && pressTouch && buildingPending()) {
			moved = true;
			pan(screen);
			return true;
		}
		if (beyond) moved = true;
		if (panFrom !== undefined) pan(screen);
		return true;
	};

	const handlePointerUp = (event: StagePointerEvent): boolean => {
		if (pending() === undefined || event.button !== PRIMARY_BUTTON) return false;
		const screen = pointOf(event);
		if (armDrag !== undefined) {
			const drag = armDrag;
			if (!drag.moved && store.getWallDraft() === drag.base) {
				const grown = extendWallDraftAlongArm(drag.base, drag.arm, 1, cap());
				if (grown !== drag.base) {
					playHaptic("placement");
					store.setWallDraft(grown);
				}
			}
			reset();
			return true;
		}
		if (wallPressTile !== undefined) {
			const from = wallPressTile;
			if (wallDrag) {
				buildWallLine(mapActions, from, pointerTile(toWorld(screen)));
				options.onWallDragClear?.();
			} else if (!moved) {
				const mouse = !pressTouch;
				if (options.immediateWallClick === true && mouse && !docked()) buildWallLine(mapActions, from, from);
				else if (headDrag === undefined) {
					const draft = store.getWallDraft();
					const inDraft = draft?.segments.some((s) => draftTileKey(s.tile) === draftTileKey(from)) === true;
					if (!inDraft) store.setWallDraft(startWallDraft(from));
				}
			}
			reset();
			return true;
		}
		const tap = press !== undefined && !moved && !ghostDrag;
		reset();
		if (tap) resolveMapTap(mapActions, toWorld(screen), event.shiftKey === true, "command");
		return true;
	};

	return {
		isBuildPlacementActive: () => pending() !== undefined,
		isDockedBuildingPlacement: () => buildingPending(),
		isWallDragging: () => wallDrag,
		isPlacementGhostDragActive: () => ghostDrag,
		blocksTouchCameraPan: (pointerType) =>
			wallDrag ||
			armDrag !== undefined ||
			buildingPending() ||
			(isTouchPointer(normalizePointerType(pointerType)) && ghostDrag),
		handlePointerDown,
		handlePointerMove,
		handlePointerUp,
		reset,
	};
}
