/*
 * Checks the tile searches against expected results worked out on small grids, against the cost
 * field for cheapest cost, and against a plain rewrite of the search for the same route and number
 * of pops. Small builders make the grids: rows of text, a serpentine, a blocked square, or blocks
 * scattered from a fixed number sequence. The pop counters are shared by the whole thread, so
 * hooks switch them on before a test and clear them after it, and a counted search resets them
 * first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { COST_UNREACHABLE, computeCostField } from "./costField";
import {
	findNearbyOpenTile,
	findNearestOpenTile,
	findTilePath,
	getPathStats,
	PATH_MAX_POPS,
	resetPathStats,
	setPathStatsEnabled,
} from "./pathSearch";
import type { TileCoord } from "./terrain";
import type { WalkGrid } from "./walkGrid";
import {
	createWalkGrid,
	isStepOpen,
	octileCost,
	PATH_DIRECTIONS,
	setTileBlocked,
	stepCost,
} from "./walkGrid";
import { gridFromRows } from "./walkGridFixture";

const tiles = (...pairs: [number, number][]): TileCoord[] => pairs.map(([x, y]) => ({ x, y }));

// Searches with the counters on, returning the path and the iterations it recorded.
function searchCounted(grid: WalkGrid, start: TileCoord, goal: TileCoord) {
	// The counters add up over searches, so without this reset the total would include earlier
	// ones. They move only while enabled, and a kept path handed out again records nothing, so the
	// count belongs to a search that really ran.
	resetPathStats();
	const path = findTilePath(grid, start, goal);
	return { path, iterations: getPathStats().totalIterations };
}

// A fixed sequence of whole numbers below 65536.
function integerSequence(seed: number): () => number {
	let state = seed;
	return () => {
		// Math.imul keeps the product to 32 bits and the shift by 0 makes the sum unsigned. The
		// upper half is returned because the low bits of such a sequence repeat after short
		// periods. The same seed gives the same grids on every run.
		state = (Math.imul(state, 1103515245) + 12345) >>> 0;
		return state >>> 16;
	};
}

// One-tile-wide corridors down every even column, joined alternately at the bottom and the
// top, so the only route from (0, 0) to the last corridor's end walks about size²/2 tiles.
function serpentine(size: number): { grid: WalkGrid; goal: TileCoord } {
	const grid = createWalkGrid(size, size);
	// Odd columns become walls with one gap each: columns 1, 5, 9 open at the bottom row, columns
	// 3, 7, 11 at row 0.
	for (let x = 1; x < size; x += 2) {
		const gapY = x % 4 === 1 ? size - 1 : 0;
		for (let y = 0; y < size; y++) if (y !== gapY) setTileBlocked(grid, x, y, true);
	}
	// With an even size the last column is a wall, so the last corridor is one further left: size
	// 120 gives column 118, and as 118 % 4 is 2 it is walked northward and the goal is (118, 0).
	const lastX = size % 2 === 0 ? size - 2 : size - 1;
	// Corridors 0, 4, 8, … are walked southward, the others northward.
	return { grid, goal: { x: lastX, y: lastX % 4 === 0 ? size - 1 : 0 } };
}

/**
 * Adds up the step costs and checks each step on the way: a largest offset of 1 rules out both a
 * repeated tile (0) and a jump (2 or more), and the open test rules out cut corners. An empty list
 * costs 0.
 */
function pathCost(grid: WalkGrid, path: readonly TileCoord[]): number {
	let cost = 0;
	for (let i = 1; i < path.length; i++) {
		const dx = path[i].x - path[i - 1].x;
		const dy = path[i].y - path[i - 1].y;
		expect(Math.max(Math.abs(dx), Math.abs(dy))).toBe(1);
		expect(isStepOpen(grid, path[i - 1].x, path[i - 1].y, dx, dy)).toBe(true);
		cost += stepCost(dx, dy);
	}
	return cost;
}

// The same search with its open list scanned for the lowest (f, push order) on every pop.
function scanSearch(grid: WalkGrid, start: TileCoord, goal: TileCoord) {
	const g = new Map<number, number>();
	const cameFrom = new Map<number, number>();
	const open: { node: number; f: number; g: number; order: number }[] = [];
	const index = (x: number, y: number) => y * grid.width + x;
	// The start takes push order 1 and neighbours are pushed in the order of PATH_DIRECTIONS, as
	// in the real search. Ties on f would otherwise fall differently and the routes could not be
	// compared.
	let order = 1;
	g.set(index(start.x, start.y), 0);
	open.push({ node: index(start.x, start.y), f: octileCost(start.x, start.y, goal.x, goal.y), g: 0, order });
	let iterations = 0;
	// Counts every pop, stale entries and the goal's included, as the real search does. Giving up
	// leaves the count one above the limit, since it rises before the comparison.
	while (open.length > 0 && ++iterations <= PATH_MAX_POPS) {
		let top = 0;
		for (let i = 1; i < open.length; i++) {
			const a = open[i];
			const b = open[top];
			if (a.f < b.f || (a.f === b.f && a.order < b.order)) top = i;
		}
		const entry = open.splice(top, 1)[0];
		const x = entry.node % grid.width;
		const y = (entry.node - x) / grid.width;
		if (x === goal.x && y === goal.y) {
			const path: TileCoord[] = [];
			// The start never gets a cameFrom entry, because nothing reaches it for less than 0,
			// so the walk back ends there.
			for (let n: number | undefined = entry.node; n !== undefined; n = cameFrom.get(n)) {
				path.unshift({ x: n % grid.width, y: Math.floor(n / grid.width) });
			}
			return { path, iterations };
		}
		// A node reached again more cheaply stays in the list with its older, dearer entry; that
		// one is dropped here but has already been counted.
		if (entry.g > (g.get(entry.node) ?? 0)) continue;
		for (const { dx, dy } of PATH_DIRECTIONS) {
			if (!isStepOpen(grid, x, y, dx, dy)) continue;
			const next = index(x + dx, y + dy);
			const tentative = entry.g + stepCost(dx, dy);
			const known = g.get(next);
			// An equally cheap route does not replace the first one found, so the earlier parent
			// stays in the path.
			if (known !== undefined && tentative >= known) continue;
			g.set(next, tentative);
			cameFrom.set(next, entry.node);
			order += 1;
			const f = tentative + octileCost(x + dx, y + dy, goal.x, goal.y);
			open.push({ node: next, f, g: tentative, order });
		}
	}
	return { path: null, iterations: Math.min(iterations, PATH_MAX_POPS + 1) };
}

beforeEach(() => setPathStatsEnabled(true));
afterEach(() => {
	setPathStatsEnabled(false);
	resetPathStats();
});

describe("findTilePath", () => {
	const open8 = createWalkGrid(8, 8);
	// In the first case the pops are (0, 0), (1, 0), (1, 1), (2, 0), (2, 1), (3, 1): all share the
	// f of two straight steps and a diagonal, so they leave the heap in push order, six in all.
	it.each([
		// East is pushed before south-east and wins the tie on f.
		{
			name: "open 8×8, short slant",
			grid: open8,
			start: [0, 0],
			goal: [3, 1],
			path: tiles([0, 0], [1, 0], [2, 0], [3, 1]),
			iterations: 6,
		},
		{
			name: "open 8×8, diagonal",
			grid: open8,
			start: [3, 3],
			goal: [0, 0],
			path: tiles([3, 3], [2, 2], [1, 1], [0, 0]),
			iterations: 4,
		},
		{
			name: "start equals goal",
			grid: open8,
			start: [5, 5],
			goal: [5, 5],
			path: tiles([5, 5]),
			iterations: 0,
		},
		{
			name: "no corner cut, west side blocked",
			grid: gridFromRows(["..", "#."]),
			start: [0, 0],
			goal: [1, 1],
			path: tiles([0, 0], [1, 0], [1, 1]),
			iterations: 3,
		},
		{
			name: "no corner cut, east side blocked",
			grid: gridFromRows([".#", ".."]),
			start: [0, 0],
			goal: [1, 1],
			path: tiles([0, 0], [0, 1], [1, 1]),
			iterations: 3,
		},
		{
			name: "walks out of a blocked start",
			grid: gridFromRows(["....", ".#..", "...."]),
			start: [1, 1],
			goal: [3, 1],
			path: tiles([1, 1], [2, 1], [3, 1]),
			iterations: 3,
		},
	])("$name", ({ grid, start, goal, path, iterations }) => {
		const got = searchCounted(grid, { x: start[0], y: start[1] }, { x: goal[0], y: goal[1] });
		expect(got.path).toEqual(path);
		// The start's and the goal's pops both count, so a clear diagonal of four tiles takes 4. A
		// start that equals the goal is answered before the heap is used and records 0.
		expect(got.iterations).toBe(iterations);
	});

	// The goal is tested before start and goal are compared, so standing on a blocked goal gives
	// null and not a path of one tile. Tiles that touch only at a corner lie in different regions,
	// since no step cuts a corner.
	it.each([
		{ name: "blocked goal", rows: ["...", ".#.", "..."], start: [0, 0], goal: [1, 1] },
		{ name: "start equals a blocked goal", rows: ["...", ".#.", "..."], start: [1, 1], goal: [1, 1] },
		{ name: "goal outside", rows: ["...", "...", "..."], start: [0, 0], goal: [3, 0] },
		{ name: "goal in another region", rows: ["..#..", "..#..", "..#.."], start: [0, 0], goal: [4, 2] },
		{ name: "goal only diagonally touching", rows: [".#", "#."], start: [0, 0], goal: [1, 1] },
		// No node to search from: an outside start has no path, though it passes the region check.
		{ name: "start outside the grid", rows: ["...", "...", "..."], start: [-1, 0], goal: [1, 1] },
	])("$name → null without expanding a node", ({ rows, start, goal }) => {
		const got = searchCounted(gridFromRows(rows), { x: start[0], y: start[1] }, { x: goal[0], y: goal[1] });
		expect(got.path).toBeNull();
		expect(got.iterations).toBe(0);
		// A search turned away early still counts as a call and as an empty result.
		expect(getPathStats()).toMatchObject({ calls: 1, emptyResults: 1 });
	});

	// Size 120 has 60 corridors of 120 tiles and 59 gaps between them, 7259 tiles, which fits the
	// limit of 16000. Size 200 needs 100 × 200 + 99 = 20099 and runs out, although a route exists.
	it.each([
		{ size: 120, found: true },
		{ size: 200, found: false },
	])(`past ${PATH_MAX_POPS} pops gives up: serpentine $size → found $found`, ({ size, found }) => {
		const { grid, goal } = serpentine(size);
		const got = searchCounted(grid, { x: 0, y: 0 }, goal);
		if (found) {
			expect(got.path?.at(-1)).toEqual(goal);
			expect(got.iterations).toBeLessThanOrEqual(PATH_MAX_POPS);
		} else {
			expect(got.path).toBeNull();
			expect(got.iterations).toBe(PATH_MAX_POPS + 1);
			expect(getPathStats()).toMatchObject({ maxIterations: PATH_MAX_POPS + 1, emptyResults: 1 });
		}
	});

	it("finds cheapest paths: the cost equals the cost field's from the start", () => {
		// Scattered blocks from a fixed integer sequence; stale heap entries are common here.
		const next = integerSequence(12345);
		let found = 0;
		for (let round = 0; round < 40; round++) {
			const grid = createWalkGrid(24, 24);
			for (let i = 0; i < grid.blocked.length; i++) grid.blocked[i] = next() % 100 < 30 ? 1 : 0;
			const start = { x: next() % 24, y: next() % 24 };
			const goal = { x: next() % 24, y: next() % 24 };
			if (grid.blocked[start.y * 24 + start.x] !== 0) continue; // a cost field ignores blocked seeds
			const want = computeCostField(grid, [start], 100000, 0).costAt(goal.x, goal.y);
			const path = findTilePath(grid, start, goal);
			if (want === COST_UNREACHABLE) {
				expect(path).toBeNull();
				continue;
			}
			found += 1;
			expect(path?.[0]).toEqual(start);
			expect(path?.at(-1)).toEqual(goal);
			// Only costs are compared, because several different routes can be equally cheap.
			expect(pathCost(grid, path ?? [])).toBe(want);
		}
		// Rounds with a blocked start or an unreachable goal are skipped, so this makes sure
		// enough of them compared a real path.
		expect(found).toBeGreaterThan(10);
	});

	it("answers the same after searches on other grids, larger ones included", () => {
		const rows = ["......", ".####.", "...#..", "##.#.#", "......"];
		const start = { x: 0, y: 2 };
		const goal = { x: 5, y: 2 };
		const first = findTilePath(gridFromRows(rows), start, goal);
		// 300 × 300 is 90000 tiles, more than the first scratch's 65536, so a larger one of 131072
		// takes over. The small grid is then searched over arrays that still hold other searches'
		// costs, which only the generation stamp tells apart.
		findTilePath(createWalkGrid(300, 300), { x: 0, y: 0 }, { x: 299, y: 150 });
		const maze = serpentine(60);
		findTilePath(maze.grid, { x: 0, y: 0 }, maze.goal);
		expect(first).not.toBeNull();
		expect(findTilePath(gridFromRows(rows), start, goal)).toEqual(first);
		const far = findTilePath(createWalkGrid(300, 300), { x: 0, y: 0 }, { x: 299, y: 299 });
		// 299 diagonal steps plus the start tile.
		expect(far).toHaveLength(300);
	});
});

describe("findTilePath against a search that scans its open list", () => {
	it("takes the same route after the same number of pops", () => {
		const next = integerSequence(977);
		let compared = 0;
		for (let round = 0; round < 30; round++) {
			// Size and density both follow round % 3, so they come in fixed pairs: 16 with no
			// blocks, 28 with 15 percent, 40 with 30 percent.
			const size = 16 + (round % 3) * 12;
			const grid = createWalkGrid(size, size);
			const density = [0, 15, 30][round % 3];
			for (let i = 0; i < grid.blocked.length; i++) grid.blocked[i] = next() % 100 < density ? 1 : 0;
			const start = { x: next() % size, y: next() % size };
			const goal = { x: next() % size, y: next() % size };
			const blockedEnd = grid.blocked[start.y * size + start.x] + grid.blocked[goal.y * size + goal.x];
			if (blockedEnd !== 0) continue;
			const want = scanSearch(grid, start, goal);
			// These cases differ in count by design: the real search rejects an unreachable goal
			// through its regions with 0 pops and answers start equal to goal with 0, while the
			// scan pops at least once.
			if (want.path === null || want.path.length < 2) continue;
			compared += 1;
			expect(searchCounted(grid, start, goal)).toEqual(want);
		}
		expect(compared).toBeGreaterThan(15);
	});
});

describe("path statistics", () => {
	it("count calls, iterations, the largest search and empty results while enabled", () => {
		const grid = createWalkGrid(8, 8);
		resetPathStats();
		findTilePath(grid, { x: 0, y: 0 }, { x: 3, y: 1 }); // 6
		findTilePath(grid, { x: 3, y: 3 }, { x: 0, y: 0 }); // 4
		findTilePath(grid, { x: 0, y: 0 }, { x: 8, y: 0 }); // 0, empty
		expect(getPathStats()).toEqual({
			calls: 3,
			totalIterations: 10,
			maxIterations: 6,
			emptyResults: 1,
			avgIterations: 3, // whole iterations, truncated
		});
		// Switching the counters off stops the counting but keeps the totals readable until a
		// reset.
		setPathStatsEnabled(false);
		findTilePath(grid, { x: 0, y: 0 }, { x: 3, y: 1 });
		expect(getPathStats().calls).toBe(3);
		resetPathStats();
		expect(getPathStats()).toEqual({
			calls: 0,
			totalIterations: 0,
			maxIterations: 0,
			emptyResults: 0,
			avgIterations: 0,
		});
	});
});

describe("findNearestOpenTile", () => {
	// A blocked square of radius `rings` around (12, 12) with the given open tiles.
	function blockedAround(rings: number, open: [number, number][]): WalkGrid {
		// With the centre at (12, 12) the border of a 25 × 25 grid is exactly ring 12, so a
		// blocked radius of 11 leaves only that ring open.
		const grid = createWalkGrid(25, 25);
		for (let y = 12 - rings; y <= 12 + rings; y++) {
			for (let x = 12 - rings; x <= 12 + rings; x++) setTileBlocked(grid, x, y, true);
		}
		for (const [x, y] of open) setTileBlocked(grid, x, y, false);
		return grid;
	}
	const centre = { x: 12, y: 12 };

	it.each([
		{
			name: "an open tile is its own answer",
			grid: createWalkGrid(25, 25),
			rings: undefined,
			want: { x: 12, y: 12 },
		},
		{
			name: "ring 1 in row order",
			grid: blockedAround(1, [
				[13, 11],
				[11, 12],
			]),
			rings: undefined,
			want: { x: 13, y: 11 },
		},
		{
			name: "ring 2, first in row order",
			grid: blockedAround(2, [
				[14, 14],
				[10, 10],
			]),
			rings: undefined,
			want: { x: 10, y: 10 },
		},
		{ name: "ring 11 by default", grid: blockedAround(10, []), rings: undefined, want: { x: 1, y: 1 } },
		{ name: "nothing within 11 rings", grid: blockedAround(11, []), rings: undefined, want: null },
		{ name: "a tighter limit", grid: blockedAround(3, []), rings: 3, want: null },
		{ name: "a wider limit", grid: blockedAround(11, []), rings: 12, want: { x: 0, y: 0 } },
	])("$name", ({ grid, rings, want }) => {
		// An undefined limit selects the default of 11 rings. Rings are read row by row from the
		// top, so a fully open ring answers with its top left corner: ring 11 gives (1, 1), ring
		// 12 gives (0, 0).
		expect(findNearestOpenTile(grid, centre, rings)).toEqual(want);
	});

	it("skips ring tiles outside the grid", () => {
		// (-1, 1) and (-1, 2) would wrap onto the open (2, 0) and (2, 1).
		const grid = gridFromRows(["##.", "##.", "#.."]);
		// The ring's other tiles inside the grid are all blocked, so the answer is its last tile,
		// (1, 2).
		expect(findNearestOpenTile(grid, { x: 0, y: 1 })).toEqual({ x: 1, y: 2 });
	});

	it("looks 3 rings out when asked for a nearby tile", () => {
		// Radius 2 leaves ring 3 open, whose first tile is (12 - 3, 12 - 3). With radius 3 the
		// nearest open tile is in ring 4, beyond the limit.
		expect(findNearbyOpenTile(blockedAround(2, []), centre)).toEqual({ x: 9, y: 9 });
		expect(findNearbyOpenTile(blockedAround(3, []), centre)).toBeNull();
	});
});
