/*
 * Checks which turns a snapshot keeper holds as turns are offered in order, repeated or after a
 * jump back, and that a state which cannot be kept leaves the keeper empty without stopping the
 * replay.
 */
import { describe, expect, it, vi } from "vitest";
import { createSimState } from "../../sim/core/state";
import { createSnapshotKeeper } from "./replaySnapshots";
import { offerStateSnapshot, type StateSnapshot } from "./stateSnapshot";

/**
 * The keeper has no listing, so this asks for the nearest entry at each turn down to 0. An entry
 * is found at the latest when its own turn is asked for, and the set drops repeats.
 */
function keptTurns(keeper: ReturnType<typeof createSnapshotKeeper<number>>, upTo: number): number[] {
	const turns = new Set<number>();
	for (let turn = upTo; turn >= 0; turn--) {
		const kept = keeper.nearestAtOrBefore(turn);
		if (kept !== undefined) turns.add(kept.turn);
	}
	return [...turns].sort((a, b) => a - b);
}

describe("the snapshots a replay keeps", () => {
	it("keeps one per spacing, each once, and takes nothing between", () => {
		const keeper = createSnapshotKeeper<number>({ everyTurns: 10, maxKept: 4 });
		let taken = 0;
		// 0 is not positive, 5 and 15 are off the spacing and the second 10 is already held, so
		// take runs for 10, 20 and 30 and gives 1, 2 and 3.
		for (const turn of [0, 5, 10, 10, 20, 30, 15]) keeper.offer(turn, () => ++taken);
		expect(taken).toBe(3);
		expect(keeper.nearestAtOrBefore(9)).toBeUndefined();
		expect(keeper.nearestAtOrBefore(29)).toEqual({ turn: 20, value: 2 });
		expect(keeper.nearestAtOrBefore(1000)).toEqual({ turn: 30, value: 3 });
	});

	it.each([
		["in order", Array.from({ length: 100 }, (_, i) => i + 1)],
		[
			"after a seek back",
			[...Array.from({ length: 60 }, (_, i) => i + 1), ...Array.from({ length: 100 }, (_, i) => i + 1)],
		],
	])("stays within its bound over a long replay, thinning evenly (%s)", (_name, turns) => {
		const keeper = createSnapshotKeeper<number>({ everyTurns: 1, maxKept: 4 });
		for (const turn of turns) keeper.offer(turn, () => turn);
		const kept = keptTurns(keeper, 100);
		expect(kept.length).toBeLessThanOrEqual(4);
		// In order, the fifth entry at turn 5 doubles the spacing to 2 and leaves 2 and 4. Turns
		// 10, 20, 40 and 80 do the same, up to a spacing of 32 with 32 and 64 left, and 96 is
		// added. After the seek back the spacing is already 16, and turn 80 again brings it to 32.
		expect(kept).toEqual([32, 64, 96]);
	});
});

describe("offering a state that cannot be kept", () => {
	it("keeps nothing and lets the replay play on", () => {
		const keeper = createSnapshotKeeper<StateSnapshot>({ everyTurns: 1 });
		const state = createSimState(2);
		// Turn 3 is due at a spacing of 1, whereas a turn of 0 would be turned down before the
		// state was ever taken.
		state.turn = 3;
		(state.matchLog as unknown[]).push(() => {});
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		expect(() => offerStateSnapshot(keeper, state)).not.toThrow();
		expect(warn).toHaveBeenCalledOnce();
		warn.mockRestore();
		expect(keeper.nearestAtOrBefore(3)).toBeUndefined();
	});
});
