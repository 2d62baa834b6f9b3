// The harness's census: every live unit and then every live building, as plain records
// automation can read (tiles fractional, "?" and -1 for a missing definition or owner).
import { FIXED_ONE } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import {
	getBuildingDefId,
	getEntityHealth,
	getEntityOwner,
	getEntityPosition,
	getUnitDefId,
	isEntityAlive,
} from "../../sim/queries/entityFacts";
import { listBuildingEntities, listUnitEntities } from "../../sim/queries/entityLists";

export interface ShotCensusEntry {
	readonly id: EntityId;
	readonly kind: "unit" | "building";
	readonly defId: string;
	readonly owner: number;
	readonly tx: number;
	readonly ty: number;
	readonly hp: number;
	readonly maxHp: number;
}

function censusEntry(state: SimState, id: EntityId, kind: ShotCensusEntry["kind"]): ShotCensusEntry {
	const position = getEntityPosition(state, id);
	const health = getEntityHealth(state, id);
	const defId = kind === "unit" ? getUnitDefId(state, id) : getBuildingDefId(state, id);
	return {
		id,
		kind,
		defId: defId ?? "?",
		owner: getEntityOwner(state, id) ?? -1,
		tx: position.x / FIXED_ONE,
		ty: position.y / FIXED_ONE,
		hp: health?.current ?? 0,
		maxHp: health?.max ?? 0,
	};
}

/** Every live unit, then every live building. */
export function shotCensus(state: SimState): ShotCensusEntry[] {
	const live = (ids: readonly EntityId[]) => ids.filter((id) => isEntityAlive(state, id));
	return [
		...live(listUnitEntities(state)).map((id) => censusEntry(state, id, "unit")),
		...live(listBuildingEntities(state)).map((id) => censusEntry(state, id, "building")),
	];
}
