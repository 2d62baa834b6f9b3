/*
 * Checks the sort on hand-made entries, then holds the committed list of slow files against the
 * disk and against formatUnlistedSlowFiles. The entries carry just a name and the sort's keys, so
 * no Vitest specification is needed.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { orderLongestFirst } from "./longestFirstSequencer";
import { SLOW_FILE_THRESHOLD_S, SLOW_TEST_FILES } from "./slowTestFiles";
import { formatUnlistedSlowFiles } from "./testTimesReport";

/**
 * Without expectedMs an entry sorts as -1, behind even a file timed at 0 ms.
 */
const file = (name: string, project: string, groupOrder: number, expectedMs?: number) => ({
	name,
	project,
	groupOrder,
	expectedMs,
});

describe("orderLongestFirst", () => {
	it("starts the longest files first within each project and keeps the projects' order", () => {
		// b-long, at 300,000 ms, still comes after u-unknown, because groupOrder 1 against 0 is
		// settled before durations are compared.
		const ordered = orderLongestFirst([
			file("b-small", "browser", 1),
			file("u-short", "unit", 0, 2_000),
			file("b-long", "browser", 1, 300_000),
			file("u-unknown", "unit", 0),
			file("b-mid", "browser", 1, 90_000),
			file("u-long", "unit", 0, 40_000),
			file("b-other-unknown", "browser", 1),
		]);
		expect(ordered.map((entry) => entry.name)).toEqual([
			"u-long",
			"u-short",
			"u-unknown",
			"b-long",
			"b-mid",
			// Unknown files keep the order they came in.
			"b-small",
			"b-other-unknown",
		]);
	});

	it("keeps two projects of one group apart, by name", () => {
		// z1 is the longer file (5 against 1) yet comes second: with equal groupOrder the project
		// name decides first, so two projects' files don't interleave.
		const ordered = orderLongestFirst([file("z1", "zeta", 0, 5), file("a1", "alpha", 0, 1)]);
		expect(ordered.map((entry) => entry.name)).toEqual(["a1", "z1"]);
	});
});

describe("the list of slow files", () => {
	it("names only files that exist", () => {
		// Relative paths resolve against the working directory, so the tests must run from the
		// folder the list's keys start at.
		expect(Object.keys(SLOW_TEST_FILES).filter((path) => !existsSync(path))).toEqual([]);
	});

	it("is named by the times report where a file over its project's threshold is missing", () => {
		const files = [
			{ project: "unit", file: "listed.test.ts", durationMs: 50_000 },
			{ project: "unit", file: "slow.test.ts", durationMs: 12_000 },
			{ project: "unit", file: "slower.test.ts", durationMs: 30_000 },
			{ project: "unit", file: "quick.test.ts", durationMs: 9_999 },
			{ project: "browser", file: "page.test.ts", durationMs: 30_000 },
			{ project: "other", file: "untracked.test.ts", durationMs: 900_000 },
		];
		const thresholds = { unit: 10, browser: 60 };
		// quick.test.ts misses unit's 10 s by 1 ms, page.test.ts at 30 s is under browser's 60 s,
		// and "other" has no threshold, so even 900 s is left out.
		expect(formatUnlistedSlowFiles(files, { "listed.test.ts": 50 }, thresholds).split("\n")).toEqual([
			"Slow files missing from src/devtools/testTimes/slowTestFiles.ts (add them so a clean run starts them first):",
			"  30.0 s  [unit]  slower.test.ts",
			"  12.0 s  [unit]  slow.test.ts",
			"",
		]);
		expect(formatUnlistedSlowFiles(files.slice(0, 1), { "listed.test.ts": 50 }, SLOW_FILE_THRESHOLD_S)).toBe(
			"",
		);
	});
});
