// Entering and leaving buildings. A garrisoned unit keeps its entity but stands at
// its building's position, off the map for targeting, until it leaves by the
// building's exit tile. Capacity comes from the building definition.
import { positionOf } from "../combat/attackRange";
import { clearAttackState } from "../combat/attackState";
import { buildingDefOf, isAlive, unitDefOf } from "../combat/combatants";
import { ownedBuildingDefId } from "../commands/ownedEntities";
import {
	BuildingDefRef,
	BuildProgress,
	CombatRefuge,
	Garrisoned,
	GarrisonFire,
	GarrisonOccupants,
	GarrisonTarget,
	GroupSlot,
	NO_ENTITY,
	RepairTarget,
	setPosition,
	Transform,
	UnitDefRef,
} from "../core/components";
import { writePoint } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, entityExists, hasComponent, removeComponent } from "../core/world";
import { requestPathToTile } from "../economy/jobOperations";
import { findFreeTileNextToBuilding, findSpawnTile } from "../map/buildingReach";
import { getMovementGrid } from "../map/movementGrid";
import { positionToTile, type TileCoord, tileToPosition } from "../map/terrain";
import type { WalkGrid } from "../map/walkGrid";
import { stopMoving } from "../movement/moveTarget";
import { removeGarrisonOccupant } from "./garrisonDeaths";

/** 0 for an entity that is not a building or whose definition gives no places. */
export function buildingGarrisonCapacity(state: SimState, buildingId: EntityId): number {
	return buildingDefOf(state, buildingId)?.garrisonCapacity ?? 0;
}

/** Siege engines and heroes never go inside. */
export function canGarrisonUnit(state: SimState, unitId: EntityId): boolean {
	const def = unitDefOf(state, unitId);
	return def !== undefined && def.isSiege !== true && def.isHero !== true;
}

/** A standing, finished building of the player with garrison places. */
export function isGarrisonBuildingOf(state: SimState, buildingId: EntityId, playerId: number): boolean {
	if (ownedBuildingDefId(state, playerId, buildingId) === undefined) return false;
	if (hasComponent(state.world, buildingId, BuildProgress) || !isAlive(state, buildingId)) return false;
	return buildingGarrisonCapacity(state, buildingId) > 0;
}

export function garrisonOccupancy(state: SimState, buildingId: EntityId): number {
	if (!hasComponent(state.world, buildingId, GarrisonOccupants)) return 0;
	return GarrisonOccupants.unitIds[buildingId]?.length ?? 0;
}

/** Never below 0. */
export function freeGarrisonPlaces(state: SimState, buildingId: EntityId): number {
	return Math.max(0, buildingGarrisonCapacity(state, buildingId) - garrisonOccupancy(state, buildingId));
}

// walkToGarrison's unit position, reused from call to call.
const walkerPoint = { x: 0, y: 0 };

/** Sends the unit to the free tile next to the building nearest to it; stays put when there is none. */
export function walkToGarrison(state: SimState, grid: WalkGrid, unit: EntityId, building: EntityId): void {
	const from = writePoint(walkerPoint, Transform.x[unit] ?? 0, Transform.y[unit] ?? 0);
	const door = findFreeTileNextToBuilding(state, grid, building, from);
	if (door !== null) requestPathToTile(state, grid, unit, door);
}

/** Puts the unit inside: its orders and walk end and it stands at the building's position. */
export function enterGarrison(state: SimState, unitId: EntityId, buildingId: EntityId): void {
	const { world } = state;
	if (!hasComponent(world, buildingId, GarrisonOccupants)) {
		addComponent(world, buildingId, GarrisonOccupants);
		GarrisonOccupants.unitIds[buildingId] = [];
	}
	if (!hasComponent(world, buildingId, GarrisonFire)) {
		addComponent(world, buildingId, GarrisonFire);
		GarrisonFire.cooldownRemainingMs[buildingId] = 0;
	}
	const occupants = GarrisonOccupants.unitIds[buildingId] ?? [];
	GarrisonOccupants.unitIds[buildingId] = occupants;
	if (occupants.includes(unitId)) return;
	occupants.push(unitId);
	addComponent(world, unitId, Garrisoned);
	Garrisoned.buildingId[unitId] = buildingId;
	clearAttackState(state, unitId);
	stopMoving(world, unitId, state.movement);
	removeComponent(world, unitId, GroupSlot);
	removeComponent(world, unitId, RepairTarget);
	removeComponent(world, unitId, GarrisonTarget);
	const building = positionOf(buildingId);
	setPosition(unitId, building.x, building.y);
}

/** Lets a garrisoned unit out onto the building's exit tile; any other unit is left alone. */
export function leaveGarrison(state: SimState, unitId: EntityId): void {
	const { world } = state;
	if (!hasComponent(world, unitId, Garrisoned)) return;
	const building = Garrisoned.buildingId[unitId] ?? NO_ENTITY;
	if (building >= 0 && entityExists(world, building)) removeGarrisonOccupant(state, building, unitId);
	removeComponent(world, unitId, Garrisoned);
	removeComponent(world, unitId, CombatRefuge);
	const exit = tileToPosition(exitTile(state, unitId, building));
	setPosition(unitId, exit.x, exit.y);
}

// Read as stored: a building removed meanwhile still lets the unit out where it stood.
function exitTile(state: SimState, unit: EntityId, building: EntityId): TileCoord {
	const defId = building >= 0 ? BuildingDefRef.defId[building] : undefined;
	if (defId === undefined) return positionToTile(positionOf(unit));
	const grid = getMovementGrid(state);
	return findSpawnTile(state, grid, building, positionOf(building), defId, unit, UnitDefRef.defId[unit]);
}
