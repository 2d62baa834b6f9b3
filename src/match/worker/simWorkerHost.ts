// The simulation worker's side of the match: builds the same match as the page from
// the same setup, runs the local driver on its own catch-up timer (a replay: one turn per
// firing) and posts one frame of replica deltas per timer firing; a replay also seeks here. Every message is handled in full before the next;
// a failure is posted as "error" and the page decides what follows.

import { createSimState } from "../../sim/core/state";
import { type AiSeatDriverFactory, createDefaultAiSeatDriver, resolveAiProfile } from "../aiSeats";
import { createCatchUpTimer, monotonicNowMs } from "../catchUpTimer";
import { applyDebugEditToState } from "../debugEdits";
import { readFullStateHash } from "../stateHash";
import { type DebugScenarioSetUp, loadDebugScenarioSetUp } from "./debugScenarioLoader";
import { replicaTransferables } from "./replica";
import type { PageToWorkerMessage, SimWorkerFrame, WorkerPort } from "./simWorkerProtocol";
import { createWorkerMatch, type WorkerMatch } from "./workerMatch";
import { seekWorkerReplay } from "./workerReplaySeek";

export interface SimWorkerHostOptions {
	readonly createAiSeatDriver?: AiSeatDriverFactory;
	readonly monotonicNowMs?: () => number;
}

export function describeFailure(error: unknown): string {
	if (error instanceof Error) return `${error.message}\n${error.stack ?? ""}`;
	return String(error);
}

/** The step time of the turn in progress, and of each turn completed since the last frame. */
function createStepTimes(now: () => number) {
	let turnInProgressMs = 0;
	let turnStepMs: number[] = [];

	/** Runs one step of the match and adds its time to the turn it belongs to; returns that time. */
	const timedStep = (current: WorkerMatch, step: () => void): number => {
		const turn = current.state.turn;
		const began = now();
		step();
		const spent = now() - began;
		turnInProgressMs += spent;
		if (current.state.turn !== turn) {
			turnStepMs.push(turnInProgressMs);
			turnInProgressMs = 0;
		}
		return spent;
	};

	/** One firing's step: a whole turn of a replay (no catch-up, as on the page), else one tick. */
	const stepSlowed = (current: WorkerMatch) => {
		if (current.state.matchResult !== undefined) return;
		const spent = timedStep(current, () => {
			if (current.replay === undefined) current.driver.stepTick();
			else current.driver.stepTurn();
		});
		if (current.slowdown <= 1) return;
		const until = now() + spent * (current.slowdown - 1);
		while (now() < until) {
			// A developer switch: stretches every tick to test a slow device.
		}
	};

	return {
		timedStep,
		stepSlowed,
		/** The completed turns' step times since the last take. */
		take(): number[] {
			const stepMs = turnStepMs;
			turnStepMs = [];
			return stepMs;
		},
		reset(): void {
			turnInProgressMs = 0;
			turnStepMs = [];
		},
	};
}

export function runSimWorker(port: WorkerPort, options: SimWorkerHostOptions = {}): void {
	const now = options.monotonicNowMs ?? monotonicNowMs;
	const catchUp = createCatchUpTimer(now);
	let match: WorkerMatch | undefined;
	let tickMs = 0;
	/** Set once a step raised: the state is half-stepped and is never stepped again. */
	let stepFailed = false;
	let timer: ReturnType<typeof setInterval> | undefined;
	/** The id of the replay seek running, which the tick timer waits for. */
	let seeking: number | undefined;
	const steps = createStepTimes(now);
	const { timedStep, stepSlowed } = steps;

	const postFrame = (stepDone: boolean, marks: Pick<SimWorkerFrame, "reset" | "seekDone"> = {}) => {
		if (match === undefined) return;
		const delta = match.collect();
		const log = match.driver.getCommandLog().commandsByTurn;
		const turns = log.slice(match.sentTurns);
		match.sentTurns = log.length;
		const stepMs = steps.take();
		port.post(
			{ type: "frame", delta, turns, pending: match.pending(), stepDone, stepMs, ...marks },
			replicaTransferables(delta),
		);
	};

	const stopAfterFailure = () => {
		stepFailed = true;
		tickMs = 0;
		if (timer !== undefined) clearInterval(timer);
		timer = undefined;
	};

	const restartTimer = () => {
		if (timer !== undefined) clearInterval(timer);
		timer = undefined;
		const current = match;
		if (current === undefined || tickMs <= 0 || stepFailed) return;
		catchUp.reset();
		const period = tickMs;
		timer = setInterval(() => {
			if (current.state.matchResult !== undefined || seeking !== undefined) return;
			if (current.replay?.driver.isFinished() === true) return;
			try {
				if (current.replay === undefined) catchUp.fire(period, () => stepSlowed(current));
				else stepSlowed(current);
				postFrame(false);
			} catch (error) {
				stopAfterFailure();
				port.post({ type: "error", message: describeFailure(error) }, []);
			}
		}, period);
	};

	const handle = (message: PageToWorkerMessage, setUpDebugScenario?: DebugScenarioSetUp) => {
		if (message.type === "init") {
			const state = createSimState(message.runner.playerCount);
			if (message.victoryMode !== undefined) state.victoryMode = message.victoryMode;
			const source = {
				...message.runner,
				aiProfile: resolveAiProfile(message.runner.aiProfile),
				createAiSeatDriver: options.createAiSeatDriver ?? createDefaultAiSeatDriver,
			};
			match = createWorkerMatch(state, message.setup, source, message.slowdown, setUpDebugScenario);
			steps.reset();
			port.post({ type: "ready", checksum: readFullStateHash(state) }, []);
			return;
		}
		const current = match;
		if (current === undefined) throw new Error(`sim worker: "${message.type}" before "init"`);
		switch (message.type) {
			case "loop":
				tickMs = message.tickMs;
				restartTimer();
				return;
			case "command":
				current.driver.submitCommand(message.command);
				return;
			case "debugEdit":
				applyDebugEditToState(current.state, message.edit);
				return;
			case "seek":
				if (stepFailed) throw new Error("sim worker: the match stopped after a failed step");
				seeking = message.seekId;
				void seekWorkerReplay(current, message.turn, {
					seekId: message.seekId,
					nowMs: now,
					isCurrent: () => seeking === message.seekId && match === current,
					postFrame: (marks) => postFrame(false, marks),
				}).then(
					(completed) => {
						if (completed) seeking = undefined;
					},
					(error: unknown) => {
						seeking = undefined;
						stopAfterFailure();
						port.post({ type: "error", message: describeFailure(error) }, []);
					},
				);
				return;
			default: {
				const turns = (message as { turns?: unknown }).turns;
				const count = typeof turns === "number" ? turns : 0;
				if (stepFailed) throw new Error("sim worker: the match stopped after a failed step");
				try {
					for (let i = 0; i < count && current.state.matchResult === undefined; i++)
						timedStep(current, () => current.driver.stepTurn());
				} catch (error) {
					stopAfterFailure();
					throw error;
				}
				postFrame(true);
			}
		}
	};

	const dispatch = (message: PageToWorkerMessage, setUpDebugScenario?: DebugScenarioSetUp) => {
		try {
			handle(message, setUpDebugScenario);
		} catch (error) {
			port.post({ type: "error", message: describeFailure(error) }, []);
		}
	};
	/** Messages that arrive while the debug scenario builders load, handled after the init in order. */
	let held: PageToWorkerMessage[] | undefined;
	const initDebugScenario = (message: PageToWorkerMessage) => {
		held = [];
		const release = (setUp?: DebugScenarioSetUp) => {
			dispatch(message, setUp);
			const later = held ?? [];
			held = undefined;
			for (const next of later) dispatch(next);
		};
		loadDebugScenarioSetUp().then(release, (error: unknown) => {
			held = undefined;
			port.post({ type: "error", message: describeFailure(error) }, []);
		});
	};

	port.onMessage((message) => {
		if (held !== undefined) held.push(message);
		else if (message.type === "init" && message.setup.kind === "debugScenario") initDebugScenario(message);
		else dispatch(message);
	});
}
