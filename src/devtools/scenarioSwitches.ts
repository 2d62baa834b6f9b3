// Which switches each scenario of the sim harness takes. Only load and map are seeded;
// the other scenarios always play the same match, so a seed given to them is refused
// rather than silently ignored.
import { checkSwitches } from "./scenarioOptions";

/** A scenario missing here takes no switches. */
export const SCENARIO_SWITCHES: ReadonlyMap<string, readonly string[]> = new Map([
	["empty", ["turns"]],
	["march", ["turns"]],
	["economy", ["turns"]],
	["battle", ["turns"]],
	["build", ["turns"]],
	["load", ["seed", "turns", "players", "size"]],
	["map", ["style", "size", "players", "seed", "version", "png"]],
]);

/** Scenarios that take a positional argument or a flag check their own arguments. */
const SELF_CHECKED_SCENARIOS: ReadonlySet<string> = new Set(["mission"]);

/** Raises with a clear message for a switch the scenario does not take. */
export function checkScenarioSwitches(name: string, args: readonly string[]): void {
	if (SELF_CHECKED_SCENARIOS.has(name)) return;
	const switches = SCENARIO_SWITCHES.get(name) ?? [];
	if (args.includes("--seed") && !switches.includes("seed")) {
		throw new Error(`sim: the ${name} scenario has no seed, its match is always the same; drop --seed`);
	}
	checkSwitches(`sim ${name}`, args, switches);
}
