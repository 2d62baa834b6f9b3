// The editor canvas's pointer handling: tools, selection, moves, strokes, region drags,
// pans and the point menu, over the live scene state. Every change is bracketed by
// `onBeforeMutate` and `onAfterMutate` (one pair per placement, stroke, move or
// deletion, cancels included). Pointer events carry screen points; `toWorldLayer`
// turns them into world-layer points, and world positions come from those. The press,
// drag and release handlers live in `canvasGestures`.

import type { StagePointerEvent } from "../../controls/stagePointer";
import { movePlacedEntity, removeScenarioEntity } from "../../maps/scenario/mapEdits";
import type { PixelPoint } from "../../render/picking/pickShapes";
import type { Command } from "../../sim/commands/command";
import type { EntityId } from "../../sim/core/world";
import type { EditorTool } from "../editorTool";
import { canPlaceSceneBuildingAt, placeBuildCommand } from "./canvasEdits";
import {
	type CanvasGesture,
	type CanvasGestureContext,
	type CanvasInteractionOptions,
	type CanvasMutationKind,
	dragCanvas,
	dropRegionDrag,
	endStroke,
	pressCanvas,
	release,
	releaseCanvas,
	selectOnCanvas,
} from "./canvasGestures";
import { pickEntityAt } from "./canvasPicking";
import { createGestureRecognizer } from "./gestureRecognizer";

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

/**
 * Builds one mutable gesture record and hands it, with the options and the recognizer, to the
 * functions of `canvasGestures` as a single context. Both sides read and write the same object, so
 * a change made here is seen by the next press, drag or release.
 */
export function createCanvasInteraction(options: CanvasInteractionOptions): CanvasInteraction {
	const { state, buildPlacement, unitGhost } = options;
	// Both bracket callbacks are optional; without them the edits still run, just unbracketed.
	const before = () => options.onBeforeMutate?.();
	const after = (kind: CanvasMutationKind) => options.onAfterMutate?.(kind);

	const g: CanvasGesture = {
		tool: undefined,
		selection: undefined,
		move: undefined,
		stroke: false,
		pan: undefined,
		regionDrag: undefined,
		pendingTouch: undefined,
		rightPress: undefined,
		pressedEntity: undefined,
		captured: undefined,
	};

	// Reads `c`, which is declared further down. That works because nothing calls this closure
	// until the factory has passed that line; a call during construction would throw.
	const cancelInteraction = () => {
		g.pan = undefined;
		g.pendingTouch = undefined;
		endStroke(c);
		dropRegionDrag(c);
		// A begun move has already changed the entity's position in the state, so it is put back
		// at its origin and the open bracket is closed with "move". A move that has not begun is
		// simply forgotten, with no callback.
		if (g.move?.begun) {
			movePlacedEntity(state, g.move.entity, g.move.origin);
			options.redraw();
			after("move");
		}
		g.move = undefined;
		buildPlacement.reset();
		release(c);
	};

	const recognizer = createGestureRecognizer({
		...options.gestureTiming,
		// The cancel comes before the pick: a half-done move is first undone, so the menu is asked
		// for with whatever lies under the point in the settled state. With a region tool a long
		// press does nothing, and the drag goes on.
		onLongPress: (point) => {
			if (g.tool?.mode === "region") return;
			cancelInteraction();
			options.requestPointMenu(point, pickEntityAt(state, options.toWorldLayer(point)));
		},
		onDoubleTap: () => options.fitMap(),
		onMultiTouchStart: cancelInteraction,
		onTwoFingerPan: (dx, dy) => options.panBy(dx, dy),
	});
	const c: CanvasGestureContext = { options, g, recognizer };

	// The stroke is ended while `g.tool` still holds the old tool; the new one is stored after
	// that.
	const setTool = (next: EditorTool | undefined) => {
		endStroke(c);
		g.tool = next;
		dropRegionDrag(c);
		// Stays undefined for every tool but placing a building, so switching to a unit, another
		// mode or no tool also clears the pending building and resets its placement.
		const building =
			next?.mode === "place" && next.pending.kind === "building" ? next.pending.defId : undefined;
		buildPlacement.setPendingBuilding(building);
		if (building === undefined) buildPlacement.reset();
		// Picking up a tool drops the selection, while putting the tool away (`undefined`) leaves
		// it alone.
		if (next !== undefined && g.selection !== undefined) selectOnCanvas(c, undefined);
		unitGhost.setPendingUnit(
			next?.mode === "place" && next.pending.kind === "unit" ? next.pending.defId : undefined,
		);
		// Gives the ghost a point straight after its unit changes, without waiting for the next
		// pointer move.
		unitGhost.updatePointer(options.hoverStart.x, options.hoverStart.y);
	};

	return {
		pointerDown: (event) => pressCanvas(c, event),
		pointerMove: (event) => dragCanvas(c, event),
		pointerUp: (event) => releaseCanvas(c, event),
		getTool: () => g.tool,
		setTool,
		getSelection: () => g.selection,
		selectEntity: (entity) => selectOnCanvas(c, entity),
		// The entity is removed before the selection is cleared, because the removal still needs
		// the id in `g.selection`. With nothing selected it returns before the bracket opens, so
		// no empty edit is reported.
		deleteSelection() {
			if (g.selection === undefined) return;
			before();
			removeScenarioEntity(state, g.selection);
			selectOnCanvas(c, undefined);
			after("delete");
		},
		cancelInteraction,
		// Clears the fields directly and does not go through `cancelInteraction`, which for a
		// begun move would write the old origin into the restored state and report a "move".
		resetAfterHistoryRestore() {
			g.tool = undefined;
			g.stroke = false;
			dropRegionDrag(c);
			g.pan = undefined;
			buildPlacement.setPendingBuilding(undefined);
			buildPlacement.reset();
			g.move = undefined;
			g.pendingTouch = undefined;
			release(c);
			unitGhost.setPendingUnit(undefined);
			selectOnCanvas(c, undefined);
		},
		submitCommand(command) {
			// Any other command is ignored before the bracket opens, so neither callback fires for
			// it.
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
			release(c);
		},
	};
}
