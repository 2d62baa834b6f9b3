/*
 * Runs the TradeResource command against a small fixture: one player, one finished market and
 * chosen stocks. Accepted trades are followed through gold, goods and the shared price, including
 * both price bounds. Refused trades go through canTradeAtMarket and the command itself, so that
 * the question and the action are shown to agree.
 */
import { describe, expect, it } from "vitest";
import type { MarketResource, TradeSide } from "../commands/command";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { type EntityId, removeEntity } from "../core/world";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { applyTradeResource, canTradeAtMarket } from "./tradeCommand";

/**
 * The market's id travels with the state so that a setup can remove the building or offer another
 * id in its place.
 */
interface Bazaar {
	state: SimState;
	market: EntityId;
}

/** Player 0 with a finished market and the stocks given in whole units. */
function bazaar(stocks: { gold?: number; wood?: number } = {}): Bazaar {
	const state = createSimState(2);
	const market = placeBuilding(state, "market", { x: 4, y: 4 });
	const economy = state.players[0];
	// The ?? operator replaces a missing stock but keeps a given 0, which the tests with empty
	// stocks depend on.
	economy.gold = intToFixed(stocks.gold ?? 1000);
	economy.wood = intToFixed(stocks.wood ?? 1000);
	return { state, market };
}

function trade(state: SimState, market: EntityId, side: TradeSide, resource: MarketResource = "wood"): void {
	applyTradeResource(state, 0, { type: "TradeResource", buildingId: market, resource, side });
}

describe("applyTradeResource", () => {
	// The purchase leaves 500 - 130 = 370 gold. The sale is quoted at the moved price: 102 * 7 =
	// 714, plus 5 is 719, cut to 71 after dividing by 10, so gold ends at 441. The round trip
	// costs 59 gold although the price is back at 100.
	it("buys at 130 and moves the price to 102, then sells back at 71 and returns it to 100", () => {
		const { state, market } = bazaar({ gold: 500, wood: 0 });
		const economy = state.players[0];
		trade(state, market, "buy");
		expect(economy.gold).toBe(intToFixed(370));
		expect(economy.wood).toBe(intToFixed(100));
		expect(state.commodityMarket).toEqual({ wood: 102, food: 115, stone: 130 });
		trade(state, market, "sell");
		expect(economy.gold).toBe(intToFixed(441));
		expect(economy.wood).toBe(0);
		expect(state.commodityMarket.wood).toBe(100);
	});

	// 21 * 7 = 147 rounds to 15, and the step to 19 is held at 20. The second sale yields 14, so
	// gold reaches 29 while the price stays put. The 200 stone cover exactly these two lots.
	it("sells at 21 for 15 and stops the price at 20, where the next sale yields 14", () => {
		const { state, market } = bazaar({ gold: 0, wood: 300 });
		state.commodityMarket.stone = 21;
		state.players[0].stone = intToFixed(200);
		trade(state, market, "sell", "stone");
		expect(state.players[0].gold).toBe(intToFixed(15));
		expect(state.commodityMarket.stone).toBe(20);
		trade(state, market, "sell", "stone");
		expect(state.players[0].gold).toBe(intToFixed(29));
		expect(state.commodityMarket.stone).toBe(20);
	});

	// The quote uses the price before the step: 9998 * 13 = 129974, which rounds to 12997 after
	// dividing by 10.
	it("stops a purchase's price at 9999", () => {
		const { state, market } = bazaar({ gold: 20000 });
		state.commodityMarket.food = 9998;
		trade(state, market, "buy", "food");
		expect(state.players[0].gold).toBe(intToFixed(20000 - 12997));
		expect(state.commodityMarket.food).toBe(9999);
	});

	// Both stock checks include equality, so a trade may empty the stock it draws on.
	it.each([
		{ name: "exactly the buy quote in gold", side: "buy", gold: 130, wood: 0, price: 102 },
		{ name: "exactly one batch to sell", side: "sell", gold: 0, wood: 100, price: 98 },
	] as const)("trades with $name", ({ side, gold, wood, price }) => {
		const { state, market } = bazaar({ gold, wood });
		expect(canTradeAtMarket(state, 0, market, "wood", side)).toBe(true);
		trade(state, market, side);
		expect(state.commodityMarket.wood).toBe(price);
	});

	// Returns the building id the trade is tried at, in place of the fixture's own market.
	type Setup = (bazaar: Bazaar) => EntityId;
	it.each<{
		name: string;
		side: TradeSide;
		resource?: string;
		gold?: number;
		/**
		 * A raw Fixed value, so that a row can hold less than a whole unit short of a lot.
		 */
		woodFixed?: number;
		setup?: Setup;
	}>([
		{ name: "gold itself", side: "buy", resource: "gold" },
		{ name: "a purchase with 129 gold at price 100", side: "buy", gold: 129 },
		{ name: "a sale of a hair under 100 wood", side: "sell", woodFixed: intToFixed(100) - 1 },
		{
			name: "an unfinished market",
			side: "buy",
			// Owner and definition both fit here, which leaves the construction state as the
			// reason to refuse.
			setup: ({ state }) => placeBuilding(state, "market", { x: 10, y: 4 }, { foundation: true }),
		},
		{
			name: "another player's market",
			side: "buy",
			setup: ({ state }) => placeBuilding(state, "market", { x: 10, y: 4 }, { owner: 1 }),
		},
		{
			name: "a building that does not trade",
			side: "sell",
			setup: ({ state }) => placeBuilding(state, "town_hall", { x: 10, y: 4 }),
		},
		{
			name: "a removed market",
			side: "buy",
			setup: ({ state, market }) => {
				removeEntity(state.world, market);
				return market;
			},
		},
		{
			name: "a unit that took a removed market's id",
			side: "buy",
			// The market must go first, because its id has to be free before the villager can take
			// it. An id check that ignored the kind of entity would accept the villager.
			setup: ({ state, market }) => {
				removeEntity(state.world, market);
				return placeUnit(state, "villager", { x: 0, y: 0 });
			},
		},
		{ name: "an unknown side", side: "swap" as TradeSide },
	])("ignores $name", ({ side, resource = "wood", gold, woodFixed, setup }) => {
		const fixture = bazaar({ gold });
		const { state } = fixture;
		if (woodFixed !== undefined) state.players[0].wood = woodFixed;
		const buildingId = setup?.(fixture) ?? fixture.market;
		// Copied because a trade changes the economy in place.
		const before = { ...state.players[0] };
		expect(canTradeAtMarket(state, 0, buildingId, resource, side)).toBe(false);
		applyTradeResource(state, 0, {
			type: "TradeResource",
			buildingId,
			resource: resource as MarketResource,
			side,
		});
		expect(state.players[0]).toEqual(before);
		expect(state.commodityMarket).toEqual({ wood: 100, food: 115, stone: 130 });
	});

	// The match has two seats, so seat 5 has no economy record. Giving it a market of its own
	// rules out ownership as the reason for the refusal.
	it("ignores a seat without an economy, even at its own market", () => {
		const { state } = bazaar();
		const market = placeBuilding(state, "market", { x: 10, y: 4 }, { owner: 5 });
		expect(canTradeAtMarket(state, 5, market, "wood", "buy")).toBe(false);
		applyTradeResource(state, 5, {
			type: "TradeResource",
			buildingId: market,
			resource: "wood",
			side: "buy",
		});
		expect(state.commodityMarket.wood).toBe(100);
	});
});
