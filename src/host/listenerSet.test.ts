/*
 * Pins the call order of a listener set and what a throwing listener does to it; each test reads
 * the outcome from an array its listeners push to.
 */
import { describe, expect, it } from "vitest";
import { createListenerSet } from "./listenerSet";

describe("listener set", () => {
	it("runs listeners in order over a snapshot, so one that leaves or joins mid-walk shifts none", () => {
		const set = createListenerSet();
		const calls: string[] = [];
		let removeB = () => {};
		set.add(() => {
			calls.push("a");
			removeB();
			set.add(() => calls.push("late"));
		});
		removeB = set.add(() => calls.push("b"));
		set.add(() => calls.push("c"));
		set.notify();
		expect(calls).toEqual(["a", "b", "c"]);
		calls.length = 0;
		removeB = () => {};
		set.notify();
		// This walk adds a second "late", which its snapshot leaves out, so "late" appears once.
		expect(calls).toEqual(["a", "c", "late"]);
	});

	it("lets a listener's fault reach the notifier and keeps the later ones for the next change", () => {
		const set = createListenerSet();
		const calls: string[] = [];
		const removeFaulty = set.add(() => {
			throw new Error("faulty listener");
		});
		set.add(() => calls.push("after"));
		expect(() => set.notify()).toThrow("faulty listener");
		expect(calls).toEqual([]);
		removeFaulty();
		// A repeated removal must find no entry; splicing at -1 would drop the listener added
		// after it.
		removeFaulty();
		set.notify();
		expect(calls).toEqual(["after"]);
		set.clear();
		set.notify();
		expect(calls).toEqual(["after"]);
	});
});
