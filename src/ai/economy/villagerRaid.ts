// Enemy villagers that attack the player's buildings near its town, and what of
// them the army near the town already answers.
import {
	AttackState,
	BuildingDefRef,
	Garrisoned,
	Health,
	MoveTarget,
	Owner,
	Transform,
	UnitDefRef,
} from "../../sim/core/components";
import { emptyReusedList, writePoint } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import { type EntityId, hasComponent, queryEntities } from "../../sim/core/world";
import type { TileCoord } from "../../sim/map/terrain";
import { findPlayerBuilding } from "../ownState";
import {
	entityTileX,
	entityTileY,
	hasPosition,
	isAliveEntity,
	isArmyUnitDef,
	TOWN_HALL_DEF_ID,
	tileChebyshevDistanceAt,
	unitDefAt,
} from "../unitClasses";
import { isEntityVisibleTo } from "../visibility";

export const RAIDERS_PER_FREE_SOLDIER = 2;

export interface VillagerRaid {
	readonly playerId: number;
	readonly enemyPlayerId: number;
	readonly townTile: TileCoord;
	readonly tiles: number;
	readonly raiders: readonly EntityId[];
}

const ATTACKERS = [Owner, UnitDefRef, Transform, Health, AttackState];
const DEFENDERS = [Owner, UnitDefRef, Health, Transform];

/** −1 without AttackState. */
export function attackIntentOf(state: SimState, unit: EntityId): EntityId {
	return hasComponent(state.world, unit, AttackState) ? (AttackState.intentEntity[unit] ?? -1) : -1;
}

function isOwnLiveBuilding(state: SimState, player: number, id: EntityId): boolean {
	const { world } = state;
	if (id < 0 || !hasComponent(world, id, BuildingDefRef) || !hasComponent(world, id, Health)) return false;
	return hasComponent(world, id, Owner) && Owner.playerId[id] === player && isAliveEntity(state, id);
}

/** The player's building the unit attacks, by its intent and then its target. */
export function findRaidedBuilding(state: SimState, player: number, unit: EntityId): EntityId | undefined {
	const intent = AttackState.intentEntity[unit] ?? -1;
	if (intent >= 0 && isOwnLiveBuilding(state, player, intent)) return intent;
	const target = AttackState.targetEntity[unit] ?? -1;
	if (target >= 0 && isOwnLiveBuilding(state, player, target)) return target;
	return undefined;
}

export function isVillagerRaiderNearTown(state: SimState, raid: VillagerRaid, id: EntityId): boolean {
	const { world } = state;
	if (id < 0 || !hasComponent(world, id, Health) || !hasComponent(world, id, Owner)) return false;
	if (Owner.playerId[id] !== raid.enemyPlayerId || !isAliveEntity(state, id)) return false;
	if (unitDefAt(state, id)?.isVillager !== true || !isEntityVisibleTo(state, raid.playerId, id)) return false;
	const { townTile } = raid;
	return (
		tileChebyshevDistanceAt(entityTileX(state, id), entityTileY(state, id), townTile.x, townTile.y) <=
		raid.tiles
	);
}

// The record findVillagerRaid answers with, rewritten by every call: each caller reads it
// before it looks for another raid, and this runs for every seat every turn.
const raidScratch: {
	playerId: number;
	enemyPlayerId: number;
	townTile: { x: number; y: number };
	tiles: number;
	raiders: EntityId[];
} = { playerId: 0, enemyPlayerId: 0, townTile: { x: 0, y: 0 }, tiles: 0, raiders: [] };

/** The raid found last, valid until the next call. */
export function findVillagerRaid(
	state: SimState,
	player: number,
	enemy: number,
	radius: number,
): VillagerRaid | undefined {
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	if (hall === undefined || !hasPosition(state, hall)) return undefined;
	const raid = raidScratch;
	raid.playerId = player;
	raid.enemyPlayerId = enemy;
	writePoint(raid.townTile, entityTileX(state, hall), entityTileY(state, hall));
	raid.tiles = radius;
	const { raiders } = raid;
	emptyReusedList(raiders);
	// By position: this loop runs for every seat every turn, and an index walk builds no iterator results.
	const attackers = queryEntities(state.world, ATTACKERS);
	for (let i = 0; i < attackers.length; i++) {
		const id = attackers[i];
		if (findRaidedBuilding(state, player, id) === undefined) continue;
		if (isVillagerRaiderNearTown(state, raid, id)) raiders.push(id);
	}
	return raid;
}

/** The raiders the army near the town leaves to the villagers, in raid order. */
export function raidersLeftForMilitia(state: SimState, raid: VillagerRaid): EntityId[] {
	const handled = new Set<EntityId>();
	let freeSoldiers = 0;
	for (const id of queryEntities(state.world, DEFENDERS)) {
		if (
			Owner.playerId[id] !== raid.playerId ||
			!isAliveEntity(state, id) ||
			!isArmyUnitDef(unitDefAt(state, id))
		) {
			continue;
		}
		if (hasComponent(state.world, id, Garrisoned)) continue;
		const { townTile } = raid;
		if (
			tileChebyshevDistanceAt(entityTileX(state, id), entityTileY(state, id), townTile.x, townTile.y) >
			raid.tiles
		)
			continue;
		const intent = attackIntentOf(state, id);
		if (isVillagerRaiderNearTown(state, raid, intent)) handled.add(intent);
		else if (intent < 0 && !hasComponent(state.world, id, MoveTarget)) freeSoldiers += 1;
	}
	const open = raid.raiders.filter((id) => !handled.has(id));
	return open.slice(0, Math.max(0, open.length - RAIDERS_PER_FREE_SOLDIER * freeSoldiers));
}
