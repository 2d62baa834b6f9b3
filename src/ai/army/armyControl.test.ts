/*
 * Checks the army's wave bookkeeping, its stance and its choice of target on small test matches.
 * Most wave cases build a town with idle units, take an observation and let assignWaves split the
 * army under the Attack stance. The army state carries waves from one call to the next, so some
 * tests fill it by hand to start in the middle of a wave. Turns are set directly on the state
 * instead of being simulated.
 */
import { describe, expect, it } from "vitest";
import { Transform } from "../../sim/core/components";
import { intToFixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { AI_LEVEL_EASY, AI_LEVEL_HARD, AI_LEVEL_NORMAL, type AiLevel } from "../aiLevels";
import { buildAiObservation } from "../observation";
import { resolveAiStrategy } from "../strategies";
import { assignWaves, createAiArmyState, pruneWaveUnits, waveThreshold } from "./armyControl";
import { chooseStance } from "./armyStance";
import { createAiTargetPicker, pickAiTarget, STICKY_TARGET_TURNS } from "./targetPicker";

/** A town at 10, 10 with the given units of player 0 standing 20 tiles out, and an enemy town. */
function army(units: readonly string[]) {
	// Units fill rows of ten from tile 30, 30, so the index in the list decides the position.
	const match = makeTestMatch({
		size: 60,
		townHalls: [
			{ tx: 10, ty: 10 },
			{ tx: 50, ty: 50 },
		],
		units: units.map((defId, i) => ({ player: 0, defId, tx: 30 + (i % 10), ty: 30 + Math.floor(i / 10) })),
	});
	// Age 2 selects the feudal attack percentage and keeps the castle-age values out of these
	// cases.
	match.state.players[0].age = 2;
	return match;
}

/**
 * Without an army state each call starts fresh; passing one in continues its waves. The lists in
 * the split are reused by the next call, so the tests read them before calling again.
 */
function waves(state: SimState, level: AiLevel, armyState = createAiArmyState()) {
	const observation = buildAiObservation(state, 0, 1);
	return { split: assignWaves(state, observation, resolveAiStrategy(level), "Attack", armyState), armyState };
}

describe("army waves", () => {
	it("a normal seat's wave threshold grows by one a wave from 10 up to 20", () => {
		const strategy = resolveAiStrategy(AI_LEVEL_NORMAL);
		// The base of 10 gains 1 per launched wave: 2 waves give 12, 10 waves give 20, and from
		// there the maximum of 20 holds.
		expect([0, 1, 2, 10, 11, 30].map((w) => waveThreshold(strategy, 2, w))).toEqual([10, 11, 12, 20, 20, 20]);
		expect(waveThreshold(strategy, 1, 0)).toBe(10); // age 1 uses the age-2 threshold
	});

	// Ten idle units just meet the normal threshold of 10 and nine miss it. The size sent is the
	// smallest of the idle count, the level's largest wave and its percentage of the idle units.
	it.each([
		{
			name: "a normal seat with 10 idle sends 8",
			level: AI_LEVEL_NORMAL,
			units: Array(10).fill("spearman"),
			want: 8,
		},
		{
			name: "a normal seat with 9 idle sends none",
			level: AI_LEVEL_NORMAL,
			units: Array(9).fill("spearman"),
			want: 0,
		},
		{
			name: "a hard seat with 40 idle sends all",
			level: AI_LEVEL_HARD,
			units: Array(40).fill("spearman"),
			want: 40,
		},
		{
			name: "an easy seat with 10 idle sends 3",
			level: AI_LEVEL_EASY,
			units: Array(10).fill("spearman"),
			want: 3,
		},
	])("$name", ({ level, units, want }) => {
		const { state } = army(units);
		const { split, armyState } = waves(state, level);
		expect(split.fieldArmy).toHaveLength(want);
		// The counter moves only when a wave really leaves, which keeps the next threshold from
		// rising for nothing.
		expect(armyState.wavesLaunched).toBe(want > 0 ? 1 : 0);
	});

	it("sends siege units first, then the lowest ids", () => {
		const { state, units } = army([...Array(8).fill("spearman"), "battering_ram", "battering_ram"]);
		const { split } = waves(state, AI_LEVEL_EASY);
		// Three units leave: both rams, then the spearman with the lowest id. The split lists them
		// in the army's order, not in launch order, hence the sort.
		expect(split.fieldArmy).toEqual([units[0], units[8], units[9]].sort((a, b) => a - b));
		expect(split.fieldArmy).toContain(units[8]);
		expect(split.fieldArmy).toContain(units[9]);
	});

	it("disbands a wave of 9 once 2 are left, and a wave that stood at home for 600 turns", () => {
		const { state, units } = army(Array(12).fill("spearman"));
		const armyState = createAiArmyState();
		for (const id of units.slice(0, 9)) armyState.fieldUnitIds.add(id);
		// A third of 9 is 3, so the wave is spent as soon as fewer than 3 are left.
		armyState.launchedSize = 9;
		armyState.wavesLaunched = 5; // a threshold of 15: no new wave from 12
		const left = units.slice(0, 2);
		const observation = { ...buildAiObservation(state, 0, 1) };
		const strategy = resolveAiStrategy(AI_LEVEL_NORMAL);
		// The observation is rewritten so that seven of the nine field units are gone. The two
		// left fall short of 3 and join the three that stayed, and five idle units cannot reach
		// 15.
		const spent = assignWaves(
			state,
			{ ...observation, self: { ...observation.self, armyUnitIds: [...left, ...units.slice(9)] } },
			strategy,
			"Attack",
			armyState,
		);
		expect(spent.fieldArmy).toEqual([]);

		// Three units at tile 12, 12 are well within the home radius of the hall. With a launched
		// size of 3 the minimum is 2, so the wave is not dissolved for its size and only the time
		// at home can end it.
		const home = createAiArmyState();
		for (const id of units.slice(0, 3)) {
			home.fieldUnitIds.add(id);
			Transform.x[id] = intToFixed(12);
			Transform.y[id] = intToFixed(12);
		}
		home.launchedSize = 3;
		home.wavesLaunched = 5;
		// The call at turn 100 starts the home clock; at 699 it has run 599 turns and the wave
		// still stands.
		for (const turn of [100, 699]) {
			state.turn = turn;
			expect(waves(state, AI_LEVEL_NORMAL, home).split.fieldArmy).toHaveLength(3);
		}
		// Now 600 turns have passed and the wave is cleared. The twelve idle units stay below the
		// threshold of 15, so no new wave hides the result.
		state.turn = 700;
		expect(waves(state, AI_LEVEL_NORMAL, home).split.fieldArmy).toEqual([]);
	});
});

describe("wave pruning", () => {
	it("keeps the field units still in the army, call after call", () => {
		// One state serves all steps, and a step without a field goes on with what the previous
		// one left. A mark not reset after a call would show up here: 5 and 4000 from the first
		// step would survive the second. The id 4000 also lies beyond the initial mark array and
		// forces it to grow.
		const state = createAiArmyState();
		// Each step: the field before, the army, the field after (sets keep their entry order).
		const steps = [
			{ field: [1, 5, 9, 4000], army: [9, 12, 5, 4000], after: [5, 9, 4000] },
			{ field: undefined, army: [9], after: [9] },
			{ field: undefined, army: [5, 4000], after: [] },
			{ field: [7], army: [], after: [] },
			{ field: [], army: [3], after: [] },
		];
		for (const { field, army, after } of steps) {
			if (field !== undefined) {
				state.fieldUnitIds.clear();
				for (const id of field) state.fieldUnitIds.add(id);
			}
			expect(pruneWaveUnits(state, army)).toBe(after.length);
			expect([...state.fieldUnitIds]).toEqual(after);
		}
	});
});

describe("army stance and target", () => {
	it("defends without an army, retreats from an enemy twice its size below the threshold, then defends at it", () => {
		const { state } = army(Array(3).fill("spearman"));
		const strategy = resolveAiStrategy(AI_LEVEL_NORMAL);
		const observation = buildAiObservation(state, 0, 1);
		// Replaces only the army ids and the enemy's estimated strength, so each stance below
		// follows from those two, the previous stance and the strategy.
		const seen = (estimatedArmyValue: number, armyUnitIds = observation.self.armyUnitIds) => ({
			...observation,
			self: { ...observation.self, armyUnitIds },
			enemy: { ...observation.enemy, estimatedArmyValue },
		});
		expect(chooseStance(seen(9, []), strategy, "Attack", false)).toBe("Defend");
		// Three units retreat from 7 but not from 6: the enemy must be more than twice as strong.
		expect(chooseStance(seen(7), strategy, "Defend", false)).toBe("Retreat");
		expect(chooseStance(seen(6), strategy, "Defend", false)).toBe("Defend");
		// A retreat goes on even when no enemy is seen, as three units are below the threshold of
		// 10. Ten units end it.
		expect(chooseStance(seen(0), strategy, "Retreat", false)).toBe("Retreat");
		expect(chooseStance(seen(0, Array(10).fill(1)), strategy, "Retreat", false)).toBe("Defend");
	});

	it("keeps a target for 1200 turns, then follows the suggestion", () => {
		const { state } = makeTestMatch({
			players: 3,
			townHalls: [
				{ tx: 5, ty: 5 },
				{ tx: 30, ty: 5 },
				{ tx: 30, ty: 30 },
			],
			villagers: [
				{ player: 1, tx: 32, ty: 8 },
				{ player: 2, tx: 32, ty: 32 },
			],
		});
		const picker = createAiTargetPicker();
		expect(pickAiTarget(picker, state, 0, 1)).toBe(1);
		// One turn before the limit the new suggestion of player 2 is still ignored.
		state.turn = STICKY_TARGET_TURNS - 1;
		expect(pickAiTarget(picker, state, 0, 2)).toBe(1);
		state.turn = STICKY_TARGET_TURNS;
		expect(pickAiTarget(picker, state, 0, 2)).toBe(2);
		// Switching restarts the period, so the new target is held from this turn on.
		expect(picker.sinceTurn).toBe(STICKY_TARGET_TURNS);
	});
});
