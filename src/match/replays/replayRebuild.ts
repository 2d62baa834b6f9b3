// The seek of replay playback: a fresh state from the setup stepped through the first
// recorded turns with the file's own commands (computer seats as recorded), then copied
// into the live state, so every holder of that object keeps a valid reference.

import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import type { SimState } from "../../sim/core/state";
import { ALWAYS_SET_FIELDS, SET_WHEN_PRESENT_FIELDS } from "../../sim/core/stateFields";
import { stepMatchTurn } from "../matchTurn";
import type { MatchSetupRecord } from "../setupRecord";
import { recordedTurnCommands } from "./replayCommands";
import { createReplayStartState, seatIdsOf } from "./replayStart";

export function copyStateInto(target: SimState, source: SimState): void {
	const to = target as unknown as Record<string, unknown>;
	const from = source as unknown as Record<string, unknown>;
	for (const field of ALWAYS_SET_FIELDS) to[field] = from[field];
	for (const field of SET_WHEN_PRESENT_FIELDS) {
		if (from[field] === undefined) delete to[field];
		else to[field] = from[field];
	}
}

/** The seats whose recorded commands count; a setup without a seat list is refused. */
export function replaySeatsOf(setupValue: unknown): Set<number> {
	const setup = setupValue as MatchSetupRecord;
	if (typeof setupValue !== "object" || setupValue === null || !Array.isArray(setup.seats)) {
		throw new Error("replay: invalid setup");
	}
	return seatIdsOf(setup, setup.seats);
}

export function rebuildReplayStateAt(
	state: SimState,
	setupValue: unknown,
	commandsByTurn: readonly (readonly unknown[])[],
	turn: number,
	customMapDocument?: unknown,
): void {
	const seats = replaySeatsOf(setupValue);
	const setup = setupValue as MatchSetupRecord;
	const fresh = createReplayStartState(setup, customMapDocument as ScenarioDocument | undefined);
	const count = Math.min(Math.max(turn, 0), commandsByTurn.length);
	for (let index = 0; index < count; index++) {
		stepMatchTurn(fresh, { commands: recordedTurnCommands(commandsByTurn[index], seats, fresh.turn) });
	}
	copyStateInto(state, fresh);
}
