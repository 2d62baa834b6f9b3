// Rebuilds a match from a replay file: the setup's first state, then every turn with
// the recorded commands of the human seats and fresh decisions of the computer seats.
// Commands the file holds for computer seats are ignored, so a file with complete human
// commands reproduces the match whether or not it kept the computers' own.
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import type { TurnCommand } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import { beginTurn, runTick } from "../../sim/turn/turnStep";
import { createDefaultAiSeatDriver } from "../aiSeats";
import { matchTurnCommands, stepMatchTurn } from "../matchTurn";
import { aiSeatsFromSetup } from "../setupRecord";
import { recordedTurnCommands } from "./replayCommands";
import { checkReplayCompatibility, toReplayLoadError } from "./replayCompatibility";
import { migrateReplayPace, type ReplayFile } from "./replayFile";
import { createReplayStartState, replayPlayerCount, seatIdsOf } from "./replayStart";

export interface PartialTurn {
	readonly ticks: number;
	/** The pending commands of the turn being stepped, as a report carries them. */
	readonly humanCommands: readonly unknown[];
	/** Called before the first tick (0) and after each tick k; true stops. */
	readonly until: (state: SimState, tick: number) => boolean;
}

export interface RunReplayOptions {
	readonly customMapDocument?: ScenarioDocument;
	/** Turns to run; all when missing. */
	readonly turns?: number;
	readonly onTurn?: (state: SimState, commands: readonly TurnCommand[]) => void;
	readonly onAiSeatError?: (error: unknown, playerId: number) => void;
	readonly partialTurn?: PartialTurn;
}

export function runReplay(input: ReplayFile, options: RunReplayOptions = {}): SimState {
	const problem = checkReplayCompatibility(input);
	if (problem !== undefined) throw toReplayLoadError(problem);
	const file = migrateReplayPace(input);
	const state = createReplayStartState(file.setup, options.customMapDocument);
	const humans = seatIdsOf(
		file.setup,
		file.setup.seats.filter((seat) => seat.kind === "human"),
	);
	const count = replayPlayerCount(file.setup);
	const computerSeats = aiSeatsFromSetup(file.setup).filter((seat) => seat.playerId < count);
	const seats = createDefaultAiSeatDriver(computerSeats, file.setup.aiSeed, {
		startTurn: state.turn,
		onSeatError: options.onAiSeatError,
	});
	const humanCommands = (recorded: readonly unknown[] | undefined) =>
		recordedTurnCommands(recorded, humans, state.turn);
	const turnCount = Math.min(options.turns ?? file.commandsByTurn.length, file.commandsByTurn.length);
	for (let index = 0; index < turnCount; index++) {
		const { commands } = stepMatchTurn(state, {
			commands: humanCommands(file.commandsByTurn[index]),
			computerSeats: seats,
		});
		options.onTurn?.(state, commands);
	}
	const partial = options.partialTurn;
	if (partial !== undefined && partial.ticks > 0 && partial.until(state, 0) !== true) {
		beginTurn(state, matchTurnCommands(state, humanCommands(partial.humanCommands), seats));
		for (let tick = 1; tick <= partial.ticks; tick++) {
			runTick(state);
			if (partial.until(state, tick) === true) break;
		}
	}
	return state;
}
