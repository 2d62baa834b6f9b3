// The tags by which a mission script names placed entities: one tag per entity and
// one entity per tag, kept in the state and written back into the placements.
import { BuildingDefRef, UnitDefRef } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { type EntityId, hasComponent } from "../../sim/core/world";

export function getEntityTag(state: SimState, entity: EntityId): string | undefined {
	return state.scenarioEntityTags?.get(entity);
}

export function findEntityByTag(state: SimState, tag: string): EntityId | undefined {
	for (const [entity, held] of state.scenarioEntityTags ?? []) if (held === tag) return entity;
	return undefined;
}

/** Does nothing without a tag or when another entity holds it. */
export function setEntityTag(state: SimState, entity: EntityId, tag: string | undefined): void {
	if (tag === undefined) return;
	const holder = findEntityByTag(state, tag);
	if (holder !== undefined && holder !== entity) return;
	state.scenarioEntityTags ??= new Map();
	state.scenarioEntityTags.set(entity, tag);
}

export function dropEntityTag(state: SimState, entity: EntityId): void {
	state.scenarioEntityTags?.delete(entity);
}

/** A unit or building without a tag gets "e" and the smallest number no tag uses. */
export function ensureEntityTag(state: SimState, entity: EntityId): string | undefined {
	const held = getEntityTag(state, entity);
	if (held !== undefined) return held;
	const { world } = state;
	if (!hasComponent(world, entity, UnitDefRef) && !hasComponent(world, entity, BuildingDefRef))
		return undefined;
	const used = new Set(state.scenarioEntityTags?.values() ?? []);
	let n = 1;
	while (used.has(`e${n}`)) n++;
	setEntityTag(state, entity, `e${n}`);
	return `e${n}`;
}
