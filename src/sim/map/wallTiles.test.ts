/*
 * Checks how buildings become maps from tile keys to entities, and what gate and neighbour lookups
 * read from them. Most cases share one small two-player match whose buildings each test a
 * different filter: completion, health, family, gate or owner. Lookups called without a map build
 * a new one from the state, so they see changes made between calls.
 */
import { describe, expect, it } from "vitest";
import { createSimState, type SimState } from "../core/state";
import { type EntityId, removeEntity } from "../core/world";
import { placeBuilding, placeWalls } from "../testing/placeEntities";
import { GATE_AXIS_HORIZONTAL } from "./footprint";
import {
	collectCompletedWallTiles,
	collectWallTiles,
	isGateAtTile,
	mapWallAnchors,
	mapWallTiles,
	type WallTileMap,
	wallNeighbours,
	wallTileKey,
} from "./wallTiles";

function sorted(map: WallTileMap): [string, EntityId][] {
	// A Map iterates in insertion order, so sorting by key keeps the expectations independent of
	// the order in which buildings are queried. Keys compare as strings, not as numbers.
	return [...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

// Player 0: a finished palisade wall, a wall foundation, a dead wall, a finished stone
// wall and a finished horizontal gate; player 1: a finished wall.
function fortifiedMatch(): { state: SimState; ids: Record<string, EntityId> } {
	const state = createSimState(2);
	const ids = {
		wall: placeBuilding(state, "wall", { x: 1, y: 1 }),
		foundation: placeBuilding(state, "wall", { x: 2, y: 1 }, { foundation: true }),
		dead: placeBuilding(state, "wall", { x: 3, y: 1 }, { hp: 0 }),
		stone: placeBuilding(state, "stone_wall", { x: 4, y: 1 }),
		gate: placeBuilding(state, "gate", { x: 5, y: 1 }, { gateAxis: GATE_AXIS_HORIZONTAL }),
		enemy: placeBuilding(state, "wall", { x: 1, y: 2 }, { owner: 1 }),
	};
	return { state, ids };
}

describe("wall tile maps", () => {
	it.each([
		{ x: 12, y: 7, want: "12,7" },
		{ x: 0, y: 0, want: "0,0" }, // a kept row's first key
		{ x: 7, y: 12, want: "7,12" }, // the same numbers in the other order
		{ x: -3, y: 4, want: "-3,4" }, // off the map, not kept
		{ x: 5000, y: 2, want: "5000,2" }, // beyond the kept span
		{ x: 1.5, y: 2, want: "1.5,2" }, // not a whole tile
	])("keys tile ($x, $y) as $want, asked once or again", ({ x, y, want }) => {
		expect(wallTileKey({ x, y })).toBe(want);
		// The second call may be answered from a kept key, and it must give the same string as the
		// first.
		expect(wallTileKey({ x, y })).toBe(want);
	});

	it("maps completed walls and every tile of a gate, or walls alone by anchor with foundations", () => {
		const { state, ids } = fortifiedMatch();
		// The gate is anchored at (5, 1) and also covers (6, 1), so one entity appears under two
		// keys. The foundation is left out because it still has build progress.
		expect(sorted(mapWallTiles(state, 0, { completedOnly: true }))).toEqual([
			["1,1", ids.wall],
			["4,1", ids.stone],
			["5,1", ids.gate],
			["6,1", ids.gate],
		]);
		expect(sorted(mapWallTiles(state, 0, { completedOnly: false }))).toEqual([
			["1,1", ids.wall],
			["2,1", ids.foundation],
			["4,1", ids.stone],
		]);
		expect(sorted(mapWallAnchors(state, 0, "stone"))).toEqual([["4,1", ids.stone]]);
		// Two passes meet here: the completed one supplies both gate tiles, and the anchor one
		// adds the foundation. The stone wall is filtered out by family, while the gate counts as
		// palisade.
		expect(sorted(collectWallTiles(state, 0, "palisade"))).toEqual([
			["1,1", ids.wall],
			["2,1", ids.foundation],
			["5,1", ids.gate],
			["6,1", ids.gate],
		]);
	});

	it("merges all players in player order when no player is named", () => {
		const { state, ids } = fortifiedMatch();
		const rival = placeBuilding(state, "wall", { x: 1, y: 1 }, { owner: 1 }); // same tile as player 0's wall
		// Player 0's pass writes its wall at "1,1" first, then player 1's pass replaces it with
		// the rival. Keys that only one player holds come through unchanged.
		const merged = collectCompletedWallTiles(state);
		expect(merged.get("1,1")).toBe(rival);
		expect(merged.get("1,2")).toBe(ids.enemy);
		expect(merged.get("6,1")).toBe(ids.gate);
	});

	it("finds gates and neighbours in the player's completed map", () => {
		const { state, ids } = fortifiedMatch();
		expect(isGateAtTile(state, { x: 6, y: 1 }, 0)).toBe(true);
		expect(isGateAtTile(state, { x: 6, y: 1 }, 1)).toBe(false);
		// This tile is in the map but holds a wall, so presence alone doesn't make a gate.
		expect(isGateAtTile(state, { x: 1, y: 1 }, 0)).toBe(false);
		// West is the stone wall at (4, 1). East is the gate's own second tile: neighbours are
		// found by key alone, without asking whether the entity is the same.
		expect(wallNeighbours(state, { x: 5, y: 1 }, 0)).toEqual({
			north: false,
			south: false,
			east: true,
			west: true,
			nw: false,
			ne: false,
			sw: false,
			se: false,
		});
		// The foundation at (2, 1) is not in the completed map; player 1's wall is not player 0's.
		expect(wallNeighbours(state, { x: 2, y: 2 }, 0)).toMatchObject({ north: false, nw: true, west: false });
		removeEntity(state.world, ids.gate);
		expect(isGateAtTile(state, { x: 6, y: 1 }, 0)).toBe(false);
	});

	it("gives a later entity on the same tile the key", () => {
		const state = createSimState(1);
		const [, second] = placeWalls(state, [
			{ x: 3, y: 3 },
			{ x: 3, y: 3 },
		]);
		// Both passes of collectWallTiles visit buildings in the same order, so the later wall
		// overwrites the earlier one in each.
		expect(collectWallTiles(state, 0).get("3,3")).toBe(second);
	});
});
