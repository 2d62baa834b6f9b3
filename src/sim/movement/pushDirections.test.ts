/*
 * Checks that a pair of ids yields one table entry for one unit and the opposite entry for the
 * other, with a fixed result for ids 1 and 2 and rotation by k.
 */
import { describe, expect, it } from "vitest";
import { DIRECTIONS_16, pairPushDirection } from "./pushDirections";

describe("pairPushDirection", () => {
	it("sends ids 1 and 2 on one point apart along the hashed direction 5", () => {
		expect(pairPushDirection(1, 2)).toEqual({ x: -25080, y: 60547 });
		expect(pairPushDirection(2, 1)).toEqual({ x: 25080, y: -60547 });
	});

	it.each([
		{ a: 1, b: 2, k: 0 },
		{ a: 7, b: 300, k: 0 },
		{ a: 41, b: 40, k: 4 },
		{ a: 8191, b: 12, k: 15 },
	])("gives $a and $b opposite directions whichever is examined (k $k)", ({ a, b, k }) => {
		const forA = pairPushDirection(a, b, k);
		const forB = pairPushDirection(b, a, k);
		// Subtracting from 0 rather than negating keeps a zero component at +0, which toEqual
		// tells apart from -0.
		expect(forB).toEqual({ x: 0 - forA.x, y: 0 - forA.y });
		expect(DIRECTIONS_16).toContain(forA);
	});

	it("turns the pair's direction by k sixteenths", () => {
		const base = DIRECTIONS_16.indexOf(pairPushDirection(1, 2));
		expect(pairPushDirection(1, 2, 4)).toBe(DIRECTIONS_16[(base + 4) % 16]);
		expect(pairPushDirection(2, 1, 12)).toBe(DIRECTIONS_16[(base + 12 + 8) % 16]);
	});
});
