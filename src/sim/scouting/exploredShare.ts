// How much of the walkable map a player has seen, for the scouts and the computer's patrol.
import type { SimState } from "../core/state";
import { FOG_UNEXPLORED } from "../map/fog";
import { getMovementGrid } from "../map/movementGrid";

/**
 * The share of open tiles (movement grid without a player) the player has explored,
 * from 0 to 1; 0 without open tiles or without a fog grid. One division of two whole
 * counts, correctly rounded, so every peer gets the same number.
 */
export function exploredFraction(state: SimState, playerId: number): number {
	const fog = state.fogOfWar[playerId];
	if (fog === undefined) return 0;
	const { blocked } = getMovementGrid(state);
	let open = 0;
	let explored = 0;
	for (let i = 0; i < blocked.length; i++) {
		if (blocked[i] !== 0) continue;
		open += 1;
		if ((fog[i] ?? FOG_UNEXPLORED) !== FOG_UNEXPLORED) explored += 1;
	}
	return open === 0 ? 0 : explored / open;
}
