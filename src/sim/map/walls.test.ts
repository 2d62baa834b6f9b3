/*
 * Checks the id and axis lookups of walls.ts against fixed tables. Definition ids go through the
 * family, wall and gate lookups together, so a row shows that their answers agree. Axis values are
 * then validated and mapped from wall to gate and back, where straight and diagonal lines behave
 * differently.
 */
import { describe, expect, it } from "vitest";
import { GATE_AXIS_FALLING, GATE_AXIS_HORIZONTAL, GATE_AXIS_RISING, GATE_AXIS_VERTICAL } from "./footprint";
import {
	gateAxisOfWallAxis,
	isGateDef,
	isWallAxisValue,
	isWallDef,
	isWallOrGateDef,
	WALL_AXIS_FALLING,
	WALL_AXIS_HORIZONTAL,
	WALL_AXIS_RISING,
	WALL_AXIS_VERTICAL,
	wallAxisOfGateAxis,
	wallDefOfFamily,
	wallFamilyOf,
} from "./walls";

describe("wall definitions", () => {
	it.each([
		{ defId: "wall", family: "palisade", wall: true, gate: false },
		{ defId: "gate", family: "palisade", wall: false, gate: true },
		{ defId: "stone_wall", family: "stone", wall: true, gate: false },
		{ defId: "stone_gate", family: "stone", wall: false, gate: true },
		{ defId: "tower", family: undefined, wall: false, gate: false },
		{ defId: undefined, family: undefined, wall: false, gate: false },
	])("$defId", ({ defId, family, wall, gate }) => {
		expect(wallFamilyOf(defId)).toBe(family);
		expect(isWallDef(defId)).toBe(wall);
		expect(isGateDef(defId)).toBe(gate);
		// Derived from the two columns before it, so a "tower" row expects false || false = false.
		expect(isWallOrGateDef(defId)).toBe(wall || gate);
	});

	it("names the wall of each family", () => {
		expect([wallDefOfFamily("palisade"), wallDefOfFamily("stone")]).toEqual(["wall", "stone_wall"]);
	});
});

describe("axes", () => {
	// The fraction 1.5 lies between valid values yet fails, because membership is tested by
	// equality and not by range. The string "1" fails on its type.
	it.each([
		{ value: 0, want: true },
		{ value: 3, want: true },
		{ value: 4, want: false },
		{ value: -1, want: false },
		{ value: 1.5, want: false },
		{ value: "1", want: false },
		{ value: undefined, want: false },
	])("isWallAxisValue($value) is $want", ({ value, want }) => {
		expect(isWallAxisValue(value)).toBe(want);
	});

	it.each([
		{ wall: WALL_AXIS_VERTICAL, gate: GATE_AXIS_VERTICAL, back: WALL_AXIS_VERTICAL },
		{ wall: WALL_AXIS_HORIZONTAL, gate: GATE_AXIS_HORIZONTAL, back: WALL_AXIS_HORIZONTAL },
		{ wall: WALL_AXIS_RISING, gate: undefined, back: undefined },
		{ wall: WALL_AXIS_FALLING, gate: undefined, back: undefined },
	])("wall axis $wall takes gate axis $gate", ({ wall, gate, back }) => {
		expect(gateAxisOfWallAxis(wall)).toBe(gate);
		// A diagonal has no gate axis to map back. Without this guard undefined would fall through
		// to vertical and miss the expected undefined.
		if (gate !== undefined) expect(wallAxisOfGateAxis(gate)).toBe(back);
	});

	it("reads diagonal gate axes back as their walls, and any unknown axis as vertical", () => {
		expect(wallAxisOfGateAxis(GATE_AXIS_RISING)).toBe(WALL_AXIS_RISING);
		expect(wallAxisOfGateAxis(GATE_AXIS_FALLING)).toBe(WALL_AXIS_FALLING);
		// 7 equals none of the compared gate axes, so it reaches the final return.
		expect(wallAxisOfGateAxis(7)).toBe(WALL_AXIS_VERTICAL);
	});
});
