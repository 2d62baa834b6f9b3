// What a seat reads of its own side. "First" means first in the query order of
// the stores named; a building counts from its foundation on.
import {
	BuildingDefRef,
	BuildProgress,
	type ComponentStore,
	Health,
	Owner,
	TrainQueue,
	UnitDefRef,
} from "../sim/core/components";
import type { ResourceKind } from "../sim/core/content";
import { emptyReusedList, grownToHold, newInt32s } from "../sim/core/reusedLists";
import type { SimState } from "../sim/core/state";
import type { vec2 } from "../sim/core/vector";
import { type EntityId, hasComponent, queryEntities } from "../sim/core/world";
import { buildingFootprintSpan } from "../sim/map/footprint";
import { getMovementGrid } from "../sim/map/movementGrid";
import { findNearestOpenTile } from "../sim/map/pathSearch";
import { positionToTile, tileToPosition } from "../sim/map/terrain";
import { countGatherersByResource } from "../sim/units/villagerCounts";
import { type KeptAnswers, keptOrNew } from "./keptInputs";
import { memoForId, memoListForId, seatListKeys, seatMemoKeys } from "./seatMemo";
import { isAliveEntity, isArmyUnitDef, unitDefAt } from "./unitClasses";

const BUILDINGS = [BuildingDefRef, Owner, Health];
const UNITS = [UnitDefRef, Owner, Health];
const QUEUES = [TrainQueue, Owner];

function isLiveOf(state: SimState, id: EntityId, player: number): boolean {
	return Owner.playerId[id] === player && isAliveEntity(state, id);
}

/** Definition id → ids, keys in order of first appearance, ids in query order. */
export type IdsByDef = ReadonlyMap<string, readonly EntityId[]>;

// A player's grouping is kept from turn to turn with what it was made from: per live entity
// of the player with a definition, its id and definition, in query order. While those read
// the same, a new grouping would be equal. A new one is written into the kept map, and each
// definition's list is the one it had before, so a regrouping grows no lists.
type KeptGroupings = KeptAnswers<number, IdsByDef>;
const keptBuildingGroupings: KeptGroupings = new WeakMap();
const keptUnitGroupings: KeptGroupings = new WeakMap();

interface GroupingPool {
	readonly byDef: Map<string, EntityId[]>;
	/** Every list the grouping ever held, by definition; the unused ones empty. */
	readonly lists: Map<string, EntityId[]>;
}

type GroupingPools = WeakMap<SimState, Map<number, GroupingPool>>;
const buildingPools: GroupingPools = new WeakMap();
const unitPools: GroupingPools = new WeakMap();
let groupInputs = new Int32Array(256);
const groupDefIds: string[] = [];

/** Fills groupInputs and groupDefIds with the player's entities; returns how many it wrote. */
function writeGroupInputs(
	state: SimState,
	stores: readonly ComponentStore[],
	defIds: readonly (string | undefined)[],
	player: number,
): number {
	emptyReusedList(groupDefIds);
	const ids = queryEntities(state.world, stores);
	groupInputs = grownToHold(groupInputs, ids.length, newInt32s);
	let count = 0;
	for (let i = 0; i < ids.length; i++) {
		const id = ids[i];
		const defId = defIds[id];
		if (defId === undefined || Owner.playerId[id] !== player || !isAliveEntity(state, id)) continue;
		groupInputs[count] = id;
		groupDefIds.push(defId);
		count += 1;
	}
	return count;
}

function poolOf(pools: GroupingPools, state: SimState, player: number): GroupingPool {
	let byPlayer = pools.get(state);
	if (byPlayer === undefined) {
		byPlayer = new Map();
		pools.set(state, byPlayer);
	}
	let pool = byPlayer.get(player);
	if (pool === undefined) {
		pool = { byDef: new Map(), lists: new Map() };
		byPlayer.set(player, pool);
	}
	return pool;
}

/** The inputs' entities by definition, written into the pool's map. */
function groupByDef(pool: GroupingPool, count: number): IdsByDef {
	const { byDef, lists } = pool;
	byDef.forEach(emptyReusedList);
	byDef.clear();
	for (let at = 0; at < count; at++) {
		const defId = groupDefIds[at]!;
		let ids = byDef.get(defId);
		if (ids === undefined) {
			ids = lists.get(defId);
			if (ids === undefined) {
				ids = [];
				lists.set(defId, ids);
			}
			byDef.set(defId, ids);
		}
		ids.push(groupInputs[at]!);
	}
	return byDef;
}

// The pool and the input count of the grouping being checked, for regroupPending (made once, so a check makes no closure).
let pendingPool: GroupingPool | undefined;
let pendingCount = 0;

function regroupPending(): IdsByDef {
	return groupByDef(pendingPool!, pendingCount);
}

function groupedByDef(
	kept: KeptGroupings,
	pools: GroupingPools,
	state: SimState,
	stores: readonly ComponentStore[],
	defIds: readonly (string | undefined)[],
	player: number,
): IdsByDef {
	pendingCount = writeGroupInputs(state, stores, defIds, player);
	pendingPool = poolOf(pools, state, player);
	const grouping = keptOrNew(kept, state, player, groupInputs, pendingCount, groupDefIds, regroupPending);
	pendingPool = undefined;
	return grouping;
}

function groupBuildingsByDef(state: SimState, player: number): IdsByDef {
	return groupedByDef(keptBuildingGroupings, buildingPools, state, BUILDINGS, BuildingDefRef.defId, player);
}

function groupUnitsByDef(state: SimState, player: number): IdsByDef {
	return groupedByDef(keptUnitGroupings, unitPools, state, UNITS, UnitDefRef.defId, player);
}

const BUILDINGS_BY_DEF = seatMemoKeys("buildingsByDef");
const UNITS_BY_DEF = seatMemoKeys("unitsByDef");

/** The player's live buildings, finished or not, by definition; grouped once per decision scope, read it within the decision. */
export function ownBuildingsByDef(state: SimState, player: number): IdsByDef {
	return memoForId(state, BUILDINGS_BY_DEF, player, groupBuildingsByDef);
}

/** The player's live units by definition; grouped once per decision scope, read it within the decision. */
export function ownUnitsByDef(state: SimState, player: number): IdsByDef {
	return memoForId(state, UNITS_BY_DEF, player, groupUnitsByDef);
}

const OWN_BUILDINGS = seatListKeys("ownBuildings");

function writeOwnBuildings(buildings: EntityId[], state: SimState, player: number): void {
	const all = queryEntities(state.world, BUILDINGS);
	for (let i = 0; i < all.length; i++) {
		const id = all[i]!;
		if (isLiveOf(state, id, player)) buildings.push(id);
	}
}

/** The player's live buildings, finished or not, in query order; listed once per decision scope, read it within the decision. */
export function listOwnBuildings(state: SimState, player: number): readonly EntityId[] {
	return memoListForId(state, OWN_BUILDINGS, player, writeOwnBuildings);
}

const ARMY = seatListKeys("army");
const GATHERERS = seatMemoKeys("gatherers");

export function findPlayerBuilding(state: SimState, player: number, defId: string): EntityId | undefined {
	return ownBuildingsByDef(state, player).get(defId)?.[0];
}

/** Only the first building of the definition is looked at. */
export function findFinishedBuilding(state: SimState, player: number, defId: string): EntityId | undefined {
	const id = findPlayerBuilding(state, player, defId);
	return id === undefined || hasComponent(state.world, id, BuildProgress) ? undefined : id;
}

export function hasCompletedBuilding(state: SimState, player: number, defId: string): boolean {
	return findFinishedBuilding(state, player, defId) !== undefined;
}

export function countPlayerBuildingsOfDef(state: SimState, player: number, defId: string): number {
	return ownBuildingsByDef(state, player).get(defId)?.length ?? 0;
}

export function findPlayerUnitOfDef(state: SimState, player: number, defId: string): EntityId | undefined {
	return ownUnitsByDef(state, player).get(defId)?.[0];
}

export function countPlayerUnitsOfDef(state: SimState, player: number, defId: string): number {
	return ownUnitsByDef(state, player).get(defId)?.length ?? 0;
}

export function countQueuedUnitsOfDef(state: SimState, building: EntityId, unitDefId: string): number {
	if (!hasComponent(state.world, building, TrainQueue)) return 0;
	let count = 0;
	for (const item of TrainQueue.items[building] ?? []) if (item.unitDefId === unitDefId) count += 1;
	return count;
}

export function countQueuedArmyUnits(state: SimState, player: number): number {
	let count = 0;
	const queues = queryEntities(state.world, QUEUES);
	for (let i = 0; i < queues.length; i++) {
		const id = queues[i]!;
		if (Owner.playerId[id] !== player) continue;
		const items = TrainQueue.items[id];
		if (items === undefined) continue;
		for (let at = 0; at < items.length; at++) {
			if (isArmyUnitDef(state.registry.unitsById.get(items[at]!.unitDefId))) count += 1;
		}
	}
	return count;
}

function writeArmyUnits(army: EntityId[], state: SimState, player: number): void {
	const units = queryEntities(state.world, UNITS);
	for (let i = 0; i < units.length; i++) {
		const id = units[i]!;
		if (isLiveOf(state, id, player) && isArmyUnitDef(unitDefAt(state, id))) army.push(id);
	}
}

/** Listed once per decision scope, read it within the decision. */
export function listArmyUnits(state: SimState, player: number): readonly EntityId[] {
	return memoListForId(state, ARMY, player, writeArmyUnits);
}

/** From counts made once per decision scope. */
export function countGatherersOfResource(state: SimState, player: number, resource: ResourceKind): number {
	return memoForId(state, GATHERERS, player, countGatherersByResource)[resource];
}

/** The corner of the nearest open tile around the position, over rings enough to clear the building. */
export function findOpenTileNear(
	state: SimState,
	position: vec2,
	minimumRings = 3,
	buildingDefId?: string,
): vec2 | undefined {
	const rings = Math.max(minimumRings, buildingFootprintSpan(state, buildingDefId) + 2);
	const tile = findNearestOpenTile(getMovementGrid(state), positionToTile(position), rings);
	return tile === null ? undefined : tileToPosition(tile);
}
