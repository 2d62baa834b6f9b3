// The runs the kept-state checks watch, each check in a test file of its own so they run
// side by side: the scripted load on a medium map and a four-seat computer match. A check
// is turned on once its run is set up, and what it counted is read at the end.
import type { CommandType } from "../../sim/commands/command";
import { sanitizeTurnCommands } from "../../sim/commands/commandShape";
import { stepTurn } from "../../sim/turn/turnStep";
import { hostileStream } from "../bench/hostileStreams";
import { DEFAULT_MATCH_OPTIONS, setupHeadlessMatch } from "../headlessMatch";
import { loadOrders } from "../scenarios/loadOrders";
import { type LoadMatch, setupLoadMatch } from "../scenarios/loadSetup";

export const LOAD_TURNS = 300;
const MATCH_TURNS = 600;

/** Turns a check on (true) or off (false); off returns what it counted. */
type CheckSwitch<Counted> = (enabled: boolean) => Counted;

export function setupLoad(seed: number): LoadMatch {
	return setupLoadMatch({ players: 2, size: "medium", seed });
}

export function stepLoadTo(load: LoadMatch, turn: number): void {
	while (load.state.turn < turn) stepTurn(load.state, loadOrders(load, load.state.turn));
}

/** Five turns of the load, then one turn with seat 0's heaviest stream of the type. */
export function runHostileTurn(type: CommandType): LoadMatch {
	const load = setupLoad(7);
	stepLoadTo(load, 5);
	const stream = sanitizeTurnCommands(hostileStream(load, 0, type));
	const turn = load.state.turn;
	stepTurn(load.state, [
		...stream.map((command) => ({ playerId: 0, turn, command })),
		...loadOrders(load, turn),
	]);
	return load;
}

export function checkedOverLoad<Counted>(check: CheckSwitch<Counted>): Counted {
	const load = setupLoad(3);
	check(true);
	stepLoadTo(load, LOAD_TURNS);
	return check(false);
}

export function checkedOverComputerMatch<Counted>(check: CheckSwitch<Counted>): Counted {
	const match = setupHeadlessMatch({ ...DEFAULT_MATCH_OPTIONS, size: "medium", maxTurns: MATCH_TURNS });
	check(true);
	while (match.state.turn < MATCH_TURNS) stepTurn(match.state, match.driver.decideTurn(match.state));
	return check(false);
}
