// Which switches each scenario of the sim harness takes. A scenario without a seed
// always plays the same match, so a seed given to it is refused rather than silently
// ignored.
import { ONLINE_SWITCHES } from "./online/onlineScenario";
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
	["ai-economy", ["seed", "turns"]],
	["match", ["players", "levels", "size", "style", "seed", "ai-seed", "max-turns"]],
	["resume", ["players", "size", "seed", "save-at", "turns"]],
	["online", ONLINE_SWITCHES],
]);

/** Scenarios that take a positional argument or a flag check their own arguments. */
const SELF_CHECKED_SCENARIOS: ReadonlySet<string> = new Set(["mission", "debug", "playtest"]);

/** Raises with a clear message for a switch the scenario does not take. */
export function checkScenarioSwitches(name: string, args: readonly string[]): void {
	if (SELF_CHECKED_SCENARIOS.has(name)) return;
	const switches = SCENARIO_SWITCHES.get(name) ?? [];
	if (args.includes("--seed") && !switches.includes("seed")) {
		throw new Error(`sim: the ${name} scenario has no seed, its match is always the same; drop --seed`);
	}
	checkSwitches(`sim ${name}`, args, switches);
}
