// The seat's scout: explores with the scouting rules' own target choice, runs home
// from enemy soldiers, and once the map is mostly known patrols the enemy base and
// the map's landmarks in turn. At most a ClearMoveTarget and a Move a turn.

import type { Command } from "../../sim/commands/command";
import { MoveTarget, Transform } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { areEnemies } from "../../sim/core/teams";
import { type EntityId, hasComponent } from "../../sim/core/world";
import { positionToTile, type TileCoord, tileToPosition } from "../../sim/map/terrain";
import { exploredFraction } from "../../sim/scouting/exploredShare";
import {
	hasScoutStayedTooLong,
	isScoutStuck,
	noteScoutTile,
	type ScoutTileMemory,
	scoutTile,
} from "../../sim/scouting/scoutMemory";
import { pickNextScoutTarget } from "../../sim/scouting/scoutTargets";
import { findPlayerBuilding, findPlayerUnitOfDef } from "../ownState";
import {
	entityTile,
	entityTileDistance,
	hasPosition,
	SCOUT_DEF_ID,
	TOWN_HALL_DEF_ID,
	tileChebyshevDistance,
} from "../unitClasses";
import { knownEnemyTownHallPosition, listVisibleArmyUnits } from "../visibility";
import { mapLandmarks } from "./armyGroupOrders";
import { pickEnemyPlayer } from "./enemyPick";

/**
 * In tiles and inclusive: an enemy soldier exactly four tiles away already counts as a threat.
 */
export const SCOUT_FLEE_RADIUS = 4;
/**
 * A threatened scout this close to the hall gets no order home and goes on with the ordinary
 * scouting steps.
 */
export const SCOUT_HOME_RADIUS = 3;
/**
 * In thousandths, so 850 stands for an explored share of 0.85.
 */
export const SCOUT_PATROL_EXPLORED_PERMILLE = 850;
export const PATROL_ARRIVAL_RADIUS = 2;

export interface ScoutMemory extends ScoutTileMemory {
	/**
	 * The place in the waypoint list to visit next. The list is rebuilt for each leg and is one
	 * longer once the enemy town hall is known, so the index is reduced modulo the current length
	 * before use.
	 */
	patrolWaypointIndex: number;
}

export function createScoutMemory(turn: number): ScoutMemory {
	return { patrolWaypointIndex: 0, lastTileTurn: turn };
}

/** The known enemy town hall's tile, then the map's five landmarks. */
export function patrolWaypoints(state: SimState, player: number, enemy: number): TileCoord[] {
	const known = knownEnemyTownHallPosition(state, player, enemy);
	const { w, h } = state.mapLayout.map;
	return [...(known === undefined ? [] : [positionToTile(known)]), ...mapLandmarks(w, h)];
}

/**
 * Looks at the visible army units of every enemy player, not just the one picked for the patrol.
 */
function isThreatened(state: SimState, player: number, scout: EntityId): boolean {
	const tile = entityTile(state, scout);
	for (let other = 0; other < state.players.length; other++) {
		if (!areEnemies(state, player, other)) continue;
		const seen = listVisibleArmyUnits(state, player, other);
		for (let i = 0; i < seen.length; i++) {
			if (entityTileDistance(state, seen[i]!, tile) <= SCOUT_FLEE_RADIUS) return true;
		}
	}
	return false;
}

/**
 * Explores while a target exists and less than 85 percent is explored, otherwise patrols. A patrol
 * leg moves the stored index on, so call it only when the scout is really to get a new leg.
 */
function nextLeg(
	state: SimState,
	player: number,
	scout: EntityId,
	memory: ScoutMemory,
	wasMoving: boolean,
): Command[] {
	// A scout that was moving comes here only after the caller found it stuck, so the longer-stay
	// test decides in its case; a standing scout is still to be tested for being stuck.
	const stuck = wasMoving ? hasScoutStayedTooLong(state, scout, memory) : isScoutStuck(state, scout, memory);
	const tile = scoutTile(scout);
	const target = pickNextScoutTarget(state, player, scout, memory, stuck);
	// The fraction is one correctly rounded quotient of whole counts and 850 / 1000 the
	// double nearest 0.85, so this equals explored × 1000 < open × 850.
	if (target !== undefined && exploredFraction(state, player) < SCOUT_PATROL_EXPLORED_PERMILLE / 1000) {
		return [{ type: "Move", unitIds: [scout], target: tileToPosition(target) }];
	}
	const waypoints = patrolWaypoints(state, player, pickEnemyPlayer(state, player));
	const index = memory.patrolWaypointIndex % waypoints.length;
	// Stored before the arrival test, so a waypoint the scout already stands near is skipped on
	// the next call. With six waypoints, index 5 is used now and 0 is stored.
	memory.patrolWaypointIndex = (index + 1) % waypoints.length;
	const waypoint = waypoints[index];
	if (tileChebyshevDistance(tile, waypoint) <= PATROL_ARRIVAL_RADIUS) return [];
	return [{ type: "Move", unitIds: [scout], target: tileToPosition(waypoint) }];
}

/**
 * Fleeing comes before everything else and returns early, leaving the scout's memory untouched for
 * that turn.
 */
export function planScouting(state: SimState, player: number, memory: ScoutMemory): Command[] {
	const scout = findPlayerUnitOfDef(state, player, SCOUT_DEF_ID);
	if (scout === undefined || !hasPosition(state, scout)) return [];
	if (isThreatened(state, player, scout)) {
		const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
		if (hall !== undefined && hasPosition(state, hall)) {
			if (entityTileDistance(state, scout, entityTile(state, hall)) > SCOUT_HOME_RADIUS) {
				return [{ type: "Move", unitIds: [scout], target: { x: Transform.x[hall]!, y: Transform.y[hall]! } }];
			}
		}
	}
	// Must run before the stuck tests, which read the same memory.
	noteScoutTile(state, scout, memory);
	const moving = hasComponent(state.world, scout, MoveTarget);
	// A scout under way keeps its target unless it is stuck, so its route is not changed every
	// turn.
	if (moving && !isScoutStuck(state, scout, memory)) return [];
	return [
		...(moving ? [{ type: "ClearMoveTarget" as const, unitIds: [scout] }] : []),
		...nextLeg(state, player, scout, memory, moving),
	];
}
