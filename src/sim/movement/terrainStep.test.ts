/*
 * Checks how a step is judged against a small walk grid and how a unit is snapped onto its
 * waypoint's column. The first group calls the pure checks with bare points. The second spawns a
 * unit in a match and reads Transform afterwards, since snapToTargetAxis moves the unit itself.
 */
import { describe, expect, it } from "vitest";
import { Transform } from "../core/components";
import { getMovementGrid } from "../map/movementGrid";
import { gridFromRows } from "../map/walkGridFixture";
import { at, movementMatch, spawnAt } from "../testing/movementMatch";
import { classifyStep, entersBlockedTile, snapToTargetAxis } from "./terrainStep";

/**
 * The one wall is tile (1, 1): second row, second character.
 */
const ROWS = ["....", ".#..", "....", "...."];

describe("classifyStep", () => {
	const grid = gridFromRows(ROWS);
	// In the sliding case (1.5, 0.9) would reach (1.6, 1.1) on the wall, while x alone stays on
	// open tile (1, 0). West of the map, -0.1 still converts to tile 0 but -1.1 gives tile -1,
	// which counts as blocked.
	it.each([
		{ name: "inside one tile", from: at(0.5, 0.5), step: at(0.3, 0.3), want: "full" },
		{ name: "into an open tile", from: at(0.9, 0.5), step: at(0.2, 0), want: "full" },
		{ name: "into a blocked tile, sliding along x", from: at(1.5, 0.9), step: at(0.1, 0.2), want: "slide" },
		{
			name: "diagonally into a blocked tile past two open ones",
			from: at(0.9, 0.9),
			step: at(0.2, 0.2),
			want: "slide",
		},
		{ name: "a hair west of the map, still on tile 0", from: at(0.1, 0.1), step: at(-0.2, 0), want: "full" },
		{ name: "a tile off the map", from: at(0.1, 0.1), step: at(-1.2, -1.2), want: "blocked" },
	])("$name: $want", ({ from, step, want }) => {
		expect(classifyStep(grid, from.x, from.y, step.x, step.y)).toBe(want);
	});

	it("always lets a unit leave a blocked tile", () => {
		expect(entersBlockedTile(grid, at(1.5, 1.5).x, at(1.5, 1.5).y, at(2.1, 1.5).x, at(2.1, 1.5).y)).toBe(
			false,
		);
		expect(entersBlockedTile(grid, at(0.5, 1.5).x, at(0.5, 1.5).y, at(1.1, 1.5).x, at(1.1, 1.5).y)).toBe(
			true,
		);
	});
});

describe("snapToTargetAxis", () => {
	it("lands a unit sliding along a wall on its waypoint's column, then steps on from there", () => {
		const state = movementMatch(ROWS);
		const id = spawnAt(state, "spearman", 0.98, 0.99);
		const grid = getMovementGrid(state, 0);
		// Heading south-east into the wall tile (1, 1); the waypoint (1.01, 2.5) lies in the next column.
		expect(snapToTargetAxis(state, grid, id, at(1.01, 2.5), 1000, 2000, 3276)).toBe(true);
		// Only x snaps: it is 0.03 tile away, within the step of 3276 (about 0.05), while y is
		// 1.51 away.
		expect(Transform.x[id]).toBe(at(1.01, 0).x);
		// The remaining (0, 2000) would cross y = 1 into the wall, so y stays put.
		expect(Transform.y[id]).toBe(at(0, 0.99).y);
	});

	it("fails without moving when no axis is within a step of the target", () => {
		const state = movementMatch(ROWS);
		const id = spawnAt(state, "spearman", 0.5, 0.5);
		expect(snapToTargetAxis(state, getMovementGrid(state, 0), id, at(3.5, 3.5), 1000, 1000, 3276)).toBe(
			false,
		);
		// A failed snap does not apply the step either, though (1000, 1000) is free here; that is
		// left to the caller.
		expect([Transform.x[id], Transform.y[id]]).toEqual([at(0.5, 0).x, at(0, 0.5).y]);
	});
});
