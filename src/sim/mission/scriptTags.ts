// The entities a script names by tag: whether each still lives and where it stands.
// An entry never comes back to life, even when its id is reused by another entity.

import { BuildingDefRef, Corpse, Garrisoned, Health, Transform, UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import { entityExists, hasComponent } from "../core/world";
import { findTagged, type MissionScriptState, type TaggedEntity } from "./missionState";
import { isPointInRegion } from "./regionGeometry";
import type { ScenarioRegion } from "./scenarioScript";
import { buildingCentre } from "./scriptEntities";

function currentDefId(state: SimState, entry: TaggedEntity): string | undefined {
	if (hasComponent(state.world, entry.eid, UnitDefRef)) return UnitDefRef.defId[entry.eid];
	if (hasComponent(state.world, entry.eid, BuildingDefRef)) return BuildingDefRef.defId[entry.eid];
	return undefined;
}

function stillLives(state: SimState, entry: TaggedEntity): boolean {
	const { world } = state;
	const id = entry.eid;
	if (!entityExists(world, id) || hasComponent(world, id, Corpse)) return false;
	if (!hasComponent(world, id, Health) || (Health.current[id] ?? 0) <= 0) return false;
	return currentDefId(state, entry) === entry.defId;
}

export function refreshTaggedEntities(state: SimState, runtime: MissionScriptState): void {
	for (const entry of runtime.tagged) {
		if (entry.alive && !stillLives(state, entry)) entry.alive = false;
	}
}

/** False for a tag never registered. */
export function isTagAlive(runtime: MissionScriptState, tag: string): boolean {
	return findTagged(runtime, tag)?.alive === true;
}

/** A garrisoned unit is in no region. */
export function isTaggedInRegion(
	state: SimState,
	runtime: MissionScriptState,
	tag: string,
	region: ScenarioRegion | undefined,
): boolean {
	const entry = findTagged(runtime, tag);
	if (entry === undefined || !entry.alive || region === undefined) return false;
	const id = entry.eid;
	if (hasComponent(state.world, id, UnitDefRef)) {
		if (hasComponent(state.world, id, Garrisoned)) return false;
		return isPointInRegion(region.shape, Transform.x[id] ?? 0, Transform.y[id] ?? 0);
	}
	const centre = buildingCentre(state, id);
	return isPointInRegion(region.shape, centre.x, centre.y);
}
