// `npm run sim -- <scenario> [--seed N] [--turns N] …`: runs a named headless
// scenario, prints its progress, then the final turn, result and full state hash.
// Each scenario takes its own switches; anything else is refused.

import { runOnlineScenario } from "./online/onlineScenario";
import { scenarioOptions } from "./scenarioOptions";
import { checkScenarioSwitches } from "./scenarioSwitches";
import { finalLines } from "./simReport";
import { SIM_SCENARIOS } from "./simScenarios";

async function main(argv: readonly string[]): Promise<number> {
	const [name, ...rest] = argv;
	if (name === "online") {
		checkScenarioSwitches(name, rest);
		return runOnlineScenario(rest, (line) => console.log(line));
	}
	const scenario = name === undefined ? undefined : SIM_SCENARIOS.get(name);
	if (name === undefined || scenario === undefined) {
		const known = [...SIM_SCENARIOS.keys(), "online"].join(", ");
		console.error(`sim: unknown scenario "${name ?? ""}"; known: ${known}`);
		return 2;
	}
	checkScenarioSwitches(name, rest);
	const print = (line: string) => console.log(line);
	const state = scenario(scenarioOptions(rest), print);
	if (state !== undefined) for (const line of finalLines(state)) print(line);
	return 0;
}

try {
	process.exitCode = await main(process.argv.slice(2));
} catch (error) {
	console.error(error instanceof Error ? error.message : String(error));
	process.exitCode = 1;
}
