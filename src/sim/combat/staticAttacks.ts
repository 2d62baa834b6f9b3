// Shots of finished buildings with an attack of their own (towers, castles), in query
// order. A building shoots the moment its cooldown has run out and a target is in
// range; unlike units' strikes, its shot is delivered at once.
import {
	AttackState,
	BuildingDefRef,
	BuildProgress,
	Health,
	NO_ENTITY,
	Owner,
	Transform,
} from "../core/components";
import type { SimState } from "../core/state";
import { hasComponent, queryEntities } from "../core/world";
import { ensureAttackState } from "./attackState";
import { tickCooldown } from "./attackTiming";
import { deliverAttack } from "./strikes";
import { findBestTarget } from "./targeting";

const SHOOTERS = [Owner, BuildingDefRef, Health, Transform];
// The shooter's position, reused: the search only reads it.
const at = { x: 0, y: 0 };

export function runStaticAttacks(state: SimState): void {
	const { world } = state;
	const shooters = queryEntities(world, SHOOTERS);
	for (let i = 0; i < shooters.length; i++) {
		const id = shooters[i];
		// Most buildings have no attack: their definition is asked first, from the column
		// every member of the query holds.
		const defId = BuildingDefRef.defId[id];
		const def = defId === undefined ? undefined : state.registry.buildingsById.get(defId);
		const attack = def?.staticAttack;
		if (def === undefined || attack === undefined) continue;
		if ((Health.current[id] ?? 0) <= 0 || hasComponent(world, id, BuildProgress)) continue;
		const owner = Owner.playerId[id];
		if (owner === undefined) continue;
		ensureAttackState(state, id);
		at.x = Transform.x[id] ?? 0;
		at.y = Transform.y[id] ?? 0;
		const target = findBestTarget(state, owner, at, attack, id);
		if (target === undefined) {
			AttackState.targetEntity[id] = NO_ENTITY;
			tickCooldown(state, id);
			continue;
		}
		AttackState.targetEntity[id] = target;
		if ((AttackState.cooldownRemainingMs[id] ?? 0) > 0) {
			tickCooldown(state, id);
			continue;
		}
		deliverAttack(state, id, owner, attack, def.id, target, false);
		AttackState.cooldownRemainingMs[id] = attack.cooldownMs;
	}
}
