/*
 * Checks both helpers on each side of the point where they change from a shift to a division. They
 * differ below zero, where wholeTilesOf cuts toward zero and flooredByShift rounds down.
 */
import { describe, expect, it } from "vitest";
import { flooredByShift, wholeTilesOf } from "./wholeTiles";

describe("wholeTilesOf", () => {
	it.each([
		{ position: 0, want: 0 },
		{ position: 65535, want: 0 },
		{ position: 65536, want: 1 },
		{ position: 168 * 65536 - 1, want: 167 },
		{ position: -1, want: 0 }, // toward zero, not down
		{ position: -65536, want: -1 },
		{ position: -65537, want: -1 },
		{ position: 2 ** 31 - 1, want: 32767 },
		{ position: 2 ** 31, want: 32768 }, // past 32 bits: no shift
		{ position: 65536 * 2.5, want: 2 },
		{ position: 65535.5, want: 0 },
	])("$position → $want", ({ position, want }) => {
		// toBe tells -0 from 0, so a position of -1 has to give plain 0.
		expect(wholeTilesOf(position)).toBe(want);
	});
});

describe("flooredByShift", () => {
	// A shift alone would wrap 2 ** 31 to a negative number and give -8192 instead of 8192.
	it.each([
		{ value: 0, shift: 2, want: 0 },
		{ value: 7, shift: 2, want: 1 },
		{ value: -1, shift: 2, want: -1 }, // down, not toward zero
		{ value: -8, shift: 2, want: -2 },
		{ value: -9, shift: 15, want: -1 },
		{ value: 2 ** 31 - 1, shift: 18, want: 8191 },
		{ value: 2 ** 31, shift: 18, want: 8192 }, // past 32 bits: no shift
		{ value: -(2 ** 31) - 1, shift: 18, want: -8193 },
	])("$value >> $shift → $want", ({ value, shift, want }) => {
		expect(flooredByShift(value, shift)).toBe(want);
	});
});
