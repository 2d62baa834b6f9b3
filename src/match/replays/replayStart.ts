// The first state of a recorded match, rebuilt from its setup alone on a fresh state of
// its player count: the same setup gives the same state on every machine.
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { parseScenarioScript, readScenarioScriptInSteps } from "../../maps/scenario/scriptReader";
import { createSimState, type SimState } from "../../sim/core/state";
import type { ScenarioScript } from "../../sim/mission/scenarioScript";
import { type MatchSetupRecord, rebuildReplayMatch, type SetupSeat } from "../setupRecord";
import { yieldToPage } from "../yieldToPage";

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

function keepReadScript(value: object, script: ScenarioScript): ScenarioScript {
	readScripts.set(value, script);
	readScripts.set(script, script);
	return script;
}

function readScriptOnce(value: unknown): ScenarioScript {
	if (typeof value !== "object" || value === null) return parseScenarioScript(value);
	return readScripts.get(value) ?? keepReadScript(value, parseScenarioScript(value));
}

/**
 * Reads the setup's script as `sanitizeReplaySetup` does, pausing after each trigger, and
 * keeps it for that read: the page answers while a large script is read.
 */
export async function readReplayScriptInSlices(
	setup: MatchSetupRecord,
	pause: () => Promise<void> = yieldToPage,
): Promise<void> {
	const value: unknown = setup.scenarioScript;
	if (typeof value !== "object" || value === null || readScripts.has(value)) return;
	const steps = readScenarioScriptInSteps(value);
	for (;;) {
		const step = steps.next();
		if (step.done === true) {
			if (!readScripts.has(value)) keepReadScript(value, step.value);
			return;
		}
		await pause();
	}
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
