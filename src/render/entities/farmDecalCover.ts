// The tiles whose ground decals a farm hides: every tile of each standing farm still
// being built, as tile keys for the terrain's decal cover.
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { footprintOrigin, getEntityFootprint } from "../../sim/queries/buildingQueries";
import {
	getBuildingDefId,
	getEntityHealth,
	getEntityPosition,
	isUnderConstruction,
} from "../../sim/queries/entityFacts";
import { formatTileKey, positionToTile } from "../../sim/queries/mapQueries";

export function farmDecalTileKeys(state: SimState, liveIds: ReadonlySet<EntityId>): string[] {
	const keys: string[] = [];
	for (const id of liveIds) {
		if (getBuildingDefId(state, id) !== "farm" || !isUnderConstruction(state, id)) continue;
		if ((getEntityHealth(state, id)?.current ?? 0) <= 0) continue;
		const footprint = getEntityFootprint(state, id, "farm");
		const origin = footprintOrigin(positionToTile(getEntityPosition(state, id)), footprint);
		for (let dy = 0; dy < footprint.height; dy++)
			for (let dx = 0; dx < footprint.width; dx++) keys.push(formatTileKey(origin.x + dx, origin.y + dy));
	}
	return keys;
}
