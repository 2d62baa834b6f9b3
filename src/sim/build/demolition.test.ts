/*
 * Checks what the Demolish order pays back and what it does to the people around a building. Each
 * case sets up a match, places buildings or foundations, sends the order through applyDemolish and
 * compares the stocks or the world afterwards. Refund cases rely on player 0 starting with 1000 of
 * each resource, so a difference from 1000 is the refund. The later cases cover the population
 * limit, builders with another site queued and units inside the building.
 */
import { describe, expect, it } from "vitest";
import {
	BuilderAssignment,
	BuildingDefRef,
	BuildProgress,
	BuildTarget,
	Garrisoned,
	GarrisonOccupants,
	ResearchProgress,
	TrainQueue,
	Transform,
} from "../core/components";
import { fixedToInt } from "../core/fixed";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, entityExists, hasComponent, queryEntities } from "../core/world";
import { positionToTile, tileToPosition } from "../map/terrain";
import { buildMatch, layFoundation, villagerAt } from "../testing/buildMatch";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { assignBuilders } from "./builders";
import { applyDemolish } from "./demolition";

function demolish(state: SimState, buildingIds: EntityId[], player = 0): void {
	applyDemolish(state, player, { type: "Demolish", buildingIds });
}

/** Whole units gained since the stocks were `before` (each 1000). */
function gained(state: SimState): Record<string, number> {
	// Stocks are fixed-point numbers, so they are turned into whole units before the comparison
	// and a fraction of a unit does not show.
	const { wood, gold, food, stone } = state.players[0];
	return {
		wood: fixedToInt(wood) - 1000,
		gold: fixedToInt(gold) - 1000,
		food: fixedToInt(food) - 1000,
		stone: fixedToInt(stone) - 1000,
	};
}

const NOTHING = { wood: 0, gold: 0, food: 0, stone: 0 };

describe("applyDemolish refunds", () => {
	// A foundation returns its cost times the time left over the full build time. For the house of
	// 30 wood and 25000 ms, 10000 ms left gives 30 × 0.4 = 12, and 6250 ms gives 7.5, seen as 7.
	// The barracks of 175 wood with 40 % left gives 70. Time below zero must give nothing rather
	// than take wood away.
	it.each([
		{ what: "an untouched house foundation", defId: "house", leftMs: 25000, want: { ...NOTHING, wood: 30 } },
		{ what: "a house half built", defId: "house", leftMs: 12500, want: { ...NOTHING, wood: 15 } },
		{ what: "a house with a quarter left", defId: "house", leftMs: 6250, want: { ...NOTHING, wood: 7 } },
		{ what: "a house 60 % built", defId: "house", leftMs: 10000, want: { ...NOTHING, wood: 12 } },
		{ what: "a barracks 60 % built", defId: "barracks", leftMs: 20000, want: { ...NOTHING, wood: 70 } },
		{ what: "a tower 60 % built", defId: "tower", leftMs: 32000, want: { ...NOTHING, wood: 10, stone: 50 } },
		{ what: "a house with a third left", defId: "house", leftMs: 8333, want: { ...NOTHING, wood: 9 } }, // 9.996
		{ what: "a foundation past its time", defId: "house", leftMs: -50, want: NOTHING },
	])("$what returns the share of its time left", ({ defId, leftMs, want }) => {
		const state = buildMatch();
		const site = layFoundation(state, defId, 12, 12);
		BuildProgress.remainingMs[site] = leftMs;
		demolish(state, [site]);
		expect(gained(state)).toEqual(want);
		expect(entityExists(state.world, site)).toBe(false);
	});

	// A finished barracks gives 175 / 5 = 35 wood at its full 1200 health; at 600 the half of
	// that, 17.5, shows as 17.
	it.each([
		{ what: "a barracks at full health", defId: "barracks", hp: 1200, want: { ...NOTHING, wood: 35 } },
		{ what: "a barracks at half health", defId: "barracks", hp: 600, want: { ...NOTHING, wood: 17 } },
		{ what: "a finished wall", defId: "wall", hp: 250, want: NOTHING },
		{ what: "a finished gate", defId: "gate", hp: 240, want: NOTHING },
	])("$what returns a fifth of its cost scaled by health", ({ defId, hp, want }) => {
		const state = buildMatch();
		const building = placeBuilding(state, defId, { x: 12, y: 12 }, { hp });
		demolish(state, [building]);
		expect(gained(state)).toEqual(want);
	});

	it("returns a barracks' queued units and research in full", () => {
		const state = buildMatch();
		const barracks = placeBuilding(state, "barracks", { x: 12, y: 12 });
		addComponent(state.world, barracks, TrainQueue);
		TrainQueue.items[barracks] = [
			{ unitDefId: "spearman", remainingMs: 22000 },
			{ unitDefId: "spearman", remainingMs: 22000 },
			{ unitDefId: "no_such_unit", remainingMs: 1000 }, // adds nothing
		];
		addComponent(state.world, barracks, ResearchProgress);
		ResearchProgress.techDefId[barracks] = "swordsmanship";
		demolish(state, [barracks, barracks]); // listed twice, refunded once
		// Two spearmen (35 food, 25 wood each), swordsmanship (100 food, 45 gold), a fifth of 175 wood.
		expect(gained(state)).toEqual({ wood: 50 + 35, gold: 45, food: 70 + 100, stone: 0 });
		// Demolition is not logged, neither as a loss nor as a completion.
		expect(state.matchLog).toEqual([]);
	});

	it.each([
		{ what: "a town hall", defId: "town_hall", owner: 0 },
		{ what: "another player's house", defId: "house", owner: 1 },
	])("leaves $what standing", ({ defId, owner }) => {
		const state = buildMatch();
		const building = placeBuilding(state, defId, { x: 12, y: 12 }, { owner });
		// Player 0 gives the order in both rows, so the house of player 1 is refused for its owner
		// and the town hall for its kind.
		demolish(state, [building]);
		expect(entityExists(state.world, building)).toBe(true);
		expect(gained(state)).toEqual(NOTHING);
	});
});

describe("applyDemolish side effects", () => {
	// Houses give 5 and castles 20; the limit is what the cap of 200 let through.
	it.each([
		{ what: "within the cap", houses: 1, castles: 1, limit: 25, want: 0 },
		{ what: "with 10 swallowed by the cap", houses: 10, castles: 8, limit: 200, want: 185 },
	])("a house and a castle demolished together, $what", ({ houses, castles, limit, want }) => {
		const state = buildMatch();
		state.players[0].populationLimit = limit;
		// Six buildings to a row, 5 tiles apart; the castles continue the numbering after the
		// houses so that no two share a spot.
		const place = (defId: string, i: number) =>
			placeBuilding(state, defId, { x: 2 + 5 * (i % 6), y: 2 + 5 * Math.floor(i / 6) });
		const houseIds = Array.from({ length: houses }, (_, i) => place("house", i));
		const castleIds = Array.from({ length: castles }, (_, i) => place("castle", houses + i));
		demolish(state, [houseIds[0], castleIds[0]]);
		expect(state.players[0].populationLimit).toBe(want);
	});

	it("sends the builders of a demolished site on to their next one", () => {
		const state = buildMatch();
		const [doomed, next] = [layFoundation(state, "house", 8, 8), layFoundation(state, "house", 20, 20)];
		const villager = villagerAt(state, 4, 4);
		assignBuilders(state, 0, [villager], doomed);
		// The second assignment queues behind the first, so the villager still targets the doomed
		// site when the order comes.
		assignBuilders(state, 0, [villager], next);
		demolish(state, [doomed]);
		expect(state.buildSites.queuesByVillager.get(villager)).toEqual([next]);
		expect(BuildTarget.buildingId[villager]).toBe(next);
		// The builder is released from every assignment and then assigned again to the sites left,
		// and it must appear here once, not twice.
		expect(BuilderAssignment.villagerIds[next]).toEqual([villager]);
		expect(queryEntities(state.world, [BuildingDefRef])).toEqual([next]);
	});

	it("lets the occupants out beside the building", () => {
		const state = buildMatch();
		const tower = placeBuilding(state, "tower", { x: 12, y: 12 });
		const inside = placeUnit(state, "villager", tileToPosition({ x: 12, y: 12 }), { garrisonedIn: tower });
		addComponent(state.world, tower, GarrisonOccupants);
		// The occupant list is filled by hand to match the garrisonedIn link of the placed unit;
		// both sides are needed, since demolition finds the units to let out through this list.
		GarrisonOccupants.unitIds[tower] = [inside, 999]; // an id of no entity is passed over
		demolish(state, [tower]);
		expect(hasComponent(state.world, inside, Garrisoned)).toBe(false);
		const tile = positionToTile({ x: Transform.x[inside] ?? 0, y: Transform.y[inside] ?? 0 });
		// The larger of the two axis distances is 1 for the eight tiles around the tower,
		// diagonals included, and 0 for the tower's own tile.
		expect(Math.max(Math.abs(tile.x - 12), Math.abs(tile.y - 12))).toBe(1);
	});
});
