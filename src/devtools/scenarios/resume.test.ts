/*
 * Runs the whole save, reload and resume cycle at two and four seats and compares the final
 * hashes, then checks that a save turn beyond the end is refused.
 */
import { describe, expect, it } from "vitest";
import { resumeScenarioOptions, runResumeScenario } from "./resume";

/**
 * The turn count is passed as a harness option, while the other settings go through the switches.
 */
const options = (args: string[], turns?: number) => resumeScenarioOptions({ seed: 4, turns, args });

describe("resume scenario", () => {
	it.each([2, 4])(
		"a %d-seat game saved, reloaded and resumed ends on the uninterrupted hash",
		async (players) => {
			const lines: string[] = [];
			const result = await runResumeScenario(
				options(["--players", String(players), "--size", "small", "--save-at", "120"], 260),
				(line) => lines.push(line),
			);
			expect(result.resumed).toBe(result.uninterrupted);
			expect(result.state.turn).toBe(260);
			expect(lines).toContain(`uninterrupted: ${result.uninterrupted}`);
			expect(lines).toContain(`resumed: ${result.resumed}`);
		},
		60000,
	);

	it("refuses a save after the last turn", () => {
		// Parsing alone throws here, so no match is started.
		expect(() => options(["--save-at", "50"], 40)).toThrow(
			"sim resume: --save-at 50 is after the last turn 40",
		);
	});
});
