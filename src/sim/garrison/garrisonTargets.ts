// Units walking to a garrison go in on arrival. A walk ends when the building fills,
// falls, changes hands or is no longer a finished garrison; a unit that stopped short
// is sent again. After the walks: the combat-refuge upkeep, the bell's quiet timer and
// the release of shelterers whose walk was given up, in that order.
import { GarrisonTarget, Health, MoveTarget, NO_ENTITY, Owner, UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import { hasComponent, queryEntities, removeComponent } from "../core/world";
import { isUnitAtBuilding } from "../economy/jobOperations";
import { getMovementGrid } from "../map/movementGrid";
import { stopMoving } from "../movement/moveTarget";
import { runCombatRefugeUpkeep } from "./combatRefuge";
import { enterGarrison, freeGarrisonPlaces, isGarrisonBuildingOf, walkToGarrison } from "./garrison";
import { releaseBellShelters, runBellQuietTimer } from "./townBell";

const WALKING_IN = [Owner, UnitDefRef, GarrisonTarget, Health];

export function runGarrisonTargetSystem(state: SimState): void {
	const { world } = state;
	const grid = getMovementGrid(state);
	const walkers = queryEntities(world, WALKING_IN);
	for (let i = 0; i < walkers.length; i++) {
		const unit = walkers[i];
		const building = GarrisonTarget.buildingId[unit] ?? NO_ENTITY;
		const owner = Owner.playerId[unit];
		const dead = (Health.current[unit] ?? 0) <= 0;
		if (
			dead ||
			building === NO_ENTITY ||
			owner === undefined ||
			!isGarrisonBuildingOf(state, building, owner)
		) {
			removeComponent(world, unit, GarrisonTarget);
			continue;
		}
		if (freeGarrisonPlaces(state, building) <= 0) {
			removeComponent(world, unit, GarrisonTarget);
			stopMoving(world, unit, state.movement);
			continue;
		}
		if (isUnitAtBuilding(state, unit, building, grid)) enterGarrison(state, unit, building);
		else if (!hasComponent(world, unit, MoveTarget)) walkToGarrison(state, grid, unit, building);
	}
	runCombatRefugeUpkeep(state);
	runBellQuietTimer(state);
	releaseBellShelters(state);
}
