/*
 * Plays the playtest scenario with a collecting print function and compares what it printed
 * together with the hash of the final state. The refusal cases go through the same helper.
 */
import { describe, expect, it } from "vitest";
import { computeFullStateHash } from "../../sim/turn/checksum";
import { playtestScenario } from "./playtest";

function play(args: readonly string[]) {
	const lines: string[] = [];
	const state = playtestScenario({ seed: 1, turns: undefined, args }, (line) => lines.push(line));
	return { lines, hash: state === undefined ? "" : computeFullStateHash(state) };
}

describe("sim playtest", () => {
	it("plays the same match twice, with the same findings and no broken invariant", () => {
		const args = ["--seed", "3", "--turns", "800"];
		const first = play(args);
		// Equal lines alone could hide a diverging simulation, so the state hash is part of the
		// comparison.
		expect(play(args)).toEqual(first);
		expect(first.lines).toContain("age 1 at turn 5");
		expect(first.lines.some((line) => / (invariant|sim-exception)/.test(line))).toBe(false);
		expect(first.lines.at(-1)).toMatch(/^findings: 0 errors, \d+ warnings, \d+ infos$/);
	});

	it.each([
		[["--players", "5"], "--players must be a whole number from 2 to 4"],
		[["--size", "tiny"], 'unknown map size "tiny"'],
		[["--speed", "2"], 'unknown argument "--speed"'],
	])("refuses %j", (args, message) => {
		// The options are parsed before the match is built, so these calls throw without playing a
		// turn.
		expect(() => play(args)).toThrow(message);
	});
});
