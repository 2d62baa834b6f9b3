// What the interface, renderers and tools read of one entity: which components it
// holds, who owns it, where it stands and how healthy it is. Nothing here writes, and
// an unset column slot reads as the default each reader names.
import {
	AttackState,
	AutoRepair,
	BuildingDefRef,
	BuildProgress,
	Corpse,
	Garrisoned,
	GateOrientation,
	Health,
	HeroLevel,
	MoveTarget,
	Owner,
	ResearchProgress,
	ResourceNode,
	Transform,
	UnitDefRef,
} from "../core/components";
import type { SimState } from "../core/state";
import { areAllies } from "../core/teams";
import type { vec2 } from "../core/vector";
import { type EntityId, entityExists, hasComponent } from "../core/world";

/**
 * An unset field reads as 0, so a maximum of 0 is possible; guard before dividing by it.
 */
export interface HealthValue {
	current: number;
	max: number;
}

/**
 * Column slots are indexed by id alone and do not show whether the entity holds the component. The
 * value readers below therefore ask a check like this one before they touch a column.
 */
export function hasPosition(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, Transform);
}

export function hasHealth(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, Health);
}

export function hasOwner(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, Owner);
}

/**
 * Independent of the building check: nothing here stops one entity from passing both.
 */
export function isUnitEntity(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, UnitDefRef);
}

export function isBuildingEntity(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, BuildingDefRef);
}

export function isCorpse(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, Corpse);
}

export function isGarrisoned(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, Garrisoned);
}

export function hasMoveTarget(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, MoveTarget);
}

export function hasAttackState(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, AttackState);
}

export function hasAutoRepair(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, AutoRepair);
}

/**
 * Tests only that the component is held; a remaining time of 0 does not make this false.
 */
export function isUnderConstruction(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, BuildProgress);
}

export function hasResearchProgress(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, ResearchProgress);
}

export function hasResourceNode(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, ResourceNode);
}

export function isHeroEntity(state: SimState, id: EntityId): boolean {
	return hasComponent(state.world, id, HeroLevel);
}

/**
 * Needs no component at all, so an entity that fails every other check here can still pass.
 */
export function isEntityInWorld(state: SimState, id: EntityId): boolean {
	return entityExists(state.world, id);
}

/** {0, 0} without Transform, never nothing. */
export function getEntityPosition(state: SimState, id: EntityId): vec2 {
	// The result looks the same as a real position at the origin; ask hasPosition first where that
	// matters.
	if (!hasPosition(state, id)) return { x: 0, y: 0 };
	return { x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 };
}

/**
 * Undefined covers both a missing Owner and an owner slot never written.
 */
export function getEntityOwner(state: SimState, id: EntityId): number | undefined {
	return hasOwner(state, id) ? Owner.playerId[id] : undefined;
}

/**
 * An entity without an owner matches no player, since undefined equals no number.
 */
export function isOwnedBy(state: SimState, id: EntityId, playerId: number): boolean {
	return getEntityOwner(state, id) === playerId;
}

/** Another player's entity on the player's side; the player's own entities are not allied. */
export function isAlliedEntity(state: SimState, id: EntityId, playerId: number): boolean {
	const owner = getEntityOwner(state, id);
	// With teams [0, 0, -3], an entity of player 1 is allied to player 0, but not to player 1, its
	// owner, nor to player 2.
	return owner !== undefined && owner !== playerId && areAllies(state, owner, playerId);
}

/**
 * An owned entity without Health gives false, because the alive check requires the component.
 */
export function isOwnedAndAlive(state: SimState, id: EntityId, playerId: number): boolean {
	return isOwnedBy(state, id, playerId) && isEntityAlive(state, id);
}

/**
 * Undefined means there is no Health at all, while { current: 0, max: 0 } means it is held but
 * unset.
 */
export function getEntityHealth(state: SimState, id: EntityId): HealthValue | undefined {
	if (!hasHealth(state, id)) return undefined;
	return { current: Health.current[id] ?? 0, max: Health.max[id] ?? 0 };
}

/**
 * Not the opposite of a dead target: an entity without Health is not alive here, yet
 * isTargetStillLive can return true for it.
 */
export function isEntityAlive(state: SimState, id: EntityId): boolean {
	return hasHealth(state, id) && (Health.current[id] ?? 0) > 0;
}

export function getUnitDefId(state: SimState, id: EntityId): string | undefined {
	return isUnitEntity(state, id) ? UnitDefRef.defId[id] : undefined;
}

export function getBuildingDefId(state: SimState, id: EntityId): string | undefined {
	return isBuildingEntity(state, id) ? BuildingDefRef.defId[id] : undefined;
}

/** The unit definition id, else the building one. */
export function getEntityDefId(state: SimState, id: EntityId): string | undefined {
	// Falls through on a missing id, not only on a missing component: an entity holding both
	// components with its unit id unset yields the building id.
	return getUnitDefId(state, id) ?? getBuildingDefId(state, id);
}

/**
 * Corpses with no time left read 0, which is falsy, so compare with undefined to tell them from
 * entities that are not corpses.
 */
export function getCorpseRemainingMs(state: SimState, id: EntityId): number | undefined {
	return isCorpse(state, id) ? (Corpse.remainingMs[id] ?? 0) : undefined;
}

/**
 * There is no default axis: a gate whose slot is unset reads as undefined, just like an entity
 * that is no gate.
 */
export function getGateAxis(state: SimState, id: EntityId): number | undefined {
	return hasComponent(state.world, id, GateOrientation) ? GateOrientation.axis[id] : undefined;
}

/** False only for a target at 0 hit points or less, or a resource node with nothing left. */
export function isTargetStillLive(state: SimState, id: EntityId): boolean {
	if (hasHealth(state, id) && (Health.current[id] ?? 0) <= 0) return false;
	// Both checks apply to an entity that holds both components: with 10 hit points but 0
	// resources left it is no longer live. An unset amount counts as 0.
	if (hasResourceNode(state, id) && (ResourceNode.amountRemaining[id] ?? 0) <= 0) return false;
	// An id with neither component ends up here, so true does not prove that the entity exists;
	// isEntityInWorld answers that.
	return true;
}
