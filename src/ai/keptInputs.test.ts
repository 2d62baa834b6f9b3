/*
 * Pins down when keptOrNew serves a kept answer and when it calls its maker. The maker returns a
 * running count of its calls, so a repeated number means the kept answer was served. The tests
 * share one state, scratch array and counter; each starts with a new map and zeroes the counter.
 */
import { describe, expect, it } from "vitest";
import { createSimState } from "../sim/core/state";
import { type KeptAnswers, keptOrNew } from "./keptInputs";

describe("kept answers", () => {
	const state = createSimState(1, undefined, undefined, { detached: true });
	const scratch = new Int32Array(8);
	let made = 0;
	function ask(kept: KeptAnswers<string, number>, numbers: readonly number[], defIds: string[] = []) {
		// Entries past the given numbers keep older values, which the passed count leaves out of
		// the comparison.
		scratch.set(numbers);
		return keptOrNew(kept, state, "k", scratch, numbers.length, defIds, () => {
			made += 1;
			scratch.fill(-7); // a maker may write the caller's scratch again
			return made;
		});
	}

	it("serves the kept answer only while the counted inputs and definition ids read as when it was made", () => {
		const kept: KeptAnswers<string, number> = new WeakMap();
		made = 0;
		const cases: [inputs: number[], defIds: string[], answer: number][] = [
			[[1, 2, 3], ["a"], 1],
			[[1, 2, 3], ["a"], 1],
			[[1, 2], ["a"], 2], // fewer inputs, copied into the kept buffers
			[[1, 2], ["a"], 2],
			[[1, 2, 3], ["a"], 3], // the longer inputs of before are not remembered
			[[1, 2, 4], ["a"], 4],
			[[1, 2, 4], ["b"], 5],
			[[1, 2, 4], ["b", "c"], 6],
			[[1, 2, 4, 5, 6, 7, 8, 9], ["b", "c"], 7], // grown past the kept buffer
			[[1, 2, 4, 5, 6, 7, 8, 9], ["b", "c"], 7],
			[[], [], 8],
			[[], [], 8],
		];
		for (const [inputs, defIds, answer] of cases) expect(ask(kept, inputs, defIds)).toBe(answer);
	});

	it("keeps nothing for inputs whose answer threw", () => {
		const kept: KeptAnswers<string, number> = new WeakMap();
		made = 0;
		expect(ask(kept, [1])).toBe(1);
		// The entry kept for 1 has 2 copied into its buffer before the maker throws; left in the
		// map, it would serve the old answer 1 for input 2.
		scratch.set([2]);
		expect(() =>
			keptOrNew(kept, state, "k", scratch, 1, [], () => {
				throw new Error("no answer");
			}),
		).toThrow("no answer");
		expect(ask(kept, [2])).toBe(2);
		expect(ask(kept, [2])).toBe(2);
	});
});
