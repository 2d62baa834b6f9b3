// The per-thread memo of one decision made between turns (a computer seat's turn, the
// match-end handling): answers asked for many times within it are computed once. At most
// one scope is open at a time; nested calls run inside the outer one.
import type { SimState } from "../core/state";

interface MemoScope {
	readonly state: SimState;
	readonly memo: Map<string, unknown>;
}

let activeScope: MemoScope | undefined;

/** Opens a scope bound to the state unless one is open (for any state); closes it also when the action throws. */
export function withDecisionMemo<T>(state: SimState, action: () => T): T {
	if (activeScope !== undefined) return action();
	activeScope = { state, memo: new Map() };
	try {
		return action();
	} finally {
		activeScope = undefined;
	}
}

/** The open scope's memo when it is bound to this very state object. */
export function decisionMemoOf(state: SimState): Map<string, unknown> | undefined {
	return activeScope?.state === state ? activeScope.memo : undefined;
}

/** Inside a scope bound to the state, the key's value computed once (undefined included); else compute() each time. */
export function memoInDecision<T>(state: SimState, key: string, compute: () => T): T {
	const memo = decisionMemoOf(state);
	if (memo === undefined) return compute();
	if (memo.has(key)) return memo.get(key) as T;
	const value = compute();
	memo.set(key, value);
	return value;
}
