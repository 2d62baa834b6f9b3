// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countPlayerUnits } from "../../maps/scenario/scenarioEntities";
import type { PixelPoint } from "../../render/picking/pickShapes";
import { tileCenterToScreen, worldToScreen } from "../../render/world/camera/screenProjection";
import { FIXED_ONE } from "../../sim/core/fixed";
import { entityExists } from "../../sim/core/world";
import { positionToTile, TerrainKind } from "../../sim/map/terrain";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import type { EditorTool } from "../editorTool";
import type { CanvasBuildPlacement } from "./canvasGestures";
import { createCanvasInteraction } from "./canvasInteraction";

// Fake timers let a test step over the long press delay, and they also drive Date.now, which setup
// passes in as the gesture clock.
beforeEach(() => {
	vi.useFakeTimers();
});
afterEach(() => {
	vi.useRealTimers();
});

/**
 * First of three water columns, 20 to 22, that run the full height of the map.
 */
const RIVER_X = 20;
const tilePoint = (tx: number, ty: number): PixelPoint => tileCenterToScreen(tx, ty);
const UNIT_TOOL: EditorTool = { mode: "place", pending: { kind: "unit", defId: "archer" } };
const HOUSE_TOOL: EditorTool = { mode: "place", pending: { kind: "building", defId: "house" } };
/**
 * Despite its name this brush paints sand, on a 3 x 3 square, so a painted tile can be told from
 * the untouched ground.
 */
const GRASS_TOOL: EditorTool = { mode: "terrain", brush: { tile: TerrainKind.Sand, radius: 3 } };

type PointerType = "mouse" | "touch";
const event = (
	point: PixelPoint,
	pointerType: PointerType = "mouse",
	extra: { pointerId?: number; button?: number; altKey?: boolean } = {},
) => ({
	pointerId: extra.pointerId ?? 1,
	pointerType,
	button: extra.button ?? 0,
	altKey: extra.altKey ?? false,
	global: point,
});

/**
 * Joins a real match state to mocked surroundings. The state starts with one unit, player 0's
 * spearman on tile (16, 16), which the unit counts below include.
 */
function setup() {
	const match = makeTestMatch({
		size: 32,
		units: [{ player: 0, defId: "spearman", tx: 16, ty: 16 }],
	});
	const { state } = match;
	const { map } = state.mapLayout;
	for (let y = 0; y < map.h; y++)
		for (let x = RIVER_X; x < RIVER_X + 3; x++) map.set(x, y, TerrainKind.Water);
	// A log in call order: "before" for an opened bracket, the mutation kind for a closed one.
	// Comparing the whole array checks both pairing and order.
	const brackets: string[] = [];
	// Stands in for the placement machinery's own state, so isBuildingPending answers according to
	// the last setPendingBuilding call. The mocked pointer handlers build nothing.
	let pending: string | undefined;
	const buildPlacement: CanvasBuildPlacement = {
		isBuildingPending: () => pending !== undefined,
		setPendingBuilding: vi.fn((defId) => {
			pending = defId;
		}),
		pointerDown: vi.fn(),
		pointerMove: vi.fn(),
		pointerUp: vi.fn(),
		reset: vi.fn(),
	};
	const calls = {
		panBy: vi.fn(),
		fitMap: vi.fn(),
		requestPointMenu: vi.fn(),
		onSelectionChange: vi.fn(),
		onRegionDrawn: vi.fn(),
		onEyedropSample: vi.fn(),
		onPlacementRefused: vi.fn(),
		capturePointer: vi.fn(),
		releasePointer: vi.fn(),
	};
	const canvas = createCanvasInteraction({
		state,
		getActivePlayerId: () => 0,
		// Screen and world-layer points coincide here, so one set of coordinates serves both and
		// either threshold is 6 of the same pixels.
		toWorldLayer: (screen) => screen,
		terrain: { paintTile: vi.fn(), paintElevation: vi.fn() },
		buildPlacement,
		unitGhost: { setPendingUnit: vi.fn(), updatePointer: vi.fn(), destroy: vi.fn() },
		regionOverlay: { setPreview: vi.fn() },
		hoverStart: { x: 0, y: 0 },
		redraw: vi.fn(),
		onBeforeMutate: () => brackets.push("before"),
		onAfterMutate: (kind) => brackets.push(kind),
		gestureTiming: { now: () => Date.now() },
		...calls,
	});
	const [spearman] = match.units;
	// Reads the position anew on each call, because the tests move the spearman between presses.
	const feet = () => {
		const p = getEntityPosition(state, spearman);
		return worldToScreen(p.x, p.y);
	};
	const click = (point: PixelPoint, type: PointerType = "mouse", pointerId = 1) => {
		canvas.pointerDown(event(point, type, { pointerId }));
		canvas.pointerUp(event(point, type, { pointerId }));
	};
	return { state, map, canvas, brackets, buildPlacement, calls, spearman, feet, click };
}

describe("placing units", () => {
	// The count runs from the spearman alone to 2 on the mouse press, stays at 2 during the touch
	// press, and reaches 3 when the finger lifts.
	it("a mouse places on press, a touch on release, each in one bracket", () => {
		const { state, canvas, brackets } = setup();
		canvas.setTool(UNIT_TOOL);
		canvas.pointerDown(event(tilePoint(8, 8)));
		expect(countPlayerUnits(state, 0)).toBe(2);
		canvas.pointerUp(event(tilePoint(8, 8)));
		canvas.pointerDown(event(tilePoint(9, 9), "touch"));
		expect(countPlayerUnits(state, 0)).toBe(2);
		canvas.pointerUp(event(tilePoint(9, 9), "touch"));
		expect(countPlayerUnits(state, 0)).toBe(3);
		expect(brackets).toEqual(["before", "place", "before", "place"]);
	});

	// The 5 px move is held back. At 6 px the pan makes up the full distance, and the next step is
	// measured from there: 10 - 6 = 4 across and 2 down.
	it("a touch dragged 6 px pans by the whole distance and places nothing", () => {
		const { state, canvas, brackets, calls } = setup();
		canvas.setTool(UNIT_TOOL);
		const start = tilePoint(8, 8);
		canvas.pointerDown(event(start, "touch"));
		canvas.pointerMove(event({ x: start.x + 5, y: start.y }, "touch"));
		expect(calls.panBy).not.toHaveBeenCalled();
		canvas.pointerMove(event({ x: start.x + 6, y: start.y }, "touch"));
		expect(calls.panBy).toHaveBeenLastCalledWith(6, 0);
		canvas.pointerMove(event({ x: start.x + 10, y: start.y + 2 }, "touch"));
		expect(calls.panBy).toHaveBeenLastCalledWith(4, 2);
		canvas.pointerUp(event({ x: start.x + 10, y: start.y + 2 }, "touch"));
		expect(countPlayerUnits(state, 0)).toBe(1);
		expect(brackets).toEqual([]);
	});

	it("a long press opens the point menu and places nothing; with the region tool it opens nothing", () => {
		const { state, canvas, calls } = setup();
		canvas.setTool(UNIT_TOOL);
		canvas.pointerDown(event(tilePoint(8, 8), "touch"));
		// Fires the long press while the finger is still down; the release that follows must then
		// not place the unit.
		vi.advanceTimersByTime(500);
		canvas.pointerUp(event(tilePoint(8, 8), "touch"));
		expect(calls.requestPointMenu).toHaveBeenCalledWith(tilePoint(8, 8), undefined);
		expect(countPlayerUnits(state, 0)).toBe(1);
		canvas.setTool({ mode: "region", shape: "rect" });
		canvas.pointerDown(event(tilePoint(8, 8), "touch"));
		vi.advanceTimersByTime(500);
		// Still the one call from the unit tool above.
		expect(calls.requestPointMenu).toHaveBeenCalledTimes(1);
	});
});

describe("terrain strokes", () => {
	// The two brushes cover columns 3 to 5 and 7 to 9, which leaves column 6 unpainted.
	it("a mouse stroke paints at every move and is one bracket", () => {
		const { map, canvas, brackets } = setup();
		canvas.setTool(GRASS_TOOL);
		canvas.pointerDown(event(tilePoint(4, 4)));
		canvas.pointerMove(event(tilePoint(8, 4)));
		canvas.pointerUp(event(tilePoint(8, 4)));
		expect(map.get(4, 4)).toBe(TerrainKind.Sand);
		expect(map.get(8, 4)).toBe(TerrainKind.Sand);
		expect(map.get(6, 4)).not.toBe(TerrainKind.Sand); // nothing filled in between
		expect(brackets).toEqual(["before", "terrain"]);
	});

	it("a touch tap paints one brush; a touch drag paints from the press point on", () => {
		const { map, canvas, brackets, click } = setup();
		canvas.setTool(GRASS_TOOL);
		click(tilePoint(4, 4), "touch");
		expect(map.get(4, 4)).toBe(TerrainKind.Sand);
		expect(brackets).toEqual(["before", "terrain"]);
		const start = tilePoint(10, 10);
		canvas.pointerDown(event(start, "touch"));
		// One long move crosses the threshold at once: it opens the stroke at the press point and
		// paints the current point in the same event.
		canvas.pointerMove(event(tilePoint(13, 10), "touch"));
		canvas.pointerUp(event(tilePoint(13, 10), "touch"));
		expect(map.get(10, 10)).toBe(TerrainKind.Sand);
		expect(map.get(13, 10)).toBe(TerrainKind.Sand);
		expect(brackets).toEqual(["before", "terrain", "before", "terrain"]);
	});

	it("alt with the terrain tool samples instead of painting; choosing a tool mid-stroke closes it", () => {
		const { canvas, brackets, calls } = setup();
		canvas.setTool(GRASS_TOOL);
		// Alt turns the press into a sample and ends its handling there, so no stroke is open when
		// the next press comes.
		canvas.pointerDown(event(tilePoint(RIVER_X, 3), "mouse", { altKey: true }));
		expect(calls.onEyedropSample).toHaveBeenCalledWith(TerrainKind.Water);
		expect(brackets).toEqual([]);
		canvas.pointerDown(event(tilePoint(4, 4)));
		// No release has arrived yet; the change of tool itself has to close the stroke, or
		// "before" would stay without a partner.
		canvas.setTool(undefined);
		expect(brackets).toEqual(["before", "terrain"]);
	});
});

describe("moving entities", () => {
	it("over water it stays on its last land spot with its id; on land it is re-created and stays selected", () => {
		const { state, canvas, brackets, calls, spearman, feet } = setup();
		canvas.pointerDown(event(feet()));
		expect(canvas.getSelection()).toBe(spearman);
		canvas.pointerMove(event(tilePoint(18, 16)));
		// Column 21 is water. The live move is refused, so the spearman stays on (18, 16), and the
		// release there is refused as well. The bracket closes all the same.
		canvas.pointerMove(event(tilePoint(RIVER_X + 1, 16)));
		canvas.pointerUp(event(tilePoint(RIVER_X + 1, 16)));
		expect(entityExists(state.world, spearman)).toBe(true);
		expect(positionToTile(getEntityPosition(state, spearman))).toEqual({ x: 18, y: 16 });
		expect(canvas.getSelection()).toBe(spearman);
		expect(brackets).toEqual(["before", "move"]);

		canvas.pointerDown(event(feet()));
		canvas.pointerMove(event(tilePoint(12, 12)));
		canvas.pointerUp(event(tilePoint(12, 12)));
		// Taken from the selection and not from the old id, since a successful move may give the
		// entity a new one.
		const moved = canvas.getSelection();
		expect(moved).toBeDefined();
		expect(calls.onSelectionChange).toHaveBeenLastCalledWith(moved);
		expect(positionToTile(getEntityPosition(state, moved ?? -1))).toEqual({ x: 12, y: 12 });
		expect(brackets).toEqual(["before", "move", "before", "move"]);
	});

	it("a second finger mid-move puts the entity back and closes the bracket", () => {
		const { state, canvas, brackets, spearman, feet } = setup();
		const origin = getEntityPosition(state, spearman);
		canvas.pointerDown(event(feet(), "touch"));
		canvas.pointerMove(event(tilePoint(12, 12), "touch"));
		// The second finger ends the move at once: the position goes back and the bracket closes
		// before either finger lifts.
		canvas.pointerDown(event(tilePoint(4, 4), "touch", { pointerId: 2 }));
		expect(getEntityPosition(state, spearman)).toEqual(origin);
		expect(brackets).toEqual(["before", "move"]);
		canvas.pointerUp(event(tilePoint(12, 12), "touch"));
		canvas.pointerUp(event(tilePoint(4, 4), "touch", { pointerId: 2 }));
		expect(getEntityPosition(state, spearman)).toEqual(origin);
		// Lifting both fingers finds no move to finish, so the log does not grow.
		expect(brackets).toEqual(["before", "move"]);
	});

	it("a press that stays within 6 world-layer pixels only selects", () => {
		const { canvas, brackets, feet } = setup();
		const at = feet();
		canvas.pointerDown(event(at));
		// One pixel short of the threshold, so the press has selected the spearman but no move
		// begins.
		canvas.pointerMove(event({ x: at.x + 5, y: at.y }));
		canvas.pointerUp(event({ x: at.x + 5, y: at.y }));
		expect(brackets).toEqual([]);
	});
});

describe("select tool gestures", () => {
	// The clock stands still between these clicks, so timing does not keep a pair apart. What
	// decides is the press: one on an entity, or one made with a tool chosen, is not eligible.
	it("a double tap on empty ground fits the map; on an entity it does not", () => {
		const { canvas, calls, click, feet } = setup();
		click(feet(), "touch");
		click(feet(), "touch");
		expect(calls.fitMap).not.toHaveBeenCalled();
		click(tilePoint(4, 4), "touch");
		click(tilePoint(4, 4), "touch");
		expect(calls.fitMap).toHaveBeenCalledTimes(1);
		canvas.setTool(GRASS_TOOL);
		click(tilePoint(4, 4), "touch");
		click(tilePoint(4, 4), "touch");
		expect(calls.fitMap).toHaveBeenCalledTimes(1);
	});

	it("a right click opens the point menu with the entity, a right drag does not", () => {
		const { canvas, calls, spearman, feet } = setup();
		const at = feet();
		canvas.pointerDown(event(at, "mouse", { button: 2 }));
		canvas.pointerUp(event({ x: at.x + 5, y: at.y }, "mouse", { button: 2 }));
		// The expected point is the press, although the button came up 5 px further on.
		expect(calls.requestPointMenu).toHaveBeenCalledWith(at, spearman);
		canvas.pointerDown(event(at, "mouse", { button: 2 }));
		canvas.pointerUp(event({ x: at.x + 6, y: at.y }, "mouse", { button: 2 }));
		expect(calls.requestPointMenu).toHaveBeenCalledTimes(1);
	});

	it("deleting the selection removes it in one bracket; without one nothing happens", () => {
		const { state, canvas, brackets, spearman, click, feet } = setup();
		// With nothing selected there is nothing to bracket, so the log must stay empty.
		canvas.deleteSelection();
		expect(brackets).toEqual([]);
		click(feet());
		canvas.deleteSelection();
		expect(entityExists(state.world, spearman)).toBe(false);
		expect(canvas.getSelection()).toBeUndefined();
		expect(brackets).toEqual(["before", "delete"]);
	});
});

describe("regions", () => {
	// A tap has no extent of its own, so the default size is laid around the tapped tile: 10 - 3 =
	// 7 for the corner on both axes, and six tiles each way.
	it("a tap draws the default 6 x 6 rectangle and keeps the tool", () => {
		const { canvas, calls, click } = setup();
		canvas.setTool({ mode: "region", shape: "rect" });
		click(tilePoint(10, 10), "touch");
		expect(calls.onRegionDrawn).toHaveBeenCalledWith({
			kind: "rect",
			x: 7 * FIXED_ONE,
			y: 7 * FIXED_ONE,
			width: 6 * FIXED_ONE,
			height: 6 * FIXED_ONE,
		});
		expect(calls.releasePointer).toHaveBeenCalledWith(1);
		// The tool survives, so several regions can be drawn one after another.
		expect(canvas.getTool()?.mode).toBe("region");
	});
});

describe("buildings", () => {
	it("a building tool hands presses to the placement machinery and reports a refused tap", () => {
		const { canvas, buildPlacement, calls, click } = setup();
		canvas.setTool(HOUSE_TOOL);
		expect(buildPlacement.setPendingBuilding).toHaveBeenLastCalledWith("house");
		// Column 21 lies in the river. The machinery still receives the release after the refusal
		// is reported, hence one pointerUp call.
		click(tilePoint(RIVER_X + 1, 8), "touch");
		expect(buildPlacement.pointerDown).toHaveBeenCalledTimes(1);
		expect(buildPlacement.pointerUp).toHaveBeenCalledTimes(1);
		expect(calls.onPlacementRefused).toHaveBeenCalledWith("water");
		click(tilePoint(6, 8), "touch");
		// The second tap is on free ground, so the count stays at one.
		expect(calls.onPlacementRefused).toHaveBeenCalledTimes(1);
	});

	it("a Build command places the active player's building in one bracket; other commands are ignored", () => {
		const { canvas, brackets } = setup();
		// Only the type of this command matters here; the cast spares a full command object.
		canvas.submitCommand({ type: "Stop", unitIds: [] } as never);
		expect(brackets).toEqual([]);
		canvas.submitCommand({
			type: "Build",
			villagerIds: [],
			buildingDefId: "house",
			at: { x: 6 * FIXED_ONE, y: 6 * FIXED_ONE },
		});
		expect(brackets).toEqual(["before", "place"]);
		// The spot was taken by the house just built, which shows that the command really changed
		// the state.
		expect(canvas.canPlaceBuildingAt(tilePoint(6, 6), "house")).toBe(false);
	});
});

it("after an undo every gesture and the tool are dropped without a bracket", () => {
	const { canvas, brackets, calls, click, feet } = setup();
	click(feet());
	canvas.setTool(GRASS_TOOL);
	canvas.pointerDown(event(tilePoint(4, 4)));
	// Removes the "before" of the stroke still open, so anything in the log afterwards comes from
	// the reset or the late release.
	brackets.length = 0;
	canvas.resetAfterHistoryRestore();
	expect(brackets).toEqual([]);
	expect(canvas.getTool()).toBeUndefined();
	expect(calls.onSelectionChange).toHaveBeenLastCalledWith(undefined);
	// The finger or button comes up after the reset. The stroke is already gone from the record,
	// so no "terrain" may follow.
	canvas.pointerUp(event(tilePoint(4, 4)));
	expect(brackets).toEqual([]);
});
