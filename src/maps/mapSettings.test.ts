/*
 * Checks how raw setting records turn into complete settings, and how levels, amounts, food counts
 * and map sizes are read from them. Most cases are table rows passed straight to the function
 * under test, with no state shared between them. The rows favour edges: values exactly on a
 * threshold, numbers out of range and values of the wrong type.
 */
import { describe, expect, it } from "vitest";
import {
	foodSitesPerPlayer,
	getMapDimensions,
	makeWaterMapSettings,
	normalizeMapSettings,
	type RawMapSettings,
	resourceAmount,
	toResourceLevel,
} from "./mapSettings";

describe("normalizeMapSettings", () => {
	it("fills every default into an empty record", () => {
		expect(normalizeMapSettings({})).toEqual({
			seed: 0,
			mapSize: "medium",
			style: "arabia",
			water: "medium",
			forest: "medium",
			stone: "medium",
			gold: "medium",
			food: "medium",
			shuffleStartSlots: true,
			generatorVersion: 4,
			hills: "normal",
		});
		expect(normalizeMapSettings(undefined)).toEqual(normalizeMapSettings({}));
	});

	// Seeds wrap as unsigned 32-bit integers: -1 becomes 4294967295, and 2^32 + 5.9 loses its
	// fraction and wraps to 5. Versions outside 1 to 4 are clamped, but a fractional or
	// non-numeric one reads as 4.
	it.each<{ raw: RawMapSettings; want: Partial<ReturnType<typeof normalizeMapSettings>> }>([
		{ raw: { seed: -1 }, want: { seed: 4294967295 } },
		{ raw: { seed: 2 ** 32 + 5.9 }, want: { seed: 5 } },
		{ raw: { seed: "12" }, want: { seed: 0 } },
		{ raw: { generatorVersion: 2.5 }, want: { generatorVersion: 4 } },
		{ raw: { generatorVersion: 9 }, want: { generatorVersion: 4 } },
		{ raw: { generatorVersion: 0 }, want: { generatorVersion: 1 } },
		{ raw: { generatorVersion: "2" }, want: { generatorVersion: 4 } },
		{
			raw: { water: 1.7, forest: -0.2, stone: "default", gold: "ultra", food: "lots" },
			want: { water: 1, forest: 0, stone: "medium", gold: "ultra", food: "medium" },
		},
		{ raw: { water: Number.NaN }, want: { water: "medium" } },
		{
			raw: { mapSize: "enormous", style: "islands", hills: "alps" },
			want: { mapSize: "medium", style: "arabia", hills: "normal" },
		},
		{
			raw: { mapSize: "giant", style: "split_river", hills: "none" },
			want: { mapSize: "giant", style: "split_river", hills: "none" },
		},
		{ raw: { shuffleStartSlots: false }, want: { shuffleStartSlots: false } },
	])("normalises $raw", ({ raw, want }) => {
		// Compares only the fields a row lists, so a row need not repeat the defaults of the
		// others.
		expect(normalizeMapSettings(raw)).toMatchObject(want);
	});
});

describe("levels and amounts", () => {
	// 0.12, 0.55 and 0.78 sit exactly on the thresholds and belong to the higher level. A number
	// keeps its own amount, while a name gets its level's fixed one.
	it.each([
		{ value: 0, level: "low", amount: 0 },
		{ value: 0.12, level: "medium", amount: 0.12 },
		{ value: 0.55, level: "high", amount: 0.55 },
		{ value: 0.78, level: "ultra", amount: 0.78 },
		{ value: "high", level: "high", amount: 0.72 },
		{ value: "default", level: "medium", amount: 0.45 },
		{ value: undefined, level: "medium", amount: 0.45 },
		{ value: 3, level: "ultra", amount: 1 },
	])("$value is level $level, amount $amount", ({ value, level, amount }) => {
		expect(toResourceLevel(value)).toBe(level);
		expect(resourceAmount(value)).toBe(amount);
	});

	// 0.9 is at least 0.78, so it counts as "ultra" and gives 6.
	it.each([
		{ food: 0.9, want: 6 },
		{ food: "low", want: 2 },
		{ food: "medium", want: 3 },
		{ food: "high", want: 5 },
	])("food $food gives $want sites per player", ({ food, want }) => {
		expect(foodSitesPerPlayer(normalizeMapSettings({ food }))).toBe(want);
	});
});

describe("getMapDimensions", () => {
	it.each([
		["small", 56],
		["medium", 72],
		["large", 88],
		["huge", 120],
		["giant", 144],
		["colossal", 168],
	] as const)("%s is %i tiles square", (size, tiles) => {
		expect(getMapDimensions(size)).toEqual({ w: tiles, h: tiles });
	});
});

describe("makeWaterMapSettings", () => {
	it("makes a medium arabia map with the water clamped", () => {
		expect(makeWaterMapSettings(5, 1.4)).toMatchObject({
			seed: 5,
			mapSize: "medium",
			style: "arabia",
			water: 1,
			forest: "medium",
			generatorVersion: 4,
		});
	});
});
