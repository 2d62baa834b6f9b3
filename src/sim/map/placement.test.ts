/*
 * Checks the rule that decides whether a building may stand at an anchor tile, from bounds and
 * terrain through fog and enemy distance to the veto on shutting in drop sites, plus the separate
 * path for gates. The cases share one state, made anew before each test; a case changes it and
 * then asks, mostly through canPlace. Asking with and without a player separates the tests of the
 * ground itself from those made only for a player.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { vec2 } from "../core/vector";
import { placeBuilding, placeResourceNode, placeWalls } from "../testing/placeEntities";
import { FOG_EXPLORED, FOG_VISIBLE } from "./fog";
import { GATE_AXIS_HORIZONTAL } from "./footprint";
import { buildOccupancyGrid } from "./movementGrid";
import {
	canPlaceBuilding,
	canPlaceBuildingAt,
	isFootprintExplored,
	isFootprintOnShallows,
} from "./placement";
import { TerrainKind, type TileCoord } from "./terrain";
import { WALL_AXIS_HORIZONTAL } from "./walls";

const tile = (x: number, y: number): TileCoord => ({ x, y });

let state: SimState;

beforeEach(() => {
	state = createSimState(3);
	// Unexplored fog could refuse a site before the test meant to decide it is reached;
	// exploration cases clear single tiles again.
	for (const fog of state.fogOfWar) fog.fill(FOG_EXPLORED);
});

function canPlace(defId: string, anchor: TileCoord, playerId?: number): boolean {
	// The grid is built per call so that it holds whatever a case has just placed; one kept from
	// beforeEach would miss it.
	return canPlaceBuilding(state, buildOccupancyGrid(state), defId, anchor, playerId);
}

describe("footprint on the map and the grid", () => {
	// The rows are built while tests are collected, before beforeEach has made a state, so their
	// changes wait in setup functions.
	it.each([
		{ name: "open grass", defId: "house", anchor: tile(10, 10), setup: () => {}, want: true },
		{
			name: "reaching off the east edge",
			defId: "house",
			anchor: tile(39, 10),
			setup: () => {},
			want: false,
		},
		// A 4 x 4 footprint reaches one tile west and north of its anchor.
		{
			name: "reaching off the north-west",
			defId: "town_hall",
			anchor: tile(0, 5),
			setup: () => {},
			want: false,
		},
		{ name: "hugging the north-west", defId: "town_hall", anchor: tile(1, 1), setup: () => {}, want: true },
		{
			name: "over a tree",
			defId: "house",
			anchor: tile(10, 10),
			setup: () => placeResourceNode(state, tile(11, 11)),
			want: false,
		},
		{
			name: "over another building",
			defId: "house",
			anchor: tile(10, 10),
			setup: () => placeBuilding(state, "farm", tile(9, 9), { owner: 1 }),
			want: false,
		},
		{
			name: "over water",
			defId: "house",
			anchor: tile(10, 10),
			setup: () => state.mapLayout.map.set(10, 11, TerrainKind.Water),
			want: false,
		},
		{
			name: "over walkable shallows",
			defId: "house",
			anchor: tile(10, 10),
			// The grid leaves this tile open, unlike water, so the refusal has to come from the
			// separate Shallows check.
			setup: () => state.mapLayout.map.set(11, 10, TerrainKind.Shallows),
			want: false,
		},
		{ name: "an unknown definition", defId: "moat", anchor: tile(10, 10), setup: () => {}, want: false },
	])("$name: $want", ({ defId, anchor, setup, want }) => {
		setup();
		expect(canPlace(defId, anchor)).toBe(want);
		// Naming player 0 must change nothing: the refusals come before the player tests, and the
		// allowed sites pass those too.
		expect(canPlace(defId, anchor, 0)).toBe(want);
	});

	it("answers at the tile of a position", () => {
		const grid = buildOccupancyGrid(state);
		const position = vec2(intToFixed(39) + 100, intToFixed(10));
		expect(canPlaceBuildingAt(state, grid, "tower", position, 0)).toBe(true);
		expect(canPlaceBuildingAt(state, grid, "house", position, 0)).toBe(false);
	});

	it("finds shallows only on the map", () => {
		state.mapLayout.map.set(0, 0, TerrainKind.Shallows);
		expect(isFootprintOnShallows(state, tile(0, 0), { width: 2, height: 2 })).toBe(true);
		// The only tile is off the map, and the bounds test comes before the terrain is read, so
		// the answer is false.
		expect(isFootprintOnShallows(state, tile(-1, -1), { width: 1, height: 1 })).toBe(false);
	});
});

describe("flat ground", () => {
	// The lumber camp is 3 x 3 at (10, 10): tiles (9, 9) to (11, 11).
	it.each([
		{ name: "a map without elevation", defId: "lumber_camp", raise: [], want: true },
		{ name: "a raised plateau under it", defId: "lumber_camp", raise: [[8, 8, 12, 12, 1]], want: true },
		{ name: "one tile lower than the rest", defId: "lumber_camp", raise: [[9, 9, 11, 10, 1]], want: false },
		{
			name: "at the foot of a higher neighbour",
			defId: "lumber_camp",
			raise: [[12, 10, 12, 10, 1]],
			want: false,
		},
		{ name: "a small footprint on uneven ground", defId: "house", raise: [[10, 10, 10, 10, 1]], want: true },
	])("$name: $want", ({ defId, raise, want }) => {
		// Both corners of a raised rectangle are included. With [9, 9, 11, 10, 1] the camp's rows
		// 9 and 10 rise while row 11 stays low. The tile at (12, 10) lies outside the camp and
		// still refuses it, so bordering tiles count as well.
		for (const [x0, y0, x1, y1, level] of raise) {
			for (let y = y0; y <= y1; y++)
				for (let x = x0; x <= x1; x++) state.mapLayout.map.setElevation(x, y, level);
		}
		// The house's smaller side is 2, below LARGE_FOOTPRINT_MIN of 3, so its uneven ground is
		// not examined.
		expect(canPlace(defId, tile(10, 10), 0)).toBe(want);
	});
});

describe("explored ground", () => {
	it.each([
		{ name: "never seen", fog: 0, want: false },
		{ name: "seen before", fog: FOG_EXPLORED, want: true },
		{ name: "in vision now", fog: FOG_VISIBLE, want: true },
	])("a house partly on a tile $name: $want", ({ fog, want }) => {
		// Fog is stored row by row, 40 tiles to a row, so tile (11, 11) is index 451. The other
		// three tiles of the house stay explored: one unseen tile is enough to refuse it.
		state.fogOfWar[0][11 * 40 + 11] = fog;
		expect(canPlace("house", tile(10, 10), 0)).toBe(want);
		expect(canPlace("house", tile(10, 10))).toBe(true);
	});

	it("refuses a player without a fog grid", () => {
		expect(isFootprintExplored(state, 7, tile(10, 10), { width: 1, height: 1 })).toBe(false);
		expect(canPlace("house", tile(10, 10), 7)).toBe(false);
	});
});

describe("defences near enemy buildings", () => {
	// An enemy house at (20, 20) covers (20, 20) to (21, 21); a tower at x lies x - 22 tiles off.
	it.each([
		{ name: "enemy house 9 tiles off", other: "house", owner: 1, x: 31, want: false },
		{ name: "enemy house 10 tiles off", other: "house", owner: 1, x: 32, want: true },
		{ name: "own house 1 tile off", other: "house", owner: 0, x: 23, want: true },
		{ name: "ally's house 1 tile off", other: "house", owner: 2, x: 23, want: true },
		{ name: "enemy wall 1 tile off", other: "wall", owner: 1, x: 22, want: true },
		{ name: "enemy gate 1 tile off", other: "gate", owner: 1, x: 22, want: true },
	])("a tower by an $name: $want", ({ other, owner, x, want }) => {
		// Equal entries make allies: players 0 and 2 stand together against player 1.
		state.teamByPlayer = [0, -2, 0];
		placeBuilding(state, other, tile(20, 20), { owner });
		// At x = 31 columns 22 to 30 lie between, a gap of 9, which is under TOWER_ENEMY_SPACING;
		// at x = 32 the gap is 10 and no longer less. Walls and gates are skipped before any
		// distance is measured.
		expect(canPlace("tower", tile(x, 20), 0)).toBe(want);
		expect(canPlace("tower", tile(x, 20))).toBe(true);
	});

	it.each([
		{ name: "an enemy foundation counts", placement: { owner: 1, foundation: true }, want: false },
		{ name: "a destroyed enemy house does not", placement: { owner: 1, hp: 0 }, want: true },
	])("$name", ({ placement, want }) => {
		placeBuilding(state, "house", tile(20, 20), placement);
		// Columns 22 to 24 leave a gap of 3, so a house that counts must refuse the tower. The
		// search looks at health, not at whether building work is finished.
		expect(canPlace("tower", tile(25, 20), 0)).toBe(want);
	});

	it("keeps buildings without a static attack free to stand by enemies", () => {
		placeBuilding(state, "house", tile(20, 20), { owner: 1 });
		// Without a static attack the distance search ends before it looks at any building;
		// otherwise this gap of 1 would refuse the house.
		expect(canPlace("house", tile(23, 20), 0)).toBe(true);
	});
});

describe("gates", () => {
	const line = [tile(4, 4), tile(5, 4), tile(6, 4), tile(7, 4), tile(8, 4)];

	it.each([
		{ name: "on own palisade wall", wallOwner: 0, setup: () => {}, want: true },
		{ name: "on an ally's wall", wallOwner: 2, setup: () => {}, want: false },
		{
			name: "on unexplored ground",
			wallOwner: 0,
			setup: () => {
				state.fogOfWar[0][4 * 40 + 6] = 0;
			},
			want: false,
		},
		{
			name: "on shallows",
			wallOwner: 0,
			// Gates bypass the tile loop used for other buildings, so they rely on a Shallows
			// check of their own.
			setup: () => state.mapLayout.map.set(5, 4, TerrainKind.Shallows),
			want: false,
		},
		{
			name: "touching another gate",
			wallOwner: 0,
			setup: () => placeBuilding(state, "gate", tile(7, 4), { owner: 0, gateAxis: GATE_AXIS_HORIZONTAL }),
			want: false,
		},
	])("a gate at (5, 4) $name: $want", ({ wallOwner, setup, want }) => {
		state.teamByPlayer = [0, -2, 0];
		placeWalls(state, line, "wall", { owner: wallOwner, wallAxis: WALL_AXIS_HORIZONTAL });
		setup();
		expect(canPlace("gate", tile(5, 4), 0)).toBe(want);
	});

	it("refuses a gate without a player and off a wall", () => {
		placeWalls(state, line, "wall", { owner: 0, wallAxis: WALL_AXIS_HORIZONTAL });
		// Without a player there is no owner whose walls could be searched, so even a fitting wall
		// does not help.
		expect(canPlace("gate", tile(5, 4))).toBe(false);
		expect(canPlace("gate", tile(5, 10), 0)).toBe(false);
		expect(canPlace("stone_gate", tile(5, 4), 0)).toBe(false); // a stone gate needs stone walls
	});
});

// A walled pocket around (3, 3) to (8, 8) with a gap in its east side at x = 9 on the rows
// given, as trees or cliffs would leave it. A 3 x 3 drop site at (5, 5) fills (4, 4) to
// (6, 6); a house at (7, 5) fills (7, 5) to (8, 6) and shuts a 2-tile gap at rows 5 and 6.
function pocket(gapRows: readonly number[], corridorTo = 9): void {
	const map = state.mapLayout.map;
	for (let i = 2; i <= 9; i++) {
		for (const [x, y] of [
			[i, 2],
			[i, 9],
			[2, i],
			[9, i],
		]) {
			if (x !== 9 || !gapRows.includes(y)) map.setWalkable(x, y, false);
		}
	}
	// A corridor leading east from the gap, walled above and below its rows.
	const top = Math.min(...gapRows) - 1;
	const bottom = Math.max(...gapRows) + 1;
	// The default corridorTo of 9 skips this loop, which pocket([]) depends on, as its top and
	// bottom come out infinite. With rows 5 and 6 and corridorTo 13, rows 4 and 7 are closed from
	// x = 10 to 13.
	for (let x = 10; x <= corridorTo; x++) {
		map.setWalkable(x, top, false);
		map.setWalkable(x, bottom, false);
	}
}

describe("drop sites shut in by a new building", () => {
	it.each([
		{ name: "the only wood drop site", extra: () => {}, want: false },
		{
			name: "a second lumber camp open",
			extra: () => placeBuilding(state, "lumber_camp", tile(25, 25)),
			want: true,
		},
		{ name: "a town hall open", extra: () => placeBuilding(state, "town_hall", tile(25, 25)), want: true },
		{
			name: "a second camp still a foundation",
			extra: () => placeBuilding(state, "lumber_camp", tile(25, 25), { foundation: true }),
			want: false,
		},
		{
			name: "an enemy's lumber camp open",
			extra: () => placeBuilding(state, "lumber_camp", tile(25, 25), { owner: 1 }),
			want: false,
		},
		{
			name: "a mining camp open",
			extra: () => placeBuilding(state, "mining_camp", tile(25, 25)),
			want: false,
		},
	])("a house against a lumber camp in a pocket, with $name: allowed $want", ({ extra, want }) => {
		pocket([5, 6]);
		placeBuilding(state, "lumber_camp", tile(5, 5));
		extra();
		// A refusal needs two things: the house shuts the camp in, and player 0 has no other
		// finished, reachable site that takes wood. A foundation, an enemy's camp or a mining camp
		// therefore does not help.
		expect(canPlace("house", tile(7, 5), 0)).toBe(want);
		expect(canPlace("house", tile(7, 5))).toBe(true);
	});

	it("refuses a building that shuts in the town hall even with every resource dropped elsewhere", () => {
		pocket([5, 6]);
		// The hall covers (4, 4) to (7, 7); a house at (8, 5) closes the gap beside it.
		placeBuilding(state, "town_hall", tile(5, 5));
		placeBuilding(state, "castle", tile(25, 25));
		// Another open site for the same goods excuses shutting in a lumber camp, but not the town
		// hall.
		expect(canPlace("house", tile(8, 5), 0)).toBe(false);
		expect(canPlace("house", tile(20, 20), 0)).toBe(true);
	});

	it("leaves alone a drop site that was shut in before", () => {
		// With no gap rows the ring is complete, so the camp is out of reach beforehand and the
		// house takes nothing away.
		pocket([]);
		placeBuilding(state, "lumber_camp", tile(5, 5));
		expect(canPlace("house", tile(7, 5), 0)).toBe(true);
	});

	// Gap rows and the site that closes them; only walls, gates and farms may do so.
	it.each([
		{ defId: "farm", gapRows: [5, 6], anchor: tile(9, 5), want: true },
		{ defId: "house", gapRows: [5, 6], anchor: tile(9, 5), want: false },
		{ defId: "wall", gapRows: [6], anchor: tile(9, 6), want: true },
		{ defId: "tower", gapRows: [6], anchor: tile(9, 6), want: false },
	])("a $defId closing the gap at rows $gapRows: allowed $want", ({ defId, gapRows, anchor, want }) => {
		pocket(gapRows);
		placeBuilding(state, "lumber_camp", tile(5, 5));
		// Wall and tower fill the same tile (9, 6) and get opposite answers, so the kind of
		// building decides, not the shape of the closure.
		expect(canPlace(defId, anchor, 0)).toBe(want);
	});

	// The gap holds a vertical gate; a house just outside it, 3 tiles from the camp, covers
	// the gate's only way out. Villagers pass their own and allies' gates, never an enemy's,
	// behind which the camp was shut in already.
	it.each([
		{ name: "an own gate", gateOwner: 0, want: false },
		{ name: "an ally's gate", gateOwner: 2, want: false },
		{ name: "an enemy's gate", gateOwner: 1, want: true },
	])("a house in front of $name: allowed $want", ({ gateOwner, want }) => {
		state.teamByPlayer = [0, -2, 0];
		pocket([5, 6]);
		placeBuilding(state, "lumber_camp", tile(5, 5));
		placeBuilding(state, "gate", tile(9, 5), { owner: gateOwner, gateAxis: 0 });
		// The house covers (10, 5) to (11, 6). Leaving the gate diagonally is no way round it,
		// because the ring is closed at (9, 4) and (9, 7).
		expect(canPlace("house", tile(10, 5), 0)).toBe(want);
	});

	// A corridor runs east from the gap; the house stands in it 4 tiles from the camp.
	it.each([
		{ name: "plugging a 2-row corridor", gapRows: [5, 6], want: false },
		{ name: "beside one wall of a 3-row corridor", gapRows: [5, 6, 7], want: true },
	])("a house 4 tiles from the camp $name: allowed $want", ({ gapRows, want }) => {
		pocket(gapRows, 13);
		placeBuilding(state, "lumber_camp", tile(5, 5));
		// The house covers (11, 5) to (12, 6). That fills a corridor of rows 5 and 6, while in one
		// of rows 5 to 7 row 7 stays free and the camp can still be reached.
		expect(canPlace("house", tile(11, 5), 0)).toBe(want);
	});
});
