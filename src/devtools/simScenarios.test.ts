import { describe, expect, it } from "vitest";
import { finalLines } from "./simReport";
import { SIM_SCENARIOS, scenarioOptions } from "./simScenarios";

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
		const first = run("empty", ["--turns", "20"]);
		expect(first.slice(-3, -1)).toEqual(["turn: 20", "result: none"]);
		expect(run("empty", ["--turns", "20"])).toEqual(first);
	});

	it.each([
		{ args: ["--turns"], message: "sim: --turns needs a value" },
		{ args: ["--seed", "-3"], message: 'sim: --seed must be a whole number, got "-3"' },
	])("refuses $args", ({ args, message }) => {
		expect(() => scenarioOptions(args)).toThrow(message);
	});
});
