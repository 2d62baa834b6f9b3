// What one unit is doing, for the interface and renderers: its attack, move, rally,
// stance, repair, build, gather and garrison records. Readers only; -1 names no entity.
import { buildingDefOf } from "../combat/combatants";
import {
	AttackState,
	BuildTarget,
	Garrisoned,
	GarrisonOccupants,
	GatherCarry,
	MoveTarget,
	RallyPoint,
	RepairTarget,
	UnitStance,
} from "../core/components";
import type { Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent } from "../core/world";

/**
 * Built anew for each call, so changing it does not reach the columns. amount is fixed-point, not
 * a whole count, and targetEntity is 0 when unset, unlike the -1 of the attack, repair and build
 * readers.
 */
export interface GatherCarryState {
	phase: string;
	autonomous: boolean;
	targetEntity: EntityId;
	amount: Fixed;
}

/**
 * Stands both for an entity without the component and for one whose slot is unset; callers cannot
 * tell the two apart.
 */
const NO_TARGET = -1;

/**
 * Tests membership of AttackState only, so field has to be one of that store's columns. The
 * fallback replaces a missing value and not a zero: a stored 0 with unset -1 comes back as 0.
 */
function attackField(state: SimState, id: EntityId, field: readonly (number | undefined)[], unset: number) {
	return hasComponent(state.world, id, AttackState) ? (field[id] ?? unset) : unset;
}

/**
 * Hands on the stored id as it is, without asking whether that entity still exists.
 */
export function getAttackTarget(state: SimState, id: EntityId): EntityId {
	return attackField(state, id, AttackState.targetEntity, NO_TARGET);
}

export function getAttackIntentEntity(state: SimState, id: EntityId): EntityId {
	return attackField(state, id, AttackState.intentEntity, NO_TARGET);
}

export function getAutoAcquireEntity(state: SimState, id: EntityId): EntityId {
	return attackField(state, id, AttackState.autoAcquireEntity, NO_TARGET);
}

/**
 * 0 comes back for a cooldown that has run out and also for an entity without AttackState, so it
 * does not prove that the entity can attack.
 */
export function getAttackCooldownMs(state: SimState, id: EntityId): number {
	return attackField(state, id, AttackState.cooldownRemainingMs, 0);
}

export function getSwingRemainingMs(state: SimState, id: EntityId): number {
	return attackField(state, id, AttackState.swingRemainingMs, 0);
}

/**
 * Membership decides whether there is a target; the coordinates alone cannot, because an unset one
 * reads as 0. The point is a new object, so callers may keep or change it.
 */
export function getMoveTarget(state: SimState, id: EntityId): vec2 | undefined {
	if (!hasComponent(state.world, id, MoveTarget)) return undefined;
	return { x: MoveTarget.x[id] ?? 0, y: MoveTarget.y[id] ?? 0 };
}

export function getRallyPoint(state: SimState, id: EntityId): vec2 | undefined {
	if (!hasComponent(state.world, id, RallyPoint)) return undefined;
	return { x: RallyPoint.x[id] ?? 0, y: RallyPoint.y[id] ?? 0 };
}

/**
 * Given for any entity with UnitStance, whatever its mode; an anchor never set reads as 0, 0.
 */
export function getStanceAnchor(state: SimState, id: EntityId): vec2 | undefined {
	if (!hasComponent(state.world, id, UnitStance)) return undefined;
	return { x: UnitStance.anchorX[id] ?? 0, y: UnitStance.anchorY[id] ?? 0 };
}

/** 0 aggressive, 1 defensive, 2 stand ground. */
export function getStanceMode(state: SimState, id: EntityId): number | undefined {
	// An unset mode stays undefined and does not fall back to 0, which would show it as
	// aggressive.
	return hasComponent(state.world, id, UnitStance) ? UnitStance.mode[id] : undefined;
}

export function getRepairTargetId(state: SimState, id: EntityId): EntityId {
	return hasComponent(state.world, id, RepairTarget) ? (RepairTarget.buildingId[id] ?? NO_TARGET) : NO_TARGET;
}

export function getBuildTargetId(state: SimState, id: EntityId): EntityId {
	return hasComponent(state.world, id, BuildTarget) ? (BuildTarget.buildingId[id] ?? NO_TARGET) : NO_TARGET;
}

/** Nothing while the phase is unset; an unset autonomy flag counts as autonomous. */
export function getGatherCarryState(state: SimState, id: EntityId): GatherCarryState | undefined {
	if (!hasComponent(state.world, id, GatherCarry)) return undefined;
	const phase = GatherCarry.phase[id];
	if (phase === undefined) return undefined;
	// The flag is stored as a number: 1 and unset give true, any other value, such as 0, gives
	// false.
	const autonomous = GatherCarry.autonomous[id];
	return {
		phase,
		autonomous: autonomous === undefined || autonomous === 1,
		targetEntity: GatherCarry.targetEntity[id] ?? 0,
		amount: GatherCarry.amount[id] ?? 0,
	};
}

/** 0, not -1, when there is none. */
export function getGatherTargetId(state: SimState, id: EntityId): EntityId {
	// Same fallback as targetEntity in getGatherCarryState, but this one answers even while the
	// phase is unset.
	return hasComponent(state.world, id, GatherCarry) ? (GatherCarry.targetEntity[id] ?? 0) : 0;
}

/** Nothing when the stored host is unset or negative. */
export function getGarrisonHostId(state: SimState, id: EntityId): EntityId | undefined {
	if (!hasComponent(state.world, id, Garrisoned)) return undefined;
	const host = Garrisoned.buildingId[id];
	// Id 0 passes as a host, so test the result against undefined and not for truthiness.
	return host === undefined || host < 0 ? undefined : host;
}

/**
 * One array shared by all empty answers, so repeated calls return the same reference. Frozen,
 * because an entry pushed by one caller would otherwise show up for the others.
 */
const NO_OCCUPANTS: readonly EntityId[] = Object.freeze([]);

/** The building's own occupant list, not a copy. */
export function getGarrisonedUnitIds(state: SimState, id: EntityId): readonly EntityId[] {
	if (!hasComponent(state.world, id, GarrisonOccupants)) return NO_OCCUPANTS;
	return GarrisonOccupants.unitIds[id] ?? NO_OCCUPANTS;
}

/**
 * Read from the building's definition, not from its occupants; 0 covers both an entity without a
 * building definition and a definition that sets no capacity.
 */
export function getGarrisonCapacity(state: SimState, id: EntityId): number {
	return buildingDefOf(state, id)?.garrisonCapacity ?? 0;
}
