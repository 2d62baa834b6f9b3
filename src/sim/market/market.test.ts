/*
 * Checks the market's price arithmetic without a match running: quotes derived from a base price,
 * the rounding beneath them, and the step a trade puts on the price. All values are whole gold, so
 * expectations are exact integers.
 */
import { describe, expect, it } from "vitest";
import { defaultMarketPrices } from "../core/state";
import {
	isTradeableResource,
	marketBuyPrice,
	marketQuote,
	marketSellPrice,
	priceAfterTrade,
	roundDivHalfUp,
} from "./market";

describe("market quotes", () => {
	// At 115 the purchase is 115 * 13 = 1495, plus 5 is 1500, over 10 gives 150. The sale is 805,
	// plus 5 is 810, which gives 81.
	it.each([
		{ price: 100, buy: 130, sell: 70 },
		{ price: 115, buy: 150, sell: 81 },
		{ price: 130, buy: 169, sell: 91 },
		{ price: 25, buy: 33, sell: 18 }, // 32.5 and 17.5 round up
		{ price: 21, buy: 27, sell: 15 },
		{ price: 20, buy: 26, sell: 14 },
		{ price: 9999, buy: 12999, sell: 6999 },
	])("price $price: buy $buy, sell $sell", ({ price, buy, sell }) => {
		expect(marketBuyPrice(price)).toBe(buy);
		expect(marketSellPrice(price)).toBe(sell);
	});

	// Opening prices are 100 for wood, 115 for food and 130 for stone, so a quote read from the
	// wrong resource would differ.
	it("quotes each resource at its own opening price", () => {
		const prices = defaultMarketPrices();
		expect(marketQuote(prices, "wood", "buy")).toBe(130);
		expect(marketQuote(prices, "food", "sell")).toBe(81);
		expect(marketQuote(prices, "stone", "buy")).toBe(169);
	});

	it.each([
		{ a: 325, b: 10, want: 33 },
		{ a: 324, b: 10, want: 32 },
		{ a: 0, b: 10, want: 0 },
		{ a: 7, b: 2, want: 4 },
	])("roundDivHalfUp($a, $b) = $want", ({ a, b, want }) => {
		expect(roundDivHalfUp(a, b)).toBe(want);
	});

	it.each([
		{ resource: "wood", want: true },
		{ resource: "food", want: true },
		{ resource: "stone", want: true },
		{ resource: "gold", want: false },
		{ resource: "population", want: false },
	])("$resource tradeable: $want", ({ resource, want }) => {
		expect(isTradeableResource(resource)).toBe(want);
	});
});

describe("priceAfterTrade", () => {
	// The step is clamped after it is taken: 21 - 2 = 19 is lifted to 20, and 9998 + 2 = 10000 is
	// cut to 9999. A sale from there gives 9997, so near a bound a purchase and a sale do not
	// cancel out.
	it.each([
		{ price: 100, side: "buy", want: 102 },
		{ price: 100, side: "sell", want: 98 },
		{ price: 21, side: "sell", want: 20 },
		{ price: 20, side: "sell", want: 20 },
		{ price: 22, side: "sell", want: 20 },
		{ price: 9998, side: "buy", want: 9999 },
		{ price: 9999, side: "buy", want: 9999 },
		{ price: 9999, side: "sell", want: 9997 },
	] as const)("$side at $price → $want", ({ price, side, want }) => {
		expect(priceAfterTrade(price, side)).toBe(want);
	});
});
