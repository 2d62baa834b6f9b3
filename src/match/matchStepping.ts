// How a match steps: the page's timer loop, the online loop or the simulation worker, a
// replay's seek on the page, and the guard that stops every timer once a step raises.
// The controller's driver runs behind it; turn ends go to the match's listeners.
import type { SimState } from "../sim/core/state";
import { turnDurationForSpeed } from "./gameSpeed";
import type { LastTurnStep, MatchControllerOptions, WorkerFrameTimes } from "./matchControllerTypes";
import type { MatchDriver, ReplayDriver } from "./matchDriver";
import { createOnlineLoop } from "./onlineLoop";
import { createPageReplaySeeker } from "./pageReplaySeek";
import { createPageTimerLoop } from "./pageTimerLoop";
import { createSimWorkerLink } from "./simWorkerLink";
import type { TickRateMeter } from "./tickRate";
import type { ReplicaDelta } from "./worker/replica";

/** Listeners in insertion order; one subscribed twice runs twice. */
export function listenerSet<T>() {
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

/** The turn-end listeners, told once per new turn, and the last turn's step time. */
export function createTurnEnds(state: SimState, monoNow: () => number) {
	let lastTurnSeen = state.turn;
	let lastTurnStep: LastTurnStep | undefined;
	const listeners = listenerSet<SimState>();
	return {
		add: listeners.add,
		lastTurnStep: () => lastTurnStep,
		markTurnSeen() {
			lastTurnSeen = state.turn;
		},
		notifyTurnEnd(): void {
			if (state.turn === lastTurnSeen) return;
			lastTurnSeen = state.turn;
			lastTurnStep = { turn: state.turn, atMs: monoNow() };
			for (const listener of listeners.snapshot()) {
				try {
					listener(state);
				} catch (error) {
					console.error("[kelmora] turn listener failed", error);
				}
			}
		},
	};
}

export type TurnEnds = ReturnType<typeof createTurnEnds>;

/** Whether the match runs, its loop is paused, and the error of a step that raised. */
export interface ControllerRun {
	started: boolean;
	loopPaused: boolean;
	stepFailure: unknown;
}

export interface SteppingSetup {
	readonly state: SimState;
	readonly options: MatchControllerOptions;
	readonly driver: MatchDriver;
	readonly replay: ReplayDriver | undefined;
	readonly isOnline: boolean;
	readonly wallNow: () => number;
	readonly monoNow: () => number;
	readonly run: ControllerRun;
	readonly turnEnds: TurnEnds;
	readonly meter: TickRateMeter;
	onDelta(delta: ReplicaDelta): void;
	onFrameTimes(times: WorkerFrameTimes): void;
}

export function createMatchStepping(setup: SteppingSetup) {
	const { state, options, driver, replay, run, turnEnds, monoNow } = setup;
	const session = options.onlineSession;
	const speed = options.gameSpeedState;
	const { notifyTurnEnd, markTurnSeen } = turnEnds;

	const workerLink = createSimWorkerLink({
		state,
		replay,
		monoNow,
		startSimWorker: options.startSimWorker,
		onSimWorkerFailed: options.onSimWorkerFailed,
		isStarted: () => run.started,
		restartStepping: () => restartStepping(),
		notifyTurnEnd,
		markTurnSeen,
		onDelta: setup.onDelta,
		onFrameTimes: setup.onFrameTimes,
	});

	const onlineLoop =
		replay === undefined && session !== undefined
			? createOnlineLoop({
					state,
					session,
					wallNow: setup.wallNow,
					isPageHidden: options.isPageHidden,
					guardedStep: (step) => guardedStep(step),
					notifyTurnEnd,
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
						run.stepFailure = error;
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
		notifyTurnEnd,
	});

	/** Runs a step; a step that raises stops every timer and leaves the match stopped. */
	function guardedStep(step: () => void): void {
		if (run.stepFailure !== undefined) {
			throw new Error(`match controller: the match stopped at turn ${state.turn} after a step failed`);
		}
		try {
			step();
		} catch (error) {
			run.stepFailure = error;
			stopTimers();
			throw error;
		}
	}

	function stepPeriodMs(): number {
		if (replay !== undefined || setup.isOnline) {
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
			workerLink.loop(run.started && !run.loopPaused, stepPeriodMs);
			return;
		}
		if (run.loopPaused || run.stepFailure !== undefined) return;
		if (onlineLoop !== undefined) {
			onlineLoop.start();
			return;
		}
		const period = stepPeriodMs();
		if (period <= 0) return;
		setup.meter.reset();
		timerLoop.start(period);
	}

	return {
		workerLink,
		onlineLoop,
		pageSeeker,
		isWorkerMode,
		isSeeking,
		isReplayDone,
		guardedStep,
		stepPeriodMs,
		stopTimers,
		restartStepping,
	};
}

export type MatchStepping = ReturnType<typeof createMatchStepping>;
