/*
 * Checks how each player's fog grid, one byte per tile in row order, follows the units and
 * buildings of that player's team. An update first turns visible tiles into explored ones and then
 * stamps a vision disc around each living, ungarrisoned entity whose definition is known.
 * updateFogOfWar does this for one grid passed in, while updateAllFog works on the grids held by
 * the state and has to match it however the state changed between runs. Most expectations count
 * visible tiles, with the villager's unclipped disc of 57 as the common yardstick. The remaining
 * tests cover lookups, resets and the merging of several grids into one.
 */
import { describe, expect, it } from "vitest";
import { BuildingDefRef, Health, Owner, Transform, UnitDefRef } from "../core/components";
import { createContentRegistry } from "../core/content";
import { DEFAULT_REGISTRY } from "../core/faction";
import { FIXED_ONE, intToFixed } from "../core/fixed";
import { createDefaultMapLayout, createSimState, type FogGrid, type SimState } from "../core/state";
import { buildTeamByPlayer } from "../core/teams";
import { addComponent, removeComponent, removeEntity } from "../core/world";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import {
	createFogGrid,
	FOG_EXPLORED,
	FOG_UNEXPLORED,
	FOG_VISIBLE,
	fogIndex,
	hideAllFog,
	isTileExplored,
	isTileVisible,
	mergeFogStatesInto,
	resetFogGrids,
	revealAllFog,
	updateAllFog,
	updateFogOfWar,
} from "./fog";
import { GATE_AXIS_HORIZONTAL, GATE_AXIS_VERTICAL } from "./footprint";
import type { TileCoord } from "./terrain";
import { createGrassTileMap } from "./tileMap";
import { visionDisc } from "./visionDisc";

const W = 40;

function tilePosition(x: number, y: number) {
	return { x: intToFixed(x), y: intToFixed(y) };
}

/** Players 0 and 1 share a team; player 2 plays alone. */
function threePlayerState(): SimState {
	const state = createSimState(3);
	state.teamByPlayer = buildTeamByPlayer(3, [0, 0, 1]);
	return state;
}

function fogAt(grid: FogGrid, x: number, y: number): number {
	return grid[fogIndex(x, y, W)];
}

/** The visible tiles' count and bounding box. */
function visibleBox(grid: FogGrid) {
	// The box starts inverted, so the first visible tile sets all four sides; with nothing visible
	// it keeps a count of 0 and an x1 of -1, left of x0.
	const box = { count: 0, x0: W, y0: W, x1: -1, y1: -1 };
	grid.forEach((value, i) => {
		if (value !== FOG_VISIBLE) return;
		const x = i % W;
		const y = Math.trunc(i / W);
		box.count += 1;
		box.x0 = Math.min(box.x0, x);
		box.y0 = Math.min(box.y0, y);
		box.x1 = Math.max(box.x1, x);
		box.y1 = Math.max(box.y1, y);
	});
	return box;
}

describe("fog grid queries", () => {
	// A 4 x 3 grid: (1, 1) visible, (2, 1) explored, the rest unexplored.
	const grid = createFogGrid(4, 3);
	grid[fogIndex(1, 1, 4)] = FOG_VISIBLE;
	grid[fogIndex(2, 1, 4)] = FOG_EXPLORED;
	grid[fogIndex(0, 2, 4)] = FOG_VISIBLE; // where (4, 1) would wrap to

	it.each([
		{ x: 1, y: 1, visible: true, explored: true },
		{ x: 2, y: 1, visible: false, explored: true },
		{ x: 3, y: 1, visible: false, explored: false },
		{ x: 4, y: 1, visible: false, explored: false }, // past the row's end, not the next row
		{ x: -1, y: 1, visible: false, explored: false },
		{ x: 1, y: 3, visible: false, explored: false },
	])("($x, $y): visible $visible, explored $explored", ({ x, y, visible, explored }) => {
		// Column and row are checked before the index is formed: (4, 1) would give 1 * 4 + 4 = 8,
		// the byte of (0, 2), which is visible here and would show up as a false hit.
		expect(isTileVisible(grid, x, y, 4, 3)).toBe(visible);
		expect(isTileExplored(grid, x, y, 4, 3)).toBe(explored);
	});

	it("reads a byte past a short grid's end as unexplored and defaults to a 40 x 40 map", () => {
		// Tile (1, 2) is inside the 4 x 3 map, yet its index 2 * 4 + 1 = 9 lies past the 4 bytes
		// given, so the bounds check on the tile alone does not settle the answer.
		expect(isTileExplored(new Uint8Array(4), 1, 2, 4, 3)).toBe(false);
		const big = createFogGrid();
		expect(big).toHaveLength(1600);
		// The last tile, 39 * 40 + 39 = 1599, shows that fogIndex falls back to the same width as
		// createFogGrid.
		big[fogIndex(39, 39)] = FOG_EXPLORED;
		expect(big[1599]).toBe(FOG_EXPLORED);
		expect(isTileExplored(big, 39, 39)).toBe(true);
		expect(isTileVisible(big, 39, 39)).toBe(false);
	});

	it.each([
		{ width: 0, height: 4 },
		{ width: 4, height: -1 },
		{ width: 2.5, height: 4 },
	])("refuses a $width x $height grid", ({ width, height }) => {
		expect(() => createFogGrid(width, height)).toThrow(
			`createFogGrid: size must be whole numbers of 1 or more, got ${width} x ${height}`,
		);
	});
});

describe("resetting, revealing and hiding", () => {
	it("replaces, fills and clears every grid", () => {
		const state = createSimState(3);
		// Without a count there is one grid per player, here three of 8 * 6 = 48 bytes; the later
		// call passes a count of 2, which wins over the player count.
		resetFogGrids(state, 8, 6);
		expect(state.fogOfWar.map((grid) => grid.length)).toEqual([48, 48, 48]);
		revealAllFog(state);
		expect(state.fogOfWar.every((grid) => grid.every((value) => value === FOG_VISIBLE))).toBe(true);
		hideAllFog(state);
		expect(state.fogOfWar.every((grid) => grid.every((value) => value === FOG_UNEXPLORED))).toBe(true);
		resetFogGrids(state, 5, 5, 2);
		expect(state.fogOfWar.map((grid) => grid.length)).toEqual([25, 25]);
		expect(() => resetFogGrids(state, 5, 5, 1.5)).toThrow(
			"resetFogGrids: count must be a whole number of 0 or more, got 1.5",
		);
	});
});

describe("updateFogOfWar", () => {
	it.each([
		{ name: "own unit", add: (s: SimState) => placeUnit(s, "villager", tilePosition(20, 20)), want: 57 },
		{
			name: "ally's unit",
			add: (s: SimState) => placeUnit(s, "villager", tilePosition(20, 20), { owner: 1 }),
			want: 57,
		},
		{
			name: "enemy's unit",
			add: (s: SimState) => placeUnit(s, "villager", tilePosition(20, 20), { owner: 2 }),
			want: 0,
		},
		{
			name: "dead unit",
			// The unit stays in the world with its components, so its health alone has to rule it
			// out.
			add: (s: SimState) => placeUnit(s, "villager", tilePosition(20, 20), { hp: 0 }),
			want: 0,
		},
		{
			name: "unit of an unknown definition",
			// The unit is placed as a valid villager and its definition id overwritten afterwards;
			// an id the registry doesn't know must yield no vision instead of an error.
			add: (s: SimState) => {
				UnitDefRef.defId[placeUnit(s, "villager", tilePosition(20, 20))] = "ghost";
			},
			want: 0,
		},
		{
			name: "foundation",
			// A house anchored at (19, 19) sees from (20, 20), the tile the units stand on, so one
			// check of the centre tile serves units and buildings alike.
			add: (s: SimState) => placeBuilding(s, "house", { x: 19, y: 19 }, { foundation: true }),
			want: 57,
		},
		{
			name: "ally's building",
			add: (s: SimState) => placeBuilding(s, "house", { x: 19, y: 19 }, { owner: 1 }),
			want: 57,
		},
		{
			name: "enemy's building",
			add: (s: SimState) => placeBuilding(s, "house", { x: 19, y: 19 }, { owner: 2 }),
			want: 0,
		},
		{
			name: "destroyed building",
			add: (s: SimState) => placeBuilding(s, "house", { x: 19, y: 19 }, { hp: 0 }),
			want: 0,
		},
		{
			name: "building of an unknown definition",
			add: (s: SimState) => {
				BuildingDefRef.defId[placeBuilding(s, "house", { x: 19, y: 19 })] = "ghost";
			},
			want: 0,
		},
	])("player 0 sees $want tiles around (20, 20) from an $name", ({ add, want }) => {
		const state = threePlayerState();
		add(state);
		const grid = state.fogOfWar[0];
		updateFogOfWar(state, 0, grid);
		expect(visibleBox(grid).count).toBe(want);
		expect(isTileVisible(grid, 20, 20)).toBe(want > 0);
	});

	// One fixed-point step short of 11 on both axes is the worst case for truncation: the disc
	// must still centre on (10, 10), giving a box of 10 - 4 = 6 to 10 + 4 = 14, where rounding
	// would shift it to 7 to 15.
	it("sees from the tile of a unit's position, truncated", () => {
		const state = createSimState();
		placeUnit(state, "villager", {
			x: intToFixed(10) + FIXED_ONE - 1,
			y: intToFixed(10) + FIXED_ONE - 1,
		});
		updateFogOfWar(state, 0, state.fogOfWar[0]);
		expect(visibleBox(state.fogOfWar[0])).toEqual({ count: 57, x0: 6, y0: 6, x1: 14, y1: 14 });
	});

	// Every footprint's centre, rounded half up, is the tile south-east of the anchor.
	it.each([
		{ defId: "wall", gateAxis: undefined, tiles: 37 }, // 1 x 1
		{ defId: "house", gateAxis: undefined, tiles: 57 }, // 2 x 2
		{ defId: "lumber_camp", gateAxis: undefined, tiles: 157 }, // 3 x 3
		{ defId: "town_hall", gateAxis: undefined, tiles: 205 }, // 4 x 4
		{ defId: "gate", gateAxis: GATE_AXIS_VERTICAL, tiles: 37 }, // 1 x 2
		{ defId: "gate", gateAxis: GATE_AXIS_HORIZONTAL, tiles: 37 }, // 2 x 1
	])("a $defId anchored at (20, 20) sees from (21, 21)", ({ defId, gateAxis, tiles }) => {
		const state = createSimState();
		placeBuilding(state, defId, { x: 20, y: 20 }, { gateAxis });
		updateFogOfWar(state, 0, state.fogOfWar[0]);
		const box = visibleBox(state.fogOfWar[0]);
		expect(box.count).toBe(tiles);
		// The discs are symmetric and none is clipped here, so the middle of the box is the tile
		// seen from, whatever the radius. For the house the box runs from 17 to 25, which gives
		// 21.
		expect({ x: (box.x0 + box.x1) / 2, y: (box.y0 + box.y1) / 2 }).toEqual({ x: 21, y: 21 });
	});

	it("gives no vision to a garrisoned unit, while its building still sees", () => {
		const state = createSimState();
		const house = placeBuilding(state, "house", { x: 5, y: 5 });
		placeUnit(state, "scout", tilePosition(30, 30), { garrisonedIn: house });
		updateFogOfWar(state, 0, state.fogOfWar[0]);
		// The house sees from (6, 6), so its box runs from 2 to 10; a single tile seen by the
		// scout at (30, 30) would raise the count and stretch the box.
		expect(visibleBox(state.fogOfWar[0])).toEqual({ count: 57, x0: 2, y0: 2, x1: 10, y1: 10 });
	});

	// Offsets past an edge must be dropped, not wrapped onto a neighbouring row.
	it.each([
		{ tile: { x: 39, y: 20 }, count: 33, wrapped: { x: 0, y: 21 } },
		{ tile: { x: 0, y: 20 }, count: 33, wrapped: { x: 39, y: 19 } },
		{ tile: { x: 0, y: 0 }, count: 19, wrapped: { x: 39, y: 39 } },
		{ tile: { x: 39, y: 39 }, count: 19, wrapped: { x: 0, y: 0 } },
	])("stamps only the in-map part of a disc at ($tile.x, $tile.y)", ({ tile, count, wrapped }) => {
		const state = createSimState();
		placeUnit(state, "villager", tilePosition(tile.x, tile.y));
		const grid = state.fogOfWar[0];
		updateFogOfWar(state, 0, grid);
		// On a side edge the disc keeps its middle column of 9 and half of the other 48 tiles, 9 +
		// 24 = 33. In a corner one quarter with its axes is left, in rows of 5, 5, 4, 3 and 2,
		// together 19.
		expect(visibleBox(grid).count).toBe(count);
		expect(fogAt(grid, wrapped.x, wrapped.y)).toBe(FOG_UNEXPLORED);
	});

	it.each([
		{ length: 1599, want: "updateFogOfWar: fog buffer length 1599 !== map 40x40 (1600)" },
		{ length: 1601, want: "updateFogOfWar: fog buffer length 1601 !== map 40x40 (1600)" },
	])("refuses a grid of $length bytes", ({ length, want }) => {
		const state = createSimState();
		// The length must match exactly: 1601 bytes would hold every tile of the map and are
		// refused all the same.
		expect(() => updateFogOfWar(state, 0, new Uint8Array(length))).toThrow(want);
	});

	it("checks the grid against the map's own size", () => {
		const state = createSimState(2, DEFAULT_REGISTRY, {
			...createDefaultMapLayout(),
			map: createGrassTileMap(12, 9),
		});
		expect(() => updateFogOfWar(state, 0, new Uint8Array(1600))).toThrow(
			"updateFogOfWar: fog buffer length 1600 !== map 12x9 (108)",
		);
		placeUnit(state, "villager", tilePosition(11, 4));
		// The disc at (11, 4) reaches down to row 8, the map's last. Its offset one tile east
		// would have index 4 * 12 + 12 = 60, which is (0, 5) on a map 12 wide.
		updateFogOfWar(state, 0, state.fogOfWar[0]);
		expect(isTileVisible(state.fogOfWar[0], 11, 8, 12, 9)).toBe(true);
		expect(isTileVisible(state.fogOfWar[0], 0, 5, 12, 9)).toBe(false); // (12, 4) would wrap here
	});

	// 5 x 3 is three whole words and three bytes more; the offset puts the grid off a word boundary.
	// The 3, no state of a tile, shares a word with 0s and 1s and must stay as it is.
	it.each([0, 1])("turns only visible tiles explored, %i bytes into its buffer", (offset) => {
		const state = createSimState(1, DEFAULT_REGISTRY, {
			...createDefaultMapLayout(),
			map: createGrassTileMap(5, 3),
		});
		const before = Uint8Array.from({ length: 15 }, (_, i) => [0, 1, 2, 2, 0, 1, 0, 3][i % 8]);
		// The backing buffer has one byte more than the 15 tiles, so the view fits at either
		// offset.
		const grid = new Uint8Array(16).subarray(offset, offset + 15);
		grid.set(before);
		// No entity has been placed, so nothing is stamped afterwards and the result shows the
		// turn from visible to explored by itself.
		updateFogOfWar(state, 0, grid);
		expect([...grid]).toEqual([...before].map((value) => (value === FOG_VISIBLE ? FOG_EXPLORED : value)));
	});
});

describe("updateAllFog", () => {
	it.each([
		{ player: 0, sees: [true, true, false] },
		{ player: 1, sees: [true, true, false] },
		{ player: 2, sees: [false, false, true] },
	])("player $player shares vision with its allies only", ({ player, sees }) => {
		const state = threePlayerState();
		// The homes are 15 tiles apart on both axes and a villager sees 4 tiles along them, so a
		// home tile can only be visible through the unit standing on it.
		const homes: TileCoord[] = [
			{ x: 5, y: 5 },
			{ x: 20, y: 20 },
			{ x: 35, y: 35 },
		];
		for (const [owner, home] of homes.entries()) {
			placeUnit(state, "villager", tilePosition(home.x, home.y), { owner });
		}
		updateAllFog(state);
		expect(homes.map((home) => isTileVisible(state.fogOfWar[player], home.x, home.y))).toEqual(sees);
	});

	it("keeps what was seen as explored from one run to the next", () => {
		const state = createSimState();
		const walker = placeUnit(state, "villager", tilePosition(10, 10));
		// The grid is fetched once and read after every update, so updateAllFog has to write into
		// the existing array and not swap in a new one.
		const grid = state.fogOfWar[0];
		updateAllFog(state); // the opening fog, before turn 0's commands
		expect([fogAt(grid, 10, 10), fogAt(grid, 20, 20)]).toEqual([FOG_VISIBLE, FOG_UNEXPLORED]);

		// Position is written straight into the component arrays with no notice to the fog code,
		// so the next update has to find the move by itself.
		Transform.x[walker] = intToFixed(20);
		Transform.y[walker] = intToFixed(20);
		updateAllFog(state); // a turn end after the unit moved
		expect([fogAt(grid, 10, 10), fogAt(grid, 20, 20), fogAt(grid, 30, 30)]).toEqual([
			FOG_EXPLORED,
			FOG_VISIBLE,
			FOG_UNEXPLORED,
		]);

		Health.current[walker] = 0;
		updateAllFog(state); // a turn end after it died
		expect(visibleBox(grid).count).toBe(0);
		expect([fogAt(grid, 10, 10), fogAt(grid, 20, 20)]).toEqual([FOG_EXPLORED, FOG_EXPLORED]);
		// The first disc spans 6 to 14 and the second 16 to 24 on both axes, so they share no tile
		// and 2 * 57 = 114 counts each tile once.
		expect(grid.filter((value) => value === FOG_EXPLORED)).toHaveLength(2 * 57); // two discs apart
		expect(state.fogOfWar[1].every((value) => value === FOG_UNEXPLORED)).toBe(true);
	});

	// Each step changes the state between two updates; after each, every grid must read as an
	// update of a fresh copy of the grid before it, which stamps every disc anew, reads it.
	it("redoes only what changed, as a whole update would", () => {
		// The steps build on one another in a single state, so their order matters: several undo
		// the step before, and some rely on where an earlier one left a unit.
		const state = threePlayerState();
		const walker = placeUnit(state, "villager", tilePosition(10, 10));
		const ally = placeUnit(state, "villager", tilePosition(12, 10), { owner: 1 });
		const loner = placeUnit(state, "villager", tilePosition(30, 30), { owner: 2 });
		// Three units on one tile cover the same 57 tiles; when one leaves or dies, the tiles must
		// stay visible for as long as another still covers them.
		const crowd = [0, 1, 2].map(() => placeUnit(state, "villager", tilePosition(20, 5)));
		placeBuilding(state, "house", { x: 5, y: 30 });
		const farm = placeBuilding(state, "farm", { x: 30, y: 12 }); // rows of one tile at its disc's tips
		const moveTo = (id: number, x: number, y: number) => {
			Transform.x[id] = x;
			Transform.y[id] = y;
		};
		const steps: { name: string; change: () => void }[] = [
			{ name: "nothing", change: () => {} },
			{
				name: "a step inside its tile",
				// Half a tile further east the position still truncates to (10, 10), so the raw
				// coordinate changes while the disc must not.
				change: () => moveTo(walker, intToFixed(10) + FIXED_ONE / 2, intToFixed(10)),
			},
			{ name: "a step into the next tile", change: () => moveTo(walker, intToFixed(11), intToFixed(10)) },
			{
				name: "one of a crowd on one tile leaves",
				// At (24, 5) the disc still overlaps the one left at (20, 5), in columns 20 to 24,
				// so taking back the old disc must not darken the shared tiles.
				change: () => moveTo(crowd[1], intToFixed(24), intToFixed(5)),
			},
			{ name: "a death", change: () => (Health.current[crowd[0]] = 0) },
			{
				name: "an id taken again",
				// The entity died one step earlier and is removed only now. If the new unit gets
				// the freed id, what was remembered for that id belongs to another tile and
				// another owner.
				change: () => {
					removeEntity(state.world, crowd[0]);
					placeUnit(state, "villager", tilePosition(2, 38), { owner: 2 });
				},
			},
			{ name: "a wider disc", change: () => (UnitDefRef.defId[ally] = "scout") },
			{ name: "an owner changed in place", change: () => (Owner.playerId[ally] = 2) },
			{ name: "and back", change: () => (Owner.playerId[ally] = 1) },
			{
				name: "a unit listed as a building too",
				// The entity now counts as a unit and as a building at once, so it contributes
				// twice to the same grids; dropping the extra component must take back just one of
				// the two.
				change: () => {
					addComponent(state.world, walker, BuildingDefRef);
					BuildingDefRef.defId[walker] = "house";
				},
			},
			{ name: "listed once again", change: () => removeComponent(state.world, walker, BuildingDefRef) },
			{
				name: "a unit no other disc covers listed as a building too",
				// The walker's neighbour also covers most of its tiles and could hide a wrong
				// count. Nobody else on player 2's side sees around (30, 30), so here a tile taken
				// back once too often goes dark.
				change: () => {
					addComponent(state.world, loner, BuildingDefRef);
					BuildingDefRef.defId[loner] = "house";
				},
			},
			{
				name: "that one listed once again",
				change: () => removeComponent(state.world, loner, BuildingDefRef),
			},
			{ name: "to the map's edge", change: () => moveTo(loner, intToFixed(39), 0) },
			{ name: "along the map's edge", change: () => moveTo(loner, intToFixed(38), intToFixed(1)) },
			{ name: "a narrow disc a tile east", change: () => moveTo(farm, intToFixed(31), intToFixed(12)) },
			{ name: "and a tile south", change: () => moveTo(farm, intToFixed(31), intToFixed(13)) },
			// A move that miscounted a tile shows once a disc is stamped or taken back there.
			{
				name: "a unit where the edge move left off",
				// Seen from (38, 1), an offset 3 tiles east would have index 1 * 40 + 41 = 81,
				// which is (1, 2). A disc stamped around that tile covers columns 0 to 5, where
				// such wrapped offsets would land.
				change: () => placeUnit(state, "villager", tilePosition(1, 2), { owner: 2 }),
			},
			{ name: "the narrow disc gone", change: () => (Health.current[farm] = 0) },
			{ name: "a patch revealed by hand", change: () => state.fogOfWar[0].fill(FOG_VISIBLE, 600, 700) },
			{ name: "all revealed", change: () => revealAllFog(state) },
			{
				name: "the loner joins the first team",
				// No entity changes in this step, only the teams: the loner's disc must now appear
				// for players 0 and 1, and their discs for player 2.
				change: () => (state.teamByPlayer = buildTeamByPlayer(3, [0, 0, 0])),
			},
			{ name: "the walker back", change: () => moveTo(walker, intToFixed(10), intToFixed(10)) },
		];
		// This first run stamps all the discs, so each step below is measured against an already
		// filled state, beginning with one that changes nothing.
		updateAllFog(state);
		for (const step of steps) {
			step.change();
			// The copies are taken after the change but before the update, so tiles revealed by
			// hand are in both versions and both start from the same bytes.
			const fresh = state.fogOfWar.map((grid) => Uint8Array.from(grid));
			updateAllFog(state);
			fresh.forEach((grid, player) => {
				updateFogOfWar(state, player, grid);
				// The step and player are part of the compared object, so a mismatch names the
				// change that caused it; the grids themselves are reduced to one boolean.
				expect({
					step: step.name,
					player,
					same: state.fogOfWar[player].every((v, i) => v === grid[i]),
				}).toEqual({
					step: step.name,
					player,
					same: true,
				});
			});
		}
	});

	it("updates player 0's grid before it finds player 1's of the wrong size", () => {
		const state = createSimState();
		placeUnit(state, "villager", tilePosition(10, 10));
		state.fogOfWar[1] = new Uint8Array(10);
		expect(() => updateAllFog(state)).toThrow("updateFogOfWar: fog buffer length 10 !== map 40x40 (1600)");
		// Grids are updated in player order and nothing is rolled back, so player 0's disc of 57
		// tiles remains after the error about player 1.
		expect(visibleBox(state.fogOfWar[0]).count).toBe(57);
	});
});

describe("vision radii", () => {
	it("reads each vision radius again from rules swapped in between two runs", () => {
		const state = createSimState();
		placeUnit(state, "villager", tilePosition(20, 20));
		updateAllFog(state);
		expect(visibleBox(state.fogOfWar[0]).count).toBe(57);
		const { faction } = state.registry;
		// The new registry is built from a copy of the faction in which only the villager differs,
		// so the unit keeps its id, tile and definition id, and the radius is the only thing for
		// the update to notice.
		state.registry = createContentRegistry({
			...faction,
			units: faction.units.map((unit) =>
				unit.id === "villager" ? { ...unit, visionRadius: intToFixed(6) } : unit,
			),
		});
		updateAllFog(state);
		// The expected count comes from the disc itself, which has one offset per tile; around
		// (20, 20) a radius of 6 stays clear of the map's edges, so no tile is clipped.
		expect(visibleBox(state.fogOfWar[0]).count).toBe(visionDisc(intToFixed(6)).dx.length);
	});
});

describe("mergeFogStatesInto", () => {
	const i = 2;
	// Sets only index 2 and leaves the other bytes 0, so a wanted row such as 0, 0, 2, 0 also
	// shows that the merge touches no neighbouring tile.
	const grid = (value: number) => {
		const g = new Uint8Array(4);
		g[i] = value;
		return g;
	};

	it.each([
		{ name: "one grid is copied", grids: [Uint8Array.of(0, 1, 2, 1)], want: [0, 1, 2, 1] },
		{ name: "visible beats explored", grids: [grid(FOG_VISIBLE), grid(FOG_EXPLORED)], want: [0, 0, 2, 0] },
		{
			name: "explored beats unexplored",
			grids: [grid(FOG_UNEXPLORED), grid(FOG_EXPLORED)],
			want: [0, 0, 1, 0],
		},
		{ name: "an empty list leaves the target", grids: [], want: [2, 2, 2, 2] },
	])("$name", ({ grids, want }) => {
		const target = Uint8Array.of(2, 2, 2, 2); // stale contents are replaced
		mergeFogStatesInto(target, grids);
		expect([...target]).toEqual(want);
	});

	it("refuses a target of another size", () => {
		expect(() => mergeFogStatesInto(new Uint8Array(3), [grid(FOG_VISIBLE)])).toThrow(
			"mergeFogStatesInto: target length 3 !== fog size 4",
		);
	});

	// The first grid has been copied into the target by the time the second is found to have 5
	// bytes, and the third is never reached: index 2 holds 1 for explored, not 2 for visible.
	it("refuses grids of different sizes, keeping the merge of those before", () => {
		const target = new Uint8Array(4);
		expect(() =>
			mergeFogStatesInto(target, [grid(FOG_EXPLORED), new Uint8Array(5), grid(FOG_VISIBLE)]),
		).toThrow("mergeFogStatesInto: all fog arrays must share the same length");
		expect([...target]).toEqual([0, 0, 1, 0]);
	});
});
