// Test support: a small two-town match for computer seats, and a runner that lets
// the seats decide, records their commands and steps each turn.

import { type CommandLog, createCommandLog, recordAndStepTurn } from "../sim/commands/commandLog";
import type { SimState } from "../sim/core/state";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import type { AiLevel } from "./aiLevels";
import { createAiSeatDriver } from "./seatDriver";

export function twoTownMatch(): SimState {
	const villagers = [0, 1].flatMap((player) =>
		[0, 1, 2].map((i) => ({ player, tx: player === 0 ? 8 + i : 30 + i, ty: player === 0 ? 14 : 26 })),
	);
	return makeTestMatch({
		size: 40,
		townHalls: [
			{ tx: 6, ty: 6 },
			{ tx: 30, ty: 30 },
		],
		nodes: [
			{ resource: "wood", tx: 14, ty: 4 },
			{ resource: "food", tx: 4, ty: 14 },
			{ resource: "wood", tx: 24, ty: 34 },
			{ resource: "food", tx: 36, ty: 24 },
		],
		villagers,
	}).state;
}

export interface AiRun {
	readonly checksums: string[];
	readonly log: CommandLog;
	readonly state: SimState;
}

/** Steps the turns with every listed seat deciding before each step. */
export function runAiSeats(state: SimState, levels: readonly AiLevel[], turns: number, aiSeed = 0): AiRun {
	const driver = createAiSeatDriver(
		levels.map((profile, playerId) => ({ playerId, profile })),
		aiSeed,
		{ startTurn: state.turn },
	);
	const log = createCommandLog();
	const checksums: string[] = [];
	for (let i = 0; i < turns; i++) checksums.push(recordAndStepTurn(log, state, driver.decideTurn(state)));
	return { checksums, log, state };
}
