/*
 * Checks the cost field module from four sides: computed fields, grid identities, the cache and
 * its key text. Expected costs are written out by hand as rows of a small map and compared with
 * what a field answers tile by tile. The module keeps its slots, identities and cache between
 * tests, so the cache tests use grids, bounds or seeds of their own and depend on the order of
 * their calls. Whether a request hit the cache is read from a side effect: a miss computes in a
 * slot and overwrites what that slot held.
 */
import { describe, expect, it } from "vitest";
import type { CostField } from "./costField";
import {
	COST_FIELD_CACHE_BYTES,
	COST_UNREACHABLE,
	computeCostField,
	getCostField,
	gridIdentity,
	keyText,
} from "./costField";
import type { TileCoord } from "./terrain";
import type { WalkGrid } from "./walkGrid";
import { createWalkGrid, setTileBlocked } from "./walkGrid";
import { gridFromRows } from "./walkGridFixture";

/**
 * Reads the field into plain rows at once. A computed field answers from its slot, so this copy is
 * what survives the slot's next field.
 */
function costsOf(field: CostField, grid: WalkGrid): number[][] {
	const rows: number[][] = [];
	for (let y = 0; y < grid.height; y++) {
		const row: number[] = [];
		for (let x = 0; x < grid.width; x++) row.push(field.costAt(x, y));
		rows.push(row);
	}
	return rows;
}

/**
 * Short name so that unreachable tiles stand out in the expected rows.
 */
const _ = COST_UNREACHABLE;

describe("computeCostField", () => {
	// One grid serves all the cases, since computing a field only reads it.
	const open = createWalkGrid(12, 12);
	it.each([
		{ name: "straight within the bound", seeds: [{ x: 5, y: 5 }], bound: 14, x: 6, y: 5, want: 10 },
		{ name: "diagonal at the bound", seeds: [{ x: 5, y: 5 }], bound: 14, x: 6, y: 6, want: 14 },
		{ name: "two steps past the bound", seeds: [{ x: 5, y: 5 }], bound: 14, x: 7, y: 5, want: _ },
		{ name: "diagonal past a tighter bound", seeds: [{ x: 5, y: 5 }], bound: 10, x: 6, y: 6, want: _ },
		{ name: "the seed itself", seeds: [{ x: 5, y: 5 }], bound: 0, x: 5, y: 5, want: 0 },
		{ name: "outside the grid", seeds: [{ x: 0, y: 0 }], bound: 100, x: -1, y: 0, want: _ },
		{ name: "past the east edge", seeds: [{ x: 11, y: 0 }], bound: 100, x: 12, y: 0, want: _ },
		{
			name: "the nearer of two seeds",
			seeds: [
				{ x: 0, y: 0 },
				{ x: 9, y: 0 },
			],
			bound: 200,
			x: 7,
			y: 1,
			want: 24,
		},
		{ name: "a seed outside the grid is ignored", seeds: [{ x: -1, y: 0 }], bound: 100, x: 0, y: 0, want: _ },
	])("$name → $want", ({ seeds, bound, x, y, want }) => {
		// For the two seeds, tile (7, 1) costs 14 + 10 = 24 from (9, 0) but 14 + 60 = 74 from (0,
		// 0); the smaller must win.
		expect(computeCostField(open, seeds, bound, 0).costAt(x, y)).toBe(want);
	});

	it("walks around walls without cutting corners", () => {
		const grid = gridFromRows([
			"..#.", //
			".#..",
			"....",
		]);
		// From (1, 0) the diagonal to (0, 1) would cut the wall at (1, 1), so that tile costs 20
		// by way of (0, 0). The only free diagonal is (2, 2) to (3, 1), 50 + 14 = 64, and (3, 0)
		// follows at 74 because the wall at (2, 0) bars the diagonal from (2, 1).
		expect(costsOf(computeCostField(grid, [{ x: 1, y: 0 }], 1000, 0), grid)).toEqual([
			[10, 0, _, 74],
			[20, _, 60, 64],
			[30, 40, 50, 60],
		]);
	});

	it("answers unreachable everywhere when every seed is blocked", () => {
		const grid = gridFromRows(["#..", "...", "..#"]);
		const field = computeCostField(
			grid,
			[
				{ x: 0, y: 0 },
				{ x: 2, y: 2 },
			],
			1000,
			1,
		);
		// Blocked seeds are skipped, so nothing is pending and no bucket is worked; the new
		// generation alone voids the slot's older costs.
		expect(costsOf(field, grid).flat()).toEqual(new Array(9).fill(_));
	});

	it("keeps the two slots apart; a slot's answer follows its latest field", () => {
		const grid = createWalkGrid(5, 1);
		const first = computeCostField(grid, [{ x: 0, y: 0 }], 100, 0);
		const second = computeCostField(grid, [{ x: 4, y: 0 }], 100, 1);
		expect(costsOf(first, grid)).toEqual([[0, 10, 20, 30, 40]]);
		expect(costsOf(second, grid)).toEqual([[40, 30, 20, 10, 0]]);
		// A slot has one answer object, so this changes what first reports: with bound 10 only the
		// seed at x = 2 and its two neighbours are reached.
		computeCostField(grid, [{ x: 2, y: 0 }], 10, 0);
		expect(costsOf(first, grid)).toEqual([[_, 10, 0, 10, _]]);
		expect(costsOf(second, grid)).toEqual([[40, 30, 20, 10, 0]]);
	});

	it("answers the same after fields on larger grids and with larger bounds", () => {
		const grid = gridFromRows(["....", ".##.", "...."]);
		const want = costsOf(computeCostField(grid, [{ x: 0, y: 1 }], 40, 0), grid);
		// Grows the slot's arrays and the shared buckets. The small grid then runs on oversized
		// arrays holding old costs, which must stay hidden by their stamps.
		computeCostField(createWalkGrid(100, 80), [{ x: 50, y: 40 }], 5000, 0);
		expect(costsOf(computeCostField(grid, [{ x: 0, y: 1 }], 40, 0), grid)).toEqual(want);
		expect(want).toEqual([
			[10, 20, 30, 40],
			[0, _, _, _],
			[10, 20, 30, 40],
		]);
	});

	it.each([
		{ bound: -1, slot: 0 },
		{ bound: 2.5, slot: 0 },
		{ bound: 10, slot: 2 },
	])("refuses bound $bound in slot $slot", ({ bound, slot }) => {
		const grid = createWalkGrid(2, 2);
		// An empty seed list is enough, because the request is checked before any seed is looked
		// at.
		expect(() => computeCostField(grid, [], bound, slot)).toThrow(/^costField: /);
		expect(() => getCostField(grid, [], bound, slot)).toThrow(/^costField: /);
	});
});

describe("gridIdentity", () => {
	it("follows the grid's content, never a stale identity", () => {
		const grid = createWalkGrid(6, 6);
		const before = gridIdentity(grid);
		expect(gridIdentity(grid)).toBe(before);
		expect(gridIdentity(createWalkGrid(6, 6))).toBe(before); // same content, other object
		expect(gridIdentity(createWalkGrid(6, 5))).not.toBe(before);
		grid.blocked[7] = 1; // written without setTileBlocked: the bytes decide
		const changed = gridIdentity(grid);
		expect(changed.id).not.toBe(before.id);
		// Tile (1, 1) is index 1 * 6 + 1 = 7, the byte written above, so the first content is back
		// and its identity is found among the recent ones.
		setTileBlocked(grid, 1, 1, false);
		expect(gridIdentity(grid)).toBe(before);
	});

	it("gives a new id once the content has left the newest six", () => {
		// Builds a new grid object per call, so an identity can be found by content only, not by
		// the remembered object.
		const contentGrid = (k: number) => {
			const grid = createWalkGrid(8, 1);
			grid.blocked[k] = 1;
			return grid;
		};
		const first = gridIdentity(contentGrid(0));
		// Six further contents fill the list of six and push content 0 out.
		for (let k = 1; k <= 6; k++) gridIdentity(contentGrid(k));
		const again = gridIdentity(contentGrid(0));
		expect(again.id).toBeGreaterThan(first.id);
		expect(gridIdentity(contentGrid(6))).toBe(gridIdentity(contentGrid(6)));
	});
});

// Whether getCostField answers from the cache: a miss computes in the slot and so replaces
// the decoy field computed there just before.
function isCached(grid: WalkGrid, seeds: readonly TileCoord[], bound: number): boolean {
	// With no seeds the decoy is unreachable everywhere. After a miss the first seed's tile costs
	// 0 instead, so that tile must be open and on the grid. Asking also changes the cache: a miss
	// stores the field, a hit makes it the most recently used.
	const decoy = computeCostField(grid, [], bound, 1);
	getCostField(grid, seeds, bound, 1);
	return decoy.costAt(seeds[0].x, seeds[0].y) === COST_UNREACHABLE;
}

describe("getCostField", () => {
	it("returns the fresh field and keeps it after the slot moves on", () => {
		const grid = gridFromRows(["...#", ".#..", "...."]);
		const seeds = [{ x: 0, y: 0 }];
		const fresh = costsOf(computeCostField(grid, seeds, 60, 0), grid);
		const cached = getCostField(grid, seeds, 60, 0);
		computeCostField(grid, [{ x: 3, y: 2 }], 60, 0);
		expect(costsOf(cached, grid)).toEqual(fresh);
		// Asks with the other slot: the slot is not part of the key, so the stored field answers.
		expect(costsOf(getCostField(grid, seeds, 60, 1), grid)).toEqual(fresh);
		expect(cached.costAt(4, 0)).toBe(COST_UNREACHABLE);
	});

	it("keys by content, bound and seed order", () => {
		const grid = createWalkGrid(9, 9);
		const seeds = [
			{ x: 1, y: 1 },
			{ x: 7, y: 7 },
		];
		expect(isCached(grid, seeds, 30)).toBe(false);
		expect(isCached(grid, seeds, 30)).toBe(true);
		expect(isCached(createWalkGrid(9, 9), seeds, 30)).toBe(true); // another object, same bytes
		expect(isCached(grid, seeds, 40)).toBe(false);
		// Reversed seeds give the same costs but another key text, so the field is computed again.
		expect(isCached(grid, [...seeds].reverse(), 30)).toBe(false);
		expect(isCached(grid, seeds, 30)).toBe(true);
		setTileBlocked(grid, 4, 4, true);
		expect(isCached(grid, seeds, 30)).toBe(false);
	});

	it("takes a seed list rewritten in place for the request it now holds", () => {
		const grid = createWalkGrid(9, 9);
		const seeds = [{ x: 2, y: 2 }];
		getCostField(grid, seeds, 30, 0);
		// Kept keys hold copies of the coordinates, so the same array with a new x no longer
		// matches.
		seeds[0].x = 6;
		const field = getCostField(grid, seeds, 30, 0);
		expect(costsOf(field, grid)).toEqual(costsOf(computeCostField(grid, [{ x: 6, y: 2 }], 30, 1), grid));
	});

	it(`holds fields within ${COST_FIELD_CACHE_BYTES} bytes, evicting the least recently used`, () => {
		// A field stores the box it can reach; with a bound that reaches every one of
		// 168 × 168 tiles, that takes 112896 bytes: 74 fit.
		const grid = createWalkGrid(168, 168);
		// Bound 1680 reaches 168 tiles out, so the stored box is the whole map for any seed on it.
		const bound = 168 * 10;
		const seedsOf = (k: number) => [{ x: k, y: 0 }];
		const fits = Math.floor(COST_FIELD_CACHE_BYTES / (168 * 168 * 4));
		expect(fits).toBe(74);
		for (let k = 0; k < fits; k++) getCostField(grid, seedsOf(k), bound, 0);
		expect(isCached(grid, seedsOf(0), bound)).toBe(true); // now the most recently used
		getCostField(grid, seedsOf(fits), bound, 0); // one more: evicts field 1
		expect(isCached(grid, seedsOf(1), bound)).toBe(false); // computed again, evicting field 2
		for (const k of [0, 3, fits - 1, fits]) expect(isCached(grid, seedsOf(k), bound)).toBe(true);
		// Asked last, because this miss stores field 2 again and evicts the oldest; asked before
		// the loop, it would have evicted field 3.
		expect(isCached(grid, seedsOf(2), bound)).toBe(false);
	});
});

describe("keyText", () => {
	it.each([
		{ name: "no seeds", id: 1, maxCost: 0, seeds: [] },
		{ name: "several digits", id: 907, maxCost: 1680, seeds: [10, 0, 167, 99, 3, 1000] },
		{ name: "negative coordinates", id: 2, maxCost: 30, seeds: [-1, -20, 5, -305] },
		{ name: "the largest safe number", id: 3, maxCost: 14, seeds: [Number.MAX_SAFE_INTEGER, 0] },
	])("writes the key as the template does: $name", ({ id, maxCost, seeds }) => {
		// Seeds are a flat list of x, y pairs, hence the step of two.
		let want = `${id}|${maxCost}`;
		for (let i = 0; i < seeds.length; i += 2) want += `|${seeds[i]},${seeds[i + 1]}`;
		expect(keyText(id, maxCost, Float64Array.from(seeds))).toBe(want);
	});

	it.each([1.5, Number.NaN, 2 ** 53])("refuses the seed coordinate %s", (coordinate) => {
		// The bad value sits last, so the check has to cover the whole list; 2 ** 53 is one past
		// the largest safe whole number.
		expect(() => keyText(4, 14, Float64Array.from([0, 0, 3, coordinate]))).toThrow(
			`costField: seed coordinates must be whole numbers, got ${coordinate}`,
		);
	});
});
