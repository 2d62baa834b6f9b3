// The page test hooks the controls add: select the local player's units, and read one
// entity's debug snapshot. Registered with the page's test hooks by whoever mounts them.
import type { SimState } from "../sim/core/state";
import { type EntityId, withReadOnlyQueries } from "../sim/core/world";
import { getMapHeight, getMapWidth, positionToTile } from "../sim/map/terrain";
import {
	getBuildingDefId,
	getEntityHealth,
	getEntityOwner,
	getEntityPosition,
	getUnitDefId,
	isEntityInWorld,
} from "../sim/queries/entityFacts";
import { listPlayerUnits } from "../sim/queries/entityLists";
import { getBuildTargetId, getGatherTargetId } from "../sim/queries/orderQueries";
import type { SelectionStore } from "./selectionStore";

export interface EntityDebugSnapshot {
	readonly turn: number;
	readonly map: { readonly w: number; readonly h: number };
	readonly entityId: EntityId;
	readonly playerId?: number;
	readonly position: { readonly x: number; readonly y: number };
	readonly tile: { readonly x: number; readonly y: number };
	readonly health?: { readonly current: number; readonly max: number };
	readonly unitDefId?: string;
	readonly buildingDefId?: string;
	readonly components: { readonly gatherTarget?: EntityId; readonly buildTarget?: EntityId };
}

/** The fields the page hooks read; nothing when the entity is not in the world. */
export function snapshotEntityDebug(state: SimState, id: EntityId): EntityDebugSnapshot | undefined {
	if (!isEntityInWorld(state, id)) return undefined;
	return withReadOnlyQueries(state.world, () => {
		const position = getEntityPosition(state, id);
		const gather = getGatherTargetId(state, id);
		const build = getBuildTargetId(state, id);
		return {
			turn: state.turn,
			map: { w: getMapWidth(state), h: getMapHeight(state) },
			entityId: id,
			...(getEntityOwner(state, id) !== undefined && { playerId: getEntityOwner(state, id) }),
			position: { x: position.x, y: position.y },
			tile: positionToTile(position),
			...(getEntityHealth(state, id) !== undefined && { health: getEntityHealth(state, id) }),
			...(getUnitDefId(state, id) !== undefined && { unitDefId: getUnitDefId(state, id) }),
			...(getBuildingDefId(state, id) !== undefined && { buildingDefId: getBuildingDefId(state, id) }),
			components: { ...(gather > 0 && { gatherTarget: gather }), ...(build >= 0 && { buildTarget: build }) },
		};
	});
}

export interface ControlsTestHooks {
	selectOwnedUnits(unitDefId?: string): number;
	snapshotUnit(id: EntityId): EntityDebugSnapshot | undefined;
}

export function createControlsTestHooks(
	getState: () => SimState,
	selection: SelectionStore,
): ControlsTestHooks {
	return {
		selectOwnedUnits(unitDefId) {
			const state = getState();
			const ids = withReadOnlyQueries(state.world, () => listPlayerUnits(state, 0, unitDefId));
			selection.setSelected(ids);
			return ids.length;
		},
		snapshotUnit: (id) => snapshotEntityDebug(getState(), id),
	};
}
