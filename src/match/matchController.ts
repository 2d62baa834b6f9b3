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
import { turnDurationForSpeed } from "./gameSpeed";
import { createLocalDriver } from "./localDriver";
import type {
	LastTurnStep,
	MatchController,
	MatchControllerOptions,
	WorkerFrameTimes,
} from "./matchControllerTypes";
import type { LocalDriver, MatchDriver, ReplayDriver } from "./matchDriver";
import { createOnlineDriver } from "./onlineDriver";
import { createOnlineLoop } from "./onlineLoop";
import { createPageReplaySeeker } from "./pageReplaySeek";
import { createPageTimerLoop } from "./pageTimerLoop";
import { createReplayDriver } from "./replays/replayDriver";
import { resumeSlices } from "./resumeFromLog";
import { createSimWorkerLink } from "./simWorkerLink";
import { createTickRateMeter } from "./tickRate";
import { createTurnCommandSource, LOCAL_PLAYER_ID } from "./turnCommandSource";
import type { ReplicaDelta } from "./worker/replica";
import { simWorkerSlowdown } from "./worker/simWorkerStart";

export const MIN_MATCH_PLAYERS = 2;
export const MAX_MATCH_PLAYERS = 4;

export function clampControllerPlayers(count: number): number {
	return Math.min(MAX_MATCH_PLAYERS, Math.max(MIN_MATCH_PLAYERS, count));
}

/** Listeners in insertion order; one subscribed twice runs twice. */
function listenerSet<T>() {
	const entries = new Set<{ run: (value: T) => void }>();
	return {
		add(run: (value: T) => void): () => void {
			const entry = { run };
			entries.add(entry);
			return () => {
				entries.delete(entry);
			};
		},
		/** Over a copy, so a listener may unsubscribe while being called. */
		snapshot: () => [...entries].map((entry) => entry.run),
	};
}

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
	if (options.replayCommandsByTurn !== undefined) {
		const replay = createReplayDriver(state, options.replayCommandsByTurn);
		return { driver: replay, replay };
	}
	if (options.onlineSession !== undefined)
		return { driver: createOnlineDriver(state, options.onlineSession) };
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

export function createMatchController(options: MatchControllerOptions): MatchController {
	const playerCount = clampControllerPlayers(options.playerCount);
	const state = createSimState(playerCount);
	if (options.victoryMode !== undefined) state.victoryMode = options.victoryMode;
	const localPlayerId = options.localPlayerId ?? LOCAL_PLAYER_ID;
	const speed = options.gameSpeedState;
	const wallNow = options.nowMs ?? (() => Date.now());
	const monoNow = options.monotonicNowMs ?? monotonicNowMs;
	const aiProfile = options.aiProfile ?? AI_PROFILE_NORMAL;

	const { driver, local, replay } = createDriver(state, options, { playerCount, localPlayerId, aiProfile });
	const session = options.onlineSession;
	const isOnline = replay === undefined && session !== undefined;

	let started = false;
	let loopPaused = false;
	let lastTurnSeen = state.turn;
	let lastTurnStep: LastTurnStep | undefined;
	let stepFailure: unknown;
	const turnEndListeners = listenerSet<SimState>();
	const deltaListeners = listenerSet<ReplicaDelta>();
	const frameTimeListeners = listenerSet<WorkerFrameTimes>();
	const meter = createTickRateMeter();
	let unsubscribeSpeed: (() => void) | undefined;
	let unsubscribeTurnData: (() => void) | undefined;

	const markTurnSeen = () => {
		lastTurnSeen = state.turn;
	};
	const workerLink = createSimWorkerLink({
		state,
		replay,
		monoNow,
		startSimWorker: options.startSimWorker,
		onSimWorkerFailed: options.onSimWorkerFailed,
		isStarted: () => started,
		restartStepping: () => restartStepping(),
		notifyTurnEnd: () => notifyTurnEnd(),
		markTurnSeen,
		onDelta: (delta) => {
			for (const listener of deltaListeners.snapshot()) listener(delta);
		},
		onFrameTimes: (times) => {
			for (const listener of frameTimeListeners.snapshot()) listener(times);
		},
	});

	const onlineLoop =
		replay === undefined && session !== undefined
			? createOnlineLoop({
					state,
					session,
					wallNow,
					isPageHidden: options.isPageHidden,
					guardedStep: (step) => guardedStep(step),
					notifyTurnEnd: () => notifyTurnEnd(),
				})
			: undefined;
	const isWorkerMode = () => workerLink.mode() !== "local";
	// A replay's seek on the page; a worker seeks in the worker.
	const pageSeeker =
		replay !== undefined && options.replaySetup !== undefined && options.replayCommandsByTurn !== undefined
			? createPageReplaySeeker({
					state,
					replay,
					recording: {
						setup: options.replaySetup,
						commandsByTurn: options.replayCommandsByTurn,
						customMapDocument: options.replayCustomMap,
						nowMs: monoNow,
					},
					isStepping: () => timerLoop.isRunning(),
					stopStepping: () => stopTimers(),
					restartStepping: () => restartStepping(),
					markTurnSeen,
					onFailed: (error) => {
						stepFailure = error;
					},
				})
			: undefined;
	const isSeekingOnPage = () => pageSeeker?.isSeeking() === true;
	const isSeeking = () => isSeekingOnPage() || workerLink.isSeeking();
	// Not while a seek runs: the finished flag is the old position's until the seek ends.
	const isReplayDone = () => !isSeeking() && replay?.isFinished() === true;

	const timerLoop = createPageTimerLoop({
		state,
		driver,
		isReplay: replay !== undefined,
		monoNow,
		isReplayDone,
		guardedStep: (step) => guardedStep(step),
		notifyTurnEnd: () => notifyTurnEnd(),
	});

	function notifyTurnEnd(): void {
		if (state.turn === lastTurnSeen) return;
		lastTurnSeen = state.turn;
		lastTurnStep = { turn: state.turn, atMs: monoNow() };
		for (const listener of turnEndListeners.snapshot()) {
			try {
				listener(state);
			} catch (error) {
				console.error("[kelmora] turn listener failed", error);
			}
		}
	}

	/** Runs a step; a step that raises stops every timer and leaves the match stopped. */
	function guardedStep(step: () => void): void {
		if (stepFailure !== undefined) {
			throw new Error(`match controller: the match stopped at turn ${state.turn} after a step failed`);
		}
		try {
			step();
		} catch (error) {
			stepFailure = error;
			stopTimers();
			throw error;
		}
	}

	function stepPeriodMs(): number {
		if (replay !== undefined || isOnline) {
			const turnMs = speed.getTurnDurationMs();
			return turnMs > 0 ? turnMs : turnDurationForSpeed(speed.getTier());
		}
		return speed.getTickDurationMs();
	}

	function stopTimers(): void {
		onlineLoop?.stop();
		timerLoop.stop();
	}

	function restartStepping(): void {
		stopTimers();
		if (isSeekingOnPage()) return; // the seek restarts stepping when it is done
		if (isWorkerMode()) {
			workerLink.loop(started && !loopPaused, stepPeriodMs);
			return;
		}
		if (loopPaused || stepFailure !== undefined) return;
		if (onlineLoop !== undefined) {
			onlineLoop.start();
			return;
		}
		const period = stepPeriodMs();
		if (period <= 0) return;
		meter.reset();
		timerLoop.start(period);
	}

	function resumeList(list: readonly TurnCommand[]): void {
		for (const entry of list) if (entry.playerId === localPlayerId) driver.submitCommand(entry.command);
		controller.stepTurn();
	}

	const controller: MatchController = {
		getState: () => state,
		getCommandLog: () =>
			workerLink.mode() === "worker" && replay === undefined
				? workerLink.commandLog()
				: driver.getCommandLog(),
		getPendingTurnCommands() {
			if (workerLink.mode() === "worker") return workerLink.pendingTurnCommands();
			return local?.getPendingTurnCommands() ?? [];
		},
		getReplayTurnCount: () => options.replayCommandsByTurn?.length ?? 0,
		isReplayFinished: isReplayDone,
		seekReplayToTurn(turn) {
			if (pageSeeker === undefined) return Promise.resolve();
			if (workerLink.mode() === "pending")
				return workerLink.whenDecided().then(() => controller.seekReplayToTurn(turn));
			if (workerLink.mode() === "worker") return workerLink.seek(turn);
			return pageSeeker.seek(turn);
		},
		submitCommand(command) {
			if (options.spectatorMode === true || replay !== undefined) return;
			if (isWorkerMode()) workerLink.post({ type: "command", command });
			else driver.submitCommand(command);
		},
		stepTurn() {
			if (isWorkerMode()) {
				workerLink.requestSteps(1);
				return;
			}
			guardedStep(() => driver.stepTurn());
			notifyTurnEnd();
		},
		fastForwardTurns(turns) {
			if (isWorkerMode()) {
				workerLink.requestSteps(turns);
				return;
			}
			for (let i = 0; i < turns; i++) {
				if (state.matchResult !== undefined || isReplayDone()) return;
				controller.stepTurn();
			}
		},
		getTickRate() {
			const period = stepPeriodMs();
			const stopped =
				!started ||
				loopPaused ||
				period <= 0 ||
				state.matchResult !== undefined ||
				isReplayDone() ||
				stepFailure !== undefined ||
				session?.getStatus().paused === true;
			if (stopped) {
				meter.reset();
				return { actual: undefined, target: 0 };
			}
			const actual = meter.sample(state.turn, monoNow());
			const perFiring = replay !== undefined || isOnline ? TICKS_PER_TURN : 1;
			return { actual, target: (1000 / period) * perFiring };
		},
		resumeFromLog(commandsByTurn) {
			for (const list of commandsByTurn) resumeList(list);
		},
		resumeFromLogAsync(commandsByTurn, resume = {}) {
			return resumeSlices(commandsByTurn, resumeList, state, monoNow, resume);
		},
		pauseTurnLoop() {
			loopPaused = true;
			restartStepping();
		},
		resumeTurnLoop() {
			loopPaused = false;
			restartStepping();
		},
		onTurnEnd: (listener) => turnEndListeners.add(listener),
		useSimWorker(setup) {
			if (isOnline || workerLink.mode() !== "local" || isSeeking()) return false;
			// a replay only as a replay, from its first turn; any other match before its first command
			if ((replay !== undefined) !== (setup.kind === "replay")) return false;
			if (replay === undefined ? driver.getCommandLog().commandsByTurn.length > 0 : state.turn !== 0)
				return false;
			workerLink.start({
				type: "init",
				setup,
				runner: {
					aiSeed: options.aiSeed,
					aiProfile,
					playerCount,
					spectatorMode: options.spectatorMode === true,
					localPlayerId,
				},
				victoryMode: options.victoryMode,
				slowdown: simWorkerSlowdown(),
			});
			return true;
		},
		onWorkerDelta: (listener) => deltaListeners.add(listener),
		onWorkerFrameTimes: (listener) => frameTimeListeners.add(listener),
		applyDebugEdit(edit) {
			if (isWorkerMode()) workerLink.post({ type: "debugEdit", edit });
			else applyDebugEditToState(state, edit);
		},
		whenSimSettled: () => workerLink.whenSettled(),
		getLastTurnStep: () => lastTurnStep,
		getSteppingMode: () => workerLink.mode(),
		start() {
			if (started) return;
			started = true;
			driver.start();
			unsubscribeSpeed = speed.onChange(restartStepping);
			unsubscribeTurnData = onlineLoop === undefined ? undefined : session?.onTurnData(onlineLoop.wake);
			restartStepping();
		},
		stop() {
			started = false;
			workerLink.stop();
			pageSeeker?.cancel();
			driver.stop();
			unsubscribeSpeed?.();
			unsubscribeTurnData?.();
			unsubscribeSpeed = undefined;
			unsubscribeTurnData = undefined;
			loopPaused = false;
			stopTimers();
		},
	};
	return controller;
}
