// `npm run sim -- debug <id> [--turns N]`: builds a debug scenario as the match start
// does and steps N turns (100) with the computer seats. `debug all` builds every
// scenario, the six sandbox modes, every mass-combat preset and the living world at
// scale 4 twice each, prints each build's checksum and fails on any difference.

import { createDebugScenarioSetup } from "../../match/configFactories";
import { DEBUG_SCENARIOS } from "../../match/debugScenarios/catalogue";
import { SANDBOX_MODES } from "../../match/sandboxModes";
import { readFullStateHash } from "../../match/stateHash";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";
import { checkSwitches, type SimScenario, wholeSwitch } from "../scenarioOptions";
import { debugBuildsToCheck, startDebugMatch } from "./debugMatch";
import { MASS_COMBAT_PRESETS } from "./massCombat";

const DEFAULT_TURNS = 100;

function checkEveryBuild(print: (line: string) => void): void {
	const builds = debugBuildsToCheck(
		DEBUG_SCENARIOS.map((def) => def.id),
		SANDBOX_MODES.map((mode) => mode.id),
		MASS_COMBAT_PRESETS.map((preset) => ({ id: preset.id, options: preset.options(DEFAULT_REGISTRY) })),
	);
	const differing: string[] = [];
	for (const { label, config } of builds) {
		const first = readFullStateHash(startDebugMatch(config).state);
		const second = readFullStateHash(startDebugMatch(config).state);
		print(`${label} ${first}`);
		if (first !== second) {
			print(`${label} differs on the second build: ${second}`);
			differing.push(label);
		}
	}
	if (differing.length > 0)
		throw new Error(`sim debug: ${differing.length} builds differ: ${differing.join(", ")}`);
	print(`all ${builds.length} builds repeat`);
}

export const debugScenario: SimScenario = (options, print) => {
	const [id, ...rest] = options.args;
	if (id === undefined || id.startsWith("--")) throw new Error("sim debug: name a debug scenario id or all");
	if (id === "all") {
		checkSwitches("sim debug all", rest, []);
		checkEveryBuild(print);
		return undefined;
	}
	checkSwitches("sim debug", rest, ["turns"]);
	const match = startDebugMatch(createDebugScenarioSetup(id));
	match.stepTurns(wholeSwitch("sim debug", rest, "turns") ?? DEFAULT_TURNS);
	return match.state;
};
