/*
 * Checks which commands a deduper lets through on given turns and how many it remembers. Each test
 * creates its own deduper, because the memory lives inside it and would carry over.
 */
import { describe, expect, it } from "vitest";
import type { Command } from "../sim/commands/command";
import { AI_DEDUP_PRUNE_SIZE, createAiCommandDeduper } from "./commandDeduper";

const MOVE: Command = { type: "Move", unitIds: [4, 5], target: { x: 65536, y: 0 } };

describe("AI command deduper", () => {
	// On turn 120 the gap is 20, no longer below the window, so the Move passes and a new window
	// starts. Dropped repeats do not extend it.
	it("passes a Move repeated every turn from 100 to 140 on turns 100, 120 and 140 only", () => {
		const deduper = createAiCommandDeduper();
		const passed: number[] = [];
		for (let turn = 100; turn <= 140; turn++) {
			if (deduper.filter(turn, [MOVE]).length > 0) passed.push(turn);
		}
		expect(passed).toEqual([100, 120, 140]);
	});

	it("drops the second of two equal commands, tells apart commands differing in a field, and lets others pass", () => {
		const deduper = createAiCommandDeduper();
		// The same units in another order serialise differently, so this counts as a new command.
		const other: Command = { ...MOVE, unitIds: [5, 4] };
		const train: Command = { type: "TrainUnit", buildingId: 3, unitDefId: "villager" };
		expect(deduper.filter(0, [MOVE, MOVE, other, train, train])).toEqual([MOVE, other, train, train]);
	});

	it("forgets old identities once more than the prune size are remembered", () => {
		const deduper = createAiCommandDeduper();
		const stops = (from: number, count: number): Command[] =>
			Array.from({ length: count }, (_, i) => ({ type: "Stop", unitIds: [from + i] }));
		deduper.filter(0, stops(0, AI_DEDUP_PRUNE_SIZE + 1));
		deduper.filter(10, stops(100000, 5));
		// At turn 10 the first 4001 are only 10 turns old, so none is pruned and five more make
		// 4006.
		expect(deduper.size()).toBe(AI_DEDUP_PRUNE_SIZE + 6);
		deduper.filter(20, []);
		expect(deduper.size()).toBe(5);
	});
});
