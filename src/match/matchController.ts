// The driver every match runs through. It owns the match's state, takes the local
// player's commands, steps on timers whose period follows the game speed, and tells
// listeners that a turn ended. Behind it: the local, replay or online driver, and for
// a local match optionally the simulation worker, mirrored back through replica deltas.
// A step that raises stops the match for good: the state is half-stepped.
import type { TurnCommand } from "../sim/commands/command";
import type { CommandLog } from "../sim/commands/commandLog";
import { createSimState, type SimState } from "../sim/core/state";
import { TICKS_PER_TURN } from "../sim/core/timing";
import { AI_PROFILE_NORMAL, createDefaultAiSeatDriver } from "./aiSeats";
import { createCatchUpTimer, monotonicNowMs } from "./catchUpTimer";
import { applyDebugEditToState } from "./debugEdits";
import { turnDurationForSpeed } from "./gameSpeed";
import { createLocalDriver } from "./localDriver";
import type {
	LastTurnStep,
	MatchController,
	MatchControllerOptions,
	SteppingMode,
	WorkerFrameTimes,
} from "./matchControllerTypes";
import type { LocalDriver, MatchDriver, ReplayDriver } from "./matchDriver";
import { ONLINE_TURN_MS } from "./net/lockstepTiming";
import { createOnlineDriver } from "./onlineDriver";
import { type ReplaySeek, startReplaySeek } from "./replaySeek";
import { createReplayDriver } from "./replays/replayDriver";
import { resumeSlices } from "./resumeFromLog";
import { readFullStateHash } from "./stateHash";
import { createTickRateMeter } from "./tickRate";
import { createTurnCommandSource, LOCAL_PLAYER_ID } from "./turnCommandSource";
import { applyReplicaDelta, markUnlistedRemoved, type ReplicaDelta } from "./worker/replica";
import type { WorkerToPageMessage } from "./worker/simWorkerProtocol";
import { type SimWorkerHandle, simWorkerSlowdown, startSimWorker } from "./worker/simWorkerStart";

/**
 * How long a worker that owes an answer (its ready, a frame of its running loop, a step)
 * may stay silent before it counts as ended: a worker terminated from outside posts no
 * error, it just stops. Far above the slowest turn a bounded script can cause.
 */
export const SIM_WORKER_SILENCE_MS = 15000;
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

export function createMatchController(options: MatchControllerOptions): MatchController {
	const playerCount = clampControllerPlayers(options.playerCount);
	const state = createSimState(playerCount);
	if (options.victoryMode !== undefined) state.victoryMode = options.victoryMode;
	const localPlayerId = options.localPlayerId ?? LOCAL_PLAYER_ID;
	const speed = options.gameSpeedState;
	const wallNow = options.nowMs ?? (() => Date.now());
	const monoNow = options.monotonicNowMs ?? monotonicNowMs;
	const aiProfile = options.aiProfile ?? AI_PROFILE_NORMAL;

	let local: LocalDriver | undefined;
	let replay: ReplayDriver | undefined;
	let driver: MatchDriver;
	if (options.replayCommandsByTurn !== undefined) {
		replay = createReplayDriver(state, options.replayCommandsByTurn);
		driver = replay;
	} else if (options.onlineSession === undefined) {
		const source = createTurnCommandSource({
			playerCount,
			localPlayerId,
			spectatorMode: options.spectatorMode,
			aiProfile,
			aiSeed: options.aiSeed,
			createAiSeatDriver: options.createAiSeatDriver ?? createDefaultAiSeatDriver,
			createAiController: options.createAiController,
			onAiFault: options.onAiFault,
		});
		local = createLocalDriver(state, source);
		driver = local;
	} else {
		driver = createOnlineDriver(state, options.onlineSession);
	}
	const session = options.onlineSession;
	const isOnline = replay === undefined && session !== undefined;

	let mode: SteppingMode = "local";
	let started = false;
	let loopPaused = false;
	let onlineRunning = false;
	let inOnlineTick = false;
	let tickAgain = false;
	let repeating: ReturnType<typeof setInterval> | undefined;
	let oneShot: ReturnType<typeof setTimeout> | undefined;
	let lastTurnSeen = state.turn;
	let lastTurnStep: LastTurnStep | undefined;
	let stepFailure: unknown;
	const turnEndListeners = listenerSet<SimState>();
	const deltaListeners = listenerSet<ReplicaDelta>();
	const frameTimeListeners = listenerSet<WorkerFrameTimes>();
	const catchUp = createCatchUpTimer(monoNow);
	const meter = createTickRateMeter();
	let unsubscribeSpeed: (() => void) | undefined;
	let unsubscribeTurnData: (() => void) | undefined;

	// Worker mode.
	let worker: SimWorkerHandle | undefined;
	const workerLog: CommandLog = { commandsByTurn: [] };
	let workerPending: TurnCommand[] = [];
	let outstandingSteps = 0;
	let settleWaiters: (() => void)[] = [];
	let workerLoopMs = 0;
	let lastWorkerWordMs = 0;
	let silenceWatch: ReturnType<typeof setInterval> | undefined;
	let decidedWaiters: (() => void)[] = [];
	// Replay seek: on the page, or in the worker, which names the seek its last frame ends.
	let seek: ReplaySeek | undefined;
	let workerSeek: { readonly id: number; readonly settle: () => void } | undefined;
	let workerSeekCount = 0;
	let steppingBeforeSeek = false;

	const isWorkerMode = () => mode === "pending" || mode === "worker";
	const isSeeking = () => seek !== undefined || workerSeek !== undefined;
	// Not while a seek runs: the finished flag is the old position's until the seek ends.
	const isReplayDone = () => !isSeeking() && replay?.isFinished() === true;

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
		onlineRunning = false;
		if (oneShot !== undefined) clearTimeout(oneShot);
		oneShot = undefined;
		if (repeating !== undefined) clearInterval(repeating);
		repeating = undefined;
	}

	function restartStepping(): void {
		stopTimers();
		if (seek !== undefined) return; // the seek restarts stepping when it is done
		if (isWorkerMode()) {
			const stepping = mode === "worker" && started && !loopPaused && workerSeek === undefined;
			const tickMs = stepping ? stepPeriodMs() : 0;
			if (tickMs > 0 && workerLoopMs === 0) lastWorkerWordMs = monoNow();
			workerLoopMs = tickMs;
			worker?.post({ type: "loop", tickMs });
			return;
		}
		if (loopPaused || stepFailure !== undefined) return;
		if (isOnline) {
			onlineRunning = true;
			runOnlineLoop();
			return;
		}
		const period = stepPeriodMs();
		if (period <= 0) return;
		catchUp.reset();
		meter.reset();
		repeating = setInterval(() => {
			if (state.matchResult !== undefined || isReplayDone()) return;
			if (replay !== undefined) {
				// No catch-up for replays: a late firing still steps one turn.
				guardedStep(() => driver.stepTurn());
				notifyTurnEnd();
				return;
			}
			guardedStep(() =>
				catchUp.fire(period, () => {
					if (state.matchResult !== undefined) return;
					driver.stepTick();
					notifyTurnEnd();
				}),
			);
		}, period);
	}

	function runOnlineLoop(): void {
		if (!onlineRunning || session === undefined) return;
		if (inOnlineTick) {
			tickAgain = true;
			return;
		}
		if (oneShot !== undefined) clearTimeout(oneShot);
		oneShot = undefined;
		let now = wallNow();
		let wake = now + ONLINE_TURN_MS;
		inOnlineTick = true;
		try {
			do {
				tickAgain = false;
				if (state.matchResult !== undefined) break;
				guardedStep(() => {
					wake = session.tick(state, { throttled: options.isPageHidden?.() === true }).nextWakeMs;
				});
				notifyTurnEnd();
				now = wallNow();
			} while (tickAgain && onlineRunning);
		} finally {
			inOnlineTick = false;
		}
		if (onlineRunning) oneShot = setTimeout(runOnlineLoop, Math.max(0, wake - now));
	}

	// Worker.

	function settle(all: boolean): void {
		outstandingSteps = all ? 0 : Math.max(0, outstandingSteps - 1);
		if (outstandingSteps !== 0) return;
		const waiters = settleWaiters;
		settleWaiters = [];
		for (const waiter of waiters) waiter();
	}

	/** Whether the worker owes an answer now: its ready, a frame of its loop or a step. */
	function isWorkerAnswerOwed(): boolean {
		if (mode === "pending" || outstandingSteps > 0 || workerSeek !== undefined) return true;
		return mode === "worker" && workerLoopMs > 0 && state.matchResult === undefined;
	}

	function watchWorkerSilence(): void {
		lastWorkerWordMs = monoNow();
		silenceWatch ??= setInterval(() => {
			if (worker === undefined || !isWorkerAnswerOwed()) return;
			const silentMs = monoNow() - lastWorkerWordMs;
			if (silentMs >= SIM_WORKER_SILENCE_MS) workerFailed(`no answer for ${silentMs} ms`);
		}, SIM_WORKER_SILENCE_MS / 5);
	}

	function stopWorker(): void {
		worker?.terminate();
		worker = undefined;
		workerLoopMs = 0;
		if (silenceWatch !== undefined) clearInterval(silenceWatch);
		silenceWatch = undefined;
		settle(true);
		const seeking = workerSeek;
		workerSeek = undefined;
		seeking?.settle();
	}

	/** Once the worker is ready or refused: a seek asked for before then waits for it. */
	function workerDecided(): void {
		const waiters = decidedWaiters;
		decidedWaiters = [];
		for (const waiter of waiters) waiter();
	}

	function endWorkerSeek(): void {
		const ended = workerSeek;
		workerSeek = undefined;
		lastTurnSeen = state.turn;
		if (steppingBeforeSeek) restartStepping();
		ended?.settle();
	}

	function seekInWorker(turn: number): Promise<void> {
		if (worker === undefined) return Promise.resolve(); // failed: the recovery takes over
		if (workerSeek === undefined) steppingBeforeSeek = workerLoopMs > 0;
		const replaced = workerSeek;
		workerSeekCount += 1;
		const id = workerSeekCount;
		return new Promise<void>((settleSeek) => {
			workerSeek = { id, settle: settleSeek };
			replaced?.settle();
			restartStepping();
			lastWorkerWordMs = monoNow();
			worker?.post({ type: "seek", turn, seekId: id });
		});
	}

	function workerFailed(reason: string): void {
		if (worker === undefined) return;
		stopWorker();
		if (mode === "pending") {
			console.warn(`[kelmora] sim worker not used: ${reason}`);
			mode = "local";
			if (started) restartStepping();
			workerDecided();
			return;
		}
		console.error(`[kelmora] sim worker failed: ${reason}`);
		options.onSimWorkerFailed?.(reason);
	}

	function onWorkerMessage(message: WorkerToPageMessage): void {
		if (worker === undefined) return;
		lastWorkerWordMs = monoNow();
		switch (message.type) {
			case "ready": {
				if (mode !== "pending") return;
				const own = readFullStateHash(state);
				if (message.checksum !== own) {
					workerFailed(`setup checksum ${message.checksum} ≠ ${own}`);
					return;
				}
				mode = "worker";
				restartStepping();
				workerDecided();
				return;
			}
			case "frame": {
				if (mode !== "worker") return;
				const applyStart = monoNow();
				try {
					if (message.reset === true) markUnlistedRemoved(state, message.delta);
					applyReplicaDelta(state, message.delta);
				} catch (error) {
					workerFailed(error instanceof Error ? error.message : String(error));
					return;
				}
				const applyMs = monoNow() - applyStart;
				for (const listener of frameTimeListeners.snapshot())
					listener({ turn: state.turn, stepMs: message.stepMs, applyMs });
				// the page's replay driver steps nothing here: its finished flag follows the frames
				replay?.resetAfterSeek();
				// Delta listeners first: the render-worker feed must see the delta before the turn end.
				for (const listener of deltaListeners.snapshot()) listener(message.delta);
				for (const turn of message.turns) workerLog.commandsByTurn.push(turn);
				workerPending = message.pending;
				if (workerSeek === undefined) notifyTurnEnd();
				else if (message.seekDone === workerSeek.id) endWorkerSeek();
				if (message.stepDone) settle(false);
				return;
			}
			case "error":
				workerFailed(message.message);
				return;
		}
	}

	/** A failed worker answers nothing, so nothing is owed for it. */
	function requestWorkerSteps(turns: number): void {
		if (worker === undefined) return;
		if (outstandingSteps === 0) lastWorkerWordMs = monoNow();
		outstandingSteps += 1;
		worker.post({ type: "stepTurns", turns });
	}

	function resumeList(list: readonly TurnCommand[]): void {
		for (const entry of list) if (entry.playerId === localPlayerId) driver.submitCommand(entry.command);
		controller.stepTurn();
	}

	const controller: MatchController = {
		getState: () => state,
		getCommandLog: () => (mode === "worker" && replay === undefined ? workerLog : driver.getCommandLog()),
		getPendingTurnCommands() {
			if (mode === "worker") return [...workerPending];
			return local?.getPendingTurnCommands() ?? [];
		},
		getReplayTurnCount: () => options.replayCommandsByTurn?.length ?? 0,
		isReplayFinished: isReplayDone,
		seekReplayToTurn(turn) {
			const replaySetup = options.replaySetup;
			const recorded = options.replayCommandsByTurn;
			if (replay === undefined || replaySetup === undefined || recorded === undefined)
				return Promise.resolve();
			if (mode === "pending")
				return new Promise<void>((decided) => decidedWaiters.push(decided)).then(() =>
					controller.seekReplayToTurn(turn),
				);
			if (mode === "worker") return seekInWorker(turn);
			// A seek that replaces a running one resumes as the first would have.
			if (seek === undefined) steppingBeforeSeek = repeating !== undefined;
			seek?.cancel();
			stopTimers();
			const current = startReplaySeek(state, turn, {
				setup: replaySetup,
				commandsByTurn: recorded,
				customMapDocument: options.replayCustomMap,
				snapshots: replay.snapshots,
				nowMs: monoNow,
			});
			seek = current;
			const finish = (completed: boolean) => {
				if (!completed || seek !== current) return;
				seek = undefined;
				replay.resetAfterSeek();
				lastTurnSeen = state.turn;
				if (steppingBeforeSeek) restartStepping();
			};
			return current.done.then(finish, (error: unknown) => {
				if (seek !== current) return;
				seek = undefined;
				stepFailure = error;
				console.error("[kelmora] replay seek failed", error);
			});
		},
		submitCommand(command) {
			if (options.spectatorMode === true || replay !== undefined) return;
			if (isWorkerMode()) worker?.post({ type: "command", command });
			else driver.submitCommand(command);
		},
		stepTurn() {
			if (isWorkerMode()) {
				requestWorkerSteps(1);
				return;
			}
			guardedStep(() => driver.stepTurn());
			notifyTurnEnd();
		},
		fastForwardTurns(turns) {
			if (isWorkerMode()) {
				requestWorkerSteps(turns);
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
			if (isOnline || mode !== "local" || isSeeking()) return false;
			// a replay only as a replay, from its first turn; any other match before its first command
			if ((replay !== undefined) !== (setup.kind === "replay")) return false;
			if (replay === undefined ? driver.getCommandLog().commandsByTurn.length > 0 : state.turn !== 0)
				return false;
			mode = "pending";
			const start = options.startSimWorker ?? startSimWorker;
			worker = start(onWorkerMessage, workerFailed);
			watchWorkerSilence();
			worker.post({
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
			if (isWorkerMode()) worker?.post({ type: "debugEdit", edit });
			else applyDebugEditToState(state, edit);
		},
		whenSimSettled() {
			if (outstandingSteps === 0) return Promise.resolve();
			return new Promise((resolve) => settleWaiters.push(resolve));
		},
		getLastTurnStep: () => lastTurnStep,
		getSteppingMode: () => mode,
		start() {
			if (started) return;
			started = true;
			driver.start();
			unsubscribeSpeed = speed.onChange(restartStepping);
			unsubscribeTurnData = session?.onTurnData(runOnlineLoop);
			restartStepping();
		},
		stop() {
			started = false;
			stopWorker();
			seek?.cancel();
			seek = undefined;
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
