/*
 * Checks when a remembered answer may be given: only inside an open scope, only for the state it
 * is bound to, and not after the scope closes. Counters and fresh objects show whether a value was
 * computed again, since two separate object literals are never the same under toBe.
 */
import { describe, expect, it } from "vitest";
import { createSimState } from "../core/state";
import { memoInDecision, withDecisionMemo } from "./decisionMemo";

describe("decision memo", () => {
	it("computes a key once inside a scope, undefined results included, and every time outside", () => {
		const state = createSimState(1, undefined, undefined, { detached: true });
		let calls = 0;
		const compute = () => {
			calls++;
			return undefined;
		};
		withDecisionMemo(state, () => {
			memoInDecision(state, "k", compute);
			memoInDecision(state, "k", compute);
		});
		expect(calls).toBe(1);
		memoInDecision(state, "k", compute);
		memoInDecision(state, "k", compute);
		// One call from the scope plus two outside it, where nothing is remembered.
		expect(calls).toBe(3);
	});

	it("answers a key only in the scope that set it, an undefined answer included", () => {
		const state = createSimState(1, undefined, undefined, { detached: true });
		const first = withDecisionMemo(state, () => memoInDecision(state, "k", () => ({})));
		withDecisionMemo(state, () => {
			const next = memoInDecision(state, "k", () => ({}));
			expect(next).not.toBe(first);
			expect(memoInDecision(state, "k", () => ({}))).toBe(next);
			memoInDecision(state, "u", () => undefined);
		});
		// The slot for "u" outlives its scope and holds undefined either way, so only its scope
		// number tells that it must be computed again.
		expect(withDecisionMemo(state, () => memoInDecision(state, "u", () => 4))).toBe(4);
	});

	it("keeps the outer memo through a nested scope, even one for another state", () => {
		const state = createSimState(1, undefined, undefined, { detached: true });
		const other = createSimState(1, undefined, undefined, { detached: true });
		withDecisionMemo(state, () => {
			const outer = memoInDecision(state, "k", () => ({}));
			// A nested call just runs its action, so the outer answers stay readable.
			withDecisionMemo(state, () => expect(memoInDecision(state, "k", () => ({}))).toBe(outer));
			withDecisionMemo(other, () => {
				expect(memoInDecision(state, "k", () => ({}))).toBe(outer);
				expect(memoInDecision(other, "k", () => 1)).toBe(1);
				expect(memoInDecision(other, "k", () => 2)).toBe(2); // not bound to other: nothing remembered
			});
			// Leaving the nested scopes must not have closed the outer one.
			expect(memoInDecision(state, "k", () => ({}))).toBe(outer);
		});
	});

	it("closes the scope when the action throws", () => {
		const state = createSimState(1, undefined, undefined, { detached: true });
		expect(() =>
			withDecisionMemo(state, () => {
				memoInDecision(state, "k", () => 1);
				throw new Error("boom");
			}),
		).toThrow("boom");
		expect(memoInDecision(state, "k", () => 2)).toBe(2);
		// Had the throw left the scope open, the remembered 1 would come back here and above.
		expect(withDecisionMemo(state, () => memoInDecision(state, "k", () => 3))).toBe(3);
	});
});
