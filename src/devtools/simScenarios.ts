// The named headless scenarios of the sim harness. A scenario prints its own
// progress and returns the final state, or nothing when it makes no match.

import { createSimState } from "../sim/core/state";
import { checksumLines } from "../sim/turn/checksum";
import { debugScenario } from "./debugScenarios/debugCli";
import { runMapScenario } from "./mapScenario";
import { type SimScenario, stepEmptyTurns } from "./scenarioOptions";
import { aiEconomyScenario } from "./scenarios/aiEconomy";
import { battleScenario } from "./scenarios/battle";
import { buildScenario } from "./scenarios/build";
import { economyScenario } from "./scenarios/economy";
import { loadScenario } from "./scenarios/load";
import { marchScenario } from "./scenarios/march";
import { matchScenario } from "./scenarios/match";
import { missionScenario } from "./scenarios/mission";
import { playtestScenario } from "./scenarios/playtest";
import { resumeScenario } from "./scenarios/resume";

/**
 * The checksum lines are printed before any step, so they describe the fresh state, while the
 * returned state has advanced by the given turns, or 100.
 */
const empty: SimScenario = (options, print) => {
	const state = createSimState();
	for (const line of checksumLines(state)) print(line);
	stepEmptyTurns(state, options.turns ?? 100);
	return state;
};

/**
 * Gets its own copy of the arguments. Returning undefined tells callers there is no match, so
 * `simCli` prints no closing lines and `sim-checksums` refuses it.
 */
const mapScenario: SimScenario = (options, print) => {
	runMapScenario([...options.args], print);
	return undefined;
};

/**
 * The keys are the names typed on the command line, and their order here is the order in which
 * `simCli` lists them for an unknown name. "online" is absent because `simCli` handles it before
 * looking here.
 */
export const SIM_SCENARIOS: ReadonlyMap<string, SimScenario> = new Map([
	["empty", empty],
	["march", marchScenario],
	["map", mapScenario],
	["battle", battleScenario],
	["build", buildScenario],
	["economy", economyScenario],
	["load", loadScenario],
	["ai-economy", aiEconomyScenario],
	["match", matchScenario],
	["mission", missionScenario],
	["resume", resumeScenario],
	["debug", debugScenario],
	["playtest", playtestScenario],
]);
