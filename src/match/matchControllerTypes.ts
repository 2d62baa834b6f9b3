// Types of the match controller: its options, its readouts and its interface.
import type { Command, TurnCommand } from "../sim/commands/command";
import type { CommandLog } from "../sim/commands/commandLog";
import type { SimState } from "../sim/core/state";
import type { VictoryMode } from "../sim/match/victory";
import type { AiControllerFactory, AiProfile, AiSeatDriverFactory } from "./aiSeats";
import type { DebugEdit } from "./debugEdits";
import type { GameSpeedState } from "./gameSpeed";
import type { LockstepSession } from "./net/lockstepSession";
import type { ReplicaDelta } from "./worker/replica";
import type { SimWorkerSetup } from "./worker/simWorkerProtocol";
import type { StartSimWorker } from "./worker/simWorkerStart";
export interface MatchControllerOptions {
	readonly playerCount: number;
	readonly victoryMode?: VictoryMode;
	readonly localPlayerId?: number;
	readonly spectatorMode?: boolean;
	readonly aiProfile?: AiProfile;
	readonly aiSeed: number;
	readonly gameSpeedState: GameSpeedState;
	readonly onlineSession?: LockstepSession;
	readonly replaySetup?: unknown;
	readonly replayCommandsByTurn?: readonly (readonly TurnCommand[])[];
	readonly replayCustomMap?: unknown;
	readonly onAiFault?: (error: unknown, playerId: number) => void;
	readonly createAiController?: AiControllerFactory;
	readonly onSimWorkerFailed?: (reason: string) => void;
	/** Wall clock in milliseconds; the online session's wake-up times are on it. */
	readonly nowMs?: () => number;
	/** A clock that never jumps back, for catch-up and rates; tests pass a fake one. */
	readonly monotonicNowMs?: () => number;
	readonly createAiSeatDriver?: AiSeatDriverFactory;
	readonly startSimWorker?: StartSimWorker;
	/** Whether the page is hidden, for the online session's throttling. */
	readonly isPageHidden?: () => boolean;
}

export interface TickRate {
	/** Ticks per second measured; undefined before a full window. */
	readonly actual: number | undefined;
	/** Ticks per second the stepping period aims at; 0 when not stepping. */
	readonly target: number;
}

export interface LastTurnStep {
	readonly turn: number;
	readonly atMs: number;
}

/** What one frame of the simulation worker cost: the worker's step per turn it completed and the page's apply. */
export interface WorkerFrameTimes {
	/** The turn the page stands at once the frame is applied. */
	readonly turn: number;
	readonly stepMs: readonly number[];
	readonly applyMs: number;
}

export interface ResumeOptions {
	readonly budgetMs?: number;
	readonly onProgress?: (done: number, total: number) => void;
	readonly onSlice?: (state: SimState) => void;
}

export type SteppingMode = "local" | "pending" | "worker";

export interface MatchController {
	getState(): SimState;
	getCommandLog(): CommandLog;
	getPendingTurnCommands(): TurnCommand[];
	getReplayTurnCount(): number;
	isReplayFinished(): boolean;
	/** Steps the replay to the turn in slices that yield to the page; settles when done or replaced by a later seek. */
	seekReplayToTurn(turn: number): Promise<void>;
	submitCommand(command: Command): void;
	stepTurn(): void;
	fastForwardTurns(turns: number): void;
	getTickRate(): TickRate;
	resumeFromLog(commandsByTurn: readonly (readonly TurnCommand[])[]): void;
	resumeFromLogAsync(
		commandsByTurn: readonly (readonly TurnCommand[])[],
		options?: ResumeOptions,
	): Promise<void>;
	pauseTurnLoop(): void;
	resumeTurnLoop(): void;
	onTurnEnd(listener: (state: SimState) => void): () => void;
	useSimWorker(setup: SimWorkerSetup): boolean;
	onWorkerDelta(listener: (delta: ReplicaDelta) => void): () => void;
	onWorkerFrameTimes(listener: (times: WorkerFrameTimes) => void): () => void;
	applyDebugEdit(edit: DebugEdit): void;
	whenSimSettled(): Promise<void>;
	getLastTurnStep(): LastTurnStep | undefined;
	getSteppingMode(): SteppingMode;
	start(): void;
	stop(): void;
}
