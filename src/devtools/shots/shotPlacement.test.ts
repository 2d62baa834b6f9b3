/*
 * Checks the path from tile coordinates to entities standing on a map. The first tests cover the
 * pure steps: the order of the search offsets, the conversion to fixed-point units and the
 * expansion of blocks. The later ones place entities on a blank map and read them back through the
 * census, so they depend on the real placer and terrain rules. Refusals are checked through the
 * returned texts.
 */
import { describe, expect, it } from "vitest";
import { startEditorState } from "../../maps/scenario/editorLaunch";
import { paintTilesInBrush } from "../../maps/scenario/mapEdits";
import { TerrainKind } from "../../sim/map/terrain";
import { shotCensus } from "./shotCensus";
import {
	expandShotBlock,
	placeShotEntities,
	RING_OFFSETS,
	shotPlacementsOf,
	shotTileToWorld,
} from "./shotPlacement";

/**
 * Placing changes the state, so each test builds its own.
 */
const blankState = () =>
	startEditorState({
		origin: "blank",
		mapGenOptions: { seed: 1, mapSize: "small", playerCount: 2 },
		label: "test",
	}).state;

const house = (tx: number, ty: number) => ({ kind: "building", defId: "house", player: 0, tx, ty }) as const;

describe("RING_OFFSETS", () => {
	it("holds the centre, then each square ring of radius 1 to 6 by x then y, each offset once", () => {
		// The rings fill a 13 × 13 square: 1 + 8 + 16 + 24 + 32 + 40 + 48 = 169.
		expect(RING_OFFSETS).toHaveLength(169);
		expect(RING_OFFSETS.slice(0, 4)).toEqual([
			{ dx: 0, dy: 0 },
			{ dx: -1, dy: -1 },
			{ dx: -1, dy: 0 },
			{ dx: -1, dy: 1 },
		]);
		// The centre and the eight offsets of ring 1 take indexes 0 to 8, so ring 2 starts at 9.
		expect(RING_OFFSETS[9]).toEqual({ dx: -2, dy: -2 });
		expect(RING_OFFSETS.at(-1)).toEqual({ dx: 6, dy: 6 });
		expect(new Set(RING_OFFSETS.map(({ dx, dy }) => `${dx},${dy}`)).size).toBe(169);
		const radii = RING_OFFSETS.map(({ dx, dy }) => Math.max(Math.abs(dx), Math.abs(dy)));
		// Equal to its own sorted copy only if the radius never drops along the list, which is
		// what makes the first fit a nearest one.
		expect(radii).toEqual([...radii].sort((a, b) => a - b));
	});
});

describe("tile conversions", () => {
	// For 10.75 the whole part gives 655360 and the fraction 0.75 × 65536 = 49152, together
	// 704512. For -0.25 the floor is -1, so -65536 + 49152 = -16384.
	it.each([
		{ tx: 10, ty: 3, want: { x: 655360, y: 196608 } },
		{ tx: 10.75, ty: 3.5, want: { x: 704512, y: 229376 } },
		{ tx: -0.25, ty: 0, want: { x: -16384, y: 0 } }, // the corner below, plus the fraction
	])("tile $tx, $ty → world", ({ tx, ty, want }) => expect(shotTileToWorld(tx, ty)).toEqual(want));

	it("expands a 3 × 4 block row by row at the default spacing", () => {
		const block = expandShotBlock({
			kind: "unit",
			defId: "spearman",
			player: 0,
			x: 10,
			y: 10,
			cols: 4,
			rows: 3,
		});
		expect(block.map(({ tx, ty }) => [tx, ty])).toEqual([
			[10, 10],
			[10.75, 10],
			[11.5, 10],
			[12.25, 10],
			[10, 10.75],
			[10.75, 10.75],
			[11.5, 10.75],
			[12.25, 10.75],
			[10, 11.5],
			[10.75, 11.5],
			[11.5, 11.5],
			[12.25, 11.5],
		]);
	});

	it("keeps a unit's fraction and puts a building on its whole tile", () => {
		const [unit, building] = shotPlacementsOf([
			{ kind: "unit", defId: "villager", player: 1, tx: 4.5, ty: 2.25, facing: 3 },
			house(4.9, 2.6),
		]);
		expect(unit).toEqual({
			kind: "unit",
			defId: "villager",
			playerId: 1,
			worldX: 4.5 * 65536,
			worldY: 2.25 * 65536,
			unitFacing: 3,
		});
		// 4.9 and 2.6 are floored to 4 and 2; rounding would have put the house on 5,3.
		expect(building).toMatchObject({ worldX: 4 * 65536, worldY: 2 * 65536 });
	});
});

describe("placeShotEntities", () => {
	it("places buildings before units, so a unit listed first never takes a building's ground", () => {
		const state = blankState();
		const rejected = placeShotEntities(
			state,
			shotPlacementsOf([{ kind: "unit", defId: "villager", player: 0, tx: 10.5, ty: 10.5 }, house(10, 10)]),
		);
		expect(rejected).toEqual([]);
		const census = shotCensus(state);
		expect(census.map(({ kind, defId }) => `${kind}:${defId}`)).toEqual(["unit:villager", "building:house"]);
		// The census lists units before buildings whatever the placing order was, so the house is
		// the second entry.
		expect(census[1]).toMatchObject({ tx: 10, ty: 10, owner: 0 });
		// The building took its id first.
		expect(census[1]?.id).toBeLessThan(census[0]?.id ?? 0);
	});

	it("moves a blocked building to the nearest free spot of the ring search", () => {
		const state = blankState();
		expect(placeShotEntities(state, shotPlacementsOf([house(10, 10), house(10, 10)]))).toEqual([]);
		const houses = shotCensus(state).filter((entry) => entry.defId === "house");
		expect(houses).toHaveLength(2);
		const moved = houses[1];
		// The larger of the two axis distances is the ring's radius, so the bounds below mean "not
		// the asked tile, but within the search".
		const distance = Math.max(Math.abs((moved?.tx ?? 0) - 10), Math.abs((moved?.ty ?? 0) - 10));
		expect(distance).toBeGreaterThan(0);
		expect(distance).toBeLessThanOrEqual(6);
	});

	it("reports what no position takes: a wall on a blocked tile, a building with no dry ground within 6", () => {
		const state = blankState();
		placeShotEntities(state, shotPlacementsOf([house(10, 10)]));
		// Wide enough that none of the offsets tried around 30,30 finds ground for a house.
		paintTilesInBrush(state, 30, 30, TerrainKind.Water, 9);
		const rejected = placeShotEntities(
			state,
			shotPlacementsOf([
				{ kind: "building", defId: "wall", player: 0, tx: 10, ty: 10 },
				{ kind: "building", defId: "wall", player: 0, tx: 5, ty: 20 }, // free ground takes it
				house(30, 30),
				{ kind: "unit", defId: "villager", player: 0, tx: 30.5, ty: 31.5 },
			]),
		);
		// Buildings are tried first, so the villager's refusal comes last. Its text is rounded to
		// whole tiles, turning 30.5,31.5 into 31,32. The wall gets a single try at its own tile,
		// with no ring search.
		expect(rejected).toEqual(["wall@10,10", "house@30,30", "villager@31,32"]);
		expect(shotCensus(state).filter((entry) => entry.defId === "wall")).toMatchObject([{ tx: 5, ty: 20 }]);
	});
});
