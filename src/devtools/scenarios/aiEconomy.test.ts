import { describe, expect, it } from "vitest";
import { aiEconomyScenario } from "./aiEconomy";

function run(turns: number, seed = 1): string[] {
	const lines: string[] = [];
	aiEconomyScenario({ seed, turns, args: [] }, (line) => lines.push(line));
	return lines;
}

describe("ai-economy scenario", () => {
	it("reaches age 2 by turn 6000 with a mill, a lumber camp, a barracks and houses", () => {
		const lines = run(6000);
		expect(lines).toContainEqual(expect.stringMatching(/^turn \d+: age 2$/));
		for (const building of ["mill", "lumber_camp", "barracks", "house"]) {
			expect(lines).toContainEqual(expect.stringMatching(new RegExp(`^turn \\d+: built ${building}$`)));
		}
		expect(lines.filter((line) => / food \d+, wood/.test(line))).toHaveLength(6);
	}, 300_000); // thousands of turns with a computer seat; slow on a loaded machine

	it("prints the same timeline twice", () => {
		expect(run(1500)).toEqual(run(1500));
	}, 300_000); // thousands of turns with a computer seat; slow on a loaded machine
});
