// The messages between the page and the simulation worker, in both directions.

import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import type { ScenarioMatchOptions } from "../../maps/scenario/scenarioStart";
import type { Command, TurnCommand } from "../../sim/commands/command";
import type { VictoryMode } from "../../sim/match/victory";
import type { AiProfile } from "../aiSeats";
import type { DebugEdit } from "../debugEdits";
import type { GeneratedMatchOptions } from "../generatedMatch";
import type { ReplicaDelta } from "./replica";

export type SimWorkerSetup =
	| { readonly kind: "debugScenario"; readonly id: string; readonly options?: unknown }
	| { readonly kind: "skirmish"; readonly setup: GeneratedMatchOptions }
	| { readonly kind: "document"; readonly options: ScenarioMatchOptions }
	| {
			readonly kind: "replay";
			/** The file's setup record, read as the page reads it. */
			readonly setup: unknown;
			readonly commandsByTurn: readonly (readonly TurnCommand[])[];
			readonly customMapDocument?: ScenarioDocument;
	  };

export interface SimWorkerRunner {
	readonly aiSeed: number;
	readonly aiProfile: AiProfile;
	/** 2..4. */
	readonly playerCount: number;
	readonly spectatorMode: boolean;
	readonly localPlayerId: number;
}

export type PageToWorkerMessage =
	| {
			readonly type: "init";
			readonly setup: SimWorkerSetup;
			readonly runner: SimWorkerRunner;
			readonly victoryMode?: VictoryMode;
			readonly slowdown: number;
	  }
	| { readonly type: "loop"; readonly tickMs: number }
	| { readonly type: "command"; readonly command: Command }
	| { readonly type: "debugEdit"; readonly edit: DebugEdit }
	| { readonly type: "stepTurns"; readonly turns: number }
	/** A replay only: step to the turn in slices, one frame each; a later seek replaces it. */
	| { readonly type: "seek"; readonly turn: number; readonly seekId: number };

export interface SimWorkerFrame {
	readonly type: "frame";
	readonly delta: ReplicaDelta;
	/** The turn lists completed since the previous frame, in order. */
	readonly turns: TurnCommand[][];
	/** The commands of the turn in progress. */
	readonly pending: TurnCommand[];
	/** True only for the frame that answers "stepTurns". */
	readonly stepDone: boolean;
	/** The worker's time stepping each turn it completed since the previous frame, in order, in ms. */
	readonly stepMs: readonly number[];
	/**
	 * A replay that went back to its start: the delta holds every live entity, and the
	 * page drops the ones it does not list.
	 */
	readonly reset?: true;
	/** The seek this frame ends, once the replay stands at its turn. */
	readonly seekDone?: number;
}

export type WorkerToPageMessage =
	| { readonly type: "ready"; readonly checksum: string }
	| SimWorkerFrame
	| { readonly type: "error"; readonly message: string };

/** Both ends of the worker's channel: the browser's worker scope and Node's worker port alike. */
export interface WorkerPort<Out = WorkerToPageMessage, In = PageToWorkerMessage> {
	post(message: Out, transfer: ArrayBuffer[]): void;
	onMessage(handler: (message: In) => void): void;
}
