/*
 * Checks the range rules of attacks at their borders. The first group feeds bare points to
 * withinBuildingReach and compares the answer with a footprint, by single rows and by sweeps over
 * a grid of points. The second group places real entities and asks isTargetInAttackRange, so the
 * attack definitions in the registry take part. Positions are written in tiles and pass through
 * at; ranges reach the code as fixed-point numbers.
 */
import { describe, expect, it } from "vitest";
import type { AttackDef } from "../core/content";
import { FIXED_ONE, intToFixed } from "../core/fixed";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { isPointInAttackRange, isTargetInAttackRange, withinBuildingReach } from "./attackRange";

/**
 * Rounds, so that a fractional range such as 1.2 still becomes a whole fixed-point number.
 */
function tiles(n: number): number {
	return Math.round(n * FIXED_ONE);
}

// A 2 × 2 house anchored at (10, 10) covers the square from (10, 10) to (12, 12).
const HOUSE_AT = at(10, 10);

// The rows probe both clauses of the measure. The point (9, 9) has gaps 1 and 1: the squares add
// up to 2, more than 1, but both gaps fit in one tile, so it counts. The point (13.5, 13.5) has
// gaps of 1.5: their squares add up to 4.5, which fails against 4 at range 2 and passes against 9
// at range 3.
describe("withinBuildingReach", () => {
	it.each([
		{ point: [11, 11], range: 1, want: true }, // inside
		{ point: [9.5, 10.5], range: 1, want: true }, // on the tile west of it
		{ point: [9, 9], range: 1, want: true }, // far corner of the north-west tile: √2 away, still next to it
		{ point: [12.99, 12.99], range: 1, want: true }, // deep in the south-east tile
		{ point: [13, 10.5], range: 1, want: true }, // one tile from the east edge
		{ point: [8.99, 10.5], range: 1, want: false },
		{ point: [11, 13.01], range: 1, want: false },
		{ point: [13.5, 13.5], range: 1, want: false },
		{ point: [13.5, 13.5], range: 2, want: false }, // √4.5 from the corner: straight-line beyond one tile
		{ point: [13.5, 13.5], range: 3, want: true },
		{ point: [15, 15], range: 4, want: false }, // 3 tiles on each axis is 4.24, not 3
		{ point: [15, 15], range: 5, want: true },
		{ point: [16, 11], range: 4, want: true },
		{ point: [6, 11], range: 4, want: true },
		{ point: [5.99, 11], range: 4, want: false },
	])("($point.0, $point.1) within $range tiles: $want", ({ point, range, want }) => {
		const state = openMatch(24);
		// Without an entity id the footprint comes from the definition id alone, so no house has
		// to be placed.
		const reach = withinBuildingReach(state, at(point[0], point[1]), HOUSE_AT, "house", tiles(range));
		expect(reach).toBe(want);
	});

	it("puts every point of the tiles around a footprint within one tile, for every size", () => {
		const state = openMatch(24);
		for (const defId of ["tower", "house", "barracks", "town_hall"]) {
			const span = state.registry.buildingsById.get(defId)?.footprintTiles ?? 1;
			// Repeats the anchor rule of the footprints for tile 10: spans 1 and 2 start at 10,
			// spans 3 and 4 at 9. It must agree with footprintOrigin, or the sweep would cover the
			// wrong ring of tiles.
			const origin = 10 - Math.floor((span - 1) / 2);
			// Steps of an eighth are exact in binary, so the sums do not drift. For a span of 2
			// the values run from 9 to 12.875; the far edge itself is left out.
			for (let y = origin - 1; y < origin + span + 1; y += 1 / 8) {
				for (let x = origin - 1; x < origin + span + 1; x += 1 / 8) {
					expect(withinBuildingReach(state, at(x, y), HOUSE_AT, defId, FIXED_ONE), `${defId} ${x},${y}`).toBe(
						true,
					);
				}
			}
		}
	});

	it("never excludes at a longer range a point a shorter range includes", () => {
		const state = openMatch(24);
		// Must stay in ascending order, because the check below reads everything after the first
		// hit as a longer range. The values lie on both sides of one tile, where the second clause
		// stops growing.
		const ranges = [0.25, 0.5, 1, 1.2, 1.5, 2, 3, 4.5, 8].map(tiles);
		for (let y = 4; y <= 18; y += 0.25) {
			for (let x = 4; x <= 18; x += 0.25) {
				const reach = ranges.map((range) => withinBuildingReach(state, at(x, y), HOUSE_AT, "house", range));
				// A point that no range reaches passes. Otherwise every entry from the first true
				// onward must be true: (13.5, 13.5) fails up to range 2 and holds from 3 on.
				expect(reach.indexOf(true) < 0 || reach.slice(reach.indexOf(true)).every(Boolean), `${x},${y}`).toBe(
					true,
				);
			}
		}
	});

	it("measures a gate by the tiles of its axis", () => {
		const state = openMatch(24);
		const vertical = placeBuilding(state, "gate", { x: 10, y: 10 }, { gateAxis: 0 }); // 1 × 2: y 9 to 11
		const horizontal = placeBuilding(state, "gate", { x: 10, y: 10 }, { gateAxis: 1 }); // 2 × 1: x 10 to 12
		const south = at(10.5, 12.5);
		// The last argument makes the footprint come from the placed gate; the two calls are
		// otherwise the same, so only the axis can change the answer.
		expect(withinBuildingReach(state, south, HOUSE_AT, "gate", FIXED_ONE, vertical)).toBe(true);
		expect(withinBuildingReach(state, south, HOUSE_AT, "gate", FIXED_ONE, horizontal)).toBe(false);
	});
});

describe("isTargetInAttackRange", () => {
	// The two limits use different units: range is already fixed-point, while minRange is in whole
	// tiles and is converted by minRangeOf.
	const withMinRange: AttackDef = {
		damage: 5,
		range: intToFixed(4),
		minRange: 2,
		cooldownMs: 1000,
		type: "ranged",
	};

	// Each row gives either a target position or a house column. On the diagonal, 2.8 tiles on
	// each axis give 15.68, just under the 16 of range 4.
	it.each([
		{ name: "a unit at exactly the range", attacker: "archer", target: [9, 5], want: true },
		{ name: "a unit just beyond it", attacker: "archer", target: [9 + 1 / 65536, 5], want: false },
		{ name: "a unit on the diagonal", attacker: "archer", target: [7.8, 7.8], want: true },
		{ name: "a melee unit next to a house", attacker: "spearman", house: 6, want: true },
		{ name: "a melee unit a tile off a house", attacker: "spearman", house: 7, want: false },
		{ name: "a mangonel too near a house", attacker: "mangonel", house: 7, want: false }, // 2 below 3
		{ name: "a mangonel far enough", attacker: "mangonel", house: 8, want: true },
	])("$name: $want", ({ attacker, target, house, want }) => {
		const state = openMatch(24);
		// The attacker's y lies on the edge of the house's span, so the gap on that axis is 0 and
		// the column alone decides.
		const unit = placeUnit(state, attacker, at(5, 5));
		// A house anchored at (x, 5) has its west edge at x.
		const victim =
			house === undefined
				? placeUnit(state, "spearman", at(target[0], target[1]), { owner: 1 })
				: placeBuilding(state, "house", { x: house, y: 5 }, { owner: 1 });
		const attack = state.registry.unitsById.get(attacker)?.attack;
		if (attack === undefined) throw new Error("no attack");
		expect(isTargetInAttackRange(state, unit, victim, attack)).toBe(want);
	});

	it.each([
		{ distance: 1.9, want: false },
		{ distance: 2, want: true },
		{ distance: 4, want: true },
	])("keeps a minimum range: a unit $distance tiles off → $want", ({ distance, want }) => {
		const state = openMatch(24);
		const unit = placeUnit(state, "archer", at(5, 5));
		const victim = placeUnit(state, "spearman", at(5 + distance, 5), { owner: 1 });
		// The definition passed in replaces the archer's own. The entity test compares squares and
		// the point test a length, so both are held to the same borders, 2 and 4 included.
		expect(isTargetInAttackRange(state, unit, victim, withMinRange)).toBe(want);
		expect(isPointInAttackRange(unit, at(5, 5 + distance), withMinRange)).toBe(want);
	});
});
