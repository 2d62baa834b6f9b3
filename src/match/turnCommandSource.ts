// Where the commands of one local turn come from: the local human's queue, stamped with
// the turn, and the computer seats. The seats' driver is created at the first turn that
// asks for it, so it starts at the turn the match really begins with.

import type { AiSeatDriver } from "../ai/seatDriver";
import type { Command, TurnCommand } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import type { AiControllerFactory, AiProfile, AiSeatDriverFactory } from "./aiSeats";

export const LOCAL_PLAYER_ID = 0;

export interface TurnCommandSourceOptions {
	readonly playerCount: number;
	readonly localPlayerId?: number;
	readonly spectatorMode?: boolean;
	readonly aiProfile: AiProfile;
	readonly aiSeed: number;
	readonly createAiSeatDriver: AiSeatDriverFactory;
	readonly createAiController?: AiControllerFactory;
	readonly onAiFault?: (error: unknown, playerId: number) => void;
}

export interface TurnCommandSource {
	submit(command: Command): void;
	/** The local human's queued commands, stamped with the state's turn; the queue is emptied. */
	takeHumanCommands(state: SimState): TurnCommand[];
	/** The computer seats, created at the first call so they start at the match's first turn. */
	computerSeats(state: SimState): AiSeatDriver;
}

export function computerSeatIds(state: SimState, options: TurnCommandSourceOptions): number[] {
	const n = Math.min(options.playerCount, state.players.length);
	const local = options.localPlayerId ?? LOCAL_PLAYER_ID;
	return Array.from({ length: n }, (_, id) => id).filter(
		(id) => options.spectatorMode === true || id !== local,
	);
}

export function createTurnCommandSource(options: TurnCommandSourceOptions): TurnCommandSource {
	const local = options.localPlayerId ?? LOCAL_PLAYER_ID;
	let queue: Command[] = [];
	let seats: AiSeatDriver | undefined;
	let faulted = false;
	const onSeatError = (error: unknown, playerId: number) => {
		if (faulted) return;
		faulted = true;
		if (options.onAiFault !== undefined) options.onAiFault(error, playerId);
		else console.error(`[ai] seat ${playerId} threw; its commands for this turn were dropped`, error);
	};
	return {
		submit(command) {
			if (options.spectatorMode === true) return;
			queue.push(command);
		},
		takeHumanCommands(state) {
			const human = queue.map((command) => ({ playerId: local, turn: state.turn, command }));
			queue = [];
			return human;
		},
		computerSeats(state) {
			seats ??= options.createAiSeatDriver(
				computerSeatIds(state, options).map((playerId) => ({ playerId, profile: options.aiProfile })),
				options.aiSeed,
				{ startTurn: state.turn, onSeatError, createController: options.createAiController },
			);
			return seats;
		},
	};
}
