// What the match runtime needs of the computer seats: one driver for all seats of a
// match, asked once per turn in order for that turn's commands. The controller and
// the worker take the driver factory as a parameter, so tests can seat stubs.
import type { TurnCommand } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";

/** A computer level record; `id` names it ("easy", "normal", …). */
export interface AiProfile {
	readonly id: string;
}

export interface AiSeat {
	readonly playerId: number;
	readonly profile: AiProfile;
}

export interface AiSeatDriverOptions {
	readonly startTurn?: number;
	readonly onSeatError?: (error: unknown, playerId: number) => void;
	/** Handed through to the computer opponent untouched. */
	readonly createController?: unknown;
}

export interface AiSeatDriver {
	/** The seats' commands of the state's turn, seats in ascending player id. */
	decideTurn(state: SimState): TurnCommand[];
	commandsIssued(): number;
}

export type AiSeatDriverFactory = (
	seats: readonly AiSeat[],
	aiSeed: number,
	options: AiSeatDriverOptions,
) => AiSeatDriver;

export const AI_PROFILE_NORMAL: AiProfile = { id: "normal" };

/** Until the computer opponent is part of the build, a match with computer seats cannot run. */
export const createDefaultAiSeatDriver: AiSeatDriverFactory = () => {
	throw new Error("AI seats: the computer opponent is not part of this build");
};
