/*
 * Plays the whole build scenario with its default options and checks the printed lines, not the
 * state. Event lines are parsed into turn and text, then checked for the expected texts and for
 * turns that never go backwards. A second full run must print exactly the same lines.
 */
import { describe, expect, it } from "vitest";
import { scenarioOptions } from "../scenarioOptions";
import { finalLines } from "../simReport";
import { buildScenario } from "./build";

function run(): string[] {
	const lines: string[] = [];
	const state = buildScenario(scenarioOptions([]), (line) => lines.push(line));
	if (state !== undefined) lines.push(...finalLines(state));
	return lines;
}

describe("build scenario", () => {
	it("reaches every event through orders alone, the same way twice", () => {
		const first = run();
		// Lines without a leading turn number, such as the stocks at the end, yield an empty array
		// and drop out.
		const events = first.flatMap((line) => {
			const event = /^turn (\d+): (.*)$/.exec(line);
			return event === null ? [] : [{ turn: Number(event[1]), text: event[2] }];
		});
		expect(events.map((event) => event.text)).toEqual(
			expect.arrayContaining([
				// The house's 2 × 2 footprint counts four builders, so a fifth adds nothing.
				"first house done (4 builders, 63 ticks)",
				"second house done (5 builders, 63 ticks)",
				"villager trained (population 14/15)",
				"villager trained (population 15/15)",
				"feudal_age researched: age 2",
				"wall upgraded to stone_wall",
				"bell rung: 15 villagers inside",
				// A fifth of the 175 wood at full health, and both queued spearmen in full.
				"barracks demolished with 2 queued: refund wood +85, food +70",
				"bell released: 0 villagers inside",
			]),
		);
		const turns = events.map((event) => event.turn);
		expect(turns).toEqual([...turns].sort((a, b) => a - b));
		// The scenario prints this line when its turn limit comes before the bell release, so its
		// absence shows that the run got through.
		expect(first.some((line) => line.startsWith("waiting at end"))).toBe(false);
		expect(run()).toEqual(first);
	});
});
