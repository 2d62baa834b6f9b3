/*
 * Covers queueing a unit and taking one back, by calling the two command functions on a new
 * two-player state. No ticks run, so `remainingMs` stays at the full training time. The tests look
 * at both sides of an order, the player's stocks and the building's queue, because a refused or
 * cancelled order must leave the two in step.
 */
import { describe, expect, it } from "vitest";
import type { TrainUnitCommand } from "../commands/command";
import { TrainQueue } from "../core/components";
import type { Age } from "../core/content";
import type { PlayerEconomy } from "../core/economy";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { placeBuilding } from "../testing/placeEntities";
import { applyCancelTrain, applyTrainUnit } from "./trainCommands";

function stocked(state: SimState, amount = 500): PlayerEconomy {
	const economy = state.players[0];
	for (const kind of ["food", "wood", "gold", "stone"] as const) economy[kind] = intToFixed(amount);
	return economy;
}

function train(buildingId: EntityId, unitDefId: string): TrainUnitCommand {
	return { type: "TrainUnit", buildingId, unitDefId };
}

/**
 * Fields left out mean player 0 at age 1 with a finished building and 500 of each stock, so a row
 * states just what departs from an order that could succeed.
 */
interface RefusedTraining {
	name: string;
	building: string;
	unit: string;
	age?: Age;
	food?: number;
	owner?: number;
	foundation?: boolean;
}

describe("applyTrainUnit", () => {
	it("pays at once and queues behind the items already there, whatever the population", () => {
		const state = createSimState(2);
		const economy = stocked(state);
		// The town is already full, 5 of 5, yet the orders below must go through, as the limit is
		// no condition for queueing.
		economy.population = 5;
		economy.populationLimit = 5;
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 });
		for (let i = 0; i < 3; i++) applyTrainUnit(state, 0, train(hall, "villager"));
		// Three villagers at 50 food each: 500 - 150 = 350, all taken when ordered and not as each
		// one's turn comes.
		expect(economy.food).toBe(intToFixed(350));
		expect(TrainQueue.items[hall]).toEqual([
			{ unitDefId: "villager", remainingMs: 25000 },
			{ unitDefId: "villager", remainingMs: 25000 },
			{ unitDefId: "villager", remainingMs: 25000 },
		]);
	});

	it.each([
		{ name: "an unknown unit", building: "town_hall", unit: "dragon" },
		{ name: "a unit trained elsewhere", building: "town_hall", unit: "spearman", age: 2 },
		{ name: "a foundation", building: "town_hall", unit: "villager", foundation: true },
		{ name: "another player's building", building: "town_hall", unit: "villager", owner: 1 },
		{ name: "a unit of a later age", building: "barracks", unit: "spearman" },
		{ name: "a unit its tech has not unlocked", building: "barracks", unit: "swordsman", age: 2 },
		{ name: "a unit the stocks cannot pay", building: "town_hall", unit: "villager", food: 49 },
	] satisfies RefusedTraining[])("refuses $name and takes nothing", (row: RefusedTraining) => {
		const state = createSimState(2);
		const economy = stocked(state);
		economy.age = row.age ?? 1;
		// The last row gives 49 food, one short of the villager's price, which pins the exact edge
		// of the test for payment.
		if (row.food !== undefined) economy.food = intToFixed(row.food);
		// Taken after the row's age and food are set, so that a difference can come from the order
		// alone.
		const before = { ...economy };
		const placement = { owner: row.owner ?? 0, foundation: row.foundation };
		const building = placeBuilding(state, row.building, { x: 10, y: 10 }, placement);
		applyTrainUnit(state, 0, train(building, row.unit));
		expect(economy).toEqual(before);
		// Not even an empty queue may remain: the component is added only once the checks have
		// passed and the cost is paid.
		expect(hasComponent(state.world, building, TrainQueue)).toBe(false);
	});

	it("trains a tech-locked unit once its tech has unlocked it", () => {
		const state = createSimState(2);
		const economy = stocked(state);
		economy.age = 2;
		// Writes the entry a finished unlocking tech would write, without recording a tech as
		// researched, so the unlock list by itself is shown to be enough.
		economy.unlockedUnitIds.push("swordsman");
		const barracks = placeBuilding(state, "barracks", { x: 10, y: 10 });
		applyTrainUnit(state, 0, train(barracks, "swordsman"));
		expect(TrainQueue.items[barracks]).toEqual([{ unitDefId: "swordsman", remainingMs: 21000 }]);
	});
});

describe("applyCancelTrain", () => {
	it("takes back the last item with a full refund, but never the head", () => {
		const state = createSimState(2);
		const economy = stocked(state);
		// The spearman belongs to age 2; at age 1 both orders would be refused and the queue would
		// never exist.
		economy.age = 2;
		const barracks = placeBuilding(state, "barracks", { x: 10, y: 10 });
		applyTrainUnit(state, 0, train(barracks, "spearman"));
		applyTrainUnit(state, 0, train(barracks, "spearman"));
		// Two spearmen are paid for by now, leaving 430 food and 450 wood; both cancels are
		// measured from here.
		const afterQueueing = { food: economy.food, wood: economy.wood };

		applyCancelTrain(state, 0, { type: "CancelTrain", buildingId: barracks });
		expect(TrainQueue.items[barracks]).toHaveLength(1);
		// The spearman's whole price of 35 food and 25 wood comes back, which gives 465 food and
		// 475 wood, the same as after a single order.
		expect({ food: economy.food, wood: economy.wood }).toEqual({
			food: afterQueueing.food + intToFixed(35),
			wood: afterQueueing.wood + intToFixed(25),
		});

		// One item is left and it is the head, so `applyCancelTrain` stops at its length test,
		// before the refund.
		applyCancelTrain(state, 0, { type: "CancelTrain", buildingId: barracks });
		expect(TrainQueue.items[barracks]).toHaveLength(1);
		expect(economy.food).toBe(afterQueueing.food + intToFixed(35));
	});

	it("ignores another player's queue", () => {
		const state = createSimState(2);
		stocked(state);
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 });
		applyTrainUnit(state, 0, train(hall, "villager"));
		// With two items the cancel cannot be turned away for reaching the head, so ownership is
		// the one thing left to stop it.
		applyTrainUnit(state, 0, train(hall, "villager"));
		applyCancelTrain(state, 1, { type: "CancelTrain", buildingId: hall });
		expect(TrainQueue.items[hall]).toHaveLength(2);
		// `stocked` filled player 0 alone, so a refund handed to the player who sent the cancel
		// would show up as more than 0.
		expect(state.players[1].food).toBe(0);
	});
});
