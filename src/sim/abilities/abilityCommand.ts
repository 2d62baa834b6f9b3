// The UseAbility command: a living hero of the player uses one of its definition's
// abilities when its cooldown is over. Only a faction with heroes has abilities;
// every refusal is silent and starts no cooldown.

import { isAlive, unitDefOf } from "../combat/combatants";
import type { UseAbilityCommand } from "../commands/command";
import { isOwnExistingEntity } from "../commands/ownedEntities";
import { LastAbilityCast } from "../core/components";
import type { SimState } from "../core/state";
import { addComponent } from "../core/world";
import { abilityCooldownsOf } from "./abilityCooldowns";
import { applyAbilityEffect } from "./abilityEffects";

export function applyUseAbility(state: SimState, playerId: number, command: UseAbilityCommand): void {
	if (state.registry.faction.hasHeroes !== true) return;
	const hero = command.heroId;
	if (!isOwnExistingEntity(state, playerId, hero) || !isAlive(state, hero)) return;
	const ability = unitDefOf(state, hero)?.abilities?.find((entry) => entry.id === command.abilityId);
	if (ability === undefined) return;
	// The map is made even when the use is refused below.
	const cooldowns = abilityCooldownsOf(state, hero);
	if ((cooldowns.get(ability.id) ?? 0) > 0) return;
	if (!applyAbilityEffect(state, playerId, hero, ability.effect, command.target)) return;
	cooldowns.set(ability.id, ability.cooldownMs);
	addComponent(state.world, hero, LastAbilityCast);
	LastAbilityCast.turn[hero] = state.turn;
	LastAbilityCast.abilityId[hero] = ability.id;
}
