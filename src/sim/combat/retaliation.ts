// What a villager does when it is hit: it pauses gathering, then fights back
// against an enemy villager it can beat, or else flees, into its town hall when
// there is room, otherwise away from the attacker. Once no threat is near it
// goes back to gathering on its own.
import {
	AttackState,
	BuildProgress,
	CombatRefuge,
	GarrisonOccupants,
	GarrisonTarget,
	GatherAssignment,
	GatherCarry,
	Health,
	MoveTarget,
	NO_ENTITY,
	Owner,
	Transform,
	UnitDefRef,
	VillagerRetaliation,
} from "../core/components";
import { type Fixed, intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { areEnemies } from "../core/teams";
import { isOutsideReach } from "../core/vector";
import { addComponent, type EntityId, hasComponent, queryEntities, removeComponent } from "../core/world";
import { getBuildingDef, requestPathToTile } from "../economy/jobOperations";
import { hasResourcesLeft } from "../economy/resourceNodes";
import { findFreeTileNextToBuilding } from "../map/buildingReach";
import { getMovementGrid } from "../map/movementGrid";
import { findNearbyOpenTile } from "../map/pathSearch";
import { positionToTile, type TileCoord } from "../map/terrain";
import { setAutoAcquireMode } from "../movement/movementState";
import { clearGroupSlot } from "../movement/moveTarget";
import { entityDistance, positionOf } from "./attackRange";
import { ensureAttackState } from "./attackState";
import { isAlive, isValidEnemyTarget, isVillagerUnit, ownerOf, unitDefOf } from "./combatants";
import { computeDamage } from "./damageAmount";
import { ownerBit } from "./spatialBuckets";
import { enemyOwnerBits } from "./targeting";
import { findTownHall, TOWN_HALL_DEF_ID } from "./townHall";
import { unitAttackOf } from "./unitAttack";

/** A fighting villager gives up when its target is farther than this, in tiles. */
export const RETALIATION_LEASH_TILES = 12;
/** A fleeing villager aims this many tiles away from the attacker on each axis. */
export const FLEE_TILES = 3;
/** Rings searched for an open tile around the flee point. */
export const FLEE_OPEN_TILE_RINGS = 5;
/** Threat radius of a villager without a visionRadius, in tiles. */
export const DEFAULT_THREAT_RADIUS_TILES = 6;

const UNITS = [Owner, Health, UnitDefRef];

/** Ends a villager's fight: no retaliation record, no intent, no target. */
export function clearRetaliationIntent(state: SimState, unit: EntityId): void {
	const { world } = state;
	removeComponent(world, unit, VillagerRetaliation);
	if (!hasComponent(world, unit, AttackState)) return;
	AttackState.intentEntity[unit] = NO_ENTITY;
	AttackState.targetEntity[unit] = NO_ENTITY;
}

/** Walking somewhere, or holding an attack target or intent. */
export function isBusyWithOrders(state: SimState, unit: EntityId): boolean {
	const { world } = state;
	if (hasComponent(world, unit, MoveTarget)) return true;
	if (!hasComponent(world, unit, AttackState)) return false;
	return (
		(AttackState.targetEntity[unit] ?? NO_ENTITY) >= 0 || (AttackState.intentEntity[unit] ?? NO_ENTITY) >= 0
	);
}

function ceilDiv(a: number, b: number): number {
	return Math.floor((a + b - 1) / b);
}

// Blows each needs to kill the other at current health and elevation; a tie goes to the villager.
function canWinDuel(state: SimState, villager: EntityId, attacker: EntityId): boolean {
	const villagerOwner = ownerOf(state, villager);
	const attackerOwner = ownerOf(state, attacker);
	const villagerAttack = unitAttackOf(state, villager);
	const attackerAttack = unitAttackOf(state, attacker);
	if (villagerOwner === undefined || attackerOwner === undefined) return false;
	if (villagerAttack === undefined || attackerAttack === undefined) return false;
	const dealt = computeDamage(
		state,
		villager,
		villagerOwner,
		villagerAttack,
		UnitDefRef.defId[villager],
		attacker,
		attackerOwner,
	);
	const taken = computeDamage(
		state,
		attacker,
		attackerOwner,
		attackerAttack,
		UnitDefRef.defId[attacker],
		villager,
		villagerOwner,
	);
	const blowsToWin = ceilDiv(Health.current[attacker] ?? 0, Math.max(1, dealt));
	const blowsToLose = ceilDiv(Health.current[villager] ?? 0, Math.max(1, taken));
	return blowsToWin <= blowsToLose;
}

function pauseGathering(villager: EntityId): void {
	GatherCarry.combatPaused[villager] = 1;
	GatherCarry.autonomous[villager] = 0;
	GatherCarry.phase[villager] = (GatherCarry.amount[villager] ?? 0) > 0 ? "returning" : "seeking";
}

function fightBack(state: SimState, villager: EntityId, attacker: EntityId): void {
	const { world } = state;
	addComponent(world, villager, VillagerRetaliation);
	VillagerRetaliation.anchorX[villager] = Transform.x[villager] ?? 0;
	VillagerRetaliation.anchorY[villager] = Transform.y[villager] ?? 0;
	ensureAttackState(state, villager);
	AttackState.intentEntity[villager] = attacker;
	AttackState.targetEntity[villager] = NO_ENTITY;
	AttackState.intentGroundActive[villager] = 0;
	setAutoAcquireMode(state.movement, world, [villager], "idle");
}

function occupantCount(state: SimState, building: EntityId): number {
	if (!hasComponent(state.world, building, GarrisonOccupants)) return 0;
	return GarrisonOccupants.unitIds[building]?.length ?? 0;
}

function hasRefugeRoom(state: SimState, hall: EntityId): boolean {
	if (hasComponent(state.world, hall, BuildProgress) || !isAlive(state, hall)) return false;
	const capacity = getBuildingDef(state, TOWN_HALL_DEF_ID)?.garrisonCapacity ?? 0;
	return occupantCount(state, hall) < capacity;
}

function setRefuge(state: SimState, villager: EntityId, building: EntityId): void {
	addComponent(state.world, villager, CombatRefuge);
	CombatRefuge.buildingId[villager] = building;
}

// FLEE_TILES from the villager's tile on each axis, away from the attacker's tile.
function fleeTile(villager: EntityId, attacker: EntityId): TileCoord {
	const from = positionToTile(positionOf(villager));
	const threat = positionToTile(positionOf(attacker));
	return {
		x: from.x + FLEE_TILES * Math.sign(from.x - threat.x),
		y: from.y + FLEE_TILES * Math.sign(from.y - threat.y),
	};
}

function flee(state: SimState, villager: EntityId, owner: number, attacker: EntityId): void {
	const { world } = state;
	clearRetaliationIntent(state, villager);
	const hall = findTownHall(state, owner);
	const grid = getMovementGrid(state);
	if (hall !== undefined && hasRefugeRoom(state, hall)) {
		const door = findFreeTileNextToBuilding(state, grid, hall, positionOf(villager));
		if (door !== null) {
			addComponent(world, villager, GarrisonTarget);
			GarrisonTarget.buildingId[villager] = hall;
			setRefuge(state, villager, hall);
			requestPathToTile(state, grid, villager, door);
			return;
		}
	}
	setRefuge(state, villager, hall ?? NO_ENTITY);
	const away = fleeTile(villager, attacker);
	const open = findNearbyOpenTile(grid, away, FLEE_OPEN_TILE_RINGS) ?? away;
	requestPathToTile(state, grid, villager, open);
}

/** Run on every positive hit; a villager already fleeing or already fighting this attacker keeps at it. */
export function villagerRespondToAttack(state: SimState, villager: EntityId, attacker: EntityId): void {
	const { world } = state;
	if (!isVillagerUnit(state, villager) || !isAlive(state, villager)) return;
	const owner = ownerOf(state, villager);
	if (owner === undefined || !hasComponent(world, attacker, Owner) || !isAlive(state, attacker)) return;
	if (!areEnemies(state, owner, Owner.playerId[attacker])) return;
	if (hasComponent(world, villager, CombatRefuge)) return;
	if (hasComponent(world, villager, AttackState) && AttackState.intentEntity[villager] === attacker) return;
	if (hasComponent(world, villager, GatherCarry)) pauseGathering(villager);
	if (isVillagerUnit(state, attacker) && canWinDuel(state, villager, attacker)) {
		fightBack(state, villager, attacker);
		return;
	}
	flee(state, villager, owner, attacker);
}

function threatRadius(state: SimState, villager: EntityId): Fixed {
	return unitDefOf(state, villager)?.visionRadius ?? intToFixed(DEFAULT_THREAT_RADIUS_TILES);
}

// An armed enemy unit on the map within the villager's sight. Owner bits and the square
// around the villager turn most units away before the exact tests.
function isThreatNear(state: SimState, villager: EntityId): boolean {
	const { world } = state;
	const owner = ownerOf(state, villager);
	if (owner === undefined) return false;
	const radius = threatRadius(state, villager);
	const enemies = enemyOwnerBits(state, owner);
	const x = Transform.x[villager] ?? 0;
	const y = Transform.y[villager] ?? 0;
	const units = queryEntities(world, UNITS);
	for (let i = 0; i < units.length; i++) {
		const id = units[i];
		const unitOwner = Owner.playerId[id];
		if ((enemies & ownerBit(unitOwner)) === 0 || (Health.current[id] ?? 0) <= 0) continue;
		if (isOutsideReach((Transform.x[id] ?? 0) - x, (Transform.y[id] ?? 0) - y, radius)) continue;
		if (!isValidEnemyTarget(state, id, owner, villager)) continue;
		if (unitDefOf(state, id)?.attack !== undefined && entityDistance(villager, id) <= radius) return true;
	}
	return false;
}

/** Run by gathering for every gatherer: a villager paused by a fight resumes once it is idle and safe. */
export function resumeGatherAfterCombat(state: SimState, villager: EntityId): void {
	const { world } = state;
	if (GatherCarry.combatPaused[villager] !== 1) return;
	if (!hasComponent(world, villager, GatherCarry) || !hasComponent(world, villager, GatherAssignment)) return;
	const autonomous = GatherCarry.autonomous[villager];
	if (autonomous === undefined || autonomous === 1) return;
	if (isBusyWithOrders(state, villager) || isThreatNear(state, villager)) return;
	// A loaded villager delivers first and resumes after that.
	if ((GatherCarry.amount[villager] ?? 0) > 0) {
		GatherCarry.phase[villager] = "returning";
		return;
	}
	const node = GatherCarry.targetEntity[villager] ?? NO_ENTITY;
	if (node < 0 || !hasResourcesLeft(node)) GatherCarry.targetEntity[villager] = NO_ENTITY;
	GatherCarry.combatPaused[villager] = 0;
	GatherCarry.autonomous[villager] = 1;
	GatherCarry.phase[villager] = "seeking";
	clearGroupSlot(world, villager);
}
