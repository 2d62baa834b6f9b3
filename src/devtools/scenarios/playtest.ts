// `npm run sim -- playtest [--seed X] [--size NAME] [--style S] [--players 2..4]
// [--turns N] [--every N] [--ai]`: the playtest bot plays seat 0 of a generated match
// while the bug detectors watch; the computer seats stay silent unless --ai. Prints
// progress, the milestones, the stats and the findings.
import { AI_LEVELS_BY_ID } from "../../ai/aiLevels";
import { createAiSeatDriver } from "../../ai/seatDriver";
import type { PlaytestHost } from "../../devmode/playtestLoader";
import { isMapSize, isMapStyle, type MapSize, type MapStyle } from "../../maps/mapSettings";
import { setupGeneratedMatch } from "../../match/generatedMatch";
import type { Command, TurnCommand } from "../../sim/commands/command";
import { createCommandLog } from "../../sim/commands/commandLog";
import { createSimState, type SimState } from "../../sim/core/state";
import { stepTurn } from "../../sim/turn/turnStep";
import { DEFAULT_MATCH_LEVELS, matchProgressLine } from "../headlessMatch";
import type { PlaytestRunResult } from "../playtest/playtestSession";
import { createPlaytestSession } from "../playtest/playtestSession";
import { checkSwitches, MAX_SEED, type SimScenario, switchValue, wholeSwitch } from "../scenarioOptions";

const PLAYTEST_SWITCHES = ["seed", "size", "style", "players", "turns", "every"];
/**
 * Sets both the size of one batch of turns and the turns on which a progress line is printed.
 */
const PROGRESS_EVERY = 500;
const DEFAULT_TURNS = 3000;

interface PlaytestOptions {
	readonly seed: number;
	readonly size: MapSize;
	readonly style: MapStyle;
	readonly players: number;
	readonly turns: number;
	readonly every: number;
	readonly ai: boolean;
}

function playtestOptions(args: readonly string[]): PlaytestOptions {
	// The flag has no value, so it is removed before the switch check and looked up in the full
	// argument list further down.
	const rest = args.filter((arg) => arg !== "--ai");
	checkSwitches("sim playtest", rest, PLAYTEST_SWITCHES);
	const size = switchValue(rest, "size") ?? "small";
	if (!isMapSize(size)) throw new Error(`sim: unknown map size "${size}"`);
	const style = switchValue(rest, "style") ?? "arabia";
	if (!isMapStyle(style)) throw new Error(`sim: unknown map style "${style}"`);
	return {
		seed: wholeSwitch("sim", rest, "seed", 0, MAX_SEED) ?? 1,
		size,
		style,
		players: wholeSwitch("sim", rest, "players", 2, 4) ?? 2,
		turns: wholeSwitch("sim", rest, "turns") ?? DEFAULT_TURNS,
		every: wholeSwitch("sim", rest, "every", 1) ?? 5,
		ai: args.includes("--ai"),
	};
}

/** Seat 0's commands join the log with the computer seats' and the turn is stepped. */
function createHeadlessHost(state: SimState, players: number): PlaytestHost {
	// Level 0 of the defaults belongs to the bot's seat and is skipped, and the index is shifted
	// by one to match. With three players, slice(1, 3) gives two levels for players 1 and 2.
	const seats = DEFAULT_MATCH_LEVELS.slice(1, players).map((id, index) => ({
		playerId: index + 1,
		profile: AI_LEVELS_BY_ID.get(id)!,
	}));
	// The driver starts at the state's current turn, so the host has to be created after the match
	// is set up.
	const driver = createAiSeatDriver(seats, 1, { startTurn: state.turn });
	const log = createCommandLog();
	// Holds seat 0's commands between submit and the next stepped turn.
	let pending: TurnCommand[] = [];
	return {
		getState: () => state,
		// Only queues the command, stamped with the current turn; nothing happens in the
		// simulation until advance is called.
		submit(command: Command) {
			pending.push({ playerId: 0, turn: state.turn, command });
		},
		advance(turns) {
			// Stops early once the match has a result, so fewer turns than asked for may be
			// stepped.
			for (let step = 0; step < turns && state.matchResult === undefined; step++) {
				// Seat 0's commands come before the computer seats' in each turn, and this order
				// has to stay fixed for runs to repeat. The queue is emptied before the step, so
				// in a batch of several turns the commands go out with the first one only.
				const commands = [...pending, ...driver.decideTurn(state)];
				pending = [];
				log.commandsByTurn.push(commands);
				stepTurn(state, commands);
			}
		},
	};
}

/**
 * Turns the session result into the printed report: milestones, stats, an optional stop reason,
 * one line per finding, and the totals last. The playtest test matches the age lines and the
 * closing totals by their exact text.
 */
function reportLines(result: PlaytestRunResult): string[] {
	const { stats, milestones, findings } = result;
	const lines = [...milestones.ageTurns].map(([age, turn]) => `age ${age} at turn ${turn}`);
	const buildings = [...stats.buildings].map(([id, count]) => `${id} ${count}`).join(", ");
	const gathered = Object.entries(stats.gathered)
		.map(([kind, amount]) => `${kind} ${amount}`)
		.join(" ");
	lines.push(
		`stats: turn ${stats.turn}, villagers ${stats.villagers} (idle ${stats.idleVillagers}), military ${stats.military}, population ${stats.population}/${stats.populationLimit}, age ${stats.age}, under construction ${stats.underConstruction}, commands ${stats.commandsIssued}, idle share ${stats.idleShare}`,
		`buildings: ${buildings}`,
		`gathered: ${gathered}`,
	);
	if (result.stopReason !== undefined) lines.push(`stopped: ${result.stopReason}`);
	for (const finding of findings) {
		// Only the first sample is shown as the detail; a finding without samples gets an empty
		// one.
		const detail = finding.samples[0]?.detail ?? "";
		lines.push(
			`${finding.severity} ${finding.key} x${finding.count} turns ${finding.firstTurn}..${finding.lastTurn}: ${finding.title} | ${detail}`,
		);
	}
	const count = (severity: string) => findings.filter((finding) => finding.severity === severity).length;
	lines.push(`findings: ${count("error")} errors, ${count("warn")} warnings, ${count("info")} infos`);
	return lines;
}

export const playtestScenario: SimScenario = (scenario, print) => {
	const options = playtestOptions(scenario.args);
	const state = createSimState(options.players);
	setupGeneratedMatch(state, {
		playerCount: options.players,
		seed: options.seed,
		mapSize: options.size,
		style: options.style,
		victoryMode: "standard",
	});
	// Without --ai the computer seats still exist in the match and keep their driver, but the
	// state tells the simulation side to hold them silent. It is set before the session starts, so
	// it holds from the first turn played.
	state.suppressAi = !options.ai;
	const session = createPlaytestSession(createHeadlessHost(state, options.players), {
		decideEveryTurns: options.every,
	});
	print(
		`playtest: seat 0 of ${options.players}, ${options.size} ${options.style}, seed ${options.seed}, ${options.turns} turns, ${options.ai ? "computer seats play" : "computer seats silent"}`,
	);
	// The goal counts from the turn the state is at after setup, so --turns is the number of turns
	// to play and not a final turn number.
	const goal = state.turn + options.turns;
	// A run of zero turns supplies a first result, so the loop condition and the report have one
	// to read even if the loop never runs.
	let result = session.run(0);
	while (!result.stopped && state.turn < goal) {
		// The last batch is cut to what is left: 800 turns are played as 500 and then 300. Once
		// the match has a result the host steps no further, so from there the loop relies on
		// result.stopped to end.
		result = session.run(Math.min(PROGRESS_EVERY, goal - state.turn));
		// Progress appears only on multiples of 500, so a run that ends on turn 800 prints it for
		// 500 and then goes on to the report.
		if (state.turn % PROGRESS_EVERY === 0) print(matchProgressLine(state));
	}
	for (const line of reportLines(result)) print(line);
	return state;
};
