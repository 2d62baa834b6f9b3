/*
 * Checks the bench's clock arithmetic and its command-line switches on small hand-made inputs,
 * without a browser. Turn end times go through `turnLateness`, whose late runs `lateRunsText` then
 * puts into words, while frame stamps become gaps that `summarize` reduces to a p95. The tables
 * use a 100 ms interval, so each expected figure can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { summarize } from "./benchStats";
import { browserMatchSwitches } from "./browserMatchSwitches";
import { frameTimesMs, lateRunsText, turnEndTimes, turnLateness } from "./pageTiming";

// Turn i is due at the start plus i x 100, the start being the smallest `end - i x 100`. For 500,
// 510, 520, 600, 700 that is 300, so the turns are 200, 110, 20, 0 and 0 behind, and two are late.
describe("turns against the schedule", () => {
	// name, turn ends, then late, worst, last, longest gap and the turn after it
	it.each([
		["on time", [0, 100, 200, 300], 0, 0, 0, 100, 1],
		["exactly one interval behind is not late", [0, 100, 300, 400], 0, 100, 100, 200, 2],
		["a hitch never caught up counts every turn after", [0, 100, 450, 550, 650], 3, 250, 250, 350, 2],
		["a hitch caught up counts only its turns", [0, 100, 450, 460, 470, 500], 2, 250, 0, 350, 2],
		["a slow start is measured from the pace kept after", [500, 510, 520, 600, 700], 2, 200, 0, 100, 4],
		["no turns", [], 0, 0, 0, 0, 0],
	] as const)("%s", (_name, ends, late, worstMs, lastMs, longestGapMs, longestGapBefore) => {
		// The runs are taken out because the next table checks them.
		const { lateRuns: _runs, ...measured } = turnLateness(ends, 100);
		expect(measured).toEqual({ late, worstMs, lastMs, longestGapMs, longestGapBefore });
	});

	it.each([
		{ name: "on time", ends: [0, 100, 200, 300], runs: [] },
		{ name: "a hitch never caught up", ends: [0, 100, 450, 550, 650], runs: [[2, 4]] },
		{ name: "a slow start", ends: [500, 510, 520, 600, 700], runs: [[0, 1]] },
		{
			name: "two hitches",
			ends: [0, 100, 350, 360, 400, 500, 750, 760],
			runs: [
				[2, 2],
				[6, 6],
			],
		},
	])("finds the runs of late turns: $name", ({ ends, runs }) => {
		expect(turnLateness(ends, 100).lateRuns).toEqual(runs);
	});

	// Runs hold indexes and the text holds turn numbers: from turn 10, [3, 5] reads 13-15. Rows
	// without `shown` use the default limit.
	it.each([
		{ runs: [], want: "none" },
		{
			runs: [
				[0, 0],
				[3, 5],
			],
			want: "10, 13-15",
		},
		{
			runs: [
				[0, 0],
				[2, 2],
				[4, 4],
			],
			shown: 2,
			want: "10, 12 and 1 run more",
		},
	] as const)("names the late runs by turn: $want", ({ runs, shown, want }) => {
		expect(lateRunsText(runs, 10, shown)).toBe(want);
	});

	it("refuses an interval that is not above 0", () => {
		expect(() => turnLateness([0], 0)).toThrow(/above 0/);
	});

	it("gives each turn a frame ends its time, several for a frame that ends several", () => {
		const frames = [
			{ atMs: 10, ended: 0 },
			{ atMs: 20, ended: 1 },
			{ atMs: 35, ended: 2 },
			{ atMs: 40, ended: 0 },
		];
		expect(turnEndTimes(frames)).toEqual([20, 35, 35]);
	});
});

describe("page frame times", () => {
	it("reads the gaps between animation frames, whose p95 is the slow tail", () => {
		const stamps = [0];
		// 94 gaps of 16 ms and 6 of 50 put the 95th smallest at 50.
		for (let i = 1; i <= 100; i++) stamps.push(stamps[i - 1] + (i <= 94 ? 16 : 50));
		const frames = frameTimesMs(stamps);
		expect(frames).toHaveLength(100);
		expect(summarize(frames).p95).toBe(50);
		expect(summarize(frameTimesMs([5])).p95).toBe(0);
	});
});

describe("the throttle switch", () => {
	it.each([
		{ args: [], turns: 1200, throttle: 1 },
		{ args: ["--throttle", "4"], turns: 1200, throttle: 4 },
		{ args: ["--turns", "10", "--throttle", "1"], turns: 10, throttle: 1 },
	])("reads $args", ({ args, turns, throttle }) => {
		expect(browserMatchSwitches(args)).toEqual({ turns, throttle });
	});

	// Either message will do for "-3", which can be refused as a missing value or as a bad number.
	it.each([
		{ args: ["--throttle", "0"], message: /whole number from 1/ },
		{ args: ["--throttle", "2.5"], message: /whole number from 1/ },
		{ args: ["--throttle", "-3"], message: /needs a value|whole number/ },
		{ args: ["--throttle", "x"], message: /whole number from 1/ },
		{ args: ["--throttle"], message: /needs a value/ },
		{ args: ["--throttle", "2", "--throttle", "3"], message: /given twice/ },
		{ args: ["--throttel", "2"], message: /unknown argument "--throttel"/ },
	])("refuses $args", ({ args, message }) => {
		expect(() => browserMatchSwitches(args)).toThrow(message);
	});
});
