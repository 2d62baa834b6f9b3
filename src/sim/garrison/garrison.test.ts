/*
 * Checks the rules for going into and out of buildings by calling the garrison functions directly
 * and then reading the component stores. Each test opens its own match, places a building and
 * units, and usually fills the building through enterGarrison without any walking. The two
 * directions have to mirror each other: what entering adds to the unit and the building, the last
 * leave or the building's death must take away again. The final tests go one level up, to the
 * release that other orders bring and to the death pass.
 */
import { describe, expect, it } from "vitest";
import { ensureAttackState } from "../combat/attackState";
import {
	AttackState,
	CombatRefuge,
	Garrisoned,
	GarrisonFire,
	GarrisonOccupants,
	GarrisonTarget,
	GroupSlot,
	Health,
	MoveTarget,
	RepairTarget,
	Transform,
} from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, entityExists, hasComponent } from "../core/world";
import { setGroupSlot, setMoveTarget } from "../movement/moveTarget";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { processDeaths } from "../units/deaths";
import { spawnUnit } from "../units/spawning";
import { canGarrisonUnit, enterGarrison, isGarrisonBuildingOf, leaveGarrison } from "./garrison";
import { releaseGarrisonDuty } from "./garrisonCommands";

/**
 * Reads both coordinates straight from the store in fixed-point units, so expected values need
 * intToFixed unless they come from another entity.
 */
function position(id: EntityId): { x: number | undefined; y: number | undefined } {
	return { x: Transform.x[id], y: Transform.y[id] };
}

/**
 * The villagers start in a row at y = 20, away from the hall, and still get in, because
 * enterGarrison checks neither distance nor capacity nor owner. Those checks belong to its
 * callers. The ids in `inside` are in the order of entry, which is also the order of the hall's
 * list.
 */
function hallWith(state: SimState, count: number): { hall: EntityId; inside: EntityId[] } {
	const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 });
	const inside = Array.from({ length: count }, (_, i) => spawnUnit(state, 0, "villager", at(4 + i, 20)));
	for (const villager of inside) enterGarrison(state, villager, hall);
	return { hall, inside };
}

describe("who may garrison where", () => {
	// The last four rows each break one condition for player 0: no places, not finished, no health
	// left, wrong owner. The fields besides `building` and `want` go on to placeBuilding as
	// placement options.
	it.each([
		{ name: "a finished town hall of the player", building: "town_hall", want: true },
		{ name: "a tower", building: "tower", want: true },
		{ name: "a house, which has no places", building: "house", want: false },
		{ name: "a foundation", building: "town_hall", foundation: true, want: false },
		{ name: "a ruin at 0 health", building: "town_hall", hp: 0, want: false },
		{ name: "another player's hall", building: "town_hall", owner: 1, want: false },
	])("$name: $want", ({ building, want, ...placement }) => {
		const state = openMatch(32);
		const id = placeBuilding(state, building, { x: 10, y: 10 }, placement);
		expect(isGarrisonBuildingOf(state, id, 0)).toBe(want);
	});

	// The answer depends on the unit's definition alone: the ram is refused as a siege engine and
	// the warlord as a hero. Position, owner and free places play no part here.
	it.each([
		{ unit: "villager", want: true },
		{ unit: "spearman", want: true },
		{ unit: "battering_ram", want: false },
		{ unit: "warlord_hero", want: false },
	])("a $unit may go inside: $want", ({ unit, want }) => {
		const state = openMatch(32);
		expect(canGarrisonUnit(state, placeUnit(state, unit, at(4, 4)))).toBe(want);
	});
});

describe("entering and leaving", () => {
	it("entering ends the unit's walk, jobs and attack, and puts it at the building's position", () => {
		const state = openMatch(32);
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 });
		const villager = spawnUnit(state, 0, "villager", at(14, 14));
		const enemy = spawnUnit(state, 1, "spearman", at(20, 20));
		// The villager gets every kind of duty that entering must end: a walk, a group slot, a
		// repair job, a garrison walk and an attack intent. Without them the checks for missing
		// components below would pass even if enterGarrison removed nothing.
		setMoveTarget(state.world, villager, at(16, 16));
		setGroupSlot(state.world, villager, at(16, 16));
		for (const store of [RepairTarget, GarrisonTarget]) addComponent(state.world, villager, store);
		ensureAttackState(state, villager);
		AttackState.intentEntity[villager] = enemy;

		enterGarrison(state, villager, hall);
		// The second call finds the id already on the list and returns early. Without that check
		// the list would hold the villager twice, and it would count for two places and two
		// arrows.
		enterGarrison(state, villager, hall);
		expect(GarrisonOccupants.unitIds[hall]).toEqual([villager]);
		// A cooldown of 0 lets the building shoot the first time the fire system runs with a
		// target in range.
		expect(GarrisonFire.cooldownRemainingMs[hall]).toBe(0);
		expect(Garrisoned.buildingId[villager]).toBe(hall);
		expect(position(villager)).toEqual(position(hall));
		for (const store of [MoveTarget, GroupSlot, RepairTarget, GarrisonTarget]) {
			expect(hasComponent(state.world, villager, store)).toBe(false);
		}
		// The attack intent is reset to -1, the value for no entity, so the unit does not go after
		// its old enemy once it is out again.
		expect(AttackState.intentEntity[villager]).toBe(-1);
	});

	it("leaving puts the unit on the exit tile; the last to leave takes the list and the fire along", () => {
		const state = openMatch(32);
		const { hall, inside } = hallWith(state, 2);
		// Added by hand, since hallWith gives no refuge. Leaving has to clear it, or the refuge
		// upkeep would go on handling a unit that is already outside.
		addComponent(state.world, inside[0], CombatRefuge);
		leaveGarrison(state, inside[0]);
		expect(GarrisonOccupants.unitIds[hall]).toEqual([inside[1]]);
		expect(hasComponent(state.world, inside[0], Garrisoned)).toBe(false);
		expect(hasComponent(state.world, inside[0], CombatRefuge)).toBe(false);
		// The 4 × 4 hall covers tiles 9 to 12; units step out south-east of it.
		expect(position(inside[0])).toEqual({ x: intToFixed(13), y: intToFixed(13) });
		// With this unit gone the remaining list is empty, so removeGarrisonOccupant removes both
		// components instead of storing an empty list.
		leaveGarrison(state, inside[1]);
		expect(hasComponent(state.world, hall, GarrisonOccupants)).toBe(false);
		expect(hasComponent(state.world, hall, GarrisonFire)).toBe(false);
	});

	it("a unit inside no known building steps out on the corner of its own tile", () => {
		const state = openMatch(32);
		// The offsets 30000 and 9 are fractions of a tile, so the villager stands inside tile (7,
		// 3) but not on its corner.
		const villager = placeUnit(state, "villager", { x: intToFixed(7) + 30000, y: intToFixed(3) + 9 });
		addComponent(state.world, villager, Garrisoned);
		// With -1 there is no list to update and no definition to find an exit for. The exit is
		// then the unit's own tile, and converting position to tile and back drops the fractions.
		Garrisoned.buildingId[villager] = -1;
		leaveGarrison(state, villager);
		expect(position(villager)).toEqual({ x: intToFixed(7), y: intToFixed(3) });
	});

	it("release from garrison duty: those inside leave, walkers stop walking there and fleeing", () => {
		const state = openMatch(32);
		const { hall, inside } = hallWith(state, 1);
		const walker = spawnUnit(state, 0, "villager", at(20, 20));
		for (const store of [GarrisonTarget, CombatRefuge]) addComponent(state.world, walker, store);
		GarrisonTarget.buildingId[walker] = hall;
		CombatRefuge.buildingId[walker] = hall;
		// One call covers both branches: the occupant goes out through leaveGarrison, while the
		// walker only loses its components. The hall held a single occupant, so its list
		// disappears as well.
		releaseGarrisonDuty(state, [inside[0], walker]);
		expect(hasComponent(state.world, inside[0], Garrisoned)).toBe(false);
		expect(hasComponent(state.world, hall, GarrisonOccupants)).toBe(false);
		expect(hasComponent(state.world, walker, GarrisonTarget)).toBe(false);
		expect(hasComponent(state.world, walker, CombatRefuge)).toBe(false);
	});

	it("a town hall destroyed with four villagers inside kills all four in one death pass, leaving no corpse", () => {
		const state = openMatch(32);
		const { hall, inside } = hallWith(state, 4);
		expect(state.players[0].population).toBe(4);
		// Only the hall's health is set to 0. The villagers die because onGarrisonDeath sets
		// theirs to 0 and hands them to the same pass, so one processDeaths call must remove all
		// five entities and bring the population from 4 down to 0.
		Health.current[hall] = 0;
		processDeaths(state);
		for (const id of [hall, ...inside]) expect(entityExists(state.world, id)).toBe(false);
		expect(state.players[0].population).toBe(0);
	});
});
