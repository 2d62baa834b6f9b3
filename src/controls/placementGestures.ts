// The pointer while a building is pending: a mouse drag on a wall tile lays a line, a tap
// starts a wall draft, draft handles grow it, a finger on the docked ghost carries it and
// a finger elsewhere pans the view. Commands leave only through the placement routines.

import { isTouchPointer, normalizePointerType } from "../host/layoutQueries";
import { playHaptic } from "../platform/haptics";
import { pointerTile } from "../render/picking/entityPicking";
import type { PixelPoint } from "../render/picking/pickShapes";
import { clampWorldPan } from "../render/world/camera/cameraBounds";
import type { TileCoord } from "../sim/map/terrain";
import { isWallDef } from "../sim/queries/buildingQueries";
import { CHAIN_GRID_MAX_CELLS, chainCellOfTile, isChainBuilding } from "./chainGrid";
import { type CursorMode, cursorModeAt } from "./cursorMode";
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

/**
 * Measured on screen from the ghost's centre, edge included: a touch at 72 px grabs it and one at
 * 73 px does not.
 */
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

/**
 * The three handlers return true when the event was used here and false when the caller may treat
 * it as its own. The queries read live state, so their answers change in the course of a press.
 */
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
	/**
	 * The draft at the press. Growth is always computed from it, which is what lets a drag back
	 * shrink the draft again.
	 */
	readonly base: WallDraft;
	/**
	 * The draft this drag last put in the store. Finding another object there means someone else
	 * replaced it.
	 */
	live: WallDraft;
	/**
	 * Steps count from the grabbed cell because a handle stands clear of the draft's end.
	 */
	readonly grabTile: TileCoord;
	readonly grabScreen: PixelPoint;
	moved: boolean;
}

/**
 * Exists from the press on a segment, but following stays false until the drag threshold is
 * passed, so a tap on a segment leaves the draft alone.
 */
interface HeadDrag {
	readonly base: WallDraft;
	live: WallDraft;
	following: boolean;
}

const distance = (a: PixelPoint, b: PixelPoint) => Math.hypot(a.x - b.x, a.y - b.y);
/** A copy: the renderer reuses one event object, and its point, for every event. */
const pointOf = (event: StagePointerEvent): PixelPoint => ({ x: event.global.x, y: event.global.y });

type PlacementStore = ReturnType<typeof placementStoreOf>;

/** Where the draft lies: wall tiles, or the cells of a chain building's grid on docked placement. */
interface DraftGeometry {
	chainMode(): boolean;
	layout(): DraftLayout;
	cap(): number;
	/** The tile under the point, or its chain cell in chain mode. */
	cellAt(screen: PixelPoint): TileCoord;
}

/**
 * Each call reads the store again, so a change of pending building or grid takes effect without
 * rebuilding this object.
 */
function draftGeometry(store: PlacementStore, world: PointerWorldLayer): DraftGeometry {
	// All three conditions are needed; a chain building without a grid, or outside docked
	// placement, uses the wall layout and cap.
	const chainMode = () =>
		store.usesDockedPlacementUi() &&
		isChainBuilding(store.getPending()) &&
		store.getChainGrid() !== undefined;
	return {
		chainMode,
		layout() {
			const grid = store.getChainGrid();
			return chainMode() && grid !== undefined ? chainGridLayout(grid) : WALL_DRAFT_LAYOUT;
		},
		cap: () => (chainMode() ? CHAIN_GRID_MAX_CELLS : WALL_DRAFT_MAX_SEGMENTS),
		// In chain mode the result is a cell index and not a map tile: with a 2×2 grid from (2,
		// 10), the footprint at that origin is cell (0, 0).
		cellAt(screen) {
			const tile = pointerTile(screenToWorldLayer(world, screen));
			const grid = store.getChainGrid();
			return chainMode() && grid !== undefined ? chainCellOfTile(grid, tile) : tile;
		},
	};
}

interface DraftDrags {
	readonly armActive: boolean;
	readonly headActive: boolean;
	readonly headFollowing: boolean;
	startArm(arm: DraftArm, base: WallDraft, screen: PixelPoint): void;
	startHead(base: WallDraft): void;
	/** Grows the draft along the grabbed arm to the cell under the point. */
	moveArm(screen: PixelPoint): void;
	/** An arm tapped without moving grows by one step. */
	releaseArm(): void;
	followHead(): void;
	/** Moves the draft's head to the tile under the point. */
	moveHead(point: PixelPoint): void;
	reset(): void;
}

// Handle drags on a wall draft: an arm handle grows the draft along its arm, a drag started on
// a segment carries the draft's head. A draft replaced from outside ends the drag.
function createDraftDrags(
	store: PlacementStore,
	geometry: DraftGeometry,
	onHandlePress: ((arm: DraftArm) => void) | undefined,
): DraftDrags {
	// Starting one kind of drag does not end the other; the pointer handler resets both before
	// each new press.
	let armDrag: ArmDrag | undefined;
	let headDrag: HeadDrag | undefined;
	// Drops candidates with the same count and head, so moves inside one cell write nothing. The
	// haptic marks a change in count; a head that moves with an equal count is stored silently.
	const adopt = (drag: { live: WallDraft }, candidate: WallDraft): void => {
		const sameCount = candidate.segments.length === drag.live.segments.length;
		if (sameCount && candidate.head.x === drag.live.head.x && candidate.head.y === drag.live.head.y) return;
		if (!sameCount) playHaptic("placement");
		// The same object must go into live and the store, or the next move would take the draft
		// for a foreign one and end the drag.
		drag.live = candidate;
		store.setWallDraft(candidate);
	};
	return {
		get armActive() {
			return armDrag !== undefined;
		},
		get headActive() {
			return headDrag !== undefined;
		},
		get headFollowing() {
			return headDrag?.following === true;
		},
		startArm(arm, base, screen) {
			armDrag = {
				arm,
				base,
				live: base,
				grabTile: geometry.cellAt(screen),
				grabScreen: screen,
				moved: false,
			};
			playHaptic("select");
			onHandlePress?.(arm);
		},
		startHead(base) {
			headDrag = { base, live: base, following: false };
			playHaptic("select");
		},
		moveArm(screen) {
			if (armDrag === undefined) return;
			// Ends the drag without writing, so a draft that was replaced or cleared elsewhere is
			// not overwritten.
			if (store.getWallDraft() !== armDrag.live) {
				armDrag = undefined;
				return;
			}
			// Once set it stays set, so a drag that returns to its start is not taken for a tap.
			if (distance(screen, armDrag.grabScreen) > DRAG_THRESHOLD_PX) armDrag.moved = true;
			const n = stepsAlongArm(armDrag.arm, armDrag.grabTile, geometry.cellAt(screen));
			// Starting from a lone tile, four steps give 5 segments, and moving back to one step
			// gives 2.
			adopt(armDrag, extendWallDraftAlongArm(armDrag.base, armDrag.arm, n, geometry.cap()));
		},
		releaseArm() {
			const drag = armDrag;
			// The base check also covers a small move that crossed into the next cell below the
			// threshold: the draft has already grown, so no tap step is added.
			if (drag === undefined || drag.moved || store.getWallDraft() !== drag.base) return;
			const grown = extendWallDraftAlongArm(drag.base, drag.arm, 1, geometry.cap());
			// Getting the same object back means nothing grew, so there is neither a haptic nor a
			// store write.
			if (grown === drag.base) return;
			playHaptic("placement");
			store.setWallDraft(grown);
		},
		followHead() {
			if (headDrag !== undefined) headDrag.following = true;
		},
		// Takes a world-layer point, unlike moveArm, which takes a screen point. It can use map
		// tiles and the wall cap directly because head drags are started only for walls.
		moveHead(point) {
			if (headDrag === undefined) return;
			if (store.getWallDraft() !== headDrag.live) headDrag = undefined;
			else adopt(headDrag, extendWallDraft(headDrag.base, pointerTile(point), WALL_DRAFT_MAX_SEGMENTS));
		},
		reset() {
			armDrag = undefined;
			headDrag = undefined;
		},
	};
}

interface ViewPan {
	readonly active: boolean;
	/** The first point only anchors the pan; each later one moves the view by the difference. */
	to(screen: PixelPoint): void;
	reset(): void;
}

/**
 * Moves the shared world layer in place. For example, points at x = 100 and then 130 add 30 to
 * world.x before clamping.
 */
function createViewPan(options: PlacementGestureOptions): ViewPan {
	let panFrom: PixelPoint | undefined;
	return {
		get active() {
			return panFrom !== undefined;
		},
		to(screen) {
			if (panFrom === undefined) {
				panFrom = screen;
				return;
			}
			options.world.x += screen.x - panFrom.x;
			options.world.y += screen.y - panFrom.y;
			// Advances even when the clamp then holds the view back, so reversing at an edge moves
			// the view at once instead of first undoing the overshoot.
			panFrom = screen;
			clampWorldPan(options.world, options.app.screen.width, options.app.screen.height);
			options.onPlacementViewportPan?.();
		},
		reset() {
			panFrom = undefined;
		},
	};
}

/** A tap on a wall tile starts a draft there, unless the draft already covers the tile. */
function startDraftUnlessCovered(store: PlacementStore, tile: TileCoord) {
	const draft = store.getWallDraft();
	// Tiles are compared by key because equal coordinates may sit in different objects. Without a
	// draft the result is false and a new one starts.
	const inDraft = draft?.segments.some((s) => draftTileKey(s.tile) === draftTileKey(tile)) === true;
	// This replaces any existing draft, so a tap outside it starts again from a single tile.
	if (!inDraft) store.setWallDraft(startWallDraft(tile));
}

/**
 * The end of a press on the map while a building is pending. The ghost goes where the finger
 * lifts: a carried ghost to that point, whatever moves a busy page missed, and a finger lifted
 * where it landed is a map tap, on the ghost or beside it.
 */
function finishBuildingPress(
	options: PlacementGestureOptions,
	lift: { readonly carried: boolean; readonly tap: boolean },
	screen: PixelPoint,
	shift: boolean,
): void {
	const point = screenToWorldLayer(options.world, screen);
	// With neither flag set nothing happens, which is how a pan or a mouse drag ends.
	if (lift.carried) options.onPlacementGhostDrag?.(point, screen);
	else if (lift.tap) resolveMapTap(options.mapActions, point, shift, "command");
}

/**
 * One press is tracked at a time. Down decides what was grabbed, move settles whether it is a tap
 * or a drag, and up carries out the result and resets.
 */
export function createPlacementPointer(options: PlacementGestureOptions): PlacementGestures {
	const { world, mapActions } = options;
	const store = placementStoreOf(mapActions);
	const geometry = draftGeometry(store, world);
	const drags = createDraftDrags(store, geometry, options.onWallDraftHandlePress);
	const viewPan = createViewPan(options);
	// Being set is what marks a press as a wall press; move and up branch on it before looking at
	// the building case.
	let wallPressTile: TileCoord | undefined;
	let wallDrag = false;
	// Kept in screen pixels, so the drag threshold is the same at every zoom.
	let press: PixelPoint | undefined;
	let pressTouch = false;
	// Latches at the threshold for the rest of the press, so coming back to the start does not
	// make it a tap again.
	let moved = false;
	let ghostDrag = false;

	// Leaves pressTouch alone, since every accepted press sets it anew before it is read.
	const reset = () => {
		wallPressTile = undefined;
		wallDrag = false;
		drags.reset();
		press = undefined;
		moved = false;
		ghostDrag = false;
		viewPan.reset();
	};
	const toWorld = (screen: PixelPoint): PixelPoint => screenToWorldLayer(world, screen);
	const toScreen = (point: PixelPoint): PixelPoint => worldLayerToScreen(world, point);
	const pending = () => store.getPending();
	const docked = () => store.usesDockedPlacementUi();
	const buildingPending = () => pending() !== undefined && !isWallDef(pending());

	const handlePointerDown = (event: StagePointerEvent): boolean => {
		if (pending() === undefined || event.button !== PRIMARY_BUTTON) return false;
		// Runs before anything is recorded, so a press whose release never arrived cannot leak
		// into this one.
		reset();
		const screen = pointOf(event);
		const touch = isTouchPointer(normalizePointerType(event.pointerType));
		pressTouch = touch;
		const draft = store.getWallDraft();
		if (isWallDef(pending())) {
			const hit = draft === undefined ? undefined : hitWallDraft(draft, screen, toScreen);
			if (draft !== undefined && hit !== undefined && hit !== "segment") {
				// An arm press leaves press and wallPressTile unset; until release, the armActive
				// checks in move and up handle it.
				drags.startArm(hit, draft, screen);
				return true;
			}
			wallPressTile = pointerTile(toWorld(screen));
			press = screen;
			// The press tile and point are kept as well, because the head follows only after the
			// threshold is passed.
			if (draft !== undefined && hit === "segment") drags.startHead(draft);
			return true;
		}
		if (geometry.chainMode()) {
			const base = draft ?? startWallDraft({ x: 0, y: 0 });
			const hit = hitWallDraft(base, screen, toScreen, geometry.layout());
			if (hit !== undefined && hit !== "segment") {
				// Must happen with this same object, since moveArm drops the drag when the store's
				// draft is not the one it started with.
				if (draft === undefined) store.setWallDraft(base);
				drags.startArm(hit, base, screen);
				return true;
			}
		}
		// A draft rules out carrying the ghost. Without a known centre the touch is not a grab
		// either, and a drag then pans the view.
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
		const mode = cursorModeAt(mapActions, mapActions.getState(), point, event.shiftKey === true);
		// Reported for hovering as well, so it comes before the checks for a press.
		options.onPointerScreenMove?.(screen, point, mode);
		if (drags.armActive) {
			drags.moveArm(screen);
			return true;
		}
		// A hover still returns false after its report, leaving the move to the caller.
		if (press === undefined) return false;
		const beyond = distance(screen, press) > DRAG_THRESHOLD_PX;
		if (wallPressTile !== undefined) {
			// Entered once per press, when the threshold is first passed, and it fixes the role of
			// the drag. The head comes first, so a finger on a segment moves the draft instead of
			// the view; docked placement pans even with a mouse.
			if (!moved && beyond) {
				moved = true;
				if (drags.headActive) drags.followHead();
				else if (pressTouch || docked()) viewPan.to(press);
				else {
					wallDrag = true;
					// The dragged line takes the place of any draft, so the two are not shown
					// together.
					store.setWallDraft(undefined);
					options.onWallDragPreview?.(wallPressTile, wallPressTile);
				}
			}
			if (!moved) return true;
			// This runs in the same event that passed the threshold. A pan just anchored at the
			// press therefore moves by the whole distance so far, with no travel lost.
			if (drags.headFollowing) drags.moveHead(point);
			else if (wallDrag) options.onWallDragPreview?.(wallPressTile, pointerTile(point));
			else if (viewPan.active) viewPan.to(screen);
			return true;
		}
		if (ghostDrag) {
			if (beyond) moved = true;
			// After the threshold the ghost is given the pointer's own position, not an offset
			// from where it was grabbed.
			if (moved) options.onPlacementGhostDrag?.(point, screen);
			return true;
		}
		if (!moved && beyond && pressTouch && buildingPending()) {
			moved = true;
			// Anchors at the current point, so here the travel up to the threshold is not applied:
			// moves to 110 and then 140 pan by 30.
			viewPan.to(screen);
			return true;
		}
		// Reached by a mouse too. It pans nothing, but the release no longer counts as a tap and
		// places nothing.
		if (beyond) moved = true;
		if (viewPan.active) viewPan.to(screen);
		return true;
	};

	const handlePointerUp = (event: StagePointerEvent): boolean => {
		if (pending() === undefined || event.button !== PRIMARY_BUTTON) return false;
		const screen = pointOf(event);
		if (drags.armActive) {
			// Has to come before reset, which discards the drag it reads.
			drags.releaseArm();
			reset();
			return true;
		}
		if (wallPressTile !== undefined) {
			const from = wallPressTile;
			if (wallDrag) {
				// Uses the tile under the release and not the last previewed one, so a missed move
				// does not shorten the line.
				buildWallLine(mapActions, from, pointerTile(toWorld(screen)));
				options.onWallDragClear?.();
			} else if (!moved) {
				// Using one tile for both ends builds a single piece. Otherwise a tap starts a
				// draft, except on a segment, where the draft stays as it is.
				const mouse = !pressTouch;
				if (options.immediateWallClick === true && mouse && !docked()) buildWallLine(mapActions, from, from);
				else if (!drags.headActive) startDraftUnlessCovered(store, from);
			}
			reset();
			return true;
		}
		// Read before reset clears them. Requiring a press keeps a release without an accepted
		// press from acting as a tap.
		const lift = { carried: ghostDrag && moved, tap: press !== undefined && !moved };
		reset();
		// Called after the reset, so callbacks and commands that query the gestures find them
		// idle.
		finishBuildingPress(options, lift, screen, event.shiftKey === true);
		return true;
	};

	return {
		isBuildPlacementActive: () => pending() !== undefined,
		isDockedBuildingPlacement: () => buildingPending(),
		isWallDragging: () => wallDrag,
		isPlacementGhostDragActive: () => ghostDrag,
		// A pending building blocks the camera for as long as it is pending, pressed or not. A
		// pending wall blocks it only while a line or an arm is being dragged.
		blocksTouchCameraPan: (pointerType) =>
			wallDrag ||
			drags.armActive ||
			buildingPending() ||
			(isTouchPointer(normalizePointerType(pointerType)) && ghostDrag),
		handlePointerDown,
		handlePointerMove,
		handlePointerUp,
		reset,
	};
}
