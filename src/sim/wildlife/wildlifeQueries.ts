// Which entities are wild animals and carcasses, as the other rules ask. Living
// animals are told apart by isLiveWildAnimal, kept beside the hit rule.
import { Transform, WildAnimal } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, entityExists, hasComponent, queryEntities } from "../core/world";
import { WILDLIFE_MODE_CARCASS } from "./wildlifeHits";

export const WILD_ANIMALS = [WildAnimal, Transform];

/** Alive or dead: an existing entity holding WildAnimal. */
export function isWildAnimal(state: SimState, id: EntityId): boolean {
	return id >= 0 && entityExists(state.world, id) && hasComponent(state.world, id, WildAnimal);
}

export function isCarcass(state: SimState, id: EntityId): boolean {
	return isWildAnimal(state, id) && WildAnimal.mode[id] === WILDLIFE_MODE_CARCASS;
}

/** A copy of the animals in query order, safe to walk while animals are removed. */
export function listWildAnimals(state: SimState): EntityId[] {
	return queryEntities(state.world, WILD_ANIMALS).slice();
}
