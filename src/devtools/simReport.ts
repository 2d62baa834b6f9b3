// The closing lines every state-producing scenario prints.
import type { SimState } from "../sim/core/state";
import { computeFullStateHash } from "../sim/turn/checksum";

/**
 * Hashes the state as it stands, so call it after the last turn; an undecided match prints "none".
 */
export function finalLines(state: SimState): string[] {
	const result = state.matchResult === undefined ? "none" : JSON.stringify(state.matchResult);
	return [`turn: ${state.turn}`, `result: ${result}`, `checksum: ${computeFullStateHash(state)}`];
}
