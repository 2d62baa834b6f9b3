/*
 * Checks which tiles get sealed when shallows break the wall ring. Each case lays shallows on the
 * map, walls the rest of the ring, adds the gate and runs the gap search on a handmade plan of the
 * same ring. Results are compared in order, so the cases also fix the sequence by row, then
 * column, and the axis of each wall.
 */
import { describe, expect, it } from "vitest";
import { withDecisionMemo } from "../../sim/map/decisionMemo";
import { GATE_AXIS_VERTICAL, gateFootprintTiles } from "../../sim/map/footprint";
import { TerrainKind, type TileCoord } from "../../sim/map/terrain";
import { WALL_AXIS_HORIZONTAL, WALL_AXIS_VERTICAL } from "../../sim/map/walls";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { placeBuilding, placeWalls } from "../../sim/testing/placeEntities";
import { findGapWalls } from "./gapWalls";
import type { WallRingPlan } from "./wallRingPlan";

// A ring 14..26 around the town hall at 20, 20, walled but for its gate on the east
// side and the shallows given, which stay walkable and take no wall.
const BOUNDS = { westX: 14, eastX: 26, northY: 14, southY: 26 };
const GATE_ANCHOR = { x: 26, y: 20 };

/**
 * Walks the ring clockwise from its north-west corner. The loops start or stop one tile short at
 * the corners, so the 48 tiles appear once each: 13, 12, 12 and 11.
 */
function ringTiles(): TileCoord[] {
	const tiles: TileCoord[] = [];
	for (let x = BOUNDS.westX; x <= BOUNDS.eastX; x++) tiles.push({ x, y: BOUNDS.northY });
	for (let y = BOUNDS.northY + 1; y <= BOUNDS.southY; y++) tiles.push({ x: BOUNDS.eastX, y });
	for (let x = BOUNDS.eastX - 1; x >= BOUNDS.westX; x--) tiles.push({ x, y: BOUNDS.southY });
	for (let y = BOUNDS.southY - 1; y > BOUNDS.northY; y--) tiles.push({ x: BOUNDS.westX, y });
	return tiles;
}

function gapWallsWith(shallows: readonly TileCoord[]) {
	const { state } = makeTestMatch({ townHalls: [{ tx: 20, ty: 20 }] });
	const ring = ringTiles();
	const gate = gateFootprintTiles(GATE_ANCHOR, GATE_AXIS_VERTICAL);
	const isGate = (t: TileCoord) => gate.some((g) => g.x === t.x && g.y === t.y);
	const isShallow = (t: TileCoord) => shallows.some((s) => s.x === t.x && s.y === t.y);
	// The terrain is set on this match's own map before the search, which reads it through the
	// movement grid and the placement check.
	for (const { x, y } of shallows) state.mapLayout.map.set(x, y, TerrainKind.Shallows);
	placeWalls(
		state,
		ring.filter((t) => !isGate(t) && !isShallow(t)),
	);
	placeBuilding(state, "gate", GATE_ANCHOR, { gateAxis: GATE_AXIS_VERTICAL });
	// Every placement is given the horizontal axis, so a vertical axis in a result must come from
	// the gap search and not from the plan.
	const plan = {
		bounds: BOUNDS,
		gateSide: "east",
		gateAnchor: GATE_ANCHOR,
		gateAxis: GATE_AXIS_VERTICAL,
		wallPlacements: ring.map((tile) => ({ tile, axis: WALL_AXIS_HORIZONTAL })),
	} as unknown as WallRingPlan;
	return withDecisionMemo(state, () => findGapWalls(state, 0, plan));
}

/**
 * Both ends are included: from 19 to 20 gives two tiles.
 */
const column = (x: number, fromY: number, toY: number) =>
	Array.from({ length: toY - fromY + 1 }, (_, i) => ({ x, y: fromY + i }));

describe("gap walls", () => {
	// In the second case the shallows at 14, 19 and 14, 20 touch column 15 from row 18 to 21,
	// diagonals included, hence four walls for two open tiles. The last case joins 11 shallows on
	// the ring to 21 outside it; 32 tiles exceed the limit of 24, so the cluster is left unsealed.
	it.each([
		{ why: "a closed ring", shallows: [], want: [] },
		{
			why: "two shallows on the west side: the open tiles inside next to them, by row, along the column",
			shallows: column(14, 19, 20),
			want: column(15, 18, 21).map((tile) => ({ tile, axis: WALL_AXIS_VERTICAL })),
		},
		{
			why: "one shallow in the north side: a row inside, each walled across",
			shallows: [{ x: 20, y: 14 }],
			want: [19, 20, 21].map((x) => ({ tile: { x, y: 15 }, axis: WALL_AXIS_HORIZONTAL })),
		},
		{
			why: "shallows running off the ring inward: the open tiles around them, but not the shallows themselves",
			shallows: [
				{ x: 14, y: 20 },
				{ x: 15, y: 20 },
			],
			want: [
				{ tile: { x: 15, y: 19 }, axis: WALL_AXIS_HORIZONTAL },
				{ tile: { x: 16, y: 19 }, axis: WALL_AXIS_VERTICAL },
				{ tile: { x: 16, y: 20 }, axis: WALL_AXIS_VERTICAL },
				{ tile: { x: 15, y: 21 }, axis: WALL_AXIS_HORIZONTAL },
				{ tile: { x: 16, y: 21 }, axis: WALL_AXIS_VERTICAL },
			],
		},
		{
			why: "shallows over the size limit, running on outside the ring",
			shallows: [...column(14, 15, 25), ...column(13, 10, 30)],
			want: [],
		},
	])("with $why", ({ shallows, want }) => {
		expect(gapWallsWith(shallows)).toEqual(want);
	});
});
