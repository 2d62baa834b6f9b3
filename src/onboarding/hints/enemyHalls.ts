// The enemy town halls as the human player knows them: whether one has been explored,
// and where the nearest lies on screen from the player's first hall.
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { listTownHalls } from "../../sim/queries/entityLists";
import { getMapHeight, getMapWidth, isTileExplored } from "../../sim/queries/mapQueries";
import { areEnemies } from "../../sim/queries/playerQueries";
import { type ScreenDirection, screenDirection } from "./screenDirection";
import { tilePoint } from "./tilePoint";

/**
 * Collects the town halls of the players hostile to a given one and answers three questions from
 * that list: whether any exists, whether any stands on a tile the player has explored, and which
 * way the nearest lies. Nothing is cached, so an answer reflects the state passed in.
 */
function enemyHalls(state: SimState, playerId: number): EntityId[] {
	return state.players.flatMap((_, other) =>
		areEnemies(state, playerId, other) ? listTownHalls(state, other) : [],
	);
}

export function hasEnemyHall(state: SimState, playerId: number): boolean {
	return enemyHalls(state, playerId).length > 0;
}

export function isEnemyHallExplored(state: SimState, playerId: number): boolean {
	const grid = state.fogOfWar[playerId];
	// A player without a fog grid is treated as having explored nothing.
	if (grid === undefined) return false;
	return enemyHalls(state, playerId).some((hall) => {
		const at = tilePoint(state, hall);
		return isTileExplored(grid, Math.floor(at.x), Math.floor(at.y), getMapWidth(state), getMapHeight(state));
	});
}

export interface HallBearing {
	readonly direction: ScreenDirection;
	readonly angleDeg: number;
}

/**
 * Gives undefined when either side has no hall. The player's first listed hall is the origin, even
 * if another stands closer to the enemy.
 */
export function nearestEnemyHallBearing(state: SimState, playerId: number): HallBearing | undefined {
	const own = listTownHalls(state, playerId)[0];
	if (own === undefined) return undefined;
	const from = tilePoint(state, own);
	let nearest: { x: number; y: number } | undefined;
	let nearestDistance = Number.POSITIVE_INFINITY;
	for (const hall of enemyHalls(state, playerId)) {
		const at = tilePoint(state, hall);
		const distance = Math.hypot(at.x - from.x, at.y - from.y);
		// The strict comparison keeps the earlier hall when two are equally far.
		if (distance < nearestDistance) {
			nearest = at;
			nearestDistance = distance;
		}
	}
	if (nearest === undefined) return undefined;
	const dx = nearest.x - from.x;
	const dy = nearest.y - from.y;
	// The angle is taken in screen axes, where right is dx - dy and down is half of dx + dy. An
	// offset of dx 10, dy 0 gives atan2(5, 10), about 26.6 degrees.
	return {
		direction: screenDirection(from, nearest),
		angleDeg: (Math.atan2((dx + dy) / 2, dx - dy) * 180) / Math.PI,
	};
}
