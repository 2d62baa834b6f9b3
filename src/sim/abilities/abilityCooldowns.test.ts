/*
 * Exercises the cooldown maps and their countdown on bare entities, with no hero or match set up.
 * The tests fill the maps through abilityCooldownsOf, run the ticks by hand and read the maps back
 * the same way.
 */
import { describe, expect, it } from "vitest";
import { AbilityCooldowns } from "../core/components";
import { createSimState } from "../core/state";
import { addEntity, removeEntity } from "../core/world";
import { abilityCooldownsOf, runAbilityCooldowns } from "./abilityCooldowns";

describe("ability cooldowns", () => {
	it.each([
		{ remainingMs: 120, ticks: 1, want: 70 },
		{ remainingMs: 30, ticks: 1, want: 0 }, // never below 0
		{ remainingMs: 0, ticks: 3, want: 0 },
		{ remainingMs: 20000, ticks: 400, want: 0 },
		{ remainingMs: 20000, ticks: 399, want: 50 },
	])("$remainingMs ms after $ticks ticks → $want", ({ remainingMs, ticks, want }) => {
		const state = createSimState();
		const [first, second] = [addEntity(state.world), addEntity(state.world)];
		// Two abilities on one entity and one on another, so a countdown that skips an entry or an
		// entity shows. 399 ticks of 50 ms take 19950 from 20000 and leave 50.
		abilityCooldownsOf(state, first).set("heal_aura", remainingMs).set("charge", remainingMs);
		abilityCooldownsOf(state, second).set("warcry", remainingMs);
		for (let i = 0; i < ticks; i++) runAbilityCooldowns(state);
		expect([
			...abilityCooldownsOf(state, first).values(),
			...abilityCooldownsOf(state, second).values(),
		]).toEqual([want, want, want]);
	});

	it("gives a new entity on a reused id an empty map, not the old hero's", () => {
		const state = createSimState();
		const hero = addEntity(state.world);
		abilityCooldownsOf(state, hero).set("charge", 14000);
		expect(abilityCooldownsOf(state, hero)).toBe(AbilityCooldowns.remainingMsByAbilityId[hero]);
		removeEntity(state.world, hero);
		const next = addEntity(state.world);
		expect(next).toBe(hero);
		// The component's array is indexed by entity id, so an old map left in this slot must not
		// be handed on; abilityCooldownsOf checks hasComponent before it reads the slot.
		expect(abilityCooldownsOf(state, next)).toEqual(new Map());
	});
});
