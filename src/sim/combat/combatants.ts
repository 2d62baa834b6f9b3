// Who takes part in a fight: definition lookups by entity, whether an entity is
// alive, whether a player may attack it, and where a unit stands. Column slots outlive their entities,
// so every test here checks membership before it reads a field.
import { BuildingDefRef, GroupSlot, Health, Owner, Transform, UnitDefRef } from "../core/components";
import type { BuildingDef, UnitDef } from "../core/content";
import type { Fixed } from "../core/fixed";
import { emptyReusedList } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { areEnemies } from "../core/teams";
import { type EntityId, entityExists, holdsMember, type Membership } from "../core/world";

// The unit definitions last looked up, by entity id, with the definition id each was
// looked up by: valid while the registry is the one they came from.
const unitDefs = {
	registry: undefined as SimState["registry"] | undefined,
	defIds: [] as (string | undefined)[],
	defs: [] as (UnitDef | undefined)[],
};

/** Undefined without UnitDefRef or for an id the registry lacks. */
export function unitDefOf(state: SimState, entity: EntityId): UnitDef | undefined {
	if (!holdsStore(state.world, entity, STORE_KEYS.UnitDefRef)) return undefined;
	const defId = UnitDefRef.defId[entity];
	if (defId === undefined) return undefined;
	const known = unitDefs;
	if (known.registry !== state.registry) {
		known.registry = state.registry;
		emptyReusedList(known.defIds);
		emptyReusedList(known.defs);
	}
	if (known.defIds[entity] === defId) return known.defs[entity];
	const def = state.registry.unitsById.get(defId);
	while (known.defIds.length <= entity) {
		known.defIds.push(undefined);
		known.defs.push(undefined);
	}
	known.defIds[entity] = defId;
	known.defs[entity] = def;
	return def;
}

/** Undefined without BuildingDefRef or for an id the registry lacks. */
export function buildingDefOf(state: SimState, entity: EntityId): BuildingDef | undefined {
	if (!holdsStore(state.world, entity, STORE_KEYS.BuildingDefRef)) return undefined;
	const defId = BuildingDefRef.defId[entity];
	return defId === undefined ? undefined : state.registry.buildingsById.get(defId);
}

export function isBuilding(state: SimState, entity: EntityId): boolean {
	return holdsStore(state.world, entity, STORE_KEYS.BuildingDefRef);
}

export function isUnit(state: SimState, entity: EntityId): boolean {
	return holdsStore(state.world, entity, STORE_KEYS.UnitDefRef);
}

export function isVillagerUnit(state: SimState, entity: EntityId): boolean {
	return unitDefOf(state, entity)?.isVillager === true;
}

/** An existing entity holding Health above 0. */
export function isAlive(state: SimState, entity: EntityId): boolean {
	const { world } = state;
	return (
		entityExists(world, entity) &&
		holdsStore(world, entity, STORE_KEYS.Health) &&
		(Health.current[entity] ?? 0) > 0
	);
}

/** The owner of an entity holding Owner, else undefined. */
export function ownerOf(state: SimState, entity: EntityId): number | undefined {
	return holdsStore(state.world, entity, STORE_KEYS.Owner) ? Owner.playerId[entity] : undefined;
}

/** A living, not garrisoned enemy of the owner holding Owner and Health, other than self. */
export function isValidEnemyTarget(
	state: SimState,
	candidate: EntityId,
	ownerId: number,
	self: EntityId,
): boolean {
	if (candidate === self || !isAlive(state, candidate)) return false;
	const { world } = state;
	if (!holdsStore(world, candidate, STORE_KEYS.Owner) || holdsStore(world, candidate, STORE_KEYS.Garrisoned))
		return false;
	return areEnemies(state, ownerId, Owner.playerId[candidate]);
}

/** A point a caller reuses between questions. */
export interface SpotPoint {
	x: Fixed;
	y: Fixed;
}

/**
 * Where the unit stands or is about to stand: its GroupSlot, else its position when it is
 * not moving. False, with out untouched, for a unit moving without a slot.
 */
export function standingSpot(state: SimState, unit: EntityId, out: SpotPoint): boolean {
	const { world } = state;
	if (holdsStore(world, unit, STORE_KEYS.GroupSlot)) {
		out.x = GroupSlot.x[unit] ?? 0;
		out.y = GroupSlot.y[unit] ?? 0;
		return true;
	}
	if (holdsStore(world, unit, STORE_KEYS.MoveTarget)) return false;
	out.x = Transform.x[unit] ?? 0;
	out.y = Transform.y[unit] ?? 0;
	return true;
}

/** standingSpot read off the memberships of GroupSlot and MoveTarget, for loops over many units. */
export function spotIn(slots: Membership, moving: Membership, unit: EntityId, out: SpotPoint): boolean {
	if (holdsMember(slots, unit)) {
		out.x = GroupSlot.x[unit] ?? 0;
		out.y = GroupSlot.y[unit] ?? 0;
		return true;
	}
	if (holdsMember(moving, unit)) return false;
	out.x = Transform.x[unit] ?? 0;
	out.y = Transform.y[unit] ?? 0;
	return true;
}
