/*
 * Runs the placement and map edit functions against a real simulation state with two players on a
 * blank small map. Entities go in through one helper and are then read back, moved, painted over
 * or handed to another player. The checks look at returned ids, walkable tiles, positions and
 * tags. Each test builds its own state, because placing an entity changes both the world and the
 * map.
 */
import { describe, expect, it } from "vitest";
import { Transform } from "../../sim/core/components";
import { createSimState, type SimState } from "../../sim/core/state";
import { entityExists } from "../../sim/core/world";
import { resetFogGrids, revealAllFog } from "../../sim/map/fog";
import { TerrainKind } from "../../sim/map/terrain";
import { tilePlacement } from "./documentFixture";
import { createBlankMapLayout } from "./documentLayout";
import { ensureEntityTag, findEntityByTag } from "./entityTags";
import {
	moveScenarioEntity,
	paintTilesInBrush,
	removeScenarioEntity,
	setScenarioEntityOwner,
} from "./mapEdits";
import {
	collectScenarioPlacements,
	countPlayerUnits,
	placeScenarioEntity,
	replaceScenarioPlacements,
} from "./scenarioEntities";

/**
 * The layout is swapped in after the state is made, so the fog grids are reset to its 56 × 56
 * tiles before they are revealed.
 */
function blankState(): SimState {
	const state = createSimState(2);
	state.mapLayout = createBlankMapLayout("small", 2);
	resetFogGrids(state, 56, 56, 2);
	revealAllFog(state);
	return state;
}

/**
 * Undefined means the placement was refused; an unknown unit or building id throws instead.
 */
function place(state: SimState, ...args: Parameters<typeof tilePlacement>): number | undefined {
	return placeScenarioEntity(state, tilePlacement(...args));
}

describe("scenario placements", () => {
	it("lists placements as wall, gate, house, villager, tree, deer", () => {
		const state = blankState();
		// The deer goes in first and the wall and gate last, so creation order alone can't produce
		// the expected list.
		place(state, "wildlife", "deer", 0, 30, 30);
		place(state, "resource", "wood", 0, 25, 25);
		place(state, "unit", "villager", 0, 20, 20);
		place(state, "building", "house", 0, 15, 15);
		place(state, "building", "wall", 0, 10, 10);
		place(state, "building", "gate", 0, 10, 11, { gateAxis: 0 });
		expect(collectScenarioPlacements(state).map((p) => p.defId)).toEqual([
			"wall",
			"gate",
			"house",
			"villager",
			"wood",
			"deer",
		]);
	});

	it("applies one list to fresh states with the same ids", () => {
		const list = [
			tilePlacement("building", "town_hall", 0, 10, 10, { id: "hall" }),
			tilePlacement("unit", "villager", 1, 30, 30),
			tilePlacement("resource", "gold", 0, 20, 20),
		];
		// Each call starts from a fresh state, so equal results show that the hall's entity id
		// follows from the list and not from an earlier run.
		const ids = () => {
			const state = blankState();
			replaceScenarioPlacements(state, list);
			return [findEntityByTag(state, "hall"), ...collectScenarioPlacements(state).map((p) => p.worldX)];
		};
		expect(ids()).toEqual(ids());
	});

	it("refuses occupied spots, water, a second town hall and the 101st unit", () => {
		const state = blankState();
		state.mapLayout.map.set(5, 5, TerrainKind.Water);
		state.mapLayout.map.set(6, 5, TerrainKind.Shallows);
		expect(place(state, "resource", "wood", 0, 3, 3)).toBeDefined();
		expect(place(state, "resource", "wood", 0, 3, 3)).toBeUndefined();
		place(state, "building", "house", 0, 20, 20);
		expect(place(state, "resource", "gold", 0, 20, 20)).toBeUndefined();
		// A villager may stand on the house tile that just refused gold: units are tested for land
		// and for the cap, not for what is already there.
		expect(place(state, "unit", "villager", 0, 20, 20)).toBeDefined();
		expect(place(state, "unit", "villager", 0, 5, 5)).toBeUndefined();
		expect(place(state, "unit", "villager", 0, 6, 5)).toBeDefined();
		expect(place(state, "building", "town_hall", 1, 40, 40)).toBeDefined();
		expect(place(state, "building", "town_hall", 1, 40, 30)).toBeUndefined();
		// Two villagers of player 0 stand at this point, so the loop adds 98 to reach the cap of
		// 100. Units may share a tile, which lets one spot serve them all.
		for (let i = countPlayerUnits(state, 0); i < 100; i++) place(state, "unit", "villager", 0, 30, 30);
		expect(place(state, "unit", "villager", 0, 30, 30)).toBeUndefined();
		expect(place(state, "unit", "villager", 1, 30, 30)).toBeDefined();
		// With an axis given, a gate is refused on a house but accepted on a wall, as the pair of
		// checks shows.
		expect(place(state, "building", "gate", 0, 20, 20, { gateAxis: 0 })).toBeUndefined();
		place(state, "building", "wall", 0, 12, 12);
		expect(place(state, "building", "gate", 0, 12, 12, { gateAxis: 0 })).toBeDefined();
	});

	it("moves a tree off its tile and a unit without a snap; a house not onto itself", () => {
		const state = blankState();
		const { map } = state.mapLayout;
		const tree = place(state, "resource", "wood", 0, 3, 3) ?? -1;
		expect(map.isWalkable(3, 3)).toBe(false);
		moveScenarioEntity(state, tree, { x: 5 * 65536, y: 3 * 65536 });
		expect([map.isWalkable(3, 3), map.isWalkable(5, 3)]).toEqual([true, false]);
		const unit = place(state, "unit", "villager", 0, 10, 10) ?? -1;
		// Both numbers are odd, so neither is a multiple of a whole or half tile, and snapping to
		// either would show in the result.
		const moved = moveScenarioEntity(state, unit, { x: 700001, y: 700003 }) ?? -1;
		expect([Transform.x[moved], Transform.y[moved]]).toEqual([700001, 700003]);
		const house = place(state, "building", "house", 0, 20, 20) ?? -1;
		expect(moveScenarioEntity(state, house, { x: 21 * 65536, y: 20 * 65536 })).toBeUndefined();
	});

	it("paints water over a villager and shallows under a house", () => {
		const state = blankState();
		const villager = place(state, "unit", "villager", 0, 10, 10) ?? -1;
		const house = place(state, "building", "house", 0, 20, 20) ?? -1;
		const other = place(state, "unit", "villager", 0, 21, 21) ?? -1;
		expect(paintTilesInBrush(state, 10, 10, TerrainKind.Water, 0)).toBe(true);
		// The tile is water already, so the second stroke changes nothing and reports false.
		expect(paintTilesInBrush(state, 10, 10, TerrainKind.Water, 0)).toBe(false);
		// Tile (21, 21) belongs to the house anchored at (20, 20). Shallows there cost the house,
		// while the villager on that very tile survives, since shallows count as land for units.
		paintTilesInBrush(state, 21, 21, TerrainKind.Shallows, 0);
		collectScenarioPlacements(state);
		expect([entityExists(state.world, villager), entityExists(state.world, house)]).toEqual([false, false]);
		expect(entityExists(state.world, other)).toBe(true);
	});

	it("hands a town hall to a player without one and keeps tags with the entity", () => {
		const state = blankState();
		const hall = place(state, "building", "town_hall", 0, 10, 10, { id: "hall" }) ?? -1;
		const moved = setScenarioEntityOwner(state, hall, 1);
		// The tag must lead to the id the call returned; the test doesn't assume that this is
		// still the old id.
		expect(findEntityByTag(state, "hall")).toBe(moved);
		expect(collectScenarioPlacements(state)[0].playerId).toBe(1);
		const unit = place(state, "unit", "villager", 0, 30, 30) ?? -1;
		expect(ensureEntityTag(state, unit)).toBe("e1");
		removeScenarioEntity(state, unit);
		const next = place(state, "unit", "villager", 0, 31, 30) ?? -1;
		// Removing the first unit frees its tag, so automatic numbering gives e1 again.
		expect(ensureEntityTag(state, next)).toBe("e1");
	});
});
