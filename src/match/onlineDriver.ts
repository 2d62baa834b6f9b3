// The online driver is a thin adapter: the lockstep session owns the commands, the
// log and the pace; the controller's online loop calls its tick and sleeps until the
// session's next wake-up time.
import type { Command } from "../sim/commands/command";
import type { CommandLog } from "../sim/commands/commandLog";
import type { SimState } from "../sim/core/state";
import type { MatchDriver } from "./matchDriver";

export interface OnlineSessionStatus {
	readonly inputDelayTurns: number;
	readonly lagMs: number;
	readonly pingMs: number;
	readonly queuedTurns: number;
	readonly leadMs: number;
	readonly stalled: boolean;
	readonly paused?: boolean;
}

/** What the controller needs of the lockstep session. */
export interface OnlineSession {
	submitCommand(command: Command): void;
	tryStep(state: SimState): void;
	start(): void;
	getCommandLog(): CommandLog;
	/** Steps what is due; `nextWakeMs` is on the controller's clock. */
	tick(state: SimState, options: { throttled: boolean }): { nextWakeMs: number; turnsStepped: number };
	getStatus(): OnlineSessionStatus;
	/** New turn data arrived; returns the unsubscribe. */
	onTurnData(listener: () => void): () => void;
}

export function createOnlineDriver(state: SimState, session: OnlineSession): MatchDriver {
	return {
		kind: "online",
		submitCommand: (command) => session.submitCommand(command),
		stepTurn: () => session.tryStep(state),
		stepTick: () => session.tryStep(state),
		start: () => session.start(),
		stop() {},
		getCommandLog: () => session.getCommandLog(),
	};
}
