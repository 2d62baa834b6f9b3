// The interface behind which the controller steps a match: locally, from a replay
// or online. A step that raises leaves the state half-stepped.
import type { Command, TurnCommand } from "../sim/commands/command";
import type { CommandLog } from "../sim/commands/commandLog";
import type { SnapshotKeeper } from "./replays/replaySnapshots";
import type { StateSnapshot } from "./replays/stateSnapshot";

export interface MatchDriver {
	readonly kind: "local" | "replay" | "online";
	submitCommand(command: Command): void;
	stepTurn(): void;
	stepTick(): void;
	start(): void;
	stop(): void;
	getCommandLog(): CommandLog;
}

export interface LocalDriver extends MatchDriver {
	readonly kind: "local";
	getPendingTurnCommands(): TurnCommand[];
}

export interface ReplayDriver extends MatchDriver {
	readonly kind: "replay";
	/** The states kept while stepping, for the seek. */
	readonly snapshots: SnapshotKeeper<StateSnapshot>;
	isFinished(): boolean;
	resetAfterSeek(): void;
}
