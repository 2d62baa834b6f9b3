/*
 * Runs missions headlessly through the shared run helper and checks the printed lines, since those
 * and the closing hash line are all that a run returns. The first half of the quick missions goes
 * through the full check here, and the argument parser is called directly for the refusals.
 */
import { describe, expect, it } from "vitest";
import { readMissionArgs } from "./mission";
import { checkMissionRun, QUICK_MISSION_HALVES, run } from "./missionRunCheck";

describe("sim mission", () => {
	it.each(QUICK_MISSION_HALVES[0])("%s reaches an objective change or a result and repeats exactly", (id) =>
		checkMissionRun(id),
	);

	it("fires exactly one muster of the counter challenge, by seed", () => {
		// Two turns are enough for the muster trigger to show up in the output.
		const musters = (seed: string) =>
			run(["counter", "--seed", seed, "--max-turns", "2"]).filter((l) => l.includes("muster-"));
		expect(musters("1")).toHaveLength(1);
		// At least two of the five seeds must give a different muster line, so the seed really
		// steers the choice.
		expect(new Set(["1", "2", "3", "4", "5"].map((s) => musters(s)[0])).size).toBeGreaterThan(1);
	});

	it("plays the learn tutorial through to the raiders' camp", () => {
		const lines = run(["learn", "--until-result"]);
		// The filter keeps every objective line, so an extra, missing or swapped objective fails
		// the test as well.
		expect(lines.filter((line) => line.includes(" objective "))).toEqual([
			expect.stringMatching(/^turn \d+: objective coldOpen completed$/),
			expect.stringMatching(/^turn \d+: objective raiderCamp completed$/),
		]);
	});

	it.each([
		{ args: [], error: "name a mission first" },
		{ args: ["stub", "--seed", "3"], error: "stub has a fixed map" },
		{ args: ["wall", "--turns", "3"], error: 'unknown argument "--turns"' },
	])("refuses $args", ({ args, error }) => {
		expect(() => readMissionArgs(args)).toThrow(error);
	});
});
