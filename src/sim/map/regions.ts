// Connected regions of a walk grid (eight neighbours, no corner cutting), numbered 1, 2, …
// in the row-major order of their first tile; 0 marks a blocked tile. Label arrays handed out
// are shared between grids of equal content and must not be changed.
import { deriveRegionLabels, type LabelledGrid, type RegionLabelling } from "./regionChanges";
import type { TileCoord } from "./terrain";
import type { WalkGrid } from "./walkGrid";
import {
	isInsideGrid,
	isStepOpen,
	isTileBlocked,
	PATH_DIRECTIONS,
	rememberedGridRecipe,
	rememberedRegionLabels,
	rememberGridRecipe,
	rememberRegionLabels,
	sameRememberedContent,
} from "./walkGrid";

export const REGION_CACHE_SIZE = 8;

// Newest first; found by content, so a rebuilt grid of the same map reuses its labels, and a
// grid a few tiles away from one of them has its labels worked out from that one's.
const recentLabels: LabelledGrid[] = [];

// The flood queue, a slot per tile, shared by every flood.
let floodQueue = new Int32Array(0);

function floodQueueFor(size: number): Int32Array {
	if (floodQueue.length < size) floodQueue = new Int32Array(size);
	return floodQueue;
}

// Breadth-first from an open tile, writing mark into every open unmarked tile it reaches.
// queue must hold a slot per tile; it is the caller's, so one queue serves many floods.
// The steps are isStepOpen's, tried in PATH_DIRECTIONS order, with the tile tests inlined.
function floodFrom(
	grid: WalkGrid,
	startIndex: number,
	marks: Int32Array | Uint8Array,
	mark: number,
	queue: Int32Array,
): void {
	const { width, height, blocked } = grid;
	let head = 0;
	let tail = 0;
	marks[startIndex] = mark;
	queue[tail++] = startIndex;
	while (head < tail) {
		const node = queue[head++];
		const x = node % width;
		const y = (node - x) / width;
		const east = x + 1 < width && blocked[node + 1] === 0;
		const west = x > 0 && blocked[node - 1] === 0;
		const south = y + 1 < height && blocked[node + width] === 0;
		const north = y > 0 && blocked[node - width] === 0;
		if (east && marks[node + 1] === 0) {
			marks[node + 1] = mark;
			queue[tail++] = node + 1;
		}
		if (west && marks[node - 1] === 0) {
			marks[node - 1] = mark;
			queue[tail++] = node - 1;
		}
		if (south && marks[node + width] === 0) {
			marks[node + width] = mark;
			queue[tail++] = node + width;
		}
		if (north && marks[node - width] === 0) {
			marks[node - width] = mark;
			queue[tail++] = node - width;
		}
		const southEast = node + width + 1;
		if (south && east && blocked[southEast] === 0 && marks[southEast] === 0) {
			marks[southEast] = mark;
			queue[tail++] = southEast;
		}
		const northEast = node - width + 1;
		if (north && east && blocked[northEast] === 0 && marks[northEast] === 0) {
			marks[northEast] = mark;
			queue[tail++] = northEast;
		}
		const southWest = node + width - 1;
		if (south && west && blocked[southWest] === 0 && marks[southWest] === 0) {
			marks[southWest] = mark;
			queue[tail++] = southWest;
		}
		const northWest = node - width - 1;
		if (north && west && blocked[northWest] === 0 && marks[northWest] === 0) {
			marks[northWest] = mark;
			queue[tail++] = northWest;
		}
	}
}

export function labelConnectedRegions(grid: WalkGrid): Int32Array {
	return labelRegions(grid).labels;
}

function labelRegions(grid: WalkGrid): RegionLabelling {
	const size = grid.width * grid.height;
	const labels = new Int32Array(size);
	const queue = floodQueueFor(size);
	const firstTiles = [0];
	for (let i = 0; i < size; i++) {
		if (grid.blocked[i] !== 0 || labels[i] !== 0) continue;
		floodFrom(grid, i, labels, firstTiles.length, queue);
		firstTiles.push(i);
	}
	return { labels, firstTiles: Int32Array.from(firstTiles) };
}

// Per grid, the labelled copy its labels came from (by content or computed), and the one of
// a grid a builder says it differs from in a few tiles. Copies hold no grid, so a grid never
// keeps the one it was made after.
const labelledByGrid = new WeakMap<WalkGrid, LabelledGrid>();
const nearLabelledByGrid = new WeakMap<WalkGrid, LabelledGrid>();

/**
 * For a builder that made grid a few tiles away from source: labels asked for grid are
 * first worked out from source's, when it has them. The answer is the same, only found sooner.
 */
export function noteNearLabelSource(grid: WalkGrid, source: WalkGrid): void {
	const near = labelledByGrid.get(source);
	if (near !== undefined) nearLabelledByGrid.set(grid, near);
}

function deriveFromRecent(grid: WalkGrid): RegionLabelling | undefined {
	const near = nearLabelledByGrid.get(grid);
	nearLabelledByGrid.delete(grid);
	if (near !== undefined) {
		const derived = deriveRegionLabels(grid, near);
		if (derived !== undefined) return derived;
	}
	for (const entry of recentLabels) {
		if (entry === near) continue;
		const derived = deriveRegionLabels(grid, entry);
		if (derived !== undefined) return derived;
	}
	return undefined;
}

export function getRegionLabels(grid: WalkGrid): Int32Array {
	const remembered = rememberedRegionLabels(grid);
	if (remembered !== undefined) return remembered;
	for (const entry of recentLabels) {
		if (!sameRememberedContent(entry, grid)) continue;
		labelledByGrid.set(grid, entry);
		rememberRegionLabels(grid, entry.labels);
		return entry.labels;
	}
	const { labels, firstTiles } = deriveFromRecent(grid) ?? labelRegions(grid);
	const entry = { width: grid.width, height: grid.height, blocked: grid.blocked.slice(), labels, firstTiles };
	const recipe = rememberedGridRecipe(grid);
	if (recipe !== undefined) rememberGridRecipe(entry, recipe); // the copy holds the same bytes
	recentLabels.unshift(entry);
	if (recentLabels.length > REGION_CACHE_SIZE) recentLabels.pop();
	labelledByGrid.set(grid, entry);
	rememberRegionLabels(grid, labels);
	return labels;
}

export function regionLabelAt(grid: WalkGrid, tile: TileCoord): number {
	if (!isInsideGrid(grid, tile.x, tile.y)) return 0;
	return getRegionLabels(grid)[tile.y * grid.width + tile.x];
}

// Whether a search from start can end at the goal index at all. A blocked start (a unit
// standing on a blocked tile) passes when a step out of it reaches the goal's region.
export function canReachRegion(grid: WalkGrid, start: TileCoord, goalIndex: number): boolean {
	if (!isInsideGrid(grid, start.x, start.y)) return true;
	const labels = getRegionLabels(grid);
	const goalLabel = goalIndex >= 0 && goalIndex < labels.length ? labels[goalIndex] : 0;
	const startIndex = start.y * grid.width + start.x;
	if (grid.blocked[startIndex] === 0) return labels[startIndex] === goalLabel;
	for (let d = 0; d < PATH_DIRECTIONS.length; d++) {
		const { dx, dy } = PATH_DIRECTIONS[d];
		if (!isStepOpen(grid, start.x, start.y, dx, dy)) continue;
		if (labels[startIndex + dy * grid.width + dx] === goalLabel) return true;
	}
	return false;
}

export function floodReachable(grid: WalkGrid, start: TileCoord): Uint8Array {
	const size = grid.width * grid.height;
	const reached = new Uint8Array(size);
	if (isTileBlocked(grid, start.x, start.y)) return reached;
	floodFrom(grid, start.y * grid.width + start.x, reached, 1, floodQueueFor(size));
	return reached;
}
