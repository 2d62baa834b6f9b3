// The building a production command acts on: one of the player's own, of the
// definition the unit or tech names, and finished. Found through the stale-id
// guard, so an id reused by a new entity never stands for the old building.
import { ownedBuildingDefId } from "../commands/ownedEntities";
import { BuildProgress } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";

export function isFinishedBuildingOf(
	state: SimState,
	playerId: number,
	buildingId: EntityId,
	buildingDefId: string,
): boolean {
	return (
		ownedBuildingDefId(state, playerId, buildingId) === buildingDefId &&
		!hasComponent(state.world, buildingId, BuildProgress)
	);
}
