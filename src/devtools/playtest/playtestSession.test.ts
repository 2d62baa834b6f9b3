/*
 * Runs the playtest loop over a small real match. The host stub steps the sim with empty turns and
 * drops the bot's commands, so what is tested is the loop: how it divides a run into stretches,
 * what it records and when it stops. A recorder shared with the stub notes the turn and size of
 * each advance. The stub can also end the match or throw at a chosen turn, which is how the two
 * stop reasons are reached.
 */
import { describe, expect, it } from "vitest";
import type { PlaytestHost } from "../../devmode/playtestLoader";
import { spawnBuilding } from "../../sim/build/foundations";
import type { Command } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import { tileToPosition } from "../../sim/map/terrain";
import { stepTurn } from "../../sim/turn/turnStep";
import { grassMatch } from "../scenarios/scenarioMap";
import { createPlaytestSession } from "./playtestSession";

interface Recorder {
	readonly decidedAt: number[];
	readonly advances: number[];
}

/** Steps empty turns; `endAt` ends the match at that turn, `throwAt` throws `thrown` from the step at that turn. */
function hostOver(
	state: SimState,
	recorder: Recorder,
	{ endAt = -1, throwAt = -1, thrown = new Error("boom") as unknown } = {},
): PlaytestHost {
	return {
		getState: () => state,
		submit: (_command: Command) => {},
		advance(turns) {
			recorder.decidedAt.push(state.turn);
			recorder.advances.push(turns);
			// A match that ends midway leaves the rest of the requested turns unstepped, so an
			// advance of 5 may move the state by fewer.
			for (let i = 0; i < turns && state.matchResult === undefined; i++) {
				// Checked before the step, so the state still stands at `throwAt` when the session
				// reads the turn for its finding.
				if (state.turn === throwAt) throw thrown;
				stepTurn(state, []);
				if (state.turn === endAt) state.matchResult = { winnerId: 1 };
			}
		},
	};
}

/**
 * Both halls stand complete from the start, so the first observation already finds a finished
 * building.
 */
function match(): SimState {
	const state = grassMatch(24);
	spawnBuilding(state, 0, "town_hall", tileToPosition({ x: 8, y: 8 }));
	spawnBuilding(state, 1, "town_hall", tileToPosition({ x: 18, y: 18 }));
	state.victoryMode = "conquest";
	return state;
}

describe("playtest session", () => {
	it("decides every 5 turns and stops at the goal; run(0) steps nothing", () => {
		const state = match();
		state.turn = 100;
		const recorder: Recorder = { decidedAt: [], advances: [] };
		const session = createPlaytestSession(hostOver(state, recorder));
		expect(session.run(0).stats.turn).toBe(100);
		expect(recorder.advances).toEqual([]);
		const result = session.run(12);
		// The goal is 112, so the last stretch from 110 is cut to 2 turns.
		expect(recorder).toEqual({ decidedAt: [100, 105, 110], advances: [5, 5, 2] });
		expect(result).toMatchObject({ stopped: false, stats: { turn: 112 } });
		expect(result.stopReason).toBeUndefined();
	});

	it("records the starting age and hall at the first observation", () => {
		const session = createPlaytestSession(hostOver(match(), { decidedAt: [], advances: [] }));
		const { milestones } = session.run(10);
		// The start state itself is not observed. The first look comes after the first stretch of
		// 5 turns, hence 5 and not 0.
		expect(milestones.ageTurns.get(1)).toBe(5);
		expect(milestones.firstCompleted.get("town_hall")).toBe(5);
	});

	it("stops for good when the match ends", () => {
		const state = match();
		const recorder: Recorder = { decidedAt: [], advances: [] };
		const session = createPlaytestSession(hostOver(state, recorder, { endAt: 37 }));
		// The stretch that begins at 35 halts at 37. The next one finds the match result and sets
		// the stop reason without another advance.
		expect(session.run(50)).toMatchObject({ stopped: true, stopReason: "match ended", stats: { turn: 37 } });
		const steps = recorder.advances.length;
		expect(session.run(50)).toMatchObject({ stopped: true, stopReason: "match ended" });
		expect(recorder.advances).toHaveLength(steps);
	});

	it("turns an exception while stepping into a finding and stops", () => {
		const session = createPlaytestSession(hostOver(match(), { decidedAt: [], advances: [] }, { throwAt: 7 }));
		const result = session.run(20);
		expect(result).toMatchObject({ stopped: true, stopReason: "sim exception" });
		const finding = result.findings.find((entry) => entry.key === "sim-exception");
		// The first stretch reaches turn 5; the second steps turns 5 and 6, then throws at 7. The
		// finding carries that turn, not the start of the stretch.
		expect(finding).toMatchObject({ severity: "error", title: "The sim threw while stepping", firstTurn: 7 });
		expect(finding?.samples[0].detail?.startsWith("boom\n")).toBe(true);
		expect(finding?.samples[0].detail?.length).toBeLessThanOrEqual(1500);
	});

	// In the first case the message alone exceeds the limit, so the line break and the stack that
	// follow it are cut away entirely.
	it.each([
		["a long error's message, cut to 1500 characters", new Error("x".repeat(2000)), "x".repeat(1500)],
		["a thrown value that is no error, as text", "plain failure", "plain failure"],
	])("keeps %s", (_case, thrown, detail) => {
		const host = hostOver(match(), { decidedAt: [], advances: [] }, { throwAt: 3, thrown });
		const result = createPlaytestSession(host).run(10);
		expect(result.findings.find((entry) => entry.key === "sim-exception")?.samples[0].detail).toBe(detail);
	});
});
