/*
 * Spawns two spearmen on an open map, builds the neighbour index from that state and asks a
 * steering rule for the heading or pace of one of them. No tick is run, so a case sees the answer
 * of one call for fixed positions. Speeds, slots and march ids are put in place first, and the
 * index is built after them.
 */
import { describe, expect, it } from "vitest";
import { MoveSpeed } from "../core/components";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import type { EntityId } from "../core/world";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import { setGroupSlot } from "./moveTarget";
import { buildNeighborIndex } from "./neighborIndex";
import { steerDirection, YIELD_SPEED_FACTOR, YIELD_SPEED_FLOOR, yieldSpeedFactor } from "./steering";

const EAST: vec2 = { x: 65536, y: 0 };
const RADIUS = 20480;

function indexOf(state: SimState) {
	return buildNeighborIndex(state.world, state.registry, state.teamByPlayer);
}

describe("steerDirection", () => {
	// The slot is 65536 away, within the 69632 of SLOT_STEER_RADIUS, so the desired vector itself
	// comes back and toBe can check for the same object.
	it("keeps the heading of a unit within 34/32 tile of its slot, whatever crowds it", () => {
		const state = openMatch(10);
		const id = spawnAt(state, "spearman", 4, 4);
		spawnAt(state, "spearman", 4.2, 4.2, 1);
		setGroupSlot(state.world, id, at(5, 4));
		expect(steerDirection(state.world, RADIUS, id, EAST, at(4, 4), indexOf(state), 0, true)).toBe(EAST);
	});

	it("turns away from an overlapping enemy and stays a unit vector", () => {
		const state = openMatch(10);
		const id = spawnAt(state, "spearman", 4, 4);
		spawnAt(state, "spearman", 4.3, 4.4, 1); // south-east of it
		const steered = steerDirection(state.world, RADIUS, id, EAST, at(4, 4), indexOf(state), 0, false);
		expect(steered.x).toBeGreaterThan(0);
		expect(steered.y).toBeLessThan(0);
		// A length off by e shifts the square by about 2 × 65536 × e, so this bound allows a
		// rounding error of nearly 4 in a length of 65536.
		expect(Math.abs(steered.x * steered.x + steered.y * steered.y - 65536 * 65536)).toBeLessThan(65536 * 8);
	});

	it.each([
		{ name: "a slower ally ahead", ahead: true, mine: 2, theirs: 1, turns: false },
		{ name: "a slower ally behind", ahead: false, mine: 2, theirs: 1, turns: true },
		{ name: "an ally ahead as fast as it", ahead: true, mine: 1, theirs: 1, turns: true },
	])("with $name it turns: $turns", ({ ahead, mine, theirs, turns }) => {
		const state = openMatch(10);
		const id = spawnAt(state, "spearman", 4, 4);
		const other = spawnAt(state, "spearman", ahead ? 4.3 : 3.7, 4.3);
		MoveSpeed.value[id] = mine * 65536;
		MoveSpeed.value[other] = theirs * 65536;
		const steered = steerDirection(state.world, RADIUS, id, EAST, at(4, 4), indexOf(state), 0, false);
		// When the ally is skipped the result is still the reused record, not EAST, holding the
		// unturned heading; the y test is what tells a turn.
		expect(steered !== EAST && steered.y !== 0).toBe(turns);
	});
});

describe("yieldSpeedFactor", () => {
	// The mover walks east from (4, 4) toward (9, 4); one other unit stands at the given point.
	function factor(
		other: { x: number; y: number; owner: number; speed?: number },
		setup?: (id: EntityId, otherId: EntityId, state: SimState) => { wait?: number; march?: number },
	) {
		const state = openMatch(12);
		const first = spawnAt(state, "spearman", other.x, other.y, other.owner);
		const id = spawnAt(state, "spearman", 4, 4);
		if (other.speed !== undefined) MoveSpeed.value[first] = other.speed;
		const { wait = 0, march = 0 } = setup?.(id, first, state) ?? {};
		const index = indexOf(state);
		return yieldSpeedFactor(
			state.world,
			RADIUS,
			id,
			at(4, 4),
			at(9, 4),
			EAST,
			index,
			wait,
			march,
			state.movement.groupMoveId,
		);
	}

	// If the other's radius is 20480 like the mover's, reach is 57344, or 0.875 tile: the rule
	// looks 1.575 tiles ahead and 0.7 to either side. So x 5.7, 1.7 ahead, and y 4.8, 0.8 aside,
	// both fall outside it.
	it.each([
		{ name: "an enemy in the way", other: { x: 4.8, y: 4, owner: 1 }, want: YIELD_SPEED_FACTOR },
		{ name: "an ally of lower id in the way", other: { x: 4.8, y: 4, owner: 0 }, want: YIELD_SPEED_FACTOR },
		{ name: "a slower ally in the way", other: { x: 4.8, y: 4, owner: 0, speed: 30000 }, want: 65536 },
		{ name: "an enemy beyond 1.8 reaches ahead", other: { x: 5.7, y: 4, owner: 1 }, want: 65536 },
		{ name: "an enemy off to the side", other: { x: 4.8, y: 4.8, owner: 1 }, want: 65536 },
		{ name: "an enemy behind", other: { x: 3.5, y: 4, owner: 1 }, want: 65536 },
	])("$name: $want", ({ other, want }) => {
		expect(factor(other)).toBe(want);
	});

	it("creeps on at the floor once it has waited more than 13 ticks", () => {
		expect(factor({ x: 4.8, y: 4, owner: 1 }, () => ({ wait: 13 }))).toBe(YIELD_SPEED_FACTOR);
		// Patience is compared strictly: 13 waited ticks still give 22937, and the 14th lifts the
		// result to 40632.
		expect(factor({ x: 4.8, y: 4, owner: 1 }, () => ({ wait: 14 }))).toBe(YIELD_SPEED_FLOOR);
	});

	it("never yields to an ally of its own formation march", () => {
		const marching = (id: EntityId, other: EntityId, state: SimState) => {
			state.movement.groupMoveId.set(id, 3);
			state.movement.groupMoveId.set(other, 3);
			// The march id passed in must match the ally's map entry; a march of 0 would switch
			// the exemption off.
			return { march: 3 };
		};
		expect(factor({ x: 4.8, y: 4, owner: 0 }, marching)).toBe(65536);
	});
});
