// Which entities a command may act on for its player. Ids are reused last
// removed first and removing a component clears no column, so every test here
// checks membership before it trusts a stored field: a stale Owner or
// BuildingDefRef slot must never make a new entity answer for an old one.
import { BuildingDefRef, Corpse, Owner, UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, entityExists, hasComponent } from "../core/world";

/** The entity exists (corpses still do) and holds `Owner` naming the player. */
export function isOwnExistingEntity(state: SimState, playerId: number, id: EntityId): boolean {
	const { world } = state;
	return entityExists(world, id) && hasComponent(world, id, Owner) && Owner.playerId[id] === playerId;
}

/** The ids that name an existing entity of the player, in list order. */
export function ownExistingIds(state: SimState, playerId: number, ids: readonly EntityId[]): EntityId[] {
	return ids.filter((id) => isOwnExistingEntity(state, playerId, id));
}

/** The ids that name a unit of the player that is no corpse, in list order. */
export function ownLivingUnitIds(state: SimState, playerId: number, ids: readonly EntityId[]): EntityId[] {
	const { world } = state;
	return ids.filter(
		(id) =>
			isOwnExistingEntity(state, playerId, id) &&
			hasComponent(world, id, UnitDefRef) &&
			!hasComponent(world, id, Corpse),
	);
}

/**
 * The building definition id of the player's building, or undefined when the id
 * names no existing building of that player (removed, reused by a unit, foreign).
 * The one lookup for commands that act on a building.
 */
export function ownedBuildingDefId(state: SimState, playerId: number, id: EntityId): string | undefined {
	if (!isOwnExistingEntity(state, playerId, id) || !hasComponent(state.world, id, BuildingDefRef))
		return undefined;
	return BuildingDefRef.defId[id];
}
