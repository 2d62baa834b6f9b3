// Readings of a player's holdings that the coach layer and the safety net share.
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { listBuildingEntities, listResourceEntities } from "../../sim/queries/entityLists";
import { getResourceNodeInfo, isNaturalResource } from "../../sim/queries/productionQueries";
import { BuildingDefRef, Owner } from "../../sim/queries/worldQueries";
import { tilesBetween } from "./tilePoint";

/** The player's buildings, finished or not, optionally of one kind. */
export function ownBuildings(state: SimState, playerId: number, defId?: string): EntityId[] {
	return listBuildingEntities(state).filter(
		(id) => Owner.playerId[id] === playerId && (defId === undefined || BuildingDefRef.defId[id] === defId),
	);
}

/** Some natural food source with food left, passing `counts`, lies within `tiles` of one of `homes`. */
export function isNaturalFoodNear(
	state: SimState,
	homes: readonly EntityId[],
	tiles: number,
	counts: (id: EntityId) => boolean = () => true,
): boolean {
	return listResourceEntities(state).some((id) => {
		if (!isNaturalResource(state, id)) return false;
		const info = getResourceNodeInfo(state, id);
		if (info?.resource !== "food" || info.remaining <= 0 || !counts(id)) return false;
		return homes.some((home) => tilesBetween(state, home, id) <= tiles);
	});
}
