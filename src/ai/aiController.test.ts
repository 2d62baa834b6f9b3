/*
 * Checks that computer seats decide the same way for the same seed and only read the match while
 * deciding. Two cases play the two-town fixture for 60 turns and compare checksums, once between
 * two runs and once between a run and a replay of its recorded commands. The last case asks one
 * controller directly and edits the match by hand between decisions, since nothing steps it there.
 */
import { describe, expect, it } from "vitest";
import { Health } from "../sim/core/components";
import { readWorldInternals } from "../sim/core/world";
import { computeFullStateHash, computeStateChecksum } from "../sim/turn/checksum";
import { stepTurn } from "../sim/turn/turnStep";
import { createAiController } from "./aiController";
import { AI_LEVEL_HARD, AI_LEVEL_NORMAL } from "./aiLevels";
import { runAiSeats, twoTownMatch } from "./aiMatchFixture";
import { createAiSeatDriver, createSeatRng } from "./seatDriver";

describe("computer seats in a match", () => {
	it("decide without changing the state, and the same seed gives the same match twice", () => {
		const first = runAiSeats(twoTownMatch(), [AI_LEVEL_NORMAL, AI_LEVEL_HARD], 60);
		const second = runAiSeats(twoTownMatch(), [AI_LEVEL_NORMAL, AI_LEVEL_HARD], 60);
		expect(second.checksums).toEqual(first.checksums);

		const state = first.state;
		const driver = createAiSeatDriver(
			[
				{ playerId: 0, profile: AI_LEVEL_NORMAL },
				{ playerId: 1, profile: AI_LEVEL_HARD },
			],
			0,
			{ startTurn: state.turn },
		);
		const hash = computeFullStateHash(state);
		// Compared besides the hash, so a change in the world's own bookkeeping fails the test
		// even where the hash wouldn't show it.
		const internals = readWorldInternals(state.world);
		driver.decideTurn(state);
		expect(computeFullStateHash(state)).toBe(hash);
		expect(readWorldInternals(state.world)).toEqual(internals);
	});

	it("re-stepping the recorded commands without seats reproduces the checksums", () => {
		const run = runAiSeats(twoTownMatch(), [AI_LEVEL_NORMAL, AI_LEVEL_HARD], 60);
		// The replay needs a fresh match, because the run has already stepped its own state to the
		// end.
		const replay = twoTownMatch();
		const checksums = run.log.commandsByTurn.map((commands) => {
			stepTurn(replay, commands);
			return computeStateChecksum(replay);
		});
		expect(checksums).toEqual(run.checksums);
		expect(computeFullStateHash(replay)).toBe(computeFullStateHash(run.state));
	});

	it("a seat that lost its last town hall under elimination surrenders once, then stays silent", () => {
		const state = twoTownMatch();
		state.victoryMode = "elimination";
		const controller = createAiController(AI_LEVEL_NORMAL, createSeatRng(0, 0));
		expect(controller.decideCommands(state, 0, 1).some((c) => c.type === "Surrender")).toBe(false);
		for (const id of [1]) Health.current[id] = 0; // the first entity is player 0's town hall
		state.turn = 3000;
		expect(controller.decideCommands(state, 0, 1)).toEqual([{ type: "Surrender" }]);
		// No turn is stepped here, so the test records the surrender itself; the controller then
		// has to return an empty list.
		state.surrenderedPlayers.push(0);
		state.turn = 3010;
		expect(controller.decideCommands(state, 0, 1)).toEqual([]);
	});
});
