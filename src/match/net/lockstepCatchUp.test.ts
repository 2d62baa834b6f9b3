/*
 * Drives the catch-up cursor alone, then replayInSlices over such a cursor. The slice tests use a
 * fake clock that only the replay callback moves, so slice lengths and report times are exact,
 * while the pauses between slices are real zero-delay timers.
 */
import { describe, expect, it } from "vitest";
import {
	CATCH_UP_PROGRESS_MS,
	createCatchUpCursor,
	MAX_CATCH_UP_TURNS,
	replayInSlices,
} from "./lockstepCatchUp";

const bundleOf = (turn: number) => ({ turn, players: [] });

describe("catch-up cursor", () => {
	it("hands over each bundle with whether more follow", () => {
		const seen: [unknown, boolean][] = [];
		const cursor = createCatchUpCursor([bundleOf(0), bundleOf(2)], (bundle, more) =>
			seen.push([bundle.turn, more]),
		);
		// The body is empty because step itself replays the bundle and returns false at the end.
		while (cursor.step());
		expect([cursor.index, cursor.total]).toEqual([2, 2]);
		expect(seen).toEqual([
			[0, true],
			[2, false],
		]);
	});

	it("holds at most the catch-up limit, the last one held ending the run", () => {
		// One bundle above the limit: the flag must count against the shortened list, not the one
		// passed in.
		const list = Array.from({ length: MAX_CATCH_UP_TURNS + 1 }, (_, turn) => bundleOf(turn));
		let last: [unknown, boolean] | undefined;
		const cursor = createCatchUpCursor(list, (bundle, more) => {
			last = [bundle.turn, more];
		});
		while (cursor.step());
		expect([cursor.total, last]).toEqual([MAX_CATCH_UP_TURNS, [MAX_CATCH_UP_TURNS - 1, false]]);
	});
});

describe("catch-up slices", () => {
	/** Each replayed turn takes 10 ms of a fake clock. */
	function run(turns: number, slice: { budgetMs: number; maxTurns: number }, goOn = () => true) {
		let clock = 0;
		const reports: [number, number, number][] = [];
		const slices: number[] = [];
		const busy: number[] = [];
		const cursor = createCatchUpCursor(
			Array.from({ length: turns }, (_, turn) => bundleOf(turn)),
			() => {
				clock += 10;
			},
		);
		const done = replayInSlices(
			cursor,
			{ ...slice, pauseMs: 0 },
			{
				now: () => clock,
				report: (count, total) => reports.push([clock, count, total]),
				sliced: () => slices.push(cursor.index),
				goOn,
				noteBusy: (at) => busy.push(at),
			},
		);
		return { done, reports, slices, busy };
	}

	it("cuts slices by time and by turns, reporting at the start, about once a second and at the end", async () => {
		const byTime = run(250, { budgetMs: 40, maxTurns: 2000 });
		await byTime.done;
		// The budget is tested before each turn: at 0, 10, 20 and 30 ms a turn still starts, at 40
		// ms none does, hence four per slice.
		expect(byTime.slices.slice(0, 3)).toEqual([4, 8, 12]);
		expect(byTime.slices.at(-1)).toBe(250);
		expect(byTime.busy).toHaveLength(byTime.slices.length);
		// A hundred turns make 1000 ms, the report interval; 250 is reported because the run ends
		// there.
		expect(byTime.reports.map(([, count]) => count)).toEqual([0, 100, 200, 250]);
		expect(byTime.reports[1][0] - byTime.reports[0][0]).toBeGreaterThanOrEqual(CATCH_UP_PROGRESS_MS);

		const byTurns = run(7, { budgetMs: 1_000_000, maxTurns: 3 });
		await byTurns.done;
		expect(byTurns.slices).toEqual([3, 6, 7]);
	});

	it("stops between slices once told to", async () => {
		let slicesLeft = 2;
		// Yields true twice, then false, so two slices run.
		const stopped = run(100, { budgetMs: 1_000_000, maxTurns: 10 }, () => slicesLeft-- > 0);
		await stopped.done;
		expect(stopped.slices).toEqual([10, 20]);
		// Only the opening report: 20 turns took 200 ms and the end was not reached.
		expect(stopped.reports.map(([, count]) => count)).toEqual([0]);
	});
});
