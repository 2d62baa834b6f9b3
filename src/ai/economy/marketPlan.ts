// The seat's market: when it needs one, what surplus it sells for gold, and the
// wood it holds back while saving for it.

import type { MarketResource, TradeResourceCommand } from "../../sim/commands/command";
import { BuildProgress } from "../../sim/core/components";
import { defaultMarketPrices, type SimState } from "../../sim/core/state";
import { type EntityId, hasComponent } from "../../sim/core/world";
import { MARKET_LOT, marketSellPrice, TRADEABLE_RESOURCES } from "../../sim/market/market";
import { countGatherersOfResource, hasCompletedBuilding, listOwnBuildings } from "../ownState";
import type { PlannerCandidate } from "../plannerCandidates";
import type { PlannerGoal } from "../plannerSelection";
import { buildingDefAt, VILLAGER_DEF_ID } from "../unitClasses";
import { wholeStock } from "./gatherThresholds";

export const MARKET_CHECK_FIRST_TURN = 4800;
/**
 * Below this much gold the seat sells down to its basic reserves; between it and GOLD_LOW it keeps
 * a further LOW_GOLD_EXTRA_KEPT of the resource sold.
 */
export const GOLD_STARVED = 100;
export const GOLD_LOW = 300;
export const LOW_GOLD_EXTRA_KEPT = 500;
export const WOOD_HOLD_CYCLE_TURNS = 3000;
export const WOOD_HOLD_ACTIVE_TURNS = 1800;
/**
 * What must remain after one lot is sold, before any extra is added.
 */
const KEPT: Readonly<Record<MarketResource, number>> = { stone: 100, food: 300, wood: 250 };

/** Ranked by sell price at the opening prices, highest first; fixed for the match. */
export const MARKET_SALE_ORDER: readonly MarketResource[] = (() => {
	const prices = defaultMarketPrices();
	// The list is copied first because sort works in place and would reorder the shared constant.
	// Equal prices keep their listed order.
	return [...TRADEABLE_RESOURCES].sort((a, b) => marketSellPrice(prices[b]) - marketSellPrice(prices[a]));
})();

/**
 * Besides a low stock this needs age 2, the first check turn, and nobody gathering gold: a seat
 * with even one gold miner does not count as short.
 */
function isGoldShort(state: SimState, player: number, below: number): boolean {
	const age = state.players[player]?.age ?? 1;
	return (
		age >= 2 &&
		state.turn >= MARKET_CHECK_FIRST_TURN &&
		wholeStock(state, player, "gold") < below &&
		countGatherersOfResource(state, player, "gold") === 0
	);
}

export function isGoldStarved(state: SimState, player: number): boolean {
	return isGoldShort(state, player, GOLD_STARVED);
}

export function isGoldLow(state: SimState, player: number): boolean {
	return isGoldShort(state, player, GOLD_LOW);
}

export function findMarketBuilding(
	state: SimState,
	player: number,
): { id: EntityId; finished: boolean } | undefined {
	const buildings = listOwnBuildings(state, player);
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		// The building is known by its trading flag, not its id. An unfinished one is returned
		// too, so needsMarket does not ask for a second while the first goes up.
		if (buildingDefAt(state, id)?.commodityTrading === true) {
			return { id, finished: !hasComponent(state.world, id, BuildProgress) };
		}
	}
	return undefined;
}

// By index, not with a predicate: the test runs for every seat every decision.
function saleOf(state: SimState, player: number, extraKept: number): MarketResource | undefined {
	for (let i = 0; i < MARKET_SALE_ORDER.length; i++) {
		const resource = MARKET_SALE_ORDER[i]!;
		// For food with the extra of 500, the stock must hold one lot plus 300 + 500 = 800. The
		// first resource in price order that qualifies is sold, even if another has a larger
		// surplus.
		if (wholeStock(state, player, resource) >= MARKET_LOT + KEPT[resource] + extraKept) return resource;
	}
	return undefined;
}

/**
 * A market is wanted only when there is something to sell under the same rules as planMarketSale,
 * a barracks stands finished, and no market exists or is being built.
 */
export function needsMarket(state: SimState, player: number): boolean {
	const selling =
		(isGoldStarved(state, player) && saleOf(state, player, 0) !== undefined) ||
		(isGoldLow(state, player) && saleOf(state, player, LOW_GOLD_EXTRA_KEPT) !== undefined);
	return (
		selling &&
		hasCompletedBuilding(state, player, "barracks") &&
		findMarketBuilding(state, player) === undefined
	);
}

const NO_SALE: readonly TradeResourceCommand[] = Object.freeze([]);
const NO_GOALS: readonly PlannerGoal[] = Object.freeze([]);

export function planMarketSale(state: SimState, player: number): readonly TradeResourceCommand[] {
	let resource: MarketResource | undefined;
	// Starved is tested first because it also satisfies the low test, which would demand the
	// larger reserve.
	if (isGoldStarved(state, player)) resource = saleOf(state, player, 0);
	else if (isGoldLow(state, player)) resource = saleOf(state, player, LOW_GOLD_EXTRA_KEPT);
	const market = findMarketBuilding(state, player);
	// An unfinished market cannot sell yet. Otherwise one order is made per call.
	if (resource === undefined || market === undefined || !market.finished) return NO_SALE;
	return [{ type: "TradeResource", buildingId: market.id, resource, side: "sell" }];
}

function spendsWoodOnArmyOrWalls(state: SimState, candidate: PlannerCandidate): boolean {
	// Fortification is paused whatever it costs, and villager training goes on. Other units are
	// paused only if they cost wood; an unknown unit id counts as costing none.
	if (candidate.kind === "Fortify") return true;
	if (candidate.kind !== "TrainUnit" || candidate.unitDefId === VILLAGER_DEF_ID) return false;
	return (state.registry.unitsById.get(candidate.unitDefId ?? "")?.cost.wood ?? 0) > 0;
}

// The hold's goal list of each state, made once: the goal reads nothing but the state.
const woodHoldGoals = new WeakMap<SimState, readonly PlannerGoal[]>();

function woodHoldGoalsOf(state: SimState): readonly PlannerGoal[] {
	// Keyed weakly by state, so the entry can go with its match even though the goal's closure
	// refers back to that state.
	let goals = woodHoldGoals.get(state);
	if (goals === undefined) {
		goals = Object.freeze([
			{
				id: "market-wood-hold",
				pauses: (candidate: PlannerCandidate) => spendsWoodOnArmyOrWalls(state, candidate),
			},
		]);
		woodHoldGoals.set(state, goals);
	}
	return goals;
}

/**
 * Pauses other wood spending while the seat saves for a market. It applies only with an army at
 * the defend threshold or above, so saving does not hold up a weak defence.
 */
export function marketWoodHoldGoal(
	state: SimState,
	player: number,
	defendThreshold: number,
	armyCount: number,
): readonly PlannerGoal[] {
	const market = state.registry.buildingsById.get("market");
	if (market === undefined || state.players[player] === undefined || armyCount < defendThreshold)
		return NO_GOALS;
	// The hold runs for the first 1800 turns of each 3000, so army and walls get wood in the rest.
	// Turn 4800 gives 1800 and is off; turns 6000 to 7799 are on.
	if (state.turn % WOOD_HOLD_CYCLE_TURNS >= WOOD_HOLD_ACTIVE_TURNS) return NO_GOALS;
	// The hold ends as soon as wood covers the market's cost. This cheap stock test spares the
	// wider needsMarket check.
	if (wholeStock(state, player, "wood") >= (market.cost.wood ?? 0) || !needsMarket(state, player))
		return NO_GOALS;
	return woodHoldGoalsOf(state);
}
