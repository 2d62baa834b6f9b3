/*
 * Checks the steps that build a developed starting town, plus two neighbouring helpers that shift
 * stuck units and lay out a set of buildings. Each test builds its own small match, calls one
 * helper directly and compares the resulting ids, tiles or error text. The resource ranking is
 * tested first because villager assignment takes its targets from that order. Many expectations
 * are exact tiles or id sequences, so a change to ring order, tie-breaking or spawn order shows up
 * here even when the result still looks reasonable.
 */
import { describe, expect, it } from "vitest";
import { entityTile } from "../ai/unitClasses";
import { BuildingDefRef, GatherCarry, NO_ENTITY, Owner, Transform, UnitDefRef } from "../sim/core/components";
import { DEFAULT_REGISTRY } from "../sim/core/faction";
import { createDefaultMapLayout, createSimState } from "../sim/core/state";
import { type EntityId, hasComponent, queryEntities } from "../sim/core/world";
import { buildOccupancyGrid } from "../sim/map/movementGrid";
import { tileToPosition } from "../sim/map/terrain";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { spawnUnit } from "../sim/units/spawning";
import { applyOpeningPreset, assignOpeningVillagers, placeOpeningBuilding } from "./openingPreset";
import { findOpeningPresetSite, openingMirrorSigns } from "./openingSites";
import { listResourceIdsByDistance } from "./resourcesByDistance";
import { spawnAllBuildingsForPlayer } from "./spawnAllBuildings";
import { unstickUnits } from "./unstickUnits";

describe("listResourceIdsByDistance", () => {
	it("lists the player's and unowned nodes with something left, nearest first, ties by id", () => {
		// The other player's farm is two tiles away, and the empty node and the wood are one tile
		// away. All three would lead the list if their filter failed.
		const { state, nodes, buildings } = makeTestMatch({
			buildings: [
				{ player: 1, defId: "farm", tx: 12, ty: 10 },
				{ player: 0, defId: "farm", tx: 16, ty: 10 },
			],
			nodes: [
				{ resource: "food", tx: 14, ty: 10 }, // distance 4
				{ resource: "food", tx: 10, ty: 13 }, // distance 3
				{ resource: "food", tx: 10, ty: 7 }, // distance 3, later id
				{ resource: "food", tx: 11, ty: 10, amount: 0 }, // empty
				{ resource: "wood", tx: 10, ty: 11 }, // other resource
			],
		});
		const ids = listResourceIdsByDistance(state, 0, "food", { x: 10, y: 10 });
		// The two nodes at distance 3 come in id order, then the one at 4. The player's own farm,
		// placed six tiles off, counts as food and comes last.
		expect(ids).toEqual([nodes[1], nodes[2], nodes[0], buildings[1]]);
	});
});

describe("assignOpeningVillagers", () => {
	it("sends a gold row to wood when the map has no gold, and leaves refused and surplus villagers idle", () => {
		const { state, nodes, buildings } = makeTestMatch({
			buildings: [{ player: 0, defId: "farm", tx: 14, ty: 10 }],
			nodes: [
				{ resource: "wood", tx: 20, ty: 10 },
				{ resource: "wood", tx: 21, ty: 10 },
			],
		});
		const villagers = [0, 1, 2, 3, 4, 5].map((i) =>
			spawnUnit(state, 0, "villager", tileToPosition({ x: 10 + i, y: 14 })),
		);
		// Five places for six villagers: the rows use them up in spawn order, so the last one has
		// no row.
		assignOpeningVillagers(state, 0, { x: 10, y: 10 }, villagers, [
			{ resource: "food", count: 3 }, // one farm, two workers at most
			{ resource: "gold", count: 2 },
		]);
		// The component check comes first, and a missing target also reads as NO_ENTITY, so every
		// idle villager compares alike.
		const target = (id: EntityId) =>
			hasComponent(state.world, id, GatherCarry) ? (GatherCarry.targetEntity[id] ?? NO_ENTITY) : NO_ENTITY;
		// The farm is the only food candidate, so all three food villagers are sent to it and the
		// third is refused. That villager is still used up by its row and does not move on to the
		// next. The gold row then works the wood nodes, nearest first.
		expect(villagers.map(target)).toEqual([
			buildings[0],
			buildings[0],
			NO_ENTITY,
			nodes[0],
			nodes[1],
			NO_ENTITY,
		]);
	});
});

describe("placeOpeningBuilding", () => {
	it("puts a camp by the nearest node of its resource within reach of the base", () => {
		// The mirrored target is (30, 45), only 5 tiles from the first tree and 25 from the
		// second. The first tree is 30 tiles from the base, past the reach of 24, so the farther
		// one must win.
		const { state, nodes } = makeTestMatch({
			size: 60,
			nodes: [
				{ resource: "wood", tx: 30, ty: 50 }, // beyond reach of the base
				{ resource: "wood", tx: 40, ty: 20 },
			],
		});
		const base = { x: 30, y: 20 };
		const camp = placeOpeningBuilding(state, 0, base, openingMirrorSigns(state, base), {
			defId: "lumber_camp",
			dx: 0,
			dy: 25,
		});
		const tile = entityTile(state, camp);
		const tree = entityTile(state, nodes[1]);
		// The search starts on the tree's own tile and moves outward, so this bounds the distance
		// without fixing the exact tile.
		expect(Math.max(Math.abs(tile.x - tree.x), Math.abs(tile.y - tree.y))).toBeLessThanOrEqual(3);
	});

	it("keeps its distance from other buildings while it can", () => {
		const { state } = makeTestMatch({ townHalls: [{ tx: 10, ty: 10 }] });
		// One grid serves both searches, since finding a site places nothing.
		const grid = buildOccupancyGrid(state);
		// A house right beside the town hall fits but touches it.
		expect(findOpeningPresetSite(state, grid, "house", { x: 13, y: 10 }, false)).toEqual({ x: 13, y: 10 });
		// With crowding refused, the start tile is skipped and the first acceptable tile of ring 1
		// is taken.
		expect(findOpeningPresetSite(state, grid, "house", { x: 13, y: 10 }, true)).toEqual({ x: 14, y: 9 });
	});

	it("raises when no site exists", () => {
		const { state } = makeTestMatch({ size: 3 });
		const base = { x: 1, y: 1 };
		expect(() =>
			placeOpeningBuilding(state, 0, base, openingMirrorSigns(state, base), {
				defId: "barracks",
				dx: 0,
				dy: 0,
			}),
		).toThrow("opening preset: no placement for barracks");
	});
});

describe("applyOpeningPreset", () => {
	it("raises for a player without a base entry", () => {
		const state = createSimState(3, DEFAULT_REGISTRY, createDefaultMapLayout());
		// The preset id has to be a real one, because an unknown id raises earlier with a
		// different message.
		expect(() => applyOpeningPreset(state, 2, state.mapLayout, "feudal_town")).toThrow(
			"opening preset: missing base for player 2",
		);
	});
});

describe("unstickUnits", () => {
	it("moves a unit off a blocked tile to the nearest open one and leaves the others", () => {
		const { state, units } = makeTestMatch({
			nodes: [{ resource: "gold", tx: 20, ty: 20 }],
			units: [
				{ player: 0, defId: "spearman", tx: 20, ty: 20 },
				{ player: 1, defId: "spearman", tx: 5, ty: 5 },
			],
		});
		unstickUnits(state, 2);
		expect(entityTile(state, units[0])).toEqual({ x: 19, y: 19 });
		// The exact position shows that the unit was set to the tile's own point, not just moved
		// somewhere inside it.
		expect(Transform.x[units[0]]).toBe(tileToPosition({ x: 19, y: 19 }).x);
		expect(entityTile(state, units[1])).toEqual({ x: 5, y: 5 });
	});
});

describe("spawnAllBuildingsForPlayer", () => {
	it("places every building but the town hall and switched-off hero buildings, by id, four to a row", () => {
		const { state } = makeTestMatch({ size: 80 });
		spawnAllBuildingsForPlayer(state, state.mapLayout, 0);
		const placed = queryEntities(state.world, [BuildingDefRef, Owner]);
		const ids = placed.map((id) => BuildingDefRef.defId[id]);
		expect(ids).not.toContain("town_hall");
		expect(ids).not.toContain("sanctuary");
		// The copy matters: sort works in place, so sorting ids itself would compare the array
		// with itself and pass in any order.
		expect(ids).toEqual([...ids].sort());
		expect(entityTile(state, placed[0])).toEqual({ x: 8, y: -2 + 0 });
		// Index 5 with four to a row is row 1, column 1, and the step is five tiles on both axes.
		expect(entityTile(state, placed[5])).toEqual({ x: 8 + 5, y: -2 + 5 });
		expect(queryEntities(state.world, [UnitDefRef])).toHaveLength(0);
	});
});
