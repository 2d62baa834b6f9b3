import { describe, expect, it } from "vitest";
import { createSimState, type SimState } from "../sim/core/state";
import { withDecisionMemo } from "../sim/map/decisionMemo";
import { memoForId, memoForPair, memoForState, seatMemoKeys } from "./seatMemo";

describe("seat memo", () => {
	it("computes once per id and per ordered pair inside a scope, undefined included, and every time outside", () => {
		const state = createSimState(3, undefined, undefined, { detached: true });
		const calls: string[] = [];
		const byId = seatMemoKeys("one");
		const byPair = seatMemoKeys("two");
		const ofId = (_: SimState, a: number) => {
			calls.push(`id ${a}`);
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
		expect(calls).toEqual(["id 1", "id 2", "pair 1 2", "pair 2 1", "pair 1 -1"]);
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
});
