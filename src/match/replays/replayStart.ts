// The first state of a recorded match, rebuilt from its setup alone on a fresh state of
// its player count: the same setup gives the same state on every machine.
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { parseScenarioScript } from "../../maps/scenario/scriptReader";
import { createSimState, type SimState } from "../../sim/core/state";
import type { ScenarioScript } from "../../sim/mission/scenarioScript";
import { type MatchSetupRecord, rebuildReplayMatch, type SetupSeat } from "../setupRecord";

const MIN_PLAYERS = 2;
const MAX_PLAYERS = 4;

export function replayPlayerCount(setup: MatchSetupRecord): number {
	return Math.min(MAX_PLAYERS, Math.max(MIN_PLAYERS, setup.playerCount));
}

/** The ids of the given seats that the rebuilt match has. */
export function seatIdsOf(setup: MatchSetupRecord, seats: readonly SetupSeat[]): Set<number> {
	const count = replayPlayerCount(setup);
	return new Set(seats.map((seat) => seat.playerId).filter((id) => id < count));
}

/**
 * Scripts already read, by the exact value they were read from; a read script is its own
 * entry, as reading it again gives it unchanged. A flood's script takes long to read, and
 * the match start meets the same one again.
 */
const readScripts = new WeakMap<object, ScenarioScript>();

function readScriptOnce(value: unknown): ScenarioScript {
	if (typeof value !== "object" || value === null) return parseScenarioScript(value);
	const known = readScripts.get(value);
	if (known !== undefined) return known;
	const script = parseScenarioScript(value);
	readScripts.set(value, script);
	readScripts.set(script, script);
	return script;
}

/** A recorded mission script read entry by entry, as a map document's is: a bad entry is dropped. */
export function sanitizeReplaySetup(setup: MatchSetupRecord): MatchSetupRecord {
	if (setup.scenarioScript === undefined) return setup;
	return { ...setup, scenarioScript: readScriptOnce(setup.scenarioScript) };
}

export function createReplayStartState(
	setup: MatchSetupRecord,
	customMapDocument?: ScenarioDocument,
): SimState {
	const state = createSimState(replayPlayerCount(setup));
	if (setup.victoryMode !== undefined) state.victoryMode = setup.victoryMode;
	rebuildReplayMatch(state, sanitizeReplaySetup(setup), { customMapDocument });
	return state;
}
