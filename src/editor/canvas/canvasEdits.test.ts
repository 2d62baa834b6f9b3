/*
 * Runs the canvas's edit functions against a real match state and checks both the answer they
 * return and what they leave in that state. Each test builds its own scene, turns tile coordinates
 * into world-layer points and passes those to the functions, so picking and rounding are exercised
 * too. Map changes are read back from the state's own map, while repaints are counted on a mocked
 * terrain layer. Player ids are indexes from 0.
 */
import { describe, expect, it, vi } from "vitest";
import { entityToPlacement } from "../../maps/scenario/scenarioEntities";
import type { PixelPoint } from "../../render/picking/pickShapes";
import { tileCenterToScreen } from "../../render/world/camera/screenProjection";
import { FIXED_ONE } from "../../sim/core/fixed";
import { TerrainKind } from "../../sim/map/terrain";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import {
	buildCommandPlacement,
	buildingRefusalAt,
	canPlaceSceneBuildingAt,
	eyedropAt,
	paintTerrainAt,
	placeBuildCommand,
	pointPlacement,
} from "./canvasEdits";

const SIZE = 32;
const tilePoint = (tx: number, ty: number): PixelPoint => tileCenterToScreen(tx, ty);
const tileAt = (tx: number, ty: number) => ({ x: tx * FIXED_ONE, y: ty * FIXED_ONE });

/**
 * Player 1 owns seven walls on row 10, columns 4 to 10, and row 2 is water from edge to edge. The
 * returned map is the one inside the state, so a test sees the edits through it.
 */
function scene() {
	const match = makeTestMatch({
		size: SIZE,
		players: 3,
		townHalls: [{ tx: 24, ty: 24 }],
		buildings: Array.from({ length: 7 }, (_, i) => ({ player: 1, defId: "wall", tx: 4 + i, ty: 10 })),
	});
	const { map } = match.state.mapLayout;
	for (let x = 0; x < SIZE; x++) map.set(x, 2, TerrainKind.Water);
	const terrain = { paintTile: vi.fn(), paintElevation: vi.fn() };
	return { ...match, map, terrain };
}

describe("placing at a point", () => {
	it("puts units and animals on the exact spot and resources on the tile corner, owned as they should be", () => {
		const point = tilePoint(6, 7);
		const unit = pointPlacement({ kind: "unit", defId: "archer" }, point, 2);
		expect(unit).toMatchObject({ kind: "unit", playerId: 2 });
		// A tile centre is not a whole multiple of FIXED_ONE, so a remainder shows that the unit
		// was not rounded to the tile corner as the resource below is.
		expect(unit.worldX % FIXED_ONE).not.toBe(0);
		expect(pointPlacement({ kind: "wildlife", defId: "deer" }, point, 2).playerId).toBe(0);
		expect(pointPlacement({ kind: "resource", defId: "wood" }, point, 2)).toEqual({
			kind: "resource",
			defId: "wood",
			playerId: 0,
			worldX: 6 * FIXED_ONE,
			worldY: 7 * FIXED_ONE,
		});
	});
});

describe("gates", () => {
	// The title counts players from one, the ids from zero. Position (7.5, 10.5) lies in tile (7,
	// 10), inside the wall row. The owner search tries active player 0 first, finds no wall of
	// theirs there, and goes on to player 1.
	it("a gate on player 2's wall while player 1 is active belongs to player 2", () => {
		const { state } = scene();
		const command = { buildingDefId: "gate", at: { x: 7 * FIXED_ONE + FIXED_ONE / 2, y: 10.5 * FIXED_ONE } };
		const placement = buildCommandPlacement(state, command, 0);
		expect(placement).toMatchObject({ playerId: 1, defId: "gate" });
		expect(placement?.gateAxis).toBeDefined();
		// Asked before the gate is placed, while the wall it replaces still stands.
		expect(canPlaceSceneBuildingAt(state, tilePoint(7, 10), "gate", 0)).toBe(true);
		const gate = placeBuildCommand(state, command, 0);
		expect(gate).toBeDefined();
		expect(entityToPlacement(state, gate ?? -1)?.playerId).toBe(1);
	});

	it("a gate on nobody's wall is no placement and fails the spot test", () => {
		const { state } = scene();
		const command = { buildingDefId: "gate", at: tileAt(7, 14) };
		expect(buildCommandPlacement(state, command, 0)).toBeUndefined();
		expect(placeBuildCommand(state, command, 0)).toBeUndefined();
		expect(canPlaceSceneBuildingAt(state, tilePoint(7, 14), "gate", 0)).toBe(false);
	});

	it("other buildings belong to the active player and keep the wall axis", () => {
		const { state } = scene();
		const wall = buildCommandPlacement(state, { buildingDefId: "wall", at: tileAt(4, 20), wallAxis: 1 }, 2);
		expect(wall).toMatchObject({ playerId: 2, wallAxis: 1 });
		expect(canPlaceSceneBuildingAt(state, tilePoint(12, 20), "wall", 2)).toBe(true);
		// Column 5 of row 10 holds one of player 1's walls, so the spot is taken for player 2 as
		// well.
		expect(canPlaceSceneBuildingAt(state, tilePoint(5, 10), "wall", 2)).toBe(false);
	});
});

// The town hall and the last house use the same point, so the town hall's refusal comes from the
// kind of building and not from the ground.
describe("building refusals on a tap", () => {
	it.each([
		{ name: "off the map", at: tilePoint(-3, 5), defId: "house", want: "outOfMap" },
		{ name: "water", at: tilePoint(8, 2), defId: "house", want: "water" },
		{ name: "a second town hall", at: tilePoint(14, 18), defId: "town_hall", want: "secondTownHall" },
		{ name: "on a wall", at: tilePoint(6, 10), defId: "house", want: "blocked" },
		{ name: "free grass", at: tilePoint(14, 18), defId: "house", want: undefined },
	])("$name: $want", ({ at, defId, want }) => {
		const { state } = scene();
		expect(buildingRefusalAt(state, at, defId, 0)).toBe(want);
	});
});

describe("terrain painting", () => {
	it("a size 3 brush paints the 3 x 3 square and repaints each tile; the same kind again changes nothing", () => {
		const { state, map, terrain } = scene();
		// Radius 3 becomes a reach of one tile each way: 14 to 16 on both axes, nine tiles, with
		// column 17 just outside.
		const brush = { tile: TerrainKind.Sand, radius: 3 } as const;
		expect(paintTerrainAt(state, terrain, tilePoint(15, 15), brush)).toBe(true);
		expect(map.get(14, 14)).toBe(TerrainKind.Sand);
		expect(map.get(16, 16)).toBe(TerrainKind.Sand);
		expect(map.get(17, 15)).not.toBe(TerrainKind.Sand);
		expect(terrain.paintTile).toHaveBeenCalledTimes(9);
		// No tile has been raised yet, so the relief needs no repaint.
		expect(terrain.paintElevation).not.toHaveBeenCalled();
		terrain.paintTile.mockClear();
		expect(paintTerrainAt(state, terrain, tilePoint(15, 15), brush)).toBe(false);
		expect(terrain.paintTile).not.toHaveBeenCalled();
	});

	it("a relief brush raises the square and repaints the relief three tiles wider", () => {
		const { state, map, terrain } = scene();
		// Radius 1 reaches no neighbours, so the relief repaint is 0 + 3 = 3 tiles. The tile kind
		// plays no part, because a brush with an elevation returns before tiles are painted.
		const brush = { tile: TerrainKind.Grass, radius: 1, elevation: "raise" } as const;
		expect(paintTerrainAt(state, terrain, tilePoint(15, 15), brush)).toBe(true);
		expect(map.getElevation(15, 15)).toBe(1);
		expect(terrain.paintElevation).toHaveBeenCalledWith(15, 15, 3);
		expect(terrain.paintTile).not.toHaveBeenCalled();
	});

	it("with raised ground a tile brush repaints the relief around it too", () => {
		const { state, terrain } = scene();
		paintTerrainAt(state, terrain, tilePoint(15, 15), {
			tile: TerrainKind.Grass,
			radius: 1,
			elevation: "raise",
		});
		terrain.paintElevation.mockClear();
		paintTerrainAt(state, terrain, tilePoint(20, 8), { tile: TerrainKind.Dirt, radius: 3 });
		// The reach is 1 + 3 = 4. The raised tile at (15, 15) lies outside the brush: one raised
		// tile anywhere makes tile strokes repaint relief.
		expect(terrain.paintElevation).toHaveBeenCalledWith(20, 8, 4);
	});
});

it("the eyedropper reads the tile's kind and nothing off the map", () => {
	const { state } = scene();
	expect(eyedropAt(state, tilePoint(8, 2))).toBe(TerrainKind.Water);
	expect(eyedropAt(state, tilePoint(SIZE + 2, 4))).toBeUndefined();
});
