// Setup can leave a unit on a blocked tile (a preset building over it, a tree beside
// the start): each such unit moves to the corner of the nearest open tile of its
// owner's movement grid, or stays when none lies within reach.

import { entityTile } from "../ai/unitClasses";
import { Owner, Transform, UnitDefRef } from "../sim/core/components";
import type { SimState } from "../sim/core/state";
import { queryEntities } from "../sim/core/world";
import { getMovementGrid } from "../sim/map/movementGrid";
import { findNearestOpenTile } from "../sim/map/pathSearch";
import { tileToPosition } from "../sim/map/terrain";
import { isTileBlocked } from "../sim/map/walkGrid";

/** Rings searched for an open tile. */
export const UNSTICK_RINGS = 11;

export function unstickUnits(state: SimState, playerCount: number): void {
	for (let playerId = 0; playerId < playerCount; playerId++) {
		const grid = getMovementGrid(state, playerId);
		for (const id of queryEntities(state.world, [UnitDefRef, Owner, Transform])) {
			if (Owner.playerId[id] !== playerId) continue;
			const tile = entityTile(state, id);
			if (!isTileBlocked(grid, tile.x, tile.y)) continue;
			const open = findNearestOpenTile(grid, tile, UNSTICK_RINGS);
			if (open === null) continue;
			const position = tileToPosition(open);
			Transform.x[id] = position.x;
			Transform.y[id] = position.y;
		}
	}
}
