// Once per turn, right after the turn's commands: every exploring scout notes its
// tile, keeps walking while it makes progress, and otherwise picks the next tile to
// uncover; with nothing left it rides home and stops there.

import { ownerOf } from "../combat/combatants";
import { findTownHall } from "../combat/townHall";
import { MoveTarget, Transform } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, entityExists, hasComponent } from "../core/world";
import { getMovementGrid } from "../map/movementGrid";
import { type TileCoord, tileToPosition } from "../map/terrain";
import { stopScouting } from "../movement/movementState";
import { stopMoving } from "../movement/moveTarget";
import { requestUnitPath } from "../movement/pathRequest";
import { isScoutUnit } from "./scoutCommand";
import { isScoutStuck, noteScoutTile, scoutTile } from "./scoutMemory";
import { pickNextScoutTarget, townHallTile } from "./scoutTargets";

/** Chebyshev distance from the town hall's tile that counts as home. */
export const SCOUT_HOME_TILES = 4;

/** Visits the scouts in the order they first started scouting; records of removed units go. */
export function runScoutSystem(state: SimState): void {
	const records = state.movement.scoutExploration;
	// A snapshot: a step may end the scouting of the unit it visits.
	for (const id of [...records.keys()]) {
		if (!entityExists(state.world, id)) {
			records.delete(id);
			continue;
		}
		stepScout(state, id);
	}
}

export function stepScout(state: SimState, id: EntityId): void {
	const { movement, world } = state;
	const memory = movement.scoutExploration.get(id);
	if (memory === undefined) return;
	const owner = ownerOf(state, id);
	if (owner === undefined || !isScoutUnit(state, id)) {
		endScouting(state, id);
		return;
	}
	noteScoutTile(state, id, memory);
	if (hasComponent(world, id, MoveTarget)) {
		if (!isScoutStuck(state, id, memory)) return;
		stopMoving(world, id, movement); // clears its stuck counter too
	}
	if (memory.returningHome) {
		if (isScoutHome(state, id, owner)) endScouting(state, id);
		else returnScoutHome(state, id, owner);
		return;
	}
	// After a stop above only the same-tile rule can still make it stuck.
	const pick = pickNextScoutTarget(state, owner, id, memory, isScoutStuck(state, id, memory));
	if (pick === undefined) {
		memory.returningHome = true;
		returnScoutHome(state, id, owner);
		return;
	}
	requestUnitPath(world, getMovementGrid(state, owner), id, tileToPosition(pick), movement);
}

/** Rides to the town hall; without one, or already home, scouting ends where the scout stands. */
export function returnScoutHome(state: SimState, id: EntityId, owner: number): void {
	const hall = findTownHall(state, owner);
	if (hall === undefined || isScoutHome(state, id, owner)) {
		endScouting(state, id);
		return;
	}
	const home = { x: Transform.x[hall] ?? 0, y: Transform.y[hall] ?? 0 };
	requestUnitPath(state.world, getMovementGrid(state, owner), id, home, state.movement);
}

/** Within four tiles (Chebyshev) of the town hall's tile; a player without one is always home. */
export function isScoutHome(state: SimState, id: EntityId, owner: number): boolean {
	const hallTile = townHallTile(state, owner);
	return hallTile === undefined || chebyshev(scoutTile(id), hallTile) <= SCOUT_HOME_TILES;
}

/** Drops the record and stops the walk with its path bookkeeping. */
export function endScouting(state: SimState, id: EntityId): void {
	stopScouting(state.movement, id);
	stopMoving(state.world, id, state.movement);
}

function chebyshev(a: TileCoord, b: TileCoord): number {
	return Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));
}
