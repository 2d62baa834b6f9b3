// The resource nodes a player's villagers may be sent to, nearest first. Distance is
// Chebyshev in tiles from the node's tile; ties go to the lower entity id, so the
// order never depends on the store's.
import { entityTile, tileChebyshevDistance } from "../ai/unitClasses";
import { Owner, ResourceNode, Transform } from "../sim/core/components";
import type { ResourceKind } from "../sim/core/content";
import type { SimState } from "../sim/core/state";
import { type EntityId, hasComponent, queryEntities } from "../sim/core/world";
import type { TileCoord } from "../sim/map/terrain";

const NODES = [ResourceNode, Transform];

/** Nodes of the resource with something left that belong to nobody or to the player. */
export function listResourceIdsByDistance(
	state: SimState,
	playerId: number,
	resource: ResourceKind,
	fromTile: TileCoord,
): EntityId[] {
	const found: { id: EntityId; distance: number }[] = [];
	for (const id of queryEntities(state.world, NODES)) {
		if (ResourceNode.resource[id] !== resource || (ResourceNode.amountRemaining[id] ?? 0) <= 0) continue;
		if (hasComponent(state.world, id, Owner) && Owner.playerId[id] !== playerId) continue;
		found.push({ id, distance: tileChebyshevDistance(entityTile(state, id), fromTile) });
	}
	found.sort((a, b) => a.distance - b.distance || a.id - b.id);
	return found.map((entry) => entry.id);
}
