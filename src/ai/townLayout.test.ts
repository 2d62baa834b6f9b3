import { describe, expect, it } from "vitest";
import { Health, Transform } from "../sim/core/components";
import { intToFixed } from "../sim/core/fixed";
import type { SimState } from "../sim/core/state";
import { withDecisionMemo } from "../sim/map/decisionMemo";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { placeBuilding } from "../sim/testing/placeEntities";
import { findPlayerBuilding } from "./ownState";
import { getFortPlan } from "./townLayout";

function town(): SimState {
	return makeTestMatch({
		townHalls: [{ tx: 20, ty: 20 }],
		buildings: [{ player: 0, defId: "barracks", tx: 24, ty: 20 }],
	}).state;
}

const planOf = (state: SimState) => withDecisionMemo(state, () => getFortPlan(state, 0, undefined));
const barracksOf = (state: SimState) => findPlayerBuilding(state, 0, "barracks")!;

describe("the fort plan kept between decisions", () => {
	it("is handed out again while nothing it is made from changed", () => {
		const state = town();
		expect(planOf(state)).toBe(planOf(state));
	});

	const changes: [string, (state: SimState) => void][] = [
		["a house joins the core", (state) => placeBuilding(state, "house", { x: 15, y: 25 })],
		[
			"a core building moves",
			(state) => {
				Transform.x[barracksOf(state)] = intToFixed(14);
			},
		],
		[
			"a core building falls",
			(state) => {
				Health.current[barracksOf(state)] = 0;
			},
		],
	];
	it.each(changes)("gives way to the plan a fresh state gets when %s", (_, change) => {
		const kept = town();
		const fresh = town();
		const before = planOf(kept);
		change(kept);
		change(fresh);
		const after = planOf(kept);
		expect(after).not.toEqual(before);
		expect(after).toEqual(planOf(fresh));
	});
});
