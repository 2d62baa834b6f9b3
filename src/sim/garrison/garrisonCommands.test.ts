/*
 * Checks how a Garrison order splits its units: those at the building enter at once and use up
 * places, the others are sent walking. The tower used here has two places left, so the order of
 * the unit list decides who gets in. One test runs whole ticks to see walkers arrive and the
 * surplus stop; the others look only at the state right after the order.
 */
import { describe, expect, it } from "vitest";
import { Garrisoned, GarrisonTarget, MoveTarget } from "../core/components";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { holds, runGarrisonTick, towerWithTwoPlaces } from "../testing/garrisonMatch";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { spawnUnit } from "../units/spawning";
import { enterGarrison, garrisonOccupancy } from "./garrison";
import { applyGarrison } from "./garrisonCommands";

/**
 * Wraps the ids in a command, so the tests go through the same checks of owner, health and
 * building as an order from a player.
 */
function garrison(state: SimState, unitIds: EntityId[], buildingId: EntityId, playerId = 0): void {
	applyGarrison(state, playerId, { type: "Garrison", unitIds, buildingId });
}

describe("applyGarrison", () => {
	it("sends five far units to two places: the first two to arrive enter, the rest stop the next tick", () => {
		const state = openMatch(40);
		const tower = towerWithTwoPlaces(state);
		// Farther and farther east of the tower, so they arrive in list order.
		const units = [22, 25, 28, 31, 34].map((x) => spawnUnit(state, 0, "spearman", at(x, 16)));
		// None of the five stands at the tower, so no place is used up while the order runs. The
		// free count stays at 2 and all five are sent.
		garrison(state, units, tower);
		expect(units.every(holds(state, GarrisonTarget))).toBe(true);
		expect(units.every(holds(state, MoveTarget))).toBe(true);

		let ticks = 0;
		// The tower holds three units from the start, so 5 means that both places are taken. The
		// limit of 200 ticks keeps the loop from running forever if nobody arrives; the check of
		// who is inside then fails.
		while (garrisonOccupancy(state, tower) < 5 && ticks++ < 200) runGarrisonTick(state);
		// One more tick lets the units still walking find the tower full and drop their target and
		// their walk.
		runGarrisonTick(state);
		expect(units.map(holds(state, Garrisoned))).toEqual([true, true, false, false, false]);
		const rest = units.slice(2);
		expect(rest.some(holds(state, GarrisonTarget))).toBe(false);
		expect(rest.some(holds(state, MoveTarget))).toBe(false);
	});

	it("lets units standing at the building in at once and sends no one once it is full", () => {
		const state = openMatch(40);
		const tower = towerWithTwoPlaces(state);
		const units = [
			spawnUnit(state, 0, "spearman", at(17, 16)),
			spawnUnit(state, 0, "villager", at(15, 15)),
			spawnUnit(state, 0, "spearman", at(30, 30)),
		];
		// The free count goes 2, 1, 0 with the first two units, and the loop returns before it
		// reaches the third. Had the far unit come first in the list, it would have been sent,
		// because walking uses up no place.
		garrison(state, units, tower);
		expect(units.map(holds(state, Garrisoned))).toEqual([true, true, false]);
		expect(holds(state, GarrisonTarget)(units[2])).toBe(false);
		expect(holds(state, MoveTarget)(units[2])).toBe(false);
	});

	it("skips units that may not or cannot go in, without spending places on them", () => {
		const state = openMatch(40);
		const tower = towerWithTwoPlaces(state);
		const ram = spawnUnit(state, 0, "battering_ram", at(17, 16));
		const hero = spawnUnit(state, 0, "warlord_hero", at(15, 16));
		const foreign = spawnUnit(state, 1, "spearman", at(16, 17));
		const inOther = spawnUnit(state, 0, "spearman", at(16, 15));
		// This spearman stands next to the tower by its spawn point but is garrisoned in the hall,
		// so the order must pass over it and leave it there.
		enterGarrison(state, inOther, placeBuilding(state, "town_hall", { x: 30, y: 30 }));
		const last = [spawnUnit(state, 0, "spearman", at(15, 17)), spawnUnit(state, 0, "spearman", at(17, 17))];
		// The four units to be skipped come first. If one of them used up a place, the two
		// spearmen at the end could not both get in.
		garrison(state, [ram, hero, foreign, inOther, ...last], tower);
		// The spearman from the other hall is left out of this check because it is garrisoned
		// already.
		expect([ram, hero, foreign].some(holds(state, Garrisoned))).toBe(false);
		expect(last.every(holds(state, Garrisoned))).toBe(true);
		expect(garrisonOccupancy(state, tower)).toBe(5);
	});

	it.each([
		{ name: "a house", building: "house", placement: {} },
		{ name: "a foundation", building: "tower", placement: { foundation: true } },
		{ name: "an enemy tower", building: "tower", placement: { owner: 1 } },
	])("ignores an order into $name", ({ building, placement }) => {
		const state = openMatch(40);
		const target = placeBuilding(state, building, { x: 16, y: 16 }, placement);
		// One unit next to the building and one far off cover both ways an order could take
		// effect: entering at once and being sent to walk.
		const units = [spawnUnit(state, 0, "spearman", at(17, 16)), spawnUnit(state, 0, "spearman", at(30, 16))];
		garrison(state, units, target);
		expect(units.some(holds(state, Garrisoned))).toBe(false);
		expect(units.some(holds(state, GarrisonTarget))).toBe(false);
	});
});
