/*
 * Checks the gate rules on small hand-built maps: which axis a gate takes in a player's wall, when
 * another gate or a rival's wall blocks it, and which walls it replaces. Most cases are table rows
 * that place walls through the real entity helpers, call one function at one tile and compare the
 * axis or flag it returns. Each test builds its own state, so removing or adding entities in one
 * cannot affect another. Expected footprints come from gateFootprint itself, so the tests fix the
 * choice of axis, not the shape of a footprint.
 */
import { describe, expect, it } from "vitest";
import { createSimState, type SimState } from "../core/state";
import { entityExists } from "../core/world";
import { placeBuilding, placeWalls } from "../testing/placeEntities";
import {
	GATE_AXIS_FALLING,
	GATE_AXIS_HORIZONTAL,
	GATE_AXIS_RISING,
	GATE_AXIS_VERTICAL,
	gateFootprint,
} from "./footprint";
import {
	findGateCandidate,
	findGatePlacement,
	type GateCandidate,
	gateFootprintConflicts,
	isGateTooCloseToGate,
	pickGatePlacementCandidate,
	removeWallsUnderGate,
	resolveGateAxis,
} from "./gates";
import type { TileCoord } from "./terrain";
import { wallLineTiles } from "./wallLines";
import { collectWallTiles, wallTileKey } from "./wallTiles";

type Pair = [number, number];
const t = ([x, y]: Pair): TileCoord => ({ x, y });
/**
 * Both ends are included, and diagonals work as well as rows and columns: (2, 2) to (4, 4) gives
 * three tiles.
 */
const line = (from: Pair, to: Pair): TileCoord[] => wallLineTiles(t(from), t(to));
const candidate = (axis: number): GateCandidate => ({ axis, footprint: gateFootprint(axis) });

/**
 * The walls belong to player 0 and are finished unless foundation is set. That matters because the
 * candidate search also counts foundations, while the default map of inferWallAxis holds completed
 * walls only.
 */
function matchWithWalls(tiles: readonly TileCoord[], defId = "wall", foundation = false): SimState {
	const state = createSimState(2);
	placeWalls(state, tiles, defId, { foundation });
	return state;
}

describe("findGateCandidate", () => {
	// A straight gate covers its tile and the next one east or south. At (5, 4) the tiles (5, 4)
	// and (6, 4) are both wall, so horizontal fits. In the 2 x 2 block both axes fit with 0 wall
	// tiles at their ends, hence undefined; with the stub the row has 2 end tiles against 0, which
	// breaks the tie.
	it.each<{ name: string; walls: TileCoord[]; at: Pair; gate?: string; want: number | undefined }>([
		// An east-west line of foundations from (4, 4) to (8, 4).
		{ name: "inside a row", walls: line([4, 4], [8, 4]), at: [5, 4], want: GATE_AXIS_HORIZONTAL },
		{
			name: "at a row's east end (9, 4 is no wall)",
			walls: line([4, 4], [8, 4]),
			at: [8, 4],
			want: undefined,
		},
		{ name: "inside a column", walls: line([4, 2], [4, 6]), at: [4, 3], want: GATE_AXIS_VERTICAL },
		{
			name: "an isolated 2 x 2 block is ambiguous",
			walls: [t([2, 2]), t([3, 2]), t([2, 3]), t([3, 3])],
			at: [2, 2],
			want: undefined,
		},
		{ name: "a lone falling diagonal", walls: line([2, 2], [4, 4]), at: [3, 3], want: GATE_AXIS_FALLING },
		{ name: "a lone rising diagonal", walls: line([2, 4], [4, 2]), at: [3, 3], want: GATE_AXIS_RISING },
		{ name: "a diagonal's end", walls: line([2, 2], [4, 4]), at: [4, 4], want: GATE_AXIS_FALLING },
		{
			name: "where a diagonal bends from falling to rising",
			walls: [t([2, 2]), t([3, 3]), t([4, 2])],
			at: [3, 3],
			want: undefined,
		},
		{ name: "off the wall", walls: line([4, 4], [8, 4]), at: [5, 5], want: undefined },
		{
			name: "a stone gate needs stone walls",
			walls: line([4, 4], [8, 4]),
			at: [5, 4],
			gate: "stone_gate",
			want: undefined,
		},
		{
			// Both fit; the column stub has no wall at its ends, the row has two, and the
			// wall through the tile runs east-west.
			name: "a row crossed by a stub: the wall's own axis wins",
			walls: [...line([3, 4], [8, 4]), t([5, 5])],
			at: [5, 4],
			want: GATE_AXIS_HORIZONTAL,
		},
	])("$name", ({ walls, at, gate, want }) => {
		const state = matchWithWalls(walls, "wall", true);
		// Rows without a gate pass undefined here, so the parameter's default "gate" applies.
		const found = findGateCandidate(state, 0, t(at), gate);
		expect(found?.axis).toBe(want);
		if (found !== undefined) expect(found.footprint).toEqual(gateFootprint(found.axis));
	});

	it("uses the walls of the gate's family and owner only", () => {
		const state = matchWithWalls(line([4, 4], [8, 4]), "stone_wall");
		expect(findGateCandidate(state, 0, t([5, 4]), "stone_gate")?.axis).toBe(GATE_AXIS_HORIZONTAL);
		expect(findGateCandidate(state, 0, t([5, 4]))).toBeUndefined();
		expect(findGateCandidate(state, 1, t([5, 4]), "stone_gate")).toBeUndefined();
	});

	it("refuses a straight gate that would reach off the map", () => {
		// At (38, 39) a vertical gate would need (38, 40), so only horizontal fits. At (39, 39)
		// horizontal would need (40, 39), and the diagonal fallback is ruled out by the straight
		// neighbour (38, 39).
		const state = matchWithWalls(line([36, 39], [39, 39])); // the map is 40 x 40
		expect(findGateCandidate(state, 0, t([38, 39]))?.axis).toBe(GATE_AXIS_HORIZONTAL);
		expect(findGateCandidate(state, 0, t([39, 39]))).toBeUndefined();
	});
});

describe("pickGatePlacementCandidate", () => {
	it("raises for an empty list", () => {
		const state = createSimState(1);
		expect(() => pickGatePlacementCandidate(state, 0, t([1, 1]), [], new Map())).toThrow(
			"pickGatePlacementCandidate requires at least one candidate",
		);
	});

	// These objects are shared by the rows below because the result is compared with toBe: the
	// function must hand back the very candidate it was given, not an equal copy.
	const vertical = candidate(GATE_AXIS_VERTICAL);
	const horizontal = candidate(GATE_AXIS_HORIZONTAL);
	const rising = candidate(GATE_AXIS_RISING);
	// Neighbours are offsets from (5, 5), with negative y to the north. For [1, -1] the wall reads
	// as rising, which has no straight gate axis, so scoring decides: rising gets 4 and horizontal
	// 0. With only horizontal and vertical on offer both score 0, and the strict comparison keeps
	// the first.
	it.each<{ name: string; neighbours: Pair[]; candidates: GateCandidate[]; want: GateCandidate }>([
		{ name: "one candidate is returned as is", neighbours: [[1, 0]], candidates: [rising], want: rising },
		{
			name: "along an east-west wall",
			neighbours: [[1, 0]],
			candidates: [vertical, horizontal],
			want: horizontal,
		},
		{
			name: "a tie of straight neighbours reads as vertical",
			neighbours: [
				[1, 0],
				[0, 1],
			],
			candidates: [horizontal, vertical],
			want: vertical,
		},
		{
			name: "a diagonal wall scores its own axis",
			neighbours: [[1, -1]],
			candidates: [horizontal, rising],
			want: rising,
		},
		{
			name: "equal scores keep the earlier",
			neighbours: [[1, -1]],
			candidates: [horizontal, vertical],
			want: horizontal,
		},
	])("$name", ({ neighbours, candidates, want }) => {
		const state = createSimState(1);
		// No walls are placed in the state; the neighbours come from this map alone. Offset [1,
		// -1] becomes the key of (6, 4).
		const map = new Map(neighbours.map(([dx, dy]) => [wallTileKey({ x: 5 + dx, y: 5 + dy }), 1]));
		expect(pickGatePlacementCandidate(state, 0, t([5, 5]), candidates, map)).toBe(want);
	});
});

describe("resolveGateAxis", () => {
	// At (8, 4) no gate fits, but the west neighbour (7, 4) gives one east-west against no
	// north-south neighbour, so the fallback is horizontal. At the bend the fallback reads a
	// rising wall, which has no straight gate axis, and so ends at vertical.
	it.each<{ name: string; walls: TileCoord[]; at: Pair; want: number }>([
		{ name: "the candidate's axis", walls: line([4, 2], [4, 6]), at: [4, 3], want: GATE_AXIS_VERTICAL },
		{
			name: "no candidate: the completed wall's axis",
			walls: line([4, 4], [8, 4]),
			at: [8, 4],
			want: GATE_AXIS_HORIZONTAL,
		},
		{
			name: "no candidate beside a diagonal: vertical",
			walls: [t([2, 2]), t([3, 3]), t([4, 2])],
			at: [3, 3],
			want: GATE_AXIS_VERTICAL,
		},
		{ name: "no wall at all: vertical", walls: [], at: [3, 3], want: GATE_AXIS_VERTICAL },
	])("$name", ({ walls, at, want }) => {
		expect(resolveGateAxis(matchWithWalls(walls), 0, t(at))).toBe(want);
	});
});

describe("gates kept apart", () => {
	// Own walls along row 4; a horizontal gate of the player covers (9, 4) and (10, 4).
	function rowWithGate(): SimState {
		const state = matchWithWalls([...line([2, 4], [8, 4]), ...line([11, 4], [12, 4])]);
		placeBuilding(state, "gate", t([9, 4]), { gateAxis: GATE_AXIS_HORIZONTAL });
		return state;
	}

	// From (7, 4) the gate would cover (8, 4), which touches the gate tile (9, 4). From (6, 4) it
	// ends at (7, 4), whose surroundings reach only to x = 8.
	it.each<{ name: string; setup: () => SimState; at: Pair; allowed: boolean }>([
		{ name: "beside a gate", setup: rowWithGate, at: [7, 4], allowed: false },
		{ name: "one tile clear of a gate", setup: rowWithGate, at: [6, 4], allowed: true },
		{
			name: "touching another player's gate foundation at a corner",
			setup: () => {
				const state = matchWithWalls(line([2, 4], [8, 4]));
				// A diagonal gate takes one tile, here (9, 5), which meets (8, 4) at a corner.
				// Neither the other owner nor the unfinished state exempts it.
				placeBuilding(state, "gate", t([9, 5]), { owner: 1, foundation: true, gateAxis: GATE_AXIS_FALLING });
				return state;
			},
			at: [7, 4],
			allowed: false,
		},
		{
			name: "with no gate on the map",
			setup: () => matchWithWalls(line([2, 4], [8, 4])),
			at: [7, 4],
			allowed: true,
		},
	])("$name", ({ setup, at, allowed }) => {
		const state = setup();
		expect(findGatePlacement(state, 0, t(at))?.axis).toBe(allowed ? GATE_AXIS_HORIZONTAL : undefined);
		// The two answers are exact opposites only because a candidate exists in every row;
		// without one, both functions refuse, as the next test shows.
		expect(isGateTooCloseToGate(state, 0, t(at))).toBe(!allowed);
	});

	it("does not blame a gate for a tile where no gate fits", () => {
		const state = rowWithGate();
		// (8, 5) touches the gate at (9, 4) by a corner but holds no wall, so there is no
		// candidate and nearness is not the reason.
		expect(isGateTooCloseToGate(state, 0, t([8, 5]))).toBe(false);
	});
});

describe("gateFootprintConflicts", () => {
	// Only completed walls and gates are looked up, so a rival's foundation does not conflict,
	// while a finished gate does whoever owns it.
	it.each<{
		name: string;
		under: { defId: string; owner: number; foundation?: boolean; gateAxis?: number };
		want: boolean;
	}>([
		{ name: "own wall", under: { defId: "wall", owner: 0 }, want: false },
		{ name: "another player's wall", under: { defId: "stone_wall", owner: 1 }, want: true },
		{
			name: "another player's wall foundation",
			under: { defId: "wall", owner: 1, foundation: true },
			want: false,
		},
		{
			name: "own finished gate",
			under: { defId: "gate", owner: 0, gateAxis: GATE_AXIS_VERTICAL },
			want: true,
		},
		{
			name: "another player's gate",
			under: { defId: "gate", owner: 1, gateAxis: GATE_AXIS_VERTICAL },
			want: true,
		},
	])("$name under the footprint: $want", ({ under, want }) => {
		const state = createSimState(2);
		const { defId, ...placement } = under;
		// (6, 5) is the second tile of a horizontal gate anchored at (5, 5), so a check of the
		// anchor tile alone would miss it.
		placeBuilding(state, defId, t([6, 5]), placement);
		expect(gateFootprintConflicts(state, 0, t([5, 5]), gateFootprint(GATE_AXIS_HORIZONTAL))).toBe(want);
		// Anchored one tile further west, the footprint covers (4, 5) and (5, 5) and stops just
		// short of the building.
		expect(gateFootprintConflicts(state, 0, t([4, 5]), gateFootprint(GATE_AXIS_HORIZONTAL))).toBe(false);
	});
});

describe("removeWallsUnderGate", () => {
	it("removes the player's walls and foundations under the gate's tiles only", () => {
		const state = createSimState(2);
		// The gate will cover (5, 4) and (6, 4), with a wall left on each side. The foundation is
		// of another wall type on purpose: removal goes by owner and tile, not by the gate's
		// family.
		const [west, under, underFoundation, east] = [
			placeBuilding(state, "wall", t([4, 4])),
			placeBuilding(state, "wall", t([5, 4])),
			placeBuilding(state, "stone_wall", t([6, 4]), { foundation: true }),
			placeBuilding(state, "wall", t([7, 4])),
		];
		// This shares tile (6, 4) with the player's foundation, so it shows that ownership is
		// respected even on a covered tile.
		const rival = placeBuilding(state, "wall", t([6, 4]), { owner: 1 });
		removeWallsUnderGate(state, 0, t([5, 4]), GATE_AXIS_HORIZONTAL);
		expect([west, under, underFoundation, east, rival].map((id) => entityExists(state.world, id))).toEqual([
			true,
			false,
			false,
			true,
			true,
		]);
		// Keys are sorted so that the order in which the map was filled does not matter; the
		// rival's wall is left out because only player 0's tiles are collected.
		expect([...collectWallTiles(state, 0).keys()].sort()).toEqual(["4,4", "7,4"]);
	});
});
