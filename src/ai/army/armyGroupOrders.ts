// Steps shared by the field army's and the home guard's orders: whether a group
// already stands at a point, stopping its movers, calling it home, and the map's
// landmarks that searches and the scout's patrol visit.

import type { AttackMoveCommand, MoveCommand, StopCommand } from "../../sim/commands/command";
import { MoveTarget, Transform } from "../../sim/core/components";
import { fixedToInt } from "../../sim/core/fixed";
import { writePoint } from "../../sim/core/reusedLists";
import type { SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import { type EntityId, hasComponent } from "../../sim/core/world";
import type { TileCoord } from "../../sim/map/terrain";
import { getAttackMoveDest } from "../../sim/movement/movementState";
import { findOpenTileNear, findPlayerBuilding } from "../ownState";
import {
	entityTileDistance,
	entityTileX,
	entityTileY,
	hasPosition,
	TOWN_HALL_DEF_ID,
	tileChebyshevDistanceAt,
} from "../unitClasses";

/**
 * In tiles, measured from the group's mean position and not from each unit.
 */
export const GROUP_NEAR_RADIUS = 3;
export const RECALL_BASE_RADIUS = 4;
const LANDMARK_INSET_PERCENT = 15;
const LANDMARK_MIN_INSET = 4;

/** The centre, then the four corners inset by 15 % of the smaller side (at least 4). */
export function mapLandmarks(width: number, height: number): TileCoord[] {
	// On a 60 by 60 map the inset is 9, so the corners lie at 9 and 50 and the centre at 29. The
	// minimum of 4 matters on small maps, where 15 % would put the points almost on the edge.
	const i = Math.max(
		LANDMARK_MIN_INSET,
		Math.floor((LANDMARK_INSET_PERCENT * Math.min(width, height)) / 100),
	);
	return [
		{ x: Math.floor((width - 1) / 2), y: Math.floor((height - 1) / 2) },
		{ x: i, y: i },
		{ x: width - 1 - i, y: i },
		{ x: i, y: height - 1 - i },
		{ x: width - 1 - i, y: height - 1 - i },
	];
}

/** Rounded to the nearest whole number, halves up. */
function roundedMean(sum: number, count: number): number {
	// Works on whole numbers: a sum of 5 over 2 units gives 12 / 4 = 3. The count must not be 0.
	return Math.floor((2 * sum + count) / (2 * count));
}

/**
 * A unit with an attack-move under way counts as standing at its destination, so a group already
 * sent to the point is near it while still walking. Only the mean is compared: units at x 10 and
 * 20 are near a point at x 15. An empty group is never near.
 */
export function isGroupNearPoint(state: SimState, units: readonly EntityId[], point: vec2): boolean {
	if (units.length === 0) return false;
	let sumX = 0;
	let sumY = 0;
	for (let i = 0; i < units.length; i++) {
		const id = units[i]!;
		const dest = getAttackMoveDest(state.movement, id);
		// Without a destination or a position the unit has no coordinates to add, so the whole
		// group counts as not near.
		if (dest === undefined && !hasPosition(state, id)) return false;
		sumX += dest === undefined ? entityTileX(state, id) : fixedToInt(dest.x);
		sumY += dest === undefined ? entityTileY(state, id) : fixedToInt(dest.y);
	}
	const meanX = roundedMean(sumX, units.length);
	const meanY = roundedMean(sumY, units.length);
	return tileChebyshevDistanceAt(meanX, meanY, fixedToInt(point.x), fixedToInt(point.y)) <= GROUP_NEAR_RADIUS;
}

/** An AttackMove of the group, left out when the group already stands there. */
export function attackMoveUnlessNear(
	state: SimState,
	units: readonly EntityId[],
	target: vec2,
): AttackMoveCommand[] {
	// Leaving out the repeated order also spares units on their way from being sent again at each
	// decision.
	if (units.length === 0 || isGroupNearPoint(state, units, target)) return [];
	// Ids and target are copied because a caller may pass lists or points that are refilled later,
	// such as the split from assignWaves.
	return [{ type: "AttackMove", unitIds: [...units], target: { x: target.x, y: target.y } }];
}

/**
 * Picks out the units that have a move target, so standing units get no order and no Stop with an
 * empty list is issued.
 */
export function stopMovingUnits(state: SimState, units: readonly EntityId[]): StopCommand[] {
	const moving: EntityId[] = [];
	for (let i = 0; i < units.length; i++) {
		if (hasComponent(state.world, units[i]!, MoveTarget)) moving.push(units[i]!);
	}
	return moving.length === 0 ? [] : [{ type: "Stop", unitIds: moving }];
}

/**
 * Grows with the square root of the group, as the ground a crowd covers grows with its size: 10
 * units give 4 + 4 = 8 tiles.
 */
export function recallRadius(units: number): number {
	return RECALL_BASE_RADIUS + Math.ceil(Math.sqrt(units));
}

/** The town hall's tile and position of the last recall. */
const recallHome: TileCoord = { x: 0, y: 0 };
const recallHall: vec2 = { x: 0, y: 0 };

/**
 * A unit without a position counts as not far and so stays out of the recall order.
 */
function isFarFromHome(state: SimState, id: EntityId, home: TileCoord, radius: number): boolean {
	return hasPosition(state, id) && entityTileDistance(state, id, home) > radius;
}

/**
 * Sends home only the units outside the recall radius and leaves the others where they stand.
 * Without a placed town hall, a far unit or an open tile near the hall there is no order.
 */
export function makeRecallHomeMove(
	state: SimState,
	player: number,
	units: readonly EntityId[],
): MoveCommand[] {
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	if (hall === undefined || !hasPosition(state, hall)) return [];
	const home = writePoint(recallHome, entityTileX(state, hall), entityTileY(state, hall));
	// Taken from the whole group and not just the far units, since all of them need room around
	// the hall.
	const radius = recallRadius(units.length);
	// Created only when the first far unit turns up, so a group already at home costs no list.
	let far: EntityId[] | undefined;
	for (let i = 0; i < units.length; i++) {
		if (!isFarFromHome(state, units[i]!, home, radius)) continue;
		far ??= [];
		far.push(units[i]!);
	}
	if (far === undefined) return [];
	const hallPosition = writePoint(recallHall, Transform.x[hall]!, Transform.y[hall]!);
	// The units are sent to an open tile close by, as the hall itself stands on its own position.
	const destination = findOpenTileNear(state, hallPosition, 3, TOWN_HALL_DEF_ID);
	return destination === undefined ? [] : [{ type: "Move", unitIds: far, target: destination }];
}

/**
 * Returns a new point each time, so the caller may keep it, unlike the reused points above.
 * Coordinates that are not stored read as 0.
 */
export function positionOfEntity(id: EntityId): vec2 {
	return { x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 };
}
