/*
 * Checks that the lazy field gives the same cost as the full field for a tile, whatever was asked
 * before it. Each comparison flattens a full field into an array first and then puts questions to
 * lazy fields over the same grid. Lazy fields share one module-wide scratch, so some tests let two
 * of them alternate and force each to start over. Grids, question orders and tile sets come from
 * seeded generators, so a failing case can be run again unchanged.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../core/random";
import { COST_UNREACHABLE, computeCostField } from "./costField";
import { lazyCostField } from "./lazyCostField";
import type { TileCoord } from "./terrain";
import { createWalkGrid, type WalkGrid } from "./walkGrid";

const SIZE = 40;

// A grid with a quarter of its tiles blocked at random, walls and pockets included.
function randomGrid(seed: number): WalkGrid {
	const rng = createRng(seed);
	const grid = createWalkGrid(SIZE, SIZE);
	for (let i = 0; i < grid.blocked.length; i++) grid.blocked[i] = rng.nextInt(4) === 0 ? 1 : 0;
	return grid;
}

/**
 * Costs are listed row by row, so callers find tile (x, y) at y * SIZE + x.
 */
function fullCosts(grid: WalkGrid, seeds: readonly TileCoord[], bound: number): number[] {
	const field = computeCostField(grid, seeds, bound, 0);
	const costs: number[] = [];
	for (let y = 0; y < grid.height; y++) for (let x = 0; x < grid.width; x++) costs.push(field.costAt(x, y));
	return costs;
}

// Every tile in a shuffled order, each asked once.
function shuffledTiles(seed: number): TileCoord[] {
	const rng = createRng(seed);
	const tiles: TileCoord[] = [];
	for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) tiles.push({ x, y });
	// Swaps from the end down, with j drawn from 0 to i, so a tile may stay where it is and none
	// is lost or doubled.
	for (let i = tiles.length - 1; i > 0; i--) {
		const j = rng.nextInt(i + 1);
		[tiles[i], tiles[j]] = [tiles[j], tiles[i]];
	}
	return tiles;
}

describe("lazyCostField", () => {
	it.each([
		{ seed: 1, seeds: [{ x: 20, y: 20 }], bound: 600 },
		{ seed: 2, seeds: [{ x: 3, y: 4 }], bound: 150 },
		{
			seed: 3,
			seeds: [
				{ x: 0, y: 0 },
				{ x: 39, y: 39 },
			],
			bound: 10000,
		},
		{ seed: 4, seeds: [{ x: 10, y: 30 }], bound: 0 },
	])("answers every tile as the full field does, asked in any order ($seed)", ({ seed, seeds, bound }) => {
		const grid = randomGrid(seed);
		// A blocked seed would file nothing, and the case would then compare unreachable with
		// unreachable.
		for (const s of seeds) grid.blocked[s.y * SIZE + s.x] = 0;
		const want = fullCosts(grid, seeds, bound);
		const field = lazyCostField(grid, seeds, bound);
		// The shuffle makes cheap tiles come up after dear ones, so costs already worked must
		// still be answered.
		for (const { x, y } of shuffledTiles(seed)) expect(field.costAt(x, y)).toBe(want[y * SIZE + x]);
		expect([field.costAt(-1, 0), field.costAt(0, SIZE)]).toEqual([COST_UNREACHABLE, COST_UNREACHABLE]);
	});

	it("starts again when another field took the scratch, and reads the grid as it was made", () => {
		const grid = randomGrid(5);
		const first = { x: 5, y: 5 };
		const second = { x: 30, y: 30 };
		grid.blocked[first.y * SIZE + first.x] = 0;
		grid.blocked[second.y * SIZE + second.x] = 0;
		// The wanted costs have to be read before the grid is filled below.
		const wantFirst = fullCosts(grid, [first], 300);
		const wantSecond = fullCosts(grid, [second], 300);
		const a = lazyCostField(grid, [first], 300);
		const b = lazyCostField(grid, [second], 300);
		grid.blocked.fill(1); // a later change of the grid is not seen
		const tiles = shuffledTiles(6);
		for (let i = 0; i < tiles.length; i++) {
			const { x, y } = tiles[i];
			// The two fields take turns, each taking the scratch from the other.
			const [field, want] = i % 3 === 0 ? [b, wantSecond] : [a, wantFirst];
			expect(field.costAt(x, y)).toBe(want[y * SIZE + x]);
		}
	});

	it("answers the least cost of a set of tiles as the full field does, fields taking turns", () => {
		const grid = randomGrid(7);
		const seeds = [{ x: 12, y: 12 }];
		const others = [{ x: 35, y: 5 }];
		for (const s of [...seeds, ...others]) grid.blocked[s.y * SIZE + s.x] = 0;
		const want = fullCosts(grid, seeds, 400);
		const field = lazyCostField(grid, seeds, 400);
		const other = lazyCostField(grid, others, 400);
		const rng = createRng(8);
		// Room for 18 pairs, while count is at most 17. Pairs from earlier rounds stay behind the
		// count and must not affect the answer.
		const tiles = new Int32Array(36);
		let reached = 0;
		for (let round = 0; round < 200; round++) {
			// A count of 0 occurs too, and an empty set must answer COST_UNREACHABLE.
			const count = rng.nextInt(18);
			let least = COST_UNREACHABLE;
			for (let i = 0; i < count; i++) {
				// Off-map tiles and tiles past the bound are in the sets too.
				const x = rng.nextInt(SIZE + 4) - 2;
				// Both axes run from -2 to 41, two tiles past each edge.
				const y = rng.nextInt(SIZE + 4) - 2;
				tiles[2 * i] = x;
				tiles[2 * i + 1] = y;
				const cost = x < 0 || y < 0 || x >= SIZE || y >= SIZE ? COST_UNREACHABLE : want[y * SIZE + x];
				if (cost !== COST_UNREACHABLE && (least === COST_UNREACHABLE || cost < least)) least = cost;
			}
			if (round % 5 === 0) other.costAt(rng.nextInt(SIZE), rng.nextInt(SIZE));
			expect(field.leastCostOf(tiles, count)).toBe(least);
			if (least !== COST_UNREACHABLE) reached += 1;
		}
		// Guards against a run in which nearly all sets are unreachable and the comparison proves
		// little.
		expect(reached).toBeGreaterThan(100);
	});

	it("reaches nothing from a blocked seed", () => {
		const grid = createWalkGrid(4, 4);
		grid.blocked[0] = 1;
		// The blocked seed is skipped when the field begins, so no bucket gets an entry and even
		// the seed's own tile has no cost.
		const field = lazyCostField(grid, [{ x: 0, y: 0 }], 100);
		expect([field.costAt(0, 0), field.costAt(1, 1)]).toEqual([COST_UNREACHABLE, COST_UNREACHABLE]);
	});
});
