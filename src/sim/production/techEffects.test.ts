/*
 * Checks what a finished tech changes at once, by two routes. The age cases go the whole way, from
 * the research order through repeated research steps to the effect, while the others call
 * `applyTechEffect` through `finish`, with no building, payment or countdown. The health and speed
 * tests compare units that stood before the tech with one spawned after it, since the two get the
 * bonus by different code.
 */
import { describe, expect, it } from "vitest";
import { Health, MoveSpeed, ResearchProgress } from "../core/components";
import type { Age } from "../core/content";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { hasComponent } from "../core/world";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { spawnUnit } from "../units/spawning";
import { runResearchSystem } from "./research";
import { applyResearchTech } from "./researchCommands";
import { applyTechEffect } from "./techEffects";

function town(age: Age = 1): SimState {
	const state = openMatch(32);
	// At pace 2 a tick takes 100 ms off a research, so the 130000 ms of feudal_age make the 1300
	// ticks in the table below.
	state.matchPaceMultiplier = intToFixed(2);
	const economy = state.players[0];
	economy.age = age;
	economy.populationLimit = 20;
	for (const kind of ["food", "wood", "gold", "stone"] as const) economy[kind] = intToFixed(2000);
	return state;
}

function finish(state: SimState, tech: string): void {
	applyTechEffect(state, state.players[0], 0, tech);
}

describe("a finished technology", () => {
	it.each([
		{ tech: "feudal_age", from: 1, to: 2, ticks: 1300, wallHp: 1080 },
		{ tech: "castle_age", from: 2, to: 3, ticks: 1450, wallHp: 3000 },
	] as const)(
		"$tech, researched at the town hall, takes the player to age $to after $ticks ticks",
		({ tech, from, to, ticks, wallHp }) => {
			const state = town(from);
			const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 });
			const wall = placeBuilding(state, "stone_wall", { x: 20, y: 20 });
			applyResearchTech(state, 0, { type: "ResearchTech", buildingId: hall, techDefId: tech });
			// Counting from 1 and stopping short of `ticks` gives 1299 steps for feudal_age, after
			// which the age must still be the old one; the single call further down is the 1300th.
			for (let tick = 1; tick < ticks; tick++) runResearchSystem(state);
			expect(state.players[0].age).toBe(from);
			runResearchSystem(state);
			expect(state.players[0].age).toBe(to);
			expect(state.players[0].researchedTechIds).toEqual([tech]);
			expect(hasComponent(state.world, hall, ResearchProgress)).toBe(false);
			// The age goes through the fortification rule: stone walls harden from age 3.
			expect([Health.current[wall], Health.max[wall]]).toEqual([wallHp, wallHp]);
		},
	);

	it("adds health to the player's living units of the listed kinds, and to those made later", () => {
		const state = town();
		const wounded = placeUnit(state, "villager", at(4, 4), { hp: 10 });
		const dead = placeUnit(state, "villager", at(5, 4), { hp: 0 });
		const foreign = placeUnit(state, "villager", at(6, 4), { owner: 1 });
		const soldier = placeUnit(state, "spearman", at(7, 4));
		finish(state, "loom");
		const health = (id: number) => [Health.current[id], Health.max[id]];
		// Loom adds 15 to both values: 10 + 15 = 25 and 25 + 15 = 40. The villager still lacks 15
		// health, so the bonus does not heal the wound.
		expect(health(wounded)).toEqual([25, 40]);
		// A unit at 0 health is skipped altogether: raising its current health would bring it back
		// to life, and its maximum stays at 25 too.
		expect(health(dead)).toEqual([0, 25]);
		expect(health(foreign)).toEqual([25, 25]);
		expect(health(soldier)).toEqual([45, 45]);
		// Spawned after the tech, so the loop over living units never met it; it starts at the
		// raised maximum with nothing missing.
		expect(health(spawnUnit(state, 0, "villager", at(8, 4)))).toEqual([40, 40]);
	});

	it("speeds up the villagers already walking to the speed new villagers get", () => {
		const state = town();
		const villager = spawnUnit(state, 0, "villager", at(4, 4));
		const before = MoveSpeed.value[villager];
		finish(state, "wheelbarrow");
		const fresh = spawnUnit(state, 0, "villager", at(6, 4));
		// Compared with a fresh villager rather than a fixed number, so the rule under test is
		// that old and new agree. The next check rules out that both simply kept the old speed.
		expect(MoveSpeed.value[villager]).toBe(MoveSpeed.value[fresh]);
		expect(MoveSpeed.value[villager]).toBeGreaterThan(before ?? 0);
	});

	it("unlocks its unit, and a bonus read elsewhere is only recorded", () => {
		const state = town();
		finish(state, "swordsmanship");
		finish(state, "forging");
		expect(state.players[0].unlockedUnitIds).toEqual(["swordsman"]);
		expect(state.players[0].researchedTechIds).toEqual(["swordsmanship", "forging"]);
	});

	it("refuses a technology the registry lacks", () => {
		const state = town();
		expect(() => finish(state, "alchemy")).toThrow('research: unknown technology "alchemy"');
		// The lookup throws before the id is pushed, so the failed call leaves no trace in the
		// list.
		expect(state.players[0].researchedTechIds).toEqual([]);
	});
});
