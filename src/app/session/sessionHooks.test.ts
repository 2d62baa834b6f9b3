// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { takeDemolishMark } from "../../render/entities/buildings/buildingSync";
import { createTargetPingTracker } from "../../render/worker/targetPings";
import type { Command } from "../../sim/commands/command";
import { intToFixed } from "../../sim/core/fixed";
import { createSimState, type SimState } from "../../sim/core/state";
import { placeFarm } from "../../sim/economy/economyFixture";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { createCommandRing } from "./commandRing";
import { createSubmitPlayerCommand } from "./sessionHooks";

/**
 * Object.assign writes the turn into the fresh two-player state and returns that same object, so
 * no state is shared between calls.
 */
const stateAt = (turn: number): SimState => Object.assign(createSimState(2), { turn });

/**
 * The submit hook and the ring lookups below depend on the type and the unit ids; the target is a
 * filler, hence the cast.
 */
const move = (unitId: number): Command =>
	({ type: "Move", unitIds: [unitId], x: 0, y: 0 }) as unknown as Command;

describe("the command road", () => {
	it("hands a surrender to the controller without recording it, and reads the turn before the hand-over", () => {
		const submitted: Command[] = [];
		let turn = 7;
		const history = createCommandRing();
		const submit = createSubmitPlayerCommand({
			controller: {
				// Each call builds a new state, so a state fetched before the hand-over keeps its
				// old turn when the counter moves on.
				getState: () => stateAt(turn),
				submitCommand: (command) => {
					submitted.push(command);
					// The turn advances during the hand-over, which exposes a late read: the
					// surrender moves it from 7 to 8 and the move order from 8 to 9.
					turn++;
				},
			},
			history,
			pings: createTargetPingTracker(() => 0),
			localPlayerId: 0,
			notePlayerAction: () => {},
			notify: () => {},
		});
		submit({ type: "Surrender" } as Command);
		submit(move(5));
		expect(submitted.map((command) => command.type)).toEqual(["Surrender", "Move"]);
		// The move was submitted at turn 8 and left the counter at 9, so a history entry of 8
		// proves the turn was read first.
		expect(history.findLastForSelection([5])).toEqual({ turn: 8, playerId: 0, command: move(5) });
	});

	it("drops a command the running tutorial refuses, before any feedback", () => {
		const submitted: Command[] = [];
		let noted = 0;
		const submit = createSubmitPlayerCommand({
			controller: { getState: () => stateAt(0), submitCommand: (c) => submitted.push(c) },
			history: createCommandRing(),
			pings: createTargetPingTracker(() => 0),
			localPlayerId: 0,
			notePlayerAction: () => noted++,
			notify: () => {},
			// Both answers matter: the filter is asked only while the tutorial is active, and only
			// an explicit false drops the command.
			tutorial: () => ({ isActive: () => true, shouldAllowCommand: () => false, handleCommand: () => {} }),
		});
		submit(move(1));
		// The refusal returns before the action note and before the controller, so both counters
		// stay at zero.
		expect([submitted.length, noted]).toEqual([0, 0]);
	});
});

/** The submit hook over a state, with what its feedback did. */
function feedbackRoad(state: SimState) {
	// The ping clock stands still at 0, so a ping has age zero whenever a test reads it and is in
	// its lit phase.
	const pings = createTargetPingTracker(() => 0);
	const notices: string[] = [];
	let haptics = 0;
	const submit = createSubmitPlayerCommand({
		controller: { getState: () => state, submitCommand: () => {} },
		history: createCommandRing(),
		pings,
		localPlayerId: 0,
		notePlayerAction: () => {},
		notify: (key) => notices.push(key),
		playCommitHaptic: () => haptics++,
		// Demolish marks use this separate clock, and the tests must take the marks with the same
		// 1000.
		now: () => 1000,
	});
	return { submit, pings, notices, haptics: () => haptics };
}

describe("command feedback", () => {
	it.each([
		{ wood: 0, warned: true, notices: ["hud.notify.farmNeedsWood"] },
		{ wood: 60, warned: false, notices: [] },
	])("pings a used-up farm with $wood wood, warned: $warned", ({ wood, warned, notices }) => {
		const state = createSimState(2);
		// Stocks are held in fixed point, so the plain table number is converted first.
		state.players[0].wood = intToFixed(wood);
		const farm = placeFarm(state, 10, 10, 0, 0);
		const road = feedbackRoad(state);
		// The villager list may be empty because a gather ping depends only on the node and the
		// local player's means.
		road.submit({ type: "Gather", villagerIds: [], resourceNodeId: farm });
		expect(road.pings.litIds().has(farm)).toBe(true);
		expect(road.pings.warnIds().has(farm)).toBe(warned);
		expect(road.notices).toEqual(notices);
	});

	it("pings the node a gather-nearest order sends each villager to, and none without one", () => {
		const { state, villagers, nodes } = makeTestMatch({
			townHalls: [{ tx: 20, ty: 20 }],
			nodes: [
				{ resource: "wood", tx: 14, ty: 20 },
				{ resource: "wood", tx: 40, ty: 40 },
			],
			villagers: [{ player: 0, tx: 16, ty: 20 }],
		});
		const road = feedbackRoad(state);
		road.submit({ type: "GatherNearest", villagerIds: villagers, resource: "wood" });
		// The villager at (16, 20) is 2 tiles from the first node, while the second is 24 tiles
		// off on one axis and 20 on the other, so only the first lights up.
		expect([...road.pings.litIds()]).toEqual([nodes[0]]);
		const empty = feedbackRoad(state);
		// The map has no gold node, so no group is formed and the ping loop has nothing to run
		// over. A new road brings an empty tracker, free of the wood ping.
		empty.submit({ type: "GatherNearest", villagerIds: villagers, resource: "gold" });
		expect(empty.pings.litIds().size).toBe(0);
	});

	it("marks demolished buildings instead of pinging them, and plays the commit haptic for a build alone", () => {
		const road = feedbackRoad(createSimState(2));
		road.submit({ type: "Demolish", buildingIds: [41, 42] });
		expect(road.pings.litIds().size).toBe(0);
		// Building 43 was never named in the order and serves as the control: a mark must belong
		// to a demolished id.
		expect([takeDemolishMark(41, 1000), takeDemolishMark(42, 1000), takeDemolishMark(43, 1000)]).toEqual([
			true,
			true,
			false,
		]);
		expect(road.haptics()).toBe(0);
		road.submit({ type: "Build", villagerIds: [], buildingDefId: "house", at: { x: 0, y: 0 } });
		expect(road.haptics()).toBe(1);
	});
});

describe("command ring", () => {
	it("keeps 48 entries, dropping the oldest, and finds the newest for a selection", () => {
		const ring = createCommandRing();
		// Turns 0 to 48 make 49 records for 48 places, so turn 0 falls out and turn 1 becomes the
		// oldest one kept.
		for (let i = 0; i < 49; i++) ring.record({ turn: i, playerId: 0, command: move(i) });
		expect(ring.findLastForSelection([0])).toBeUndefined();
		expect(ring.findLastForSelection([1])?.turn).toBe(1);
		ring.record({ turn: 60, playerId: 0, command: move(1) });
		// The ring still holds turn 2 for unit 2 and now turn 60 for unit 1. Both units are
		// selected, and the newer record wins.
		expect(ring.findLastForSelection([1, 2])?.turn).toBe(60);
		expect(ring.findLastForSelection([])).toBeUndefined();
		ring.clear();
		// Unit 2 still had its turn 2 record before the clear, so finding nothing here is the work
		// of clear and not of the ring running over.
		expect(ring.findLastForSelection([2])).toBeUndefined();
	});
});

describe("target pings", () => {
	// The blink alternates in steps of 120 ms, starting lit: age 119 is in step 0 and lit, 120 in
	// step 1 and dark, 599 in step 4 and lit, 719 in step 5 and dark.
	it.each([
		[0, true],
		[119, true],
		[120, false],
		[239, false],
		[240, true],
		[359, true],
		[360, false],
		[480, true],
		[599, true],
		[600, false],
		[719, false],
	])("at %i ms lit is %s", (age, lit) => {
		// Starting at 1000 shows that the phase counts from the ping. Counted from clock zero, age
		// 119 would be 1119 ms, which falls in step 9 and would be dark.
		let now = 1000;
		const pings = createTargetPingTracker(() => now);
		pings.ping(9, true);
		now += age;
		expect(pings.litIds().has(9)).toBe(lit);
		expect(pings.warnIds().has(9)).toBe(lit);
	});

	it("forgets a ping at 720 ms, rejected mark included", () => {
		let now = 0;
		const pings = createTargetPingTracker(() => now);
		pings.ping(3, true);
		// By the blink alone, 720 would open step 6 and be lit again, so an empty set here shows
		// that the ping has expired.
		now = 720;
		expect(pings.litIds().size).toBe(0);
		now = 1000;
		// The same id is pinged again without the rejected flag, so a leftover mark from the first
		// ping would show up in warnIds.
		pings.ping(3);
		expect([pings.litIds().has(3), pings.warnIds().has(3)]).toEqual([true, false]);
	});
});
