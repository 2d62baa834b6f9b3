// What a seat reads of its own side. "First" means first in the query order of
// the stores named; a building counts from its foundation on.
import {
	BuildingDefRef,
	BuildProgress,
	Health,
	Owner,
	TrainQueue,
	Transform,
	UnitDefRef,
} from "../sim/core/components";
import type { ResourceKind } from "../sim/core/content";
import type { SimState } from "../sim/core/state";
import type { vec2 } from "../sim/core/vector";
import { type EntityId, hasComponent, queryEntities } from "../sim/core/world";
import { buildingFootprintSpan } from "../sim/map/footprint";
import { getMovementGrid } from "../sim/map/movementGrid";
import { findNearestOpenTile } from "../sim/map/pathSearch";
import { positionToTile, tileToPosition } from "../sim/map/terrain";
import { countGatherersByResource } from "../sim/units/villagerCounts";
import { hasPosition, isAliveEntity, isArmyUnitDef, unitDefAt } from "./unitClasses";

const BUILDINGS = [BuildingDefRef, Owner, Health];
const UNITS = [UnitDefRef, Owner, Health];
const QUEUES = [TrainQueue, Owner];

function isLiveOf(state: SimState, id: EntityId, player: number): boolean {
	return Owner.playerId[id] === player && isAliveEntity(state, id);
}

export function findPlayerBuilding(state: SimState, player: number, defId: string): EntityId | undefined {
	for (const id of queryEntities(state.world, BUILDINGS)) {
		if (BuildingDefRef.defId[id] === defId && isLiveOf(state, id, player)) return id;
	}
	return undefined;
}

/** Only the first building of the definition is looked at. */
export function findFinishedBuilding(state: SimState, player: number, defId: string): EntityId | undefined {
	const id = findPlayerBuilding(state, player, defId);
	return id === undefined || hasComponent(state.world, id, BuildProgress) ? undefined : id;
}

export function hasCompletedBuilding(state: SimState, player: number, defId: string): boolean {
	return findFinishedBuilding(state, player, defId) !== undefined;
}

export function countPlayerBuildingsOfDef(state: SimState, player: number, defId: string): number {
	let count = 0;
	for (const id of queryEntities(state.world, BUILDINGS)) {
		if (BuildingDefRef.defId[id] === defId && isLiveOf(state, id, player)) count += 1;
	}
	return count;
}

export function findPlayerUnitOfDef(state: SimState, player: number, defId: string): EntityId | undefined {
	for (const id of queryEntities(state.world, UNITS)) {
		if (UnitDefRef.defId[id] === defId && isLiveOf(state, id, player)) return id;
	}
	return undefined;
}

export function countPlayerUnitsOfDef(state: SimState, player: number, defId: string): number {
	let count = 0;
	for (const id of queryEntities(state.world, UNITS)) {
		if (UnitDefRef.defId[id] === defId && isLiveOf(state, id, player)) count += 1;
	}
	return count;
}

export function countQueuedUnitsOfDef(state: SimState, building: EntityId, unitDefId: string): number {
	if (!hasComponent(state.world, building, TrainQueue)) return 0;
	let count = 0;
	for (const item of TrainQueue.items[building] ?? []) if (item.unitDefId === unitDefId) count += 1;
	return count;
}

export function countQueuedArmyUnits(state: SimState, player: number): number {
	let count = 0;
	for (const id of queryEntities(state.world, QUEUES)) {
		if (Owner.playerId[id] !== player) continue;
		for (const item of TrainQueue.items[id] ?? []) {
			if (isArmyUnitDef(state.registry.unitsById.get(item.unitDefId))) count += 1;
		}
	}
	return count;
}

export function listArmyUnits(state: SimState, player: number): EntityId[] {
	const army: EntityId[] = [];
	for (const id of queryEntities(state.world, UNITS)) {
		if (isLiveOf(state, id, player) && isArmyUnitDef(unitDefAt(state, id))) army.push(id);
	}
	return army;
}

export function countGatherersOfResource(state: SimState, player: number, resource: ResourceKind): number {
	return countGatherersByResource(state, player)[resource];
}

export function lookupEntityPosition(state: SimState, id: EntityId): vec2 | undefined {
	return hasPosition(state, id) ? { x: Transform.x[id]!, y: Transform.y[id]! } : undefined;
}

/** The corner of the nearest open tile around the position, over rings enough to clear the building. */
export function findOpenTileNear(
	state: SimState,
	position: vec2,
	minimumRings = 3,
	buildingDefId?: string,
): vec2 | undefined {
	const rings = Math.max(minimumRings, buildingFootprintSpan(state, buildingDefId) + 2);
	const tile = findNearestOpenTile(getMovementGrid(state), positionToTile(position), rings);
	return tile === null ? undefined : tileToPosition(tile);
}
