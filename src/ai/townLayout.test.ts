/*
 * Checks that the fort plan is reused between decisions exactly when that is harmless, and that
 * core and wall tiles are listed once each. The plan tests change a state that already holds a
 * plan, then compare its next plan with that of a newly built state given the same changes. Where
 * reuse itself is the point they compare by identity, since an equal but newly made plan would
 * pass a comparison by value.
 */
import { describe, expect, it } from "vitest";
import { Health, Transform } from "../sim/core/components";
import { intToFixed } from "../sim/core/fixed";
import type { SimState } from "../sim/core/state";
import { withDecisionMemo } from "../sim/map/decisionMemo";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { placeBuilding } from "../sim/testing/placeEntities";
import { findPlayerBuilding } from "./ownState";
import { getFortPlan, ownWallTiles, townCoreTiles } from "./townLayout";

function town(): SimState {
	return makeTestMatch({
		townHalls: [{ tx: 20, ty: 20 }],
		buildings: [{ player: 0, defId: "barracks", tx: 24, ty: 20 }],
	}).state;
}

/**
 * Each call opens its own decision scope, so a plan shared by two calls comes from what is kept
 * between decisions and not from the decision memo.
 */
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
				// Moves the barracks from x 24 to x 14, across the hall at x 20, so the core
				// reaches west instead of east.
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
		// Planning before the change gives the kept state something stale to hand out; the fresh
		// one plans only afterwards.
		const before = planOf(kept);
		change(kept);
		change(fresh);
		const after = planOf(kept);
		// Without this a change that left the plan alone would pass even if the kept plan were
		// never replaced.
		expect(after).not.toEqual(before);
		expect(after).toEqual(planOf(fresh));
	});

	// Each change is applied on top of the ones before it, in a kept state and a fresh one.
	const buildingChanges: [string, (state: SimState, gate: { x: number; y: number }) => void][] = [
		["a house goes up far from the ring", (state) => placeBuilding(state, "house", { x: 2, y: 36 })],
		["a house goes up on the gate's spot", (state, gate) => placeBuilding(state, "house", gate)],
		[
			"a farm goes up beside the moved gate",
			(state, gate) => placeBuilding(state, "farm", { x: gate.x + 1, y: gate.y }),
		],
		[
			"a wall row of 4 stands north of the core",
			(state) => {
				for (let x = 18; x <= 21; x++) placeBuilding(state, "wall", { x, y: 12 });
			},
		],
		[
			"a house far away falls",
			(state) => {
				Health.current[findPlayerBuilding(state, 0, "house")!] = 0;
			},
		],
	];
	it("stays equal to a fresh state's plan over a run of building changes", () => {
		const kept = town();
		const done: [(state: SimState, gate: { x: number; y: number }) => void, { x: number; y: number }][] = [];
		for (const [name, change] of buildingChanges) {
			// The gate is read before the change and stored with it, so the replay builds on the
			// same tile even though the gate moves during the run.
			const gate = planOf(kept)!.gateAnchor;
			change(kept, gate);
			done.push([change, gate]);
			const fresh = town();
			// Replaying in the same order keeps later steps, such as the falling house, acting on
			// the same town.
			for (const [again, at] of done) again(fresh, at);
			expect(planOf(kept), name).toEqual(planOf(fresh));
		}
	});

	it("is handed out again when only a building away from the ring and its gate changed", () => {
		const state = town();
		const before = planOf(state);
		placeBuilding(state, "house", { x: 2, y: 36 });
		// The new house changes the list of buildings, so the first check misses. The ring's frame
		// and the own tiles in the gate search area stay equal, and the second check returns the
		// same object.
		expect(planOf(state)).toBe(before);
	});
});

describe("the town's core and wall tiles", () => {
	it("lists each tile once, first occurrence kept, and leaves out what is not core or too far", () => {
		const { state } = makeTestMatch({
			townHalls: [{ tx: 20, ty: 20 }],
			buildings: [
				// Its tile 22,22 is the hall's too.
				{ player: 0, defId: "house", tx: 22, ty: 22 },
				{ player: 0, defId: "house", tx: 40, ty: 40 },
				{ player: 0, defId: "wall", tx: 16, ty: 16 },
				{ player: 0, defId: "wall", tx: 17, ty: 16 },
			],
		});
		const hall = [];
		// The hall at 20, 20 covers 19 to 22 on both axes, 16 tiles listed row by row.
		for (let y = 19; y <= 22; y++) for (let x = 19; x <= 22; x++) hall.push({ x, y });
		// The house covers 22 to 23 on both axes; 22, 22 is already listed, so three tiles follow
		// the hall's 16.
		const house = [
			{ x: 23, y: 22 },
			{ x: 22, y: 23 },
			{ x: 23, y: 23 },
		];
		expect(townCoreTiles(state, 0)).toEqual([...hall, ...house]);
		expect(ownWallTiles(state, 0)).toEqual([
			{ x: 16, y: 16 },
			{ x: 17, y: 16 },
		]);
		// Asking again after the wall listing shows that marks left by earlier listings hide no
		// tile, though the listings share one mark array.
		expect(townCoreTiles(state, 0)).toEqual([...hall, ...house]);
	});
});
