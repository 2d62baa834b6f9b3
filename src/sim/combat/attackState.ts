// Setters of a unit's AttackState. Only clearTarget re-files the unit in the
// attacker index; the others leave the index as it is until its next rebuild.
import { AttackState, NO_ENTITY } from "../core/components";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { addComponent, type EntityId, entityExists } from "../core/world";
import { refreshAttackerEntry } from "./attackerIndex";

/** Adds AttackState when missing: timers 0, no target, intent or pick, ground intent off at (0, 0). */
export function ensureAttackState(state: SimState, unit: EntityId): void {
	if (holdsStore(state.world, unit, STORE_KEYS.AttackState)) return;
	addComponent(state.world, unit, AttackState);
	AttackState.cooldownRemainingMs[unit] = 0;
	AttackState.swingRemainingMs[unit] = 0;
	AttackState.targetEntity[unit] = NO_ENTITY;
	AttackState.intentEntity[unit] = NO_ENTITY;
	AttackState.autoAcquireEntity[unit] = NO_ENTITY;
	AttackState.intentGroundActive[unit] = 0;
	AttackState.intentGroundX[unit] = 0;
	AttackState.intentGroundY[unit] = 0;
}

/** Drops intent, target, pick, ground intent and swing; the cooldown runs on. */
export function clearAttackState(state: SimState, unit: EntityId): void {
	if (!holdsStore(state.world, unit, STORE_KEYS.AttackState)) return;
	AttackState.intentEntity[unit] = NO_ENTITY;
	AttackState.targetEntity[unit] = NO_ENTITY;
	AttackState.autoAcquireEntity[unit] = NO_ENTITY;
	AttackState.intentGroundActive[unit] = 0;
	AttackState.swingRemainingMs[unit] = 0;
}

/** Ids of removed entities are skipped. */
export function clearAttackStates(state: SimState, ids: readonly EntityId[]): void {
	for (const id of ids) if (entityExists(state.world, id)) clearAttackState(state, id);
}

export function clearTarget(state: SimState, unit: EntityId): void {
	if (!holdsStore(state.world, unit, STORE_KEYS.AttackState)) return;
	AttackState.targetEntity[unit] = NO_ENTITY;
	refreshAttackerEntry(state, unit);
}

export function setAutoAcquired(state: SimState, unit: EntityId, picked: EntityId): void {
	if (holdsStore(state.world, unit, STORE_KEYS.AttackState)) AttackState.autoAcquireEntity[unit] = picked;
}
