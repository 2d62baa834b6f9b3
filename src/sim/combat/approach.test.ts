/*
 * Checks where approachPoint sends an attacker, which depends on its attack and its target. Ranged
 * attackers get a point on an arc around the aim, melee attackers a tile beside a building or a
 * slot in the ring around a unit. The tests open a small match, place units with owner 1 as the
 * enemy, and compare the answer with a point worked out by hand. The answer may be a shared
 * record, so it is read or copied before the next call. Melee slot claims and the approach pass
 * live outside the match and have to be reset between tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AttackState } from "../core/components";
import { fromFraction, intToFixed } from "../core/fixed";
import { lengthSquared, vecLength } from "../core/vector";
import { clearGroupSlot, setGroupSlot } from "../movement/moveTarget";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { approachPoint, beginApproachPass, endApproachPass } from "./approach";
import { ensureAttackState } from "./attackState";
import { clearMeleeSlotClaims, INNER_SLOT_RING, SLOT_SPACING_SQ } from "./meleeSlots";

// The claims are cleared without naming a match, so they would outlive the one that made them and
// could turn a later test's attacker away from its slot.
beforeEach(() => clearMeleeSlotClaims());

describe("approachPoint for a ranged attacker", () => {
	it.each([
		{ name: "within range", from: at(6, 5) },
		{ name: "at exactly the range", from: at(6, 5 + 4) },
	])("stays where it is $name", ({ from }) => {
		const state = openMatch(20);
		const archer = placeUnit(state, "archer", from);
		const target = placeUnit(state, "spearman", at(6, 5), { owner: 1 });
		// Both ends of the range count as inside, so a distance of exactly 4 returns before allied
		// spots are looked at. The answer is a copy of the position, hence toEqual.
		expect(approachPoint(state, archer, target)).toEqual(from);
	});

	it("walks straight toward the target to half a tile inside its range", () => {
		const state = openMatch(20);
		const archer = placeUnit(state, "archer", at(2, 5));
		const target = placeUnit(state, "spearman", at(10, 5), { owner: 1 });
		// The archer is 8 tiles west of the aim with a range of 4. It stands at 4 − 0.5 = 3.5
		// tiles, and the 0° rotation comes first, giving x = 10 − 3.5 = 6.5.
		expect(approachPoint(state, archer, target)).toEqual(at(6.5, 5));
	});

	it("turns along the arc, 6 degrees at a time, past the spots of allies", () => {
		const state = openMatch(20);
		const archer = placeUnit(state, "archer", at(2, 5));
		const target = placeUnit(state, "spearman", at(10, 5), { owner: 1 });
		placeUnit(state, "spearman", at(6.5, 5)); // an ally on the straight point
		const point = approachPoint(state, archer, target);
		const aim = at(10, 5);
		expect(Math.abs(vecLength({ x: point.x - aim.x, y: point.y - aim.y }) - fromFraction(7, 2))).toBeLessThan(
			4,
		);
		expect(point.y).toBeLessThan(aim.y); // +6° turns the westward line north first
		// At a radius of 3.5 tiles, turning 6° shifts the point about 0.37 tile, 12° about 0.73
		// and 18° about 1.1. The point must clear the ally's spot yet stay under one tile from it,
		// which rules out a turn beyond 12°.
		expect(lengthSquared(point.x - at(6.5, 5).x, point.y - at(6.5, 5).y)).toBeGreaterThanOrEqual(
			SLOT_SPACING_SQ,
		);
		expect(lengthSquared(point.x - at(6.5, 5).x, point.y - at(6.5, 5).y)).toBeLessThan(intToFixed(1));
	});

	it("answers within a pass as outside it, allies' spots read as they move and enemies never counted", () => {
		const state = openMatch(20);
		const archers = [at(2, 5), at(2, 6), at(2, 4)].map((p) => placeUnit(state, "archer", p));
		const target = placeUnit(state, "spearman", at(10, 5), { owner: 1 });
		placeUnit(state, "spearman", at(6.5, 6), { owner: 1 }); // an enemy takes no spot
		const ally = placeUnit(state, "spearman", at(6.5, 5));
		// The answer is one shared record: each is copied before the next call.
		const fresh = () => archers.map((id) => ({ ...approachPoint(state, id, target) }));
		const moveAlly = () => setGroupSlot(state.world, ally, at(6.5, 4.5));
		const outside = [fresh()];
		moveAlly();
		outside.push(fresh());
		// Dropping the slot puts the ally back on its first spot, so the run inside the pass
		// starts from the same state as the run outside.
		clearGroupSlot(state.world, ally);
		beginApproachPass();
		try {
			const inside = [fresh()];
			// The first fresh() has already filed the allies for this pass. The filing is reused,
			// but takeAllySpot reads the spot again on a visit, so the shift must show in the
			// second set.
			moveAlly();
			inside.push(fresh());
			expect(inside).toEqual(outside);
		} finally {
			endApproachPass();
		}
		// Guards the comparison above: if the ally's shift changed no answer, stale spots inside
		// the pass would go unnoticed.
		expect(outside[1]).not.toEqual(outside[0]);
	});

	it("aims at the nearest footprint tile of a building, not its anchor", () => {
		const state = openMatch(20);
		const archer = placeUnit(state, "archer", at(5, 4));
		// Anchored at (12, 11), the hall covers tiles 11 to 14 and 10 to 13; (11, 10) is nearest.
		const hall = placeBuilding(state, "town_hall", { x: 12, y: 11 }, { owner: 1 });
		const point = approachPoint(state, archer, hall);
		const aim = at(11, 10);
		// Within a few 1/65536 of a tile: the direction is normalised in fixed point.
		expect(Math.abs(vecLength({ x: point.x - aim.x, y: point.y - aim.y }) - fromFraction(7, 2))).toBeLessThan(
			16,
		);
		expect(Math.abs(point.x - aim.x - (point.y - aim.y))).toBeLessThan(16); // on the diagonal toward it
	});
});

describe("approachPoint for a melee attacker at a building", () => {
	// A 2 × 2 house at (10, 10); the attacker comes from the west.
	it.each([
		{
			name: "the free tile next to it nearest the attacker",
			ally: undefined,
			slot: undefined,
			want: at(9, 10),
		},
		{
			name: "the next tile when an ally holds that one",
			ally: at(9.5, 10.5),
			slot: undefined,
			want: at(9, 11),
		},
		{ name: "its own slot beside the house", ally: undefined, slot: at(12.5, 10.5), want: at(12.5, 10.5) },
		{
			name: "a tile instead of a slot an ally holds",
			ally: at(12.5, 10.5),
			slot: at(12.6, 10.6),
			want: at(9, 10),
		},
		{
			name: "a tile instead of a slot two tiles off",
			ally: undefined,
			slot: at(14.5, 10.5),
			want: at(9, 10),
		},
	])("takes $name", ({ ally, slot, want }) => {
		const state = openMatch(20);
		const house = placeBuilding(state, "house", { x: 10, y: 10 }, { owner: 1 });
		if (ally !== undefined) {
			// The ally stands far off at (1, 1), so it is its slot that holds a tile: (9.5, 10.5)
			// takes tile (9, 10), which pushes the attacker on to (9, 11).
			const other = placeUnit(state, "spearman", at(1, 1), { slot: ally });
			ensureAttackState(state, other);
			AttackState.targetEntity[other] = house;
		}
		const attacker = placeUnit(state, "spearman", at(3, 10.5), { slot });
		// A kept slot comes back as the exact point, a found tile as its corner. Slots are
		// compared by tile, so (12.6, 10.6) clashes with an ally's (12.5, 10.5), both being in
		// tile (12, 10).
		expect(approachPoint(state, attacker, house)).toEqual(want);
	});
});

describe("approachPoint for a melee attacker at a unit", () => {
	it("takes the inner-ring slot nearest to it", () => {
		const state = openMatch(20);
		const target = placeUnit(state, "spearman", at(8.5, 8.5), { owner: 1 });
		const attacker = placeUnit(state, "spearman", at(8.5, 3));
		const north = INNER_SLOT_RING[4]; // (−26624, −46114) and (26624, −46114) tie; the first wins
		// The attacker is straight north of the target, so two mirrored slots are equally near and
		// the order of the ring decides. The expected point is about (8.09, 7.80).
		expect(approachPoint(state, attacker, target)).toEqual({
			x: at(8.5, 8.5).x + north.x,
			y: at(8.5, 8.5).y + north.y,
		});
	});
});
