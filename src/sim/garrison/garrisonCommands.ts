// The Garrison order and the release from garrison duty that other orders bring.
// Units standing at the building go in at once and use up places; the rest walk
// there, possibly more than fit, and the garrison-target system stops the surplus.
import { isAlive } from "../combat/combatants";
import type { GarrisonCommand } from "../commands/command";
import { isOwnExistingEntity } from "../commands/ownedEntities";
import { BellShelter, CombatRefuge, Garrisoned, GarrisonTarget } from "../core/components";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, entityExists, hasComponent, removeComponent } from "../core/world";
import { isUnitAtBuilding } from "../economy/jobOperations";
import { getMovementGrid } from "../map/movementGrid";
import {
	canGarrisonUnit,
	enterGarrison,
	freeGarrisonPlaces,
	isGarrisonBuildingOf,
	leaveGarrison,
	walkToGarrison,
} from "./garrison";

export function applyGarrison(state: SimState, playerId: number, command: GarrisonCommand): void {
	const { world } = state;
	const { buildingId } = command;
	if (!isGarrisonBuildingOf(state, buildingId, playerId)) return;
	const grid = getMovementGrid(state);
	let free = freeGarrisonPlaces(state, buildingId);
	for (const unit of command.unitIds) {
		if (free <= 0) return;
		if (!isOwnExistingEntity(state, playerId, unit) || !isAlive(state, unit)) continue;
		if (!canGarrisonUnit(state, unit) || hasComponent(world, unit, Garrisoned)) continue;
		if (isUnitAtBuilding(state, unit, buildingId, grid)) {
			enterGarrison(state, unit, buildingId);
			free -= 1;
			continue;
		}
		addComponent(world, unit, GarrisonTarget);
		GarrisonTarget.buildingId[unit] = buildingId;
		walkToGarrison(state, grid, unit, buildingId);
	}
}

/**
 * Each unit stops walking to a garrison; a garrisoned one leaves, another loses its
 * combat refuge. The bell's hold on it ends too: otherwise the next tick would take
 * the unit for a shelterer whose walk was abandoned and stop it in its new order.
 */
export function releaseGarrisonDuty(state: SimState, unitIds: readonly EntityId[]): void {
	const { world } = state;
	for (const unit of unitIds) {
		if (!entityExists(world, unit)) continue;
		removeComponent(world, unit, GarrisonTarget);
		removeComponent(world, unit, BellShelter);
		if (hasComponent(world, unit, Garrisoned)) leaveGarrison(state, unit);
		else removeComponent(world, unit, CombatRefuge);
	}
}
