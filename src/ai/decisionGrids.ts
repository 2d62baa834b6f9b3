// What one decision asks for many times, built once per decision scope: the
// occupancy grid and the snapshot of who builds where.
import type { SimState } from "../sim/core/state";
import { memoInDecision } from "../sim/map/decisionMemo";
import { buildOccupancyGrid } from "../sim/map/movementGrid";
import type { WalkGrid } from "../sim/map/walkGrid";
import { type ConstructionSnapshot, getConstructionSnapshot } from "../sim/units/villagerTaskStatus";

/** Terrain, every living building and every resource with amount left; shared, so never changed. */
export function occupancyGrid(state: SimState): WalkGrid {
	return memoInDecision(state, "occupancyGrid", () => buildOccupancyGrid(state));
}

export function constructionSnapshot(state: SimState): ConstructionSnapshot {
	return memoInDecision(state, "constructionSnapshot", () => getConstructionSnapshot(state));
}
