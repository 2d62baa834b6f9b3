/*
 * Checks the militia planner and the town bell on a small town raided by two enemy villagers. The
 * planners are called directly and the simulation is not stepped, so returned orders are not
 * carried out and the tests set turn, health and attack state by hand. The militia's outnumbered
 * verdict is what links the two: one test passes it on to the bell, while the bell's own tests
 * force it to true to keep the threat constant. The bell object carries the timing from call to
 * call.
 */
import { describe, expect, it } from "vitest";
import { AttackState, Health } from "../sim/core/components";
import { intToFixed } from "../sim/core/fixed";
import type { SimState } from "../sim/core/state";
import { addComponent, type EntityId } from "../sim/core/world";
import { updateAllFog } from "../sim/map/fog";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { spawnUnit } from "../sim/units/spawning";
import { AI_LEVEL_NORMAL } from "./aiLevels";
import { planVillagerMilitia } from "./economy/villagerMilitia";
import { BELL_RELEASE_TURNS, BELL_RING_LIMIT_TURNS, createAiBellState, planTownBell } from "./townBellPlan";

/**
 * The component is added before its fields are written, and both intent and target name the same
 * victim.
 */
function attack(state: SimState, unit: EntityId, target: EntityId): void {
	addComponent(state.world, unit, AttackState);
	AttackState.intentEntity[unit] = target;
	AttackState.targetEntity[unit] = target;
}

/** A town hall at 10, 10 and a house beside it hit by two enemy villagers; own villagers at the given tiles. */
function raidedTown(own: readonly [number, number][]) {
	const match = makeTestMatch({
		townHalls: [{ tx: 10, ty: 10 }],
		buildings: [{ player: 0, defId: "house", tx: 15, ty: 10 }],
		villagers: [
			{ player: 1, tx: 17, ty: 10 },
			{ player: 1, tx: 17, ty: 11 },
			...own.map(([tx, ty]) => ({ player: 0, tx, ty })),
		],
	});
	// The raiders come first because raidedTown lists them before the own villagers; changing that
	// order would swap the sides.
	const [raiderA, raiderB, ...villagers] = match.villagers;
	attack(match.state, raiderA, match.buildings[0]);
	attack(match.state, raiderB, match.buildings[0]);
	// Fog is brought up to date by hand once the units stand, as no simulation step does it here.
	updateAllFog(match.state);
	return { ...match, raiders: [raiderA, raiderB], own: villagers };
}

describe("villager militia", () => {
	it("sends the two nearest villagers against each raider, ties to the lower id", () => {
		const { state, raiders, own } = raidedTown([
			[12, 14],
			[9, 14],
			[14, 13],
			[11, 14],
			[13, 8],
		]);
		const result = planVillagerMilitia(state, 0, 1, AI_LEVEL_NORMAL);
		expect(result.outnumbered).toBe(false);
		// Town tile 10, 10: distances 4, 4, 4, 4, 3.
		expect(result.commands).toEqual([
			{ type: "Attack", unitIds: [own[4], own[0]], target: raiders[0] },
			{ type: "Attack", unitIds: [own[1], own[2]], target: raiders[1] },
		]);
		// The villager at 11, 14 is also 4 away but comes last in the tie, so with two per raider
		// he is left out.
		expect(result.villagerIds).toEqual([own[4], own[0], own[1], own[2]]);
	});

	// Two raiders at two villagers each need four. Three stand near, and the fourth at 30, 30 is
	// 20 tiles off on both axes.
	it("sends nobody when too few villagers stand near the town, and the bell then rings", () => {
		const { state } = raidedTown([
			[12, 14],
			[9, 14],
			[14, 13],
			[30, 30],
		]);
		const result = planVillagerMilitia(state, 0, 1, AI_LEVEL_NORMAL);
		expect(result).toEqual({ commands: [], villagerIds: [], outnumbered: true });
		const bell = createAiBellState();
		const orders = planTownBell(state, 0, 1, AI_LEVEL_NORMAL, new Set(), result.outnumbered, bell);
		expect(orders.map((c) => c.type)).toEqual(["Garrison"]);
		// Turn 0 is a real start of ringing, which is why −1 marks a silent bell.
		expect(bell.ringingSince).toBe(0);
	});

	it("counts an idle soldier near the town as handling two raiders", () => {
		// One villager could not answer two raiders, so the false verdict below rests on the
		// spearman.
		const { state } = raidedTown([[12, 14]]);
		spawnUnit(state, 0, "spearman", { x: intToFixed(12), y: intToFixed(12) });
		expect(planVillagerMilitia(state, 0, 1, AI_LEVEL_NORMAL)).toEqual({
			commands: [],
			villagerIds: [],
			outnumbered: false,
		});
	});
});

describe("town bell", () => {
	it("rings 600 turns, then stays out 1800 turns unless a villager is lost", () => {
		const { state, own } = raidedTown([
			[12, 14],
			[9, 14],
		]);
		const bell = createAiBellState();
		const ring = (turn: number) => {
			state.turn = turn;
			return planTownBell(state, 0, 1, AI_LEVEL_NORMAL, new Set(), true, bell).map((c) => c.type);
		};
		expect(ring(100)).toEqual(["Garrison"]);
		// Turn 699 is 599 turns after the start, the last one still inside the limit.
		expect(ring(100 + BELL_RING_LIMIT_TURNS - 1)).toEqual(["Garrison"]);
		ring(100 + BELL_RING_LIMIT_TURNS);
		// The release starts at 700 and runs to 700 + 1800 = 2500, with both villagers as the
		// mark.
		expect(bell).toEqual({ ringingSince: -1, releasedUntil: 700 + BELL_RELEASE_TURNS, villagersAlive: 2 });
		expect(ring(2000)).toEqual([]);
		// One villager left against a mark of 2 ends the release 499 turns early.
		Health.current[own[0]] = 0;
		expect(ring(2001)).toEqual(["Garrison"]);
		expect(bell.ringingSince).toBe(2001);
		expect(bell.releasedUntil).toBe(-1);
	});

	it("after the release period runs out under a continuing threat, rings again", () => {
		const { state } = raidedTown([[12, 14]]);
		// The villager count still matches the mark, so the clock alone ends this release; turn
		// 2500 itself is already outside it.
		const bell = { ringingSince: -1, releasedUntil: 2500, villagersAlive: 1 };
		state.turn = 2500;
		expect(planTownBell(state, 0, 1, AI_LEVEL_NORMAL, new Set(), true, bell).map((c) => c.type)).toEqual([
			"Garrison",
		]);
		expect(bell.ringingSince).toBe(2500);
	});
});
