/*
 * Compares the summary's text exactly, so a change in padding, rounding, order or line ends fails
 * here. The cases share one small set of files, tests and spans, and the last uses empty lists.
 */
import { describe, expect, it } from "vitest";
import { formatTestTimes, type TimedFile, type TimedTest } from "./testTimesReport";

/**
 * The files are not in duration order, so the ranking has to come from the formatter.
 */
const FILES: TimedFile[] = [
	{ project: "unit", file: "a.test.ts", durationMs: 1_000 },
	{ project: "unit", file: "b.test.ts", durationMs: 30_000 },
	{ project: "browser", file: "c.test.ts", durationMs: 12_500 },
];
const TESTS: TimedTest[] = [
	{ project: "unit", file: "a.test.ts", name: "one", durationMs: 900 },
	{ project: "unit", file: "b.test.ts", name: "two", durationMs: 29_000 },
	{ project: "browser", file: "c.test.ts", name: "three", durationMs: 12_000 },
	{ project: "browser", file: "c.test.ts", name: "four", durationMs: 100 },
];
/**
 * Browser's wall time, 35,000 - 20,000 = 15.0 s, differs from its summed 12.5 s, so swapped
 * columns would show.
 */
const SPANS = [
	{ project: "unit", startMs: 0, endMs: 20_000 },
	{ project: "browser", startMs: 20_000, endMs: 35_000 },
];

describe("formatTestTimes", () => {
	it("totals each project on its own and lists files and tests slowest first", () => {
		expect(formatTestTimes(FILES, TESTS, SPANS).split("\n")).toEqual([
			"Test times per project (files, tests, summed file time, wall time):",
			"     unit  2 files  2 tests  31.0 s  20.0 s",
			"  browser  1 files  2 tests  12.5 s  15.0 s",
			"Slowest 3 files:",
			"  30.0 s     [unit]  b.test.ts",
			"  12.5 s  [browser]  c.test.ts",
			"   1.0 s     [unit]  a.test.ts",
			"Slowest 4 tests:",
			"  29.0 s     [unit]  b.test.ts > two",
			"  12.0 s  [browser]  c.test.ts > three",
			"   0.9 s     [unit]  a.test.ts > one",
			"   0.1 s  [browser]  c.test.ts > four",
			"",
		]);
	});

	it("keeps only the slowest within the limit", () => {
		// Widths are measured after the cut: with the browser rows gone, [unit] loses the padding
		// it has in the full table.
		const text = formatTestTimes(FILES, TESTS, SPANS, 1);
		expect(text).toContain("Slowest 1 files:\n  30.0 s  [unit]  b.test.ts\n");
		expect(text).toContain("Slowest 1 tests:\n  29.0 s  [unit]  b.test.ts > two\n");
		expect(text).not.toContain("c.test.ts");
	});

	it("prints a project with no finished file and a run with nothing timed", () => {
		// The span alone gives the project its row, and the empty lists drop both "Slowest"
		// headings.
		expect(formatTestTimes([], [], [{ project: "browser", startMs: 5, endMs: 5 }])).toBe(
			"Test times per project (files, tests, summed file time, wall time):\n  browser  0 files  0 tests  0.0 s  0.0 s\n",
		);
	});
});
