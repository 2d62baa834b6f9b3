// What a building is making, for the interface: its construction time, research,
// training queue and whether population holds the queue, plus resource nodes.
import {
	BuildingDefRef,
	BuildProgress,
	Owner,
	ResearchProgress,
	ResourceNode,
	TrainQueue,
	type TrainQueueItem,
} from "../core/components";
import type { Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";

export interface ResearchProgressValue {
	techDefId: string;
	remainingMs: number;
}

export interface ResourceNodeInfo {
	resource: string;
	remaining: Fixed;
	capacity: Fixed;
}

/** Offset of a two-tile node's second tile. */
export interface ResourceSpan {
	dx: number;
	dy: number;
}

export function getBuildRemainingMs(state: SimState, id: EntityId): number | undefined {
	return hasComponent(state.world, id, BuildProgress) ? (BuildProgress.remainingMs[id] ?? 0) : undefined;
}

export function getResearchProgress(state: SimState, id: EntityId): ResearchProgressValue | undefined {
	if (!hasComponent(state.world, id, ResearchProgress)) return undefined;
	const techDefId = ResearchProgress.techDefId[id];
	if (techDefId === undefined) return undefined;
	return { techDefId, remainingMs: ResearchProgress.remainingMs[id] ?? 0 };
}

/** The building's own queue, head first, not a copy. */
export function getTrainQueue(state: SimState, id: EntityId): readonly TrainQueueItem[] | undefined {
	return hasComponent(state.world, id, TrainQueue) ? TrainQueue.items[id] : undefined;
}

/** The head item is done but its unit would pass the owner's population limit. */
export function isTrainingBlockedByPopulation(state: SimState, buildingId: EntityId): boolean {
	const head = getTrainQueue(state, buildingId)?.[0];
	if (head === undefined || head.remainingMs > 0) return false;
	const owner = hasComponent(state.world, buildingId, Owner) ? Owner.playerId[buildingId] : undefined;
	const economy = owner === undefined ? undefined : state.players[owner];
	if (economy === undefined) return false;
	const cost = state.registry.unitsById.get(head.unitDefId)?.populationCost ?? 1;
	return economy.population + cost > economy.populationLimit;
}

/** Nothing while the resource kind is unset. */
export function getResourceNodeInfo(state: SimState, id: EntityId): ResourceNodeInfo | undefined {
	if (!hasComponent(state.world, id, ResourceNode)) return undefined;
	const resource = ResourceNode.resource[id];
	if (resource === undefined) return undefined;
	return {
		resource,
		remaining: ResourceNode.amountRemaining[id] ?? 0,
		capacity: ResourceNode.capacity[id] ?? 0,
	};
}

/** Nothing for a one-tile node. */
export function getResourceSpan(state: SimState, id: EntityId): ResourceSpan | undefined {
	if (!hasComponent(state.world, id, ResourceNode)) return undefined;
	const dx = ResourceNode.spanDx[id] ?? 0;
	const dy = ResourceNode.spanDy[id] ?? 0;
	return dx === 0 && dy === 0 ? undefined : { dx, dy };
}

/** Trees, mines, quarries, berries and carcasses; farms hold a node too but are buildings. */
export function isNaturalResource(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, ResourceNode) && !hasComponent(state.world, id, BuildingDefRef);
}
