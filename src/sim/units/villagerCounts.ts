// A player's idle villagers and its gatherers per resource, for the HUD's idle
// button, tutorials, hints and the computer players. Read-only; walks follow
// query order.
import { isAlive } from "../combat/combatants";
import {
	AttackState,
	Garrisoned,
	GatherAssignment,
	GatherCarry,
	Health,
	MoveTarget,
	Owner,
	UnitDefRef,
} from "../core/components";
import type { ResourceKind } from "../core/content";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import {
	decisionConstructionSnapshot,
	isVillagerDef,
	type VillagerStatusOptions,
	villagerTaskKind,
} from "./villagerTaskStatus";

/** The order the counts are listed in. */
export const GATHER_RESOURCE_ORDER: readonly ResourceKind[] = Object.freeze([
	"wood",
	"food",
	"gold",
	"stone",
]);

/** Keys in GATHER_RESOURCE_ORDER. */
export type GathererCounts = Record<ResourceKind, number>;

const UNITS = [Owner, UnitDefRef, Health];
const ASSIGNED_UNITS = [Owner, UnitDefRef, GatherAssignment, Health];

/** An ordered target or ground point, or a target it picked itself. */
function hasAttackIntent(state: SimState, unit: EntityId): boolean {
	if (!hasComponent(state.world, unit, AttackState)) return false;
	return (
		(AttackState.intentEntity[unit] ?? -1) >= 0 ||
		AttackState.intentGroundActive[unit] === 1 ||
		(AttackState.targetEntity[unit] ?? -1) >= 0
	);
}

export function isIdleVillager(
	state: SimState,
	entity: EntityId,
	options: VillagerStatusOptions = {},
): boolean {
	const { world } = state;
	if (!isVillagerDef(state, entity) || !isAlive(state, entity)) return false;
	if (hasComponent(world, entity, Garrisoned) || hasAttackIntent(state, entity)) return false;
	if (hasComponent(world, entity, MoveTarget)) return false;
	const kind = villagerTaskKind(state, entity, options);
	return kind === undefined || kind === "idle";
}

/** Ascending ids. */
export function listIdleVillagers(state: SimState, playerId: number): EntityId[] {
	const options = { construction: decisionConstructionSnapshot(state) };
	const idle = queryEntities(state.world, UNITS).filter(
		(id) => Owner.playerId[id] === playerId && isIdleVillager(state, id, options),
	);
	return idle.sort((a, b) => a - b);
}

export function countIdleVillagers(state: SimState, playerId: number): number {
	const options = { construction: decisionConstructionSnapshot(state) };
	let count = 0;
	for (const id of queryEntities(state.world, UNITS)) {
		if (Owner.playerId[id] === playerId && isIdleVillager(state, id, options)) count += 1;
	}
	return count;
}

/** Without GatherCarry a villager has never been driven by the gather system and still counts. */
function isOrderedAway(state: SimState, villager: EntityId): boolean {
	return hasComponent(state.world, villager, GatherCarry) && (GatherCarry.autonomous[villager] ?? 1) !== 1;
}

// Of the units with a gather assignment, the player's living villagers (with autonomousOnly, those still gathering on their own).
function isAssignedGatherer(
	state: SimState,
	id: EntityId,
	playerId: number,
	autonomousOnly: boolean,
): boolean {
	return (
		Owner.playerId[id] === playerId &&
		isVillagerDef(state, id) &&
		isAlive(state, id) &&
		!(autonomousOnly && isOrderedAway(state, id))
	);
}

/** The player's living villagers with a gather assignment, in query order. */
function assignedGatherers(state: SimState, playerId: number, autonomousOnly: boolean): EntityId[] {
	return queryEntities(state.world, ASSIGNED_UNITS).filter((id) =>
		isAssignedGatherer(state, id, playerId, autonomousOnly),
	);
}

/** Counts by assigned resource; with autonomousOnly, villagers another order took off gathering are left out. */
export function countGatherersByResource(
	state: SimState,
	playerId: number,
	autonomousOnly = false,
): GathererCounts {
	const counts: GathererCounts = { wood: 0, food: 0, gold: 0, stone: 0 };
	const ids = queryEntities(state.world, ASSIGNED_UNITS);
	// An indexed walk: this runs per seat and player each turn, and the iterator allocated.
	for (let i = 0; i < ids.length; i++) {
		const id = ids[i];
		if (!isAssignedGatherer(state, id, playerId, autonomousOnly)) continue;
		const resource = GatherAssignment.resource[id] as ResourceKind;
		if (GATHER_RESOURCE_ORDER.includes(resource)) counts[resource] += 1;
	}
	return counts;
}

export function listAutonomousGatherers(state: SimState, playerId: number, resource: string): EntityId[] {
	return assignedGatherers(state, playerId, true).filter((id) => GatherAssignment.resource[id] === resource);
}
