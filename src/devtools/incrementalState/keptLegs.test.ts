// Kept villager legs of the gather route, checked against a fresh field on every use.
import { afterEach, describe, expect, it } from "vitest";
import { sanitizeTurnCommands } from "../../sim/commands/commandShape";
import { setKeptLegCheck } from "../../sim/economy/gatherRoute";
import { stepTurn } from "../../sim/turn/turnStep";
import { hostileStream } from "../bench/hostileStreams";
import { loadOrders } from "../scenarios/loadOrders";
import { LOAD_TURNS, setupLoad, stepLoadTo } from "./checkedRuns";

afterEach(() => {
	setKeptLegCheck(false);
});

describe("kept villager legs of the gather route", () => {
	it("match a fresh field over a heaviest GatherNearest stream and the load after it", () => {
		const load = setupLoad(7);
		setKeptLegCheck(true);
		stepLoadTo(load, 5);
		const stream = sanitizeTurnCommands(hostileStream(load, 0, "GatherNearest"));
		const turn = load.state.turn;
		stepTurn(load.state, [
			...stream.map((command) => ({ playerId: 0, turn, command })),
			...loadOrders(load, turn),
		]);
		const inStream = setKeptLegCheck(true);
		stepLoadTo(load, LOAD_TURNS);
		expect(Math.min(inStream, setKeptLegCheck(false))).toBeGreaterThan(1000);
	});
});
