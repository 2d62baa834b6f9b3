/*
 * Checks which unit stops a step and how the step is then bent around it. findBlockingUnit can
 * gather its candidates in two ways, by its own walk or from what steering met, and the shared
 * cases run through both and expect the same answer. One case moves a unit in the index between
 * two queries, so that candidates gathered earlier no longer suffice. The last group covers
 * slideAroundUnit, which reports its outcome as a text and rewrites the step it is given.
 */
import { describe, expect, it } from "vitest";
import { AttackState, Garrisoned, NO_ENTITY } from "../core/components";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { addComponent, type EntityId } from "../core/world";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import {
	buildNeighborIndex,
	moveNeighborEntry,
	NEIGHBOR_GRID_MIN_UNITS,
	type NeighborIndex,
} from "./neighborIndex";
import { steerDirection } from "./steering";
import { findBlockingUnit, slideAroundUnit } from "./unitBlocking";

/**
 * Fixed values with 65536 to a tile: the radius is 0.3125 tile and the step about 0.05. Two such
 * radii make 0.625, so units 0.55 apart are in contact and units 0.7 apart are not, even after one
 * step.
 */
const RADIUS = 20480;
const STEP = 3276;

/**
 * Called once the units and components of a case are in place, as it is built from the world at
 * that moment.
 */
function indexOf(state: SimState) {
	return buildNeighborIndex(state.world, state.registry, state.teamByPlayer);
}

const EAST = { x: 65536, y: 0 };

// The blocker the step meets, found by the test's own walk over the cells or, after steering
// the mover at the same point, among the candidates steering met there.
function blockerOf(
	state: SimState,
	id: EntityId,
	point: vec2,
	step: vec2,
	index: NeighborIndex,
	steered: boolean,
) {
	// The steering result is dropped; the call matters only for the candidates it leaves behind.
	// It must get the same point and index as the query below.
	if (steered) steerDirection(state.world, RADIUS, id, EAST, point, index, 0, false);
	return findBlockingUnit(state.world, RADIUS, id, point, step, index);
}

describe.each([
	{ walk: "its own walk", steered: false },
	{ walk: "the candidates steering met", steered: true },
])("findBlockingUnit through $walk", ({ steered }) => {
	// Each row after the first changes one thing about the blocking case: the owner, the
	// direction, the distance or the step. Contact alone is therefore not enough to block; the
	// step must also head into the enemy.
	it.each([
		{ name: "an enemy it walks into", owner: 1, x: 4.55, step: { x: STEP, y: 0 }, blocks: true },
		{ name: "an ally it walks into", owner: 0, x: 4.55, step: { x: STEP, y: 0 }, blocks: false },
		{ name: "an enemy it walks away from", owner: 1, x: 4.55, step: { x: -STEP, y: 0 }, blocks: false },
		{ name: "an enemy out of contact", owner: 1, x: 4.7, step: { x: STEP, y: 0 }, blocks: false },
		{ name: "an enemy, without a step", owner: 1, x: 4.55, step: { x: 0, y: 0 }, blocks: false },
	])("$name blocks: $blocks", ({ owner, x, step, blocks }) => {
		const state = openMatch(10);
		const other = spawnAt(state, "spearman", x, 4, owner);
		const id = spawnAt(state, "spearman", 4, 4);
		const found = blockerOf(state, id, at(4, 4), step, indexOf(state), steered);
		expect(found?.eid).toBe(blocks ? other : undefined);
	});

	it("lets a garrisoned enemy never block", () => {
		const state = openMatch(10);
		const other = spawnAt(state, "spearman", 4.55, 4, 1);
		addComponent(state.world, other, Garrisoned);
		const id = spawnAt(state, "spearman", 4, 4);
		expect(blockerOf(state, id, at(4, 4), { x: STEP, y: 0 }, indexOf(state), steered)).toBeUndefined();
	});

	it.each([
		{ field: "intentEntity", other: "targetEntity" },
		{ field: "targetEntity", other: "intentEntity" },
	] as const)("lets the enemy named by its own $field never block", ({ field, other }) => {
		const state = openMatch(10);
		const enemy = spawnAt(state, "spearman", 4.55, 4, 1);
		const id = spawnAt(state, "spearman", 4, 4);
		addComponent(state.world, id, AttackState);
		AttackState[field][id] = enemy;
		// The other field is cleared so that one field alone has to exempt the enemy.
		AttackState[other][id] = NO_ENTITY;
		const index = indexOf(state);
		expect(blockerOf(state, id, at(4, 4), { x: STEP, y: 0 }, index, steered)).toBeUndefined();
		// Another unit's focus says nothing about this one.
		expect(findBlockingUnit(state.world, RADIUS, enemy, at(4.55, 4), { x: -STEP, y: 0 }, index)?.eid).toBe(
			id,
		);
	});

	it("meets a unit filed into the cells after steering", () => {
		const state = openMatch(12);
		// Enough units for the cell grid, the fillers cells away from the mover.
		for (let i = 0; i < NEIGHBOR_GRID_MIN_UNITS; i++) spawnAt(state, "spearman", 0.5, 0.5 + i * 0.45);
		const enemy = spawnAt(state, "spearman", 9, 9, 1); // cells away while the mover steers
		const id = spawnAt(state, "spearman", 4, 4);
		const index = indexOf(state);
		// The result is ignored: at this point the enemy is still far off, and the call only sets
		// up the earlier query that the next one must not rely on.
		blockerOf(state, id, at(4, 4), { x: STEP, y: 0 }, index, steered);
		// The test moves the enemy through the index alone, to 0.55 tile from the mover, so the
		// second query has to notice the changed entry.
		moveNeighborEntry(index, enemy, at(4.55, 4));
		expect(findBlockingUnit(state.world, RADIUS, id, at(4, 4), { x: STEP, y: 0 }, index)?.eid).toBe(enemy);
	});
});

describe("slideAroundUnit", () => {
	// The mover walks east into an enemy 0.6 tile ahead; fillers make the mover's id even or odd.
	function slide(fillers: number, stepY = 0, goal = at(9, 4)) {
		const state = openMatch(10);
		// Fillers are spawned first because ids follow spawn order: each one shifts the mover's id
		// by one. They stand four or more tiles away, out of contact.
		for (let i = 0; i < fillers; i++) spawnAt(state, "spearman", 1, 8 + i);
		spawnAt(state, "spearman", 4.6, 4, 1);
		const id = spawnAt(state, "spearman", 4, 4);
		// A new object for each call, since slideAroundUnit writes the bent step into it; the
		// tests read it back from the result.
		const step = { x: STEP, y: stepY };
		const result = slideAroundUnit(state.world, RADIUS, id, at(4, 4), goal.x, goal.y, step, indexOf(state));
		return { id, result, step };
	}

	it.each([
		{ fillers: 0, parity: "even", side: 1 }, // the direction to the blocker turned toward +y
		{ fillers: 1, parity: "odd", side: -1 },
	])("sends an $parity id heading straight at the blocker to its side first", ({ fillers, side }) => {
		const { result, step } = slide(fillers);
		expect(result).toBe("slid");
		// Sideways, as long as the step (its Fixed length is a little under the step).
		expect([step.x, Math.sign(step.y), Math.abs(Math.abs(step.y) - STEP) < 16]).toEqual([0, side, true]);
	});

	it("follows the side its step already leans to", () => {
		// With no fillers the id is even, which would send a straight step toward +y. The lean of
		// -1000 has to win over that, and the parity check below keeps the case meaningful.
		const { id, result, step } = slide(0, -1000);
		expect(id % 2).toBe(0);
		expect(result).toBe("slid");
		expect(step.y).toBeLessThan(0);
	});

	it("reports an enemy standing on the goal instead of shoving it", () => {
		// The goal is the enemy's own position, so no way around it could reach the goal.
		expect(slide(0, 0, at(4.6, 4)).result).toBe("goal-covered");
	});
});
