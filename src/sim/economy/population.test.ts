/*
 * Checks how a player's population limit moves as buildings finish and die, and how the population
 * count is rebuilt from the units in the world. The limit is written straight into the player
 * before the call under test, so the expected result follows from the numbers in the test.
 * Lowering the limit is tried first with bare numbers, then with real buildings that supply the
 * bonus total. Totals and recounts read health, owner, foundation and corpse marks at the moment
 * of the call, so entities are brought into their final condition first.
 */
import { describe, expect, it } from "vitest";
import { Corpse, Health, Owner, UnitDefRef } from "../core/components";
import { intToFixed } from "../core/fixed";
import { createSimState } from "../core/state";
import { hasComponent } from "../core/world";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { processDeaths } from "../units/deaths";
import { spawnUnit } from "../units/spawning";
import {
	addBuildingPopulationBonus,
	lowerPopulationLimit,
	POPULATION_CAP,
	populationBonusTotal,
	recountPopulation,
	removeBuildingPopulationBonus,
} from "./population";

/**
 * Units can share one point because the recount reads owner and definition, not position.
 */
const ORIGIN = { x: intToFixed(5), y: intToFixed(5) };

describe("lowerPopulationLimit", () => {
	// With limit 200, total 210 and a loss of 20, 10 of the total lies above the limit, so 10 come
	// off and 190 remain. With limit 3 and a loss of 5 there is no surplus, and 3 - 5 is clamped
	// to 0. A loss of 0 or below returns early.
	it.each([
		{ limit: 200, lost: 5, total: 210, want: 200 }, // the cap swallowed 10 of the bonus
		{ limit: 200, lost: 5, total: 205, want: 200 },
		{ limit: 200, lost: 5, total: 200, want: 195 },
		{ limit: 200, lost: 20, total: 210, want: 190 }, // only the part beyond the surplus counts
		{ limit: 60, lost: 5, total: 60, want: 55 },
		{ limit: 3, lost: 5, total: 3, want: 0 }, // never below 0
		{ limit: 50, lost: 0, total: 50, want: 50 },
		{ limit: 50, lost: -5, total: 50, want: 50 },
	])("limit $limit, losing $lost of $total → $want", ({ limit, lost, total, want }) => {
		const state = createSimState(1);
		state.players[0].populationLimit = limit;
		lowerPopulationLimit(state, 0, lost, total);
		expect(state.players[0].populationLimit).toBe(want);
	});

	it("does nothing for a player without an economy", () => {
		const state = createSimState(1);
		// A one-player state has no entry at index 3, so the call must return before it reads a
		// limit.
		expect(() => lowerPopulationLimit(state, 3, 5, 10)).not.toThrow();
	});
});

describe("population limit from buildings", () => {
	it("keeps the cap while 41 houses and a town hall lose their first two houses", () => {
		const state = createSimState(1);
		const houses = Array.from({ length: 41 }, (_, i) =>
			placeBuilding(state, "house", { x: (i % 8) * 3, y: Math.floor(i / 8) * 3 }, { owner: 0 }),
		);
		placeBuilding(state, "town_hall", { x: 30, y: 30 }, { owner: 0 });
		state.players[0].populationLimit = POPULATION_CAP;
		// 41 houses at 5 each and 5 for the town hall.
		expect(populationBonusTotal(state, 0)).toBe(210);
		const limits = houses.slice(0, 3).map((house) => {
			// Health must be 0 before the call, which adds the dying house's bonus to a total that
			// leaves it out. A house still standing would count twice, the total would stay at 215
			// and the limit would not fall.
			Health.current[house] = 0;
			removeBuildingPopulationBonus(state, house);
			return state.players[0].populationLimit;
		});
		// The totals before the three losses are 210, 205 and 200: two losses of 5 fit in the
		// surplus, the third comes off the limit.
		expect(limits).toEqual([200, 200, 195]);
	});

	it("counts only the player's standing, finished buildings", () => {
		const state = createSimState(2);
		placeBuilding(state, "house", { x: 1, y: 1 }, { owner: 0 });
		placeBuilding(state, "castle", { x: 10, y: 10 }, { owner: 0 });
		placeBuilding(state, "house", { x: 4, y: 1 }, { owner: 0, foundation: true });
		placeBuilding(state, "house", { x: 7, y: 1 }, { owner: 0, hp: 0 });
		placeBuilding(state, "barracks", { x: 20, y: 20 }, { owner: 0 });
		placeBuilding(state, "house", { x: 30, y: 30 }, { owner: 1 });
		// 5 for the house and 20 for the castle.
		expect(populationBonusTotal(state, 0)).toBe(25);
		expect(populationBonusTotal(state, 1)).toBe(5);
	});

	it("changes no limit when a foundation or a building without a bonus dies", () => {
		const state = createSimState(1);
		placeBuilding(state, "house", { x: 1, y: 1 }, { owner: 0 });
		const foundation = placeBuilding(state, "house", { x: 4, y: 1 }, { owner: 0, foundation: true, hp: 0 });
		const barracks = placeBuilding(state, "barracks", { x: 10, y: 10 }, { owner: 0, hp: 0 });
		state.players[0].populationLimit = 5;
		// The foundation is turned away by its BuildProgress, the barracks by its bonus of 0.
		removeBuildingPopulationBonus(state, foundation);
		removeBuildingPopulationBonus(state, barracks);
		expect(state.players[0].populationLimit).toBe(5);
	});

	it.each([
		{ defId: "house", before: 10, want: 15 },
		{ defId: "castle", before: 190, want: POPULATION_CAP },
		{ defId: "house", before: 198, want: POPULATION_CAP },
		{ defId: "barracks", before: 10, want: 10 },
	])("finishing a $defId at limit $before gives $want", ({ defId, before, want }) => {
		const state = createSimState(1);
		const building = placeBuilding(state, defId, { x: 10, y: 10 }, { owner: 0 });
		// Written after placing, so the row's number is the starting limit whatever the set-up
		// did. 190 + 20 and 198 + 5 both pass 200 and are clamped.
		state.players[0].populationLimit = before;
		addBuildingPopulationBonus(state, building);
		expect(state.players[0].populationLimit).toBe(want);
	});
});

describe("recountPopulation", () => {
	it("sums each owner's unit costs, a unit without a known definition counting 1", () => {
		const state = createSimState(3);
		placeUnit(state, "villager", ORIGIN, { owner: 0 });
		placeUnit(state, "knight", ORIGIN, { owner: 0 });
		const unknown = placeUnit(state, "villager", ORIGIN, { owner: 1 });
		UnitDefRef.defId[unknown] = "no_such_unit";
		const unset = placeUnit(state, "villager", ORIGIN, { owner: 1 });
		UnitDefRef.defId[unset] = undefined;
		const ownerless = placeUnit(state, "villager", ORIGIN, { owner: 0 });
		Owner.playerId[ownerless] = undefined;
		placeUnit(state, "villager", ORIGIN, { owner: 7 }); // no such player
		// Player 2 owns no unit, so this stale 9 must become 0: the recount also writes to players
		// missing from its tally.
		state.players[2].population = 9;
		const knightCost = state.registry.unitsById.get("knight")!.populationCost;

		recountPopulation(state);

		expect(state.players.map((p) => p.population)).toEqual([1 + knightCost, 2, 0]);
	});

	it("agrees with the running count after a death (the corpse was counted: 2 against 1)", () => {
		const state = createSimState(1);
		state.players[0].populationLimit = 10;
		const dying = spawnUnit(state, 0, "villager", ORIGIN);
		spawnUnit(state, 0, "villager", ORIGIN);
		Health.current[dying] = 0;
		processDeaths(state);
		// The dead unit must still be in the world, or the recount would agree simply because
		// there was nothing left to skip.
		expect(hasComponent(state.world, dying, Corpse)).toBe(true);
		// Kept before the recount, which overwrites the same field.
		const running = state.players[0].population;
		expect(running).toBe(1);
		recountPopulation(state);
		expect(state.players[0].population).toBe(running);
	});
});
