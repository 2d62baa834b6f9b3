// The one commodity market of a match: base prices in whole gold (plain
// integers, not Fixed) and the quotes derived from them. Every trade by any
// player moves the price of its resource for everybody.
import type { MarketResource, TradeSide } from "../commands/command";
import type { CommodityPrices } from "../core/state";

/** Units of the resource bought or sold in one trade. */
export const MARKET_LOT = 100;
/** Gold a purchase adds to the price and a sale takes off. */
export const MARKET_PRICE_STEP = 2;
export const MARKET_PRICE_MIN = 20;
export const MARKET_PRICE_MAX = 9999;
/** Gold is the currency, never traded itself. */
export const TRADEABLE_RESOURCES: readonly MarketResource[] = Object.freeze(["food", "wood", "stone"]);

/** a / b rounded half up, for a ≥ 0 and b > 0. */
export function roundDivHalfUp(a: number, b: number): number {
	return Math.trunc((a + Math.trunc(b / 2)) / b);
}

/** Gold one batch costs at this base price: 130 %. */
export function marketBuyPrice(price: number): number {
	return roundDivHalfUp(price * 13, 10);
}

/** Gold one batch yields at this base price: 70 %. */
export function marketSellPrice(price: number): number {
	return roundDivHalfUp(price * 7, 10);
}

export function marketQuote(prices: CommodityPrices, resource: MarketResource, side: TradeSide): number {
	const price = prices[resource];
	return side === "buy" ? marketBuyPrice(price) : marketSellPrice(price);
}

export function isTradeableResource(resource: unknown): resource is MarketResource {
	return TRADEABLE_RESOURCES.includes(resource as MarketResource);
}

/** The base price after one trade of that side: a step up or down, kept within the bounds. */
export function priceAfterTrade(price: number, side: TradeSide): number {
	const moved = side === "buy" ? price + MARKET_PRICE_STEP : price - MARKET_PRICE_STEP;
	return Math.min(MARKET_PRICE_MAX, Math.max(MARKET_PRICE_MIN, moved));
}
