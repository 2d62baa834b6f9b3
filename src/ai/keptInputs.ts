// Answers kept from turn to turn with what they were made from: the numbers and
// definition ids a caller writes for this turn. While those read as the kept ones
// (and the registry is the same), a new answer would be equal, so the kept one serves.
import type { SimState } from "../sim/core/state";

export interface KeptAnswer<T> {
	readonly registry: SimState["registry"];
	readonly inputs: ArrayLike<number>;
	readonly defIds: readonly (string | undefined)[];
	readonly answer: T;
}

export type KeptAnswers<K, T> = WeakMap<SimState, Map<K, KeptAnswer<T>>>;

function sameInputs<T>(
	kept: KeptAnswer<T>,
	inputs: ArrayLike<number>,
	count: number,
	defIds: readonly (string | undefined)[],
): boolean {
	if (kept.inputs.length !== count || kept.defIds.length !== defIds.length) return false;
	for (let i = 0; i < count; i++) if (kept.inputs[i] !== inputs[i]) return false;
	for (let i = 0; i < defIds.length; i++) if (kept.defIds[i] !== defIds[i]) return false;
	return true;
}

/** The answer kept under the key while the first count inputs and all definition ids read the same; else make()'s, kept. */
export function keptOrNew<K, T>(
	kept: KeptAnswers<K, T>,
	state: SimState,
	key: K,
	inputs: Float64Array | Int32Array,
	count: number,
	defIds: readonly (string | undefined)[],
	make: () => T,
): T {
	let byKey = kept.get(state);
	if (byKey === undefined) {
		byKey = new Map();
		kept.set(state, byKey);
	}
	const last = byKey.get(key);
	if (last !== undefined && last.registry === state.registry && sameInputs(last, inputs, count, defIds))
		return last.answer;
	const written = inputs.slice(0, count);
	const writtenDefIds = defIds.slice();
	const answer = make();
	byKey.set(key, { registry: state.registry, inputs: written, defIds: writtenDefIds, answer });
	return answer;
}
