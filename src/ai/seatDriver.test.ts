/*
 * Checks the driver that asks each AI seat for its commands once per turn. Scripted controllers
 * record who was asked and return a Move, or throw, so the cases can follow order, repeated turns
 * and failures without a real planner. The driver keeps state between calls: turns must begin at
 * the start turn and rise by one, and a repeat is accepted only with the same state object. The
 * last case covers the random seed each seat receives.
 */
import { describe, expect, it } from "vitest";
import type { Command } from "../sim/commands/command";
import { createRng, type Rng } from "../sim/core/random";
import { createSimState, type SimState } from "../sim/core/state";
import { script, startMission, tileRect } from "../sim/mission/missionFixture";
import type { AiController } from "./aiController";
import { AI_LEVEL_NORMAL } from "./aiLevels";
import { createAiSeatDriver, createSeatRng } from "./seatDriver";

const MOVE: Command = { type: "Move", unitIds: [1], target: { x: 0, y: 0 } };

/** Controllers that return one Move per turn, or throw for the listed player. */
function scripted(throwingPlayer?: number) {
	// One list shared by all controllers made from this script, so it shows the order across
	// seats. The call is recorded before the throw, so a failing seat is listed too.
	const calls: number[] = [];
	const createController = (): AiController => ({
		decideCommands(state, playerId) {
			calls.push(playerId);
			if (playerId === throwingPlayer) throw new Error(`seat ${playerId} failed`);
			// The unit id carries the turn, so commands from different turns can be told apart.
			return [{ ...MOVE, unitIds: [state.turn] }];
		},
	});
	return { calls, createController };
}

/**
 * Listed with player 1 first, so the ascending order in the results has to come from the driver.
 */
const SEATS = [
	{ playerId: 1, profile: AI_LEVEL_NORMAL },
	{ playerId: 0, profile: AI_LEVEL_NORMAL },
];

/**
 * Makes a new object on every call; two states of the same turn are therefore different states to
 * the driver.
 */
function stateAt(turn: number): SimState {
	const state = createSimState(2);
	state.turn = turn;
	return state;
}

describe("AI seat driver", () => {
	it("asks the seats in ascending player id and stamps their commands with the turn", () => {
		const { calls, createController } = scripted();
		const driver = createAiSeatDriver(SEATS, 0, { createController, startTurn: 5 });
		const records = driver.decideTurn(stateAt(5));
		expect(records.map((r) => [r.playerId, r.turn])).toEqual([
			[0, 5],
			[1, 5],
		]);
		expect(calls).toEqual([0, 1]);
		expect(driver.commandsIssued()).toBe(2);
	});

	it("answers a repeated turn on the same state with new, equal records and counts them once", () => {
		const { calls, createController } = scripted();
		const driver = createAiSeatDriver(SEATS, 0, { createController });
		// Kept in a variable because the repeat must pass the very same object.
		const state = stateAt(0);
		const first = driver.decideTurn(state);
		const again = driver.decideTurn(state);
		expect(again).toEqual(first);
		expect(again[0]).not.toBe(first[0]);
		// Still two calls after two answers: the repeat is served without asking the controllers
		// again.
		expect(calls).toHaveLength(2);
		expect(driver.commandsIssued()).toBe(2);
	});

	// The last turn of each row is the one refused; those before it must be accepted. No startTurn
	// is given, so the start is turn 0.
	it.each([
		{
			name: "a first turn other than the start",
			turns: [3],
			error: "AI seats: first turn 3 is not the start turn 0",
		},
		{
			name: "a skipped turn",
			turns: [0, 2],
			error: "AI seats: turn 2 after 0; decideTurn must run every turn",
		},
		{
			name: "a turn going back",
			turns: [0, 1, 0],
			error: "AI seats: turn 0 after 1; decideTurn must run every turn",
		},
	])("refuses $name", ({ turns, error }) => {
		const driver = createAiSeatDriver(SEATS, 0, { createController: scripted().createController });
		const last = turns.pop()!;
		for (const turn of turns) driver.decideTurn(stateAt(turn));
		expect(() => driver.decideTurn(stateAt(last))).toThrow(error);
	});

	it("refuses the answered turn asked again on another state object", () => {
		const driver = createAiSeatDriver(SEATS, 0, { createController: scripted().createController });
		// The turn number matches the answered one, so only the identity of the state object can
		// cause the refusal.
		driver.decideTurn(stateAt(0));
		expect(() => driver.decideTurn(stateAt(0))).toThrow(
			"AI seats: turn 0 asked again on another state object",
		);
	});

	it("with onSeatError drops only the failing seat's commands of that turn", () => {
		const errors: [string, number][] = [];
		const driver = createAiSeatDriver(SEATS, 0, {
			createController: scripted(0).createController,
			// Collects the error instead of letting it stop the driver. Seat 0 throws on both
			// turns and is asked again on the second, which gives two entries, while seat 1 keeps
			// delivering.
			onSeatError: (error, playerId) => errors.push([(error as Error).message, playerId]),
		});
		expect(driver.decideTurn(stateAt(0)).map((r) => r.playerId)).toEqual([1]);
		expect(driver.decideTurn(stateAt(1)).map((r) => r.playerId)).toEqual([1]);
		expect(errors).toEqual([
			["seat 0 failed", 0],
			["seat 0 failed", 0],
		]);
	});

	it("without onSeatError throws the seat's error, then the broken error on every later call", () => {
		const driver = createAiSeatDriver(SEATS, 0, { createController: scripted(1).createController });
		expect(() => driver.decideTurn(stateAt(0))).toThrow("seat 1 failed");
		let broken: unknown;
		try {
			// Turn 1 would be the correct next turn, so the error comes from the earlier failure
			// and not from the turn order.
			driver.decideTurn(stateAt(1));
		} catch (error) {
			broken = error;
		}
		expect((broken as Error).message).toBe(
			"AI seats: the driver is broken (a seat's controller threw earlier)",
		);
		// The first error stays reachable as the cause, so the seat that failed can still be found
		// from a later call.
		expect(((broken as Error).cause as Error).message).toBe("seat 1 failed");
	});

	// Each row sets one switch on the state of turn 0 before the driver sees it.
	it.each([
		{
			name: "the debug scenario's disableAi",
			silence: (s: SimState) => {
				s.debugScenario = {
					id: "x",
					startedAtTurn: 0,
					flags: { disableAi: true, disableVictory: false, freezeFog: false, revealFog: false },
				};
			},
		},
		{
			name: "suppressAi",
			silence: (s: SimState) => {
				s.suppressAi = true;
			},
		},
		{
			name: "a scripted mission opponent",
			silence: (s: SimState) => {
				startMission(
					s,
					script({ mission: { opponentAi: "scripted" }, regions: [tileRect("r", 0, 0, 1, 1)] }),
				);
			},
		},
	])("stays silent under $name and still advances its turn", ({ silence }) => {
		const { calls, createController } = scripted();
		const driver = createAiSeatDriver(SEATS, 0, { createController });
		const quiet = stateAt(0);
		silence(quiet);
		expect(driver.decideTurn(quiet)).toEqual([]);
		// Turn 1 is accepted only if the silent turn 0 counted as answered; otherwise it would be
		// refused as a wrong first turn.
		expect(driver.decideTurn(stateAt(1))).toHaveLength(2);
		// Both entries come from turn 1, as the controllers were not asked during the silent turn.
		expect(calls).toEqual([0, 1]);
	});

	it("seeds each seat with (aiSeed + playerId) mod 2^32, 0 taking the generator's replacement", () => {
		const first = (rng: Rng) => rng.nextUint32();
		expect(first(createSeatRng(0, 1))).toBe(first(createRng(1)));
		expect(first(createSeatRng(2 ** 32 - 1, 3))).toBe(first(createRng(2)));
		expect(first(createSeatRng(2 ** 32 - 2, 2))).toBe(first(createRng(0)));
		// Fixed outputs also catch a change in the generator itself, which the comparisons above
		// would miss because both sides would change together.
		expect(first(createSeatRng(0, 0))).toBe(1541420728);
		expect(first(createSeatRng(0, 1))).toBe(2693262067);
		const seeds: number[] = [];
		// The factory runs while the driver is being created, in ascending player id, so an aiSeed
		// of 7 gives seed 7 to player 0 and then 8 to player 1.
		createAiSeatDriver(SEATS, 7, {
			createController: (_profile, rng) => {
				seeds.push(rng.nextUint32());
				return scripted().createController();
			},
		});
		expect(seeds).toEqual([first(createRng(7)), first(createRng(8))]);
	});
});
