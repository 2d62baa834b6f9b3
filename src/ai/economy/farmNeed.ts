// When the seat wants another farm: fewer productive farms than its food
// gatherers call for while wild food runs short, or a depleted one to replace.
import {
	BuildingDefRef,
	BuildProgress,
	Health,
	Owner,
	ResourceNode,
	Transform,
} from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { type EntityId, hasComponent, queryEntities } from "../../sim/core/world";
import { isFarm } from "../../sim/economy/resourceNodes";
import { countGatherersOfResource, countPlayerUnitsOfDef, hasCompletedBuilding } from "../ownState";
import { isAliveEntity, VILLAGER_DEF_ID } from "../unitClasses";
import { isEntityVisibleTo } from "../visibility";
import { feudalFoodCost, isJustShortOfFeudal, wholeStock } from "./gatherThresholds";

export const MAX_FARMS_WANTED = 4;
const FEW_WILD_FOOD_NODES = 2;

const BUILDINGS = [BuildingDefRef, Owner, Health];
const NODES = [ResourceNode, Transform];

function ownFarms(state: SimState, player: number): EntityId[] {
	return queryEntities(state.world, BUILDINGS).filter(
		(id) => BuildingDefRef.defId[id] === "farm" && Owner.playerId[id] === player && isAliveEntity(state, id),
	);
}

export function countDepletedFarms(state: SimState, player: number): number {
	return ownFarms(state, player).filter(
		(id) => !hasComponent(state.world, id, BuildProgress) && (ResourceNode.amountRemaining[id] ?? 0) <= 0,
	).length;
}

function visibleWildFoodNodes(state: SimState, player: number): number {
	return queryEntities(state.world, NODES).filter(
		(id) =>
			ResourceNode.resource[id] === "food" &&
			(ResourceNode.amountRemaining[id] ?? 0) > 0 &&
			!isFarm(state, id) &&
			isEntityVisibleTo(state, player, id),
	).length;
}

export function needsFarm(state: SimState, player: number): boolean {
	if (!hasCompletedBuilding(state, player, "mill")) return false;
	const farms = ownFarms(state, player);
	if (farms.some((id) => hasComponent(state.world, id, BuildProgress))) return false;
	const villagers = countPlayerUnitsOfDef(state, player, VILLAGER_DEF_ID);
	const s = Math.max(countGatherersOfResource(state, player, "food"), 2, Math.ceil(villagers / 3));
	const wanted = Math.min(MAX_FARMS_WANTED, Math.max(1, Math.ceil(s / 2)));
	const productive = farms.filter((id) => (ResourceNode.amountRemaining[id] ?? 0) > 0).length;
	const depleted = countDepletedFarms(state, player);
	const food = wholeStock(state, player, "food");
	const short = food < feudalFoodCost(state);
	if (productive >= wanted) return depleted > 0 && short;
	return (
		visibleWildFoodNodes(state, player) <= FEW_WILD_FOOD_NODES ||
		(short && productive === 0) ||
		(short && depleted > 0) ||
		isJustShortOfFeudal(state, food)
	);
}
