/*
 * Drives the safety net through small hand-built matches, setting `state.turn` directly, so units
 * stay as placed unless a test changes them. Most tests pass a list of turns to `run`, which
 * collects the hints named. As a kind must hold at two checks, 100 or more turns apart, the
 * expected turn comes one check after the condition first holds. Tests of a single condition call
 * `holds` instead, which needs no streak. A table for `screenDirection` closes the file.
 */
import { describe, expect, it } from "vitest";
import type { InputUsage } from "../../controls/inputUsage";
import { Health, MoveTarget, RepairTarget } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { addComponent, removeComponent } from "../../sim/core/world";
import { buildingAt, nodeAt, openGatherMatch, villagerAt } from "../../sim/testing/gatherMatch";
import { spawnAt } from "../../sim/testing/movementMatch";
import { createSafetyNet, type SafetyNet } from "./safetyNet";
import { screenDirection } from "./screenDirection";

/** Evaluates at each turn; the hints named, with their turns. */
function run(net: SafetyNet, state: SimState, turns: readonly number[]) {
	const named: [number, string][] = [];
	for (const turn of turns) {
		state.turn = turn;
		const hint = net.evaluate(state);
		if (hint !== undefined) named.push([turn, hint.id]);
	}
	return named;
}

/**
 * Both ends are included when the span is a multiple of 100: 4800 to 6000 gives 13 turns.
 */
const every100 = (from: number, to: number) =>
	Array.from({ length: Math.floor((to - from) / 100) + 1 }, (_, i) => from + i * 100);

/**
 * Ten soldiers of two kinds meet both input conditions at once: at least 8 with 2 kinds for
 * armyByType, at least 10 for saveGroup. There are no villagers or town halls to set off other
 * kinds.
 */
function armyMatch() {
	const state = openGatherMatch(30, { players: 2 });
	for (let i = 0; i < 5; i += 1) {
		spawnAt(state, "spearman", 4 + i, 4);
		spawnAt(state, "archer", 4 + i, 6);
	}
	return state;
}
const freshUsage = (): InputUsage => ({ sameTypeSelects: 0, groupsSaved: 0 });

describe("safety net checks", () => {
	it("names a stuck idle villager at the second check that sees it, with the resource and its direction", () => {
		const state = openGatherMatch(30);
		villagerAt(state, 10, 10);
		nodeAt(state, "wood", 10, 16);
		const net = createSafetyNet(0);
		// Turn 0 starts the idle clock. At 450 the villager is just old enough, but that is only
		// the first check in a row, so nothing is named.
		expect(run(net, state, [0, 450])).toEqual([]);
		state.turn = 550;
		expect(net.evaluate(state)).toEqual({ id: "stuckIdle", resource: "wood", direction: "downLeft" });
		// The villager stays idle, yet the kind is not named again, and `holds` shows that the
		// silence comes from the once-per-match rule and not from the condition ending.
		expect(run(net, state, every100(650, 3000))).toEqual([]);
		expect(net.holds("stuckIdle", state)).toBe(true);
	});

	it("drops a kind held at one check only, and a busy spell restarts the idle clock", () => {
		const state = openGatherMatch(30);
		const villager = villagerAt(state, 10, 10);
		nodeAt(state, "wood", 10, 16);
		const net = createSafetyNet(0);
		expect(run(net, state, [0, 450])).toEqual([]);
		addComponent(state.world, villager, MoveTarget);
		// Turn 500 is only 50 after the last check, so evaluate records the villager as busy but
		// checks nothing. At 550 the clock restarts and the streak of 1 falls back to 0.
		expect(run(net, state, [500])).toEqual([]);
		removeComponent(state.world, villager, MoveTarget);
		// idle again from 550: 450 turns old at the check of 1050, named at the next one
		expect(run(net, state, [550, 650, 750, 850, 950, 1050])).toEqual([]);
		// The villager has been idle for 400 turns at 950 and 500 at 1050, so the streak is 1 at
		// 1050 and 2 here.
		expect(run(net, state, [1150])).toEqual([[1150, "stuckIdle"]]);
	});

	it("of two kinds at once names the earlier first and the other no sooner than 600 turns later", () => {
		const state = armyMatch();
		const net = createSafetyNet(0, freshUsage);
		// Both kinds reach a streak of 2 at 4900 and list order picks armyByType. saveGroup keeps
		// its streak while it waits and is named at 4900 + 600 = 5500.
		expect(run(net, state, every100(4800, 6000))).toEqual([
			[4900, "armyByType"],
			[5500, "saveGroup"],
		]);
	});

	it("never names the input kinds without a usage reader, nor once the player has used the input", () => {
		expect(run(createSafetyNet(0), armyMatch(), every100(4800, 8000))).toEqual([]);
		const used = createSafetyNet(0, () => ({ sameTypeSelects: 1, groupsSaved: 2 }));
		expect(run(used, armyMatch(), every100(4800, 8000))).toEqual([]);
	});

	it("gives no stuck idle hint when the resources are unexplored or past 20 tiles", () => {
		const hidden = openGatherMatch(30);
		villagerAt(hidden, 10, 10);
		nodeAt(hidden, "wood", 10, 16);
		// A fresh zero-filled grid leaves the whole map unexplored. The wood is only 6 tiles away,
		// so fog alone must suppress the hint.
		hidden.fogOfWar[0] = new Uint8Array(30 * 30);
		const far = openGatherMatch(30);
		villagerAt(far, 2, 2);
		// 23 tiles from the villager, past the limit of 20.
		nodeAt(far, "gold", 2, 25);
		for (const state of [hidden, far]) {
			const net = createSafetyNet(0);
			expect(run(net, state, every100(0, 1500))).toEqual([]);
			expect(net.holds("stuckIdle", state)).toBe(false);
		}
	});

	it("counts a lost scout only for a player who had one, 900 turns after it died", () => {
		const never = openGatherMatch(30);
		const neverNet = createSafetyNet(0);
		run(neverNet, never, every100(0, 3000));
		expect(neverNet.holds("scoutLost", never)).toBe(false);

		const state = openGatherMatch(30);
		const scout = spawnAt(state, "scout", 5, 5);
		const net = createSafetyNet(0);
		run(net, state, [0]);
		// The unit stays in the world with no health, so this covers the living check and not just
		// removal.
		Health.current[scout] = 0;
		state.turn = 100;
		// Observing at 100 starts the clock without a check, so 999 is 899 turns later and 1000 is
		// exactly 900.
		net.observe(state);
		state.turn = 999;
		expect(net.holds("scoutLost", state)).toBe(false);
		state.turn = 1000;
		expect(net.holds("scoutLost", state)).toBe(true);
	});

	it.each([
		{ name: "a hall and villagers but no camp", camp: undefined, holds: true },
		{ name: "a lumber camp", camp: "lumber_camp", holds: false },
	])("noEconomyBuilding at turn 1800 with $name: $holds", ({ camp, holds }) => {
		const state = openGatherMatch(30);
		buildingAt(state, "town_hall", 12, 12);
		villagerAt(state, 10, 10);
		if (camp !== undefined) buildingAt(state, camp, 20, 20);
		state.turn = 1800;
		expect(createSafetyNet(0).holds("noEconomyBuilding", state)).toBe(holds);
		state.turn = 1799;
		expect(createSafetyNet(0).holds("noEconomyBuilding", state)).toBe(false);
	});

	it("asks for a repair of a building below half health until a villager repairs it", () => {
		const state = openGatherMatch(30);
		const house = buildingAt(state, "house", 12, 12);
		const villager = villagerAt(state, 10, 10);
		const net = createSafetyNet(0);
		const max = Health.max[house] ?? 0;
		// Rounding up keeps the boundary right for odd maximums: of 75, 38 is not below half (76)
		// and 37 is (74).
		Health.current[house] = Math.ceil(max / 2);
		expect(net.holds("repairDamaged", state)).toBe(false);
		Health.current[house] = Math.ceil(max / 2) - 1;
		expect(net.holds("repairDamaged", state)).toBe(true);
		addComponent(state.world, villager, RepairTarget);
		RepairTarget.buildingId[villager] = house;
		expect(net.holds("repairDamaged", state)).toBe(false);
	});
});

// The map axes run diagonally on screen: y growing alone points down left, x growing alone down
// right, and both together straight down. An offset of (2, 1) is too short for a direction and
// gives "near".
describe("screen direction", () => {
	it.each([
		[{ x: 10, y: 16 }, "downLeft"],
		[{ x: 16, y: 10 }, "downRight"],
		[{ x: 16, y: 16 }, "down"],
		[{ x: 4, y: 4 }, "up"],
		[{ x: 16, y: 4 }, "right"],
		[{ x: 4, y: 16 }, "left"],
		[{ x: 12, y: 11 }, "near"],
	])("(10, 10) to %o is %s", (to, word) => {
		expect(screenDirection({ x: 10, y: 10 }, to)).toBe(word);
	});
});
