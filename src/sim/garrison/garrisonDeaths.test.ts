/*
 * Checks onGarrisonDeath on its own, without the death pass that calls it. The garrison is put
 * together by hand from components, so these tests do not depend on enterGarrison. They cover the
 * function's three outcomes: an occupant dies, a building with occupants falls, or the entity has
 * no part in a garrison.
 */
import { describe, expect, it } from "vitest";
import { GarrisonFire, GarrisonOccupants, Health } from "../core/components";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent, removeEntity } from "../core/world";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { onGarrisonDeath } from "./garrisonDeaths";

const point = { x: intToFixed(6), y: intToFixed(6) };

/**
 * Both sides of the link have to be set: each villager points to the hall, and the hall lists the
 * villagers. The list is a copy, so the returned ids stay independent of the hall's own array.
 */
function garrison(state: SimState, count: number): { hall: EntityId; inside: EntityId[] } {
	const hall = placeBuilding(state, "town_hall", { x: 5, y: 5 });
	const inside = Array.from({ length: count }, () =>
		placeUnit(state, "villager", point, { garrisonedIn: hall }),
	);
	addComponent(state.world, hall, GarrisonOccupants);
	addComponent(state.world, hall, GarrisonFire);
	GarrisonOccupants.unitIds[hall] = [...inside];
	return { hall, inside };
}

describe("onGarrisonDeath", () => {
	it("a dying occupant leaves the list; the last one takes the list and the building's fire along", () => {
		const state = createSimState(2);
		const { hall, inside } = garrison(state, 2);
		// The result is empty because a dying occupant takes nobody else along; its effect is the
		// shorter list on the hall.
		expect(onGarrisonDeath(state, inside[0])).toEqual([]);
		expect(GarrisonOccupants.unitIds[hall]).toEqual([inside[1]]);
		onGarrisonDeath(state, inside[1]);
		expect(hasComponent(state.world, hall, GarrisonOccupants)).toBe(false);
		expect(hasComponent(state.world, hall, GarrisonFire)).toBe(false);
	});

	it("a falling building returns its occupants that still exist, at 0 health", () => {
		const state = createSimState(2);
		const { hall, inside } = garrison(state, 3);
		// The entity is gone but its id stays on the hall's list. onGarrisonDeath has to skip such
		// an id, or the death pass would be given an entity that no longer exists.
		removeEntity(state.world, inside[1]);
		expect(onGarrisonDeath(state, hall)).toEqual([inside[0], inside[2]]);
		expect([Health.current[inside[0]], Health.current[inside[2]]]).toEqual([0, 0]);
	});

	// The knight is not garrisoned and the house has no occupant list, so both fall through to the
	// shared empty result.
	it("anything else takes nobody along", () => {
		const state = createSimState(2);
		expect(onGarrisonDeath(state, placeUnit(state, "knight", point))).toEqual([]);
		expect(onGarrisonDeath(state, placeBuilding(state, "house", { x: 1, y: 1 }))).toEqual([]);
	});
});
