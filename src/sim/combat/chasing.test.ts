/*
 * Pins down when a chase needs an approach point and when working one out can be skipped because
 * the unit walks on anyway. Each case places a chaser far from its target, optionally walking
 * elsewhere, and compares chasePointIfUsed with the point chaseApproachPoint would choose. The
 * last test hands chaseTarget a missing point, which is accepted from a walking archer and refused
 * from a standing one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getMovementGrid } from "../map/movementGrid";
import { setAttackMoveDest } from "../movement/movementState";
import { requestUnitPath } from "../movement/pathRequest";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { chaseApproachPoint, chasePointIfUsed, chaseTarget } from "./chasing";
import { clearMeleeSlotClaims } from "./meleeSlots";

// Slot claims live outside the match state, so those of one test would otherwise still be held in
// the next.
beforeEach(() => clearMeleeSlotClaims());

// A chaser far west of an enemy spearman (or house), walking north unless told to stand.
function chaseSetting(unit: string, walking: boolean, atHouse = false) {
	const state = openMatch(30);
	const chaser = placeUnit(state, unit, at(2, 10));
	const target = atHouse
		? placeBuilding(state, "house", { x: 20, y: 10 }, { owner: 1 })
		: placeUnit(state, "spearman", at(20, 10), { owner: 1 });
	// The walk leads north to (2, 2) while the target lies 18 tiles east, so the chaser is under
	// way to somewhere other than its target.
	if (walking) requestUnitPath(state.world, getMovementGrid(state, 0), chaser, at(2, 2), state.movement);
	return { state, chaser, target };
}

describe("chasePointIfUsed", () => {
	// `left` means the point is left out, that is, undefined is returned. The first archer row is
	// the baseline; the next three each change one condition, and any one of them is enough to
	// bring the point back.
	it.each([
		{ name: "a walking archer", unit: "archer", walking: true, attackMove: false, force: false, left: true },
		{
			name: "a forced walking archer",
			unit: "archer",
			walking: true,
			attackMove: false,
			force: true,
			left: false,
		},
		{
			name: "an attack-moving archer",
			unit: "archer",
			walking: true,
			attackMove: true,
			force: false,
			left: false,
		},
		{
			name: "a standing archer",
			unit: "archer",
			walking: false,
			attackMove: false,
			force: false,
			left: false,
		},
		// Choosing a melee slot claims it, so it is chosen even when the walk goes on.
		{
			name: "a walking spearman",
			unit: "spearman",
			walking: true,
			attackMove: false,
			force: false,
			left: false,
		},
		// A tile at a building claims nothing.
		{
			name: "a spearman walking to a house",
			unit: "spearman",
			walking: true,
			attackMove: false,
			force: false,
			left: true,
			atHouse: true,
		},
		{
			name: "a spearman standing west of a house",
			unit: "spearman",
			walking: false,
			attackMove: false,
			force: false,
			left: false,
			atHouse: true,
		},
	])("leaves the point out only where the chase walks on regardless: $name", (row) => {
		const { state, chaser, target } = chaseSetting(row.unit, row.walking, row.atHouse);
		// The destination is set on top of the walk already requested, so this row differs from
		// the baseline only by the attack-move.
		if (row.attackMove) setAttackMoveDest(state.movement, chaser, at(25, 10));
		const point = chasePointIfUsed(state, chaser, target, row.force);
		if (row.left) {
			expect(point).toBeUndefined();
			return;
		}
		// The first call may have claimed a melee slot; releasing it lets the second call choose
		// under the same conditions, so the two points can be compared.
		clearMeleeSlotClaims();
		expect(point).toEqual(chaseApproachPoint(state, chaser, target));
	});

	it("keeps a walking archer on its way when the point is left out, and refuses a chaser that needs one", () => {
		const walking = chaseSetting("archer", true);
		const before = walking.state.movement.pathDest.get(walking.chaser);
		// An undefined point is valid here because the existing walk carries on: the call still
		// reports true and the path destination stays as it was.
		expect(chaseTarget(walking.state, walking.chaser, walking.target, undefined)).toBe(true);
		expect(walking.state.movement.pathDest.get(walking.chaser)).toEqual(before);

		// With no walk to fall back on, a missing point must raise an error rather than leave the
		// unit standing there silently.
		const standing = chaseSetting("archer", false);
		expect(() => chaseTarget(standing.state, standing.chaser, standing.target, undefined)).toThrow(
			/needs a point/,
		);
	});
});
