// Which villagers the seat sends to gather this turn and to which node: the idle
// ones, food gatherers that should move to wood and stone miners that should give
// way, by a resource priority of the moment under per-resource limits.

import type { GatherCommand } from "../../sim/commands/command";
import {
	BuildingDefRef,
	BuildProgress,
	BuildTarget,
	Garrisoned,
	GatherAssignment,
	Health,
	Owner,
	RepairTarget,
	ResourceNode,
	Transform,
	UnitDefRef,
} from "../../sim/core/components";
import type { ResourceKind } from "../../sim/core/content";
import { fixedToInt } from "../../sim/core/fixed";
import { emptyReusedList } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import { type EntityId, hasComponent, queryEntities } from "../../sim/core/world";
import { hasDropsite, listDropsites } from "../../sim/economy/dropSites";
import { FARM_MAX_GATHERERS, farmHasRoom } from "../../sim/economy/farms";
import { countFarmGatherer, countGatherersByTarget } from "../../sim/economy/gatherers";
import { FOOD_DROPSITE_MAX_TILES } from "../../sim/economy/gatherNodeChoice";
import {
	type GatherRouteCandidate,
	isBetterGatherCandidate,
	makeGatherRouteCost,
} from "../../sim/economy/gatherRoute";
import {
	hasWalkableTileNear,
	isFarm,
	isGatherTarget,
	isNodeVisibleTo,
} from "../../sim/economy/resourceNodes";
import { isTileExplored } from "../../sim/map/fog";
import { getMovementGrid } from "../../sim/map/movementGrid";
import { isIdleVillager } from "../../sim/units/villagerCounts";
import { type ConstructionSnapshot, decisionConstructionSnapshot } from "../../sim/units/villagerTaskStatus";
import { isTileInEnemyTowerZone } from "../fortification/enemyTowerZones";
import {
	isFortificationAllowed,
	TOWER_STONE_MARGIN,
	towersWanted,
} from "../fortification/fortificationRules";
import {
	countGatherersOfResource,
	countPlayerBuildingsOfDef,
	countPlayerUnitsOfDef,
	hasCompletedBuilding,
	listArmyUnits,
} from "../ownState";
import { memoListForId, type SeatListKeys, seatListKeys } from "../seatMemo";
import { foundationNeedsBuilders, foundationsToStaff } from "../siteStaffing";
import {
	entityTileX,
	entityTileY,
	hasPosition,
	isAliveEntity,
	tileChebyshevDistanceAt,
	VILLAGER_DEF_ID,
} from "../unitClasses";
import {
	darkAgeFoodSwitch,
	earlyFoodFloor,
	earlyGoldLevel,
	feudalFoodCost,
	feudalPushStop,
	isJustShortOfFeudal,
	needsBarracks,
	wholeStock,
} from "./gatherThresholds";
import { findRemoteGoldSite, hasTowerNearSite } from "./resourceSites";
import { isOwnVillager } from "./villagerPickers";

/**
 * Below this stock, food or wood outranks tower stone, and stone miners are released. The same
 * level gates the move from food to wood.
 */
export const LOW_STOCK = 80;
/**
 * An army below this size puts low food and wood first, caps food gatherers at 5 from age 2, and
 * rules out castle stone.
 */
export const GATHER_ARMY_THRESHOLD = 4;
export const FEUDAL_FOOD_FIRST = 120;
/**
 * From age 2, gold can be put first while fewer than this many villagers are on it.
 */
export const GOLD_SITE_MINERS = 2;
export const CASTLE_STONE_MINERS = 4;
const RICH_FOOD = 1000;

export type GatherCounts = Record<ResourceKind, number>;
export type FogMode = "visible" | "explored";

const VILLAGERS = [Owner, UnitDefRef, Health];
const NODES = [ResourceNode, Transform];
const OWNED_BUILDINGS = [BuildingDefRef, Owner, Health];
/**
 * This order settles ties between equal gatherer counts, and a resource's index here is its digit
 * in the key of a shared order.
 */
const ALL: readonly ResourceKind[] = ["food", "wood", "gold", "stone"];
// Gathering orders by priority, first first.
const STONE_FOOD_WOOD_GOLD: readonly ResourceKind[] = Object.freeze(["stone", "food", "wood", "gold"]);
const WOOD_FOOD_STONE_GOLD: readonly ResourceKind[] = Object.freeze(["wood", "food", "stone", "gold"]);
const FOOD_WOOD_STONE_GOLD: readonly ResourceKind[] = Object.freeze(["food", "wood", "stone", "gold"]);
const STONE_WOOD_GOLD_FOOD: readonly ResourceKind[] = Object.freeze(["stone", "wood", "gold", "food"]);
const FOOD_WOOD_GOLD_STONE: readonly ResourceKind[] = Object.freeze(["food", "wood", "gold", "stone"]);
const WOOD_FOOD_GOLD_STONE: readonly ResourceKind[] = Object.freeze(["wood", "food", "gold", "stone"]);
/**
 * There is no second choice in this list: a villager who cannot go to food gets no order at all.
 */
const FOOD_ONLY: readonly ResourceKind[] = Object.freeze(["food"]);
const GOLD_FOOD_WOOD_STONE: readonly ResourceKind[] = Object.freeze(["gold", "food", "wood", "stone"]);

function armyCount(state: SimState, player: number): number {
	return listArmyUnits(state, player).length;
}

/**
 * The push lasts while the seat is in age 1, has a finished lumber camp and holds less food than
 * the feudal age costs. It ends by itself once the stock reaches the cost.
 */
export function isFeudalFoodPush(state: SimState, player: number): boolean {
	const age = state.players[player]?.age ?? 1;
	return (
		age <= 1 &&
		wholeStock(state, player, "food") < feudalFoodCost(state) &&
		hasCompletedBuilding(state, player, "lumber_camp")
	);
}

/**
 * How many villagers food should have in age 1. At a cost of 500 during the push, food below the
 * early floor (150 at most) gives 3, from there to 374 gives 5, and 375 to 499 gives 7. Outside
 * the push it is 2.
 */
export function darkAgeFoodGatherers(state: SimState, player: number): number {
	if (!isFeudalFoodPush(state, player)) return 2;
	const food = wholeStock(state, player, "food");
	if (food < earlyFoodFloor(state)) return 3;
	return food >= darkAgeFoodSwitch(state) ? 7 : 5;
}

/**
 * Room for gatherers on the seat's living, finished farms. It is the ceiling on food gatherers
 * from age 2, so without a farm it is 0 and isResourceAllowed turns food down.
 */
export function farmGathererCapacity(state: SimState, player: number): number {
	let farms = 0;
	for (const id of queryEntities(state.world, OWNED_BUILDINGS)) {
		if (BuildingDefRef.defId[id] !== "farm" || Owner.playerId[id] !== player || !isAliveEntity(state, id))
			continue;
		// A building that still carries BuildProgress is under construction and offers no room
		// yet.
		if (!hasComponent(state.world, id, BuildProgress)) farms += 1;
	}
	return FARM_MAX_GATHERERS * farms;
}

/**
 * True while the seat may fortify, still wants a tower, and has less stone than one tower costs
 * plus the margin. A registry without a tower gives false.
 */
export function needsTowerStone(state: SimState, player: number, fortify: boolean): boolean {
	const tower = state.registry.buildingsById.get("tower");
	if (
		tower === undefined ||
		!isFortificationAllowed(state, player, fortify) ||
		towersWanted(state, player) <= 0
	)
		return false;
	return wholeStock(state, player, "stone") < (tower.cost.stone ?? 0) + TOWER_STONE_MARGIN;
}

export function wantsCastleStone(state: SimState, player: number, counts: GatherCounts): boolean {
	const castle = state.registry.buildingsById.get("castle");
	const age = state.players[player]?.age ?? 1;
	if (castle === undefined || age < 3 || countPlayerBuildingsOfDef(state, player, "castle") > 0) return false;
	// Enough miners already on stone, or too small an army, ends the castle's claim. As the counts
	// grow with each order given in a turn, the fourth miner closes this for the villagers after
	// it.
	if (counts.stone >= CASTLE_STONE_MINERS || armyCount(state, player) < GATHER_ARMY_THRESHOLD) return false;
	return wholeStock(state, player, "stone") < (castle.cost.stone ?? 0);
}

/**
 * Returns the resources to try, best first. The first matching branch wins, so the order of the
 * tests is the ranking: castle stone, tower stone, low stocks with a small army, the feudal push,
 * gold, early food, and last an even spread. The lists are shared and frozen, so callers must only
 * read them.
 */
export function gatherPriority(
	state: SimState,
	player: number,
	age: number,
	counts: GatherCounts,
	food: number,
	fortify: boolean,
	stoneAvailable: () => boolean,
): readonly ResourceKind[] {
	const wood = wholeStock(state, player, "wood");
	// Availability is asked last because it can scan the stone nodes. Without reachable stone the
	// castle is passed over and the later rules decide.
	if (wantsCastleStone(state, player, counts) && stoneAvailable()) return STONE_FOOD_WOOD_GOLD;
	if (needsTowerStone(state, player, fortify)) {
		// Wood is tested before food, so with both under 80 wood leads. Stone comes first only
		// when both stocks hold at least 80.
		if (wood < LOW_STOCK) return WOOD_FOOD_STONE_GOLD;
		if (food < LOW_STOCK) return FOOD_WOOD_STONE_GOLD;
		return STONE_WOOD_GOLD_FOOD;
	}
	if (age >= 2 && armyCount(state, player) < GATHER_ARMY_THRESHOLD) {
		if (food < FEUDAL_FOOD_FIRST) return FOOD_WOOD_GOLD_STONE;
		if (wood < LOW_STOCK) return WOOD_FOOD_GOLD_STONE;
	}
	const push = isFeudalFoodPush(state, player);
	// Near the goal nothing but food is offered: at a cost of 500 that starts at 400. Below it the
	// other resources stay as fallbacks for when food is full or has no node.
	if (push) return food >= feudalPushStop(state) ? FOOD_ONLY : FOOD_WOOD_GOLD_STONE;
	if (age >= 2 && counts.gold < GOLD_SITE_MINERS) {
		const site = findRemoteGoldSite(state, player);
		// A remote gold site counts only with a tower near it, matching the refusal in
		// pickGatherNode; otherwise a finished mining camp is what puts gold first.
		if (site !== undefined && hasTowerNearSite(state, player, site)) return GOLD_FOOD_WOOD_STONE;
		if (hasCompletedBuilding(state, player, "mining_camp")) return GOLD_FOOD_WOOD_STONE;
	}
	// At a feudal cost of 500 this needs 100 food and fewer than 2 on gold. It is tested before
	// the early food floor, so with 120 food gold goes first even where the floor is higher.
	if (age <= 1 && food >= earlyGoldLevel(state) && counts.gold < 2) return GOLD_FOOD_WOOD_STONE;
	if (age <= 1 && (food < earlyFoodFloor(state) || counts.food < 2)) return FOOD_WOOD_GOLD_STONE;
	return fewestGatherersFirst(counts);
}

// The resources by their gatherer counts, ties in the order of ALL: one of 24 shared lists,
// found by the order's key, so a villager's pick makes no list.
const ordersByKey = new Map<number, readonly ResourceKind[]>();
const orderScratch: ResourceKind[] = [];

/**
 * An insertion sort over the four resources. Counts of food 3, wood 2, gold 2 and stone 0 give
 * stone, wood, gold, food.
 */
function fewestGatherersFirst(counts: GatherCounts): readonly ResourceKind[] {
	emptyReusedList(orderScratch);
	let key = 0;
	for (let i = 0; i < ALL.length; i++) {
		const resource = ALL[i]!;
		let at = orderScratch.length;
		orderScratch.push(resource);
		// The strict comparison keeps equal counts in the order of ALL; with >= ties would be
		// reversed.
		while (at > 0 && counts[orderScratch[at - 1]!] > counts[resource]) {
			orderScratch[at] = orderScratch[at - 1]!;
			at -= 1;
		}
		orderScratch[at] = resource;
	}
	// Reads the order as a number in base 4. Stone, wood, gold, food has the indexes 3, 1, 2, 0,
	// so its key is 3*64 + 1*16 + 2*4 + 0 = 216, and no two orders share a key.
	for (let i = 0; i < orderScratch.length; i++) key = key * ALL.length + ALL.indexOf(orderScratch[i]!);
	let order = ordersByKey.get(key);
	if (order === undefined) {
		// A copy is stored because the scratch list is overwritten by the next call, which would
		// change orders already handed out.
		order = Object.freeze([...orderScratch]);
		ordersByKey.set(key, order);
	}
	return order;
}

/**
 * Puts a limit on each resource, apart from whether a node can be found. The counts must include
 * the orders already given this turn, or several villagers would pass the same last place.
 */
export function isResourceAllowed(
	state: SimState,
	player: number,
	resource: ResourceKind,
	age: number,
	counts: GatherCounts,
	food: number,
	goldAvailable: () => boolean,
): boolean {
	if (!hasDropsite(state, player, resource)) return false;
	const villagers = countPlayerUnitsOfDef(state, player, VILLAGER_DEF_ID);
	if (age <= 1) {
		const wanted = darkAgeFoodGatherers(state, player);
		// The limit is lifted when the stock is just short of the cost: at 500 that is 450 to 499
		// food.
		if (resource === "food") return counts.food < wanted || isJustShortOfFeudal(state, food);
		const push = isFeudalFoodPush(state, player);
		if (resource === "gold") return !push;
		// Wood gets the villagers that food does not want, but at least one place. With 10
		// villagers and 7 wanted on food, wood is open until it has 3.
		if (resource === "wood" && push) return counts.wood < Math.max(1, villagers - wanted);
		return true;
	}
	const room = farmGathererCapacity(state, player);
	if (resource === "food") {
		// Berry gatherers use up this room too, since the count is of all food gatherers and not
		// of those on farms.
		if (counts.food >= room) return false;
		// With fewer than 4 army units, food takes no sixth gatherer even when the farms have
		// room.
		return !(armyCount(state, player) < GATHER_ARMY_THRESHOLD && counts.food >= 5);
	}
	if (
		resource === "wood" &&
		wholeStock(state, player, "gold") <= 100 &&
		counts.gold === 0 &&
		goldAvailable()
	) {
		// When gold is low, unmined and available, wood must leave someone free to mine it. With
		// 12 villagers, farm room for 6, 4 on food, 1 on stone and no barracks, the limit is 12 -
		// 6 - 1 - 1 = 4. It does not drop below 1.
		const limit = Math.max(
			1,
			villagers - Math.max(room, counts.food) - (needsBarracks(state, player) ? 1 : 0) - counts.stone,
		);
		return counts.wood < limit;
	}
	return true;
}

function villagerPoint(id: EntityId): vec2 {
	return { x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 };
}

/**
 * The visible mode asks for sight of the node now; the explored mode accepts a tile the seat has
 * explored. A seat without a fog grid sees nothing in the explored mode.
 */
function isSeenFor(state: SimState, player: number, node: EntityId, mode: FogMode): boolean {
	if (mode === "visible") return isNodeVisibleTo(state, player, node);
	const grid = state.fogOfWar[player];
	if (grid === undefined) return false;
	const { w, h } = state.mapLayout.map;
	return isTileExplored(grid, entityTileX(state, node), entityTileY(state, node), w, h);
}

/** The parts of the gatherable test that do not depend on the villager. */
function isOpenNodeFor(
	state: SimState,
	player: number,
	resource: string,
	node: EntityId,
	mode: FogMode,
): boolean {
	if (ResourceNode.resource[node] !== resource || !isGatherTarget(state, player, node)) return false;
	// Farms are exempt from the test for a walkable tile nearby; other nodes fail without one.
	if (!isFarm(state, node) && !hasWalkableTileNear(state, node)) return false;
	if (!isSeenFor(state, player, node, mode)) return false;
	return !isTileInEnemyTowerZone(state, player, entityTileX(state, node), entityTileY(state, node));
}

/** The memo keys and the lister of one resource's open nodes in one fog mode. */
interface OpenNodeLister {
	readonly keys: SeatListKeys;
	readonly list: (out: EntityId[], state: SimState, player: number) => void;
}

/**
 * Kept for the life of the module and shared by all matches. This works because a lister holds
 * just its resource and mode, and takes state and player as arguments.
 */
const openNodeListers: Readonly<Record<FogMode, Map<string, OpenNodeLister>>> = {
	visible: new Map(),
	explored: new Map(),
};

function openNodeLister(resource: string, mode: FogMode): OpenNodeLister {
	let lister = openNodeListers[mode].get(resource);
	if (lister === undefined) {
		lister = {
			keys: seatListKeys(`gatherNodes:${resource}:${mode}`),
			list: (out, state, player) => {
				for (const node of queryEntities(state.world, NODES))
					if (isOpenNodeFor(state, player, resource, node, mode)) out.push(node);
			},
		};
		openNodeListers[mode].set(resource, lister);
	}
	return lister;
}

/** The nodes of one resource that pass the villager-independent tests, in query order, once per decision scope. */
function openNodesFor(state: SimState, player: number, resource: string, mode: FogMode): readonly EntityId[] {
	const { keys, list } = openNodeLister(resource, mode);
	// The list is shared within the decision, so tests that depend on the villager or on orders
	// given meanwhile must stay out of it; isGatherableFromOpen makes those on each use.
	return memoListForId(state, keys, player, list);
}

function isGatherableFromOpen(
	state: SimState,
	villager: EntityId,
	node: EntityId,
	targetCounts: ReadonlyMap<EntityId, number>,
): boolean {
	// Unreachable nodes are recorded per villager, so one villager's failure does not close the
	// node to others.
	if (state.movement.unreachableGatherNodes.get(villager)?.includes(node) === true) return false;
	// Uses the running counts, so a farm filled by an earlier order in the same turn is refused
	// here.
	return farmHasRoom(state, node, villager, targetCounts);
}

// The node point of the search, rewritten for every node; the route cost keeps no hold of it.
const nodePoint = { x: 0, y: 0 };

/**
 * Finds the node with the best route among the open ones for this villager, given the seat's drop
 * sites. Returns undefined when there is no drop site or no node passes.
 */
export function findBestGatherNode(
	state: SimState,
	player: number,
	resource: string,
	villager: EntityId,
	targetCounts: ReadonlyMap<EntityId, number>,
	mode: FogMode,
	foodLimit?: number,
): EntityId | undefined {
	const dropSites = listDropsites(state, player, resource);
	if (dropSites.length === 0) return undefined;
	const routeCost = makeGatherRouteCost(
		state,
		getMovementGrid(state, player),
		dropSites,
		villagerPoint(villager),
	);
	let best: GatherRouteCandidate | undefined;
	let bestId: EntityId | undefined;
	const nodes = openNodesFor(state, player, resource, mode);
	for (let i = 0; i < nodes.length; i++) {
		const node = nodes[i]!;
		if (!isGatherableFromOpen(state, villager, node, targetCounts)) continue;
		nodePoint.x = Transform.x[node] ?? 0;
		nodePoint.y = Transform.y[node] ?? 0;
		// The best cost so far goes in as the one to beat. A node without a candidate is skipped.
		const candidate = routeCost(node, nodePoint, best?.cost);
		if (candidate === undefined) continue;
		if (foodLimit !== undefined && resource === "food" && !isFarm(state, node)) {
			const { dropoffPoint } = candidate;
			// Measures from the node to its drop-off point in whole tiles, not from the villager.
			// Farms are exempt from the limit.
			const tiles = tileChebyshevDistanceAt(
				fixedToInt(nodePoint.x),
				fixedToInt(nodePoint.y),
				fixedToInt(dropoffPoint.x),
				fixedToInt(dropoffPoint.y),
			);
			// This comes before the comparison, so a node that is too far cannot become the best
			// and push out a nearer one.
			if (tiles > foodLimit) continue;
		}
		if (!isBetterGatherCandidate(candidate, node, best, bestId)) continue;
		best = candidate;
		bestId = node;
	}
	return bestId;
}

/**
 * A cheaper question than findBestGatherNode: it stops at the first node that passes and works out
 * no route. A true answer therefore does not promise that a node will be picked.
 */
export function isResourceAvailable(
	state: SimState,
	player: number,
	resource: string,
	villager: EntityId,
	targetCounts: ReadonlyMap<EntityId, number>,
	mode: FogMode,
): boolean {
	if (!hasDropsite(state, player, resource)) return false;
	const nodes = openNodesFor(state, player, resource, mode);
	for (let i = 0; i < nodes.length; i++) {
		if (isGatherableFromOpen(state, villager, nodes[i]!, targetCounts)) return true;
	}
	return false;
}

export function pickGatherNode(
	state: SimState,
	player: number,
	resource: ResourceKind,
	villager: EntityId,
	targetCounts: ReadonlyMap<EntityId, number>,
): EntityId | undefined {
	// Gold and stone may be sent for on explored ground out of sight; food and wood need a node in
	// view.
	const mode: FogMode = resource === "gold" || resource === "stone" ? "explored" : "visible";
	const node = findBestGatherNode(
		state,
		player,
		resource,
		villager,
		targetCounts,
		mode,
		FOOD_DROPSITE_MAX_TILES,
	);
	if (node === undefined || resource !== "gold") return node;
	const site = findRemoteGoldSite(state, player);
	// A best node on an unguarded remote site drops gold for this villager altogether; no
	// second-best gold node is tried, and the caller moves on to the next resource.
	if (site?.nodeIds.includes(node) && !hasTowerNearSite(state, player, site)) return undefined;
	return node;
}

/**
 * The text "dropped" means a stone miner's best option is still stone, undefined that nothing was
 * found. Neither leads to an order.
 */
export type GatherChoice = { resource: ResourceKind; node: EntityId } | "dropped" | undefined;

const NO_TARGET_COUNTS: ReadonlyMap<EntityId, number> = new Map();
// The inputs of the choice under way, read by the two lazy availability tests below: made
// once, so a villager's choice makes no closures.
const choiceInputs: {
	state: SimState | undefined;
	player: number;
	villager: EntityId;
	targetCounts: ReadonlyMap<EntityId, number>;
	/**
	 * Undefined means not yet asked. Each answer is worked out at most once per choice.
	 */
	gold: boolean | undefined;
	stone: boolean | undefined;
} = {
	state: undefined,
	player: 0,
	villager: 0,
	targetCounts: NO_TARGET_COUNTS,
	gold: undefined,
	stone: undefined,
};

// Lets go of the last call's state, so no finished match is kept alive.
function forgetChoiceInputs(): void {
	// Has to run after the last choice of a planning call, since the lazy tests read these inputs
	// while a choice is under way.
	choiceInputs.state = undefined;
	choiceInputs.targetCounts = NO_TARGET_COUNTS;
}

function isChoiceResourceAvailable(resource: string): boolean {
	const { state, player, villager, targetCounts } = choiceInputs;
	// The explored mode matches what pickGatherNode uses for gold and stone.
	return isResourceAvailable(state!, player, resource, villager, targetCounts, "explored");
}

function goldAvailableForChoice(): boolean {
	// A false answer is kept as well, because ??= assigns only over null or undefined.
	choiceInputs.gold ??= isChoiceResourceAvailable("gold");
	return choiceInputs.gold;
}

function stoneAvailableForChoice(): boolean {
	choiceInputs.stone ??= isChoiceResourceAvailable("stone");
	return choiceInputs.stone;
}

/**
 * Walks the priority list and takes the first resource that is allowed and has a node. A resource
 * that fails either test hands over to the next one.
 */
export function chooseGatherOrder(
	state: SimState,
	player: number,
	counts: GatherCounts,
	villager: EntityId,
	targetCounts: ReadonlyMap<EntityId, number>,
	current: "stone" | undefined,
	fortify: boolean,
): GatherChoice {
	choiceInputs.state = state;
	choiceInputs.player = player;
	choiceInputs.villager = villager;
	choiceInputs.targetCounts = targetCounts;
	// Both answers must be cleared for every villager, as reachability and farm room depend on who
	// asks.
	choiceInputs.gold = undefined;
	choiceInputs.stone = undefined;
	const age = state.players[player]?.age ?? 1;
	const food = wholeStock(state, player, "food");
	const priority = gatherPriority(state, player, age, counts, food, fortify, stoneAvailableForChoice);
	for (let i = 0; i < priority.length; i++) {
		const resource = priority[i]!;
		if (!isResourceAllowed(state, player, resource, age, counts, food, goldAvailableForChoice)) continue;
		if (resource === current) {
			// A miner told to give way stays put if stone comes up before a usable alternative. If
			// no stone is available the walk goes on.
			if (stoneAvailableForChoice()) return "dropped";
			continue;
		}
		const node = pickGatherNode(state, player, resource, villager, targetCounts);
		if (node !== undefined) return { resource, node };
	}
	return undefined;
}

function assignmentOf(state: SimState, id: EntityId): string | undefined {
	return hasComponent(state.world, id, GatherAssignment) ? GatherAssignment.resource[id] : undefined;
}

/**
 * From age 2, moves a food gatherer to wood when wood is below 80 and either the army is small or
 * food has reached 1000.
 */
export function shouldShiftFoodToWood(
	state: SimState,
	player: number,
	villager: EntityId,
	counts: GatherCounts,
): boolean {
	const age = state.players[player]?.age ?? 1;
	const food = wholeStock(state, player, "food");
	if (age < 2 || !(armyCount(state, player) < GATHER_ARMY_THRESHOLD || food >= RICH_FOOD)) return false;
	if (assignmentOf(state, villager) !== "food" || wholeStock(state, player, "wood") >= LOW_STOCK)
		return false;
	// Leaves some on food: a fifth gatherer may go at any stock, and with 400 food or more they
	// may go down to 1.
	return counts.food > 4 || (counts.food > 1 && food >= 400);
}

export function shouldLeaveStone(state: SimState, player: number, villager: EntityId): boolean {
	const { world } = state;
	if (assignmentOf(state, villager) !== "stone") return false;
	// A miner who also has a building, repair or garrison task is left to it.
	if (
		hasComponent(world, villager, BuildTarget) ||
		hasComponent(world, villager, RepairTarget) ||
		hasComponent(world, villager, Garrisoned)
	) {
		return false;
	}
	return wholeStock(state, player, "food") < LOW_STOCK || wholeStock(state, player, "wood") < LOW_STOCK;
}

/**
 * Holds back all gather orders of the turn when a foundation lacks builders, so idle villagers
 * stay free for it.
 */
export function gatherWaitsForBuilders(
	state: SimState,
	player: number,
	snapshot?: ConstructionSnapshot,
): boolean {
	if (!foundationNeedsBuilders(state, player, snapshot)) return false;
	const age = state.players[player]?.age ?? 1;
	const food = wholeStock(state, player, "food");
	// In age 1 gathering goes on until the feudal cost is in stock, whatever waits to be built.
	if (age <= 1 && food < feudalFoodCost(state)) return false;
	const first = foundationsToStaff(state, player)[0];
	if (first === undefined) return false;
	// Just the first foundation to staff decides. A farm there holds gathering back only once food
	// covers the feudal cost.
	if (BuildingDefRef.defId[first] === "farm") return food >= feudalFoodCost(state);
	return true;
}

const NO_GATHER_ORDERS: readonly GatherCommand[] = Object.freeze([]);
// The gatherer counts and the villager status options of the call under way.
const gatherCounts: GatherCounts = { food: 0, wood: 0, gold: 0, stone: 0 };
const statusOptions: { construction: ConstructionSnapshot | undefined } = { construction: undefined };

/**
 * Plans one order per villager, in query order, and updates the counts after each, so later
 * villagers see the earlier choices. The counts, status options and choice inputs are module-level
 * and reused, so calls must not overlap. Villagers in the busy set are passed over.
 */
export function planGatherOrders(
	state: SimState,
	player: number,
	busy: ReadonlySet<EntityId> = new Set(),
	fortify = true,
): readonly GatherCommand[] {
	const construction = decisionConstructionSnapshot(state);
	if (gatherWaitsForBuilders(state, player, construction)) return NO_GATHER_ORDERS;
	// The shared record is refilled on each call; nothing carries over from the last seat.
	const counts = gatherCounts;
	counts.food = countGatherersOfResource(state, player, "food");
	counts.wood = countGatherersOfResource(state, player, "wood");
	counts.gold = countGatherersOfResource(state, player, "gold");
	counts.stone = countGatherersOfResource(state, player, "stone");
	// Counted when the first villager needs an order; most turns none does.
	let targetCounts: Map<EntityId, number> | undefined;
	statusOptions.construction = construction;
	let commands: GatherCommand[] | undefined;
	const villagers = queryEntities(state.world, VILLAGERS);
	for (let i = 0; i < villagers.length; i++) {
		const id = villagers[i]!;
		if (!isOwnVillager(state, id, player)) continue;
		if (busy.has(id)) continue;
		const shift = shouldShiftFoodToWood(state, player, id, counts);
		const leave = shouldLeaveStone(state, player, id);
		// Villagers at work are left alone unless they should move from food or give way on stone.
		if (!shift && !leave && !isIdleVillager(state, id, statusOptions)) continue;
		if (!hasPosition(state, id)) continue;
		targetCounts ??= countGatherersByTarget(state);
		let choice: GatherChoice;
		// A shift goes straight to wood, past the priority and the limits. Without a wood node the
		// villager keeps gathering food.
		if (shift) {
			const node = pickGatherNode(state, player, "wood", id, targetCounts);
			choice = node === undefined ? undefined : { resource: "wood", node };
		} else {
			choice = chooseGatherOrder(
				state,
				player,
				counts,
				id,
				targetCounts,
				leave ? "stone" : undefined,
				fortify,
			);
		}
		if (choice === undefined || choice === "dropped") continue;
		commands ??= [];
		commands.push({ type: "Gather", villagerIds: [id], resourceNodeId: choice.node });
		// The villager leaves food as it joins wood. With 5 on food and a small army the first
		// shift makes it 4, which stops the next unless food is at 400 or more.
		if (shift) counts.food = Math.max(0, counts.food - 1);
		counts[choice.resource] += 1;
		// Keeps the farm places in step with the orders, as the state itself does not change while
		// planning.
		countFarmGatherer(targetCounts, state, choice.node);
	}
	// Releases the snapshot, which belongs to this decision alone.
	statusOptions.construction = undefined;
	forgetChoiceInputs();
	return commands ?? NO_GATHER_ORDERS;
}
