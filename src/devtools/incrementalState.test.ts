// The state the turn step keeps between ticks, checked against a fresh computation on
// every use over the scripted load and a four-seat computer match.
import { afterEach, describe, expect, it } from "vitest";
import type { CommandType } from "../sim/commands/command";
import { sanitizeTurnCommands } from "../sim/commands/commandShape";
import { setKeptLegCheck } from "../sim/economy/gatherRoute";
import { setKeptGridCheck } from "../sim/map/movementGrid";
import { setKeptPathCheck } from "../sim/map/pathSearch";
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
	setKeptPathCheck(false);
});

// Five turns of the load, then one turn with the seat's heaviest stream of the type.
function runHostileTurn(type: CommandType): ReturnType<typeof setupLoadMatch> {
	const load = setupLoadMatch({ players: 2, size: "medium", seed: 7 });
	while (load.state.turn < 5) stepTurn(load.state, loadOrders(load, load.state.turn));
	const stream = sanitizeTurnCommands(hostileStream(load, 0, type));
	const turn = load.state.turn;
	stepTurn(load.state, [
		...stream.map((command) => ({ playerId: 0, turn, command })),
		...loadOrders(load, turn),
	]);
	return load;
}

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
		setKeptLegCheck(true);
		const load = runHostileTurn("GatherNearest");
		const inStream = setKeptLegCheck(true);
		while (load.state.turn < 300) stepTurn(load.state, loadOrders(load, load.state.turn));
		expect(Math.min(inStream, setKeptLegCheck(false))).toBeGreaterThan(1000);
	});
});

describe("kept tile paths", () => {
	it.each<CommandType>(["Move", "AttackMove", "Attack", "GatherNearest"])(
		"match a fresh search over a heaviest %s stream",
		(type) => {
			setKeptPathCheck(true);
			runHostileTurn(type);
			expect(setKeptPathCheck(false)).toBeGreaterThan(20);
		},
	);

	it("match a fresh search over the load and a four-seat computer match", () => {
		const load = setupLoadMatch({ players: 2, size: "medium", seed: 3 });
		setKeptPathCheck(true);
		while (load.state.turn < 300) stepTurn(load.state, loadOrders(load, load.state.turn));
		const inLoad = setKeptPathCheck(false);

		const match = setupHeadlessMatch({ ...DEFAULT_MATCH_OPTIONS, size: "medium", maxTurns: 600 });
		setKeptPathCheck(true);
		while (match.state.turn < 600) stepTurn(match.state, match.driver.decideTurn(match.state));
		const inMatch = setKeptPathCheck(false);
		expect(Math.min(inLoad, inMatch)).toBeGreaterThan(100);
	});
});
