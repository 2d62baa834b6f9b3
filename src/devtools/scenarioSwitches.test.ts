/*
 * Checks which command line arguments the sim harness refuses and with what message. The switch
 * cases go through checkScenarioSwitches, which looks up what a scenario takes and throws at the
 * first argument that does not fit. The seed cases go through scenarioOptions, which reads the
 * value and checks its range. No scenario is run here; SIM_SCENARIOS supplies names alone.
 */
import { describe, expect, it } from "vitest";
import { MAX_SEED, scenarioOptions } from "./scenarioOptions";
import { checkScenarioSwitches } from "./scenarioSwitches";
import { SIM_SCENARIOS } from "./simScenarios";

describe("the sim harness's switches", () => {
	it.each(["empty", "march", "economy", "battle", "build"])(
		"%s refuses --seed with a clear message",
		(name) => {
			expect(() => checkScenarioSwitches(name, ["--seed", "3"])).toThrow(`the ${name} scenario has no seed`);
			expect(() => checkScenarioSwitches(name, ["--turns", "3"])).not.toThrow();
		},
	);

	it.each([
		{ args: ["--bogus", "1"], error: 'unknown argument "--bogus"' },
		{ args: ["stray"], error: 'unknown argument "stray"' },
		{ args: ["--turns"], error: "--turns needs a value" },
		{ args: ["--turns", "--players", "2"], error: "--turns needs a value" },
		{ args: ["--turns", "5", "--turns", "6"], error: "--turns is given twice" },
	])("load refuses $args", ({ args, error }) => {
		expect(() => checkScenarioSwitches("load", args)).toThrow(error);
	});

	it("knows the switches of every scenario of the harness", () => {
		for (const name of SIM_SCENARIOS.keys()) expect(() => checkScenarioSwitches(name, [])).not.toThrow();
		expect(() =>
			checkScenarioSwitches("load", ["--seed", "7", "--size", "small", "--players", "2", "--turns", "9"]),
		).not.toThrow();
	});

	it.each([
		{ seed: "0", want: 0 },
		{ seed: String(MAX_SEED), want: MAX_SEED },
	])("takes load's --seed $seed, the map's range", ({ seed, want }) => {
		expect(scenarioOptions(["--seed", seed]).seed).toBe(want);
	});

	// The first value is one above MAX_SEED. "-1" passes as a value, since a single dash does not
	// mark a switch, and then fails the digits check, as "0x10" does.
	it.each(["4294967296", "-1", "1.5", "0x10"])("refuses --seed %s", (seed) => {
		expect(() => scenarioOptions(["--seed", seed])).toThrow("from 0 to 4294967295");
	});
});
