// A player's town hall as the rules that send units home look it up.
import { BuildingDefRef, Health, Owner } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, queryEntities } from "../core/world";

export const TOWN_HALL_DEF_ID = "town_hall";

const OWNED_BUILDINGS = [BuildingDefRef, Owner, Health];

/** The player's first living town hall in query order; an unfinished one counts. */
export function findTownHall(state: SimState, playerId: number): EntityId | undefined {
	for (const id of queryEntities(state.world, OWNED_BUILDINGS)) {
		if (Owner.playerId[id] !== playerId || BuildingDefRef.defId[id] !== TOWN_HALL_DEF_ID) continue;
		if ((Health.current[id] ?? 0) > 0) return id;
	}
	return undefined;
}
