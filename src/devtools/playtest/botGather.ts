// The playtest bot's gathering: every idle villager goes to the resource the age's mix
// needs most, to the nearest node it may gather, natural food before farms.
import { GatherCarry, ResourceNode } from "../../sim/core/components";
import type { ResourceKind } from "../../sim/core/content";
import { canAfford } from "../../sim/core/economy";
import { fixedToInt } from "../../sim/core/fixed";
import { type EntityId, hasComponent } from "../../sim/core/world";
import { pickGatherNodeOfResource } from "../../sim/economy/gatherNodeChoice";
import { isFarm } from "../../sim/economy/resourceNodes";
import {
	type Bank,
	type BotNode,
	type BotTurnContext,
	completeDropoffs,
	countGatherers,
	gatherableNodes,
	isOnBotSide,
	narrowToSide,
	nearest,
	squaredTiles,
	tileOf,
} from "./botContext";
import { BOT_RESOURCES, DROPOFFS_BY_RESOURCE, gatherMixOfAge, RESEND_WINDOW_TURNS } from "./botTables";

/**
 * Both reaches are squared because they are compared with squaredTiles. A node 6 by 8 tiles from
 * the drop-off gives 36 + 64 = 100 and just falls within the food reach.
 */
const NATURAL_FOOD_REACH = 10 ** 2;
const DROPOFF_GATHER_REACH = 9 ** 2;
const FARM_GATHERER_LIMIT = 2;

/**
 * Need is the resource's share of the workforce, counting the villager about to be placed, less
 * those already on it. In age 1 with 2 on food and 1 on wood, total is 4: food needs 0.5 * 4 - 2 =
 * 0, wood 0.45 * 4 - 1 = 0.8 and gold 0.2, so wood is chosen. The total is fixed when this is
 * called, so call it again after counts change.
 */
function needOf(context: BotTurnContext, counts: Bank): (resource: ResourceKind) => number {
	const mix = gatherMixOfAge(context.economy.age);
	const total = BOT_RESOURCES.reduce((sum, resource) => sum + counts[resource], 0) + 1;
	return (resource) => mix[resource] * total - counts[resource];
}

/** The resource with the largest need, the earlier on a tie; wood when none qualifies. */
export function neededResource(
	context: BotTurnContext,
	counts: Bank,
	excluded: ResourceKind | undefined,
): ResourceKind {
	const mix = gatherMixOfAge(context.economy.age);
	const need = needOf(context, counts);
	let best: ResourceKind | undefined;
	for (const resource of BOT_RESOURCES) {
		// A share of 0 rules a resource out here, as with stone in age 1. Needs may be zero or
		// negative and the largest still wins.
		if (mix[resource] <= 0 || resource === excluded) continue;
		if (best === undefined || need(resource) > need(best)) best = resource;
	}
	return best ?? "wood";
}

/** All four resources by need, largest first, those with no share last. */
function resourcesByNeed(context: BotTurnContext, counts: Bank): ResourceKind[] {
	const mix = gatherMixOfAge(context.economy.age);
	const need = needOf(context, counts);
	const ranked = (resource: ResourceKind) => mix[resource] > 0;
	// The copy matters because sort works in place and BOT_RESOURCES is shared. Resources without
	// a share compare as equal, so the stable sort leaves them in table order.
	return [...BOT_RESOURCES].sort((a, b) => {
		if (ranked(a) !== ranked(b)) return ranked(a) ? -1 : 1;
		return ranked(a) ? need(b) - need(a) : 0;
	});
}

/** Food that is no farm, within 10 tiles of a complete food drop-off, on the bot's side. */
export function naturalFoodNearDropoffs(context: BotTurnContext): BotNode[] {
	const dropoffs = completeDropoffs(context, DROPOFFS_BY_RESOURCE.food);
	return gatherableNodes(context, "food").filter(
		(node) =>
			!isFarm(context.state, node.id) &&
			isOnBotSide(context, node.tile) &&
			dropoffs.some((dropoff) => squaredTiles(dropoff.tile, node.tile) <= NATURAL_FOOD_REACH),
	);
}

/** Gatherers per farm, from the villagers whose carry targets a farm. */
function farmLoads(context: BotTurnContext): Map<EntityId, number> {
	const loads = new Map<EntityId, number>();
	for (const villager of context.villagers) {
		if (!hasComponent(context.state.world, villager, GatherCarry)) continue;
		const target = GatherCarry.targetEntity[villager] ?? -1;
		// The -1 default stands for no target and must be kept away from isFarm, which expects an
		// entity.
		if (target >= 0 && isFarm(context.state, target)) loads.set(target, (loads.get(target) ?? 0) + 1);
	}
	return loads;
}

/**
 * Starts from the bot's buildings rather than from gatherableNodes, so farms with nothing left can
 * still be offered. A complete farm at amount 0 passes only if the farm cost is affordable, while
 * a foundation passes whatever its amount.
 */
function farmCandidates(context: BotTurnContext, loads: ReadonlyMap<EntityId, number>): BotNode[] {
	const { state } = context;
	const farmCost = state.registry.buildingsById.get("farm")?.cost;
	const reseedable = farmCost !== undefined && canAfford(context.economy, farmCost);
	return context.buildings
		.filter((building) => building.defId === "farm" && (loads.get(building.id) ?? 0) < FARM_GATHERER_LIMIT)
		.map((building) => ({
			id: building.id,
			tile: building.tile,
			amount: fixedToInt(ResourceNode.amountRemaining[building.id] ?? 0),
			complete: building.complete,
		}))
		.filter((farm) => farm.amount > 0 || !farm.complete || reseedable);
}

function pickGatherNode(
	context: BotTurnContext,
	villager: EntityId,
	resource: ResourceKind,
	loads: Map<EntityId, number>,
): BotNode | undefined {
	const from = tileOf(villager);
	if (resource === "food") {
		const natural = naturalFoodNearDropoffs(context);
		const choice = nearest(natural.length > 0 ? natural : farmCandidates(context, loads), from);
		// Booking the place at once lets the next villager in the same decision see it. After two
		// bookings farmCandidates no longer offers the farm. Natural food is never a farm, so it
		// leaves loads alone.
		if (choice !== undefined && isFarm(context.state, choice.id))
			loads.set(choice.id, (loads.get(choice.id) ?? 0) + 1);
		return choice;
	}
	// The side of the map is settled before the drop-off distance: a served node on the enemy's
	// side loses to an unserved one on the bot's side. Only when no remaining node is within 9
	// tiles of a drop-off do all of them compete.
	const nodes = narrowToSide(context, gatherableNodes(context, resource));
	const dropoffs = completeDropoffs(context, DROPOFFS_BY_RESOURCE[resource]);
	const served = nodes.filter((node) =>
		dropoffs.some((dropoff) => squaredTiles(dropoff.tile, node.tile) <= DROPOFF_GATHER_REACH),
	);
	return nearest(served.length > 0 ? served : nodes, from);
}

/**
 * Villagers are placed one by one, and order updates counts after each, which spreads them over
 * the mix. With nobody gathering in age 1, the first goes to food (0.5 against 0.45); for the
 * second, total is 2, food needs 0 and wood 0.9, so it goes to wood.
 */
export function gatherStep(context: BotTurnContext): void {
	const { state, playerId, lastGather } = context;
	const counts = countGatherers(context);
	const loads = farmLoads(context);
	const order = (villager: EntityId, resource: ResourceKind) => {
		lastGather.set(villager, { resource, turn: state.turn });
		context.busy.add(villager);
		counts[resource] += 1;
	};
	for (const villager of context.idle) {
		if (context.busy.has(villager)) continue;
		const last = lastGather.get(villager);
		// A villager idle again soon after an order is first tried on something else. At 49 turns
		// the last resource is still excluded, at 50 it is allowed. The fallback loop below
		// ignores the exclusion and may return to it.
		const excluded =
			last !== undefined && state.turn - last.turn < RESEND_WINDOW_TURNS ? last.resource : undefined;
		let resource = neededResource(context, counts, excluded);
		let node = pickGatherNode(context, villager, resource, loads);
		// When the bot's own rules find no food, the choice of node is left to the simulation,
		// provided its picker has one to offer for this villager.
		if (
			node === undefined &&
			resource === "food" &&
			pickGatherNodeOfResource(state, playerId, villager, "food") !== undefined
		) {
			context.commands.push({ type: "GatherNearest", villagerIds: [villager], resource: "food" });
			order(villager, "food");
			continue;
		}
		for (const other of resourcesByNeed(context, counts)) {
			if (node !== undefined) break;
			if (other === resource) continue;
			node = pickGatherNode(context, villager, other, loads);
			if (node !== undefined) resource = other;
		}
		// Without any node the villager gets no command and is not marked busy.
		if (node === undefined) continue;
		context.commands.push({ type: "Gather", villagerIds: [villager], resourceNodeId: node.id });
		order(villager, resource);
	}
}
