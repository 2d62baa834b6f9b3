/*
 * Checks when the cached grids are rebuilt: a repeated read returns the same object, while another
 * state or a later turn yields a new one.
 */
import { describe, expect, it } from "vitest";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { cachedMovementGrid, cachedOccupancyGrid } from "./gridCache";

describe("grid caches", () => {
	it("build once per state and turn, and never hand one state's grid to another at the same turn", () => {
		const first = makeTestMatch({ size: 24 }).state;
		const grid = cachedMovementGrid(first);
		expect(cachedMovementGrid(first)).toBe(grid);
		const second = makeTestMatch({ size: 32 }).state;
		// With equal turns, only the state object can tell the two grids apart.
		expect(second.turn).toBe(first.turn);
		expect(cachedMovementGrid(second)).not.toBe(grid);
		const occupancy = cachedOccupancyGrid(second);
		second.turn += 1;
		expect(cachedOccupancyGrid(second)).not.toBe(occupancy);
	});
});
