// The editor canvas's press, drag and release handlers over one gesture record: strokes,
// placements, region drags, building placement, pans and entity moves. Bracketing of every
// change by `onBeforeMutate`/`onAfterMutate` happens here; the interaction owns the record.
import { worldPositionAt } from "../../controls/placementPoint";
import type { StagePointerEvent } from "../../controls/stagePointer";
import { movePlacedEntity, moveScenarioEntity } from "../../maps/scenario/mapEdits";
import type { PlacementRefusal } from "../../maps/scenario/placementRefusal";
import { placeScenarioEntity } from "../../maps/scenario/scenarioEntities";
import type { PixelPoint } from "../../render/picking/pickShapes";
import type { RegionOverlay } from "../../render/world/regionOverlay";
import type { TerrainLayer } from "../../render/world/terrain/TerrainLayer";
import type { SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import type { EntityId } from "../../sim/core/world";
import type { TerrainKind } from "../../sim/map/terrain";
import type { RegionShape } from "../../sim/mission/scenarioScript";
import { isWallOrGateDef } from "../../sim/queries/buildingQueries";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import type { EditorTool } from "../editorTool";
import { buildingRefusalAt, eyedropAt, paintTerrainAt, pointPlacement } from "./canvasEdits";
import { pickEntityAt } from "./canvasPicking";
import type { GesturePointerType, GestureRecognizer, GestureRecognizerOptions } from "./gestureRecognizer";
import { draggedRegion, releasedRegion } from "./regionDrag";
import type { UnitPlacementGhost } from "./unitPlacementGhost";

/** Screen pixels a press travels before it counts as a move, pan or drag. */
export const CANVAS_DRAG_THRESHOLD_PX = 6;
const LEFT_BUTTON = 0;
const RIGHT_BUTTON = 2;

/**
 * Passed to onAfterMutate when a bracket closes, to say what sort of change it held.
 */
export type CanvasMutationKind = "place" | "terrain" | "move" | "delete";

/** The building placement machinery as the canvas drives it. */
export interface CanvasBuildPlacement {
	isBuildingPending(): boolean;
	setPendingBuilding(defId: string | undefined): void;
	pointerDown(event: StagePointerEvent): void;
	pointerMove(event: StagePointerEvent): void;
	pointerUp(event: StagePointerEvent): void;
	reset(): void;
}

export interface CanvasInteractionOptions {
	readonly state: SimState;
	/**
	 * A getter, so that a placement uses whoever is active at that moment and not at construction.
	 */
	readonly getActivePlayerId: () => number;
	readonly toWorldLayer: (screen: PixelPoint) => PixelPoint;
	readonly panBy: (dx: number, dy: number) => void;
	readonly fitMap: () => void;
	/** The point menu at a screen point, with the entity under it. */
	readonly requestPointMenu: (screen: PixelPoint, entity: EntityId | undefined) => void;
	readonly terrain: Pick<TerrainLayer, "paintTile" | "paintElevation">;
	readonly buildPlacement: CanvasBuildPlacement;
	readonly unitGhost: UnitPlacementGhost;
	readonly regionOverlay: Pick<RegionOverlay, "setPreview">;
	/** Where the unit ghost waits when a tool is chosen, in world-layer pixels. */
	readonly hoverStart: PixelPoint;
	readonly capturePointer: (pointerId: number) => void;
	readonly releasePointer: (pointerId: number) => void;
	readonly redraw: () => void;
	readonly onSelectionChange: (entity: EntityId | undefined) => void;
	/**
	 * Opens a bracket before the state changes. The matching onAfterMutate also follows when the
	 * change was refused, so the two stay paired.
	 */
	readonly onBeforeMutate?: () => void;
	readonly onAfterMutate?: (kind: CanvasMutationKind) => void;
	readonly onRegionDrawn?: (shape: RegionShape) => void;
	readonly onEyedropSample?: (kind: TerrainKind) => void;
	readonly onPlacementRefused?: (reason: PlacementRefusal) => void;
	readonly gestureTiming?: Pick<GestureRecognizerOptions, "now" | "setTimer" | "clearTimer">;
}

/**
 * A press on an entity that may turn into a move. Until `begun` is set it has only selected the
 * entity, and its release opens and closes no bracket.
 */
interface MoveCandidate {
	readonly entity: EntityId;
	/**
	 * In world-layer pixels, unlike the screen points kept for pans and touches, so the move
	 * threshold is measured in world-layer pixels.
	 */
	readonly press: PixelPoint;
	readonly origin: vec2;
	begun: boolean;
}

/**
 * A touch press whose effect is held back until it proves to be a tap or a drag. The screen point
 * measures the travel, and the world point is where the tool acts.
 */
interface PendingTouch {
	readonly pointerId: number;
	readonly tool: "terrain" | "place";
	readonly screen: PixelPoint;
	readonly world: PixelPoint;
}

interface Pan {
	readonly press: PixelPoint;
	/**
	 * Undefined until the pointer has travelled the threshold; afterwards the point from which the
	 * next step is measured.
	 */
	last: PixelPoint | undefined;
}

/** The tool, the selection and the gesture in progress. */
export interface CanvasGesture {
	tool: EditorTool | undefined;
	selection: EntityId | undefined;
	move: MoveCandidate | undefined;
	stroke: boolean;
	pan: Pan | undefined;
	regionDrag: { start: vec2; screen: PixelPoint } | undefined;
	pendingTouch: PendingTouch | undefined;
	rightPress: PixelPoint | undefined;
	pressedEntity: EntityId | undefined;
	/**
	 * The pointer id last captured, kept so that a release needs no event at hand.
	 */
	captured: number | undefined;
}

export interface CanvasGestureContext {
	readonly options: CanvasInteractionOptions;
	readonly g: CanvasGesture;
	readonly recognizer: GestureRecognizer;
}

const distance = (a: PixelPoint, b: PixelPoint) => Math.hypot(a.x - b.x, a.y - b.y);
const pointOf = (event: StagePointerEvent): PixelPoint => ({ x: event.global.x, y: event.global.y });
/**
 * Pointer types other than mouse and pen are treated as touch.
 */
const gestureType = (type: string): GesturePointerType =>
	type === "mouse" || type === "pen" ? type : "touch";

export function capture(c: CanvasGestureContext, pointerId: number): void {
	c.g.captured = pointerId;
	c.options.capturePointer(pointerId);
}
/**
 * Does nothing when no pointer is captured, so it can be called at the end of any gesture. The
 * field is cleared before the callback runs.
 */
export function release(c: CanvasGestureContext): void {
	if (c.g.captured === undefined) return;
	const pointerId = c.g.captured;
	c.g.captured = undefined;
	c.options.releasePointer(pointerId);
}

export function selectOnCanvas(c: CanvasGestureContext, entity: EntityId | undefined): void {
	c.g.selection = entity;
	c.options.onSelectionChange(entity);
	c.options.redraw();
}

function paint(c: CanvasGestureContext, world: PixelPoint): void {
	if (c.g.tool?.mode !== "terrain") return;
	if (paintTerrainAt(c.options.state, c.options.terrain, world, c.g.tool.brush)) c.options.redraw();
}
/**
 * The bracket opens before the first paint, so onBeforeMutate still sees the unpainted map. It
 * opens even when that paint changes nothing.
 */
function beginStroke(c: CanvasGestureContext, world: PixelPoint): void {
	c.g.stroke = true;
	c.options.onBeforeMutate?.();
	paint(c, world);
}
/**
 * The flag makes this safe to repeat: only the first call after beginStroke reports "terrain", so
 * callers need not know whether a stroke is open.
 */
export function endStroke(c: CanvasGestureContext): void {
	if (!c.g.stroke) return;
	c.g.stroke = false;
	c.options.onAfterMutate?.("terrain");
}

/**
 * The result of the placement is not looked at: a refused one still redraws and closes its
 * bracket.
 */
function placeAt(c: CanvasGestureContext, world: PixelPoint): void {
	if (c.g.tool?.mode !== "place") return;
	c.options.onBeforeMutate?.();
	placeScenarioEntity(
		c.options.state,
		pointPlacement(c.g.tool.pending, world, c.options.getActivePlayerId()),
	);
	c.options.redraw();
	c.options.onAfterMutate?.("place");
}

/**
 * Removes the drag and its preview but leaves pointer capture alone; whoever ends the gesture
 * calls release as well.
 */
export function dropRegionDrag(c: CanvasGestureContext): void {
	c.g.regionDrag = undefined;
	c.options.regionOverlay.setPreview(undefined);
}

const sampleOf = (event: StagePointerEvent) => ({
	pointerId: event.pointerId,
	pointerType: gestureType(event.pointerType),
	x: event.global.x,
	y: event.global.y,
});

const isTouch = (event: StagePointerEvent) => event.pointerType === "touch";

/** A press: eyedrop, stroke, region drag, building, placement, pan, or a pick and move. */
export function pressCanvas(c: CanvasGestureContext, event: StagePointerEvent): void {
	// The recognizer hears of the press first, so the multi-touch test below already counts this
	// finger. A second finger therefore starts no tool action of its own.
	c.recognizer.pointerDown(sampleOf(event));
	if (c.recognizer.isMultiTouch()) return;
	const screen = pointOf(event);
	// Only remembered here. Whether the menu opens is decided on release, when the distance
	// travelled is known.
	if (event.button === RIGHT_BUTTON && event.pointerType === "mouse") {
		c.g.rightPress = screen;
		return;
	}
	if (event.button !== LEFT_BUTTON) return;
	const world = c.options.toWorldLayer(screen);
	// Picked only when no tool is chosen. The release reads it again, since a double tap counts
	// only on empty ground.
	c.g.pressedEntity = c.g.tool ? undefined : pickEntityAt(c.options.state, world);
	// Must come before the terrain branch, or an alt press would start a stroke. Sampling changes
	// nothing, so it opens no bracket.
	if ((c.g.tool?.mode === "terrain" && event.altKey) || c.g.tool?.mode === "eyedropper") {
		const kind = eyedropAt(c.options.state, world);
		if (kind !== undefined) c.options.onEyedropSample?.(kind);
		return;
	}
	if (c.g.tool?.mode === "terrain") {
		// A finger may still turn out to be a long press or the first of two, so nothing is
		// painted yet. A mouse has no such doubt and paints at once.
		if (isTouch(event)) c.g.pendingTouch = { pointerId: event.pointerId, tool: "terrain", screen, world };
		else beginStroke(c, world);
		return;
	}
	if (c.g.tool?.mode === "region") {
		// The start is kept twice: as a world position for the shape, and as a screen point to
		// tell a tap from a drag.
		c.g.regionDrag = { start: worldPositionAt(world), screen };
		capture(c, event.pointerId);
		return;
	}
	// Has to precede the place branch, because a building tool is also in "place" mode and would
	// otherwise go through placeAt.
	if (c.options.buildPlacement.isBuildingPending()) {
		c.options.buildPlacement.pointerDown(event);
		return;
	}
	if (c.g.tool?.mode === "place") {
		if (isTouch(event)) c.g.pendingTouch = { pointerId: event.pointerId, tool: "place", screen, world };
		else placeAt(c, world);
		return;
	}
	if (c.g.pressedEntity === undefined) {
		if (c.g.selection !== undefined) selectOnCanvas(c, undefined);
		// Empty ground starts a pan that has not moved yet. The pointer is not captured, unlike
		// for a region drag or a move.
		c.g.pan = { press: screen, last: undefined };
		return;
	}
	c.g.pan = undefined;
	if (c.g.selection !== c.g.pressedEntity) selectOnCanvas(c, c.g.pressedEntity);
	c.g.move = {
		entity: c.g.pressedEntity,
		press: world,
		origin: getEntityPosition(c.options.state, c.g.pressedEntity),
		begun: false,
	};
	capture(c, event.pointerId);
}

/** Whether a pending touch press of this pointer holds the event back. */
function settlePendingTouch(c: CanvasGestureContext, event: StagePointerEvent, screen: PixelPoint): boolean {
	// True means the event is used up; false lets dragCanvas go on with it. Events from another
	// pointer pass straight through.
	const press = c.g.pendingTouch;
	if (!press || press.pointerId !== event.pointerId) return false;
	if (distance(screen, press.screen) < CANVAS_DRAG_THRESHOLD_PX) return true;
	c.g.pendingTouch = undefined;
	if (press.tool === "terrain") {
		// The stroke opens at the press point, and returning false makes dragCanvas paint this
		// event's point too, so the start of the drag is not lost.
		beginStroke(c, press.world);
		return false;
	}
	// The pan catches up on the whole distance so far. With moves to 5, 6 and 10 px from the
	// press, the first is held back, the second pans by 6 and the third by 4.
	c.g.pan = { press: press.screen, last: screen };
	c.options.panBy(screen.x - press.screen.x, screen.y - press.screen.y);
	return true;
}

/** A move: the gesture in progress goes on, else the unit ghost follows. */
export function dragCanvas(c: CanvasGestureContext, event: StagePointerEvent): void {
	c.recognizer.pointerMove(sampleOf(event));
	if (c.recognizer.isMultiTouch()) return;
	const screen = pointOf(event);
	if (settlePendingTouch(c, event, screen)) return;
	if (c.g.pan) {
		// Crossing the threshold only sets the reference point. With moves to 4, 7 and 10 px,
		// nothing happens at 4, 7 becomes the reference, and 10 pans by 3; the first 7 px are not
		// made up, unlike for a held-back touch.
		if (c.g.pan.last === undefined) {
			if (distance(screen, c.g.pan.press) >= CANVAS_DRAG_THRESHOLD_PX) c.g.pan.last = screen;
			return;
		}
		c.options.panBy(screen.x - c.g.pan.last.x, screen.y - c.g.pan.last.y);
		c.g.pan.last = screen;
		return;
	}
	const world = c.options.toWorldLayer(screen);
	// Paints only where events arrive; tiles between two distant events stay as they were.
	if (c.g.stroke) {
		paint(c, world);
		return;
	}
	if (c.g.regionDrag && c.g.tool?.mode === "region") {
		c.options.regionOverlay.setPreview(
			draggedRegion(c.g.tool.shape, c.g.regionDrag.start, worldPositionAt(world)),
		);
		return;
	}
	if (c.options.buildPlacement.isBuildingPending()) {
		c.options.buildPlacement.pointerMove(event);
		return;
	}
	if (c.g.move) {
		// Once begun, a move stays begun even if the pointer comes back to the press point, so
		// onBeforeMutate fires once, ahead of the first change of position.
		if (!c.g.move.begun && distance(world, c.g.move.press) >= CANVAS_DRAG_THRESHOLD_PX) {
			c.g.move.begun = true;
			c.options.onBeforeMutate?.();
		}
		if (c.g.move.begun) {
			movePlacedEntity(c.options.state, c.g.move.entity, worldPositionAt(world));
			c.options.redraw();
		}
		return;
	}
	// Reached only when no gesture above claimed the event, which includes plain hovering.
	c.options.unitGhost.updatePointer(world.x, world.y);
}

function releaseRegionDrag(c: CanvasGestureContext, screen: PixelPoint): void {
	if (!c.g.regionDrag || c.g.tool?.mode !== "region") return;
	const dragged = distance(screen, c.g.regionDrag.screen) >= CANVAS_DRAG_THRESHOLD_PX;
	const end = worldPositionAt(c.options.toWorldLayer(screen));
	// The shape has to be worked out before the drag is dropped, as it needs the start point. The
	// callback comes last, when the preview and the capture are already gone.
	const shape = releasedRegion(c.g.tool.shape, c.g.regionDrag.start, end, dragged);
	dropRegionDrag(c);
	release(c);
	c.options.onRegionDrawn?.(shape);
}

function releaseBuilding(
	c: CanvasGestureContext,
	event: StagePointerEvent,
	tapped: boolean,
	longPress: boolean,
): void {
	// A long press ends in a reset instead of a pointerUp, so the machinery does not take the
	// release as a placement.
	if (longPress) {
		c.options.buildPlacement.reset();
		return;
	}
	// The reason is asked for only on a tap, and walls and gates are left out because
	// buildingRefusalAt does not cover them. Reporting it does not stop the release from being
	// passed on below.
	if (c.g.tool?.mode === "place" && tapped && !isWallOrGateDef(c.g.tool.pending.defId)) {
		const world = c.options.toWorldLayer(pointOf(event));
		const reason = buildingRefusalAt(
			c.options.state,
			world,
			c.g.tool.pending.defId,
			c.options.getActivePlayerId(),
		);
		if (reason) c.options.onPlacementRefused?.(reason);
	}
	c.options.buildPlacement.pointerUp(event);
}

function releaseMove(c: CanvasGestureContext, screen: PixelPoint): void {
	// Taken out of the record first, so callbacks run by the selection change find no move in
	// progress.
	const candidate = c.g.move;
	c.g.move = undefined;
	if (candidate?.begun) {
		const at = worldPositionAt(c.options.toWorldLayer(screen));
		const moved = moveScenarioEntity(c.options.state, candidate.entity, at);
		// The move may hand back a different entity id, so the selection follows the returned one.
		// Undefined means the move was refused; the old selection then stands and only a redraw is
		// needed.
		if (moved !== undefined) selectOnCanvas(c, moved);
		else c.options.redraw();
		// Sent for a refused move too, because the bracket was opened when the drag began.
		c.options.onAfterMutate?.("move");
	}
	// Also needed when the move never began, since the press had already captured the pointer.
	release(c);
}

/** A release: the point menu, a touch tap, and the end of a stroke, region drag, building or move. */
export function releaseCanvas(c: CanvasGestureContext, event: StagePointerEvent): void {
	// Only a left release on empty ground with no tool may count towards a double tap.
	const doubleTapEligible =
		event.button === LEFT_BUTTON && c.g.tool === undefined && c.g.pressedEntity === undefined;
	const tapped = c.recognizer.pointerUp(sampleOf(event), { doubleTapEligible }) === "tap";
	const longPress = c.recognizer.longPressFired();
	const screen = pointOf(event);
	if (event.button === RIGHT_BUTTON && event.pointerType === "mouse") {
		const press = c.g.rightPress;
		c.g.rightPress = undefined;
		// The menu opens at the press point, not where the button came up, and picks the entity
		// there too. A travel of 5 px still counts as a click, 6 px does not.
		if (press && distance(screen, press) < CANVAS_DRAG_THRESHOLD_PX)
			c.options.requestPointMenu(press, pickEntityAt(c.options.state, c.options.toWorldLayer(press)));
		return;
	}
	if (event.button !== LEFT_BUTTON) return;
	c.g.pan = undefined;
	const press = c.g.pendingTouch;
	if (press && press.pointerId === event.pointerId) {
		c.g.pendingTouch = undefined;
		// A touch tap does its whole work now: a stroke opened and closed at the press point, or
		// one placement. After a long press the held-back touch is simply dropped.
		if (tapped && !longPress) {
			if (press.tool === "terrain") {
				beginStroke(c, press.world);
				endStroke(c);
			} else placeAt(c, press.world);
		}
	}
	// Closes a mouse stroke or a dragged touch stroke; after a terrain tap the stroke is already
	// closed and this does nothing.
	endStroke(c);
	if (c.g.regionDrag) {
		releaseRegionDrag(c, screen);
		return;
	}
	if (c.options.buildPlacement.isBuildingPending()) {
		releaseBuilding(c, event, tapped, longPress);
		return;
	}
	if (c.g.move) releaseMove(c, screen);
}
