/*
 * Runs single turns through stepMatchTurn on a freshly opened match and compares the returned
 * list, the log and the state afterwards. The commands are surrenders, so their effect can be read
 * back from the state's surrendered players. One case adds computer seats and a checksum, the
 * other leaves both out.
 */
import { describe, expect, it } from "vitest";
import type { TurnCommand } from "../sim/commands/command";
import { createCommandLog } from "../sim/commands/commandLog";
import type { SimState } from "../sim/core/state";
import { openMatch } from "../sim/testing/movementMatch";
import { stepMatchTurn } from "./matchTurn";

const surrender = (playerId: number, turn: number): TurnCommand => ({
	playerId,
	turn,
	command: { type: "Surrender" },
});

describe("stepMatchTurn", () => {
	it("steps the given commands, then the seats' decisions on the unstepped state, logged in that order", () => {
		const state = openMatch(8, 3);
		const log = createCommandLog();
		const decidedAt: number[] = [];
		const seats = {
			decideTurn(seen: SimState) {
				decidedAt.push(seen.turn);
				return [surrender(2, seen.turn)];
			},
		};
		const hashedAt: number[] = [];
		const stepped = stepMatchTurn(state, {
			commands: [surrender(1, 0)],
			computerSeats: seats,
			log,
			checksum: (seen) => {
				hashedAt.push(seen.turn);
				return "hash";
			},
		});
		// The seats saw turn 0 and the checksum saw turn 1, so deciding comes before the step and
		// hashing after it.
		expect(decidedAt).toEqual([0]);
		expect(hashedAt).toEqual([1]);
		expect(stepped).toEqual({ commands: [surrender(1, 0), surrender(2, 0)], checksum: "hash" });
		expect(log.commandsByTurn).toEqual([[surrender(1, 0), surrender(2, 0)]]);
		// The log holds its own array, so changing the returned list later cannot alter the
		// recorded turn.
		expect(log.commandsByTurn[0]).not.toBe(stepped.commands);
		expect([...state.surrenderedPlayers].sort()).toEqual([1, 2]);
	});

	it("without computer seats steps the given list itself and logs a copy", () => {
		const state = openMatch(8, 3);
		const log = createCommandLog();
		const commands = [surrender(1, 0)];
		const stepped = stepMatchTurn(state, { commands, log });
		// Identity, not equality: with no seats nothing is merged, so no new list is built.
		expect(stepped.commands).toBe(commands);
		expect(log.commandsByTurn).toEqual([commands]);
		expect(log.commandsByTurn[0]).not.toBe(commands);
		expect(stepped.checksum).toBeUndefined();
	});
});
