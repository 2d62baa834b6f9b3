// `mission <id>`: a challenge, the campaign stub or the learn tutorial set up as the
// match start does, with the mission player idle; prints each trigger and objective
// change and stops at the first objective change, or with --until-result at the result.
import { createAiSeatDriver } from "../../ai/seatDriver";
import { CHALLENGE_LIST, isCampaignMissionId, isChallengeId } from "../../maps/missions/missionLists";
import { startScenarioMatch } from "../../maps/scenario/scenarioStart";
import { createCampaignMissionSetup, createChallengeConfig } from "../../match/challengeConfig";
import { countSetupPlayers } from "../../match/configFactories";
import type { MatchConfig } from "../../match/matchConfig";
import { localSetupSeats } from "../../match/setupRecord";
import { createSimState, type SimState } from "../../sim/core/state";
import type { MissionScriptState } from "../../sim/mission/missionState";
import { stepTurn } from "../../sim/turn/turnStep";
import { checkSwitches, MAX_SEED, type SimScenario, wholeSwitch } from "../scenarioOptions";
import { runLearnMission } from "./learnMission";
import type { MissionRunOptions } from "./missionRunOptions";

const DEFAULT_MAX_TURNS = 6000;
const UNTIL_RESULT = "--until-result";
const TOOL = "sim mission";

/** The mission id, then --seed N, --max-turns N and the flag --until-result, nothing else. */
export function readMissionArgs(args: readonly string[]): { id: string } & MissionRunOptions {
	// The id has to come first: a switch in its place is not a known id and is refused with the
	// list of known ones.
	const [id, ...rest] = args;
	const known = [...CHALLENGE_LIST.map((c) => c.id), "stub", "learn"];
	if (id === undefined || !known.includes(id)) {
		throw new Error(`${TOOL}: name a mission first; known: ${known.join(", ")}`);
	}
	const untilResult = rest.includes(UNTIL_RESULT);
	// The flag takes no value, so it is taken out before the remaining arguments are checked as
	// switches with values.
	const switches = rest.filter((arg) => arg !== UNTIL_RESULT);
	checkSwitches(TOOL, switches, ["seed", "max-turns"]);
	const seed = wholeSwitch(TOOL, switches, "seed", 0, MAX_SEED);
	// A seed is accepted for challenges only. Refusing it elsewhere is better than ignoring it, as
	// missionConfig would never pass it on for a campaign mission.
	if (seed !== undefined && !isChallengeId(id))
		throw new Error(`${TOOL}: ${id} has a fixed map; drop --seed`);
	return {
		id,
		seed,
		maxTurns: wholeSwitch(TOOL, switches, "max-turns", 1) ?? DEFAULT_MAX_TURNS,
		untilResult,
	};
}

function missionConfig(id: string, seed: number | undefined): MatchConfig {
	if (isCampaignMissionId(id)) return createCampaignMissionSetup(id);
	// A seed from the command line wins over the one listed with the challenge; if neither exists,
	// undefined is handed on to createChallengeConfig.
	const own = CHALLENGE_LIST.find((entry) => entry.id === id)?.seed;
	return createChallengeConfig(id, { seed: seed ?? own });
}

/** Prints what changed in the script this turn; true when an objective changed. */
type ScriptMarks = Pick<MissionScriptState, "triggerFired" | "objectiveStatus">;

/**
 * The arrays are copied because a turn may write into the script state in place; with plain
 * references the before and after values would then be equal and no change would be seen.
 */
function marksOf(runtime: MissionScriptState): ScriptMarks {
	return { triggerFired: runtime.triggerFired.slice(), objectiveStatus: runtime.objectiveStatus.slice() };
}

/**
 * Compares the script state with the marks taken before the turn, matching triggers and objectives
 * to their flags by index. Triggers are printed but do not count as a change; the return value is
 * about objectives alone.
 */
function reportChanges(
	runtime: MissionScriptState,
	before: ScriptMarks,
	turn: number,
	print: (line: string) => void,
): boolean {
	runtime.script.triggers.forEach((trigger, i) => {
		if (runtime.triggerFired[i] && !before.triggerFired[i]) print(`turn ${turn}: trigger ${trigger.id}`);
	});
	let changed = false;
	runtime.script.objectives.forEach((objective, i) => {
		const status = runtime.objectiveStatus[i];
		// Only a move to completed or failed counts. An objective that takes on another status is
		// passed over without a line and does not stop the run.
		if (status === before.objectiveStatus[i] || (status !== "completed" && status !== "failed")) return;
		print(`turn ${turn}: objective ${objective.id} ${status}`);
		changed = true;
	});
	return changed;
}

export function runScenarioMission(
	id: string,
	options: MissionRunOptions,
	print: (line: string) => void,
): SimState {
	const config = missionConfig(id, options.seed);
	const document = config.scenarioDocument;
	if (document === undefined) throw new Error(`${TOOL}: ${id} has no map document`);
	const state = createSimState(countSetupPlayers(config));
	startScenarioMatch(state, {
		document,
		gatherSpeedMultiplier: config.gatherSpeedMultiplier,
		matchPaceMultiplier: config.matchPaceMultiplier,
	});
	// Only computer seats get a driver, and they share the one profile of the config. No commands
	// are ever made for the mission player, who therefore stays idle.
	const seats = localSetupSeats(config, state.players.length)
		.filter((seat) => seat.kind === "ai")
		.map((seat) => ({ playerId: seat.playerId, profile: config.aiProfile }));
	const driver = createAiSeatDriver(seats, config.mapSettings.seed);
	while (state.turn < options.maxTurns && state.matchResult === undefined) {
		// The marks must be taken before the step and the script read again after it. If there is
		// no script on either side, nothing is reported and the run goes on to a result or the
		// turn cap.
		const runtime = state.scenarioScript;
		const before = runtime === undefined ? undefined : marksOf(runtime);
		stepTurn(state, driver.decideTurn(state));
		const after = state.scenarioScript;
		const changed =
			after !== undefined && before !== undefined && reportChanges(after, before, state.turn, print);
		// Leaves after the turn that changed an objective, so the returned state is the one the
		// last printed line speaks of.
		if (changed && !options.untilResult) break;
	}
	return state;
}

export const missionScenario: SimScenario = (options, print) => {
	// Arguments are parsed before anything is set up, so a bad switch fails early. The tutorial
	// has its own runner, which takes the same options without the id.
	const { id, ...run } = readMissionArgs(options.args);
	return id === "learn" ? runLearnMission(run, print) : runScenarioMission(id, run, print);
};
