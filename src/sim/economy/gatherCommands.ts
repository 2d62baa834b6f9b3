// Putting villagers to work and taking them off it: the Gather and GatherNearest
// orders, the gather-order reset other commands apply, and the hand-over of builders
// to gathering when a farm or a camp is finished. A villager carrying a load keeps it
// through every change of order and takes it home first.
import { isVillagerUnit } from "../combat/combatants";
import type { GatherCommand, GatherNearestCommand } from "../commands/command";
import { isOwnExistingEntity } from "../commands/ownedEntities";
import {
	BuildTarget,
	GatherAssignment,
	GatherCarry,
	Health,
	NO_JOB_ENTITY,
	Owner,
	ResourceNode,
} from "../core/components";
import type { BuildingDef } from "../core/content";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent, queryEntities, type World } from "../core/world";
import { clearGroupSlot, stopMoving } from "../movement/moveTarget";
import { setHuntingMode } from "../wildlife/hunting";
import { isLiveWildAnimal } from "../wildlife/wildlifeHits";
import { pickNodeNearNewDropsite } from "./dropsiteNodeChoice";
import { farmHasRoom } from "./farms";
import { setNodeAnchor } from "./gatherBans";
import { countFarmGatherer } from "./gatherers";
import { createNearestNodeSearch, pickGatherNodeOfResource } from "./gatherNodeChoice";
import { spreadGatherersAtNode } from "./gatherSlots";
import { isGatherTarget } from "./resourceNodes";

const CARRIERS = [GatherCarry];

/** Gives the villager the gather components it lacks and sets the resource it works. */
export function ensureGatherComponents(world: World, villager: EntityId, resource: string): void {
	if (!hasComponent(world, villager, GatherAssignment)) addComponent(world, villager, GatherAssignment);
	if (!hasComponent(world, villager, GatherCarry)) {
		addComponent(world, villager, GatherCarry);
		GatherCarry.amount[villager] = 0;
		GatherCarry.hasNodeAnchor[villager] = 0;
	}
	GatherAssignment.resource[villager] = resource;
}

/**
 * Makes the villager an autonomous gatherer of the node. One with a load goes home
 * first and keeps the load's resource until it delivers. False when the farm is full.
 */
export function assignGatherer(
	state: SimState,
	villager: EntityId,
	node: EntityId,
	resource: string,
): boolean {
	const { world } = state;
	if (!farmHasRoom(state, node, villager)) return false;
	if (!hasComponent(world, villager, GatherCarry)) ensureGatherComponents(world, villager, resource);
	setHuntingMode(state, villager, node);
	GatherCarry.autonomous[villager] = 1;
	GatherCarry.combatPaused[villager] = 0;
	GatherCarry.targetEntity[villager] = node;
	if (isLiveWildAnimal(state, node)) GatherCarry.hasNodeAnchor[villager] = 0;
	else setNodeAnchor(villager, node);
	stopMoving(world, villager, state.movement);
	if ((GatherCarry.amount[villager] ?? 0) > 0) {
		GatherCarry.phase[villager] = "returning";
		clearGroupSlot(world, villager);
	} else {
		GatherAssignment.resource[villager] = resource;
		GatherCarry.phase[villager] = "seeking"; // the GroupSlot is kept
	}
	return true;
}

/** Match setup puts its starting villagers to work with this. */
export function assignGathererAtSetup(
	state: SimState,
	villager: EntityId,
	node: EntityId,
	resource: string,
): void {
	assignGatherer(state, villager, node, resource);
}

export function applyGather(state: SimState, playerId: number, command: GatherCommand): void {
	const node = command.resourceNodeId;
	if (!isGatherTarget(state, playerId, node)) return;
	const animal = isLiveWildAnimal(state, node);
	const resource = animal ? "food" : ResourceNode.resource[node];
	if (resource === undefined) return;
	const newcomers: EntityId[] = [];
	for (const id of command.villagerIds) {
		if (!isOwnExistingEntity(state, playerId, id) || !isVillagerUnit(state, id)) continue;
		if ((Health.current[id] ?? 0) <= 0) continue; // a corpse takes no orders
		if (assignGatherer(state, id, node, resource) && GatherCarry.phase[id] === "seeking") newcomers.push(id);
	}
	// Hunters find their own way to a moving animal.
	if (newcomers.length > 0 && !animal) spreadGatherersAtNode(state, node, newcomers);
}

/** The best node each villager may take, with the villagers bound for it, in the order's order. */
export function nearestGatherGroups(
	state: SimState,
	playerId: number,
	command: GatherNearestCommand,
): Map<EntityId, EntityId[]> {
	const search = createNearestNodeSearch(state, playerId, command.resource);
	const groups = new Map<EntityId, EntityId[]>();
	for (const id of command.villagerIds) {
		const node = pickGatherNodeOfResource(state, playerId, id, command.resource, search);
		if (node === undefined) continue;
		countFarmGatherer(search.counts, state, node); // the next villager sees the farm's new count
		const group = groups.get(node);
		if (group === undefined) groups.set(node, [id]);
		else group.push(id);
	}
	return groups;
}

/** Each villager to the best node it may take; villagers bound for one node go as one order. */
export function applyGatherNearest(state: SimState, playerId: number, command: GatherNearestCommand): void {
	for (const [node, villagerIds] of nearestGatherGroups(state, playerId, command)) {
		applyGather(state, playerId, { type: "Gather", villagerIds, resourceNodeId: node });
	}
}

/**
 * The gather-order reset of the player's units: not autonomous, no target, stopped,
 * without slot or job bookkeeping. A villager with a load is left returning it.
 */
export function releaseGatherers(state: SimState, playerId: number, unitIds: readonly EntityId[]): void {
	const { movement, world } = state;
	for (const id of unitIds) {
		if (!isOwnExistingEntity(state, playerId, id) || !hasComponent(world, id, GatherCarry)) continue;
		GatherCarry.autonomous[id] = 0;
		GatherCarry.combatPaused[id] = 0;
		GatherCarry.targetEntity[id] = NO_JOB_ENTITY;
		GatherCarry.phase[id] = (GatherCarry.amount[id] ?? 0) > 0 ? "returning" : "seeking";
		stopMoving(world, id, movement);
		clearGroupSlot(world, id);
		movement.jobIdleTicks.delete(id);
		movement.nextJobPathAfterTurn.delete(id);
	}
}

/** A finished farm takes its builders, then the villagers that were already farming it. */
export function sendBuildersToGatherFarm(
	state: SimState,
	farm: EntityId,
	builderIds: readonly EntityId[],
): void {
	if (!hasComponent(state.world, farm, Owner)) return;
	const owner = Owner.playerId[farm] ?? 0;
	if (!isGatherTarget(state, owner, farm)) return;
	const villagerIds = [...builderIds];
	for (const id of queryEntities(state.world, CARRIERS)) {
		if (GatherCarry.targetEntity[id] === farm && !villagerIds.includes(id)) villagerIds.push(id);
	}
	if (villagerIds.length > 0)
		applyGather(state, owner, { type: "Gather", villagerIds, resourceNodeId: farm });
}

/**
 * A finished camp sends its builders to a node of what it takes. Food drop sites and
 * farms send no one, so a mill, town hall or castle leaves its builders idle.
 */
export function sendBuildersToGatherAtDropsite(
	state: SimState,
	building: EntityId,
	def: BuildingDef,
	builderIds: readonly EntityId[],
): void {
	const resources = def.acceptsResources;
	if (resources === undefined || resources.length === 0 || resources.includes("food")) return;
	if (def.farmFoodCapacity !== undefined || !hasComponent(state.world, building, Owner)) return;
	const owner = Owner.playerId[building] ?? 0;
	const { world } = state;
	const builders = builderIds.filter(
		(id) => (Health.current[id] ?? 0) > 0 && !hasComponent(world, id, BuildTarget),
	);
	const node = pickNodeNearNewDropsite(state, building, owner, resources, def, builders);
	if (node !== undefined)
		applyGather(state, owner, { type: "Gather", villagerIds: builders, resourceNodeId: node });
}
