// The unit and casualty counts of the unit-count and casualties conditions, also
// read by the interface for objective progress.
import { Corpse, Health, Owner, UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import { hasComponent, queryEntities } from "../core/world";
import type { MissionScriptState } from "./missionState";

const UNITS = [UnitDefRef, Owner, Health];

/** A definition that exists, is not a villager and has an attack. */
function isMilitaryDef(state: SimState, defId: string): boolean {
	const def = state.registry.unitsById.get(defId);
	return def !== undefined && def.isVillager !== true && def.attack !== undefined;
}

function passes(state: SimState, defId: string | undefined, unitDefId?: string, military?: boolean): boolean {
	if (defId === undefined || (unitDefId !== undefined && defId !== unitDefId)) return false;
	return military !== true || isMilitaryDef(state, defId);
}

/** The player's living units, garrisoned ones included, corpses not. */
export function countMissionUnits(
	state: SimState,
	playerId: number,
	unitDefId?: string,
	military?: boolean,
): number {
	let count = 0;
	for (const id of queryEntities(state.world, UNITS)) {
		if (Owner.playerId[id] !== playerId || (Health.current[id] ?? 0) <= 0) continue;
		if (hasComponent(state.world, id, Corpse)) continue;
		if (passes(state, UnitDefRef.defId[id], unitDefId, military)) count++;
	}
	return count;
}

export function countMissionCasualties(
	runtime: MissionScriptState,
	playerId: number,
	unitDefId: string | undefined,
	military: boolean | undefined,
	state: SimState,
): number {
	let count = 0;
	for (const record of runtime.casualties) {
		if (record.playerId === playerId && passes(state, record.defId, unitDefId, military))
			count += record.count;
	}
	return count;
}
