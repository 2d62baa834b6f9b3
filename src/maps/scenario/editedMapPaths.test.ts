// Tile paths on a map the editor changes in place: every kept path handed out between
// edits (painted water, a placed house, undo and redo) matches a fresh search.
import { afterEach, describe, expect, it } from "vitest";
import { getMovementGrid } from "../../sim/map/movementGrid";
import { findTilePath, setKeptPathCheck } from "../../sim/map/pathSearch";
import { TerrainKind, type TileCoord } from "../../sim/map/terrain";
import { rawDocument, tilePlacement } from "./documentFixture";
import { readScenarioDocument } from "./documentReader";
import { createEditorLaunch } from "./editorLaunch";
import { createEditorSession } from "./editorSession";

const START: TileCoord = { x: 20, y: 30 };
const GOAL: TileCoord = { x: 36, y: 30 };
// Brush centres of a water wall across the route: 3 by 3 strokes covering rows 18 to 41 of column 28.
const WALL_ROWS = [19, 22, 25, 28, 31, 34, 37, 40];

afterEach(() => {
	setKeptPathCheck(false);
});

describe("kept tile paths on an edited map", () => {
	it("match a fresh search after each edit, and keep off what the edit blocked", () => {
		const doc = readScenarioDocument(rawDocument());
		if (doc === undefined) throw new Error("fixture refused");
		const session = createEditorSession(createEditorLaunch(doc), { now: () => 1 });
		// The same search twice on the grid the state holds now: the second is handed out kept.
		const route = () => {
			const grid = getMovementGrid(session.state);
			const first = findTilePath(grid, START, GOAL);
			expect(findTilePath(grid, START, GOAL)).toEqual(first);
			const fresh = findTilePath({ ...grid, blocked: grid.blocked.slice() }, START, GOAL);
			expect(first).toEqual(fresh);
			return first ?? [];
		};
		const crosses = (path: readonly TileCoord[], x: number) => path.some((tile) => tile.x === x);
		setKeptPathCheck(true);

		const open = route();
		expect(open.every((tile) => tile.y === START.y)).toBe(true);
		for (const y of WALL_ROWS)
			session.apply({ type: "paint", tx: 28, ty: y, tile: TerrainKind.Water, radius: 1 });
		const around = route();
		expect(around.some((tile) => tile.x === 28 && tile.y >= 18 && tile.y <= 41)).toBe(false);
		expect(crosses(around, 28)).toBe(true);
		for (let i = 0; i < WALL_ROWS.length; i++) session.undo();
		expect(route()).toEqual(open);
		for (let i = 0; i < WALL_ROWS.length; i++) session.redo();
		expect(route()).toEqual(around);
		for (let i = 0; i < WALL_ROWS.length; i++) session.undo();
		session.apply({ type: "place", placement: tilePlacement("building", "house", 0, 28, 30) });
		const pastHouse = route();
		expect(pastHouse).not.toEqual(open);
		expect(pastHouse.some((tile) => tile.x === 28 && tile.y === 30)).toBe(false);
		expect(setKeptPathCheck(false)).toBeGreaterThanOrEqual(5);
	});
});
