// Tile searches over a walk grid: A* for a tile path and the nearest open tile by rings.
// A* keeps no closed set: a cheaper route found later re-opens a node, and a heap entry whose
// stored g is above the node's current g is stale and skipped; equal f goes to the earlier push.
// One scratch per thread serves every search, so a search allocates nothing but its path.
// An answer is kept per grid content (keptPaths.ts), and a repeated search hands it out again.
import { createCheckMode, switchCheckMode } from "../core/checkMode";
import { keepTilePath, keptTilePath } from "./keptPaths";
import { canReachRegion } from "./regions";
import type { TileCoord } from "./terrain";
import { tileRing } from "./terrain";
import type { WalkGrid } from "./walkGrid";
import { isInsideGrid, isTileBlocked, octileCost, PATH_DIAGONAL_COST, PATH_STRAIGHT_COST } from "./walkGrid";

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

let scratch: PathSearchScratch | null = null;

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

function scratchFor(tiles: number): PathSearchScratch {
	let current = scratch ?? createScratch(FIRST_SCRATCH_CAPACITY);
	if (current.capacity < tiles) {
		let capacity = current.capacity;
		while (capacity < tiles) capacity *= 2;
		current = createScratch(capacity);
	}
	scratch = current;
	return current;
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

// Entry at heap position a comes before the one at b: lower f, then the earlier push.
function comesBefore(s: PathSearchScratch, a: number, b: number): boolean {
	return s.heapKey[a] < s.heapKey[b];
}

function moveEntry(s: PathSearchScratch, from: number, to: number): void {
	s.heapNode[to] = s.heapNode[from];
	s.heapKey[to] = s.heapKey[from];
	s.heapG[to] = s.heapG[from];
}

function pathHeapPush(s: PathSearchScratch, node: number, f: number, g: number, order: number): void {
	if (s.heapSize === s.heapNode.length) growHeap(s);
	const key = f * ORDER_SPAN + order;
	let i = s.heapSize;
	s.heapSize += 1;
	while (i > 0) {
		const parent = (i - 1) >> 1;
		if (!(key < s.heapKey[parent])) break;
		moveEntry(s, parent, i);
		i = parent;
	}
	s.heapNode[i] = node;
	s.heapKey[i] = key;
	s.heapG[i] = g;
}

function pathHeapPop(s: PathSearchScratch): number {
	if (s.heapSize === 0) return NO_NODE;
	const top = s.heapNode[0];
	s.heapSize -= 1;
	const last = s.heapSize;
	if (last === 0) return top;
	// Sift the last entry down from the root; it sits at position `last`, past the live
	// entries, until written to its place.
	let i = 0;
	for (;;) {
		const left = 2 * i + 1;
		if (left >= last) break;
		const right = left + 1;
		const child = right < last && comesBefore(s, right, left) ? right : left;
		if (!comesBefore(s, child, last)) break;
		moveEntry(s, child, i);
		i = child;
	}
	moveEntry(s, last, i);
	return top;
}

function recordPathSearch(iterations: number, found: boolean): void {
	if (!stats.enabled) return;
	stats.calls += 1;
	stats.totalIterations += iterations;
	if (iterations > stats.maxIterations) stats.maxIterations = iterations;
	if (!found) stats.emptyResults += 1;
}

// Reaches next from node at cost g (h its estimate to the goal) unless it was reached as cheaply
// in this search; returns the push order after it.
function relaxStep(
	s: PathSearchScratch,
	node: number,
	next: number,
	g: number,
	h: number,
	order: number,
): number {
	if (s.visited[next] === s.generation && g >= s.g[next]) return order;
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

function tilesOf(path: Int32Array, width: number): TileCoord[] {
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
	if (isTileBlocked(grid, goal.x, goal.y)) {
		recordPathSearch(0, false);
		return null;
	}
	if (start.x === goal.x && start.y === goal.y) {
		recordPathSearch(0, true);
		return [{ x: start.x, y: start.y }];
	}
	// A start outside the grid has no node to search from: no path. Units always search from
	// the tile they stand on inside the map, so this only meets a caller's fault.
	const goalIndex = goal.y * grid.width + goal.x;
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
	return path === null ? null : tilesOf(path, grid.width);
}

// A* between two distinct tiles inside the grid, the goal open.
function searchTilePath(
	grid: WalkGrid,
	start: TileCoord,
	goal: TileCoord,
	startIndex: number,
	goalIndex: number,
): Int32Array | null {
	const { width, height, blocked } = grid;
	const s = scratchFor(width * height);
	s.generation += 1;
	if (s.generation >= GENERATION_LIMIT) {
		s.visited.fill(0);
		s.generation = 1;
	}
	s.heapSize = 0;
	const generation = s.generation;

	s.visited[startIndex] = generation;
	s.g[startIndex] = 0;
	s.cameFrom[startIndex] = NO_NODE;
	let order = 1;
	pathHeapPush(s, startIndex, octileCost(start.x, start.y, goal.x, goal.y), 0, order);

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
		if (entryG > s.g[node]) continue;
		const x = node % width;
		const y = (node - x) / width;
		const nodeG = s.g[node];
		// isStepOpen for each step of PATH_DIRECTIONS, in its order, read off the four sides.
		const east = x + 1 < width && blocked[node + 1] === 0;
		const west = x > 0 && blocked[node - 1] === 0;
		const south = y + 1 < height && blocked[node + width] === 0;
		const north = y > 0 && blocked[node - width] === 0;
		const straight = nodeG + PATH_STRAIGHT_COST;
		const diagonal = nodeG + PATH_DIAGONAL_COST;
		if (east) order = relaxStep(s, node, node + 1, straight, octileCost(x + 1, y, goal.x, goal.y), order);
		if (west) order = relaxStep(s, node, node - 1, straight, octileCost(x - 1, y, goal.x, goal.y), order);
		if (south) {
			order = relaxStep(s, node, node + width, straight, octileCost(x, y + 1, goal.x, goal.y), order);
		}
		if (north) {
			order = relaxStep(s, node, node - width, straight, octileCost(x, y - 1, goal.x, goal.y), order);
		}
		if (east && south && blocked[node + width + 1] === 0) {
			order = relaxStep(s, node, node + width + 1, diagonal, octileCost(x + 1, y + 1, goal.x, goal.y), order);
		}
		if (east && north && blocked[node - width + 1] === 0) {
			order = relaxStep(s, node, node - width + 1, diagonal, octileCost(x + 1, y - 1, goal.x, goal.y), order);
		}
		if (west && south && blocked[node + width - 1] === 0) {
			order = relaxStep(s, node, node + width - 1, diagonal, octileCost(x - 1, y + 1, goal.x, goal.y), order);
		}
		if (west && north && blocked[node - width - 1] === 0) {
			order = relaxStep(s, node, node - width - 1, diagonal, octileCost(x - 1, y - 1, goal.x, goal.y), order);
		}
	}
	recordPathSearch(iterations, false);
	return null;
}

// The tile itself when open, else the first open tile of the nearest ring, each ring in row order.
export function findNearestOpenTile(
	grid: WalkGrid,
	tile: TileCoord,
	maxRings = NEAREST_OPEN_TILE_RINGS,
): TileCoord | null {
	if (!isTileBlocked(grid, tile.x, tile.y)) return { x: tile.x, y: tile.y };
	for (let r = 1; r <= maxRings; r++) {
		for (const candidate of tileRing(tile, r)) {
			if (!isTileBlocked(grid, candidate.x, candidate.y)) return { x: candidate.x, y: candidate.y };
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
