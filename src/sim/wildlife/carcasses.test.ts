/*
 * Checks what a killed animal turns into and how long its carcass lasts. Each test opens a fresh
 * match and calls killWildAnimal directly, or sets the carcass mode by hand; where decay matters,
 * runWildlifeTicks then carries the rot forward. Amounts are fixed-point, so the expected
 * lifetimes follow from a kind's food divided by its loss per tick.
 */
import { describe, expect, it } from "vitest";
import { ResourceNode, WildAnimal } from "../core/components";
import { intToFixed } from "../core/fixed";
import { entityExists, hasComponent } from "../core/world";
import { at, openMatch } from "../testing/movementMatch";
import { killWildAnimal } from "./carcasses";
import { runWildlifeTicks } from "./wildlifeFixture";
import { WILDLIFE_MODE_CARCASS } from "./wildlifeHits";
import { isCarcass } from "./wildlifeQueries";
import { spawnWildlife } from "./wildlifeSpawning";

describe("killWildAnimal", () => {
	it.each([
		{ kind: "deer", food: 140 },
		{ kind: "wild_boar", food: 340 },
	])("leaves a $kind carcass holding $food food", ({ kind, food }) => {
		const state = openMatch(8);
		const animal = spawnWildlife(state, kind, at(2.5, 2.5));
		// Movement and a target are set first, so the 0 and -1 expected below must come from the
		// kill.
		WildAnimal.moving[animal] = 1;
		WildAnimal.targetEntity[animal] = 7;
		killWildAnimal(state, animal, 123);
		expect(isCarcass(state, animal)).toBe(true);
		expect(WildAnimal.hp[animal]).toBe(0);
		expect(WildAnimal.moving[animal]).toBe(0);
		expect(WildAnimal.targetEntity[animal]).toBe(-1);
		expect(WildAnimal.deathClock[animal]).toBe(123);
		expect(ResourceNode.resource[animal]).toBe("food");
		expect(ResourceNode.amountRemaining[animal]).toBe(intToFixed(food));
		expect(ResourceNode.capacity[animal]).toBe(intToFixed(food));
	});

	it("gives an animal of no known kind an empty node", () => {
		const state = openMatch(8);
		const animal = spawnWildlife(state, "deer", at(2.5, 2.5));
		// No kind is found for 9, so the food falls back to 0, yet the node is still added.
		WildAnimal.kind[animal] = 9;
		killWildAnimal(state, animal, 0);
		expect(ResourceNode.amountRemaining[animal]).toBe(0);
	});
});

describe("carcass decay", () => {
	it.each([
		{ kind: "deer", ticks: 11203 },
		{ kind: "wild_boar", ticks: 17010 },
	])("a $kind carcass left alone vanishes after $ticks ticks", ({ kind, ticks }) => {
		const state = openMatch(8);
		const carcass = spawnWildlife(state, kind, at(2.5, 2.5));
		killWildAnimal(state, carcass, 0);
		// A deer's 140 * 65536 = 9175040 loses 819 a tick: 602 is left after 11202 ticks and the
		// next takes the rest. A boar's 22282240 at 1310 a tick is down to 450 before its last.
		runWildlifeTicks(state, ticks - 1);
		expect(entityExists(state.world, carcass)).toBe(true);
		expect(ResourceNode.amountRemaining[carcass]).toBeGreaterThan(0);
		runWildlifeTicks(state, 1);
		expect(entityExists(state.world, carcass)).toBe(false);
	});

	it("takes 819 a tick from a deer and removes a carcass emptied by gathering", () => {
		const state = openMatch(8);
		const eaten = spawnWildlife(state, "deer", at(2.5, 2.5));
		const fresh = spawnWildlife(state, "deer", at(4.5, 4.5));
		killWildAnimal(state, eaten, 0);
		killWildAnimal(state, fresh, 0);
		// Decay subtracts before it tests, so 0 becomes -819 and the entity goes in that same
		// tick.
		ResourceNode.amountRemaining[eaten] = 0;
		runWildlifeTicks(state, 1);
		expect(entityExists(state.world, eaten)).toBe(false);
		expect(ResourceNode.amountRemaining[fresh]).toBe(intToFixed(140) - 819);
	});

	it("leaves a carcass without a food node alone", () => {
		const state = openMatch(8);
		const animal = spawnWildlife(state, "deer", at(2.5, 2.5));
		// Setting the mode alone adds no ResourceNode, so decayCarcass returns before it could
		// remove the entity.
		WildAnimal.mode[animal] = WILDLIFE_MODE_CARCASS;
		runWildlifeTicks(state, 3);
		expect(entityExists(state.world, animal)).toBe(true);
		expect(hasComponent(state.world, animal, ResourceNode)).toBe(false);
	});
});
