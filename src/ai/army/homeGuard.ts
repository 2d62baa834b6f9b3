// Orders of the army units kept at home: chase attackers from the town when the
// guard outnumbers them two to one, answer raiding villagers, help an ally in
// trouble, else come home. Siege units shoot only at what is in range.

import type { AttackCommand, Command } from "../../sim/commands/command";
import { pushAll } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import { areEnemies, listAllies } from "../../sim/core/teams";
import type { vec2 } from "../../sim/core/vector";
import type { EntityId } from "../../sim/core/world";
import type { TileCoord } from "../../sim/map/terrain";
import {
	attackIntentOf,
	findVillagerRaid,
	isVillagerRaiderNearTown,
	type VillagerRaid,
} from "../economy/villagerRaid";
import type { AiObservation } from "../observation";
import { findPlayerBuilding } from "../ownState";
import type { AiStrategy } from "../strategies";
import { entityTile, entityTileDistance, hasPosition, TOWN_HALL_DEF_ID } from "../unitClasses";
import { listVisibleArmyUnits } from "../visibility";
import { attackMoveUnlessNear, makeRecallHomeMove, positionOfEntity } from "./armyGroupOrders";
import { isPackableSiege, isRamUnit, planSiegeAttacks } from "./siegeTargets";

interface NearestEnemy {
	readonly id: EntityId;
	readonly count: number;
}

function townTile(state: SimState, player: number): TileCoord | undefined {
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	return hall === undefined || !hasPosition(state, hall) ? undefined : entityTile(state, hall);
}

/** The nearest of the units within the radius of the tile, and how many are. */
function nearestWithin(
	state: SimState,
	units: readonly EntityId[],
	tile: TileCoord,
	radius: number,
): NearestEnemy | undefined {
	let nearest: EntityId | undefined;
	let best = Number.POSITIVE_INFINITY;
	let count = 0;
	for (let i = 0; i < units.length; i++) {
		const id = units[i]!;
		const distance = entityTileDistance(state, id, tile);
		if (distance > radius) continue;
		count += 1;
		if (distance < best) {
			best = distance;
			nearest = id;
		}
	}
	return nearest === undefined ? undefined : { id: nearest, count };
}

export function answerRaiders(
	state: SimState,
	raid: VillagerRaid,
	units: readonly EntityId[],
): AttackCommand[] {
	const engaged = new Set<EntityId>();
	const free: EntityId[] = [];
	for (const id of units) {
		const intent = attackIntentOf(state, id);
		if (isVillagerRaiderNearTown(state, raid, intent)) engaged.add(intent);
		else free.push(id);
	}
	const raiders = [
		...raid.raiders.filter((id) => !engaged.has(id)),
		...raid.raiders.filter((id) => engaged.has(id)),
	];
	const byRaider = new Map<EntityId, EntityId[]>();
	free.forEach((unit, k) => {
		const raider = raiders[k % raiders.length];
		const group = byRaider.get(raider);
		if (group === undefined) byRaider.set(raider, [unit]);
		else group.push(unit);
	});
	return [...byRaider].map(([target, unitIds]) => ({ type: "Attack", unitIds, target }));
}

function allyTownToHelp(state: SimState, player: number, radius: number, units: number): vec2 | undefined {
	const seen: EntityId[] = [];
	for (let other = 0; other < state.players.length; other++) {
		if (areEnemies(state, player, other)) seen.push(...listVisibleArmyUnits(state, player, other));
	}
	for (const ally of listAllies(state, player)) {
		const tile = townTile(state, ally);
		if (tile === undefined) continue;
		const nearest = nearestWithin(state, seen, tile, radius);
		if (nearest !== undefined && nearest.count <= units) return positionOfEntity(nearest.id);
	}
	return undefined;
}

function someUnit(
	state: SimState,
	units: readonly EntityId[],
	test: (state: SimState, id: EntityId) => boolean,
): boolean {
	for (let i = 0; i < units.length; i++) if (test(state, units[i]!)) return true;
	return false;
}

/** Moves the units that pass the test into taken, in order; the rest, in order. */
function splitOff(
	state: SimState,
	units: readonly EntityId[],
	test: (state: SimState, id: EntityId) => boolean,
	taken: EntityId[],
): EntityId[] {
	const rest: EntityId[] = [];
	for (let i = 0; i < units.length; i++) {
		const id = units[i]!;
		if (test(state, id)) taken.push(id);
		else rest.push(id);
	}
	return rest;
}

export function planHomeGuardOrders(
	state: SimState,
	observation: AiObservation,
	strategy: AiStrategy,
	units: readonly EntityId[],
): Command[] {
	if (units.length === 0) return [];
	const player = observation.self.playerId;
	const enemy = observation.enemy.playerId;
	if (someUnit(state, units, isPackableSiege)) {
		const packable: EntityId[] = [];
		const rest = splitOff(state, units, isPackableSiege, packable);
		const siege = planSiegeAttacks(state, player, enemy, packable, true);
		const idle = packable.filter((id) => !siege.busy.has(id));
		const orders = planHomeGuardOrders(state, observation, strategy, rest);
		pushAll(orders, siege.commands);
		if (idle.length > 0) pushAll(orders, makeRecallHomeMove(state, player, idle));
		return orders;
	}
	if (someUnit(state, units, isRamUnit)) {
		const rams: EntityId[] = [];
		const rest = splitOff(state, units, isRamUnit, rams);
		const orders = planHomeGuardOrders(state, observation, strategy, rest);
		pushAll(orders, makeRecallHomeMove(state, player, rams));
		return orders;
	}
	const radius = strategy.enemySightedResponseTiles;
	const town = townTile(state, player);
	if (town !== undefined) {
		const attacker = nearestWithin(state, listVisibleArmyUnits(state, player, enemy), town, radius);
		if (attacker !== undefined && attacker.count * 2 <= units.length) {
			return attackMoveUnlessNear(state, units, positionOfEntity(attacker.id));
		}
	}
	const raid = findVillagerRaid(state, player, enemy, radius);
	if (raid !== undefined && raid.raiders.length > 0) return answerRaiders(state, raid, units);
	if (!observation.self.townUnderAttack) {
		const ally = allyTownToHelp(state, player, radius, units.length);
		if (ally !== undefined) return attackMoveUnlessNear(state, units, ally);
	}
	return makeRecallHomeMove(state, player, units);
}
