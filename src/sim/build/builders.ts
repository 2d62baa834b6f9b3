// Who builds what: each villager's queue of build sites (in the state's
// buildSites, in the order given), its BuildTarget (the first live foundation of
// that queue) and each building's BuilderAssignment. Any change to a queue picks
// the target again, so a villager never works a site that is gone.
import { isVillagerUnit } from "../combat/combatants";
import { isOwnExistingEntity } from "../commands/ownedEntities";
import {
	BuilderAssignment,
	BuildingDefRef,
	BuildProgress,
	BuildTarget,
	Health,
	Owner,
} from "../core/components";
import type { SimState } from "../core/state";
import {
	addComponent,
	type EntityId,
	entityExists,
	hasComponent,
	queryEntities,
	removeComponent,
} from "../core/world";
import { getMovementGrid } from "../map/movementGrid";
import { clearGroupSlot, stopMoving } from "../movement/moveTarget";
import { approachBuildSite } from "./builderTiles";
import { isLiveFoundation, isPlayerFoundation } from "./foundations";

const ASSIGNED_FOUNDATIONS = [BuilderAssignment, BuildProgress];

/** Stopped with its path bookkeeping, without slot; nothing for a removed unit. */
export function stopAndClearSlot(state: SimState, unit: EntityId): void {
	if (!entityExists(state.world, unit)) return;
	stopMoving(state.world, unit, state.movement);
	clearGroupSlot(state.world, unit);
}

function removeBuildTarget(state: SimState, villager: EntityId): void {
	if (entityExists(state.world, villager)) removeComponent(state.world, villager, BuildTarget);
}

/** The villager's BuildTarget, or -1 when it holds none. */
export function buildTargetOf(state: SimState, villager: EntityId): EntityId {
	return hasComponent(state.world, villager, BuildTarget) ? (BuildTarget.buildingId[villager] ?? -1) : -1;
}

/** Keeps the live foundations of the queue and targets the first; an emptied queue goes. */
export function retargetBuilder(state: SimState, villager: EntityId): void {
	const queues = state.buildSites.queuesByVillager;
	const queue = (queues.get(villager) ?? []).filter((site) => isLiveFoundation(state, site));
	if (queue.length === 0) {
		queues.delete(villager);
		removeBuildTarget(state, villager);
		return;
	}
	queues.set(villager, queue);
	if (!entityExists(state.world, villager)) return;
	addComponent(state.world, villager, BuildTarget);
	BuildTarget.buildingId[villager] = queue[0];
}

export function queueBuildSite(state: SimState, villager: EntityId, building: EntityId): void {
	const queues = state.buildSites.queuesByVillager;
	const queue = queues.get(villager);
	if (queue === undefined) queues.set(villager, [building]);
	else if (!queue.includes(building)) queues.set(villager, [...queue, building]);
	retargetBuilder(state, villager);
}

/**
 * Makes the player's villagers among the ids builders of the building: they join its
 * assignment and queue it, and those for whom it is now the first site walk there.
 * Only the player's own live foundations take builders.
 */
export function assignBuilders(
	state: SimState,
	playerId: number,
	villagerIds: readonly EntityId[],
	building: EntityId,
): void {
	if (!isPlayerFoundation(state, building, playerId)) return;
	const chosen: EntityId[] = [];
	for (const id of villagerIds) {
		if (chosen.includes(id) || !isOwnExistingEntity(state, playerId, id)) continue;
		if (isVillagerUnit(state, id)) chosen.push(id);
	}
	if (chosen.length === 0) return;
	const { world } = state;
	const assigned = hasComponent(world, building, BuilderAssignment)
		? (BuilderAssignment.villagerIds[building] ?? [])
		: [];
	addComponent(world, building, BuilderAssignment);
	BuilderAssignment.villagerIds[building] = [...assigned, ...chosen.filter((id) => !assigned.includes(id))];
	const hasDefinition =
		hasComponent(world, building, BuildingDefRef) && BuildingDefRef.defId[building] !== undefined;
	for (const villager of chosen) {
		queueBuildSite(state, villager, building);
		if (hasDefinition && buildTargetOf(state, villager) === building) {
			approachBuildSite(state, villager, building, getMovementGrid(state, playerId));
		}
	}
}

/** The villager leaves every unfinished building's assignment; an emptied one is removed. */
export function removeFromBuilderAssignments(state: SimState, villager: EntityId): void {
	const { world } = state;
	for (const building of queryEntities(world, ASSIGNED_FOUNDATIONS)) {
		const assigned = BuilderAssignment.villagerIds[building] ?? [];
		if (!assigned.includes(villager)) continue;
		const rest = assigned.filter((id) => id !== villager);
		if (rest.length > 0) BuilderAssignment.villagerIds[building] = rest;
		else removeComponent(world, building, BuilderAssignment);
	}
}

/** Queue, target and assignments dropped, the villager stopped. */
export function releaseBuildJob(state: SimState, villager: EntityId): void {
	state.buildSites.queuesByVillager.delete(villager);
	removeBuildTarget(state, villager);
	stopAndClearSlot(state, villager);
	removeFromBuilderAssignments(state, villager);
}

/** The release of a new order, for the player's own villagers among the ids. */
export function releaseBuildJobs(state: SimState, playerId: number, villagerIds: readonly EntityId[]): void {
	for (const villager of villagerIds) {
		if (isOwnExistingEntity(state, playerId, villager)) releaseBuildJob(state, villager);
	}
}

/** A builder gives the site up: it leaves the assignment and the queue and stops. */
export function dropBuildSite(state: SimState, villager: EntityId, site: EntityId): void {
	const { movement, world } = state;
	stopAndClearSlot(state, villager);
	if (hasComponent(world, site, BuilderAssignment)) {
		const rest = (BuilderAssignment.villagerIds[site] ?? []).filter((id) => id !== villager);
		if (rest.length > 0) BuilderAssignment.villagerIds[site] = rest;
		else removeComponent(world, site, BuilderAssignment);
	}
	const queues = state.buildSites.queuesByVillager;
	const queue = (queues.get(villager) ?? []).filter((id) => id !== site);
	if (queue.length === 0) {
		queues.delete(villager);
		removeBuildTarget(state, villager);
	} else {
		queues.set(villager, queue);
		retargetBuilder(state, villager);
	}
	movement.jobIdleTicks.delete(villager);
	movement.nextJobPathAfterTurn.delete(villager);
}

/** Takes the finished site out of every queue; a villager with sites left walks to the next. */
export function releaseBuildersOfCompleted(state: SimState, site: EntityId): void {
	const queues = state.buildSites.queuesByVillager;
	for (const [villager, queue] of queues) {
		if (!queue.includes(site)) continue;
		const rest = queue.filter((id) => id !== site);
		if (rest.length === 0) {
			queues.delete(villager);
			removeBuildTarget(state, villager);
			stopAndClearSlot(state, villager);
			continue;
		}
		queues.set(villager, rest);
		retargetBuilder(state, villager);
		const next = queues.get(villager)?.[0];
		if (next === undefined || !entityExists(state.world, villager) || (Health.current[villager] ?? 0) <= 0)
			continue;
		stopAndClearSlot(state, villager);
		approachBuildSite(state, villager, next, getMovementGrid(state, Owner.playerId[villager] ?? 0));
	}
}
