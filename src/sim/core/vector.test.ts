/*
 * Pins the fixed-point vector functions to exact raw integers, with TILE (65536) as one tile, so a
 * rounding change of a single raw unit fails a case. The tables cover truncation, sign, zero and
 * boundary inputs, and their closures run inside the test that reports them. The closing sweep
 * checks the shortcuts of isHypotAtLeast against the plain root, which defines the right answer.
 */
import { describe, expect, it } from "vitest";
import {
	fixedHypot,
	isHypotAtLeast,
	isOutsideReach,
	lengthSquared,
	vec2,
	vecAdd,
	vecLength,
	vecNormalize,
	vecScale,
	vecSub,
} from "./vector";

const TILE = 65536;

describe("vector arithmetic", () => {
	it.each([
		{ name: "vecAdd", got: () => vecAdd(vec2(TILE, -3), vec2(2, 3)), want: vec2(TILE + 2, 0) },
		{ name: "vecSub", got: () => vecSub(vec2(TILE, 0), vec2(2 * TILE, -5)), want: vec2(-TILE, 5) },
		{
			name: "vecScale by one half",
			got: () => vecScale(vec2(TILE, -TILE), 32768),
			want: vec2(32768, -32768),
		},
		// -1.5 raw truncates toward zero, and -1 × 0.5 raw gives 0, not -0
		{ name: "vecScale truncates", got: () => vecScale(vec2(3, -3), 32768), want: vec2(1, -1) },
		{ name: "vecScale of -1", got: () => vecScale(vec2(-1, 1), 32768), want: vec2(0, 0) },
	])("$name", ({ got, want }) => {
		// Strict equality tells -0 from 0, so a scale that left a negative zero behind would fail
		// here.
		expect(got()).toStrictEqual(want);
	});

	it("returns new records and leaves its arguments alone", () => {
		const a = vec2(TILE, 2 * TILE);
		const b = vec2(3, 4);
		const sum = vecAdd(a, b);
		expect(sum).not.toBe(a);
		expect(a).toStrictEqual({ x: TILE, y: 2 * TILE });
		expect(b).toStrictEqual({ x: 3, y: 4 });
	});
});

describe("lengths", () => {
	it.each([
		{
			name: "lengthSquared truncates each square before the sum",
			// 350 × 350 / 65536 is 1.87, which truncates to 1, so the sum is 2; truncating after
			// the sum would give 3.
			got: () => lengthSquared(350, 350),
			want: 2,
		},
		{
			name: "lengthSquared of (3, -4) tiles",
			got: () => lengthSquared(3 * TILE, -4 * TILE),
			want: 25 * TILE,
		},
		{ name: "fixedHypot of (3, 4) tiles", got: () => fixedHypot(3 * TILE, 4 * TILE), want: 5 * TILE },
		{ name: "fixedHypot of one tile diagonal", got: () => fixedHypot(TILE, TILE), want: 92681 },
		{ name: "vecLength of (-6, 8) tiles", got: () => vecLength(vec2(-6 * TILE, 8 * TILE)), want: 10 * TILE },
	])("$name → $want", ({ got, want }) => {
		expect(got()).toBe(want);
	});
});

describe("vecNormalize", () => {
	it.each([
		{ v: vec2(0, 0), want: vec2(0, 0) },
		{ v: vec2(3 * TILE, 4 * TILE), want: vec2(39321, 52428) },
		{ v: vec2(-3 * TILE, -4 * TILE), want: vec2(-39321, -52428) },
		{ v: vec2(5 * TILE, 0), want: vec2(TILE, 0) },
		{ v: vec2(1, 0), want: vec2(0, 0) }, // length truncates to 0: no division by zero
	])("($v.x, $v.y) → ($want.x, $want.y)", ({ v, want }) => {
		// 3/5 of 65536 is 39321.6 and truncates to 39321; the negative vector must mirror it,
		// where flooring would give -39322.
		expect(vecNormalize(v)).toStrictEqual(want);
	});
});

describe("isOutsideReach", () => {
	it.each([
		{ dx: 2 * TILE, dy: 0, r: TILE, want: false }, // exactly r plus one tile is inside
		{ dx: 2 * TILE + 1, dy: 0, r: TILE, want: true },
		{ dx: 0, dy: -(2 * TILE + 1), r: TILE, want: true },
		{ dx: -2 * TILE, dy: 2 * TILE, r: TILE, want: false }, // the square's corner, beyond the circle
		{ dx: TILE + 1, dy: 0, r: 0, want: true },
	])("($dx, $dy) against $r → $want", ({ dx, dy, r, want }) => {
		expect(isOutsideReach(dx, dy, r)).toBe(want);
	});
});

describe("isHypotAtLeast", () => {
	it.each([
		// The plain squares reach one tile, the truncated ones fall short: the root is 65535.
		{ x: 4988, y: 65346, t: TILE, want: false },
		{ x: -40880, y: 51223, t: TILE, want: false },
		{ x: 0, y: TILE, t: TILE, want: true },
		{ x: 0, y: TILE - 1, t: TILE, want: false },
		{ x: 3 * TILE, y: 4 * TILE, t: 5 * TILE, want: true },
		{ x: 0, y: 0, t: 0, want: true },
		{ x: 0, y: 0, t: -TILE, want: true },
		{ x: 2 ** 40, y: 0, t: 2 ** 40, want: true }, // squares beyond 2^53
		{ x: 2 ** 40, y: 0, t: 2 ** 40 + 1, want: false },
	])("($x, $y) against $t → $want", ({ x, y, t, want }) => {
		expect(isHypotAtLeast(x, y, t)).toBe(want);
	});

	it("agrees with the root on every offset about the circle of each length", () => {
		const disagreeing: string[] = [];
		for (const t of [1, 2048, 36864, TILE, 77824, 3 * TILE + 5]) {
			// The walk starts and ends 3 beyond the radius, so it also visits columns the circle
			// never reaches; there edge is clamped to 0. For one tile the step is 675, for t = 1
			// it is 1.
			for (let x = -t - 3; x <= t + 3; x += Math.max(1, Math.floor(t / 97))) {
				const edge = Math.floor(Math.sqrt(Math.max(0, t * t - x * x)));
				// Truncated squares can only lower the root, so the first accepted y may lie above
				// the exact edge, and the band reaches further up than down.
				for (let y = edge - 3; y <= edge + 6; y++) {
					// The comparison >= binds tighter than !==, so this sets the shortcut's answer
					// against the root's answer.
					if (isHypotAtLeast(x, y, t) !== fixedHypot(x, y) >= t) disagreeing.push(`${x},${y} vs ${t}`);
				}
			}
		}
		expect(disagreeing).toEqual([]);
	});
});
