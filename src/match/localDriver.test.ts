/*
 * Checks that a whole-turn step ends and logs one turn, whether it starts that turn or finishes
 * one already begun.
 */
import { describe, expect, it } from "vitest";
import { openMatch } from "../sim/testing/movementMatch";
import { createLocalDriver } from "./localDriver";

const silent = {
	submit() {},
	takeHumanCommands: () => [],
	computerSeats: () => ({ decideTurn: () => [], commandsIssued: () => 0 }),
};

describe("createLocalDriver", () => {
	it("ends exactly one turn per whole-turn step, also in the middle of a turn", () => {
		const state = openMatch(8);
		const driver = createLocalDriver(state, silent);
		driver.stepTick();
		// One tick of turn 0 has run, so this runs only the remaining ticks and logs that turn.
		driver.stepTurn();
		expect(state.turn).toBe(1);
		expect(driver.getCommandLog().commandsByTurn).toHaveLength(1);
		driver.stepTurn();
		expect(state.turn).toBe(2);
		expect(driver.getCommandLog().commandsByTurn).toHaveLength(2);
	});
});
