/*
 * Tests the two geometric helpers behind the ability effects: the search for units around a point
 * and the landing point of a charge. Positions and distances are fixed-point numbers and landing
 * points are compared exactly, so a result off by a single unit fails.
 */
import { describe, expect, it } from "vitest";
import { intToFixed } from "../core/fixed";
import { createSimState } from "../core/state";
import { at } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { chargeLandingPoint, unitsWithinRadius } from "./abilityEffects";

describe("unitsWithinRadius", () => {
	it("finds living units of the filtered owners on or inside the rim, garrisoned ones too, in query order", () => {
		const state = createSimState(3);
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 });
		const garrisoned = placeUnit(state, "villager", at(10, 11), { garrisonedIn: hall });
		const onRim = placeUnit(state, "spearman", at(13, 10));
		placeUnit(state, "spearman", at(13, 10.1)); // just outside
		placeUnit(state, "spearman", at(11, 10), { hp: 0 });
		placeUnit(state, "spearman", at(11, 11), { owner: 1 });
		const ally = placeUnit(state, "spearman", at(9, 9), { owner: 2 });
		// The filter is a plain function, so no teams need setting up. The result follows the
		// query, not the distance: the spearman 3 tiles away comes before the ally at about 1.4.
		const found = unitsWithinRadius(state, at(10, 10), intToFixed(3), (owner) => owner !== 1);
		expect(found).toEqual([garrisoned, onRim, ally]);
	});
});

describe("chargeLandingPoint", () => {
	const SIX_TILES = intToFixed(6);
	// The offsets are in a 3:4:5 ratio, which makes the length a whole number. With the 6-tile
	// reach the products stay below 2^53 and take the plain division; the longer reach in the last
	// case takes the BigInt path.
	const FAR = { x: at(10, 0).x + 3 * 2 ** 30, y: at(0, 10).y + 4 * 2 ** 30 }; // 5 × 2^30 away
	it.each([
		{ target: at(20, 10), reach: SIX_TILES, want: at(16, 10) },
		{ target: at(4, 10), reach: SIX_TILES, want: at(4, 10) }, // exactly at the reach
		{ target: at(10, 10), reach: SIX_TILES, want: at(10, 10) },
		{ target: at(10, -5), reach: SIX_TILES, want: at(10, 4) },
		// 3/5 and 4/5 of the reach, each truncated: 235929.6 and 314572.8.
		{ target: FAR, reach: SIX_TILES, want: { x: at(10, 0).x + 235929, y: at(0, 10).y + 314572 } },
		// A reach whose products pass 2^53 is still exact: 39321600.6 and 52428800.8.
		{
			target: FAR,
			reach: intToFixed(1000) + 1,
			want: { x: at(10, 0).x + 39321600, y: at(0, 10).y + 52428800 },
		},
	])("from (10, 10) toward $target with reach $reach → $want", ({ target, reach, want }) => {
		expect(chargeLandingPoint(at(10, 10), target, reach)).toEqual(want);
	});
});
