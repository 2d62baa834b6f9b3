/*
 * Checks the offsets of vision discs by count, by order and by single tiles at the rim. Radii are
 * Fixed lengths, and the two parallel arrays are zipped into pairs so that a disc can be compared
 * whole or put into a set of text keys.
 */
import { describe, expect, it } from "vitest";
import { FIXED_ONE } from "../core/fixed";
import { visionDisc } from "./visionDisc";

function offsets(radius: number): [number, number][] {
	const { dx, dy } = visionDisc(radius);
	return dx.map((x, i) => [x, dy[i]]);
}

describe("visionDisc", () => {
	// From 3 tiles on, eight tip neighbours join the plain disc: 4 tiles give 49 + 8 = 57. At 4.5
	// tiles (4, 1) is already within the radius, so 69 gains nothing.
	it.each([
		{ radius: 1 * FIXED_ONE, want: 5 },
		{ radius: 2 * FIXED_ONE, want: 13 }, // below 3 tiles the tips are not widened
		{ radius: 3 * FIXED_ONE, want: 37 },
		{ radius: 4 * FIXED_ONE, want: 57 },
		{ radius: 7 * FIXED_ONE, want: 157 },
		{ radius: 11 * FIXED_ONE, want: 385 },
		{ radius: 3 * FIXED_ONE - 1, want: 25 }, // 2 whole tiles: no widened tips yet
		{ radius: (5 * FIXED_ONE) / 2, want: 21 },
		{ radius: (9 * FIXED_ONE) / 2, want: 69 }, // widened tips already inside the disc, not counted twice
		{ radius: 92681, want: 9 }, // the floor length of (1, 1) is 92681: the diagonals belong
		{ radius: 92680, want: 5 },
	])("radius $radius holds $want tiles", ({ radius, want }) => {
		const disc = offsets(radius);
		expect(disc).toHaveLength(want);
		expect(new Set(disc.map(([x, y]) => `${x}:${y}`)).size).toBe(want);
	});

	it("widens each axis tip by one tile on either side from 3 tiles on", () => {
		const disc = new Set(offsets(4 * FIXED_ONE).map(([x, y]) => `${x}:${y}`));
		for (const tip of ["4:1", "4:-1", "-4:1", "-4:-1", "1:4", "-1:4", "1:-4", "-1:-4"]) {
			expect(disc.has(tip)).toBe(true);
		}
		// 3:3 is about 4.24 tiles away and not beside a tip, so radius 4 leaves it out.
		for (const outside of ["4:2", "3:3", "2:-4", "5:0"]) expect(disc.has(outside)).toBe(false);
	});

	it("lists the offsets row by row", () => {
		expect(offsets(2 * FIXED_ONE)).toEqual([
			[0, -2],
			[-1, -1],
			[0, -1],
			[1, -1],
			[-2, 0],
			[-1, 0],
			[0, 0],
			[1, 0],
			[2, 0],
			[-1, 1],
			[0, 1],
			[1, 1],
			[0, 2],
		]);
	});

	it("builds a radius once and hands out the same frozen disc", () => {
		const disc = visionDisc(6 * FIXED_ONE);
		expect(visionDisc(6 * FIXED_ONE)).toBe(disc);
		expect(Object.isFrozen(disc.dx) && Object.isFrozen(disc.dy)).toBe(true);
	});

	// The throw comes before the disc is stored, so a refused radius never enters the cache.
	it.each([0, -FIXED_ONE, 1.5, Number.NaN])("refuses radius %s", (radius) => {
		expect(() => visionDisc(radius)).toThrow(
			`visionDisc: radius must be a positive whole Fixed, got ${radius}`,
		);
	});
});
