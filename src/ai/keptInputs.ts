// Answers kept from turn to turn with what they were made from: the numbers and
// definition ids a caller writes for this turn. While those read as the kept ones
// (and the registry is the same), a new answer would be equal, so the kept one serves.
// A new answer's inputs are copied into the kept entry's own buffers when they fit.
import { emptyReusedList } from "../sim/core/reusedLists";
import type { SimState } from "../sim/core/state";

type Inputs = Float64Array | Int32Array;

interface KeptAnswer<T> {
	registry: SimState["registry"];
	/** The first count entries are the inputs; the rest is room kept for later copies. */
	inputs: Inputs;
	count: number;
	readonly defIds: (string | undefined)[];
	answer: T;
}

export type KeptAnswers<K, T> = WeakMap<SimState, Map<K, KeptAnswer<T>>>;

function sameInputs<T>(
	kept: KeptAnswer<T>,
	inputs: Inputs,
	count: number,
	defIds: readonly (string | undefined)[],
): boolean {
	if (kept.count !== count || kept.defIds.length !== defIds.length) return false;
	for (let i = 0; i < count; i++) if (kept.inputs[i] !== inputs[i]) return false;
	for (let i = 0; i < defIds.length; i++) if (kept.defIds[i] !== defIds[i]) return false;
	return true;
}

// The entry's buffers hold these inputs afterwards; grown (twice the count) only when too small.
function copyInputs<T>(
	entry: KeptAnswer<T>,
	inputs: Inputs,
	count: number,
	defIds: readonly (string | undefined)[],
): void {
	if (entry.inputs.length < count || entry.inputs.constructor !== inputs.constructor) {
		entry.inputs = inputs instanceof Int32Array ? new Int32Array(count * 2) : new Float64Array(count * 2);
	}
	for (let i = 0; i < count; i++) entry.inputs[i] = inputs[i];
	entry.count = count;
	emptyReusedList(entry.defIds);
	for (const defId of defIds) entry.defIds.push(defId);
}

/** The answer kept under the key while the first count inputs and all definition ids read the same; else make()'s, kept. */
export function keptOrNew<K, T>(
	kept: KeptAnswers<K, T>,
	state: SimState,
	key: K,
	inputs: Inputs,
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
	// Copied before make(), which may write the caller's scratch again; out of the map while
	// make() runs, so an answer that throws leaves no entry whose inputs it does not match.
	byKey.delete(key);
	const entry: KeptAnswer<T> = last ?? {
		registry: state.registry,
		inputs: new Int32Array(0),
		count: 0,
		defIds: [],
		answer: undefined as T,
	};
	copyInputs(entry, inputs, count, defIds);
	entry.answer = make();
	entry.registry = state.registry;
	byKey.set(key, entry);
	return entry.answer;
}
