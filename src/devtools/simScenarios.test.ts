/*
 * Runs named scenarios in-process and checks their printed lines. A local helper collects the
 * progress lines and adds the closing ones, so comparing two runs also compares the final state
 * hash. The second run shares the process with the first, so state left over from one run would
 * show as a difference. The last cases check that bad switches are refused.
 */
import { describe, expect, it } from "vitest";
import { scenarioOptions } from "./scenarioOptions";
import { finalLines } from "./simReport";
import { SIM_SCENARIOS } from "./simScenarios";

function run(name: string, args: string[]): string[] {
	const scenario = SIM_SCENARIOS.get(name);
	if (scenario === undefined) throw new Error(`no scenario ${name}`);
	const lines: string[] = [];
	const state = scenario(scenarioOptions(args), (line) => lines.push(line));
	if (state !== undefined) lines.push(...finalLines(state));
	return lines;
}

describe("sim scenarios", () => {
	it("prints the same lines on a second run in one process", () => {
		// The slice takes the turn and result lines and leaves out the checksum, which comes last.
		const first = run("empty", ["--turns", "20"]);
		// Nobody has a town hall or a unit, so both players are out at once.
		expect(first.slice(-3, -1)).toEqual(["turn: 20", 'result: {"draw":true}']);
		expect(run("empty", ["--turns", "20"])).toEqual(first);
	});

	it("marches both armies through the gap with nobody stuck, the same way twice", () => {
		const first = run("march", []);
		expect(first).toContain("stuck at end: 0");
		expect(first).toContain("walking at end: 0");
		expect(run("march", [])).toEqual(first);
	});

	it("gathers with every villager and the hunter, the same way twice", () => {
		const first = run("economy", ["--turns", "300"]);
		// The gain in brackets must start with a digit from 1 to 9, so "(+0)" fails.
		const stocks = first.find((line) => line.startsWith("turn 300: "));
		// Every resource the town works has grown: wood, food (berries and deer) and gold.
		expect(stocks).toMatch(/wood \d+ \(\+[1-9]\d*\), food \d+ \(\+[1-9]\d*\), gold \d+ \(\+[1-9]\d*\)/);
		expect(run("economy", ["--turns", "300"])).toEqual(first);
	});

	it("fights the battle to a result, the same way twice", () => {
		const first = run("battle", []);
		expect(first.find((line) => line.startsWith("result: "))).not.toBe("result: none");
		expect(run("battle", [])).toEqual(first);
	});

	// Parsing alone must throw; no scenario is started.
	it.each([
		{ args: ["--turns"], message: "sim: --turns needs a value" },
		{ args: ["--seed", "-3"], message: 'sim: --seed must be a whole number from 0 to 4294967295, got "-3"' },
	])("refuses $args", ({ args, message }) => {
		expect(() => scenarioOptions(args)).toThrow(message);
	});
});
