// Drives every computer seat of a match: once per turn, before the turn is stepped,
// it asks each seat's controller in ascending player id and stamps their commands
// with the turn. The whole decision runs with the world closed to change, so no
// seat can alter a later iteration order.

import type { TurnCommand } from "../sim/commands/command";
import { createRng, type Rng } from "../sim/core/random";
import type { SimState } from "../sim/core/state";
import { withReadOnlyQueries } from "../sim/core/world";
import { withDecisionMemo } from "../sim/map/decisionMemo";
import { isDebugAiDisabled } from "../sim/match/debugScenario";
import { isScriptedOpponent } from "../sim/mission/missionState";
import { type AiController, createAiController } from "./aiController";
import type { AiLevel } from "./aiLevels";
import { pickEnemyPlayer } from "./army/enemyPick";

export interface AiSeat {
	readonly playerId: number;
	readonly profile: AiLevel;
}

export interface AiSeatDriverOptions {
	readonly startTurn?: number;
	readonly onSeatError?: (error: unknown, playerId: number) => void;
	readonly createController?: (profile: AiLevel, rng: Rng) => AiController;
}

export interface AiSeatDriver {
	decideTurn(state: SimState): TurnCommand[];
	commandsIssued(): number;
}

/** The seat's generator: seeded with (aiSeed + playerId) mod 2^32; 0 takes the generator's own replacement. */
export function createSeatRng(aiSeed: number, playerId: number): Rng {
	return createRng((aiSeed + playerId) % 2 ** 32);
}

function isSilenced(state: SimState): boolean {
	if (isDebugAiDisabled(state) || state.suppressAi === true) return true;
	return isScriptedOpponent(state);
}

function copies(records: readonly TurnCommand[]): TurnCommand[] {
	return records.map((record) => ({ ...record }));
}

export function createAiSeatDriver(
	seats: readonly AiSeat[],
	aiSeed: number,
	options: AiSeatDriverOptions = {},
): AiSeatDriver {
	const startTurn = options.startTurn ?? 0;
	const createController = options.createController ?? createAiController;
	const controllers = [...seats]
		.sort((a, b) => a.playerId - b.playerId)
		.map((seat) => ({
			playerId: seat.playerId,
			controller: createController(seat.profile, createSeatRng(aiSeed, seat.playerId)),
		}));
	let last: { turn: number; state: SimState; records: TurnCommand[] } | undefined;
	let broken: { error: unknown } | undefined;
	let issued = 0;

	function decideSeats(state: SimState): TurnCommand[] {
		const records: TurnCommand[] = [];
		if (isSilenced(state)) return records;
		const { turn } = state;
		for (const { playerId, controller } of controllers) {
			const enemy = pickEnemyPlayer(state, playerId);
			let commands: readonly TurnCommand["command"][];
			try {
				commands = controller.decideCommands(state, playerId, enemy);
			} catch (error) {
				if (options.onSeatError === undefined) {
					broken = { error };
					throw error;
				}
				options.onSeatError(error, playerId);
				continue;
			}
			for (const command of commands) records.push({ playerId, turn, command });
		}
		return records;
	}

	return {
		decideTurn(state) {
			if (broken !== undefined) {
				throw new Error("AI seats: the driver is broken (a seat's controller threw earlier)", {
					cause: broken.error,
				});
			}
			const { turn } = state;
			if (last !== undefined && last.turn === turn) {
				if (last.state !== state)
					throw new Error(`AI seats: turn ${turn} asked again on another state object`);
				return copies(last.records);
			}
			if (last === undefined && turn !== startTurn) {
				throw new Error(`AI seats: first turn ${turn} is not the start turn ${startTurn}`);
			}
			if (last !== undefined && turn !== last.turn + 1) {
				throw new Error(`AI seats: turn ${turn} after ${last.turn}; decideTurn must run every turn`);
			}
			// The seats change nothing, so one memo scope serves them all: a grid one seat builds
			// equals the one the next would build.
			const records = withReadOnlyQueries(state.world, () =>
				withDecisionMemo(state, () => decideSeats(state)),
			);
			last = { turn, state, records };
			issued += records.length;
			return copies(records);
		},
		commandsIssued: () => issued,
	};
}
