/*
 * Checks which piece a wall tile gets from its neighbours, nearby gates and its own axis. Some
 * cases place real entities in a fresh state and read the piece back, which also runs the tile
 * maps underneath; others pass hand-made neighbour records straight to the rules. The last group
 * asks about tiles that are only planned, mixed with walls already standing. Expected pieces are
 * listed in the same order as the tiles they belong to.
 */
import { describe, expect, it } from "vitest";
import { createSimState } from "../core/state";
import { placeBuilding, placeWalls } from "../testing/placeEntities";
import { GATE_AXIS_FALLING, GATE_AXIS_RISING } from "./footprint";
import type { TileCoord } from "./terrain";
import {
	isWallJunction,
	plannedWallPiece,
	WALL_PIECE_EAST_WEST,
	WALL_PIECE_FALLING,
	WALL_PIECE_KIND_COUNT,
	WALL_PIECE_LOW_GATE_FLANK,
	WALL_PIECE_NORTH_SOUTH,
	WALL_PIECE_RISING,
	WALL_PIECE_TOWER,
	type WallPieceContext,
	wallPieceKind,
	wallPieceOfEntity,
} from "./wallShapes";
import { WALL_AXIS_HORIZONTAL, WALL_AXIS_VERTICAL } from "./walls";
import { collectWallTiles, type WallNeighbours } from "./wallTiles";

type Pair = [number, number];
const t = ([x, y]: Pair): TileCoord => ({ x, y });
/**
 * The base record that cases spread their present directions over. Its key order also decides
 * which bit stands for which direction in the exhaustive test below.
 */
const NONE: WallNeighbours = {
	north: false,
	south: false,
	east: false,
	west: false,
	nw: false,
	ne: false,
	sw: false,
	se: false,
};
const T = WALL_PIECE_TOWER;

describe("pieces of placed walls", () => {
	// The two-tile cases differ because the exception for short lines looks at rows: both tiles
	// must be the only two in their row and form a group of exactly two. In a column or diagonal
	// each tile is alone in its row, so both ends become towers.
	it.each<{ name: string; walls: Pair[]; want: number[]; wallAxis?: number }>([
		{
			name: "a horizontal line of three",
			walls: [
				[3, 5],
				[4, 5],
				[5, 5],
			],
			want: [T, WALL_PIECE_EAST_WEST, T],
		},
		{
			name: "a two-tile row",
			walls: [
				[3, 5],
				[4, 5],
			],
			want: [WALL_PIECE_EAST_WEST, WALL_PIECE_EAST_WEST],
		},
		{
			name: "a two-tile column",
			walls: [
				[3, 5],
				[3, 6],
			],
			want: [T, T],
		},
		{
			name: "a two-tile diagonal",
			walls: [
				[3, 5],
				[4, 4],
			],
			want: [T, T],
		},
		{
			name: "a vertical line of three",
			walls: [
				[3, 4],
				[3, 5],
				[3, 6],
			],
			want: [T, WALL_PIECE_NORTH_SOUTH, T],
		},
		{
			name: "a rising diagonal of three",
			walls: [
				[3, 5],
				[4, 4],
				[5, 3],
			],
			want: [T, WALL_PIECE_RISING, T],
		},
		{
			name: "a falling diagonal of three",
			walls: [
				[3, 3],
				[4, 4],
				[5, 5],
			],
			want: [T, WALL_PIECE_FALLING, T],
		},
		{
			name: "an L corner: the legs' ends see the corner and its diagonal, so no end towers",
			walls: [
				[3, 5],
				[3, 4],
				[4, 5],
			],
			want: [T, WALL_PIECE_NORTH_SOUTH, WALL_PIECE_EAST_WEST],
		},
		{
			name: "a lone tile takes its axis",
			walls: [[3, 5]],
			wallAxis: WALL_AXIS_HORIZONTAL,
			want: [WALL_PIECE_EAST_WEST],
		},
		{
			// The tile's one neighbour has one neighbour itself, and the tile stands inside its row.
			name: "a column stub between two tiles of its row",
			walls: [
				[1, 5],
				[3, 5],
				[3, 6],
				[5, 5],
			],
			wallAxis: WALL_AXIS_VERTICAL,
			want: [WALL_PIECE_NORTH_SOUTH, WALL_PIECE_NORTH_SOUTH, T, WALL_PIECE_NORTH_SOUTH],
		},
	])("$name", ({ walls, want, wallAxis }) => {
		// In the stub case, row 5 holds x = 1, 3, 5. Tile (3, 5) lies between the ends of that row
		// and its sole neighbour (3, 6) has one neighbour, so it gets no tower. (3, 6) is alone in
		// row 6, is not inside it, and becomes one. The tiles at x = 1 and x = 5 have no
		// neighbours and follow their vertical axis.
		const state = createSimState(1);
		const ids = placeWalls(state, walls.map(t), "wall", { wallAxis });
		const map = collectWallTiles(state, 0);
		// One map serves every wall here, while the next check builds a map per call, limited to
		// the wall's family. Both must agree because all walls placed share one definition.
		expect(ids.map((id) => wallPieceOfEntity(state, id, 0, map))).toEqual(want);
		expect(ids.map((id) => wallPieceOfEntity(state, id, 0))).toEqual(want); // the map read from the state
	});

	it.each<{ name: string; gateAt: Pair; gateAxis: number; want: number }>([
		{
			name: "a falling gate at the north-west gives a low flank",
			gateAt: [4, 4],
			gateAxis: GATE_AXIS_FALLING,
			want: WALL_PIECE_LOW_GATE_FLANK,
		},
		{
			name: "a rising gate at the north-west gives a tower",
			gateAt: [4, 4],
			gateAxis: GATE_AXIS_RISING,
			want: T,
		},
		{
			name: "a falling gate at the south-east gives a tower",
			gateAt: [6, 6],
			gateAxis: GATE_AXIS_FALLING,
			want: T,
		},
	])("$name", ({ gateAt, gateAxis, want }) => {
		const state = createSimState(1);
		placeBuilding(state, "gate", t(gateAt), { gateAxis });
		const [wall] = placeWalls(state, [t([5, 5])]);
		// The wall at (5, 5) has (4, 4) to its north-west and (6, 6) to its south-east. A gate
		// neighbour settles the piece before the wall's own neighbours or axis are considered, and
		// only a falling gate at the north-west avoids the tower.
		expect(wallPieceOfEntity(state, wall, 0)).toBe(want);
	});

	it("does not let another player's or a dead gate shape a wall", () => {
		const state = createSimState(2);
		placeBuilding(state, "gate", t([4, 5]), { owner: 1, gateAxis: GATE_AXIS_RISING });
		placeBuilding(state, "gate", t([5, 4]), { hp: 0, gateAxis: GATE_AXIS_RISING });
		// Either gate, if counted as a neighbour, would force a tower. With both left out of
		// player 0's map the tile has no neighbours, so its horizontal axis decides.
		const [wall] = placeWalls(state, [t([5, 5])], "wall", { wallAxis: WALL_AXIS_HORIZONTAL });
		expect(wallPieceOfEntity(state, wall, 0)).toBe(WALL_PIECE_EAST_WEST);
	});
});

describe("wallPieceKind", () => {
	it.each<{ name: string; neighbours: Partial<WallNeighbours>; junction: boolean }>([
		{ name: "north and south", neighbours: { north: true, south: true }, junction: false },
		{
			name: "north, south and a diagonal beside north",
			neighbours: { north: true, south: true, ne: true },
			junction: false,
		},
		{ name: "an L of north and east", neighbours: { north: true, east: true }, junction: true },
		{ name: "a T", neighbours: { north: true, south: true, east: true }, junction: true },
		{ name: "opposite diagonals", neighbours: { ne: true, sw: true }, junction: false },
		{ name: "north and a free south-east diagonal", neighbours: { north: true, se: true }, junction: true },
	])("isWallJunction: $name is $junction", ({ neighbours, junction }) => {
		// With north present, ne is dropped and north and south remain as an opposite pair. With
		// north and se, neither east nor south is present, so se is kept; (0, -1) and (1, 1) are
		// not opposite, which makes a junction.
		expect(isWallJunction({ ...NONE, ...neighbours })).toBe(junction);
	});

	it("makes a lone tile a tower without a context and its axis's piece with one", () => {
		const context: WallPieceContext = { tile: t([3, 3]), occupied: new Set(["3,3"]) };
		// Without a context, a record with at most one neighbour counts as a line end. With one,
		// the occupied set shows no neighbours around (3, 3), so the choice falls through to the
		// axis.
		expect(wallPieceKind(NONE, false, WALL_AXIS_HORIZONTAL)).toBe(T);
		expect(wallPieceKind(NONE, false, WALL_AXIS_HORIZONTAL, context)).toBe(WALL_PIECE_EAST_WEST);
	});

	it("leaves out the end tower when asked to", () => {
		const occupied = new Set(["3,4", "3,5", "3,6"]);
		const south = { ...NONE, south: true };
		expect(wallPieceKind(south, false, WALL_AXIS_VERTICAL, { tile: t([3, 4]), occupied })).toBe(T);
		// Suppression is tested before the occupied set is read, so the same tile falls through to
		// its south neighbour and gets the straight piece.
		expect(
			wallPieceKind(south, false, WALL_AXIS_VERTICAL, {
				tile: t([3, 4]),
				occupied,
				suppressEndpointTower: true,
			}),
		).toBe(WALL_PIECE_NORTH_SOUTH);
	});

	it("gives every record a piece kind below the count", () => {
		const names = Object.keys(NONE) as (keyof WallNeighbours)[];
		// Eight directions give 256 records. Bit i switches on the i-th key, so bits = 5 sets
		// north and east.
		for (let bits = 0; bits < 256; bits++) {
			const neighbours = { ...NONE };
			names.forEach((name, i) => {
				neighbours[name] = ((bits >> i) & 1) === 1;
			});
			for (const adjacentToGate of [false, true]) {
				// No context is passed, so up to one neighbour yields a tower and two or more
				// always leave a direction to choose by. The default axis is therefore not
				// consulted in this loop.
				const kind = wallPieceKind(neighbours, adjacentToGate, 9);
				expect(kind).toBeGreaterThanOrEqual(0);
				expect(kind).toBeLessThan(WALL_PIECE_KIND_COUNT);
			}
		}
	});
});

describe("plannedWallPiece", () => {
	const planned = [t([3, 5]), t([4, 5]), t([5, 5])];

	it.each<{ name: string; existing: Pair[]; defId?: string; existingDef?: string; want: number[] }>([
		{ name: "a fresh line", existing: [], want: [T, WALL_PIECE_EAST_WEST, T] },
		{
			name: "joined to an existing wall",
			existing: [[6, 5]],
			want: [T, WALL_PIECE_EAST_WEST, WALL_PIECE_EAST_WEST],
		},
		{
			name: "a stone line ignores palisade walls",
			existing: [[6, 5]],
			defId: "stone_wall",
			want: [T, WALL_PIECE_EAST_WEST, T],
		},
		{
			name: "foundations of the same family count",
			existing: [[6, 5]],
			defId: "stone_wall",
			existingDef: "stone_wall",
			want: [T, WALL_PIECE_EAST_WEST, WALL_PIECE_EAST_WEST],
		},
	])("$name", ({ existing, defId, existingDef, want }) => {
		const state = createSimState(1);
		// Foundations enter the map only through the pass that writes walls by anchor, so the
		// joined cases depend on that pass.
		placeWalls(state, existing.map(t), existingDef ?? "wall", { foundation: true });
		// Each tile is judged against the whole planned line plus the existing walls. With a
		// counted wall at (6, 5), tile (5, 5) has both west and east neighbours and stops being an
		// end; when the family filter drops that wall, it is an end again.
		const pieces = planned.map((tile) =>
			plannedWallPiece(state, 0, tile, planned, WALL_AXIS_HORIZONTAL, defId),
		);
		expect(pieces).toEqual(want);
	});

	it("takes the gate kind from the existing walls", () => {
		const state = createSimState(1);
		placeBuilding(state, "gate", t([2, 4]), { gateAxis: GATE_AXIS_FALLING });
		// The gate at (2, 4) is north-west of (3, 5). The gate rule comes first, so the planned
		// neighbour at (4, 5) doesn't turn this tile into an end tower.
		expect(plannedWallPiece(state, 0, t([3, 5]), planned, WALL_AXIS_HORIZONTAL)).toBe(
			WALL_PIECE_LOW_GATE_FLANK,
		);
	});
});
