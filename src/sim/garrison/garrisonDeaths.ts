// What a death means for a garrison: a dying occupant leaves its building's list,
// and a building that falls takes its occupants with it. The death pass handles
// the returned occupants as deaths of the same pass.
import { Garrisoned, GarrisonFire, GarrisonOccupants, Health } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, entityExists, hasComponent, removeComponent } from "../core/world";

const NO_IDS: readonly EntityId[] = Object.freeze([]);

/** Takes the unit off the building's list; an emptied list goes, with the building's fire. */
export function removeGarrisonOccupant(state: SimState, building: EntityId, unit: EntityId): void {
	const { world } = state;
	if (!hasComponent(world, building, GarrisonOccupants)) return;
	const remaining = (GarrisonOccupants.unitIds[building] ?? []).filter((id) => id !== unit);
	if (remaining.length > 0) {
		GarrisonOccupants.unitIds[building] = remaining;
		return;
	}
	removeComponent(world, building, GarrisonOccupants);
	removeComponent(world, building, GarrisonFire);
}

/** The occupants that die with the entity: those of a falling building, none otherwise. */
export function onGarrisonDeath(state: SimState, entity: EntityId): readonly EntityId[] {
	const { world } = state;
	if (hasComponent(world, entity, Garrisoned)) {
		const building = Garrisoned.buildingId[entity] ?? -1;
		if (entityExists(world, building)) removeGarrisonOccupant(state, building, entity);
		return NO_IDS;
	}
	if (!hasComponent(world, entity, GarrisonOccupants)) return NO_IDS;
	const doomed: EntityId[] = [];
	for (const occupant of GarrisonOccupants.unitIds[entity] ?? NO_IDS) {
		if (!entityExists(world, occupant)) continue;
		Health.current[occupant] = 0;
		doomed.push(occupant);
	}
	return doomed;
}
