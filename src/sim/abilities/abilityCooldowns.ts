// Hero ability cooldowns: the remaining milliseconds per ability id. They run down
// 50 ms every tick whatever the match pace, after the projectile hits.
import { AbilityCooldowns } from "../core/components";
import type { SimState } from "../core/state";
import { TICK_MS } from "../core/timing";
import { addComponent, type EntityId, hasComponent, queryEntities } from "../core/world";

/** The hero's cooldown map; a hero without one is given an empty map. */
export function abilityCooldownsOf(state: SimState, hero: EntityId): Map<string, number> {
	let cooldowns = hasComponent(state.world, hero, AbilityCooldowns)
		? AbilityCooldowns.remainingMsByAbilityId[hero]
		: undefined;
	if (cooldowns === undefined) {
		addComponent(state.world, hero, AbilityCooldowns);
		cooldowns = new Map();
		AbilityCooldowns.remainingMsByAbilityId[hero] = cooldowns;
	}
	return cooldowns;
}

const HEROES_WITH_COOLDOWNS = [AbilityCooldowns];

/** Every entry of every hero's cooldown map loses one tick, not below 0. */
export function runAbilityCooldowns(state: SimState): void {
	for (const hero of queryEntities(state.world, HEROES_WITH_COOLDOWNS)) {
		const cooldowns = AbilityCooldowns.remainingMsByAbilityId[hero];
		if (cooldowns === undefined) continue;
		for (const [abilityId, remainingMs] of cooldowns) {
			cooldowns.set(abilityId, Math.max(0, remainingMs - TICK_MS));
		}
	}
}
