// One turn of any match, as every driver steps it: the commands from outside the state
// (the human seats', or a recording's) first, then what the computer seats decide on the
// state before the step; the whole list goes into the log, the turn is stepped and the
// stepped state hashed where the driver hashes it. The local and replay drivers, the
// lockstep session and the replay rebuilds step through here; the simulation worker
// through those drivers.
import type { AiSeatDriver } from "../ai/seatDriver";
import type { TurnCommand } from "../sim/commands/command";
import type { CommandLog } from "../sim/commands/commandLog";
import type { SimState } from "../sim/core/state";
import { stepTurn } from "../sim/turn/turnStep";

export type ComputerSeats = Pick<AiSeatDriver, "decideTurn">;

export interface MatchTurn {
	/** The humans' commands of the turn, or a recording's, stamped with the turn. */
	readonly commands: readonly TurnCommand[];
	/** Decides after the given commands are taken, on the state before the step. */
	readonly computerSeats?: ComputerSeats;
	/** Receives the turn's whole list before the step. */
	readonly log?: CommandLog;
	/** Hashes the stepped state; undefined on a turn it leaves unhashed. */
	readonly checksum?: (state: SimState) => string | undefined;
}

export interface SteppedTurn {
	/** The whole list the turn was stepped with. */
	readonly commands: readonly TurnCommand[];
	readonly checksum: string | undefined;
}

/** The given commands, then the computer seats' decisions on the state; without seats, the given list itself. */
export function matchTurnCommands(
	state: SimState,
	commands: readonly TurnCommand[],
	computerSeats: ComputerSeats | undefined,
): readonly TurnCommand[] {
	return computerSeats === undefined ? commands : [...commands, ...computerSeats.decideTurn(state)];
}

export function stepMatchTurn(state: SimState, turn: MatchTurn): SteppedTurn {
	const commands = matchTurnCommands(state, turn.commands, turn.computerSeats);
	turn.log?.commandsByTurn.push([...commands]);
	stepTurn(state, commands);
	return { commands, checksum: turn.checksum?.(state) };
}
