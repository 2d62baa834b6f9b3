// Orders of the army units kept at home: chase attackers from the town when the
// guard outnumbers them two to one, answer raiding villagers, help an ally in
// trouble, else come home. Siege units shoot only at what is in range.

import type { AttackCommand, Command } from "../../sim/commands/command";
import { emptyReusedList, pushAll } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import { areAllies, areEnemies } from "../../sim/core/teams";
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

/**
 * The count covers each unit inside the radius, the nearest one included, so it is at least 1
 * whenever a value exists.
 */
interface NearestEnemy {
	readonly id: EntityId;
	readonly count: number;
}

/**
 * Undefined covers both a seat without a town hall and a hall without a position; callers then
 * skip whatever they would have done around that town.
 */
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
		// The radius is inclusive. With distances 7, 3 and 3 and a radius of 5, the count is 2 and
		// the first of the two units at 3 is kept, because only a strictly smaller distance
		// replaces the best.
		if (distance > radius) continue;
		count += 1;
		if (distance < best) {
			best = distance;
			nearest = id;
		}
	}
	return nearest === undefined ? undefined : { id: nearest, count };
}

/**
 * Deals the free units out to the raiders in turn and makes one Attack per raider. Units already
 * attacking a raider near the town get no command here. The raid must hold at least one raider,
 * since the index below is taken modulo their number.
 */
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
	// Raiders nobody is fighting yet come first, so they are the first to receive free units. With
	// raiders A, B and C and one guard already on A, the order is B, C, A, and a fourth free unit
	// goes to B again.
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

// Lists of one call, refilled by the next: the enemies' army units in sight, and the
// siege split's and the ram split's units (the siege split's rest holds no packable siege,
// so it is split once more at most, by rams).
const enemiesSeen: EntityId[] = [];
const packableSiege: EntityId[] = [];
const idleSiege: EntityId[] = [];
const afterSiege: EntityId[] = [];
const rams: EntityId[] = [];
const afterRams: EntityId[] = [];

/**
 * Pools the visible army units of all enemies, then tries the allies by player index and returns
 * the place of the enemy nearest the first town that can be helped. Equal numbers are enough here:
 * six guards go out against six enemies, while at their own town they chase at most three. An ally
 * with no enemy near, or with too many, is passed over for the next.
 */
function allyTownToHelp(state: SimState, player: number, radius: number, units: number): vec2 | undefined {
	const seen = enemiesSeen;
	// The list outlives the call, so units from an earlier turn would be counted again if it were
	// not emptied first.
	emptyReusedList(seen);
	for (let other = 0; other < state.players.length; other++) {
		if (areEnemies(state, player, other)) pushAll(seen, listVisibleArmyUnits(state, player, other));
	}
	for (let ally = 0; ally < state.players.length; ally++) {
		if (ally === player || !areAllies(state, player, ally)) continue;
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

/** Writes the units that pass the test into taken and the others into rest (both emptied first), in order. */
function splitOff(
	state: SimState,
	units: readonly EntityId[],
	test: (state: SimState, id: EntityId) => boolean,
	taken: EntityId[],
	rest: EntityId[],
): void {
	emptyReusedList(taken);
	emptyReusedList(rest);
	for (let i = 0; i < units.length; i++) {
		const id = units[i]!;
		if (test(state, id)) taken.push(id);
		else rest.push(id);
	}
}

/**
 * Peels off packable siege, then rams, and gives the remaining units the first order that applies.
 * The split comes first so that siege does not count towards the guard's strength: ten units with
 * two packable siege and one ram leave seven to weigh against the attackers.
 */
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
		splitOff(state, units, isPackableSiege, packableSiege, afterSiege);
		const siege = planSiegeAttacks(state, player, enemy, packableSiege, true);
		emptyReusedList(idleSiege);
		for (let i = 0; i < packableSiege.length; i++) {
			// Busy units have a new attack or one still under way; a recall would pull them off
			// it, so only the others go home.
			if (!siege.busy.has(packableSiege[i]!)) idleSiege.push(packableSiege[i]!);
		}
		// The nested call gets only units that failed the packable test, so it cannot enter this
		// branch and refill idleSiege, which is still read below.
		const orders = planHomeGuardOrders(state, observation, strategy, afterSiege);
		pushAll(orders, siege.commands);
		if (idleSiege.length > 0) pushAll(orders, makeRecallHomeMove(state, player, idleSiege));
		return orders;
	}
	if (someUnit(state, units, isRamUnit)) {
		splitOff(state, units, isRamUnit, rams, afterRams);
		const orders = planHomeGuardOrders(state, observation, strategy, afterRams);
		// Rams get no attack from the home guard, only the recall.
		pushAll(orders, makeRecallHomeMove(state, player, rams));
		return orders;
	}
	const radius = strategy.enemySightedResponseTiles;
	const town = townTile(state, player);
	if (town !== undefined) {
		const attacker = nearestWithin(state, listVisibleArmyUnits(state, player, enemy), town, radius);
		// Seven guards chase three attackers (6 <= 7) but not four (8 > 7); then the raid check
		// below still gets its turn.
		if (attacker !== undefined && attacker.count * 2 <= units.length) {
			return attackMoveUnlessNear(state, units, positionOfEntity(attacker.id));
		}
	}
	const raid = findVillagerRaid(state, player, enemy, radius);
	if (raid !== undefined && raid.raiders.length > 0) return answerRaiders(state, raid, units);
	// A town under attack keeps its guard, even when the attackers were too many to chase above.
	if (!observation.self.townUnderAttack) {
		const ally = allyTownToHelp(state, player, radius, units.length);
		if (ally !== undefined) return attackMoveUnlessNear(state, units, ally);
	}
	return makeRecallHomeMove(state, player, units);
}
