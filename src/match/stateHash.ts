// The full state hash as the worker's readiness check compares it: read inside a
// read-only scope, so taking it commits no query and cannot shift a later order.
import type { SimState } from "../sim/core/state";
import { withReadOnlyQueries } from "../sim/core/world";
import { computeFullStateHash } from "../sim/turn/checksum";

export function readFullStateHash(state: SimState): string {
	return withReadOnlyQueries(state.world, () => computeFullStateHash(state));
}
