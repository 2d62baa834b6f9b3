// What the views read of resources: nodes and farms, their gatherers, drop sites, the gather order's
// choice of nodes, start amounts and the market's quotes. Nothing here writes.
export { findNearestDropsite } from "../economy/dropSites";
export { farmReseedUnaffordable } from "../economy/farmReseed";
export { FARM_MAX_GATHERERS } from "../economy/farms";
export { nearestGatherGroups } from "../economy/gatherCommands";
export { countGatherersOf } from "../economy/gatherers";
export { gatherNearestProblem } from "../economy/gatherNodeChoice";
export {
	hasResourcesLeft,
	hasWalkableTileNear,
	isFarm,
	isFarmBuilding,
	isGatherTarget,
	isNodeVisibleTo,
} from "../economy/resourceNodes";
export { MARKET_LOT, marketQuote, TRADEABLE_RESOURCES } from "../market/market";
export { canTradeAtMarket } from "../market/tradeCommand";
export { GOLD_MINE_AMOUNT, STONE_QUARRY_AMOUNT, TREE_WOOD_AMOUNT } from "../match/layoutResources";
