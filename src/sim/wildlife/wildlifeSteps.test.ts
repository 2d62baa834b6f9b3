/*
 * Checks the movement geometry on small hand-built grids, without running the simulation's ticks.
 * Each table row lists its blocked tiles, and a fresh grid is made from them, so no row sees
 * another's walls. The expected positions are exact Fixed integers, so a change in rounding or in
 * the order a step's axes are tried shows up here.
 */
import { describe, expect, it } from "vitest";
import { Transform, WildAnimal } from "../core/components";
import { FIXED_ONE, intToFixed } from "../core/fixed";
import { createSimState } from "../core/state";
import { addComponent, addEntity } from "../core/world";
import { createWalkGrid, setTileBlocked, type WalkGrid } from "../map/walkGrid";
import {
	clampPointToMap,
	isWildlifeLineBlocked,
	nextPathWaypoint,
	setWildlifeGoal,
	stepWildlifeToward,
	tileCenterPoint,
} from "./wildlifeSteps";

const TILE = FIXED_ONE;
/** One tick at 1 tile a second. */
const STEP = 3276;

function gridWith(blocked: readonly (readonly [number, number])[]): WalkGrid {
	const grid = createWalkGrid(10, 10);
	for (const [x, y] of blocked) setTileBlocked(grid, x, y, true);
	return grid;
}

/**
 * Rounded because Fixed values are whole numbers: 1.2 tiles is 78643.2 units and becomes 78643.
 */
function tiles(x: number, y: number) {
	return { x: Math.round(x * TILE), y: Math.round(y * TILE) };
}

describe("stepWildlifeToward", () => {
	// The corner rows start in tile (2, 2), 10 units short of tile 3 on both axes. The goal is
	// 196618 units off on each axis, about 278060 in a straight line, so the step's share is 3276
	// / 278060, or 772 in Fixed, and each axis gets 196618 × 772 / 65536 = 2316.
	it.each([
		{
			name: "a far point",
			from: tiles(2, 2),
			to: tiles(6, 2),
			blocked: [],
			want: "moving",
			at: { x: 2 * TILE + STEP, y: 2 * TILE },
		},
		{
			name: "a point within a step",
			from: tiles(2, 2),
			to: { x: 2 * TILE + 100, y: 2 * TILE },
			blocked: [],
			want: "arrived",
			at: { x: 2 * TILE + 100, y: 2 * TILE },
		},
		{
			name: "its own position",
			from: tiles(2, 2),
			to: tiles(2, 2),
			blocked: [],
			want: "arrived",
			at: tiles(2, 2),
		},
		// The diagonal step would enter (3, 3); each axis alone enters (3, 2) or (2, 3).
		{
			name: "a shut diagonal with x open",
			from: { x: 3 * TILE - 10, y: 3 * TILE - 10 },
			to: tiles(6, 6),
			blocked: [[3, 3]],
			want: "slid",
			at: { x: 3 * TILE - 10 + 2316, y: 3 * TILE - 10 },
		},
		{
			name: "a shut diagonal with only y open",
			from: { x: 3 * TILE - 10, y: 3 * TILE - 10 },
			to: tiles(6, 6),
			blocked: [
				[3, 3],
				[3, 2],
			],
			want: "slid",
			at: { x: 3 * TILE - 10, y: 3 * TILE - 10 + 2316 },
		},
		{
			name: "a shut diagonal and both axes",
			from: { x: 3 * TILE - 10, y: 3 * TILE - 10 },
			to: tiles(6, 6),
			blocked: [
				[3, 3],
				[3, 2],
				[2, 3],
			],
			want: "blocked",
			at: { x: 3 * TILE - 10, y: 3 * TILE - 10 },
		},
		{
			name: "the map's edge",
			from: tiles(0, 2),
			to: tiles(-3, 2),
			blocked: [],
			want: "blocked",
			at: tiles(0, 2),
		},
	] as const)("toward $name → $want", ({ from, to, blocked, want, at }) => {
		// Steps are clamped to this state's map, while blocked tiles come from the grid. At the
		// map's edge the clamp puts x back at 0, so no try moves the animal and the result is
		// "blocked"; only a distance of 0 turns that into "arrived".
		const state = createSimState(1);
		const animal = addEntity(state.world);
		addComponent(state.world, animal, Transform);
		Transform.x[animal] = from.x;
		Transform.y[animal] = from.y;
		expect(stepWildlifeToward(state, gridWith(blocked), animal, to, FIXED_ONE)).toBe(want);
		expect({ x: Transform.x[animal], y: Transform.y[animal] }).toEqual(at);
	});
});

describe("nextPathWaypoint", () => {
	// A path begins with its start tile, so an open start takes the second entry, or the first
	// when the path has just one. The five walls and the map's corner enclose goal tile (8, 8),
	// which is itself open and so is not swapped for another.
	it.each([
		{
			name: "an open walk",
			from: tiles(1.5, 1.5),
			to: tiles(5.5, 1.5),
			blocked: [],
			want: tileCenterPoint({ x: 2, y: 1 }),
		},
		{
			name: "the same tile",
			from: tiles(1.2, 1.2),
			to: tiles(1.7, 1.7),
			blocked: [],
			want: tileCenterPoint({ x: 1, y: 1 }),
		},
		// A start on a blocked tile steps first onto its nearest open tile.
		{
			name: "a blocked start",
			from: tiles(1.5, 1.5),
			to: tiles(5.5, 1.5),
			blocked: [[1, 1]],
			want: tileCenterPoint({ x: 0, y: 0 }),
		},
		{
			name: "a walled-off goal",
			from: tiles(1.5, 1.5),
			to: tiles(8.5, 8.5),
			blocked: [
				[7, 7],
				[8, 7],
				[9, 7],
				[7, 8],
				[7, 9],
			],
			want: undefined,
		},
	] as const)("$name", ({ from, to, blocked, want }) => {
		expect(nextPathWaypoint(gridWith(blocked), from, to)).toEqual(want);
	});
});

describe("isWildlifeLineBlocked", () => {
	it.each([
		{ name: "an open line", blocked: [], want: false },
		{ name: "a tree between", blocked: [[4, 2]], want: true },
		{
			name: "blocked end tiles only",
			blocked: [
				[1, 2],
				[7, 2],
			],
			want: false,
		},
		{ name: "a tree beside the line", blocked: [[4, 3]], want: false },
	] as const)("$name → $want", ({ blocked, want }) => {
		// The line is 6 tiles long, giving (6 + 1) × 4 = 28 parts and 27 inner samples, all in row
		// 2. A tree at (4, 3) is therefore never sampled.
		expect(isWildlifeLineBlocked(gridWith(blocked), tiles(1.5, 2.5), tiles(7.5, 2.5))).toBe(want);
	});
});

describe("points", () => {
	it("clamps into the map and keeps goals", () => {
		const state = createSimState(1); // 40 × 40
		// The upper bound is one unit below 40 tiles, so the clamped point still falls in tile 39.
		expect(clampPointToMap(state, { x: -5, y: intToFixed(45) })).toEqual({ x: 0, y: 40 * TILE - 1 });
		const animal = addEntity(state.world);
		addComponent(state.world, animal, WildAnimal);
		setWildlifeGoal(animal, tiles(3, 4));
		const goal = { x: WildAnimal.goalX[animal], y: WildAnimal.goalY[animal] };
		expect([goal, WildAnimal.moving[animal]]).toEqual([tiles(3, 4), 1]);
	});
});
