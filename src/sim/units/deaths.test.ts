/*
 * Drives whole death passes over a small match and checks what remains in the world and in the
 * players' population. Each case places units or buildings that already have no health, sets the
 * population to a known figure and calls processDeaths, one call standing for one tick. The
 * figures are set after placing, because placing changes them. Component columns are read by
 * entity id after the pass, which works for corpses because their entity still exists.
 */
import { describe, expect, it } from "vitest";
import { ensureAttackState } from "../combat/attackState";
import {
	AttackState,
	Corpse,
	GarrisonOccupants,
	Health,
	MoveTarget,
	Owner,
	UnitDefRef,
} from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { addComponent, addEntity, type EntityId, entityExists, hasComponent } from "../core/world";
import { setMoveTarget } from "../movement/moveTarget";
import { openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { processDeaths } from "./deaths";

const point = { x: intToFixed(10), y: intToFixed(10) };

function match(): SimState {
	const state = openMatch(32);
	// A limit of 50 gives the falling buildings something to take away: the hall and the house
	// together bring it down to 40.
	for (const economy of state.players) economy.populationLimit = 50;
	return state;
}

/** Spawning counts each unit in; the cases below start from a population of their own. */
function setPopulation(state: SimState, population: number): void {
	for (const economy of state.players) economy.population = population;
}

function hallWithOccupants(state: SimState, count: number): { hall: EntityId; occupants: EntityId[] } {
	// The hall starts dead while its occupants are not given zero health, so the occupants can
	// only die through the hall's own settlement.
	const hall = placeBuilding(state, "town_hall", { x: 4, y: 4 }, { hp: 0 });
	const occupants = Array.from({ length: count }, () =>
		placeUnit(state, "villager", point, { garrisonedIn: hall }),
	);
	addComponent(state.world, hall, GarrisonOccupants);
	// The store gets a copy, so the returned list still names the occupants whatever the pass does
	// to the stored one.
	GarrisonOccupants.unitIds[hall] = [...occupants];
	return { hall, occupants };
}

describe("processDeaths", () => {
	it("leaves a corpse that keeps owner, definition and health but no orders", () => {
		const state = match();
		const knight = placeUnit(state, "knight", point, { hp: 0 });
		const enemy = placeUnit(state, "spearman", point, { owner: 1 });
		ensureAttackState(state, knight);
		AttackState.intentEntity[knight] = enemy;
		setMoveTarget(state.world, knight, { x: 0, y: 0 });
		setPopulation(state, 10);
		processDeaths(state);
		expect(hasComponent(state.world, knight, Corpse)).toBe(true);
		// The new corpse is counted down in the pass that made it: 120000 ms less one tick of 50
		// ms is 119950.
		expect(Corpse.remainingMs[knight]).toBe(119950);
		expect(hasComponent(state.world, knight, MoveTarget)).toBe(false);
		expect(AttackState.intentEntity[knight]).toBe(-1);
		expect([Owner.playerId[knight], UnitDefRef.defId[knight], Health.current[knight]]).toEqual([
			0,
			"knight",
			0,
		]);
		expect(state.players[0].population).toBe(9);
	});

	it("removes a corpse made on tick t on tick t + 2399, and never counts its death twice", () => {
		const state = match();
		const unit = placeUnit(state, "archer", point, { hp: -4 });
		setPopulation(state, 10);
		// These 2399 passes take 2399 × 50 = 119950 ms off the corpse and leave 50. The next pass
		// reaches 0, which is no longer above 0, so the entity goes. Health stays at -4
		// throughout; only the Corpse check stops later passes from charging the population again.
		for (let tick = 0; tick < 2399; tick++) processDeaths(state);
		expect(entityExists(state.world, unit)).toBe(true);
		expect(state.players[0].population).toBe(9);
		processDeaths(state); // tick t + 2399
		expect(entityExists(state.world, unit)).toBe(false);
	});

	it("a town hall falling with garrisoned villagers takes them all in one pass, leaving no corpse", () => {
		const state = match();
		const { hall, occupants } = hallWithOccupants(state, 3);
		const ram = placeUnit(state, "battering_ram", point, { owner: 1, hp: 0 });
		const house = placeBuilding(state, "house", { x: 12, y: 12 }, { hp: 0 });
		// Three villagers at 1 each take player 0 from 12 to 9. Player 1 starts at exactly the
		// ram's cost, so a charge to the wrong owner would show in both figures.
		state.players[0].population = 12;
		state.players[1].population = 3;
		processDeaths(state);
		for (const id of [hall, house, ...occupants]) expect(entityExists(state.world, id)).toBe(false);
		// Occupants are settled after everything that was dead already: the last one is removed last.
		expect(addEntity(state.world)).toBe(occupants[2]);
		expect(state.players[0].population).toBe(9);
		expect(state.players[0].populationLimit).toBe(40);
		// The ram that died at the same time costs 3 and leaves its body.
		expect(state.players[1].population).toBe(0);
		expect(hasComponent(state.world, ram, Corpse)).toBe(true);
	});

	it.each([
		{ name: "costs 1 without a known definition", defId: "no_such_unit", population: 4, want: 3 },
		{ name: "never lowers a population below 0", defId: "battering_ram", population: 2, want: 0 },
		{ name: "costs its definition's population", defId: "trebuchet", population: 10, want: 6 },
	])("a dead unit $name", ({ defId, population, want }) => {
		const state = match();
		const unit = placeUnit(state, "villager", point, { hp: 0 });
		// The definition is swapped after placing, so the unit is set up as an ordinary villager
		// and just the death charge reads the new id. The battering ram costs 3, so 2 - 3 is held
		// at 0; the trebuchet costs 4, so 10 becomes 6.
		UnitDefRef.defId[unit] = defId;
		setPopulation(state, population);
		processDeaths(state);
		expect(state.players[0].population).toBe(want);
	});
});
