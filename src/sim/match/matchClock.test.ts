/*
 * Checks the conversions between turns, clock time and seconds, and the clock text. Turns to text
 * rounds down, while seconds to turns rounds half up. Zero, negative and non-finite input is
 * covered because the functions treat it differently.
 */
import { describe, expect, it } from "vitest";
import {
	formatClockMs,
	formatTurnsAsClock,
	secondsToTurns,
	secondsToTurnsAtLeastOne,
	turnsToClockSeconds,
	turnsToGameMs,
} from "./matchClock";

describe("formatTurnsAsClock", () => {
	// 1837 turns are 183700 ms, cut to 183 s, which is 3 minutes and 3 seconds. Cutting also keeps
	// 35999 turns at 59:59 until the hour is complete.
	it.each([
		{ turns: 0, want: "0:00" },
		{ turns: -40, want: "0:00" },
		{ turns: 9, want: "0:00" }, // 0.9 s
		{ turns: 599, want: "0:59" },
		{ turns: 600, want: "1:00" },
		{ turns: 1837, want: "3:03" },
		{ turns: 35999, want: "59:59" },
		{ turns: 36000, want: "1:00:00" },
		{ turns: 37230, want: "1:02:03" },
		{ turns: 396000, want: "11:00:00" },
	])("$turns turns → $want", ({ turns, want }) => {
		expect(formatTurnsAsClock(turns)).toBe(want);
	});

	it("shows half the game time: a turn of 200 ms moves the clock 100 ms", () => {
		expect(turnsToGameMs(600)).toBe(120000);
		expect(formatTurnsAsClock(600)).toBe(formatClockMs(60000));
	});

	// NaN would otherwise pass through the arithmetic and be shown as "NaN:NaN".
	it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses %s ms", (ms) => {
		expect(() => formatClockMs(ms)).toThrow(/^match clock:/);
	});
});

describe("secondsToTurns", () => {
	// 0.04 s is 0.4 turns, which rounds to 0 and is then raised to 1. A duration of zero or less,
	// or a non-finite one, returns 0 before that minimum applies.
	it.each([
		{ seconds: 0.04, want: 1 }, // at least one turn
		{ seconds: 0, want: 0 },
		{ seconds: -3, want: 0 },
		{ seconds: Number.NaN, want: 0 },
		{ seconds: Number.POSITIVE_INFINITY, want: 0 },
		{ seconds: 2.5, want: 25 },
		{ seconds: 0.25, want: 3 }, // 2.5 turns round up
		{ seconds: 0.24, want: 2 },
		{ seconds: 60, want: 600 },
	])("$seconds s → $want turns", ({ seconds, want }) => {
		expect(secondsToTurns(seconds)).toBe(want);
	});

	// Called directly, the stricter function has no zero result, and it throws where
	// secondsToTurns returns 0.
	it("gives at least one turn for zero or less, and refuses a non-finite number", () => {
		expect(secondsToTurnsAtLeastOne(0)).toBe(1);
		expect(secondsToTurnsAtLeastOne(-5)).toBe(1);
		expect(() => secondsToTurnsAtLeastOne(Number.NaN)).toThrow(/^match clock:/);
	});
});

describe("turnsToClockSeconds", () => {
	// Compared exactly: 7 turns are 700 ms, or 7 tenths, and dividing by 10 last gives 0.7 itself.
	it.each([
		{ turns: 15, want: 1.5 },
		{ turns: 7, want: 0.7 },
		{ turns: 0, want: 0 },
		{ turns: -2, want: 0 },
		{ turns: 36000, want: 3600 },
	])("$turns turns → $want s", ({ turns, want }) => {
		expect(turnsToClockSeconds(turns)).toBe(want);
	});
});
