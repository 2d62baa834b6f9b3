// The state the turn step keeps between ticks, checked against a fresh computation on
// every use over the scripted load and a four-seat computer match.
import { afterEach, describe, expect, it } from "vitest";
import { setKeptGridCheck } from "../sim/map/movementGrid";
import { stepTurn } from "../sim/turn/turnStep";
import { DEFAULT_MATCH_OPTIONS, setupHeadlessMatch } from "./headlessMatch";
import { loadOrders } from "./scenarios/loadOrders";
import { setupLoadMatch } from "./scenarios/loadSetup";

afterEach(() => {
	setKeptGridCheck(false);
});

describe("kept movement grids", () => {
	it("match a fresh build on every use over the load, its walls and gates included", () => {
		const match = setupLoadMatch({ players: 2, size: "medium", seed: 3 });
		setKeptGridCheck(true);
		while (match.state.turn < 300) stepTurn(match.state, loadOrders(match, match.state.turn));
		expect(setKeptGridCheck(false)).toBeGreaterThan(1000);
	});

	it("match a fresh build on every use over a four-seat computer match", () => {
		const match = setupHeadlessMatch({ ...DEFAULT_MATCH_OPTIONS, size: "medium", maxTurns: 600 });
		setKeptGridCheck(true);
		while (match.state.turn < 600) stepTurn(match.state, match.driver.decideTurn(match.state));
		expect(setKeptGridCheck(false)).toBeGreaterThan(1000);
	});
});
