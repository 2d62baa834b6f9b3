/*
 * Checks the rules that decide when the economy spends or saves: early research, selling at a
 * market, holding back wood for one, and reserving a siege workshop's price. Each case builds a
 * small match through town, writes age, stocks and turn straight into the state, and then calls
 * the rule under test, so no simulation turn runs. Stocks are fixed-point, which is why amounts go
 * through intToFixed. Expected values sit on both sides of a limit, so a limit moved by one turn
 * or one unit of food fails here.
 */
import { describe, expect, it } from "vitest";
import { intToFixed } from "../../sim/core/fixed";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { siegeWorkshopGoal } from "../army/siegeWorkshopGoal";
import { createAiEnemyMemory } from "../enemyMemory";
import { buildCandidate } from "../plannerFixture";
import { pickEconomyResearch } from "./economyResearch";
import { MARKET_SALE_ORDER, marketWoodHoldGoal, needsMarket, planMarketSale } from "./marketPlan";

/**
 * Villagers stand in rows of eight starting at tile (10, 30): index 7 lands on (17, 30) and index
 * 8 on (10, 31). The buildings all go to player 0.
 */
function town(villagers: number, buildings: readonly { defId: string; tx: number; ty: number }[] = []) {
	return makeTestMatch({
		townHalls: [{ tx: 20, ty: 20 }],
		buildings: buildings.map((b) => ({ ...b, player: 0 })),
		villagers: Array.from({ length: villagers }, (_, i) => ({
			player: 0,
			tx: 10 + (i % 8),
			ty: 30 + Math.floor(i / 8),
		})),
	});
}

describe("economy research", () => {
	// The first row meets every condition, and each later row breaks just one: food reaching 500,
	// a fifth instead of a sixth villager, or gold one short of 50.
	it.each([
		{ villagers: 6, food: 499, gold: 50, want: ["loom"] },
		{ villagers: 6, food: 500, gold: 50, want: [] },
		{ villagers: 5, food: 100, gold: 50, want: [] },
		{ villagers: 6, food: 100, gold: 49, want: [] },
	])(
		"at age 1 with $villagers villagers, $food food and $gold gold researches $want",
		({ villagers, food, gold, want }) => {
			const { state } = town(villagers);
			state.players[0].food = intToFixed(food);
			state.players[0].gold = intToFixed(gold);
			expect(pickEconomyResearch(state, 0).map((c) => c.techDefId)).toEqual(want);
		},
	);
});

describe("market", () => {
	it("sells in the order stone, food, wood at the opening prices", () => {
		expect(MARKET_SALE_ORDER).toEqual(["stone", "food", "wood"]);
	});

	it("from turn 4800, starved of gold with 250 stone, needs a market and sells stone once it stands", () => {
		const { state } = town(0, [{ defId: "barracks", tx: 30, ty: 10 }]);
		const economy = state.players[0];
		economy.age = 2;
		economy.gold = intToFixed(50);
		economy.stone = intToFixed(250);
		state.turn = 4799;
		expect(needsMarket(state, 0)).toBe(false);
		state.turn = 4800;
		expect(needsMarket(state, 0)).toBe(true);
		// A second match is needed because the first has no market to sell at. The market is the
		// second building listed, hence buildings[1] in the expected order.
		const withMarket = town(0, [
			{ defId: "barracks", tx: 30, ty: 10 },
			{ defId: "market", tx: 10, ty: 10 },
		]);
		Object.assign(withMarket.state.players[0], { age: 2, gold: intToFixed(50), stone: intToFixed(200) });
		withMarket.state.turn = 4800;
		expect(planMarketSale(withMarket.state, 0)).toEqual([
			{ type: "TradeResource", buildingId: withMarket.buildings[1], resource: "stone", side: "sell" },
		]);
	});

	it("holds wood for the market only in the first 1800 turns of each 3000, pausing wood-costing army and fortification", () => {
		const { state } = town(0, [{ defId: "barracks", tx: 30, ty: 10 }]);
		Object.assign(state.players[0], { age: 2, gold: intToFixed(50), stone: intToFixed(250), wood: 0 });
		// Sets the shared state's turn and leaves it there. Taken modulo 3000, the sampled turns
		// are 2999, 0, 1799, 1800 and 0, and the goal is active below 1800.
		const activeOn = (turn: number) => {
			state.turn = turn;
			return marketWoodHoldGoal(state, 0, 5, 5).length > 0;
		};
		expect([5999, 6000, 7799, 7800, 9000].map(activeOn)).toEqual([false, true, true, false, true]);
		// Relies on the turn still being 9000 from the last sample above; at an inactive turn the
		// list would be empty and goal undefined.
		const [goal] = marketWoodHoldGoal(state, 0, 5, 5);
		const train = (unitDefId: string) => ({
			kind: "TrainUnit" as const,
			unitDefId,
			command: { type: "TrainUnit" as const, buildingId: 1, unitDefId },
		});
		expect(["spearman", "archer", "villager", "swordsman"].map((id) => goal.pauses?.(train(id)))).toEqual([
			true,
			true,
			false,
			false,
		]);
		expect(goal.pauses?.({ ...buildCandidate("wall"), kind: "Fortify" })).toBe(true);
		// An army of 5 under a defend threshold of 6 yields no goal, though the turn and stocks
		// are unchanged.
		expect(marketWoodHoldGoal(state, 0, 6, 5)).toEqual([]);
	});
});

describe("siege workshop reserve", () => {
	it("holds the workshop's price from the first castle-age sighting of walls through 1800 turns", () => {
		const { state } = town(0, [{ defId: "barracks", tx: 30, ty: 10 }]);
		state.players[0].age = 3;
		// The hold ends 1800 turns after the remembered sighting: 9000 + 1800 = 10800.
		const memory = { ...createAiEnemyMemory(), fortsInCastleSinceTurn: 9000 };
		const [goal] = siegeWorkshopGoal(state, 0, memory);
		expect(goal).toMatchObject({ id: "siege-workshop", reserve: { wood: 200 }, untilTurn: 10800 });
		expect(goal.serves?.(buildCandidate("siege_workshop"))).toBe(true);
		expect(goal.serves?.(buildCandidate("barracks"))).toBe(false);
		expect(siegeWorkshopGoal(state, 0, createAiEnemyMemory())).toEqual([]);
	});
});
