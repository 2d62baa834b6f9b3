/*
 * Checks that the draw order adds up a layer base, the step above the fog, the foot's y, a small
 * offset per kind and a stable-id tiebreak.
 */
import { describe, expect, it } from "vitest";
import { entityZIndex } from "./entityZIndex";

describe("entityZIndex", () => {
	it.each([
		["unit", {}, 100 + 50 + 0.02],
		["building", {}, 100 + 50 + 0.01],
		["farm", { aboveExploredFog: true }, 10001 + 50 - 0.05],
		["corpse", { aboveExploredFog: true }, 10001 + 20000 + 50 - 0.02],
		["resource", {}, 10001 + 40000 + 50],
		["unit", { aboveExploredFog: true }, 10001 + 40000 + 50 + 0.02],
		["resource", { stableId: 10042 }, 10001 + 40000 + 50 + 42 / 100000000],
	] as const)("%s %o", (kind, options, want) => {
		// Ten digits are needed: the tiebreak of 42 / 100000000 would vanish at the default two.
		expect(entityZIndex(50, kind, options)).toBeCloseTo(want, 10);
	});

	it("draws lower feet first", () => {
		expect(entityZIndex(10)).toBeLessThan(entityZIndex(11));
	});
});
