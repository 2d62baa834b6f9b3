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
import { emptyReusedList } from "../sim/core/reusedLists";
import type { SimState } from "../sim/core/state";
import type { vec2 } from "../sim/core/vector";
import { type EntityId, hasComponent, queryEntities } from "../sim/core/world";
import { buildingFootprintSpan } from "../sim/map/footprint";
import { getMovementGrid } from "../sim/map/movementGrid";
import { findNearestOpenTile } from "../sim/map/pathSearch";
import { positionToTile, tileToPosition } from "../sim/map/terrain";
import { countGatherersByResource } from "../sim/units/villagerCounts";
import { type KeptAnswers, keptOrNew } from "./keptInputs";
import { memoForId, memoForState, memoListForId, seatListKeys, seatMemoKeys } from "./seatMemo";
import { isAliveEntity, isArmyUnitDef, unitDefAt } from "./unitClasses";

const BUILDINGS = [BuildingDefRef, Owner, Health];
const UNITS = [UnitDefRef, Owner, Health];
const QUEUES = [TrainQueue, Owner];

function isLiveOf(state: SimState, id: EntityId, player: number): boolean {
	return Owner.playerId[id] === player && isAliveEntity(state, id);
}

/** Definition id → ids, keys in order of first appearance, ids in query order. */
export type IdsByDef = ReadonlyMap<string, readonly EntityId[]>;

const NO_IDS: IdsByDef = new Map();

// The grouping is kept from turn to turn with what it was made from: per live entity with
// an owner and a definition, its id, owner and definition, in query order. While those read
// the same, a new grouping would be equal.
const keptGroupings: KeptAnswers<readonly ComponentStore[], ReadonlyMap<number, IdsByDef>> = new WeakMap();
const INPUTS_PER_ENTITY = 2;
let groupInputs = new Int32Array(256);
const groupDefIds: string[] = [];

/** Fills groupInputs and groupDefIds; returns how many inputs it wrote. */
function writeGroupInputs(
	state: SimState,
	stores: readonly ComponentStore[],
	defIds: readonly (string | undefined)[],
): number {
	emptyReusedList(groupDefIds);
	const ids = queryEntities(state.world, stores);
	if (groupInputs.length < ids.length * INPUTS_PER_ENTITY)
		groupInputs = new Int32Array(ids.length * INPUTS_PER_ENTITY * 2);
	let at = 0;
	for (let i = 0; i < ids.length; i++) {
		const id = ids[i];
		const defId = defIds[id];
		const owner = Owner.playerId[id];
		if (defId === undefined || owner === undefined || !isAliveEntity(state, id)) continue;
		groupInputs[at] = id;
		groupInputs[at + 1] = owner;
		groupDefIds.push(defId);
		at += INPUTS_PER_ENTITY;
	}
	return at;
}

/** Per owner, the entities the inputs list by definition; one walk serves every player. */
function groupByOwnerAndDef(count: number): ReadonlyMap<number, IdsByDef> {
	const byOwner = new Map<number, Map<string, EntityId[]>>();
	for (let at = 0; at < count; at += INPUTS_PER_ENTITY) {
		const id = groupInputs[at];
		const owner = groupInputs[at + 1];
		const defId = groupDefIds[at / INPUTS_PER_ENTITY];
		let byDef = byOwner.get(owner);
		if (byDef === undefined) {
			byDef = new Map();
			byOwner.set(owner, byDef);
		}
		const ids = byDef.get(defId);
		if (ids === undefined) byDef.set(defId, [id]);
		else ids.push(id);
	}
	return byOwner;
}

function idsByDefPerOwner(
	state: SimState,
	stores: readonly ComponentStore[],
	defIds: readonly (string | undefined)[],
): ReadonlyMap<number, IdsByDef> {
	const count = writeGroupInputs(state, stores, defIds);
	return keptOrNew(keptGroupings, state, stores, groupInputs, count, groupDefIds, () =>
		groupByOwnerAndDef(count),
	);
}

function listBuildingsByDef(state: SimState): ReadonlyMap<number, IdsByDef> {
	return idsByDefPerOwner(state, BUILDINGS, BuildingDefRef.defId);
}

function listUnitsByDef(state: SimState): ReadonlyMap<number, IdsByDef> {
	return idsByDefPerOwner(state, UNITS, UnitDefRef.defId);
}

/** The player's live buildings, finished or not, by definition; listed once per decision scope. */
export function ownBuildingsByDef(state: SimState, player: number): IdsByDef {
	return memoForState(state, "buildingsByDef", listBuildingsByDef).get(player) ?? NO_IDS;
}

/** The player's live units by definition; listed once per decision scope. */
export function ownUnitsByDef(state: SimState, player: number): IdsByDef {
	return memoForState(state, "unitsByDef", listUnitsByDef).get(player) ?? NO_IDS;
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
