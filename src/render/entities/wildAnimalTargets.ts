// Whether a wild animal is after an entity: its strike plays the animal's own sound, so
// the blow it deals shows without an impact sound of its own.
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getWildAnimalState } from "../../sim/queries/animalQueries";
import { listWildAnimals } from "../../sim/queries/unitQueries";

export function isTargetOfWildAnimal(state: SimState, id: EntityId): boolean {
	return listWildAnimals(state).some((animal) => getWildAnimalState(state, animal)?.targetEntity === id);
}
