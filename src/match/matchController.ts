// The driver every match runs through. It owns the match's state, takes the local
// player's commands, steps on timers whose period follows the game speed, and tells
// listeners that a turn ended. Behind it: the local, replay or online driver, and for
// a local match optionally the simulation worker, mirrored back through replica deltas.
// A step that raises stops the match for good: the state is half-stepped.
import type { TurnCommand } from "../sim/commands/command";
import { createSimState, type SimState } from "../sim/core/state";
import { TICKS_PER_TURN } from "../sim/core/timing";
import { AI_PROFILE_NORMAL, type AiProfile, createDefaultAiSeatDriver } from "./aiSeats";
import { monotonicNowMs } from "./catchUpTimer";
import { applyDebugEditToState } from "./debugEdits";
import { createLocalDriver } from "./localDriver";
import type { MatchController, MatchControllerOptions, WorkerFrameTimes } from "./matchControllerTypes";
import type { LocalDriver, MatchDriver, ReplayDriver } from "./matchDriver";
import {
	type ControllerRun,
	createMatchStepping,
	createTurnEnds,
	listenerSet,
	type MatchStepping,
	type TurnEnds,
} from "./matchStepping";
import { createOnlineDriver } from "./onlineDriver";
import { createReplayDriver } from "./replays/replayDriver";
import { resumeSlices } from "./resumeFromLog";
import { createTickRateMeter, type TickRateMeter } from "./tickRate";
import { createTurnCommandSource, LOCAL_PLAYER_ID } from "./turnCommandSource";
import type { ReplicaDelta } from "./worker/replica";
import { simWorkerSlowdown } from "./worker/simWorkerStart";

export const MIN_MATCH_PLAYERS = 2;
export const MAX_MATCH_PLAYERS = 4;

/**
 * Counts outside the range are moved to the nearest end: 1 becomes 2 and 7 becomes 4.
 */
export function clampControllerPlayers(count: number): number {
	return Math.min(MAX_MATCH_PLAYERS, Math.max(MIN_MATCH_PLAYERS, count));
}

/**
 * The driver is always set. For a local match or a replay the matching extra field holds the same
 * object under its fuller type; for an online match both stay undefined, which callers use to tell
 * the kinds apart.
 */
interface ControllerDriver {
	readonly driver: MatchDriver;
	readonly local?: LocalDriver;
	readonly replay?: ReplayDriver;
}

/** The replay driver for a replay, the online one for a session, else the local one. */
function createDriver(
	state: SimState,
	options: MatchControllerOptions,
	seats: { readonly playerCount: number; readonly localPlayerId: number; readonly aiProfile: AiProfile },
): ControllerDriver {
	// Recorded commands are tested before the session, so a replay wins if both are given. The
	// online flag in createMatchController follows the same order and has to change with it.
	if (options.replayCommandsByTurn !== undefined) {
		const replay = createReplayDriver(state, options.replayCommandsByTurn);
		return { driver: replay, replay };
	}
	if (options.onlineSession !== undefined)
		return { driver: createOnlineDriver(state, options.onlineSession) };
	// Only a local match builds computer seats here; a replay takes its commands from the record
	// and an online match from its session.
	const source = createTurnCommandSource({
		...seats,
		spectatorMode: options.spectatorMode,
		aiSeed: options.aiSeed,
		createAiSeatDriver: options.createAiSeatDriver ?? createDefaultAiSeatDriver,
		createAiController: options.createAiController,
		onAiFault: options.onAiFault,
	});
	const local = createLocalDriver(state, source);
	return { driver: local, local };
}

/** What the controller's parts share: the match, its driver, how it steps and its listeners. */
interface ControllerParts extends ControllerDriver {
	readonly options: MatchControllerOptions;
	readonly state: SimState;
	readonly playerCount: number;
	readonly localPlayerId: number;
	readonly aiProfile: AiProfile;
	readonly isOnline: boolean;
	readonly monoNow: () => number;
	/**
	 * A mutable object shared by reference with the stepping code. Copying it would leave one side
	 * with stale flags.
	 */
	readonly run: ControllerRun;
	readonly turnEnds: TurnEnds;
	readonly meter: TickRateMeter;
	readonly stepping: MatchStepping;
}

/** Commands in, turns stepped by hand or fast-forwarded, the loop paused and the tick rate measured. */
function steppingControls(parts: ControllerParts) {
	const { options, state, driver, replay, run, stepping, meter, monoNow } = parts;
	const { workerLink, isWorkerMode, isReplayDone } = stepping;
	const controls = {
		submitCommand(command) {
			// Spectators and replays have no one to command, so the call is dropped without an
			// error.
			if (options.spectatorMode === true || replay !== undefined) return;
			// In worker mode the page's state is a mirror, so the command has to reach the worker,
			// where the turns are really stepped.
			if (isWorkerMode()) workerLink.post({ type: "command", command });
			else driver.submitCommand(command);
		},
		stepTurn() {
			if (isWorkerMode()) {
				// The worker link is only asked for the step here. The page's own driver is not
				// stepped and no listener is called from this method.
				workerLink.requestSteps(1);
				return;
			}
			// If the step raises, the next line is not reached, so listeners are never told that a
			// half-stepped turn has ended.
			stepping.guardedStep(() => driver.stepTurn());
			parts.turnEnds.notifyTurnEnd();
		},
		fastForwardTurns(turns) {
			if (isWorkerMode()) {
				workerLink.requestSteps(turns);
				return;
			}
			for (let i = 0; i < turns; i++) {
				// Checked before each step, so a result reached on the second of ten turns leaves
				// the other eight unplayed.
				if (state.matchResult !== undefined || isReplayDone()) return;
				controls.stepTurn();
			}
		},
		getTickRate() {
			const period = stepping.stepPeriodMs();
			// A period of 0 or less counts as stopped, which also keeps it out of the division
			// below.
			const stopped =
				!run.started ||
				run.loopPaused ||
				period <= 0 ||
				state.matchResult !== undefined ||
				isReplayDone() ||
				run.stepFailure !== undefined ||
				options.onlineSession?.getStatus().paused === true;
			if (stopped) {
				// Drops the samples taken so far, so that the next measurement does not spread its
				// ticks over the time spent stopped.
				meter.reset();
				return { actual: undefined, target: 0 };
			}
			const actual = meter.sample(state.turn, monoNow());
			// A firing steps a whole turn in a replay or online match and a single tick in a local
			// one. A 25 ms period gives 40 firings and 40 ticks per second locally; a replay
			// firing each 100 ms gives 10 × 4, the same 40.
			const perFiring = replay !== undefined || parts.isOnline ? TICKS_PER_TURN : 1;
			return { actual, target: (1000 / period) * perFiring };
		},
		resumeFromLog(commandsByTurn) {
			// Runs to the end in one go and blocks the page for a long log; resumeFromLogAsync
			// does the same work in slices.
			for (const list of commandsByTurn) resumeList(list);
		},
		resumeFromLogAsync(commandsByTurn, resume = {}) {
			return resumeSlices(commandsByTurn, resumeList, state, monoNow, resume);
		},
		pauseTurnLoop() {
			// The flag is set before the restart, so that the stepping code finds the new value
			// when it sets its timers up again.
			run.loopPaused = true;
			stepping.restartStepping();
		},
		resumeTurnLoop() {
			run.loopPaused = false;
			stepping.restartStepping();
		},
	} satisfies Partial<MatchController>;
	// Replays one logged turn. Commands go in before the step so that they belong to that turn,
	// and an empty list still steps, which keeps list index and turn number aligned. Entries of
	// other players are skipped because the driver's computer seats issue their own again.
	function resumeList(list: readonly TurnCommand[]): void {
		for (const entry of list) if (entry.playerId === parts.localPlayerId) driver.submitCommand(entry.command);
		controls.stepTurn();
	}
	return controls;
}

/** The command log and pending commands, a replay's seek, the simulation worker and debug edits. */
function sourceControls(parts: ControllerParts) {
	const { options, state, driver, local, replay, stepping } = parts;
	const { workerLink, pageSeeker } = stepping;
	const controls = {
		// A replay keeps its driver's log even when the worker steps it; any other match run by
		// the worker is logged on the worker link.
		getCommandLog: () =>
			workerLink.mode() === "worker" && replay === undefined
				? workerLink.commandLog()
				: driver.getCommandLog(),
		getPendingTurnCommands() {
			if (workerLink.mode() === "worker") return workerLink.pendingTurnCommands();
			// Replay and online drivers offer no pending list here, so the result is empty for
			// them.
			return local?.getPendingTurnCommands() ?? [];
		},
		getReplayTurnCount: () => options.replayCommandsByTurn?.length ?? 0,
		isReplayFinished: stepping.isReplayDone,
		seekReplayToTurn(turn: number): Promise<void> {
			// Without a page seeker there is nothing to seek, and the promise settles at once.
			if (pageSeeker === undefined) return Promise.resolve();
			// While the worker's start is undecided, it is not known which side will step the
			// replay. The seek waits and then enters this method again, which picks the side by
			// the mode reached.
			if (workerLink.mode() === "pending")
				return workerLink.whenDecided().then(() => controls.seekReplayToTurn(turn));
			if (workerLink.mode() === "worker") return workerLink.seek(turn);
			return pageSeeker.seek(turn);
		},
		// Returns false without changing anything if the worker cannot take the match over. True
		// means that its start was requested; the match can still end up stepping locally if the
		// worker does not get ready.
		useSimWorker(setup) {
			// Refuses an online match, a second request while a worker is pending or running, and
			// a replay in the middle of a seek.
			if (parts.isOnline || workerLink.mode() !== "local" || stepping.isSeeking()) return false;
			// a replay only as a replay, from its first turn; any other match before its first command
			if ((replay !== undefined) !== (setup.kind === "replay")) return false;
			// A match is judged by its log, so one logged turn is enough to refuse; a replay is
			// judged by the turn it stands at.
			if (replay === undefined ? driver.getCommandLog().commandsByTurn.length > 0 : state.turn !== 0)
				return false;
			// The runner gets the resolved values, with the player count clamped and the profile
			// and local player defaulted, so the worker plays with the same inputs as the page's
			// driver.
			workerLink.start({
				type: "init",
				setup,
				runner: {
					aiSeed: options.aiSeed,
					aiProfile: parts.aiProfile,
					playerCount: parts.playerCount,
					spectatorMode: options.spectatorMode === true,
					localPlayerId: parts.localPlayerId,
				},
				victoryMode: options.victoryMode,
				slowdown: simWorkerSlowdown(),
			});
			return true;
		},
		applyDebugEdit(edit) {
			// In worker mode an edit made only on the page would be missing from the state that is
			// actually stepped.
			if (stepping.isWorkerMode()) workerLink.post({ type: "debugEdit", edit });
			else applyDebugEditToState(state, edit);
		},
		whenSimSettled: () => workerLink.whenSettled(),
		getSteppingMode: () => workerLink.mode(),
	} satisfies Partial<MatchController>;
	return controls;
}

/**
 * Builds the state and the driver first, then the stepping that works on them, and last the
 * controls that share both. Nothing steps until start is called or a turn is stepped by hand, so
 * the caller can fill the state with a map in between.
 */
export function createMatchController(options: MatchControllerOptions): MatchController {
	const playerCount = clampControllerPlayers(options.playerCount);
	const state = createSimState(playerCount);
	// Left alone when no mode is given, so the value set by createSimState holds.
	if (options.victoryMode !== undefined) state.victoryMode = options.victoryMode;
	const localPlayerId = options.localPlayerId ?? LOCAL_PLAYER_ID;
	const speed = options.gameSpeedState;
	const monoNow = options.monotonicNowMs ?? monotonicNowMs;
	const aiProfile = options.aiProfile ?? AI_PROFILE_NORMAL;

	const drivers = createDriver(state, options, { playerCount, localPlayerId, aiProfile });
	const { driver, replay } = drivers;
	const session = options.onlineSession;
	// A replay counts as offline even if a session is passed, in line with the driver chosen
	// above.
	const isOnline = replay === undefined && session !== undefined;
	const run: ControllerRun = { started: false, loopPaused: false, stepFailure: undefined };
	const turnEnds = createTurnEnds(state, monoNow);
	const deltaListeners = listenerSet<ReplicaDelta>();
	const frameTimeListeners = listenerSet<WorkerFrameTimes>();
	const meter = createTickRateMeter();
	let unsubscribeSpeed: (() => void) | undefined;
	let unsubscribeTurnData: (() => void) | undefined;

	const stepping = createMatchStepping({
		state,
		options,
		driver,
		replay,
		isOnline,
		wallNow: options.nowMs ?? (() => Date.now()),
		monoNow,
		run,
		turnEnds,
		meter,
		// Goes through a snapshot of the listeners taken when the delta arrives, as the frame
		// times below do.
		onDelta: (delta) => {
			for (const listener of deltaListeners.snapshot()) listener(delta);
		},
		onFrameTimes: (times) => {
			for (const listener of frameTimeListeners.snapshot()) listener(times);
		},
	});
	const { workerLink, onlineLoop, restartStepping } = stepping;
	const parts: ControllerParts = {
		...drivers,
		options,
		state,
		playerCount,
		localPlayerId,
		aiProfile,
		isOnline,
		monoNow,
		run,
		turnEnds,
		meter,
		stepping,
	};

	return {
		// The same object for the controller's whole life, so callers may keep it and read later
		// turns from it.
		getState: () => state,
		...steppingControls(parts),
		...sourceControls(parts),
		onTurnEnd: (listener) => turnEnds.add(listener),
		onWorkerDelta: (listener) => deltaListeners.add(listener),
		onWorkerFrameTimes: (listener) => frameTimeListeners.add(listener),
		getLastTurnStep: turnEnds.lastTurnStep,
		start() {
			// A second start would subscribe again and overwrite the first unsubscribe functions,
			// leaving those subscriptions with no way to end.
			if (run.started) return;
			run.started = true;
			// The driver starts before the subscriptions and timers, so no firing or speed change
			// reaches one that is not running.
			driver.start();
			unsubscribeSpeed = speed.onChange(restartStepping);
			// Only a match with an online loop listens for turn data, which wakes the loop when it
			// arrives.
			unsubscribeTurnData = onlineLoop === undefined ? undefined : session?.onTurnData(onlineLoop.wake);
			restartStepping();
		},
		// Can be called before start or twice, since the unsubscribe calls are skipped when unset.
		// A recorded step failure is kept, so stopping and starting again does not revive a broken
		// match.
		stop() {
			run.started = false;
			workerLink.stop();
			stepping.pageSeeker?.cancel();
			driver.stop();
			unsubscribeSpeed?.();
			unsubscribeTurnData?.();
			unsubscribeSpeed = undefined;
			unsubscribeTurnData = undefined;
			// Cleared so that a pause from this run does not hold back the next start.
			run.loopPaused = false;
			stepping.stopTimers();
		},
	};
}
