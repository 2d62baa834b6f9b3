// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createPlayerFogView } from "../match/fogView";
import type { PixelPoint } from "../render/picking/pickShapes";
import { useRenderMode } from "../render/world/renderMode";
import type { Command } from "../sim/commands/command";
import { buildMatch, villagerAt } from "../sim/testing/buildMatch";
import { createBuildPlacementStore } from "./buildPlacementStore";
import { createMapActions } from "./mapActions";
import { createAbilityTargetState, createAttackMoveState, createInspectState } from "./modeStores";
import { placementStoreOf } from "./placementCommands";
import { createPlacementPointer } from "./placementGestures";
import { createSelectionStore } from "./selectionStore";
import { startWallDraft } from "./wallDraft";

/**
 * Pixels per tile at scale 1. With the world layer at the origin, at(10, 10) is (336, 336), and
 * screen and world points are the same.
 */
const TILE = 32;
/** The screen centre of a tile, top-down with the world layer at the origin. */
const at = (tx: number, ty: number, dx = 0, dy = 0): PixelPoint => ({
	x: tx * TILE + 16 + dx,
	y: ty * TILE + 16 + dy,
});

/**
 * Runs the real stores and gestures against a built match. The docked option acts through
 * isMobileLayout, and the callbacks only count calls or note the last point.
 */
function setup(options: { docked?: boolean; pending: string }) {
	const state = buildMatch();
	const villager = villagerAt(state, 4, 4);
	const selection = createSelectionStore({ onSelectSound: () => {} });
	selection.setSelected([villager]);
	const sent: Command[] = [];
	const mapActions = createMapActions({
		getState: () => state,
		humanPlayerId: 0,
		fogView: createPlayerFogView(0),
		selection,
		buildPlacement: createBuildPlacementStore({ isMobileLayout: () => options.docked === true }),
		attackMoveState: createAttackMoveState(),
		abilityTarget: createAbilityTargetState(),
		inspectState: createInspectState(),
		// Commands are recorded and not applied, so the match stays as built while a test reads
		// what was sent.
		onSubmitCommand: (command) => sent.push(command),
	});
	const store = placementStoreOf(mapActions);
	store.setPending(options.pending);
	// A plain mutable object, because panning writes x and y straight into it.
	const world = { x: 0, y: 0, scale: { x: 1, y: 1 } };
	const calls = { pans: 0, ghostDrags: 0, ghostAt: undefined as PixelPoint | undefined };
	// Fixed for the whole test: it follows neither the drags nor the pans, so grab distances can
	// be given as offsets from it.
	const ghostCentre = { x: 500, y: 300 };
	const gestures = createPlacementPointer({
		app: { screen: { width: 1000, height: 600 } },
		world,
		mapActions,
		getPlacementGhostScreenCenter: () => ghostCentre,
		onPlacementViewportPan: () => calls.pans++,
		onPlacementGhostDrag: (_world, screen) => {
			calls.ghostDrags++;
			calls.ghostAt = screen;
		},
	});
	const event = (global: PixelPoint, pointerType = "mouse") => ({
		pointerId: 1,
		pointerType,
		button: 0,
		global,
	});
	// The last point serves as both the final move and the release. Passing the same point twice
	// therefore gives one move of zero length, which still counts as a tap.
	const drag = (points: readonly PixelPoint[], pointerType = "mouse") => {
		gestures.handlePointerDown(event(points[0], pointerType));
		for (const point of points.slice(1)) gestures.handlePointerMove(event(point, pointerType));
		gestures.handlePointerUp(event(points[points.length - 1], pointerType));
	};
	return { store, sent, gestures, drag, calls, ghostCentre };
}

describe("placement gestures", () => {
	// The tile arithmetic in at holds only top-down. The mode is shared beyond a single test, so
	// it is put back to iso after each one.
	beforeEach(() => useRenderMode("topdown"));
	afterEach(() => useRenderMode("iso"));

	// The two distances bracket the drag threshold: 3 px must stay a tap and 10 px must become a
	// drag.
	it("starts a draft on a mouse release 3 px away and builds the line at 10 px", () => {
		const near = setup({ pending: "wall" });
		near.drag([at(10, 10), at(10, 10, 3)]);
		expect(near.store.getWallDraft()?.segments.map((s) => s.tile)).toEqual([{ x: 10, y: 10 }]);
		expect(near.sent).toEqual([]);
		const far = setup({ pending: "wall" });
		far.drag([at(10, 10), at(10, 10, 10), at(13, 10)]);
		// Dividing by 65536 turns the command's x into a tile number, 655360 giving 10. Any other
		// command maps to -1 and fails the comparison.
		expect(far.sent.map((c) => (c.type === "Build" ? c.at.x / 65536 : -1))).toEqual([10, 11, 12, 13]);
		expect(far.store.getWallDraft()).toBeUndefined();
	});

	it("pans on the same drag by touch and builds nothing", () => {
		const touch = setup({ pending: "wall" });
		// The first move anchors the pan at the press and pans at once, so both moves reach the
		// pan callback.
		touch.drag([at(10, 10), at(10, 10, 10), at(13, 10)], "touch");
		expect(touch.sent).toEqual([]);
		expect(touch.calls.pans).toBeGreaterThan(0);
		expect(touch.store.getWallDraft()).toBeUndefined();
	});

	it("grows a draft by a handle tap, by a drag, and shrinks it back to the draft at the press", () => {
		const { store, drag, gestures } = setup({ pending: "wall" });
		store.setWallDraft(startWallDraft({ x: 10, y: 10 }));
		// The "x+" handle of a lone tile stands 1.7 tiles east of its centre.
		const handle = at(10, 10, 1.7 * TILE);
		drag([handle, handle]);
		expect(store.getWallDraft()?.segments).toHaveLength(2);

		// A fresh single tile, so the counts below do not include the step added by the tap.
		store.setWallDraft(startWallDraft({ x: 10, y: 10 }));
		const event = (global: PixelPoint) => ({ pointerId: 1, pointerType: "mouse", button: 0, global });
		gestures.handlePointerDown(event(handle));
		gestures.handlePointerMove(event({ x: handle.x + 4 * TILE, y: handle.y }));
		// The pointer goes from tile 12 to tile 16, four steps added to the one tile of the press.
		expect(store.getWallDraft()?.segments).toHaveLength(5);
		gestures.handlePointerMove(event({ x: handle.x + TILE, y: handle.y }));
		// One step from the draft at the press gives 2; growing from the previous five would give
		// 6.
		expect(store.getWallDraft()?.segments).toHaveLength(2);
		gestures.handlePointerMove(event({ x: handle.x - 3 * TILE, y: handle.y }));
		// Three tiles behind the grab tile is a negative step count, and the draft does not shrink
		// below what it was at the press.
		expect(store.getWallDraft()?.segments).toHaveLength(1);
		gestures.handlePointerUp(event({ x: handle.x - 3 * TILE, y: handle.y }));
		// The drag passed the threshold, so the release adds no tap step.
		expect(store.getWallDraft()?.segments).toHaveLength(1);
	});

	it("counts building cells in chain mode and stops at 16", () => {
		const { store, drag } = setup({ pending: "house", docked: true });
		// No draft is set here: pressing the handle has to create the one at cell (0, 0).
		store.setChainGrid({ origin: { x: 2, y: 10 }, width: 2, height: 2 });
		const layoutCentre = { x: 3 * TILE, y: 11 * TILE }; // a 2×2 footprint's centre on its anchor
		// The cell is 64 px wide, so the handle stands at 96 + 0.9 × 64 = 153.6.
		const handle = { x: layoutCentre.x + (0.5 + 0.8 / 2) * 2 * TILE, y: layoutCentre.y };
		// The pointer travels 25 cells, well past the cap. With the first cell at 0, the sixteenth
		// is at x = 15.
		drag([handle, { x: handle.x + 25 * 2 * TILE, y: handle.y }]);
		const draft = store.getWallDraft();
		expect(draft?.segments).toHaveLength(16);
		expect(draft?.head).toEqual({ x: 15, y: 0 });
	});

	// The offsets lie on either side of the 72 px grab radius, and the same 30 px moves follow in
	// both cases.
	it("carries the docked ghost from 60 px and pans from 80 px", () => {
		const carry = setup({ pending: "house", docked: true });
		const c = carry.ghostCentre;
		carry.drag(
			[
				{ x: c.x + 60, y: c.y },
				{ x: c.x + 90, y: c.y },
				{ x: c.x + 120, y: c.y },
			],
			"touch",
		);
		// each move and the lift
		expect([carry.calls.ghostDrags, carry.calls.pans]).toEqual([3, 0]);
		const pan = setup({ pending: "house", docked: true });
		pan.drag(
			[
				{ x: c.x + 80, y: c.y },
				{ x: c.x + 110, y: c.y },
				{ x: c.x + 140, y: c.y },
			],
			"touch",
		);
		// The first move only anchors this pan, so the second is the one that moves the view.
		expect(pan.calls.ghostDrags).toBe(0);
		expect(pan.calls.pans).toBeGreaterThan(0);
	});

	it("puts the docked ghost where the finger lifts: a still touch beside it, a drag short of moves", () => {
		const still = setup({ pending: "house", docked: true });
		const beside = { x: still.ghostCentre.x + 60, y: still.ghostCentre.y };
		// At 60 px this touch does grab the ghost, but without movement the release is handled as
		// a map tap.
		still.drag([beside, beside], "touch");
		expect(still.calls.ghostDrags).toBe(0);
		expect(still.store.getFollow()).toBe("world");
		expect(still.store.getAnchor()).toBeDefined();
		// the page saw one move of the drag, then the lift further on
		const { gestures, calls, ghostCentre: c } = setup({ pending: "house", docked: true });
		const touch = (x: number) => ({ pointerId: 1, pointerType: "touch", button: 0, global: { x, y: c.y } });
		gestures.handlePointerDown(touch(c.x));
		gestures.handlePointerMove(touch(c.x + 30));
		// The lift is 120 px beyond the last move, so the expected point can only come from the
		// release itself.
		gestures.handlePointerUp(touch(c.x + 150));
		expect(calls.ghostAt).toEqual({ x: c.x + 150, y: c.y });
	});

	// A building is pending here, so the refusal comes from the button and not from an idle
	// placement.
	it("leaves a right-button press to the stage", () => {
		const { gestures } = setup({ pending: "house" });
		expect(
			gestures.handlePointerDown({ pointerId: 1, pointerType: "mouse", button: 2, global: at(3, 3) }),
		).toBe(false);
	});
});
