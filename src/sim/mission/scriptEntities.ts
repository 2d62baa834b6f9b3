// The entity snapshot of one mission tick: living, ungarrisoned units at their
// positions, then living buildings at their footprint centres, each in query order.
// Built on first use and dropped whenever an effect may have changed the entities.
import {
	BuildingDefRef,
	BuildProgress,
	Corpse,
	Garrisoned,
	Health,
	Owner,
	Transform,
	UnitDefRef,
} from "../core/components";
import { FIXED_ONE, type Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import { footprintCenter, getEntityFootprint } from "../map/footprint";
import { positionToTile } from "../map/terrain";

export interface ScriptEntity {
	eid: EntityId;
	playerId: number;
	defId: string;
	x: Fixed;
	y: Fixed;
	isUnit: boolean;
	/** Buildings only: no construction in progress. */
	complete?: boolean;
}

/** What one mission tick shares between its steps. */
export interface ScriptTick {
	snapshot: ScriptEntity[] | undefined;
	/** Spawn placements tried so far this turn. */
	spawnsTried: number;
}

const UNITS = [UnitDefRef, Owner, Health, Transform];
const BUILDINGS = [BuildingDefRef, Owner, Health, Transform];

export function newScriptTick(): ScriptTick {
	return { snapshot: undefined, spawnsTried: 0 };
}

function isLiving(id: EntityId): boolean {
	return (Health.current[id] ?? 0) > 0;
}

/** A building's footprint centre, possibly on a half tile, in Fixed units. */
export function buildingCentre(state: SimState, id: EntityId): vec2 {
	const anchor = positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });
	const centre = footprintCenter(anchor, getEntityFootprint(state, id, BuildingDefRef.defId[id]));
	return { x: centre.x * FIXED_ONE, y: centre.y * FIXED_ONE };
}

export function buildScriptEntitySnapshot(state: SimState): ScriptEntity[] {
	const { world } = state;
	const snapshot: ScriptEntity[] = [];
	for (const eid of queryEntities(world, UNITS)) {
		if (!isLiving(eid) || hasComponent(world, eid, Corpse) || hasComponent(world, eid, Garrisoned)) continue;
		const playerId = Owner.playerId[eid];
		const defId = UnitDefRef.defId[eid];
		if (playerId === undefined || defId === undefined) continue;
		snapshot.push({ eid, playerId, defId, x: Transform.x[eid] ?? 0, y: Transform.y[eid] ?? 0, isUnit: true });
	}
	for (const eid of queryEntities(world, BUILDINGS)) {
		if (!isLiving(eid)) continue;
		const playerId = Owner.playerId[eid];
		const defId = BuildingDefRef.defId[eid];
		if (playerId === undefined || defId === undefined) continue;
		const { x, y } = buildingCentre(state, eid);
		const complete = !hasComponent(world, eid, BuildProgress);
		snapshot.push({ eid, playerId, defId, x, y, isUnit: false, complete });
	}
	return snapshot;
}

export function scriptSnapshot(state: SimState, tick: ScriptTick): ScriptEntity[] {
	tick.snapshot ??= buildScriptEntitySnapshot(state);
	return tick.snapshot;
}

export function dropScriptSnapshot(tick: ScriptTick): void {
	tick.snapshot = undefined;
}
