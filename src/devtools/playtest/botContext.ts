// What one decision of the playtest bot sees: its bank, buildings, units, the enemy halls,
// the construction snapshot, and the resource nodes it may gather, read once per decision.
import type { Command } from "../../sim/commands/command";
import {
	BuildingDefRef,
	BuildProgress,
	Corpse,
	GatherAssignment,
	Health,
	Owner,
	ResourceNode,
	Transform,
	UnitDefRef,
} from "../../sim/core/components";
import type { ResourceCost, ResourceKind } from "../../sim/core/content";
import type { PlayerEconomy } from "../../sim/core/economy";
import { fixedToInt } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { areEnemies } from "../../sim/core/teams";
import { type EntityId, hasComponent, queryEntities } from "../../sim/core/world";
import { isFarm } from "../../sim/economy/resourceNodes";
import { positionToTile, type TileCoord } from "../../sim/map/terrain";
import { isIdleVillager } from "../../sim/units/villagerCounts";
import { type ConstructionSnapshot, getConstructionSnapshot } from "../../sim/units/villagerTaskStatus";
import { isLiveWildAnimal } from "../../sim/wildlife/wildlifeHits";
import { BOT_RESOURCES } from "./botTables";
import type { SiteSearchContext } from "./buildSiteSearch";

/**
 * Whole units per resource in the bot's purse. countGatherers reuses the same shape to count
 * villagers, so a Bank is not always a stock of goods.
 */
export type Bank = Record<ResourceKind, number>;

export interface BotBuilding {
	readonly id: EntityId;
	readonly defId: string;
	readonly tile: TileCoord;
	readonly complete: boolean;
}

export interface BotNode {
	readonly id: EntityId;
	readonly tile: TileCoord;
	readonly amount: number;
}

export interface LastGather {
	readonly resource: ResourceKind;
	readonly turn: number;
}

/**
 * The lists describe the state at the moment createTurnContext ran and are not refreshed as orders
 * are issued. The bank, busy, buildIssued and commands are working state that can change while the
 * decision is made. The lastGather map belongs to the caller, so what gatherStep records there
 * remains when this context is dropped.
 */
export interface BotTurnContext extends SiteSearchContext {
	readonly economy: PlayerEconomy;
	readonly bank: Bank;
	readonly buildings: readonly BotBuilding[];
	readonly townHall: BotBuilding | undefined;
	readonly enemyHalls: readonly TileCoord[];
	readonly villagers: readonly EntityId[];
	readonly military: readonly EntityId[];
	readonly idle: readonly EntityId[];
	readonly construction: ConstructionSnapshot;
	readonly busy: Set<EntityId>;
	buildIssued: boolean;
	readonly commands: Command[];
	readonly lastGather: Map<EntityId, LastGather>;
}

/**
 * An entity without stored coordinates is read as standing at position 0, 0 instead of raising an
 * error, so callers should pass ids that have a Transform.
 */
export const tileOf = (id: EntityId): TileCoord =>
	positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });

/**
 * Leaving out the square root keeps tile distances exact integers, but any limit compared with the
 * result must be squared too. From (2, 3) to (5, 7) gives 9 + 16 = 25, which stands for 5 tiles.
 */
export const squaredTiles = (a: TileCoord, b: TileCoord): number => (a.x - b.x) ** 2 + (a.y - b.y) ** 2;

/** The nearest by squared distance, ties to the lower id. */
export function nearest<T extends { readonly id: EntityId; readonly tile: TileCoord }>(
	items: readonly T[],
	from: TileCoord,
): T | undefined {
	let best: T | undefined;
	let bestDistance = Number.POSITIVE_INFINITY;
	for (const item of items) {
		const distance = squaredTiles(item.tile, from);
		// The tie rule makes the result independent of the order of the items: with ids 9 and 4
		// both at distance 25, id 4 wins whichever comes first. An empty list leaves best
		// undefined.
		if (distance < bestDistance || (distance === bestDistance && best !== undefined && item.id < best.id)) {
			best = item;
			bestDistance = distance;
		}
	}
	return best;
}

/**
 * A missing health value counts as 0, hence as dead.
 */
const isAliveEntity = (id: EntityId): boolean => (Health.current[id] ?? 0) > 0;

/**
 * Foundations are listed along with finished buildings and differ only in the complete flag, which
 * is false while the entity carries BuildProgress. Code that needs a working building must test
 * that flag, as completeDropoffs does.
 */
function listBuildings(state: SimState, playerId: number): BotBuilding[] {
	return queryEntities(state.world, [BuildingDefRef, Owner, Health, Transform])
		.filter((id) => Owner.playerId[id] === playerId && isAliveEntity(id))
		.map((id) => ({
			id,
			defId: BuildingDefRef.defId[id] ?? "",
			tile: tileOf(id),
			complete: !hasComponent(state.world, id, BuildProgress),
		}));
}

/**
 * BuildProgress is not consulted here, so an enemy hall under construction counts as soon as its
 * health is above 0. That already shifts the border drawn by isOnBotSide.
 */
function listEnemyHalls(state: SimState, playerId: number): TileCoord[] {
	return queryEntities(state.world, [BuildingDefRef, Owner, Health, Transform])
		.filter((id) => {
			if (!areEnemies(state, Owner.playerId[id], playerId)) return false;
			return BuildingDefRef.defId[id] === "town_hall" && isAliveEntity(id);
		})
		.map(tileOf);
}

/**
 * Returns a fresh object, so pay can subtract planned spending from it without changing the
 * player's real economy.
 */
export function truncatedBank(economy: PlayerEconomy): Bank {
	return {
		food: fixedToInt(economy.food),
		wood: fixedToInt(economy.wood),
		gold: fixedToInt(economy.gold),
		stone: fixedToInt(economy.stone),
	};
}

/**
 * A resource absent from the cost counts as 0, and an exact match is enough: 30 wood pays a cost
 * of 30 wood.
 */
export const canPay = (bank: Bank, cost: ResourceCost): boolean =>
	BOT_RESOURCES.every((resource) => bank[resource] >= (cost[resource] ?? 0));

/**
 * Subtracts without checking, so canPay must have approved the same cost first or an entry drops
 * below zero.
 */
export function pay(bank: Bank, cost: ResourceCost): void {
	for (const resource of BOT_RESOURCES) bank[resource] -= cost[resource] ?? 0;
}

export function createTurnContext(
	state: SimState,
	playerId: number,
	economy: PlayerEconomy,
	lastGather: Map<EntityId, LastGather>,
): BotTurnContext {
	const buildings = listBuildings(state, playerId);
	// Corpses are excluded by their component as well as by health, which keeps them out of
	// villagers, military and idle alike, since those three are all filtered from this list.
	const units = queryEntities(state.world, [UnitDefRef, Owner, Health, Transform]).filter(
		(id) => Owner.playerId[id] === playerId && isAliveEntity(id) && !hasComponent(state.world, id, Corpse),
	);
	const villagers = units.filter((id) => UnitDefRef.defId[id] === "villager");
	// Taken once and handed to each isIdleVillager call below, so the idle list and the
	// construction field rest on the same snapshot.
	const construction = getConstructionSnapshot(state);
	return {
		state,
		playerId,
		economy,
		bank: truncatedBank(economy),
		buildings,
		townHall: buildings.find((building) => building.defId === "town_hall"),
		enemyHalls: listEnemyHalls(state, playerId),
		villagers,
		military: units.filter((id) => UnitDefRef.defId[id] !== "villager"),
		idle: villagers.filter((id) => isIdleVillager(state, id, { construction })),
		construction,
		busy: new Set(),
		buildIssued: false,
		commands: [],
		lastGather,
	};
}

/**
 * Looking the stored value up in BOT_RESOURCES narrows it to a ResourceKind; an unset or unknown
 * value yields undefined rather than a bad key for the counts.
 */
export function assignedResource(state: SimState, villager: EntityId): ResourceKind | undefined {
	if (!hasComponent(state.world, villager, GatherAssignment)) return undefined;
	const resource = GatherAssignment.resource[villager];
	return BOT_RESOURCES.find((kind) => kind === resource);
}

/** Gatherers per resource: villagers neither idle nor on a construction site, by their assignment. */
export function countGatherers(context: BotTurnContext): Bank {
	const counts: Bank = { food: 0, wood: 0, gold: 0, stone: 0 };
	const idle = new Set(context.idle);
	for (const villager of context.villagers) {
		// Holding a GatherAssignment is not enough to be counted. Idle villagers and builders are
		// passed over even if they have one, since otherwise needOf would take their resource as
		// already served.
		if (idle.has(villager) || context.construction.assignedVillagerIds.has(villager)) continue;
		const resource = assignedResource(context.state, villager);
		if (resource !== undefined) counts[resource] += 1;
	}
	return counts;
}

/** The nodes of a resource the bot may gather: for food, neither live wild animals nor others' farms. */
export function gatherableNodes(context: BotTurnContext, resource: ResourceKind): BotNode[] {
	const { state, playerId } = context;
	const nodes: BotNode[] = [];
	for (const id of queryEntities(state.world, [ResourceNode, Transform])) {
		if (ResourceNode.resource[id] !== resource) continue;
		// The test uses the converted whole amount, so a node whose remainder converts to 0 is
		// treated as empty. Used-up farms therefore drop out here, and farmCandidates finds them
		// through the building list instead.
		const amount = fixedToInt(ResourceNode.amountRemaining[id] ?? 0);
		if (amount <= 0) continue;
		if (resource === "food") {
			if (isLiveWildAnimal(state, id)) continue;
			// Ownership is compared by player, not by team, so an ally's farm is refused as well.
			if (isFarm(state, id) && Owner.playerId[id] !== playerId) continue;
		}
		nodes.push({ id, tile: tileOf(id), amount });
	}
	return nodes;
}

/** Strictly nearer to the bot's hall than to every enemy hall; everything counts without a hall. */
export function isOnBotSide(context: BotTurnContext, tile: TileCoord): boolean {
	if (context.townHall === undefined) return true;
	const own = squaredTiles(tile, context.townHall.tile);
	// A tile 5 tiles from both halls fails, because 25 < 25 is false. With no enemy hall on the
	// list, every holds for the empty array and the whole map is on the bot's side.
	return context.enemyHalls.every((hall) => own < squaredTiles(tile, hall));
}

/** The nodes on the bot's side, or all of them when none is. */
export function narrowToSide(context: BotTurnContext, nodes: readonly BotNode[]): readonly BotNode[] {
	const mine = nodes.filter((node) => isOnBotSide(context, node.tile));
	return mine.length > 0 ? mine : nodes;
}

export function completeDropoffs(context: BotTurnContext, defIds: readonly string[]): BotBuilding[] {
	return context.buildings.filter((building) => building.complete && defIds.includes(building.defId));
}
