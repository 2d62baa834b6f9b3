// The page's side of a match stepped in the simulation worker: its start and readiness check,
// its frames mirrored into the page's state, the steps and seeks asked of it, and the watch
// that counts a worker silent too long as ended. Until the worker is ready the match is
// "pending"; a worker refused then leaves the match to the page ("local"). A worker that
// fails once ready is reported and answers nothing more.
import type { TurnCommand } from "../sim/commands/command";
import type { CommandLog } from "../sim/commands/commandLog";
import type { SimState } from "../sim/core/state";
import type { SteppingMode, WorkerFrameTimes } from "./matchControllerTypes";
import type { ReplayDriver } from "./matchDriver";
import { readFullStateHash } from "./stateHash";
import { applyReplicaDelta, markUnlistedRemoved, type ReplicaDelta } from "./worker/replica";
import type { PageToWorkerMessage, WorkerToPageMessage } from "./worker/simWorkerProtocol";
import { type SimWorkerHandle, type StartSimWorker, startSimWorker } from "./worker/simWorkerStart";

/**
 * How long a worker that owes an answer (its ready, a frame of its running loop, a step)
 * may stay silent before it counts as ended: a worker terminated from outside posts no
 * error, it just stops. Far above the slowest turn a bounded script can cause.
 */
export const SIM_WORKER_SILENCE_MS = 15000;

type InitMessage = Extract<PageToWorkerMessage, { type: "init" }>;

export interface SimWorkerLinkHost {
	readonly state: SimState;
	readonly replay: ReplayDriver | undefined;
	readonly monoNow: () => number;
	readonly startSimWorker?: StartSimWorker;
	readonly onSimWorkerFailed?: (reason: string) => void;
	readonly isStarted: () => boolean;
	/** Starts the page's stepping again as the link's mode now asks. */
	readonly restartStepping: () => void;
	readonly notifyTurnEnd: () => void;
	/** Takes the state's turn as told, after a seek moved it. */
	readonly markTurnSeen: () => void;
	readonly onDelta: (delta: ReplicaDelta) => void;
	readonly onFrameTimes: (times: WorkerFrameTimes) => void;
}

export interface SimWorkerLink {
	mode(): SteppingMode;
	start(init: InitMessage): void;
	post(message: Extract<PageToWorkerMessage, { type: "command" | "debugEdit" }>): void;
	/** Runs the worker's loop at the period when stepping is wanted, else stops it. */
	loop(wanted: boolean, periodMs: () => number): void;
	requestSteps(turns: number): void;
	seek(turn: number): Promise<void>;
	isSeeking(): boolean;
	/** Settles once the worker is ready or refused. */
	whenDecided(): Promise<void>;
	whenSettled(): Promise<void>;
	commandLog(): CommandLog;
	pendingTurnCommands(): TurnCommand[];
	stop(): void;
}

/** Callbacks waiting for one event, each called once when it comes. */
function createWaiters() {
	let waiters: (() => void)[] = [];
	return {
		wait: () => new Promise<void>((resolve) => waiters.push(resolve)),
		releaseAll(): void {
			const released = waiters;
			waiters = [];
			for (const waiter of released) waiter();
		},
	};
}

/** The steps asked of the worker and not yet done, and the waits for none to be left. */
function createStepDebt() {
	let outstandingSteps = 0;
	let settleWaiters: (() => void)[] = [];
	return {
		owed: () => outstandingSteps,
		add(): void {
			outstandingSteps += 1;
		},
		/** One step done, or all of them dropped. */
		settle(all: boolean): void {
			outstandingSteps = all ? 0 : Math.max(0, outstandingSteps - 1);
			if (outstandingSteps !== 0) return;
			const waiters = settleWaiters;
			settleWaiters = [];
			for (const waiter of waiters) waiter();
		},
		whenSettled(): Promise<void> {
			if (outstandingSteps === 0) return Promise.resolve();
			return new Promise((resolve) => settleWaiters.push(resolve));
		},
	};
}

/** Counts a worker that owes an answer and stays silent too long as ended. */
function createSilenceWatch(
	monoNow: () => number,
	isAnswerOwed: () => boolean,
	onSilent: (silentMs: number) => void,
) {
	let lastWorkerWordMs = 0;
	let silenceWatch: ReturnType<typeof setInterval> | undefined;
	return {
		/** The worker said something, or now owes an answer: its silence counts from here. */
		heard(): void {
			lastWorkerWordMs = monoNow();
		},
		watch(): void {
			lastWorkerWordMs = monoNow();
			silenceWatch ??= setInterval(() => {
				if (!isAnswerOwed()) return;
				const silentMs = monoNow() - lastWorkerWordMs;
				if (silentMs >= SIM_WORKER_SILENCE_MS) onSilent(silentMs);
			}, SIM_WORKER_SILENCE_MS / 5);
		},
		stop(): void {
			if (silenceWatch !== undefined) clearInterval(silenceWatch);
			silenceWatch = undefined;
		},
	};
}

/** A worker frame mirrored into the page's state and told on; the failure's reason when the delta did not apply. */
function mirrorFrame(
	host: SimWorkerLinkHost,
	message: Extract<WorkerToPageMessage, { type: "frame" }>,
	workerLog: CommandLog,
): string | undefined {
	const { state, monoNow } = host;
	const applyStart = monoNow();
	try {
		if (message.reset === true) markUnlistedRemoved(state, message.delta);
		applyReplicaDelta(state, message.delta);
	} catch (error) {
		return error instanceof Error ? error.message : String(error);
	}
	host.onFrameTimes({ turn: state.turn, stepMs: message.stepMs, applyMs: monoNow() - applyStart });
	// the page's replay driver steps nothing here: its finished flag follows the frames
	host.replay?.resetAfterSeek();
	// The delta first: the render-worker feed must see it before the turn end.
	host.onDelta(message.delta);
	for (const turn of message.turns) workerLog.commandsByTurn.push(turn);
	return undefined;
}

export function createSimWorkerLink(host: SimWorkerLinkHost): SimWorkerLink {
	const { state, monoNow } = host;
	let mode: SteppingMode = "local";
	let worker: SimWorkerHandle | undefined;
	const workerLog: CommandLog = { commandsByTurn: [] };
	let workerPending: TurnCommand[] = [];
	const steps = createStepDebt();
	let workerLoopMs = 0;
	const silence = createSilenceWatch(
		monoNow,
		() => worker !== undefined && isWorkerAnswerOwed(),
		(silentMs) => workerFailed(`no answer for ${silentMs} ms`),
	);
	const decided = createWaiters();
	// The worker names the seek its last frame ends.
	let workerSeek: { readonly id: number; readonly settle: () => void } | undefined;
	let workerSeekCount = 0;
	let loopingBeforeSeek = false;

	/** Whether the worker owes an answer now: its ready, a frame of its loop or a step. */
	function isWorkerAnswerOwed(): boolean {
		if (mode === "pending" || steps.owed() > 0 || workerSeek !== undefined) return true;
		return mode === "worker" && workerLoopMs > 0 && state.matchResult === undefined;
	}

	function stopWorker(): void {
		worker?.terminate();
		worker = undefined;
		workerLoopMs = 0;
		silence.stop();
		steps.settle(true);
		const seeking = workerSeek;
		workerSeek = undefined;
		seeking?.settle();
	}

	/** Once the worker is ready or refused: a seek asked for before then waits for it. */
	const workerDecided = decided.releaseAll;

	function endWorkerSeek(): void {
		const ended = workerSeek;
		workerSeek = undefined;
		host.markTurnSeen();
		if (loopingBeforeSeek) host.restartStepping();
		ended?.settle();
	}

	function workerFailed(reason: string): void {
		if (worker === undefined) return;
		stopWorker();
		if (mode === "pending") {
			console.warn(`[kelmora] sim worker not used: ${reason}`);
			mode = "local";
			if (host.isStarted()) host.restartStepping();
			workerDecided();
			return;
		}
		console.error(`[kelmora] sim worker failed: ${reason}`);
		host.onSimWorkerFailed?.(reason);
	}

	function applyFrame(message: Extract<WorkerToPageMessage, { type: "frame" }>): void {
		const failure = mirrorFrame(host, message, workerLog);
		if (failure !== undefined) {
			workerFailed(failure);
			return;
		}
		workerPending = message.pending;
		if (workerSeek === undefined) host.notifyTurnEnd();
		else if (message.seekDone === workerSeek.id) endWorkerSeek();
		if (message.stepDone) steps.settle(false);
	}

	function onWorkerMessage(message: WorkerToPageMessage): void {
		if (worker === undefined) return;
		silence.heard();
		switch (message.type) {
			case "ready": {
				if (mode !== "pending") return;
				const own = readFullStateHash(state);
				if (message.checksum !== own) {
					workerFailed(`setup checksum ${message.checksum} ≠ ${own}`);
					return;
				}
				mode = "worker";
				host.restartStepping();
				workerDecided();
				return;
			}
			case "frame":
				if (mode === "worker") applyFrame(message);
				return;
			case "error":
				workerFailed(message.message);
				return;
		}
	}

	return {
		mode: () => mode,
		start(init) {
			mode = "pending";
			const start = host.startSimWorker ?? startSimWorker;
			worker = start(onWorkerMessage, workerFailed);
			silence.watch();
			worker.post(init);
		},
		post: (message) => worker?.post(message),
		loop(wanted, periodMs) {
			const stepping = mode === "worker" && wanted && workerSeek === undefined;
			const tickMs = stepping ? periodMs() : 0;
			if (tickMs > 0 && workerLoopMs === 0) silence.heard();
			workerLoopMs = tickMs;
			worker?.post({ type: "loop", tickMs });
		},
		/** A failed worker answers nothing, so nothing is owed for it. */
		requestSteps(turns) {
			if (worker === undefined) return;
			if (steps.owed() === 0) silence.heard();
			steps.add();
			worker.post({ type: "stepTurns", turns });
		},
		seek(turn) {
			if (worker === undefined) return Promise.resolve(); // failed: the recovery takes over
			if (workerSeek === undefined) loopingBeforeSeek = workerLoopMs > 0;
			const replaced = workerSeek;
			workerSeekCount += 1;
			const id = workerSeekCount;
			return new Promise<void>((settleSeek) => {
				workerSeek = { id, settle: settleSeek };
				replaced?.settle();
				host.restartStepping();
				silence.heard();
				worker?.post({ type: "seek", turn, seekId: id });
			});
		},
		isSeeking: () => workerSeek !== undefined,
		whenDecided: decided.wait,
		whenSettled: steps.whenSettled,
		commandLog: () => workerLog,
		pendingTurnCommands: () => [...workerPending],
		stop: stopWorker,
	};
}
