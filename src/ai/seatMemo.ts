// The decision memo as the seats ask it, many times a turn: constant keys, or keys
// made once per player (or pair of players) and kept, and the answer computed by a
// plain function of the state and the ids, so a lookup builds neither a key nor a closure.
// A listed answer is filled into a list kept for its key, which the next scope refills.
import { emptyReusedList } from "../sim/core/reusedLists";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { type DecisionMemo, decisionMemoOf } from "../sim/map/decisionMemo";

/** The memo keys "name:a" and "name:a:b" of one answer, each made on first use. */
export interface SeatMemoKeys {
	readonly name: string;
	readonly byId: string[];
	readonly byPair: string[][];
}

export function seatMemoKeys(name: string): SeatMemoKeys {
	return { name, byId: [], byPair: [] };
}

function keyOf(keys: SeatMemoKeys, a: number): string {
	let key = keys.byId[a];
	if (key === undefined) {
		key = `${keys.name}:${a}`;
		keys.byId[a] = key;
	}
	return key;
}

function pairKeyOf(keys: SeatMemoKeys, a: number, b: number): string {
	let row = keys.byPair[a];
	if (row === undefined) {
		row = [];
		keys.byPair[a] = row;
	}
	let key = row[b];
	if (key === undefined) {
		key = `${keys.name}:${a}:${b}`;
		row[b] = key;
	}
	return key;
}

// The memo's answer for the key, computed and kept on first ask.
function answer<T>(
	memo: DecisionMemo,
	key: string,
	state: SimState,
	a: number,
	b: number,
	compute: (state: SimState, a: number, b: number) => T,
): T {
	const value = memo.get(key);
	if (value !== undefined || memo.has(key)) return value as T;
	const computed = compute(state, a, b);
	memo.set(key, computed);
	return computed;
}

/** Inside a decision scope bound to the state, compute(state) once for the key (undefined included); else every time. */
export function memoForState<T>(state: SimState, key: string, compute: (state: SimState) => T): T {
	const memo = decisionMemoOf(state);
	return memo === undefined ? compute(state) : answer(memo, key, state, 0, 0, compute);
}

/** Inside a decision scope bound to the state, compute(state, a) once per key (undefined included); else every time. */
export function memoForId<T>(
	state: SimState,
	keys: SeatMemoKeys,
	a: number,
	compute: (state: SimState, a: number) => T,
): T {
	const memo = decisionMemoOf(state);
	return memo === undefined ? compute(state, a) : answer(memo, keyOf(keys, a), state, a, 0, compute);
}

/** Keys of a listed answer, with the list each key's answer is refilled into. */
export interface SeatListKeys extends SeatMemoKeys {
	readonly lists: Map<string, EntityId[]>;
}

export function seatListKeys(name: string): SeatListKeys {
	return { ...seatMemoKeys(name), lists: new Map() };
}

type ListFill = (out: EntityId[], state: SimState, a: number, b: number) => void;

function freshList(state: SimState, a: number, b: number, fill: ListFill): EntityId[] {
	const fresh: EntityId[] = [];
	fill(fresh, state, a, b);
	return fresh;
}

// The key's kept list emptied and filled once per scope; a later scope fills it again, so an
// answer is read only within its own scope.
function listedAnswer(
	memo: DecisionMemo,
	keys: SeatListKeys,
	key: string,
	state: SimState,
	a: number,
	b: number,
	fill: ListFill,
): readonly EntityId[] {
	const known = memo.get(key) as readonly EntityId[] | undefined;
	if (known !== undefined) return known;
	let list = keys.lists.get(key);
	if (list === undefined) {
		list = [];
		keys.lists.set(key, list);
	}
	emptyReusedList(list);
	fill(list, state, a, b);
	memo.set(key, list);
	return list;
}

/** As memoForId for a list fill writes: inside a scope, a kept list refilled, read until the scope closes; else a new one. */
export function memoListForId(
	state: SimState,
	keys: SeatListKeys,
	a: number,
	fill: (out: EntityId[], state: SimState, a: number) => void,
): readonly EntityId[] {
	const memo = decisionMemoOf(state);
	return memo === undefined
		? freshList(state, a, 0, fill)
		: listedAnswer(memo, keys, keyOf(keys, a), state, a, 0, fill);
}

/** As memoListForId, for a list about the whole state. */
export function memoListForState(
	state: SimState,
	keys: SeatListKeys,
	fill: (out: EntityId[], state: SimState) => void,
): readonly EntityId[] {
	const memo = decisionMemoOf(state);
	return memo === undefined
		? freshList(state, 0, 0, fill)
		: listedAnswer(memo, keys, keys.name, state, 0, 0, fill);
}

/** As memoListForId, for a list about two ids (a viewer and an owner). */
export function memoListForPair(
	state: SimState,
	keys: SeatListKeys,
	a: number,
	b: number,
	fill: ListFill,
): readonly EntityId[] {
	const memo = decisionMemoOf(state);
	return memo === undefined
		? freshList(state, a, b, fill)
		: listedAnswer(memo, keys, pairKeyOf(keys, a, b), state, a, b, fill);
}

/** As memoForId, for an answer about two ids (a viewer and an owner). */
export function memoForPair<T>(
	state: SimState,
	keys: SeatMemoKeys,
	a: number,
	b: number,
	compute: (state: SimState, a: number, b: number) => T,
): T {
	const memo = decisionMemoOf(state);
	return memo === undefined
		? compute(state, a, b)
		: answer(memo, pairKeyOf(keys, a, b), state, a, b, compute);
}
