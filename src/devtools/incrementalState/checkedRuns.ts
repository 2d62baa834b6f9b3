// The runs the kept-state checks watch, each check in a test file of its own so they run
// side by side: the scripted load on a medium map and a four-seat computer match. A test
// sets up a run, turns its check on, then steps it.

import { stepTurn } from "../../sim/turn/turnStep";
import { DEFAULT_MATCH_OPTIONS, type HeadlessMatch, setupHeadlessMatch } from "../headlessMatch";
import { loadOrders } from "../scenarios/loadOrders";
import { type LoadMatch, setupLoadMatch } from "../scenarios/loadSetup";

export const LOAD_TURNS = 300;
const MATCH_TURNS = 600;

export function setupLoad(seed = 3): LoadMatch {
	return setupLoadMatch({ players: 2, size: "medium", seed });
}

export function stepLoadTo(load: LoadMatch, turn: number): void {
	while (load.state.turn < turn) stepTurn(load.state, loadOrders(load, load.state.turn));
}

export function setupComputerMatch(): HeadlessMatch {
	return setupHeadlessMatch({ ...DEFAULT_MATCH_OPTIONS, size: "medium", maxTurns: MATCH_TURNS });
}

export function stepComputerMatch(match: HeadlessMatch): void {
	while (match.state.turn < MATCH_TURNS) stepTurn(match.state, match.driver.decideTurn(match.state));
}
