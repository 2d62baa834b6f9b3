/*
 * Checks the checksum book's own rules: which turns are hashed, when a pair is compared and how
 * long a hash stays. Each test builds a fresh book whose mismatch callback pushes into an array,
 * so the order of reports can be checked too. The match state serves only as something to hash,
 * with its turn set by hand.
 */
import { describe, expect, it } from "vitest";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { CHECKSUM_KEEP_TURNS, createChecksumBook } from "./lockstepChecksums";

function book() {
	const mismatches: [number, string, string][] = [];
	return { mismatches, checksums: createChecksumBook((...pair) => mismatches.push(pair)) };
}

describe("checksum book", () => {
	it("hashes only on the interval's turns and keeps the last hash", () => {
		const { checksums } = book();
		const { state } = makeTestMatch({ size: 16 });
		state.turn = 15;
		expect(checksums.hashIfDue(state, 10)).toBeUndefined();
		expect(checksums.last()).toBeUndefined();
		state.turn = 20;
		const hash = checksums.hashIfDue(state, 10);
		expect(hash).toMatch(/\S/);
		expect(checksums.last()).toBe(hash);
	});

	it("reports a differing pair whichever side comes first, and never an equal one", () => {
		const { checksums, mismatches } = book();
		const { state } = makeTestMatch({ size: 16 });
		state.turn = 10;
		const own = checksums.hashIfDue(state, 10) as string;
		// Nothing has been received for turn 10 yet, so this compare finds one side only and stays
		// silent.
		checksums.compare(10);
		checksums.receive(10, own);
		// This hash waits without a report until the own hash of turn 20 exists and is compared.
		checksums.receive(20, "theirs");
		expect(mismatches).toEqual([]);
		state.turn = 20;
		const later = checksums.hashIfDue(state, 10) as string;
		checksums.compare(20);
		checksums.receive(10, "other");
		expect(mismatches).toEqual([
			[20, later, "theirs"],
			[10, own, "other"],
		]);
	});

	it.each([
		{ prunedAt: 10 + CHECKSUM_KEEP_TURNS, met: true },
		{ prunedAt: 11 + CHECKSUM_KEEP_TURNS, met: false },
	])("keeps a hash for the window: pruned at $prunedAt, a late hash met: $met", ({ prunedAt, met }) => {
		const { checksums, mismatches } = book();
		const { state } = makeTestMatch({ size: 16 });
		state.turn = 10;
		checksums.hashIfDue(state, 10);
		// Pruning drops keys below prunedAt - 200: at 210 the cutoff is 10 and turn 10 stays, at
		// 211 it is 11 and turn 10 goes.
		checksums.prune(prunedAt);
		checksums.receive(10, "other");
		expect(mismatches.length).toBe(met ? 1 : 0);
	});
});
