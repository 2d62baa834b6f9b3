// Lists of entities for readers between steps. Each is a new list in query order,
// taken with peekEntities, so reading never commits a pending leave or builds a
// query that the next step would then walk in another order.
import { TOWN_HALL_DEF_ID } from "../combat/townHall";
import { BuildingDefRef, Health, Owner, ResourceNode, Transform, UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, peekEntities } from "../core/world";

const UNITS = [Transform, Owner, Health, UnitDefRef];
const BUILDINGS = [Transform, Owner, Health, BuildingDefRef];
const RESOURCES = [Transform, ResourceNode];
const OWNED_BUILDINGS = [BuildingDefRef, Owner];
const OWNED_UNITS = [Owner, UnitDefRef];
const HEALTHY = [Health];

export function listUnitEntities(state: SimState): EntityId[] {
	return peekEntities(state.world, UNITS);
}

/** Finished or not. */
export function listBuildingEntities(state: SimState): EntityId[] {
	return peekEntities(state.world, BUILDINGS);
}

/** Natural nodes, farms and carcasses. */
export function listResourceEntities(state: SimState): EntityId[] {
	return peekEntities(state.world, RESOURCES);
}

/** Foundations included. */
export function listTownHalls(state: SimState, playerId: number): EntityId[] {
	return peekEntities(state.world, OWNED_BUILDINGS).filter(
		(id) => Owner.playerId[id] === playerId && BuildingDefRef.defId[id] === TOWN_HALL_DEF_ID,
	);
}

export function listPlayerUnits(state: SimState, playerId: number, unitDefId?: string): EntityId[] {
	return peekEntities(state.world, OWNED_UNITS).filter(
		(id) =>
			Owner.playerId[id] === playerId && (unitDefId === undefined || UnitDefRef.defId[id] === unitDefId),
	);
}

export function listLiveEntities(state: SimState): EntityId[] {
	return peekEntities(state.world, HEALTHY).filter((id) => (Health.current[id] ?? 0) > 0);
}
