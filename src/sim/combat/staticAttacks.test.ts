/*
 * Runs a building beside one villager for 90 ticks and compares the ticks on which a projectile
 * was fired with an expected list. Each case builds its own match and its own firing detector, so
 * no count carries over between cases.
 */
import { describe, expect, it } from "vitest";
import { Health } from "../core/components";
import type { SimState } from "../core/state";
import { ticksWhere } from "../testing/combatTicks";
import { openMatch, spawnAt } from "../testing/movementMatch";
import { type BuildingPlacement, placeBuilding } from "../testing/placeEntities";

// True on the ticks in which a new projectile was fired.
function firedNow(): (state: SimState) => boolean {
	// Kept between calls, so the detector must be asked on every tick; several shots in one tick
	// count once.
	let seen = 0;
	return (state) => {
		const fired = state.ballisticFireSeq > seen;
		seen = state.ballisticFireSeq;
		return fired;
	};
}

interface TowerCase {
	name: string;
	building: string;
	/** Owner of the villager standing 5 tiles off. */
	target: number;
	placement?: BuildingPlacement;
	want: number[];
}

describe("runStaticAttacks", () => {
	// The gap is 41 because a tick that lowers the cooldown never shoots: after the shot on tick
	// 0, ticks 1 to 40 count down and tick 41 fires.
	it.each<TowerCase>([
		{ name: "a tower facing a target all the time", building: "tower", target: 1, want: [0, 41, 82] },
		{ name: "a castle", building: "castle", target: 1, want: [0, 41, 82] },
		{ name: "a tower near a friend only", building: "tower", target: 0, want: [] },
		{ name: "an unfinished tower", building: "tower", target: 1, placement: { foundation: true }, want: [] },
		{ name: "a destroyed tower", building: "tower", target: 1, placement: { hp: 0 }, want: [] },
		{ name: "a house, which has no attack", building: "house", target: 1, want: [] },
	])("$name shoots on ticks $want", ({ building, target, placement = {}, want }) => {
		const state = openMatch(20);
		placeBuilding(state, building, { x: 4, y: 8 }, placement);
		const villager = spawnAt(state, "villager", 9.5, 8.5, target);
		// Enough health to outlast the repeated hits, so the target is still there for the later
		// shots.
		Health.current[villager] = 1000;
		expect(ticksWhere(state, 90, firedNow(), { frozen: true })).toEqual(want);
	});
});
