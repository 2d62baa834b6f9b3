// What a death means to a running mission: tagged entries die with their entity, and
// a seat's unit is counted as a casualty of its definition. Buildings are no casualties.
import { Owner, UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { byCodeUnits, isSeat } from "./missionState";

/** Called for every entity that dies or is demolished, before it is removed. */
export function noteScriptEntityDeath(state: SimState, entity: EntityId): void {
	const runtime = state.scenarioScript;
	if (runtime === undefined) return;
	for (const entry of runtime.tagged) if (entry.eid === entity && entry.alive) entry.alive = false;
	const { world } = state;
	if (!hasComponent(world, entity, UnitDefRef) || !hasComponent(world, entity, Owner)) return;
	const playerId = Owner.playerId[entity];
	const defId = UnitDefRef.defId[entity];
	if (playerId === undefined || defId === undefined || !isSeat(state, playerId)) return;
	const record = runtime.casualties.find((c) => c.playerId === playerId && c.defId === defId);
	if (record !== undefined) {
		record.count += 1;
		return;
	}
	runtime.casualties.push({ playerId, defId, count: 1 });
	runtime.casualties.sort((a, b) => a.playerId - b.playerId || byCodeUnits(a.defId, b.defId));
}
