// Villagers repairing their player's damaged buildings, free of charge: each
// repairer standing at the building adds REPAIR_HP_PER_SECOND scaled by the match
// pace, truncated to whole hit points per tick. A threatened building takes no
// repair, and its repairers drop the job.
import { positionOf } from "../combat/attackRange";
import { isVillagerUnit } from "../combat/combatants";
import type { RepairCommand } from "../commands/command";
import { isOwnExistingEntity, ownedBuildingDefId } from "../commands/ownedEntities";
import {
	BuildingDefRef,
	BuildProgress,
	Health,
	MoveTarget,
	Owner,
	RepairTarget,
	Transform,
	UnitDefRef,
} from "../core/components";
import { fixedMul, fixedToInt, intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { TICK_SECONDS } from "../core/timing";
import { noteHealthWrite } from "../core/walkLayerStamp";
import {
	addComponent,
	type EntityId,
	entityExists,
	hasComponent,
	queryEntities,
	removeComponent,
} from "../core/world";
import { isUnitAtBuilding, requestPathToTile } from "../economy/jobOperations";
import { isBuildingThreatened } from "../garrison/garrisonThreats";
import { findFreeTileNextToBuilding } from "../map/buildingReach";
import { isTileVisible } from "../map/fog";
import { getMovementGrid } from "../map/movementGrid";
import { getMapHeight, getMapWidth, positionToTile } from "../map/terrain";
import type { WalkGrid } from "../map/walkGrid";
import { stopMoving } from "../movement/moveTarget";

/** Hit points one repairer restores per second, before truncation to whole points per tick. */
export const REPAIR_HP_PER_SECOND = 25;

const REPAIRERS = [Owner, UnitDefRef, RepairTarget, Health];

/** The player's finished building with health above 0 and below its maximum. */
export function isRepairableBuilding(state: SimState, building: EntityId, playerId: number): boolean {
	const { world } = state;
	if (!isOwnExistingEntity(state, playerId, building) || !hasComponent(world, building, BuildingDefRef))
		return false;
	if (hasComponent(world, building, BuildProgress)) return false;
	const current = Health.current[building] ?? 0;
	return current > 0 && current < (Health.max[building] ?? 0);
}

/** Threatened by enemy units the player can see; false without the player's fog grid. */
export function isBuildingUnderVisibleThreat(state: SimState, building: EntityId, playerId: number): boolean {
	const fog = state.fogOfWar[playerId];
	if (fog === undefined) return false;
	const width = getMapWidth(state);
	const height = getMapHeight(state);
	return isBuildingThreatened(state, building, (_state, unit) => {
		const tile = positionToTile({ x: Transform.x[unit] ?? 0, y: Transform.y[unit] ?? 0 });
		return isTileVisible(fog, tile.x, tile.y, width, height);
	});
}

export function clearRepairTarget(state: SimState, unit: EntityId): void {
	removeComponent(state.world, unit, RepairTarget);
}

/** Sends each of the player's villagers to its own free tile next to the damaged building. */
export function applyRepair(state: SimState, playerId: number, command: RepairCommand): void {
	const building = command.buildingId;
	if (ownedBuildingDefId(state, playerId, building) === undefined) return;
	if (!isRepairableBuilding(state, building, playerId)) return;
	if (isBuildingThreatened(state, building)) return;
	const grid = getMovementGrid(state);
	for (const villager of command.villagerIds) {
		if (!isOwnExistingEntity(state, playerId, villager) || !isVillagerUnit(state, villager)) continue;
		const tile = findFreeTileNextToBuilding(state, grid, building, positionOf(villager));
		if (tile === null) continue;
		addComponent(state.world, villager, RepairTarget);
		RepairTarget.buildingId[villager] = building;
		stopMoving(state.world, villager, state.movement);
		requestPathToTile(state, grid, villager, tile);
	}
}

/** Whole hit points one repairer adds per tick: 1, 2 or 4 at pace 1, 2 or 4. */
export function repairPointsPerTick(state: SimState): number {
	return fixedToInt(
		fixedMul(fixedMul(intToFixed(REPAIR_HP_PER_SECOND), TICK_SECONDS), state.matchPaceMultiplier),
	);
}

export function runRepairSystem(state: SimState): void {
	const points = repairPointsPerTick(state);
	if (points <= 0) return;
	const grid = getMovementGrid(state);
	for (const villager of queryEntities(state.world, REPAIRERS)) repairStep(state, grid, villager, points);
}

function repairStep(state: SimState, grid: WalkGrid, villager: EntityId, points: number): void {
	const { movement, world } = state;
	if ((Health.current[villager] ?? 0) <= 0) {
		clearRepairTarget(state, villager);
		return;
	}
	const building = RepairTarget.buildingId[villager] ?? -1;
	if (building === -1 || !entityExists(world, building)) {
		clearRepairTarget(state, villager);
		return;
	}
	const sameOwner =
		hasComponent(world, building, Owner) && Owner.playerId[building] === Owner.playerId[villager];
	if (
		!sameOwner ||
		!hasComponent(world, building, BuildingDefRef) ||
		hasComponent(world, building, BuildProgress)
	) {
		clearRepairTarget(state, villager);
		return;
	}
	// Read for each repairer, so the points of those before it in this tick count.
	const current = Health.current[building] ?? 0;
	const max = Health.max[building] ?? 0;
	if (current <= 0 || current >= max || isBuildingThreatened(state, building)) {
		clearRepairTarget(state, villager);
		stopMoving(world, villager, movement);
		return;
	}
	if (isUnitAtBuilding(state, villager, building, grid)) {
		stopMoving(world, villager, movement);
		Health.current[building] = Math.min(max, current + points);
		noteHealthWrite(world, building, current, Health.current[building]);
		if (Health.current[building] >= max) clearRepairTarget(state, villager);
		return;
	}
	if (hasComponent(world, villager, MoveTarget) || BuildingDefRef.defId[building] === undefined) return;
	const tile = findFreeTileNextToBuilding(state, grid, building, positionOf(villager));
	if (tile !== null) requestPathToTile(state, grid, villager, tile);
}
