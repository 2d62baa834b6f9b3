/*
 * Checks that a match between computer seats is fully determined by its options and its command
 * log. One match from `ARGS` is played twice in this process, once in a separate `node` process
 * and once more by feeding the logged commands into a freshly set up state. The runs are compared
 * through their printed progress lines and the full state hash. The remaining cases cover how the
 * command-line switches are refused or filled in with defaults.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { setupGeneratedMatch } from "../match/generatedMatch";
import { createSimState } from "../sim/core/state";
import { computeFullStateHash } from "../sim/turn/checksum";
import { stepTurn } from "../sim/turn/turnStep";
import { headlessMatchOptions, matchProgressLine, runHeadlessMatch } from "./headlessMatch";
import { checkScenarioSwitches } from "./scenarioSwitches";

const ARGS = [
	"--players",
	"2",
	"--levels",
	"normal,hard",
	"--size",
	"small",
	"--seed",
	"5",
	"--max-turns",
	"1200",
];

/**
 * Keeps the progress lines only. The closing `checksum: …` line starts with another word, so it
 * has to be looked for separately.
 */
function checksumLines(lines: readonly string[]): string[] {
	return lines.filter((line) => line.startsWith("turn ") && line.includes("checksum"));
}

describe("headless match", () => {
	it("plays the same match twice, in this process and in a fresh one, and again from its command log alone", async () => {
		// The fresh process plays beside this one.
		const freshRun = promisify(execFile)(
			"node",
			["--enable-source-maps", "scripts/runBundled.mjs", "src/devtools/simCli.ts", "match", ...ARGS],
			{ encoding: "utf8" },
		);
		const options = headlessMatchOptions(ARGS);
		const first: string[] = [];
		const match = runHeadlessMatch(options, (line) => first.push(line));
		const second: string[] = [];
		runHeadlessMatch(options, (line) => second.push(line));
		// A progress line comes every 1000 turns and `ARGS` caps the match at 1200, so turn 1000
		// gives the only one. A match decided before that turn would fail here.
		expect(checksumLines(first)).toHaveLength(1);
		expect(second).toEqual(first);

		// No computer seats now: the logged commands alone rebuild the match.
		const replay = createSimState(2);
		// These settings must match what `ARGS` parses to, including the default `arabia` style,
		// or the logged commands would meet a different map.
		setupGeneratedMatch(replay, {
			playerCount: 2,
			seed: 5,
			mapSize: "small",
			style: "arabia",
			victoryMode: "standard",
		});
		const replayed: string[] = [];
		// The log holds one entry per turn, even when no seat gave an order, so walking it steps
		// the replay through the same number of turns.
		for (const commands of match.log.commandsByTurn) {
			stepTurn(replay, commands);
			if (replay.turn % 1000 === 0) replayed.push(matchProgressLine(replay));
		}
		expect(replayed).toEqual(checksumLines(first));
		expect(computeFullStateHash(replay)).toBe(computeFullStateHash(match.state));
		// Guards against a match that agrees merely because hardly anything was ordered in it.
		expect(match.log.commandsByTurn.flat().length).toBeGreaterThan(100);

		const fresh = (await freshRun).stdout.split("\n");
		expect(checksumLines(fresh)).toEqual(checksumLines(first));
		expect(fresh).toContain(`checksum: ${computeFullStateHash(match.state)}`);
	});

	it.each([
		{ args: ["--players", "5"], error: "sim: --players must be a whole number from 2 to 4" },
		{
			args: ["--players", "3", "--levels", "hard,easy"],
			error: "sim: --levels names 2 levels for 3 players",
		},
		{ args: ["--levels", "hard,master"], error: 'sim: unknown level "master"' },
		{ args: ["--size", "tiny"], error: 'sim: unknown map size "tiny"' },
	])("refuses $args", ({ args, error }) => {
		expect(() => headlessMatchOptions(args)).toThrow(error);
	});

	it("is refused a switch it does not take", () => {
		expect(() => checkScenarioSwitches("match", ["--turns", "5"])).toThrow(
			'sim match: unknown argument "--turns"',
		);
	});

	it("defaults to four seats, hard, hard, normal and easy, on a colossal arabia map", () => {
		const options = headlessMatchOptions([]);
		expect(options.levels.map((level) => level.id)).toEqual(["hard", "hard", "normal", "easy"]);
		expect([options.size, options.style]).toEqual(["colossal", "arabia"]);
	});
});
