// The commands of every stepped turn, in turn order: with the setup, all a
// replay needs to rebuild the match.
import type { SimState } from "../core/state";
import { computeStateChecksum } from "../turn/checksum";
import { stepTurn } from "../turn/turnStep";
import type { TurnCommand } from "./command";

export interface CommandLog {
	/** For each stepped turn in order, the turn commands it was stepped with. */
	commandsByTurn: TurnCommand[][];
}

export function createCommandLog(): CommandLog {
	return { commandsByTurn: [] };
}

/** Records the turn's commands, steps the state one turn and returns its checksum text. */
export function recordAndStepTurn(
	log: CommandLog,
	state: SimState,
	commands: readonly TurnCommand[],
): string {
	log.commandsByTurn.push([...commands]);
	stepTurn(state, commands);
	return computeStateChecksum(state);
}
