/*
 * Checks that the memo helpers compute an answer once per key inside a decision scope and on every
 * ask outside one. The compute and fill functions record their own calls, so the tests compare the
 * number of computations with the number of asks. For lists, object identity matters too: a later
 * scope hands back the same array with new contents, while asks outside a scope get separate
 * arrays.
 */
import { describe, expect, it } from "vitest";
import { createSimState, type SimState } from "../sim/core/state";
import { withDecisionMemo } from "../sim/map/decisionMemo";
import {
	memoForId,
	memoForPair,
	memoForState,
	memoListForId,
	memoListForPair,
	memoListForState,
	seatListKeys,
	seatMemoKeys,
} from "./seatMemo";

describe("seat memo", () => {
	it("computes once per id and per ordered pair inside a scope, undefined included, and every time outside", () => {
		const state = createSimState(3, undefined, undefined, { detached: true });
		const calls: string[] = [];
		const byId = seatMemoKeys("one");
		const byPair = seatMemoKeys("two");
		const ofId = (_: SimState, a: number) => {
			calls.push(`id ${a}`);
			// Id 2 answers undefined on purpose: the memo must tell a stored undefined from a key
			// it does not hold, or the second ask would compute again.
			return a === 2 ? undefined : { a };
		};
		const ofPair = (_: SimState, a: number, b: number) => {
			calls.push(`pair ${a} ${b}`);
			return { a, b };
		};
		withDecisionMemo(state, () => {
			const first = memoForId(state, byId, 1, ofId);
			expect(memoForId(state, byId, 1, ofId)).toBe(first);
			expect(memoForId(state, byId, 2, ofId)).toBeUndefined();
			expect(memoForId(state, byId, 2, ofId)).toBeUndefined();
			const pair = memoForPair(state, byPair, 1, 2, ofPair);
			expect(memoForPair(state, byPair, 1, 2, ofPair)).toBe(pair);
			expect(memoForPair(state, byPair, 2, 1, ofPair)).toEqual({ a: 2, b: 1 });
			expect(memoForPair(state, byPair, 1, -1, ofPair)).toEqual({ a: 1, b: -1 });
		});
		// Eight asks led to five computations. The pairs 1,2 and 2,1 are different keys, and a
		// negative second id gets a key of its own.
		expect(calls).toEqual(["id 1", "id 2", "pair 1 2", "pair 2 1", "pair 1 -1"]);
		// A new scope on the same state starts empty although the key strings are kept, so id 1 is
		// computed again; the two asks after it have no scope and compute directly.
		withDecisionMemo(state, () => memoForId(state, byId, 1, ofId));
		memoForId(state, byId, 1, ofId);
		memoForPair(state, byPair, 1, 2, ofPair);
		expect(calls.slice(5)).toEqual(["id 1", "id 1", "pair 1 2"]);
	});

	it("computes a whole-state answer once inside a scope and every time outside", () => {
		const state = createSimState(2, undefined, undefined, { detached: true });
		let calls = 0;
		const compute = () => {
			calls += 1;
			return undefined;
		};
		withDecisionMemo(state, () => {
			expect(memoForState(state, "all", compute)).toBeUndefined();
			expect(memoForState(state, "all", compute)).toBeUndefined();
		});
		memoForState(state, "all", compute);
		expect(calls).toBe(2);
	});

	it("fills a listed answer once per scope into the key's kept list, and a new list outside a scope", () => {
		const state = createSimState(3, undefined, undefined, { detached: true });
		const byId = seatListKeys("listOne");
		const byPair = seatListKeys("listTwo");
		const whole = seatListKeys("listAll");
		let round = 0;
		let fills = 0;
		// Writes round + 1 entries, so the length follows the round: id 1 gives [10] in round 0
		// and [10, 11, 12] in round 2.
		const fillId = (out: number[], _: SimState, a: number) => {
			fills += 1;
			for (let i = 0; i <= round; i++) out.push(a * 10 + i);
		};
		const fillPair = (out: number[], _: SimState, a: number, b: number) => {
			fills += 1;
			out.push(a, b, round);
		};
		const fillWhole = (out: number[]) => {
			fills += 1;
			out.push(round);
		};
		const first = withDecisionMemo(state, () => {
			const list = memoListForId(state, byId, 1, fillId);
			expect(memoListForId(state, byId, 1, fillId)).toBe(list);
			expect(memoListForId(state, byId, 2, fillId)).toEqual([20]);
			expect(memoListForPair(state, byPair, 1, 2, fillPair)).toEqual([1, 2, 0]);
			expect(memoListForPair(state, byPair, 2, 1, fillPair)).toEqual([2, 1, 0]);
			const all = memoListForState(state, whole, fillWhole);
			expect(memoListForState(state, whole, fillWhole)).toBe(all);
			return list;
		});
		// Seven asks, five fills: ids 1 and 2, both orders of the pair, and the whole state; the
		// two repeated asks are served from the memo.
		expect(fills).toBe(5);
		round = 2;
		withDecisionMemo(state, () => {
			// Refilled in place: the longer list, then a shorter one, leave no old entries behind.
			expect(memoListForId(state, byId, 1, fillId)).toBe(first);
			expect(first).toEqual([10, 11, 12]);
			expect(memoListForState(state, whole, fillWhole)).toEqual([2]);
		});
		// Going back to round 0 shrinks the answer from three entries to one, which would show
		// leftovers if the list were not emptied before the fill.
		round = 0;
		withDecisionMemo(state, () => expect(memoListForId(state, byId, 1, fillId)).toEqual([10]));
		const outside = memoListForId(state, byId, 1, fillId);
		expect(outside).not.toBe(first);
		expect(memoListForId(state, byId, 1, fillId)).not.toBe(outside);
		expect(memoListForPair(state, byPair, 1, 2, fillPair)).toEqual([1, 2, 0]);
		expect(memoListForState(state, whole, fillWhole)).toEqual([0]);
		// 5 fills in the first scope, 2 in the second, 1 in the third and 4 outside make 12.
		expect(fills).toBe(12);
	});
});
