// The per-thread memo of one decision made between turns (a computer seat's turn, the
// match-end handling): answers asked for many times within it are computed once. At most
// one scope is open at a time; nested calls run inside the outer one.
import type { SimState } from "../core/state";

/** The answers of the open scope, by key; a value is read only while its scope is open. */
export interface DecisionMemo {
	has(key: string): boolean;
	get(key: string): unknown;
	set(key: string, value: unknown): void;
}

// One slot per key, kept from scope to scope so that the table grows once rather than in
// every decision; a slot answers only in the scope that filled it.
interface MemoSlot {
	scope: number;
	value: unknown;
}

// Past this many keys the slots are let go when a scope closes (the keys name players and
// tiles, so a match holds about a hundred).
const MAX_KEPT_SLOTS = 4096;

const slots = new Map<string, MemoSlot>();
let openScope = 0;
let activeState: SimState | undefined;

function filledSlot(key: string): MemoSlot | undefined {
	const slot = slots.get(key);
	return slot !== undefined && slot.scope === openScope ? slot : undefined;
}

const memo: DecisionMemo = {
	has: (key) => filledSlot(key) !== undefined,
	get: (key) => filledSlot(key)?.value,
	set(key, value) {
		const slot = slots.get(key);
		if (slot === undefined) slots.set(key, { scope: openScope, value });
		else {
			slot.scope = openScope;
			slot.value = value;
		}
	},
};

function dropValue(slot: MemoSlot): void {
	slot.value = undefined;
}

// The scope's answers let go, so a closed scope keeps nothing alive.
function closeScope(): void {
	activeState = undefined;
	openScope += 1;
	if (slots.size > MAX_KEPT_SLOTS) slots.clear();
	else slots.forEach(dropValue);
}

/** Opens a scope bound to the state unless one is open (for any state); closes it also when the action throws. */
export function withDecisionMemo<T>(state: SimState, action: () => T): T {
	if (activeState !== undefined) return action();
	activeState = state;
	try {
		return action();
	} finally {
		closeScope();
	}
}

/** The open scope's memo when it is bound to this very state object. */
export function decisionMemoOf(state: SimState): DecisionMemo | undefined {
	return activeState === state ? memo : undefined;
}

/** Inside a scope bound to the state, the key's value computed once (undefined included); else compute(state) each time. */
export function memoInDecision<T>(state: SimState, key: string, compute: (state: SimState) => T): T {
	const scoped = decisionMemoOf(state);
	if (scoped === undefined) return compute(state);
	if (scoped.has(key)) return scoped.get(key) as T;
	const value = compute(state);
	scoped.set(key, value);
	return value;
}
