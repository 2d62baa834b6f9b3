/*
 * Checks that ownership lookups answer for the entity now holding an id, not for one removed
 * earlier, and that SetRallyPoint, sent through applyCommand, obeys the same rule. Each case
 * builds its own match, places its entities and asks as player 0. The two reuse helpers assert
 * that the stale column values are present before handing the id over, so a lookup that reads a
 * column without testing membership fails here.
 */
import { describe, expect, it } from "vitest";
import { BuildingDefRef, Owner, RallyPoint, ResourceNode } from "../core/components";
import type { SimState } from "../core/state";
import { addComponent, addEntity, type EntityId, hasComponent, removeEntity } from "../core/world";
import { applyCommand } from "../turn/rules";
import { commandMatch, placeBuilding, placeUnit } from "./commandFixture";
import { ownExistingIds, ownedBuildingDefId } from "./ownedEntities";

// Ids are reused last removed first and columns are never cleared, so each of
// these entities inherits the Owner and BuildingDefRef slots of player 0's barracks.
function barracksReusedByUnit(state: SimState): EntityId {
	const barracks = placeBuilding(state, 0, "barracks");
	removeEntity(state.world, barracks);
	const unit = placeUnit(state, 0);
	// Guards the setup: if the unit got a fresh id, or the old slot had been cleared, the cases
	// using this helper would pass without testing reuse.
	expect([unit, BuildingDefRef.defId[unit]]).toEqual([barracks, "barracks"]);
	return unit;
}

/**
 * Unlike the reused unit, the tree never receives Owner, so its slot still reads player 0 and only
 * the membership test on Owner can refuse it.
 */
function barracksReusedByTree(state: SimState): EntityId {
	const barracks = placeBuilding(state, 0, "barracks");
	removeEntity(state.world, barracks);
	const tree = addEntity(state.world);
	addComponent(state.world, tree, ResourceNode);
	expect([tree, Owner.playerId[tree], BuildingDefRef.defId[tree]]).toEqual([barracks, 0, "barracks"]);
	return tree;
}

describe("ownedBuildingDefId", () => {
	// The undefined rows stop at different tests: the foreign barracks at the owner's number, the
	// tree at the missing Owner, both units at the missing BuildingDefRef, and 77 at entityExists.
	it.each([
		{
			name: "the player's barracks",
			make: (s: SimState) => placeBuilding(s, 0, "barracks"),
			want: "barracks",
		},
		{
			name: "another player's barracks",
			make: (s: SimState) => placeBuilding(s, 1, "barracks"),
			want: undefined,
		},
		{ name: "a unit in a removed barracks' id", make: barracksReusedByUnit, want: undefined },
		{ name: "a tree in a removed barracks' id", make: barracksReusedByTree, want: undefined },
		{ name: "the player's unit", make: (s: SimState) => placeUnit(s, 0), want: undefined },
		{ name: "an id never handed out", make: () => 77, want: undefined },
	])("$name → $want", ({ make, want }) => {
		const state = commandMatch();
		expect(ownedBuildingDefId(state, 0, make(state))).toBe(want);
	});
});

describe("ownExistingIds", () => {
	it("keeps the player's existing entities in list order", () => {
		const state = commandMatch();
		const first = placeUnit(state, 0);
		const foreign = placeUnit(state, 1);
		const tree = barracksReusedByTree(state);
		const last = placeUnit(state, 0);
		// Created and removed last, so no later entity takes over its id before the lookup.
		const gone = placeUnit(state, 0);
		removeEntity(state.world, gone);
		// The list runs against placement order, so the result [last, first] shows that the input
		// order is kept and nothing is sorted.
		expect(ownExistingIds(state, 0, [last, foreign, gone, tree, first, -1])).toEqual([last, first]);
	});
});

describe("SetRallyPoint", () => {
	// Not on tile corners: the point is kept exactly.
	const target = { x: 5 * 65536 + 123, y: -7 };

	// A point is set only when the building is the player's and some unit is trained there. The
	// house passes the first test and fails the second.
	it.each([
		{ name: "the player's barracks", make: (s: SimState) => placeBuilding(s, 0, "barracks"), set: true },
		{ name: "the player's town hall", make: (s: SimState) => placeBuilding(s, 0, "town_hall"), set: true },
		{
			name: "a house, which trains nothing",
			make: (s: SimState) => placeBuilding(s, 0, "house"),
			set: false,
		},
		{ name: "another player's barracks", make: (s: SimState) => placeBuilding(s, 1, "barracks"), set: false },
		{ name: "a unit in a removed barracks' id", make: barracksReusedByUnit, set: false },
	])("on $name: set $set", ({ make, set }) => {
		const state = commandMatch();
		const building = make(state);
		applyCommand(state, 0, { type: "SetRallyPoint", buildingId: building, target });
		// Membership decides, since a column can hold a value for an entity without the component.
		// The coordinates are read only where a point was set.
		expect(hasComponent(state.world, building, RallyPoint)).toBe(set);
		if (set) expect([RallyPoint.x[building], RallyPoint.y[building]]).toEqual([target.x, target.y]);
	});

	it("moves an existing rally point", () => {
		const state = commandMatch();
		const barracks = placeBuilding(state, 0, "barracks");
		applyCommand(state, 0, { type: "SetRallyPoint", buildingId: barracks, target: { x: 1, y: 2 } });
		// The building already holds RallyPoint here, so both coordinates must be overwritten: (1,
		// 2) becomes (327803, -7).
		applyCommand(state, 0, { type: "SetRallyPoint", buildingId: barracks, target });
		expect([RallyPoint.x[barracks], RallyPoint.y[barracks]]).toEqual([target.x, target.y]);
	});
});
