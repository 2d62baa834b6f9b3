// The per-turn full-state hash chain of a long match: after every turn the full state
// hash is folded into one running hash, so a change in any turn's state shows even when
// the final state happens to agree. The chain also keeps a mark every 500 turns, which
// names the window where two builds first part.
import type { SimState } from "../sim/core/state";
import { computeFullStateHash, hashTextFnv1a } from "../sim/turn/checksum";
import { stepTurn } from "../sim/turn/turnStep";
import { DEFAULT_MATCH_OPTIONS, setupHeadlessMatch } from "./headlessMatch";
import { loadOrders } from "./scenarios/loadOrders";
import { setupLoadMatch } from "./scenarios/loadSetup";

export const CHAIN_TURNS = 6000;
const MARK_EVERY = 500;

export interface HashChain {
	/** The running hash after the last turn, lower-case hex. */
	readonly chain: string;
	/** The running hash at every MARK_EVERY turns. */
	readonly marks: readonly string[];
}

type TurnRunner = (state: SimState) => void;

/** Steps to the turn count or a match result, whichever comes first. */
function chainTurns(state: SimState, turns: number, step: TurnRunner): HashChain {
	let chain = "";
	const marks: string[] = [];
	while (state.turn < turns && state.matchResult === undefined) {
		step(state);
		chain = hashTextFnv1a(`${chain}|${computeFullStateHash(state)}`).toString(16);
		if (state.turn % MARK_EVERY === 0) marks.push(chain);
	}
	return { chain, marks };
}

/** The scripted four-town load on the colossal map, seed 1. */
export function loadHashChain(turns = CHAIN_TURNS): HashChain {
	const match = setupLoadMatch({ players: 4, size: "colossal", seed: 1 });
	return chainTurns(match.state, turns, (state) => stepTurn(state, loadOrders(match, state.turn)));
}

/** The four-seat computer match on the colossal map. */
export function matchHashChain(turns = CHAIN_TURNS): HashChain {
	const match = setupHeadlessMatch({ ...DEFAULT_MATCH_OPTIONS, maxTurns: turns });
	return chainTurns(match.state, turns, (state) => stepTurn(state, match.driver.decideTurn(state)));
}
