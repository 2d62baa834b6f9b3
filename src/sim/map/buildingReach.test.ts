/*
 * Checks the tile searches around buildings, the reach test and the distances to entities on a
 * small map with hand-picked tiles blocked. A fresh state and an open grid are made before each
 * test; standingBuilding then places a building and swaps in a grid built from that state, while
 * tests that need only a footprint work on the open grid. Expected tiles are exact, because ties
 * are settled by a fixed order that callers can rely on. The yes-or-no check is held against the
 * full search and against the footprint rules, so that they cannot drift apart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { fixedHypot, vec2, vecLengthSquared, vecSub } from "../core/vector";
import type { EntityId } from "../core/world";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import {
	distanceToEntity,
	findExitTile,
	findFreeTileNextToBuilding,
	findSpawnTile,
	findTileNearBuildingOutside,
	findTileNextToFootprint,
	hasFreeTileNextToBuilding,
	isInReachOfBuilding,
	nearestPointOfEntity,
	squaredDistanceToEntity,
} from "./buildingReach";
import {
	type Footprint,
	GATE_AXIS_HORIZONTAL,
	getEntityFootprint,
	isTileInFootprint,
	isTileNextToFootprint,
} from "./footprint";
import { buildMovementGrid } from "./movementGrid";
import type { TileCoord } from "./terrain";
import type { WalkGrid } from "./walkGrid";
import { createWalkGrid, setTileBlocked } from "./walkGrid";

/**
 * A whole-number position is the corner of its tile with the lowest x and y, the same point that
 * distances to buildings are measured to.
 */
const corner = (tx: number, ty: number) => vec2(intToFixed(tx), intToFixed(ty));
const tile = (x: number, y: number): TileCoord => ({ x, y });

let state: SimState;
let grid: WalkGrid;

// Tests block tiles in the shared grid, so it has to be renewed or one test's walls would stand in
// the next.
beforeEach(() => {
	state = createSimState(2);
	grid = createWalkGrid(40, 40);
});

/**
 * Both corners are included: (9, 9) to (12, 12) shuts 16 tiles, a 2 × 2 house at (10, 10) and the
 * full ring around it.
 */
function blockRect(x0: number, y0: number, x1: number, y1: number): void {
	for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) setTileBlocked(grid, x, y, true);
}

// A building of player 0 and the grid its units walk (a farm's tiles stay open).
function standingBuilding(defId: string, anchor: TileCoord): EntityId {
	const id = placeBuilding(state, defId, anchor);
	// Replaces the shared grid, so tiles must be blocked after this call; anything blocked earlier
	// is lost.
	grid = buildMovementGrid(state, true, 0);
	return id;
}

describe("findTileNextToFootprint", () => {
	// Due east of the building on its anchor's row, which makes (12, 10) the nearest outside tile
	// of a 2 × 2 footprint.
	const towards = corner(20, 10);

	it.each([
		{ name: "a house: the nearest tile beside it", defId: "house", taken: [], want: tile(12, 10) },
		// (12, 9) and (12, 11) are equally near; (12, 9) comes first in ring order.
		{ name: "a house, that tile taken", defId: "house", taken: ["12:10"], want: tile(12, 9) },
		{ name: "a farm: its own north-west tile", defId: "farm", taken: [], want: tile(10, 10) },
		{
			name: "a farm, that tile taken: its south-east tile",
			defId: "farm",
			taken: ["10:10"],
			want: tile(11, 11),
		},
		{ name: "a farm, both corners taken", defId: "farm", taken: ["10:10", "11:11"], want: tile(12, 10) },
	])("$name", ({ defId, taken, want }) => {
		// The search gets the anchor and definition rather than the entity, so the id is not
		// needed; the building is placed for the sake of the grid.
		standingBuilding(defId, tile(10, 10));
		expect(findTileNextToFootprint(state, grid, corner(10, 10), defId, new Set(taken), towards)).toEqual(
			want,
		);
	});

	it("sends a farm whose corner the filter rejects to the tiles outside", () => {
		standingBuilding("farm", tile(10, 10));
		// Turns down all four tiles of the farm, so neither of its own corners can be used and the
		// search has to go on to the ring outside.
		const outside = (t: TileCoord) => t.x > 11 || t.y > 11 || t.x < 10 || t.y < 10;
		const found = findTileNextToFootprint(
			state,
			grid,
			corner(10, 10),
			"farm",
			new Set(),
			towards,
			undefined,
			outside,
		);
		expect(found).toEqual(tile(12, 10));
	});

	it("keeps the first tile in ring order among equally near ones, and null when all are shut", () => {
		standingBuilding("house", tile(10, 10));
		// From the anchor's own corner, (9, 9), (10, 9) and (9, 10) are all one tile off or less.
		expect(findTileNextToFootprint(state, grid, corner(10, 10), "house")).toEqual(tile(10, 9));
		blockRect(9, 9, 12, 12);
		expect(findTileNextToFootprint(state, grid, corner(10, 10), "house")).toBeNull();
	});

	it("answers for a building entity, and null for an entity that is not one", () => {
		const house = standingBuilding("house", tile(10, 10));
		// The unit stands on open ground with free tiles around it, so a null can only mean that
		// it is no building.
		const unit = placeUnit(state, "villager", corner(3, 3));
		expect(findFreeTileNextToBuilding(state, grid, house, towards)).toEqual(tile(12, 10));
		expect(findFreeTileNextToBuilding(state, grid, unit, towards)).toBeNull();
		expect(findTileNearBuildingOutside(state, grid, unit, towards)).toBeNull();
	});
});

describe("hasFreeTileNextToBuilding", () => {
	const onlyEast = (t: TileCoord) => t.x >= 12;
	it.each([
		{ name: "a house with open sides", defId: "house", shut: [], taken: [], filter: undefined },
		{ name: "a house shut in", defId: "house", shut: [9, 9, 12, 12], taken: [], filter: undefined },
		{
			name: "a house shut but for its taken east tile",
			defId: "house",
			shut: [9, 9, 11, 12],
			taken: ["12:10"],
		},
		{
			name: "a house open only where the filter rejects",
			defId: "house",
			shut: [12, 9, 12, 12],
			filter: onlyEast,
		},
		{ name: "a farm with both corners taken", defId: "farm", shut: [], taken: ["10:10", "11:11"] },
		{ name: "a farm shut around, its corner open", defId: "farm", shut: [9, 9, 12, 9], taken: [] },
	])("agrees with the search: $name", ({ defId, shut, taken = [], filter }) => {
		const building = standingBuilding(defId, tile(10, 10));
		// An empty list shuts nothing; otherwise the four numbers are the first and last corner.
		// In the filter row, column 12 is shut and the filter accepts only x from 12 up, so no
		// tile is left.
		if (shut.length === 4) blockRect(shut[0], shut[1], shut[2], shut[3]);
		const tiles = new Set(taken);
		const found = findFreeTileNextToBuilding(state, grid, building, corner(20, 10), tiles, filter);
		// The search serves as the measure: the quick check must be true exactly when the search
		// finds a tile, whichever tile that is.
		expect(hasFreeTileNextToBuilding(state, grid, building, tiles, filter)).toBe(found !== null);
	});

	it("is false for an entity that is not a building", () => {
		expect(hasFreeTileNextToBuilding(state, grid, placeUnit(state, "villager", corner(3, 3)))).toBe(false);
	});

	// Sides of 1 to 4 tiles, and a gate lying across (4 × 1).
	it.each(["wall", "house", "lumber_camp", "town_hall", "gate"])(
		"offers exactly the tiles beside a %s",
		(defId) => {
			const anchor = tile(20, 20);
			const gateAxis = defId === "gate" ? GATE_AXIS_HORIZONTAL : undefined;
			// Placed without standingBuilding, so the grid stays open everywhere and no blocked
			// tile can hide a wrong answer.
			const building = placeBuilding(state, defId, anchor, { gateAxis });
			const footprint = getEntityFootprint(state, building, defId);
			const wrong: TileCoord[] = [];
			// The scan runs 8 tiles to each side of the anchor, well past the longest side of 4,
			// so tiles offered too far out are caught too.
			for (let y = 12; y <= 28; y++) {
				for (let x = 12; x <= 28; x++) {
					const t = tile(x, y);
					if (isTileInFootprint(anchor, footprint, t)) continue;
					// Letting through a single tile turns the yes-or-no answer into whether that
					// very tile is offered.
					const only = (other: TileCoord) => other.x === x && other.y === y;
					const offered = hasFreeTileNextToBuilding(state, grid, building, undefined, only);
					// Compared both ways, so a neighbour left out and a distant tile let in both
					// land in the list, and a failure shows which tiles they were.
					if (offered !== isTileNextToFootprint(anchor, footprint, t)) wrong.push(t);
				}
			}
			expect(wrong).toEqual([]);
		},
	);
});

describe("findTileNearBuildingOutside", () => {
	it("keeps the nearest tile clear of the footprint and its neighbours over rings 2 to span + 3", () => {
		const house = standingBuilding("house", tile(10, 10));
		// The house spans 2 tiles, so the last ring is 2 + 3 = 5 and its east side is x = 15.
		// Without row 10, (15, 9) and (15, 11) are equally near and the earlier one wins.
		expect(findTileNearBuildingOutside(state, grid, house, corner(20, 10))).toEqual(tile(15, 10));
		const notRow10 = (t: TileCoord) => t.y !== 10;
		expect(findTileNearBuildingOutside(state, grid, house, corner(20, 10), notRow10)).toEqual(tile(15, 9));
		// Towards the house itself: ring 1 and the tiles beside the footprint never count.
		expect(findTileNearBuildingOutside(state, grid, house, corner(10, 10))).toEqual(tile(10, 8));
	});
});

describe("isInReachOfBuilding", () => {
	it.each([
		{ name: "diagonally next to a house's corner", defId: "house", at: corner(9, 9), want: true },
		{ name: "beside a house", defId: "house", at: vec2(intToFixed(12) + 60000, intToFixed(11)), want: true },
		{ name: "two tiles from a house", defId: "house", at: corner(13, 10), want: false },
		{ name: "inside a house", defId: "house", at: corner(10, 10), want: false },
		{ name: "inside a farm", defId: "farm", at: corner(11, 11), want: true },
		{ name: "beside a farm", defId: "farm", at: corner(12, 11), want: true },
	])("$name: $want", ({ defId, at, want }) => {
		// A house blocks its own tiles and a farm leaves them open, which is why standing inside
		// counts only for the farm. The row with 60000 added is still short of the next tile, so
		// its point lies in tile (12, 11).
		standingBuilding(defId, tile(10, 10));
		expect(isInReachOfBuilding(state, at, corner(10, 10), defId, grid)).toBe(want);
	});

	it("refuses a blocked tile beside the building and a tile off the map", () => {
		standingBuilding("house", tile(0, 0));
		// The house covers (0, 0) to (1, 1), so (2, 0) touches it and is refused only for being
		// blocked. The open tile (2, 1) below it shows that the side itself is in reach.
		setTileBlocked(grid, 2, 0, true);
		expect(isInReachOfBuilding(state, corner(2, 0), corner(0, 0), "house", grid)).toBe(false);
		expect(isInReachOfBuilding(state, vec2(-65537, 0), corner(0, 0), "house", grid)).toBe(false);
		expect(isInReachOfBuilding(state, corner(2, 1), corner(0, 0), "house", grid)).toBe(true);
	});

	it("refuses a farm tile that the grid blocks", () => {
		standingBuilding("farm", tile(10, 10));
		// Standing on this tile counts while it is open, as the farm rows above show, so the block
		// alone makes the difference.
		setTileBlocked(grid, 11, 11, true);
		expect(isInReachOfBuilding(state, corner(11, 11), corner(10, 10), "farm", grid)).toBe(false);
	});
});

describe("distances to entities", () => {
	it.each([
		{
			name: "a point inside: its own tile's corner",
			point: vec2(intToFixed(11) + 16384, intToFixed(10) + 32768),
			want: corner(11, 10),
			distance: fixedHypot(16384, 32768),
		},
		{
			// (12, 9) to (12, 12) are all 8 tiles off by Chebyshev distance; row order picks (12, 9).
			name: "a point east: the first of the nearest footprint tiles",
			point: corner(20, 11),
			want: corner(12, 9),
			distance: fixedHypot(intToFixed(8), intToFixed(2)),
		},
	])("$name", ({ point, want, distance }) => {
		const hall = standingBuilding("town_hall", tile(10, 10)); // covers (9, 9) to (12, 12)
		// The inside point lies in tile (11, 10), so its distance is just its offset from that
		// corner, not zero. From (20, 11) to (12, 9) the offset is 8 and 2 tiles.
		const nearest = nearestPointOfEntity(state, hall, point);
		expect(nearest).toEqual(want);
		expect(distanceToEntity(state, point, hall)).toBe(distance);
		expect(squaredDistanceToEntity(state, point, hall)).toBe(vecLengthSquared(vecSub(point, want)));
		// The helpers share one scratch point; a point handed out stays as it was.
		distanceToEntity(state, corner(0, 0), hall);
		expect(nearest).toEqual(want);
	});

	it("measures to a unit's position", () => {
		const unit = placeUnit(state, "villager", vec2(intToFixed(5) + 100, intToFixed(5)));
		// The point shares the unit's x, the extra 100 included, which leaves the 8 - 5 = 3 tiles
		// in y.
		expect(distanceToEntity(state, vec2(intToFixed(5) + 100, intToFixed(8)), unit)).toBe(intToFixed(3));
	});
});

describe("findExitTile", () => {
	// Centred on its anchor: at (10, 10) it covers (9, 9) to (11, 11), and ring 1 runs from (8, 8)
	// to (12, 12).
	const square3: Footprint = { width: 3, height: 3 };

	it.each([
		{ name: "open ground: the south-east corner", blocked: [], want: tile(12, 12) },
		// (11, 12) and (12, 11) both lie one off the centre's diagonal; row order picks (12, 11).
		{ name: "that corner blocked", blocked: [[12, 12]], want: tile(12, 11) },
		{
			name: "three blocked",
			blocked: [
				[12, 12],
				[12, 11],
				[11, 12],
			],
			want: tile(12, 10),
		},
	])("a 3 x 3 footprint at (10, 10) on $name", ({ blocked, want }) => {
		for (const [x, y] of blocked) setTileBlocked(grid, x, y, true);
		expect(findExitTile(state, grid, tile(10, 10), square3, 5)).toEqual(want);
	});

	it("leans to the side of a footprint whose centre lies off the diagonal by a half", () => {
		// A 4 x 2 footprint at (10, 10) covers (9, 10) to (12, 11); its centre's x - y is 0.5.
		const wide: Footprint = { width: 4, height: 2 };
		// Shuts the ring's south-east corner, the tile with the largest x + y. Row order alone
		// would then pick (13, 11), so the result shows that closeness to the centre's diagonal
		// comes first.
		setTileBlocked(grid, 13, 12, true);
		// x + y = 24: (12, 12) is 0.5 off the diagonal, (13, 11) 1.5.
		expect(findExitTile(state, grid, tile(10, 10), wide, 3)).toEqual(tile(12, 12));
	});

	it("moves out a ring when one is shut, skips tiles off the map, and stops at the last ring", () => {
		blockRect(8, 8, 12, 12);
		// The footprint's centre is opened again to show that a free tile inside the footprint is
		// not taken for an exit.
		setTileBlocked(grid, 10, 10, false);
		// Ring 1 is shut, so two rings reach (13, 13), while a limit of one ring finds nothing.
		expect(findExitTile(state, grid, tile(10, 10), square3, 2)).toEqual(tile(13, 13));
		expect(findExitTile(state, grid, tile(10, 10), square3, 1)).toBeNull();
		// At the map's south-east corner only the west column and north row of ring 1 are on the
		// map; their ends (39, 36) and (36, 39) tie, and row order picks (39, 36).
		expect(findExitTile(state, grid, tile(38, 38), square3, 1)).toEqual(tile(39, 36));
	});
});

describe("findSpawnTile", () => {
	it.each([
		{ name: "on the exit tile", excludeVillager: true, want: tile(13, 13) },
		{ name: "beside a villager standing on the exit tile", excludeVillager: false, want: tile(14, 12) },
	])("puts a unit from a barracks $name", ({ excludeVillager, want }) => {
		const barracks = standingBuilding("barracks", tile(10, 10)); // covers (9, 9) to (12, 12)
		const villager = placeUnit(state, "villager", corner(13, 13));
		// With the villager excluded, its own tile counts as free; otherwise the spawn moves to a
		// tile beside it.
		const excluded = excludeVillager ? villager : undefined;
		expect(findSpawnTile(state, grid, barracks, corner(10, 10), "barracks", excluded, "spearman")).toEqual(
			want,
		);
	});

	it("falls back to the anchor and the nearest free spot around it when every tile around is shut", () => {
		standingBuilding("house", tile(10, 10));
		blockRect(6, 6, 15, 15); // the footprint and every ring the exit and side searches look at
		// No entity is given, so the search works from the anchor and definition. The shut square
		// ends at row 6 in the north, which makes (10, 5) an open tile 5 off the anchor, while the
		// south and east sides open only at 16, 6 tiles off.
		expect(findSpawnTile(state, grid, undefined, corner(10, 10), "house")).toEqual(tile(10, 5));
	});
});
