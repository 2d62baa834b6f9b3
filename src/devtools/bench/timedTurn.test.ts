/*
 * Plays the same seeded two-player load for 40 turns through stepTimedTurn and through stepTurn
 * and compares the full state hashes, so a difference between the two ways of stepping a turn
 * fails here.
 */
import { describe, expect, it } from "vitest";
import { computeFullStateHash } from "../../sim/turn/checksum";
import { stepTurn } from "../../sim/turn/turnStep";
import { loadOrders } from "../scenarios/loadOrders";
import { setupLoadMatch } from "../scenarios/loadSetup";
import { stepTimedTurn } from "./timedTurn";

function hashAfter(turns: number, step: typeof stepTurn): string {
	const match = setupLoadMatch({ players: 2, size: "small", seed: 5 });
	while (match.state.turn < turns) step(match.state, loadOrders(match, match.state.turn));
	return computeFullStateHash(match.state);
}

describe("stepTimedTurn", () => {
	it("reaches the state stepTurn reaches and times every tick", () => {
		const tickMs: number[] = [];
		const timed = hashAfter(40, (state, commands) => {
			stepTimedTurn(state, commands, tickMs);
			return state;
		});
		expect(timed).toBe(hashAfter(40, stepTurn));
		// Every turn writes over the same indexes, so 40 turns leave one turn's ticks.
		expect(tickMs).toHaveLength(4);
	});
});
