// The TradeResource command: one batch of wood, food or stone bought or sold for
// gold at the player's own finished market. The quote is taken at the price
// before the trade moves it.
import type { TradeResourceCommand, TradeSide } from "../commands/command";
import { ownedBuildingDefId } from "../commands/ownedEntities";
import { BuildProgress } from "../core/components";
import { getPlayerEconomy } from "../core/economy";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { isTradeableResource, MARKET_LOT, marketQuote, priceAfterTrade } from "./market";

function isTradeSide(side: unknown): side is TradeSide {
	return side === "buy" || side === "sell";
}

function isFinishedMarketOf(state: SimState, playerId: number, buildingId: EntityId): boolean {
	const defId = ownedBuildingDefId(state, playerId, buildingId);
	if (defId === undefined || hasComponent(state.world, buildingId, BuildProgress)) return false;
	return state.registry.buildingsById.get(defId)?.commodityTrading === true;
}

/** Whether the trade would go through now; the HUD and the computer players ask before they send it. */
export function canTradeAtMarket(
	state: SimState,
	playerId: number,
	buildingId: EntityId,
	resource: string,
	side: TradeSide,
): boolean {
	if (!isTradeableResource(resource) || !isTradeSide(side)) return false;
	const economy = state.players[playerId];
	if (economy === undefined || !isFinishedMarketOf(state, playerId, buildingId)) return false;
	if (side === "buy") return economy.gold >= intToFixed(marketQuote(state.commodityMarket, resource, side));
	return economy[resource] >= intToFixed(MARKET_LOT);
}

/** Ignored unless canTradeAtMarket holds. */
export function applyTradeResource(state: SimState, playerId: number, command: TradeResourceCommand): void {
	const { buildingId, resource, side } = command;
	if (!canTradeAtMarket(state, playerId, buildingId, resource, side)) return;
	const economy = getPlayerEconomy(state.players, playerId);
	const prices = state.commodityMarket;
	const gold = intToFixed(marketQuote(prices, resource, side));
	const lot = intToFixed(MARKET_LOT);
	if (side === "buy") {
		economy.gold -= gold;
		economy[resource] += lot;
	} else {
		economy[resource] -= lot;
		economy.gold += gold;
	}
	prices[resource] = priceAfterTrade(prices[resource], side);
}
