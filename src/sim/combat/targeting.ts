// Which enemy a unit or building attacks: the search around a point with its fixed
// ranking, and the filter that limits what units pick on their own. Candidates come
// from the spatial buckets; the result never depends on their arrival order.
import { BuildingDefRef, Health, Owner, Transform } from "../core/components";
import type { AttackDef } from "../core/content";
import { type Fixed, fixedMul } from "../core/fixed";
import { emptyReusedList } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { areEnemies } from "../core/teams";
import { lengthSquared, type vec2 } from "../core/vector";
import type { EntityId } from "../core/world";
import { distanceToEntity } from "../map/buildingReach";
import { entityDistance, minRangeOf, withinBuildingReach } from "./attackRange";
import { isBuilding, isUnit, isValidEnemyTarget, isVillagerUnit } from "./combatants";
import { isTargetCrowded } from "./crowding";
import { collectEntitiesNear, OTHER_OWNERS_BIT, OWNER_BIT_PLAYERS, ownerBit } from "./spatialBuckets";
import { isShortReach } from "./unitAttack";

/** Least reach within which a soldier picks a villager on its own, in tiles. */
export const VILLAGER_REACH_MIN_TILES = 5;

/** Soldiers first, then villagers, then buildings. */
const RANK_SOLDIER = 0;
const RANK_VILLAGER = 1;
const RANK_BUILDING = 2;

export type TargetFilter = (state: SimState, candidate: EntityId) => boolean;

export interface AutoTargetOptions {
	readonly allowBuildings: boolean;
	/** Without it no villager passes. */
	readonly villagerReach?: { readonly attackerId: EntityId; readonly reach: Fixed };
}

// Candidate columns, reused by every search.
const nearby: EntityId[] = [];
const candidateIds: EntityId[] = [];
const candidateRanks: number[] = [];
const candidateDistances: Fixed[] = [];
const ranking: number[] = [];
// A building candidate's position, reused from candidate to candidate.
const candidateAt = { x: 0, y: 0 };
let evenTurn = true;

// The owner bits of each owner's enemies, for one state, turn and team table.
const enemyBits = {
	state: undefined as SimState | undefined,
	turn: 0,
	teams: undefined as readonly number[] | undefined,
	byOwner: new Map<number, number>(),
};

/** The owner bits of every possible enemy of the owner: a bit set there may still be no enemy. */
export function enemyOwnerBits(state: SimState, ownerId: number): number {
	if (enemyBits.state !== state || enemyBits.turn !== state.turn || enemyBits.teams !== state.teamByPlayer) {
		enemyBits.state = state;
		enemyBits.turn = state.turn;
		enemyBits.teams = state.teamByPlayer;
		enemyBits.byOwner.clear();
	}
	let bits = enemyBits.byOwner.get(ownerId);
	if (bits === undefined) {
		bits = OTHER_OWNERS_BIT;
		for (let player = 0; player < OWNER_BIT_PLAYERS; player++) {
			if (areEnemies(state, ownerId, player)) bits |= 1 << player;
		}
		enemyBits.byOwner.set(ownerId, bits);
	}
	return bits;
}

// Lower rank, then lower distance (squared for units, plain for buildings: the rank keeps
// the two apart), lower y, lower x on even turns and higher x on odd ones, lower id.
function compareCandidates(a: number, b: number): number {
	const rank = candidateRanks[a] - candidateRanks[b];
	if (rank !== 0) return rank;
	const distance = candidateDistances[a] - candidateDistances[b];
	if (distance !== 0) return distance;
	const idA = candidateIds[a];
	const idB = candidateIds[b];
	const y = (Transform.y[idA] ?? 0) - (Transform.y[idB] ?? 0);
	if (y !== 0) return y;
	const x = (Transform.x[idA] ?? 0) - (Transform.x[idB] ?? 0);
	if (x !== 0) return evenTurn ? x : -x;
	return idA - idB;
}

/**
 * The best enemy within [minRange, radius] of the point that passes the filter, or
 * undefined. A short-reach attack passes over a crowded best candidate for the best one
 * that is not crowded, keeping the best when all are.
 */
export function findBestTarget(
	state: SimState,
	ownerId: number,
	point: vec2,
	attack: AttackDef,
	self: EntityId,
	filter?: TargetFilter,
	radius: Fixed = attack.range,
): EntityId | undefined {
	evenTurn = state.turn % 2 === 0;
	if (candidateIds.length !== 0) {
		// Setting a length costs a call even when nothing changes.
		emptyReusedList(candidateIds);
		emptyReusedList(candidateRanks);
		emptyReusedList(candidateDistances);
	}
	let best = -1;
	const enemies = enemyOwnerBits(state, ownerId);
	const near = collectEntitiesNear(state, point, radius, nearby, enemies);
	if (near.length === 0) return undefined; // most searches: no enemy near at all
	const minRange = minRangeOf(attack);
	const minSq = fixedMul(minRange, minRange);
	const maxSq = fixedMul(radius, radius);
	for (let n = 0; n < near.length; n++) {
		const id = near[n];
		// Column reads turn away friends and the dead before any membership test.
		if ((enemies & ownerBit(Owner.playerId[id])) === 0 || (Health.current[id] ?? 0) <= 0) continue;
		const building = isBuilding(state, id);
		let distance: Fixed = 0;
		// Most units filed near lie out of range: that test goes before the enemy tests.
		if (!building) {
			distance = lengthSquared((Transform.x[id] ?? 0) - point.x, (Transform.y[id] ?? 0) - point.y);
			if (distance < minSq || distance > maxSq) continue;
		}
		if (!isValidEnemyTarget(state, id, ownerId, self)) continue;
		let rank: number;
		if (building) {
			distance = distanceToEntity(state, point, id);
			if (distance < minRange) continue;
			candidateAt.x = Transform.x[id] ?? 0;
			candidateAt.y = Transform.y[id] ?? 0;
			if (!withinBuildingReach(state, point, candidateAt, BuildingDefRef.defId[id], radius, id)) continue;
			rank = RANK_BUILDING;
		} else {
			rank = isVillagerUnit(state, id) ? RANK_VILLAGER : RANK_SOLDIER;
		}
		if (filter !== undefined && !filter(state, id)) continue;
		const at = candidateIds.length;
		candidateIds.push(id);
		candidateRanks.push(rank);
		candidateDistances.push(distance);
		if (best < 0 || compareCandidates(at, best) < 0) best = at;
	}
	if (best < 0) return undefined;
	const bestId = candidateIds[best];
	if (!isShortReach(attack) || !isTargetCrowded(state, bestId, self)) return bestId;
	// Crowding is asked in ranking order, since its memo keeps the first answer per target.
	emptyReusedList(ranking);
	for (let i = 0; i < candidateIds.length; i++) if (i !== best) ranking.push(i);
	ranking.sort(compareCandidates);
	for (let r = 0; r < ranking.length; r++) {
		const id = candidateIds[ranking[r]];
		if (!isTargetCrowded(state, id, self)) return id;
	}
	return bestId;
}

/**
 * Whether a unit may pick the candidate on its own: buildings only when allowed, never a
 * wild animal (no unit definition), every soldier, and a villager only within the reach.
 */
export function autoTargetFilter(state: SimState, candidate: EntityId, options: AutoTargetOptions): boolean {
	if (isBuilding(state, candidate)) return options.allowBuildings;
	if (!isUnit(state, candidate)) return false;
	if (!isVillagerUnit(state, candidate)) return true;
	const { villagerReach } = options;
	return (
		villagerReach !== undefined && entityDistance(villagerReach.attackerId, candidate) <= villagerReach.reach
	);
}
