// What one decision asks for many times, built once per decision scope: the
// occupancy grid.
import type { SimState } from "../sim/core/state";
import { buildOccupancyGrid } from "../sim/map/movementGrid";
import type { WalkGrid } from "../sim/map/walkGrid";
import { memoForState } from "./seatMemo";

/** Terrain, every living building and every resource with amount left; shared, so never changed. */
export function occupancyGrid(state: SimState): WalkGrid {
	return memoForState(state, "occupancyGrid", buildOccupancyGrid);
}
