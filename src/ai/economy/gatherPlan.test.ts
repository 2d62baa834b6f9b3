/*
 * Builds small matches and checks the gather planner on two levels: the order in which resources
 * are offered, and the orders that come out of a whole planning call. The town helper sets up the
 * match and then overwrites stock and age, so a case picks its branch by those numbers. Cases on
 * priority pass their own gatherer counts, while planning cases let the counts come from the
 * villagers placed. Planning calls run inside a decision memo scope, as the planner's lists are
 * memoized per decision.
 */
import { describe, expect, it } from "vitest";
import { ResourceNode } from "../../sim/core/components";
import { intToFixed } from "../../sim/core/fixed";
import { withDecisionMemo } from "../../sim/map/decisionMemo";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { gatherPriority, planGatherOrders } from "./gatherPlan";

/** A town with a finished lumber camp and mill, berries and woods; food gatherers on the berries and idle villagers. */
function town(foodGatherers: number, idle: number, food: number, age: 1 | 2 = 1) {
	// Berries come first in the node list, so villager node indexes 0 to 5 point at them; a
	// seventh food gatherer wraps round to berry 0.
	const berries = Array.from({ length: 6 }, (_, i) => ({ resource: "food" as const, tx: 10 + i, ty: 14 }));
	const woods = Array.from({ length: 6 }, (_, i) => ({ resource: "wood" as const, tx: 28 + i, ty: 20 }));
	const match = makeTestMatch({
		townHalls: [{ tx: 20, ty: 20 }],
		buildings: [
			{ player: 0, defId: "lumber_camp", tx: 26, ty: 24 },
			{ player: 0, defId: "mill", tx: 12, ty: 17 },
		],
		nodes: [...berries, ...woods],
		villagers: [
			...Array.from({ length: foodGatherers }, (_, i) => ({
				player: 0,
				tx: 10 + (i % 6),
				ty: 15,
				node: i % 6,
			})),
			...Array.from({ length: idle }, (_, i) => ({ player: 0, tx: 18 + i, ty: 26 })),
		],
	});
	// Stocks are held in fixed point, so whole amounts must be converted before they are stored.
	match.state.players[0].food = intToFixed(food);
	match.state.players[0].wood = intToFixed(300);
	match.state.players[0].age = age;
	return match;
}

describe("gather orders", () => {
	it("during the feudal food push from 400 food offers food alone", () => {
		// At a feudal cost of 500 the push stop is 400. The push itself is judged by the 420 in
		// the state, the stop by the food argument, so 399 still counts as a push but offers the
		// full list.
		const { state } = town(3, 1, 420);
		const counts = { food: 3, wood: 0, gold: 0, stone: 0 };
		expect(gatherPriority(state, 0, 1, counts, 420, true, () => false)).toEqual(["food"]);
		expect(gatherPriority(state, 0, 1, counts, 399, true, () => false)).toEqual([
			"food",
			"wood",
			"gold",
			"stone",
		]);
	});

	it.each([
		{ counts: { food: 3, wood: 2, gold: 2, stone: 0 }, want: ["stone", "wood", "gold", "food"] },
		{ counts: { food: 2, wood: 2, gold: 2, stone: 2 }, want: ["food", "wood", "gold", "stone"] },
		{ counts: { food: 5, wood: 4, gold: 3, stone: 2 }, want: ["stone", "gold", "wood", "food"] },
		{ counts: { food: 2, wood: 9, gold: 2, stone: 3 }, want: ["food", "gold", "stone", "wood"] },
	])(
		"otherwise offers the resources with fewest gatherers first, ties in the usual order: $want",
		({ counts, want }) => {
			// Age 2 with 1000 food and 300 wood passes the low-stock branches, and each row has at
			// least 2 on gold, which skips the gold branch.
			const { state } = town(3, 1, 1000, 2);
			expect(gatherPriority(state, 0, 2, counts, 1000, false, () => false)).toEqual(want);
		},
	);

	it("hands out an order that a later call with other counts leaves as it was", () => {
		const { state } = town(3, 1, 1000, 2);
		const priority = (counts: { food: number; wood: number; gold: number; stone: number }) =>
			gatherPriority(state, 0, 2, counts, 1000, false, () => false);
		const first = priority({ food: 3, wood: 2, gold: 2, stone: 0 });
		const kept = [...first];
		expect(priority({ food: 2, wood: 9, gold: 2, stone: 3 })).toEqual(["food", "gold", "stone", "wood"]);
		expect(first).toEqual(kept);
		expect(kept).toEqual(["stone", "wood", "gold", "food"]);
	});

	it("sends an idle villager to the berries during the push, and none once 7 are on food", () => {
		const few = town(3, 1, 420);
		const [order] = withDecisionMemo(few.state, () => planGatherOrders(few.state, 0));
		expect(ResourceNode.resource[order.resourceNodeId]).toBe("food");
		// With 420 food the wanted number is 7, so an eighth is refused, and food is the sole
		// resource offered.
		const full = town(7, 1, 420);
		expect(withDecisionMemo(full.state, () => planGatherOrders(full.state, 0))).toEqual([]);
	});

	it("at age 2 without a finished farm sends nobody to food, even to berries", () => {
		// No farm means a farm capacity of 0, which refuses food even though a stock of 50 is low.
		const { state, villagers } = town(0, 2, 50, 2);
		const orders = withDecisionMemo(state, () => planGatherOrders(state, 0));
		expect(orders.map((o) => o.villagerIds[0])).toEqual(villagers);
		for (const order of orders) expect(ResourceNode.resource[order.resourceNodeId]).toBe("wood");
	});
});
