// The entity stores as the views read them: the components' columns typed read-only and the
// world's membership checks and lists taking those read-only stores. Each store is the very
// object the simulation keeps, so a check here answers as the simulation's own.
import type { Column, ComponentStore } from "../core/components";
import * as components from "../core/components";
import type { EntityId, World } from "../core/world";
import {
	hasComponent as holds,
	peekEntities as peek,
	queryEntities as query,
	membershipStamp as stampOf,
} from "../core/world";

/** A store whose columns can be read and not written. */
export type ReadOnlyStore<S extends ComponentStore = ComponentStore> = {
	/**
	 * Each column turns into a readonly array whose elements may be undefined, so readers have to
	 * handle unset slots. A property that is not a column becomes never. The limit exists for the
	 * type checker only; nothing is frozen at run time.
	 */
	readonly [K in keyof S]: S[K] extends Column<infer T> ? readonly (T | undefined)[] : never;
};

/**
 * Undoes the read-only view so that the world's functions accept the store; the object stays the
 * same. Kept unexported, since its result can be written to.
 */
const asStore = (store: ReadOnlyStore): ComponentStore => store as ComponentStore;

/**
 * The written type is what takes the write access away: without it the export would infer the
 * component's own writable type. A further store needs the same form, with typeof keeping its
 * column element types.
 */
export const AttackState: ReadOnlyStore<typeof components.AttackState> = components.AttackState;
export const BuilderAssignment: ReadOnlyStore<typeof components.BuilderAssignment> =
	components.BuilderAssignment;
export const BuildingDefRef: ReadOnlyStore<typeof components.BuildingDefRef> = components.BuildingDefRef;
export const BuildProgress: ReadOnlyStore<typeof components.BuildProgress> = components.BuildProgress;
export const BuildTarget: ReadOnlyStore<typeof components.BuildTarget> = components.BuildTarget;
export const Garrisoned: ReadOnlyStore<typeof components.Garrisoned> = components.Garrisoned;
export const GarrisonTarget: ReadOnlyStore<typeof components.GarrisonTarget> = components.GarrisonTarget;
export const GateOrientation: ReadOnlyStore<typeof components.GateOrientation> = components.GateOrientation;
export const GatherAssignment: ReadOnlyStore<typeof components.GatherAssignment> =
	components.GatherAssignment;
export const GatherCarry: ReadOnlyStore<typeof components.GatherCarry> = components.GatherCarry;
export const GroupSlot: ReadOnlyStore<typeof components.GroupSlot> = components.GroupSlot;
export const Health: ReadOnlyStore<typeof components.Health> = components.Health;
export const MoveTarget: ReadOnlyStore<typeof components.MoveTarget> = components.MoveTarget;
export const Owner: ReadOnlyStore<typeof components.Owner> = components.Owner;
export const Path: ReadOnlyStore<typeof components.Path> = components.Path;
export const RepairTarget: ReadOnlyStore<typeof components.RepairTarget> = components.RepairTarget;
export const ResearchProgress: ReadOnlyStore<typeof components.ResearchProgress> =
	components.ResearchProgress;
export const ResourceNode: ReadOnlyStore<typeof components.ResourceNode> = components.ResourceNode;
export const Transform: ReadOnlyStore<typeof components.Transform> = components.Transform;
export const UnitDefRef: ReadOnlyStore<typeof components.UnitDefRef> = components.UnitDefRef;
export const UnitStance: ReadOnlyStore<typeof components.UnitStance> = components.UnitStance;
export const Velocity: ReadOnlyStore<typeof components.Velocity> = components.Velocity;
export const WildAnimal: ReadOnlyStore<typeof components.WildAnimal> = components.WildAnimal;

export { entityBirths, entityExists, liveEntities, withReadOnlyQueries } from "../core/world";

/**
 * The world's function is imported as holds so that this wrapper can carry the familiar name while
 * accepting read-only stores.
 */
export function hasComponent(world: World, id: EntityId, store: ReadOnlyStore): boolean {
	return holds(world, id, asStore(store));
}

/**
 * The number is passed on unchanged, so it can be compared with a stamp the simulation took for
 * the same store.
 */
export function membershipStamp(world: World, store: ReadOnlyStore): number {
	return stampOf(world, asStore(store));
}

/** The same list, cached by the same array, as the simulation's queryEntities. */
export function queryEntities(world: World, stores: readonly ReadOnlyStore[]): readonly EntityId[] {
	// The array itself is cast, not mapped through asStore: a mapped copy would be a new array on
	// each call and miss the cache. For the same reason callers should keep one constant array per
	// query and not write the list inline.
	return query(world, stores as readonly ComponentStore[]);
}

/**
 * Casts the array as queryEntities does, but the result is typed as a plain mutable list.
 */
export function peekEntities(world: World, stores: readonly ReadOnlyStore[]): EntityId[] {
	return peek(world, stores as readonly ComponentStore[]);
}
