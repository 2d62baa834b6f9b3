// Steps a local match tick by tick: tick 0 of a turn collects the human queue and
// the computer seats' commands and begins the turn; the fourth tick logs the turn's
// commands and ends it. A whole-turn step in the middle of a turn finishes that turn.

import type { TurnCommand } from "../sim/commands/command";
import { type CommandLog, createCommandLog } from "../sim/commands/commandLog";
import type { SimState } from "../sim/core/state";
import { TICKS_PER_TURN } from "../sim/core/timing";
import { settleHashedQueries } from "../sim/turn/checksum";
import { beginTurn, endTurn, runTick } from "../sim/turn/turnStep";
import type { LocalDriver } from "./matchDriver";
import { matchTurnCommands, stepMatchTurn } from "./matchTurn";
import type { TurnCommandSource } from "./turnCommandSource";

/** Ticks of one turn over a state: begin at tick 0, end after the fourth; then `onTurnEnd` gets the turn's commands. */
export interface TurnTicker {
	tick(commandsAtStart: () => readonly TurnCommand[]): void;
	readonly tickIndex: number;
	readonly pending: readonly TurnCommand[];
	reset(): void;
}

export function createTurnTicker(
	state: SimState,
	onTurnEnd: (commands: readonly TurnCommand[]) => void,
): TurnTicker {
	let tickIndex = 0;
	let pending: readonly TurnCommand[] = [];
	return {
		tick(commandsAtStart) {
			if (tickIndex === 0) {
				pending = commandsAtStart();
				beginTurn(state, pending);
			}
			runTick(state);
			tickIndex += 1;
			if (tickIndex < TICKS_PER_TURN) return;
			const done = pending;
			tickIndex = 0;
			pending = [];
			endTurn(state);
			onTurnEnd(done);
		},
		get tickIndex() {
			return tickIndex;
		},
		get pending() {
			return pending;
		},
		reset() {
			tickIndex = 0;
			pending = [];
		},
	};
}

export function createLocalDriver(state: SimState, source: TurnCommandSource): LocalDriver {
	const log: CommandLog = createCommandLog();
	const ticker = createTurnTicker(state, (commands) => log.commandsByTurn.push([...commands]));
	const collect = () =>
		matchTurnCommands(state, source.takeHumanCommands(state), source.computerSeats(state));
	return {
		kind: "local",
		submitCommand: (command) => source.submit(command),
		stepTick: () => ticker.tick(collect),
		stepTurn() {
			// a turn in progress is the turn to step, so every turn end is one step (as in a replay)
			if (ticker.tickIndex !== 0) {
				while (ticker.tickIndex !== 0) ticker.tick(collect);
				return;
			}
			stepMatchTurn(state, {
				commands: source.takeHumanCommands(state),
				computerSeats: source.computerSeats(state),
				log,
			});
			// the world as the hash this step always ended with left it: later iteration orders follow
			settleHashedQueries(state);
		},
		start() {},
		stop() {},
		getCommandLog: () => log,
		getPendingTurnCommands: () => [...ticker.pending],
	};
}
