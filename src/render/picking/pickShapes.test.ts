/*
 * Checks that a unit's pick radius is its tuned value, else its default, plus 5 px of slack,
 * looked up afresh per call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { commitSpriteTuning, getSpriteTuning, resetSpriteTuningState } from "../art/spriteTuningState";
import { unitPickRadius } from "./pickShapes";

function tunePickRadius(unitDefId: string, pickRadiusPx: number): void {
	// Edits a copy, so the shared tuning changes only through the commit.
	const tuning = structuredClone(getSpriteTuning());
	tuning.units[unitDefId] = { ...(tuning.units[unitDefId] ?? { exportName: unitDefId }), pickRadiusPx };
	commitSpriteTuning(tuning);
}

// Tuning outlives a test; a leftover villager radius of 11 would break the defaults.
afterEach(() => resetSpriteTuningState());

describe("unit pick radius", () => {
	// Wolf and undefined have no default of their own: 8 + 5 = 13.
	it.each([
		["villager", 12],
		["knight", 15],
		["trebuchet", 17],
		["wolf", 13],
		[undefined, 13],
	])("%s reaches its own default plus the slack: %d px", (unitDefId, radius) => {
		expect(unitPickRadius(unitDefId)).toBe(radius);
	});

	it("takes the sprite tuning's radius for a tuned unit only", () => {
		tunePickRadius("villager", 11);
		expect(unitPickRadius("villager")).toBe(16);
		expect(unitPickRadius("knight")).toBe(15);
	});

	it("follows a later tuning commit", () => {
		tunePickRadius("knight", 4);
		expect(unitPickRadius("knight")).toBe(9);
		tunePickRadius("knight", 20);
		expect(unitPickRadius("knight")).toBe(25);
	});
});
