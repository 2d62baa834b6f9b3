// The scout's travel cost from its tile to every open tile, in four-way steps that
// cost less into unexplored ground, so routes through the unknown look cheaper. The
// grid is the movement grid without a player: every gate counts as closed.

import { emptyReusedList } from "../core/reusedLists";
import type { FogGrid, SimState } from "../core/state";
import { FOG_UNEXPLORED } from "../map/fog";
import { getMovementGrid } from "../map/movementGrid";
import { findNearestOpenTile } from "../map/pathSearch";
import type { TileCoord } from "../map/terrain";
import { isTileBlocked } from "../map/walkGrid";

export const SCOUT_UNREACHABLE = -1;
export const SCOUT_UNEXPLORED_STEP_COST = 1;
export const SCOUT_EXPLORED_STEP_COST = 3;
/** A scout standing on a blocked tile starts from the first open tile this many rings out. */
const SCOUT_START_RINGS = 4;

// East, west, south, north.
const STEP_DX = [1, -1, 0, 0];
const STEP_DY = [0, 0, 1, -1];
// Steps cost 1 or 3, so while bucket c is worked only c + 1 and c + 3 receive entries
// and four buckets reused in a ring hold every pending cost; they are emptied by popping
// so they keep their storage.
const BUCKET_RING = 4;

// The arrays of the last field, grown when a larger map needs them.
let costScratch = new Int32Array(0);
let settledScratch = new Uint8Array(0);
const buckets: number[][] = Array.from({ length: BUCKET_RING }, () => []);

/** Index y × width + x; -1 where no open tile can be reached. The answer is reused by the next call. */
export function buildScoutCostField(state: SimState, fog: FogGrid, fromTile: TileCoord): Int32Array {
	const grid = getMovementGrid(state);
	const { width } = grid;
	const size = width * grid.height;
	if (costScratch.length < size) {
		costScratch = new Int32Array(size);
		settledScratch = new Uint8Array(size);
	}
	const cost = costScratch.subarray(0, size).fill(SCOUT_UNREACHABLE);
	const start = findNearestOpenTile(grid, fromTile, SCOUT_START_RINGS);
	if (start === null) return cost;

	const settled = settledScratch.subarray(0, size).fill(0);
	const startIndex = start.y * width + start.x;
	cost[startIndex] = 0;
	buckets[0].push(startIndex);
	let largest = 0;
	for (let c = 0; c <= largest; c++) {
		const bucket = buckets[c % BUCKET_RING];
		for (const tile of bucket) {
			if (cost[tile] !== c || settled[tile] === 1) continue;
			settled[tile] = 1;
			const x = tile % width;
			const y = (tile - x) / width;
			for (let d = 0; d < STEP_DX.length; d++) {
				const nx = x + STEP_DX[d];
				const ny = y + STEP_DY[d];
				if (isTileBlocked(grid, nx, ny)) continue;
				const next = ny * width + nx;
				const unexplored = (fog[next] ?? FOG_UNEXPLORED) === FOG_UNEXPLORED;
				const nextCost = c + (unexplored ? SCOUT_UNEXPLORED_STEP_COST : SCOUT_EXPLORED_STEP_COST);
				if (cost[next] !== SCOUT_UNREACHABLE && cost[next] <= nextCost) continue;
				cost[next] = nextCost;
				buckets[nextCost % BUCKET_RING].push(next);
				if (nextCost > largest) largest = nextCost;
			}
		}
		emptyReusedList(bucket);
	}
	return cost;
}
