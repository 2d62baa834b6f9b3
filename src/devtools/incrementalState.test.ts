// The state the turn step keeps between ticks, checked against a fresh computation on
// every use over the scripted load and a four-seat computer match.
import { afterEach, describe, expect, it } from "vitest";
import { sanitizeTurnCommands } from "../sim/commands/commandShape";
import { setKeptLegCheck } from "../sim/economy/gatherRoute";
import { setKeptGridCheck } from "../sim/map/movementGrid";
import { setSettledCheck } from "../sim/movement/pushApart";
import { stepTurn } from "../sim/turn/turnStep";
import { setThreatSearchCheck } from "../sim/wildlife/wildlifeModes";
import { hostileStream } from "./bench/hostileStreams";
import { DEFAULT_MATCH_OPTIONS, setupHeadlessMatch } from "./headlessMatch";
import { loadOrders } from "./scenarios/loadOrders";
import { setupLoadMatch } from "./scenarios/loadSetup";

afterEach(() => {
	setKeptGridCheck(false);
	setThreatSearchCheck(false);
	setSettledCheck(false);
	setKeptLegCheck(false);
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

describe("the indexed threat search of deer", () => {
	it("answers as a scan of every armed unit over the load and a four-seat computer match", () => {
		const load = setupLoadMatch({ players: 2, size: "medium", seed: 3 });
		setThreatSearchCheck(true);
		while (load.state.turn < 300) stepTurn(load.state, loadOrders(load, load.state.turn));
		const inLoad = setThreatSearchCheck(false);

		const match = setupHeadlessMatch({ ...DEFAULT_MATCH_OPTIONS, size: "medium", maxTurns: 600 });
		setThreatSearchCheck(true);
		while (match.state.turn < 600) stepTurn(match.state, match.driver.decideTurn(match.state));
		const inMatch = setThreatSearchCheck(false);
		expect(Math.min(inLoad.searches, inMatch.searches)).toBeGreaterThan(1000);
		expect(inMatch.threats).toBeGreaterThan(0);
	});
});

describe("settled units passed over by the push-apart pass", () => {
	it("are never pushed by the full pass over the load and a four-seat computer match", () => {
		const load = setupLoadMatch({ players: 2, size: "medium", seed: 3 });
		setSettledCheck(true);
		while (load.state.turn < 300) stepTurn(load.state, loadOrders(load, load.state.turn));
		const inLoad = setSettledCheck(false);

		const match = setupHeadlessMatch({ ...DEFAULT_MATCH_OPTIONS, size: "medium", maxTurns: 600 });
		setSettledCheck(true);
		while (match.state.turn < 600) stepTurn(match.state, match.driver.decideTurn(match.state));
		const inMatch = setSettledCheck(false);
		expect(Math.min(inLoad, inMatch)).toBeGreaterThan(1000);
	});
});

describe("kept villager legs of the gather route", () => {
	it("match a fresh field over a heaviest GatherNearest stream and the load after it", () => {
		const load = setupLoadMatch({ players: 2, size: "medium", seed: 7 });
		setKeptLegCheck(true);
		while (load.state.turn < 5) stepTurn(load.state, loadOrders(load, load.state.turn));
		const stream = sanitizeTurnCommands(hostileStream(load, 0, "GatherNearest"));
		const turn = load.state.turn;
		stepTurn(load.state, [
			...stream.map((command) => ({ playerId: 0, turn, command })),
			...loadOrders(load, turn),
		]);
		const inStream = setKeptLegCheck(true);
		while (load.state.turn < 300) stepTurn(load.state, loadOrders(load, load.state.turn));
		expect(Math.min(inStream, setKeptLegCheck(false))).toBeGreaterThan(1000);
	});
});
