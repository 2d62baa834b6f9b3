// @vitest-environment happy-dom
// The stage input hands presses, moves and releases to the placement gestures while a
// building is pending, and takes the pointer back once nothing is.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPlayerFogView } from "../match/fogView";
import type { PixelPoint } from "../render/picking/pickShapes";
import { useRenderMode } from "../render/world/renderMode";
import type { Command } from "../sim/commands/command";
import { buildMatch, villagerAt } from "../sim/testing/buildMatch";
import { createBuildPlacementStore } from "./buildPlacementStore";
import {
	createAbilityTargetState,
	createAttackMoveState,
	createInspectState,
	createInteractionModeStore,
} from "./modeStores";
import { bindMatchPointer } from "./pointerInput";
import { createSelectionStore } from "./selectionStore";
import type { StagePointerEvent } from "./stagePointer";

// Replaces the audio module so that presses and selections need no sound device. Vitest lifts this
// call above the imports, so the modules loaded there already get the substitute.
vi.mock("../platform/audio/soundFront", () => ({
	unlockAudio: () => Promise.resolve(),
	playSound: () => undefined,
}));

const TILE = 32;
/**
 * The pixel at the middle of a top-down tile, moved right by dx. Tile (10, 10) gives (336, 336),
 * and a dx of 10 gives x = 346, which is still tile 10 because that tile runs from 320 to 351.
 */
const at = (tx: number, ty: number, dx = 0): PixelPoint => ({ x: tx * TILE + 16 + dx, y: ty * TILE + 16 });

function stageWithPlacement(options: { pending: string; docked?: boolean }) {
	const state = buildMatch();
	const villager = villagerAt(state, 4, 4);
	const selection = createSelectionStore({ onSelectSound: () => {} });
	selection.setSelected([villager]);
	const buildPlacement = createBuildPlacementStore({ isMobileLayout: () => options.docked === true });
	buildPlacement.setPending(options.pending);
	const handlers = new Map<string, ((event: StagePointerEvent) => void)[]>();
	// Keeps a list of listeners for each event name, in the order they were added, because several
	// may listen to the same event. Its off does nothing, so listeners stay registered here even
	// after the pointer is destroyed.
	const stage = {
		on: (name: string, fn: (event: StagePointerEvent) => void) =>
			handlers.set(name, [...(handlers.get(name) ?? []), fn]),
		off: () => undefined,
		addChild: () => undefined,
	};
	// With no offset and a scale of 1, a screen point equals its world-layer point, so the pixels
	// from at can be sent as they are. Panning shows up as a change of x or y.
	const world = { x: 0, y: 0, scale: { x: 1, y: 1 } };
	const sent: Command[] = [];
	const calls = { screenMoves: 0, ghostDrags: 0, viewportPans: 0, wallPreviews: 0 };
	// The fixed screen point reported as the middle of the ghost, from which the docked tests
	// measure their finger distances.
	const ghostCentre = { x: 500, y: 300 };
	const camera = { beginPan: vi.fn(), panBy: vi.fn(), endPan: vi.fn() };
	const pointer = bindMatchPointer({
		app: { stage, screen: { width: 1000, height: 600 }, canvas: document.createElement("canvas") },
		world,
		camera,
		getState: () => state,
		humanPlayerId: 0,
		fogView: createPlayerFogView(0),
		selection,
		buildPlacement,
		attackMoveState: createAttackMoveState(),
		abilityTarget: createAbilityTargetState(),
		inspectState: createInspectState(),
		mobileInteractionMode: createInteractionModeStore("command"),
		// Commands are collected and not run, so the match state stays the same for the whole
		// gesture.
		onSubmitCommand: (command) => sent.push(command),
		onPointerScreenMove: () => calls.screenMoves++,
		onWallDragPreview: () => calls.wallPreviews++,
		getPlacementGhostScreenCenter: () => ghostCentre,
		onPlacementGhostDrag: () => calls.ghostDrags++,
		onPlacementViewportPan: () => calls.viewportPans++,
		windowTarget: new EventTarget(),
	});
	const emit = (name: string, global: PixelPoint, pointerType = "mouse", pointerId = 1) => {
		for (const fn of handlers.get(name) ?? []) fn({ pointerId, pointerType, button: 0, global });
	};
	// Presses on the first point, moves through the rest and releases on the last. Each move goes
	// out under both names, pointermove and globalpointermove, as Pixi does for a pointer over the
	// stage, so input that handled both would count it twice.
	const drag = (points: readonly PixelPoint[], pointerType = "mouse") => {
		emit("pointerdown", points[0], pointerType);
		for (const point of points.slice(1)) {
			emit("pointermove", point, pointerType);
			emit("globalpointermove", point, pointerType);
		}
		emit("pointerup", points[points.length - 1], pointerType);
	};
	/** The renderer's way: one event object, its point moved in place. */
	const shared = { pointerId: 1, pointerType: "mouse", button: 0, global: { x: 0, y: 0 } };
	// Overwrites the one shared point before each event. A handler that kept a reference to the
	// press point, rather than its numbers, would find it moved along with the pointer and see no
	// drag.
	const emitShared = (name: string, global: PixelPoint) => {
		shared.global.x = global.x;
		shared.global.y = global.y;
		for (const fn of handlers.get(name) ?? []) fn(shared);
	};
	return {
		emitShared,
		state,
		villager,
		selection,
		buildPlacement,
		world,
		sent,
		calls,
		ghostCentre,
		camera,
		pointer,
		emit,
		drag,
	};
}

// The helper at assumes square tiles of 32 px, which holds in top-down but not in iso.
beforeEach(() => useRenderMode("topdown"));
afterEach(() => useRenderMode("iso"));

describe("placement hand-off", () => {
	it("a mouse drag over wall tiles builds the line; no box selection, no tap", () => {
		const s = stageWithPlacement({ pending: "wall" });
		// The second point moves 10 px but stays on the first tile. The third is on tile 13, so
		// the line covers tiles 10, 11, 12 and 13 and gives four Build commands.
		s.drag([at(10, 10), at(10, 10, 10), at(13, 10)]);
		expect(s.sent.map((c) => c.type)).toEqual(["Build", "Build", "Build", "Build"]);
		expect(s.calls.wallPreviews).toBeGreaterThan(0);
		// A box selection or a tap on the ground could have changed this, so the villager still
		// being selected shows that neither ran.
		expect(s.selection.getSelected()).toEqual([s.villager]);
		s.pointer.destroy();
	});

	it("lays the line when every event reuses one event object", () => {
		const s = stageWithPlacement({ pending: "wall" });
		s.emitShared("pointerdown", at(10, 10));
		s.emitShared("pointermove", at(10, 10, 10));
		s.emitShared("pointermove", at(13, 10));
		s.emitShared("pointerup", at(13, 10));
		expect(s.sent.map((c) => c.type)).toEqual(["Build", "Build", "Build", "Build"]);
	});

	it("the same drag by touch pans the world once per move and builds nothing", () => {
		const s = stageWithPlacement({ pending: "wall" });
		s.drag([at(10, 10), at(10, 10, 10), at(13, 10)], "touch");
		expect(s.sent).toEqual([]);
		// The press point to the last point: the stage's and the global move count once each.
		expect(s.world.x).toBe(at(13, 10).x - at(10, 10).x);
		expect(s.camera.beginPan).not.toHaveBeenCalled();
	});

	it("a finger 60 px from the docked ghost carries it, 80 px pans the view", () => {
		const carry = stageWithPlacement({ pending: "house", docked: true });
		const c = carry.ghostCentre;
		// Both docked cases move the finger 30 px to the right. Only the distance of the press
		// from the ghost's centre differs, and that decides whether the ghost or the view moves.
		carry.drag(
			[
				{ x: c.x + 60, y: c.y },
				{ x: c.x + 90, y: c.y },
			],
			"touch",
		);
		expect(carry.calls.ghostDrags).toBeGreaterThan(0);
		expect(carry.calls.viewportPans).toBe(0);
		// A fresh stage gives counters at zero, so the first drag cannot be mistaken for this one.
		const pan = stageWithPlacement({ pending: "house", docked: true });
		pan.drag(
			[
				{ x: c.x + 80, y: c.y },
				{ x: c.x + 110, y: c.y },
			],
			"touch",
		);
		expect(pan.calls.ghostDrags).toBe(0);
		expect(pan.calls.viewportPans).toBeGreaterThan(0);
	});

	it("a second finger ends the placement gesture: the first finger's drag no longer pans", () => {
		const s = stageWithPlacement({ pending: "wall" });
		s.emit("pointerdown", at(10, 10), "touch", 1);
		s.emit("pointerdown", at(12, 12), "touch", 2);
		// The second finger lifts again before the first one moves. The gesture must stay ended
		// even though one finger is left, so the 96 px move that follows leaves the world at 0.
		s.emit("pointerup", at(12, 12), "touch", 2);
		s.emit("pointermove", at(13, 10), "touch", 1);
		s.emit("pointerup", at(13, 10), "touch", 1);
		expect(s.world.x).toBe(0);
		expect(s.sent).toEqual([]);
	});

	it("moves go to placement while a building is pending and to hover once it is cleared", () => {
		const s = stageWithPlacement({ pending: "house" });
		s.emit("pointermove", at(6, 6));
		expect(s.calls.screenMoves).toBe(1);
		s.buildPlacement.setPending(undefined);
		s.emit("pointermove", at(7, 6));
		// The same callback reports moves in both states, so the count goes on rising from 1 to 2
		// after the building is cleared.
		expect(s.calls.screenMoves).toBe(2);
	});
});
