// The match a simulation worker holds: built from the page's setup on the worker's own
// state, stepped by the local driver or, for a replay, by its recorded lists.
import { startScenarioMatch } from "../../maps/scenario/scenarioStart";
import type { TurnCommand } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import { setupGeneratedMatch } from "../generatedMatch";
import { createLocalDriver } from "../localDriver";
import type { MatchDriver, ReplayDriver } from "../matchDriver";
import { createReplayDriver } from "../replays/replayDriver";
import { sanitizeReplaySetup } from "../replays/replayStart";
import { type MatchSetupRecord, rebuildReplayMatch } from "../setupRecord";
import { createTurnCommandSource, type TurnCommandSourceOptions } from "../turnCommandSource";
import type { DebugScenarioSetUp } from "./debugScenarioLoader";
import { createReplicaCollector, type ReplicaDelta } from "./replica";
import type { SimWorkerSetup } from "./simWorkerProtocol";

export type ReplayWorkerSetup = Extract<SimWorkerSetup, { kind: "replay" }>;

export interface WorkerMatch {
	readonly state: SimState;
	readonly driver: MatchDriver;
	readonly pending: () => TurnCommand[];
	/** Replaced when a replay goes back to its start. */
	collect: () => ReplicaDelta;
	sentTurns: number;
	readonly slowdown: number;
	readonly replay?: { readonly driver: ReplayDriver; readonly setup: ReplayWorkerSetup };
}

function setUpMatch(state: SimState, setup: SimWorkerSetup, setUpDebugScenario?: DebugScenarioSetUp): void {
	if (setup.kind === "debugScenario") {
		if (setUpDebugScenario === undefined) throw new Error("sim worker: debug scenarios are not loaded");
		setUpDebugScenario(state, setup.id, setup.options);
	} else if (setup.kind === "document") startScenarioMatch(state, setup.options);
	else if (setup.kind === "replay")
		rebuildReplayMatch(state, sanitizeReplaySetup(setup.setup as MatchSetupRecord), {
			customMapDocument: setup.customMapDocument,
		});
	else setupGeneratedMatch(state, setup.setup);
}

/** Sets up the match the setup asks for: a replay steps its recorded lists, anything else the local driver. */
export function createWorkerMatch(
	state: SimState,
	setup: SimWorkerSetup,
	source: TurnCommandSourceOptions,
	slowdown: number,
	setUpDebugScenario?: DebugScenarioSetUp,
): WorkerMatch {
	setUpMatch(state, setup, setUpDebugScenario);
	// after the setup, so the first frame carries the whole match but the script's
	// definition, which the page built from the same setup
	const collector = createReplicaCollector(state, { readerHasScript: true });
	const shared = { state, collect: () => collector.collect(), slowdown: Math.max(1, slowdown) };
	if (setup.kind === "replay") {
		const driver = createReplayDriver(state, setup.commandsByTurn);
		// the page has the recorded lists already: no frame carries them
		const sentTurns = driver.getCommandLog().commandsByTurn.length;
		return { ...shared, driver, pending: () => [], sentTurns, replay: { driver, setup } };
	}
	const driver = createLocalDriver(state, createTurnCommandSource(source));
	return { ...shared, driver, pending: () => driver.getPendingTurnCommands(), sentTurns: 0 };
}
