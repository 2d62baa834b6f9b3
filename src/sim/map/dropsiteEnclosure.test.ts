/*
 * Checks the three steps by which a new footprint is judged against a drop site: the count of
 * blocked tiles on its ring, the copied grid that opens what the player's side may walk through,
 * and the flood that counts reachable tiles. Maps are drawn as rows of text, # for blocked and .
 * for open, with x along a row and y downwards. The flood keeps its scratch arrays between calls,
 * so one test floods grids of different sizes in turn.
 */
import { describe, expect, it } from "vitest";
import { createSimState } from "../core/state";
import { placeBuilding } from "../testing/placeEntities";
import {
	buildDropsiteCheckGrid,
	countReachableAround,
	ENCLOSURE_RING_CONTACTS,
	ringContactCount,
	type TileRect,
} from "./dropsiteEnclosure";
import type { Footprint } from "./footprint";
import { buildOccupancyGrid } from "./movementGrid";
import type { TileCoord } from "./terrain";
import { createWalkGrid, isTileBlocked } from "./walkGrid";
import { gridFromRows } from "./walkGridFixture";

const ONE: Footprint = { width: 1, height: 1 };
const tile = (x: number, y: number): TileCoord => ({ x, y });

describe("countReachableAround", () => {
	// A closed 5 x 5 room with the 1 x 1 site in its middle at (3, 3).
	const room = ["#######", "#.....#", "#.....#", "#..#..#", "#.....#", "#.....#", "#######"];
	// (1, 1) touches the rest of the room only diagonally, past two blocked tiles.
	const roomWithCutCorner = ["#######", "#.#...#", "##....#", "#..#..#", "#.....#", "#.....#", "#######"];
	// A 1 x 1 site at (1, 1) whose diagonal ring tiles are open but walled off.
	const diagonalSeeds = [".#...", "###..", ".#...", ".....", "....."];

	it.each<{ name: string; rows: string[]; site: TileCoord; rect?: TileRect; limit: number; want: number }>([
		{ name: "a closed room", rows: room, site: tile(3, 3), limit: 256, want: 24 },
		{
			name: "a room with its top row blocked by the rectangle",
			rows: room,
			site: tile(3, 3),
			rect: { x0: 1, y0: 1, x1: 6, y1: 2 },
			limit: 256,
			want: 19,
		},
		{
			name: "a corner reached only by cutting it",
			rows: roomWithCutCorner,
			site: tile(3, 3),
			limit: 256,
			want: 21,
		},
		{
			name: "seeds walled off on every side still count",
			rows: diagonalSeeds,
			site: tile(1, 1),
			limit: 256,
			want: 20,
		},
		{
			name: "every seed counts past a small limit",
			rows: diagonalSeeds,
			site: tile(1, 1),
			limit: 2,
			want: 4,
		},
	])("$name: $want", ({ rows, site, rect, limit, want }) => {
		// The room has 25 - 1 = 24 open tiles; the rectangle takes the 5 of its top row, leaving
		// 19, and the cut corner loses two walls and the unreachable (1, 1), leaving 21. In
		// diagonalSeeds the 4 open ring tiles are counted before the limit is first looked at, so
		// a limit of 2 still gives 4.
		expect(countReachableAround(gridFromRows(rows), site, ONE, rect, limit)).toBe(want);
	});

	it("stops soon after the limit on open ground and skips seeds off the grid", () => {
		const open = createWalkGrid(40, 40);
		// The limit is tested before an expansion, not within it: the last one starts from 255 at
		// most and adds no more than 8 tiles, so 263 is the ceiling.
		const counted = countReachableAround(open, tile(20, 20), ONE, undefined, 256);
		expect(counted).toBeGreaterThanOrEqual(256);
		expect(counted).toBeLessThan(256 + 8);
		expect(countReachableAround(gridFromRows(["#.", ".."]), tile(0, 0), ONE, undefined, 256)).toBe(3);
	});

	it("gives the same count again after floods over grids of other sizes", () => {
		const grid = gridFromRows(room);
		const first = countReachableAround(grid, tile(3, 3), ONE, undefined, 256);
		// A change of size replaces the seen array and restarts its stamps, so the third call must
		// again start without marks from either flood before it.
		countReachableAround(createWalkGrid(40, 40), tile(5, 5), ONE, undefined, 256);
		expect(countReachableAround(grid, tile(3, 3), ONE, undefined, 256)).toBe(first);
	});
});

describe("ringContactCount", () => {
	// A 2 x 2 footprint at (2, 2) to (3, 3); its ring runs (1, 1) to (4, 4).
	const two: Footprint = { width: 2, height: 2 };
	it.each([
		{ name: "open ground", rows: ["......", "......", "......", "......", "......", "......"], want: 0 },
		{
			name: "one blocked tile beside it",
			rows: ["......", "......", ".#....", "......", "......", "......"],
			want: 1,
		},
		{
			name: "one blocked tile two tiles off",
			rows: ["......", "......", "#.....", "......", "......", "......"],
			want: 0,
		},
		{
			name: "walls above and below",
			rows: ["......", "######", "......", "......", "######", "......"],
			want: 8,
		},
		{ name: "a wall behind it", rows: ["......", ".#....", ".#....", ".#....", ".#....", "......"], want: 4 },
		{
			name: "a rock at two corners",
			rows: ["......", ".#....", "......", "......", "....#.", "......"],
			want: 2,
		},
	])("$name: $want", ({ rows, want }) => {
		// The ring of this footprint has 12 tiles, corners included and counted once: two full
		// rows of 4 give 8, the column x = 1 gives 4, and the rocks at (1, 1) and (4, 4) give 2.
		expect(ringContactCount(gridFromRows(rows), tile(2, 2), two)).toBe(want);
	});

	it("counts the tiles off the grid as blocked", () => {
		// At (0, 0) the ring's north row and west column lie off the grid: 5 tiles.
		expect(ringContactCount(createWalkGrid(10, 10), tile(0, 0), ONE)).toBe(5);
		// A footprint that touches no drop site is skipped below this threshold, so the case of
		// rocks at two corners is just enough to be examined.
		expect(ENCLOSURE_RING_CONTACTS).toBe(2);
	});
});

describe("buildDropsiteCheckGrid", () => {
	it("opens farms and the player's and allies' gates in a copy of the grid", () => {
		const state = createSimState(3);
		state.teamByPlayer = [0, -2, 0];
		placeBuilding(state, "farm", tile(2, 2), { owner: 1 });
		placeBuilding(state, "gate", tile(6, 2), { owner: 0, gateAxis: 0 });
		placeBuilding(state, "gate", tile(8, 2), { owner: 2, gateAxis: 0 });
		placeBuilding(state, "gate", tile(10, 2), { owner: 1, gateAxis: 0 });
		placeBuilding(state, "house", tile(12, 2), { owner: 0 });
		const grid = buildOccupancyGrid(state);
		const check = buildDropsiteCheckGrid(state, grid, 0);
		// Pairs the walk grid's answer with the check grid's for one tile, so [true, false] means
		// the tile was opened in the copy alone.
		const blocked = (x: number, y: number) => [isTileBlocked(grid, x, y), isTileBlocked(check, x, y)];
		expect(blocked(3, 3)).toEqual([true, false]); // farm
		expect(blocked(6, 3)).toEqual([true, false]); // own gate
		expect(blocked(8, 2)).toEqual([true, false]); // ally's gate
		expect(blocked(10, 3)).toEqual([true, true]); // enemy's gate
		expect(blocked(13, 3)).toEqual([true, true]); // house
		// Gate footprints come from their axis, not from the 1 x 4 of their definition.
		expect(blocked(6, 4)).toEqual([false, false]);
		// The opened tiles must not leak into the walk grid, where they still block.
		expect(check.blocked).not.toBe(grid.blocked);
	});
});
