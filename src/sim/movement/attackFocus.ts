// What movement reads of a unit's attack state: the entity it means to attack and
// the one it is attacking, NO_ENTITY for a unit without AttackState or an unset field.
// Movement lets a unit close on these instead of steering or pushing away from them.
import { AttackState, NO_ENTITY } from "../core/components";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import type { EntityId, World } from "../core/world";

export interface AttackFocus {
	intent: EntityId;
	target: EntityId;
}

const focus: AttackFocus = { intent: NO_ENTITY, target: NO_ENTITY };

export function attackIntentOf(world: World, id: EntityId): EntityId {
	return holdsStore(world, id, STORE_KEYS.AttackState)
		? (AttackState.intentEntity[id] ?? NO_ENTITY)
		: NO_ENTITY;
}

export function attackTargetOf(world: World, id: EntityId): EntityId {
	return holdsStore(world, id, STORE_KEYS.AttackState)
		? (AttackState.targetEntity[id] ?? NO_ENTITY)
		: NO_ENTITY;
}

/** Both fields at once, with one membership test; the answer is a record reused by the next call. */
export function attackFocusOf(world: World, id: EntityId): Readonly<AttackFocus> {
	const attacking = holdsStore(world, id, STORE_KEYS.AttackState);
	focus.intent = attacking ? (AttackState.intentEntity[id] ?? NO_ENTITY) : NO_ENTITY;
	focus.target = attacking ? (AttackState.targetEntity[id] ?? NO_ENTITY) : NO_ENTITY;
	return focus;
}
