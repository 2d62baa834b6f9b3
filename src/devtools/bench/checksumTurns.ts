// The checksum as the game takes it: the online session hashes the full state on its
// checksum turns only, and a local match never does; the benches time it there, apart
// from the step.
import { CHECKSUM_INTERVAL_TURNS } from "../../match/net/lockstepChecksums";
import type { SimState } from "../../sim/core/state";
import { computeFullStateHash } from "../../sim/turn/checksum";

export const CHECKSUM_TURNS_LABEL = `full state hash (every ${CHECKSUM_INTERVAL_TURNS}th turn, as online)`;

/** The full hash's time after a checksum turn, undefined after any other. */
export function timeChecksumTurn(steppedTurn: number, state: SimState): number | undefined {
	if (steppedTurn % CHECKSUM_INTERVAL_TURNS !== 0) return undefined;
	const start = performance.now();
	computeFullStateHash(state);
	return performance.now() - start;
}
