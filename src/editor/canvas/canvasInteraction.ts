// The editor canvas's pointer handling: tools, selection, moves, strokes, region drags,
// pans and the point menu, over the live scene state. Every change is bracketed by
// `onBeforeMutate` and `onAfterMutate` (one pair per placement, stroke, move or
// deletion, cancels included). Pointer events carry screen points; `toWorldLayer`
// turns them into world-layer points, and world positions come from those.

import { worldPositionAt } from "../../controls/placementPoint";
import type { StagePointerEvent } from "../../controls/stagePointer";
import { movePlacedEntity, moveScenarioEntity, removeScenarioEntity } from "../../maps/scenario/mapEdits";
import type { PlacementRefusal } from "../../maps/scenario/placementRefusal";
import { placeScenarioEntity } from "../../maps/scenario/scenarioEntities";
import type { PixelPoint } from "../../render/picking/pickShapes";
import type { RegionOverlay } from "../../render/world/regionOverlay";
import type { TerrainLayer } from "../../render/world/terrain/TerrainLayer";
import type { Command } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import type { EntityId } from "../../sim/core/world";
import type { TerrainKind } from "../../sim/map/terrain";
import type { RegionShape } from "../../sim/mission/scenarioScript";
import { isWallOrGateDef } from "../../sim/queries/buildingQueries";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import type { EditorTool } from "../editorTool";
import {
	buildingRefusalAt,
	canPlaceSceneBuildingAt,
	eyedropAt,
	paintTerrainAt,
	placeBuildCommand,
	pointPlacement,
} from "./canvasEdits";
import { pickEntityAt } from "./canvasPicking";
import {
	createGestureRecognizer,
	type GesturePointerType,
	type GestureRecognizerOptions,
} from "./gestureRecognizer";
import { draggedRegion, releasedRegion } from "./regionDrag";
import type { UnitPlacementGhost } from "./unitPlacementGhost";

/** Screen pixels a press travels before it counts as a move, pan or drag. */
export const CANVAS_DRAG_THRESHOLD_PX = 6;
const LEFT_BUTTON = 0;
const RIGHT_BUTTON = 2;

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
	readonly onBeforeMutate?: () => void;
	readonly onAfterMutate?: (kind: CanvasMutationKind) => void;
	readonly onRegionDrawn?: (shape: RegionShape) => void;
	readonly onEyedropSample?: (kind: TerrainKind) => void;
	readonly onPlacementRefused?: (reason: PlacementRefusal) => void;
	readonly gestureTiming?: Pick<GestureRecognizerOptions, "now" | "setTimer" | "clearTimer">;
}

export interface CanvasInteraction {
	pointerDown(event: StagePointerEvent): void;
	pointerMove(event: StagePointerEvent): void;
	pointerUp(event: StagePointerEvent): void;
	getTool(): EditorTool | undefined;
	setTool(tool: EditorTool | undefined): void;
	getSelection(): EntityId | undefined;
	selectEntity(entity: EntityId | undefined): void;
	deleteSelection(): void;
	cancelInteraction(): void;
	/** Drops every gesture and the tool without bracket callbacks, after the state was swapped back. */
	resetAfterHistoryRestore(): void;
	/** The placement machinery's commands; Build becomes a placed building. */
	submitCommand(command: Command): void;
	canPlaceBuildingAt(point: PixelPoint, defId: string): boolean;
	destroy(): void;
}

interface MoveCandidate {
	readonly entity: EntityId;
	readonly press: PixelPoint;
	readonly origin: vec2;
	begun: boolean;
}

interface PendingTouch {
	readonly pointerId: number;
	readonly tool: "terrain" | "place";
	readonly screen: PixelPoint;
	readonly world: PixelPoint;
}

interface Pan {
	readonly press: PixelPoint;
	last: PixelPoint | undefined;
}

const distance = (a: PixelPoint, b: PixelPoint) => Math.hypot(a.x - b.x, a.y - b.y);
const pointOf = (event: StagePointerEvent): PixelPoint => ({ x: event.global.x, y: event.global.y });
const gestureType = (type: string): GesturePointerType =>
	type === "mouse" || type === "pen" ? type : "touch";

export function createCanvasInteraction(options: CanvasInteractionOptions): CanvasInteraction {
	const { state, buildPlacement, unitGhost, regionOverlay } = options;
	const before = () => options.onBeforeMutate?.();
	const after = (kind: CanvasMutationKind) => options.onAfterMutate?.(kind);

	let tool: EditorTool | undefined;
	let selection: EntityId | undefined;
	let move: MoveCandidate | undefined;
	let stroke = false;
	let pan: Pan | undefined;
	let regionDrag: { start: vec2; screen: PixelPoint } | undefined;
	let pendingTouch: PendingTouch | undefined;
	let rightPress: PixelPoint | undefined;
	let pressedEntity: EntityId | undefined;
	let captured: number | undefined;

	const capture = (pointerId: number) => {
		captured = pointerId;
		options.capturePointer(pointerId);
	};
	const release = () => {
		if (captured === undefined) return;
		const pointerId = captured;
		captured = undefined;
		options.releasePointer(pointerId);
	};

	const select = (entity: EntityId | undefined) => {
		selection = entity;
		options.onSelectionChange(entity);
		options.redraw();
	};

	const paint = (world: PixelPoint) => {
		if (tool?.mode !== "terrain") return;
		if (paintTerrainAt(state, options.terrain, world, tool.brush)) options.redraw();
	};
	const beginStroke = (world: PixelPoint) => {
		stroke = true;
		before();
		paint(world);
	};
	const endStroke = () => {
		if (!stroke) return;
		stroke = false;
		after("terrain");
	};

	const placeAt = (world: PixelPoint) => {
		if (tool?.mode !== "place") return;
		before();
		placeScenarioEntity(state, pointPlacement(tool.pending, world, options.getActivePlayerId()));
		options.redraw();
		after("place");
	};

	const dropRegionDrag = () => {
		regionDrag = undefined;
		regionOverlay.setPreview(undefined);
	};

	const cancelInteraction = () => {
		pan = undefined;
		pendingTouch = undefined;
		endStroke();
		dropRegionDrag();
		if (move?.begun) {
			movePlacedEntity(state, move.entity, move.origin);
			options.redraw();
			after("move");
		}
		move = undefined;
		buildPlacement.reset();
		release();
	};

	const recognizer = createGestureRecognizer({
		...options.gestureTiming,
		onLongPress: (point) => {
			if (tool?.mode === "region") return;
			cancelInteraction();
			options.requestPointMenu(point, pickEntityAt(state, options.toWorldLayer(point)));
		},
		onDoubleTap: () => options.fitMap(),
		onMultiTouchStart: cancelInteraction,
		onTwoFingerPan: (dx, dy) => options.panBy(dx, dy),
	});
	const sampleOf = (event: StagePointerEvent) => ({
		pointerId: event.pointerId,
		pointerType: gestureType(event.pointerType),
		x: event.global.x,
		y: event.global.y,
	});

	const isTouch = (event: StagePointerEvent) => event.pointerType === "touch";

	const pointerDown = (event: StagePointerEvent) => {
		recognizer.pointerDown(sampleOf(event));
		if (recognizer.isMultiTouch()) return;
		const screen = pointOf(event);
		if (event.button === RIGHT_BUTTON && event.pointerType === "mouse") {
			rightPress = screen;
			return;
		}
		if (event.button !== LEFT_BUTTON) return;
		const world = options.toWorldLayer(screen);
		pressedEntity = tool ? undefined : pickEntityAt(state, world);
		if ((tool?.mode === "terrain" && event.altKey) || tool?.mode === "eyedropper") {
			const kind = eyedropAt(state, world);
			if (kind !== undefined) options.onEyedropSample?.(kind);
			return;
		}
		if (tool?.mode === "terrain") {
			if (isTouch(event)) pendingTouch = { pointerId: event.pointerId, tool: "terrain", screen, world };
			else beginStroke(world);
			return;
		}
		if (tool?.mode === "region") {
			regionDrag = { start: worldPositionAt(world), screen };
			capture(event.pointerId);
			return;
		}
		if (buildPlacement.isBuildingPending()) {
			buildPlacement.pointerDown(event);
			return;
		}
		if (tool?.mode === "place") {
			if (isTouch(event)) pendingTouch = { pointerId: event.pointerId, tool: "place", screen, world };
			else placeAt(world);
			return;
		}
		if (pressedEntity === undefined) {
			if (selection !== undefined) select(undefined);
			pan = { press: screen, last: undefined };
			return;
		}
		pan = undefined;
		if (selection !== pressedEntity) select(pressedEntity);
		move = {
			entity: pressedEntity,
			press: world,
			origin: getEntityPosition(state, pressedEntity),
			begun: false,
		};
		capture(event.pointerId);
	};

	/** Whether a pending touch press of this pointer holds the event back. */
	const settlePendingTouch = (event: StagePointerEvent, screen: PixelPoint): boolean => {
		const press = pendingTouch;
		if (!press || press.pointerId !== event.pointerId) return false;
		if (distance(screen, press.screen) < CANVAS_DRAG_THRESHOLD_PX) return true;
		pendingTouch = undefined;
		if (press.tool === "terrain") {
			beginStroke(press.world);
			return false;
		}
		pan = { press: press.screen, last: screen };
		options.panBy(screen.x - press.screen.x, screen.y - press.screen.y);
		return true;
	};

	const pointerMove = (event: StagePointerEvent) => {
		recognizer.pointerMove(sampleOf(event));
		if (recognizer.isMultiTouch()) return;
		const screen = pointOf(event);
		if (settlePendingTouch(event, screen)) return;
		if (pan) {
			if (pan.last === undefined) {
				if (distance(screen, pan.press) >= CANVAS_DRAG_THRESHOLD_PX) pan.last = screen;
				return;
			}
			options.panBy(screen.x - pan.last.x, screen.y - pan.last.y);
			pan.last = screen;
			return;
		}
		const world = options.toWorldLayer(screen);
		if (stroke) {
			paint(world);
			return;
		}
		if (regionDrag && tool?.mode === "region") {
			regionOverlay.setPreview(draggedRegion(tool.shape, regionDrag.start, worldPositionAt(world)));
			return;
		}
		if (buildPlacement.isBuildingPending()) {
			buildPlacement.pointerMove(event);
			return;
		}
		if (move) {
			if (!move.begun && distance(world, move.press) >= CANVAS_DRAG_THRESHOLD_PX) {
				move.begun = true;
				before();
			}
			if (move.begun) {
				movePlacedEntity(state, move.entity, worldPositionAt(world));
				options.redraw();
			}
			return;
		}
		unitGhost.updatePointer(world.x, world.y);
	};

	const releaseRegionDrag = (screen: PixelPoint) => {
		if (!regionDrag || tool?.mode !== "region") return;
		const dragged = distance(screen, regionDrag.screen) >= CANVAS_DRAG_THRESHOLD_PX;
		const end = worldPositionAt(options.toWorldLayer(screen));
		const shape = releasedRegion(tool.shape, regionDrag.start, end, dragged);
		dropRegionDrag();
		release();
		options.onRegionDrawn?.(shape);
	};

	const releaseBuilding = (event: StagePointerEvent, tapped: boolean, longPress: boolean) => {
		if (longPress) {
			buildPlacement.reset();
			return;
		}
		if (tool?.mode === "place" && tapped && !isWallOrGateDef(tool.pending.defId)) {
			const world = options.toWorldLayer(pointOf(event));
			const reason = buildingRefusalAt(state, world, tool.pending.defId, options.getActivePlayerId());
			if (reason) options.onPlacementRefused?.(reason);
		}
		buildPlacement.pointerUp(event);
	};

	const releaseMove = (screen: PixelPoint) => {
		const candidate = move;
		move = undefined;
		if (candidate?.begun) {
			const at = worldPositionAt(options.toWorldLayer(screen));
			const moved = moveScenarioEntity(state, candidate.entity, at);
			if (moved !== undefined) select(moved);
			else options.redraw();
			after("move");
		}
		release();
	};

	const pointerUp = (event: StagePointerEvent) => {
		const doubleTapEligible =
			event.button === LEFT_BUTTON && tool === undefined && pressedEntity === undefined;
		const tapped = recognizer.pointerUp(sampleOf(event), { doubleTapEligible }) === "tap";
		const longPress = recognizer.longPressFired();
		const screen = pointOf(event);
		if (event.button === RIGHT_BUTTON && event.pointerType === "mouse") {
			const press = rightPress;
			rightPress = undefined;
			if (press && distance(screen, press) < CANVAS_DRAG_THRESHOLD_PX)
				options.requestPointMenu(press, pickEntityAt(state, options.toWorldLayer(press)));
			return;
		}
		if (event.button !== LEFT_BUTTON) return;
		pan = undefined;
		const press = pendingTouch;
		if (press && press.pointerId === event.pointerId) {
			pendingTouch = undefined;
			if (tapped && !longPress) {
				if (press.tool === "terrain") {
					beginStroke(press.world);
					endStroke();
				} else placeAt(press.world);
			}
		}
		endStroke();
		if (regionDrag) {
			releaseRegionDrag(screen);
			return;
		}
		if (buildPlacement.isBuildingPending()) {
			releaseBuilding(event, tapped, longPress);
			return;
		}
		if (move) releaseMove(screen);
	};

	const setTool = (next: EditorTool | undefined) => {
		endStroke();
		tool = next;
		dropRegionDrag();
		const building =
			next?.mode === "place" && next.pending.kind === "building" ? next.pending.defId : undefined;
		buildPlacement.setPendingBuilding(building);
		if (building === undefined) buildPlacement.reset();
		if (next !== undefined && selection !== undefined) select(undefined);
		unitGhost.setPendingUnit(
			next?.mode === "place" && next.pending.kind === "unit" ? next.pending.defId : undefined,
		);
		unitGhost.updatePointer(options.hoverStart.x, options.hoverStart.y);
	};

	return {
		pointerDown,
		pointerMove,
		pointerUp,
		getTool: () => tool,
		setTool,
		getSelection: () => selection,
		selectEntity: select,
		deleteSelection() {
			if (selection === undefined) return;
			before();
			removeScenarioEntity(state, selection);
			select(undefined);
			after("delete");
		},
		cancelInteraction,
		resetAfterHistoryRestore() {
			tool = undefined;
			stroke = false;
			dropRegionDrag();
			pan = undefined;
			buildPlacement.setPendingBuilding(undefined);
			buildPlacement.reset();
			move = undefined;
			pendingTouch = undefined;
			release();
			unitGhost.setPendingUnit(undefined);
			select(undefined);
		},
		submitCommand(command) {
			if (command.type !== "Build") return;
			before();
			placeBuildCommand(state, command, options.getActivePlayerId());
			options.redraw();
			after("place");
		},
		canPlaceBuildingAt: (point, defId) =>
			canPlaceSceneBuildingAt(state, point, defId, options.getActivePlayerId()),
		destroy() {
			recognizer.destroy();
			release();
		},
	};
}
