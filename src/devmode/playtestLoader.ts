// Starts a playtest over the running match: loads the playtest module on demand, stops the
// real-time turn loop, silences the computer seats unless asked, and hands the session a
// host over the match controller. Only a match simulated on this page can be driven so.
import { LOCAL_PLAYER_ID } from "../match/configFactories";
import type { MatchController } from "../match/matchControllerTypes";
import type { Command } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";

/** What a playtest session drives: the state, a command for the local seat, whole turns. */
export interface PlaytestHost {
	getState(): SimState;
	submit(command: Command): void;
	advance(turns: number): void;
}

export interface PlaytestRunOptions {
	readonly playerId?: number;
	readonly decideEveryTurns?: number;
	readonly bot?: object;
	/** Lets the computer seats play; they stay silent otherwise. */
	readonly ai?: boolean;
}

export interface PlaytestRunner {
	run(turns: number): unknown;
}

export interface PlaytestModule {
	createPlaytestSession(host: PlaytestHost, options: Omit<PlaytestRunOptions, "ai">): PlaytestRunner;
}

export interface PlaytestLoading {
	readonly load: () => Promise<PlaytestModule>;
	/** True in an online match, whose lockstep a paused loop would stall. */
	readonly online: boolean;
}

export const LOCAL_ONLY_ERROR = "playtest: local page simulation only";

export async function loadPlaytestSession(
	controller: MatchController,
	options: PlaytestRunOptions,
	loading: PlaytestLoading,
): Promise<PlaytestRunner> {
	// In the simulation worker the page holds a replica: a written flag would be overwritten.
	if (loading.online || controller.getSteppingMode() !== "local") throw new Error(LOCAL_ONLY_ERROR);
	const { createPlaytestSession } = await loading.load();
	controller.pauseTurnLoop();
	const { ai, ...sessionOptions } = options;
	if (ai !== true) controller.getState().suppressAi = true;
	return createPlaytestSession(
		{
			getState: () => controller.getState(),
			submit: (command) => controller.submitCommand(command),
			advance: (turns) => controller.fastForwardTurns(turns),
		},
		{ ...sessionOptions, playerId: sessionOptions.playerId ?? LOCAL_PLAYER_ID },
	);
}
