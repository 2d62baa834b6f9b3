// Who works at a farm, mill or camp: the player's villagers gathering from it or building
// it, sorted by id so every reader lists them alike.
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { getUnitDefId } from "../sim/queries/entityFacts";
import { listPlayerUnits } from "../sim/queries/entityLists";
import { getBuildTargetId, getGatherTargetId } from "../sim/queries/orderQueries";

export function listSiteWorkers(state: SimState, playerId: number, site: EntityId): EntityId[] {
	return listPlayerUnits(state, playerId, "villager")
		.filter((id) => getUnitDefId(state, id) === "villager")
		.filter((id) => getGatherTargetId(state, id) === site || getBuildTargetId(state, id) === site)
		.sort((a, b) => a - b);
}
