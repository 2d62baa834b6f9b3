// Drop sites: the finished, standing buildings of a player that take a resource.
// A definition with an acceptsResources list takes what it lists; one without
// takes everything when it is a town centre. Searches walk the building query in
// its order and keep the first of equals.
import { BuildingDefRef, BuildProgress, Health, Owner, Transform } from "../core/components";
import type { SimState } from "../core/state";
import { type vec2, vecLengthSquared, vecSub } from "../core/vector";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import { nearestPointOfEntity } from "../map/buildingReach";

const BUILDINGS = [BuildingDefRef, Owner, Health, Transform];

export function buildingAcceptsResource(state: SimState, defId: string, resource: string): boolean {
	const def = state.registry.buildingsById.get(defId);
	if (def === undefined) return false;
	if (def.acceptsResources !== undefined)
		return (def.acceptsResources as readonly string[]).includes(resource);
	return def.isTownCenter === true;
}

export function isDropsiteFor(
	state: SimState,
	building: EntityId,
	playerId: number,
	resource: string,
): boolean {
	const { world } = state;
	if (!hasComponent(world, building, Owner) || Owner.playerId[building] !== playerId) return false;
	if ((Health.current[building] ?? 0) <= 0 || hasComponent(world, building, BuildProgress)) return false;
	if (!hasComponent(world, building, BuildingDefRef)) return false;
	const defId = BuildingDefRef.defId[building];
	return defId !== undefined && buildingAcceptsResource(state, defId, resource);
}

export function hasDropsite(state: SimState, playerId: number, resource: string): boolean {
	return queryEntities(state.world, BUILDINGS).some((id) => isDropsiteFor(state, id, playerId, resource));
}

/** In building query order. */
export function listDropsites(state: SimState, playerId: number, resource: string): EntityId[] {
	return queryEntities(state.world, BUILDINGS).filter((id) => isDropsiteFor(state, id, playerId, resource));
}

/** The drop site whose nearest footprint tile lies closest to the point, skipped ones left out. */
export function findNearestDropsite(
	state: SimState,
	playerId: number,
	resource: string,
	point: vec2,
	skip: readonly EntityId[] = [],
): EntityId | undefined {
	let best: EntityId | undefined;
	let bestDistance = 0;
	for (const id of queryEntities(state.world, BUILDINGS)) {
		// Another owner's building is never the player's drop site: tested first, it is the cheap test.
		if (Owner.playerId[id] !== playerId) continue;
		if (skip.includes(id) || !isDropsiteFor(state, id, playerId, resource)) continue;
		const distance = vecLengthSquared(vecSub(point, nearestPointOfEntity(state, id, point)));
		if (best !== undefined && distance >= bestDistance) continue;
		best = id;
		bestDistance = distance;
	}
	return best;
}
