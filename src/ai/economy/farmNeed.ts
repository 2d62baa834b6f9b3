// When the seat wants another farm: fewer productive farms than its food
// gatherers call for while wild food runs short, or a depleted one to replace.
import { BuildProgress, ResourceNode, Transform } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { type EntityId, hasComponent, queryEntities } from "../../sim/core/world";
import { isFarm } from "../../sim/economy/resourceNodes";
import {
	countGatherersOfResource,
	countPlayerUnitsOfDef,
	hasCompletedBuilding,
	ownBuildingsByDef,
} from "../ownState";
import { VILLAGER_DEF_ID } from "../unitClasses";
import { isEntityVisibleTo } from "../visibility";
import { feudalFoodCost, isJustShortOfFeudal, wholeStock } from "./gatherThresholds";

export const MAX_FARMS_WANTED = 4;
const FEW_WILD_FOOD_NODES = 2;

const NODES = [ResourceNode, Transform];
const NO_FARMS: readonly EntityId[] = Object.freeze([]);

/** The player's live farms, finished or not, in query order. */
function ownFarms(state: SimState, player: number): readonly EntityId[] {
	return ownBuildingsByDef(state, player).get("farm") ?? NO_FARMS;
}

/**
 * Counts finished farms with no food left. One still being built is not depleted, whatever amount
 * it shows.
 */
export function countDepletedFarms(state: SimState, player: number): number {
	const farms = ownFarms(state, player);
	let count = 0;
	for (let i = 0; i < farms.length; i++) {
		const id = farms[i]!;
		if (!hasComponent(state.world, id, BuildProgress) && (ResourceNode.amountRemaining[id] ?? 0) <= 0)
			count += 1;
	}
	return count;
}

function visibleWildFoodNodes(state: SimState, player: number): number {
	const nodes = queryEntities(state.world, NODES);
	let count = 0;
	for (let i = 0; i < nodes.length; i++) {
		const id = nodes[i]!;
		if (
			ResourceNode.resource[id] === "food" &&
			(ResourceNode.amountRemaining[id] ?? 0) > 0 &&
			!isFarm(state, id) &&
			isEntityVisibleTo(state, player, id)
		)
			count += 1;
	}
	return count;
}

/**
 * Needs a finished mill, and allows one farm under construction at a time.
 */
export function needsFarm(state: SimState, player: number): boolean {
	if (!hasCompletedBuilding(state, player, "mill")) return false;
	const farms = ownFarms(state, player);
	for (let i = 0; i < farms.length; i++)
		if (hasComponent(state.world, farms[i]!, BuildProgress)) return false;
	const villagers = countPlayerUnitsOfDef(state, player, VILLAGER_DEF_ID);
	// Demand is the largest of the food gatherers, 2, and a third of the villagers rounded up,
	// with one farm per two of it. Three gatherers among 12 villagers give 4, so 2 farms; 20
	// villagers give 7, so 4, which is also the cap.
	const s = Math.max(countGatherersOfResource(state, player, "food"), 2, Math.ceil(villagers / 3));
	const wanted = Math.min(MAX_FARMS_WANTED, Math.max(1, Math.ceil(s / 2)));
	let productive = 0;
	// No farm is unfinished at this point, so each one is either productive or depleted.
	for (let i = 0; i < farms.length; i++)
		if ((ResourceNode.amountRemaining[farms[i]!] ?? 0) > 0) productive += 1;
	const depleted = countDepletedFarms(state, player);
	const food = wholeStock(state, player, "food");
	const short = food < feudalFoodCost(state);
	// With enough productive farms, another is wanted only to replace a depleted one while food is
	// below the feudal cost.
	if (productive >= wanted) return depleted > 0 && short;
	// Below the wanted number, any one reason will do: at most two visible wild food sources, food
	// short with no productive farm or with a depleted one, or a stock just under the feudal cost.
	return (
		visibleWildFoodNodes(state, player) <= FEW_WILD_FOOD_NODES ||
		(short && productive === 0) ||
		(short && depleted > 0) ||
		isJustShortOfFeudal(state, food)
	);
}
