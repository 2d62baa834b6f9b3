/*
 * Pins the wander hash and the goals and waits derived from it. The expected numbers follow from
 * animal 5 at turn 100, so a changed constant or reordered step in the hash breaks them, just as
 * it would change where animals stroll.
 */
import { describe, expect, it } from "vitest";
import { WildAnimal } from "../core/components";
import { intToFixed } from "../core/fixed";
import { getMovementGrid } from "../map/movementGrid";
import { at, movementMatch, openMatch } from "../testing/movementMatch";
import { spawnWildlife } from "./wildlifeSpawning";
import { pickWanderGoal, wildlifeWanderHash } from "./wildlifeWander";

describe("wildlifeWanderHash", () => {
	it("hashes animal 5 at turn 100 to 3563486311", () => {
		expect(wildlifeWanderHash(5, 100)).toBe(3563486311);
	});

	it("gives an unsigned 32-bit word that changes with the turn", () => {
		const seen = new Set<number>();
		for (let turn = 0; turn < 64; turn++) {
			const h = wildlifeWanderHash(3, turn);
			// Math.imul returns a signed word; without the unsigned shifts a negative hash would
			// give negative remainders and offsets beyond the allowed range.
			expect(Number.isInteger(h) && h >= 0 && h < 2 ** 32).toBe(true);
			seen.add(h);
		}
		// For one animal the steps after the turn is mixed in are all reversible, so different
		// turns cannot collide.
		expect(seen.size).toBe(64);
	});
});

describe("pickWanderGoal", () => {
	// Animal 5 at turn 100: offset (+6, −1) quarter tiles, wait 6000 + 402.
	function fifthDeer(rows: readonly string[], home: { x: number; y: number }) {
		const state = movementMatch(rows);
		state.turn = 100;
		let deer = 0;
		// The hash depends on the entity id, so five spawns are needed to reach id 5; the check
		// below guards that numbering.
		for (let i = 0; i < 5; i++) deer = spawnWildlife(state, "deer", at(home.x, home.y));
		expect(deer).toBe(5);
		return { state, deer };
	}
	const open = Array.from({ length: 12 }, () => ".".repeat(12));

	it.each([
		{ name: "open ground", rows: open, home: { x: 5.5, y: 5.5 }, goal: { x: 7, y: 5.25 } },
		{ name: "clamped into the map", rows: open, home: { x: 11, y: 0.1 }, goal: { x: 12 - 1 / 65536, y: 0 } },
		{
			name: "a shut goal tile",
			rows: open.map((row, y) => (y === 5 ? `${row.slice(0, 7)}#${row.slice(8)}` : row)),
			home: { x: 5.5, y: 5.5 },
			goal: undefined,
		},
	])("$name", ({ rows, home, goal }) => {
		// For 3563486311, the remainder by 17 is 14, giving +6; the quotient's remainder is 7,
		// giving −1. From home (5.5, 5.5) that is (5.5 + 1.5, 5.5 − 0.25) = (7, 5.25), inside the
		// tile (7, 5) that the last case shuts.
		const { state, deer } = fifthDeer(rows, home);
		pickWanderGoal(state, getMovementGrid(state), deer);
		// The wait is set before the tile is tested, so a shut goal still costs the animal a full
		// wait.
		expect(WildAnimal.modeMs[deer]).toBe(6402);
		if (goal === undefined) {
			expect(WildAnimal.moving[deer]).toBe(0);
			return;
		}
		expect(WildAnimal.moving[deer]).toBe(1);
		expect({ x: WildAnimal.goalX[deer], y: WildAnimal.goalY[deer] }).toEqual({
			x: Math.round(goal.x * intToFixed(1)),
			y: Math.round(goal.y * intToFixed(1)),
		});
	});

	it("wanders round the home, not the current position", () => {
		const state = openMatch(12);
		state.turn = 100;
		for (let i = 0; i < 5; i++) spawnWildlife(state, "deer", at(5.5, 5.5));
		// Only the home moves; the deer still stands at (5.5, 5.5). The goal becomes (3 + 1.5, 3 −
		// 0.25) = (4.5, 2.75).
		WildAnimal.homeX[5] = intToFixed(3);
		WildAnimal.homeY[5] = intToFixed(3);
		pickWanderGoal(state, getMovementGrid(state), 5);
		expect({ x: WildAnimal.goalX[5], y: WildAnimal.goalY[5] }).toEqual(at(4.5, 2.75));
	});
});
