/*
 * Checks the stance rules on units placed in a small match, with anchors set apart from where the
 * units stand. The first table sets one stance per row and asks both questions of the same unit,
 * since permission to chase and the need to walk back are decided separately and can both be true.
 * The later tests cover the default without a stance, which anchors may move, and which
 * definitions start defensive.
 */
import { describe, expect, it } from "vitest";
import { STANCE_AGGRESSIVE, STANCE_DEFENSIVE, STANCE_STAND_GROUND } from "../commands/stance";
import { UnitStance } from "../core/components";
import { at, openMatch } from "../testing/movementMatch";
import { placeUnit } from "../testing/placeUnits";
import {
	getsDefensiveStanceAtRally,
	moveDefensiveAnchor,
	needsReturnToAnchor,
	setUnitStance,
	stanceAllowsChase,
} from "./stanceLimits";

// Anchors at (10, 10); distances along x.
describe("stance limits", () => {
	// Rows sit on and around the two limits, 6 tiles for the leash and 4 for the return. Aim 16 is
	// exactly 6 from the anchor and still allowed, while 17 is 7 and refused. At 16.1 the unit
	// itself is past the leash, so even an aim on the anchor is refused. At 14 it is exactly 4 out
	// and stays, because only a greater distance sends it back.
	it.each([
		{
			name: "an aggressive unit chases anywhere",
			mode: STANCE_AGGRESSIVE,
			unit: 15,
			aim: 30,
			chase: true,
			back: false,
		},
		{
			name: "a defensive unit chases near its anchor",
			mode: STANCE_DEFENSIVE,
			unit: 15,
			aim: 16,
			chase: true,
			back: true,
		},
		{
			name: "a defensive unit stops at an aim 7 tiles out",
			mode: STANCE_DEFENSIVE,
			unit: 15,
			aim: 17,
			chase: false,
			back: true,
		},
		{
			name: "a defensive unit beyond its leash stops",
			mode: STANCE_DEFENSIVE,
			unit: 16.1,
			aim: 10,
			chase: false,
			back: true,
		},
		{
			name: "a defensive unit 4 tiles out stays",
			mode: STANCE_DEFENSIVE,
			unit: 14,
			aim: 10,
			chase: true,
			back: false,
		},
		{
			name: "a stand-ground unit never chases",
			mode: STANCE_STAND_GROUND,
			unit: 10,
			aim: 11,
			chase: false,
			back: false,
		},
		{
			name: "a stand-ground unit walks back",
			mode: STANCE_STAND_GROUND,
			unit: 14.5,
			aim: 11,
			chase: false,
			back: true,
		},
	])("$name", ({ mode, unit, aim, chase, back }) => {
		const state = openMatch(40);
		const id = placeUnit(state, "spearman", at(unit, 10));
		setUnitStance(state.world, id, mode, at(10, 10));
		expect(stanceAllowsChase(state.world, id, at(aim, 10))).toBe(chase);
		expect(needsReturnToAnchor(state.world, id)).toBe(back);
	});

	it("treats a unit without a stance as aggressive and moves only a defensive anchor", () => {
		const state = openMatch(40);
		const free = placeUnit(state, "spearman", at(30, 30));
		// The aim is about 41 tiles away, far past any leash, so only the aggressive default can
		// allow it.
		expect(stanceAllowsChase(state.world, free, at(1, 1))).toBe(true);
		expect(needsReturnToAnchor(state.world, free)).toBe(false);
		const guard = placeUnit(state, "spearman", at(10, 10));
		const holder = placeUnit(state, "spearman", at(10, 10));
		setUnitStance(state.world, guard, STANCE_DEFENSIVE, at(10, 10));
		setUnitStance(state.world, holder, STANCE_STAND_GROUND, at(10, 10));
		moveDefensiveAnchor(state.world, guard, at(20, 20));
		moveDefensiveAnchor(state.world, holder, at(20, 20));
		// Both anchors began at x 10: the defensive one follows to 20, the stand-ground one keeps
		// 10.
		expect([UnitStance.anchorX[guard], UnitStance.anchorX[holder]]).toEqual([at(20, 0).x, at(10, 0).x]);
	});

	it.each([
		{ defId: "spearman", want: true },
		{ defId: "trebuchet", want: true },
		{ defId: "villager", want: false },
		{ defId: "scout", want: false },
		{ defId: "warlord_hero", want: false },
	])("starts a trained $defId defensive at the rally point: $want", ({ defId, want }) => {
		const state = openMatch(8);
		const def = state.registry.unitsById.get(defId);
		if (def === undefined) throw new Error(`no ${defId}`);
		expect(getsDefensiveStanceAtRally(def)).toBe(want);
	});
});
