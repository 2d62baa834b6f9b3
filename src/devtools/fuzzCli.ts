// `npm run fuzz [-- --seeds N] [--from S] [--turns N]`: the hostile command fuzz over many
// seeds, longer than the run in the tests. Prints one line per seed; a failure prints its
// seed and problem, and the exit code tells whether any seed failed.
import { failureText, fuzzSeed } from "../sim/testing/hostileFuzz";
import { checkSwitches, wholeSwitch } from "./scenarioOptions";

const DEFAULTS = { seeds: 50, from: 1, turns: 300 };

function main(args: readonly string[]): number {
	checkSwitches("fuzz", args, ["seeds", "from", "turns"]);
	const seeds = wholeSwitch("fuzz", args, "seeds", 1) ?? DEFAULTS.seeds;
	const from = wholeSwitch("fuzz", args, "from") ?? DEFAULTS.from;
	const turns = wholeSwitch("fuzz", args, "turns", 1) ?? DEFAULTS.turns;
	let failed = 0;
	for (let seed = from; seed < from + seeds; seed++) {
		const failure = fuzzSeed(seed, turns);
		if (failure !== undefined) failed += 1;
		console.log(failure === undefined ? `fuzz: seed ${seed} sound for ${turns} turns` : failureText(failure));
	}
	console.log(`fuzz: ${seeds - failed} of ${seeds} seeds sound`);
	return failed === 0 ? 0 : 1;
}

try {
	process.exitCode = main(process.argv.slice(2));
} catch (error) {
	console.error(error instanceof Error ? error.message : String(error));
	process.exitCode = 2;
}
