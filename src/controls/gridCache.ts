// This turn's movement and occupancy grids for the pickers and the cursor mode, built at
// most once per state and turn. Keyed by the state object as well as its turn, so a new
// match at turn 0, a rebuilt state or a replay seek never reads another state's grids.
import type { SimState } from "../sim/core/state";
import type { WalkGrid } from "../sim/map/walkGrid";
import { buildOccupancyGrid, getMovementGrid } from "../sim/queries/mapQueries";

interface CachedGrid {
	state: SimState | undefined;
	turn: number;
	grid: WalkGrid | undefined;
}

function createGridCache(build: (state: SimState) => WalkGrid): (state: SimState) => WalkGrid {
	const cache: CachedGrid = { state: undefined, turn: -1, grid: undefined };
	return (state) => {
		if (cache.grid === undefined || cache.state !== state || cache.turn !== state.turn) {
			cache.grid = build(state);
			cache.state = state;
			cache.turn = state.turn;
		}
		return cache.grid;
	};
}

export const cachedMovementGrid = createGridCache((state) => getMovementGrid(state));
export const cachedOccupancyGrid = createGridCache(buildOccupancyGrid);
