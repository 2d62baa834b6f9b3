// What a seat knows of other players: only what its own fog shows. Every list
// follows the query order of the stores named.
import {
	BuildingDefRef,
	type ComponentStore,
	Health,
	Owner,
	ResourceNode,
	Transform,
	UnitDefRef,
} from "../sim/core/components";
import { emptyReusedList } from "../sim/core/reusedLists";
import type { SimState } from "../sim/core/state";
import { areEnemies } from "../sim/core/teams";
import type { vec2 } from "../sim/core/vector";
import { type EntityId, hasComponent, queryEntities } from "../sim/core/world";
import { isTileExplored, isTileVisible } from "../sim/map/fog";
import { findPlayerBuilding } from "./ownState";
import { memoListForId, memoListForPair, seatListKeys } from "./seatMemo";
import {
	entityTileX,
	entityTileY,
	hasPosition,
	isAliveEntity,
	isArmedUnitDef,
	TOWN_HALL_DEF_ID,
	tileChebyshevDistanceAt,
	unitDefAt,
} from "./unitClasses";

// One store set, so one query and one order, for every list of an owner's units below.
const OWNED_UNITS = [Owner, UnitDefRef, Transform, Health];
const OWNED_BUILDINGS = [Owner, BuildingDefRef, Transform, Health];
const OWNED_PLACED = [Owner, Transform, Health];
const RESOURCE_NODES = [ResourceNode, Transform];

function ownedBy(id: EntityId, owner: number): boolean {
	return Owner.playerId[id] === owner;
}

/** The tile under the entity is visible in the viewer's fog; false without a fog grid. */
export function isEntityVisibleTo(state: SimState, viewer: number, id: EntityId): boolean {
	const grid = state.fogOfWar[viewer];
	if (grid === undefined) return false;
	const { w, h } = state.mapLayout.map;
	return isTileVisible(grid, entityTileX(state, id), entityTileY(state, id), w, h);
}

const LIVE_UNITS = seatListKeys("liveUnits");
const LIVE_BUILDINGS = seatListKeys("liveBuildings");
const ARMED_UNITS = seatListKeys("armedUnits");
const VISIBLE_ARMY = seatListKeys("visibleArmy");

function writeLiveOf(
	out: EntityId[],
	state: SimState,
	owner: number,
	stores: readonly ComponentStore[],
): void {
	const ids = queryEntities(state.world, stores);
	for (let i = 0; i < ids.length; i++) {
		const id = ids[i]!;
		if (ownedBy(id, owner) && isAliveEntity(state, id)) out.push(id);
	}
}

function writeLiveUnits(units: EntityId[], state: SimState, owner: number): void {
	writeLiveOf(units, state, owner, OWNED_UNITS);
}

function writeLiveBuildings(buildings: EntityId[], state: SimState, owner: number): void {
	writeLiveOf(buildings, state, owner, OWNED_BUILDINGS);
}

// Every seat asks about the same owners, so an owner's live units and buildings are
// listed once a scope, in the query order the lists below filter.
function liveUnitsOf(state: SimState, owner: number): readonly EntityId[] {
	return memoListForId(state, LIVE_UNITS, owner, writeLiveUnits);
}

function liveBuildingsOf(state: SimState, owner: number): readonly EntityId[] {
	return memoListForId(state, LIVE_BUILDINGS, owner, writeLiveBuildings);
}

function writeArmedUnits(armed: EntityId[], state: SimState, owner: number): void {
	const units = liveUnitsOf(state, owner);
	for (let i = 0; i < units.length; i++) {
		const id = units[i]!;
		if (isArmedUnitDef(unitDefAt(state, id))) armed.push(id);
	}
}

function writeVisibleArmyUnits(seen: EntityId[], state: SimState, viewer: number, owner: number): void {
	const armed = memoListForId(state, ARMED_UNITS, owner, writeArmedUnits);
	for (let i = 0; i < armed.length; i++) {
		const id = armed[i]!;
		if (isEntityVisibleTo(state, viewer, id)) seen.push(id);
	}
}

/** Asked for by most steps of a decision, so listed once per decision scope; read it within the decision. */
export function listVisibleArmyUnits(state: SimState, viewer: number, owner: number): readonly EntityId[] {
	return memoListForPair(state, VISIBLE_ARMY, viewer, owner, writeVisibleArmyUnits);
}

export function findVisibleVillager(state: SimState, viewer: number, owner: number): EntityId | undefined {
	const units = liveUnitsOf(state, owner);
	for (let i = 0; i < units.length; i++) {
		const id = units[i]!;
		if (unitDefAt(state, id)?.isVillager === true && isEntityVisibleTo(state, viewer, id)) return id;
	}
	return undefined;
}

/** @keep */
export function listVisibleEntities(
	state: SimState,
	viewer: number,
	owner: number,
	kind: "unit" | "building",
): EntityId[] {
	return writeVisibleEntities([], state, viewer, owner, kind);
}

/** listVisibleEntities written into seen (emptied first), which is returned. */
export function writeVisibleEntities(
	seen: EntityId[],
	state: SimState,
	viewer: number,
	owner: number,
	kind: "unit" | "building",
): EntityId[] {
	emptyReusedList(seen);
	const ids = kind === "unit" ? liveUnitsOf(state, owner) : liveBuildingsOf(state, owner);
	for (let i = 0; i < ids.length; i++) {
		const id = ids[i]!;
		if (isEntityVisibleTo(state, viewer, id)) seen.push(id);
	}
	return seen;
}

/** The preferred ids' order wins over the query order. */
export function findVisibleEnemyBuilding(
	state: SimState,
	viewer: number,
	enemy: number,
	preferredDefIds: readonly string[],
): EntityId | undefined {
	const buildings = liveBuildingsOf(state, enemy);
	for (const defId of preferredDefIds) {
		for (let i = 0; i < buildings.length; i++) {
			const id = buildings[i]!;
			if (BuildingDefRef.defId[id] === defId && isEntityVisibleTo(state, viewer, id)) return id;
		}
	}
	return undefined;
}

export function findVisibleEnemyEntity(state: SimState, viewer: number, enemy: number): EntityId | undefined {
	const villager = findVisibleVillager(state, viewer, enemy);
	if (villager !== undefined) return villager;
	const { world } = state;
	for (const id of queryEntities(world, OWNED_PLACED)) {
		if (!ownedBy(id, enemy) || !isAliveEntity(state, id)) continue;
		if (!hasComponent(world, id, UnitDefRef) && !hasComponent(world, id, BuildingDefRef)) continue;
		if (isEntityVisibleTo(state, viewer, id)) return id;
	}
	return undefined;
}

/** Nodes with something left on explored or visible tiles. */
export function listExploredResourceNodes(state: SimState, viewer: number): EntityId[] {
	const grid = state.fogOfWar[viewer];
	if (grid === undefined) return [];
	const { w, h } = state.mapLayout.map;
	const nodes: EntityId[] = [];
	for (const id of queryEntities(state.world, RESOURCE_NODES)) {
		if ((ResourceNode.amountRemaining[id] ?? 0) <= 0) continue;
		if (isTileExplored(grid, entityTileX(state, id), entityTileY(state, id), w, h)) nodes.push(id);
	}
	return nodes;
}

/** The enemy's first live town hall, finished or not, once its tile is explored. */
export function knownEnemyTownHallPosition(state: SimState, viewer: number, enemy: number): vec2 | undefined {
	const grid = state.fogOfWar[viewer];
	if (grid === undefined) return undefined;
	const id = findPlayerBuilding(state, enemy, TOWN_HALL_DEF_ID);
	if (id === undefined || !hasPosition(state, id)) return undefined;
	const { w, h } = state.mapLayout.map;
	if (!isTileExplored(grid, entityTileX(state, id), entityTileY(state, id), w, h)) return undefined;
	return { x: Transform.x[id]!, y: Transform.y[id]! };
}

/** Three scouts near the town are an attack, fewer are not; any other armed unit is. */
export function isTownUnderAttack(state: SimState, player: number, enemy: number, radius: number): boolean {
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	if (hall === undefined || !hasPosition(state, hall)) return false;
	const townX = entityTileX(state, hall);
	const townY = entityTileY(state, hall);
	let scouts = 0;
	for (const id of listVisibleArmyUnits(state, player, enemy)) {
		if (!hasPosition(state, id)) continue;
		if (tileChebyshevDistanceAt(entityTileX(state, id), entityTileY(state, id), townX, townY) > radius)
			continue;
		if (UnitDefRef.defId[id] !== "scout") return true;
		scouts += 1;
		if (scouts >= 3) return true;
	}
	return false;
}

/** Against any enemy of the player, in id order. */
export function isTownUnderAttackByAnyEnemy(state: SimState, player: number, radius: number): boolean {
	for (let other = 0; other < state.players.length; other++) {
		if (areEnemies(state, player, other) && isTownUnderAttack(state, player, other, radius)) return true;
	}
	return false;
}
