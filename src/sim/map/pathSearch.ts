// Tile searches over a walk grid: A* for a tile path and the nearest open tile by rings.
// A* keeps no closed set: a cheaper route found later re-opens a node, and a heap entry whose
// stored g is above the node's current g is stale and skipped; equal f goes to the earlier push.
// One scratch per thread serves every search, so a search allocates nothing but its path.
// An answer is kept per grid content (keptPaths.ts), and a repeated search hands it out again.
import { createCheckMode, switchCheckMode } from "../core/checkMode";
import { keepTilePath, keptTilePath } from "./keptPaths";
import { canReachRegion } from "./regions";
import type { TileCoord } from "./terrain";
import { ringOffsetX, ringOffsetY } from "./terrain";
import type { WalkGrid } from "./walkGrid";
import {
	isInsideGrid,
	isTileBlocked,
	octileCost,
	octileSpan,
	PATH_DIAGONAL_COST,
	PATH_STRAIGHT_COST,
} from "./walkGrid";

export const PATH_MAX_POPS = 16000;
export const NEAREST_OPEN_TILE_RINGS = 11;
export const NEARBY_OPEN_TILE_RINGS = 3;

const FIRST_SCRATCH_CAPACITY = 65536; // 256 × 256 tiles
const MIN_HEAP_SIZE = 4096;
const GENERATION_LIMIT = 2_000_000_000;
const NO_NODE = -1;
// Above every push order of one search (at most 8 pushes per pop), so the packed key stays exact.
const ORDER_SPAN = 2 ** 32;

interface PathSearchScratch {
	readonly capacity: number;
	readonly visited: Int32Array; // generation stamp of the search that last reached the node
	readonly g: Int32Array;
	readonly cameFrom: Int32Array;
	// Heap entries as parallel columns; grown by doubling when full. The key packs f and the
	// push order (f × ORDER_SPAN + order), so one comparison orders by f, then the earlier push.
	heapNode: Int32Array;
	heapKey: Float64Array;
	heapG: Int32Array;
	heapSize: number;
	generation: number;
}

export interface PathfindingStats {
	readonly calls: number;
	readonly totalIterations: number;
	readonly maxIterations: number;
	readonly emptyResults: number;
	readonly avgIterations: number;
}

// A search of a start and goal index on a grid, over the scratch it was made for.
type ScratchSearch = (
	grid: WalkGrid,
	start: TileCoord,
	goal: TileCoord,
	startIndex: number,
	goalIndex: number,
) => Int32Array | null;

// The thread's scratch and the search made over it.
let searcher: { readonly scratch: PathSearchScratch; readonly search: ScratchSearch } | null = null;

const stats = { enabled: false, calls: 0, totalIterations: 0, maxIterations: 0, emptyResults: 0 };

function createScratch(capacity: number): PathSearchScratch {
	const heapSize = Math.max(2 * capacity, MIN_HEAP_SIZE);
	return {
		capacity,
		visited: new Int32Array(capacity),
		g: new Int32Array(capacity),
		cameFrom: new Int32Array(capacity),
		heapNode: new Int32Array(heapSize),
		heapKey: new Float64Array(heapSize),
		heapG: new Int32Array(heapSize),
		heapSize: 0,
		generation: 0,
	};
}

// The search over a scratch large enough for the tiles: made with the first scratch and again
// for each fresh, larger one.
function scratchSearchFor(tiles: number): ScratchSearch {
	if (searcher !== null && searcher.scratch.capacity >= tiles) return searcher.search;
	let capacity = searcher?.scratch.capacity ?? FIRST_SCRATCH_CAPACITY;
	while (capacity < tiles) capacity *= 2;
	const scratch = createScratch(capacity);
	searcher = { scratch, search: searchOver(scratch) };
	return searcher.search;
}

function growHeap(s: PathSearchScratch): void {
	const size = s.heapNode.length * 2;
	const grow = (column: Int32Array): Int32Array => {
		const grown = new Int32Array(size);
		grown.set(column);
		return grown;
	};
	const key = new Float64Array(size);
	key.set(s.heapKey);
	s.heapNode = grow(s.heapNode);
	s.heapKey = key;
	s.heapG = grow(s.heapG);
}

function pathHeapPush(s: PathSearchScratch, node: number, f: number, g: number, order: number): void {
	if (s.heapSize === s.heapNode.length) growHeap(s);
	const { heapNode, heapKey, heapG } = s;
	const key = f * ORDER_SPAN + order;
	let i = s.heapSize;
	s.heapSize += 1;
	while (i > 0) {
		const parent = (i - 1) >> 1;
		if (!(key < heapKey[parent])) break;
		heapNode[i] = heapNode[parent];
		heapKey[i] = heapKey[parent];
		heapG[i] = heapG[parent];
		i = parent;
	}
	heapNode[i] = node;
	heapKey[i] = key;
	heapG[i] = g;
}

// An entry comes before another when its key is lower: lower f, then the earlier push.
function pathHeapPop(s: PathSearchScratch): number {
	if (s.heapSize === 0) return NO_NODE;
	const { heapNode, heapKey, heapG } = s;
	const top = heapNode[0];
	const last = s.heapSize - 1;
	s.heapSize = last;
	if (last === 0) return top;
	// Sift the last entry down from the root; it sits at position `last`, past the live
	// entries, until written to its place.
	const lastKey = heapKey[last];
	let i = 0;
	for (;;) {
		const left = 2 * i + 1;
		if (left >= last) break;
		// The right child is taken when strictly lower, read without a branch (keys are
		// distinct, so the two never tie). When the right one is the moving entry at
		// `last`, it wins only by being lower than the left one, and then stops the sift.
		const child = left + Number(heapKey[left + 1] < heapKey[left]);
		if (!(heapKey[child] < lastKey)) break;
		heapNode[i] = heapNode[child];
		heapKey[i] = heapKey[child];
		heapG[i] = heapG[child];
		i = child;
	}
	heapNode[i] = heapNode[last];
	heapKey[i] = lastKey;
	heapG[i] = heapG[last];
	return top;
}

function recordPathSearch(iterations: number, found: boolean): void {
	if (!stats.enabled) return;
	stats.calls += 1;
	stats.totalIterations += iterations;
	if (iterations > stats.maxIterations) stats.maxIterations = iterations;
	if (!found) stats.emptyResults += 1;
}

// Reaches next from node at cost g (h its estimate to the goal); returns the push order after it.
function reachNode(
	s: PathSearchScratch,
	node: number,
	next: number,
	g: number,
	h: number,
	order: number,
): number {
	s.visited[next] = s.generation;
	s.cameFrom[next] = node;
	s.g[next] = g;
	pathHeapPush(s, next, g + h, g, order + 1);
	return order + 1;
}

// The tile indices from start to goal, both included, read back along cameFrom.
function rebuildPath(s: PathSearchScratch, startIndex: number, goalIndex: number): Int32Array {
	let length = 1;
	for (let node = goalIndex; node !== startIndex; node = s.cameFrom[node]) length += 1;
	const path = new Int32Array(length);
	let node = goalIndex;
	for (let i = length - 1; i >= 0; i--) {
		path[i] = node;
		node = s.cameFrom[node];
	}
	return path;
}

function tilesOf(path: ArrayLike<number>, width: number): TileCoord[] {
	const tiles: TileCoord[] = new Array(path.length);
	for (let i = 0; i < path.length; i++) {
		const x = path[i] % width;
		tiles[i] = { x, y: (path[i] - x) / width };
	}
	return tiles;
}

// Tools and tests: every kept path handed out is compared with a fresh search.
const keptPathCheck = createCheckMode();

/**
 * Turns on (or off) the comparison of every kept path handed out with a fresh search,
 * which throws on any difference; returns how many were compared since the last call.
 */
export function setKeptPathCheck(enabled: boolean): number {
	return switchCheckMode(keptPathCheck, enabled);
}

function checkKeptPath(
	grid: WalkGrid,
	start: TileCoord,
	goal: TileCoord,
	startIndex: number,
	goalIndex: number,
	kept: Int32Array | null,
): void {
	keptPathCheck.checked += 1;
	const fresh = searchTilePath(grid, start, goal, startIndex, goalIndex);
	const same =
		fresh === null || kept === null
			? fresh === kept
			: fresh.length === kept.length && fresh.every((node, i) => node === kept[i]);
	if (!same) {
		throw new Error(
			`path search: the kept path from ${start.x},${start.y} to ${goal.x},${goal.y} differs from a fresh search`,
		);
	}
}

// Tiles from start to goal, both included, or null when the goal cannot be reached.
export function findTilePath(grid: WalkGrid, start: TileCoord, goal: TileCoord): TileCoord[] | null {
	const path = findTileIndexPath(grid, start, goal);
	return path === null ? null : tilesOf(path, grid.width);
}

/**
 * findTilePath's tiles as tile indices (y × width + x). The list may be a kept answer
 * handed out again, so it is only read.
 */
export function findTileIndexPath(
	grid: WalkGrid,
	start: TileCoord,
	goal: TileCoord,
): ArrayLike<number> | null {
	if (isTileBlocked(grid, goal.x, goal.y)) {
		recordPathSearch(0, false);
		return null;
	}
	const goalIndex = goal.y * grid.width + goal.x;
	if (start.x === goal.x && start.y === goal.y) {
		recordPathSearch(0, true);
		return Int32Array.of(goalIndex);
	}
	// A start outside the grid has no node to search from: no path. Units always search from
	// the tile they stand on inside the map, so this only meets a caller's fault.
	if (!isInsideGrid(grid, start.x, start.y) || !canReachRegion(grid, start, goalIndex)) {
		recordPathSearch(0, false);
		return null;
	}
	const startIndex = start.y * grid.width + start.x;
	let path = keptTilePath(grid, startIndex, goalIndex);
	if (path !== undefined) {
		if (keptPathCheck.on) checkKeptPath(grid, start, goal, startIndex, goalIndex, path);
	} else {
		path = searchTilePath(grid, start, goal, startIndex, goalIndex);
		keepTilePath(grid, startIndex, goalIndex, path);
	}
	return path;
}

// A* between two distinct tiles inside the grid, the goal open.
function searchTilePath(
	grid: WalkGrid,
	start: TileCoord,
	goal: TileCoord,
	startIndex: number,
	goalIndex: number,
): Int32Array | null {
	return scratchSearchFor(grid.width * grid.height)(grid, start, goal, startIndex, goalIndex);
}

// The scratch is a constant of the search made here (one scratch, one search), so the optimised
// loop reads its arrays at fixed places instead of loading and checking them at every node.
function searchOver(s: PathSearchScratch): ScratchSearch {
	return function searchOnScratch(grid, start, goal, startIndex, goalIndex) {
		const { width, height, blocked } = grid;
		s.generation += 1;
		if (s.generation >= GENERATION_LIMIT) {
			s.visited.fill(0);
			s.generation = 1;
		}
		s.heapSize = 0;
		const { visited, generation, g: gOf } = s;
		const gx = goal.x;
		const gy = goal.y;

		visited[startIndex] = generation;
		gOf[startIndex] = 0;
		s.cameFrom[startIndex] = NO_NODE;
		let order = 1;
		pathHeapPush(s, startIndex, octileCost(start.x, start.y, gx, gy), 0, order);

		let iterations = 0;
		while (s.heapSize > 0) {
			iterations += 1;
			if (iterations > PATH_MAX_POPS) break;
			const entryG = s.heapG[0];
			const node = pathHeapPop(s);
			if (node === goalIndex) {
				recordPathSearch(iterations, true);
				return rebuildPath(s, startIndex, goalIndex);
			}
			const nodeG = gOf[node];
			if (entryG > nodeG) continue;
			const y = (node / width) | 0;
			const x = node - y * width;
			// isStepOpen for each step of PATH_DIRECTIONS, in its order, read off the four sides.
			const east = x + 1 < width && blocked[node + 1] === 0;
			const west = x > 0 && blocked[node - 1] === 0;
			const south = y + 1 < height && blocked[node + width] === 0;
			const north = y > 0 && blocked[node - width] === 0;
			const straight = nodeG + PATH_STRAIGHT_COST;
			const diagonal = nodeG + PATH_DIAGONAL_COST;
			// octileCost to the goal from each neighbour, by its column and row distances.
			const dxEast = Math.abs(x + 1 - gx);
			const dxHere = Math.abs(x - gx);
			const dxWest = Math.abs(x - 1 - gx);
			const dySouth = Math.abs(y + 1 - gy);
			const dyHere = Math.abs(y - gy);
			const dyNorth = Math.abs(y - 1 - gy);
			// A neighbour is reached when not yet reached in this search or reached more dearly.
			let next = node + 1;
			if (east && (visited[next] !== generation || straight < gOf[next])) {
				order = reachNode(s, node, next, straight, octileSpan(dxEast, dyHere), order);
			}
			next = node - 1;
			if (west && (visited[next] !== generation || straight < gOf[next])) {
				order = reachNode(s, node, next, straight, octileSpan(dxWest, dyHere), order);
			}
			next = node + width;
			if (south && (visited[next] !== generation || straight < gOf[next])) {
				order = reachNode(s, node, next, straight, octileSpan(dxHere, dySouth), order);
			}
			next = node - width;
			if (north && (visited[next] !== generation || straight < gOf[next])) {
				order = reachNode(s, node, next, straight, octileSpan(dxHere, dyNorth), order);
			}
			next = node + width + 1;
			if (east && south && blocked[next] === 0 && (visited[next] !== generation || diagonal < gOf[next])) {
				order = reachNode(s, node, next, diagonal, octileSpan(dxEast, dySouth), order);
			}
			next = node - width + 1;
			if (east && north && blocked[next] === 0 && (visited[next] !== generation || diagonal < gOf[next])) {
				order = reachNode(s, node, next, diagonal, octileSpan(dxEast, dyNorth), order);
			}
			next = node + width - 1;
			if (west && south && blocked[next] === 0 && (visited[next] !== generation || diagonal < gOf[next])) {
				order = reachNode(s, node, next, diagonal, octileSpan(dxWest, dySouth), order);
			}
			next = node - width - 1;
			if (west && north && blocked[next] === 0 && (visited[next] !== generation || diagonal < gOf[next])) {
				order = reachNode(s, node, next, diagonal, octileSpan(dxWest, dyNorth), order);
			}
		}
		recordPathSearch(iterations, false);
		return null;
	};
}

// The tile itself when open, else the first open tile of the nearest ring, each ring in row order.
export function findNearestOpenTile(
	grid: WalkGrid,
	tile: TileCoord,
	maxRings = NEAREST_OPEN_TILE_RINGS,
): TileCoord | null {
	if (!isTileBlocked(grid, tile.x, tile.y)) return { x: tile.x, y: tile.y };
	// The rings' tiles by their offsets, in tileRing's order, without a record per tile.
	for (let r = 1; r <= maxRings; r++) {
		for (let i = 0; i < 8 * r; i++) {
			const x = tile.x + ringOffsetX(r, i);
			const y = tile.y + ringOffsetY(r, i);
			if (!isTileBlocked(grid, x, y)) return { x, y };
		}
	}
	return null;
}

export function findNearbyOpenTile(
	grid: WalkGrid,
	tile: TileCoord,
	rings = NEARBY_OPEN_TILE_RINGS,
): TileCoord | null {
	return findNearestOpenTile(grid, tile, rings);
}

export function setPathStatsEnabled(on: boolean): void {
	stats.enabled = on;
}

export function resetPathStats(): void {
	stats.calls = 0;
	stats.totalIterations = 0;
	stats.maxIterations = 0;
	stats.emptyResults = 0;
}

export function getPathStats(): PathfindingStats {
	const { calls, totalIterations, maxIterations, emptyResults } = stats;
	// Whole iterations, truncated, so no fraction enters the simulation's folder.
	const avgIterations = calls === 0 ? 0 : Math.trunc(totalIterations / calls);
	return { calls, totalIterations, maxIterations, emptyResults, avgIterations };
}
