// The simulation worker's side of the match: builds the same match as the page from
// the same setup, runs the local driver on its own catch-up timer and posts one frame
// of replica deltas per timer firing. Every message is handled in full before the next;
// a failure is posted as "error" and the page decides what follows.

import { createSimState, type SimState } from "../../sim/core/state";
import { type AiSeatDriverFactory, createDefaultAiSeatDriver, resolveAiProfile } from "../aiSeats";
import { createCatchUpTimer, monotonicNowMs } from "../catchUpTimer";
import { applyDebugEditToState } from "../debugEdits";
import { setupGeneratedMatch } from "../generatedMatch";
import { createLocalDriver } from "../localDriver";
import type { LocalDriver } from "../matchDriver";
import { readFullStateHash } from "../stateHash";
import { createTurnCommandSource } from "../turnCommandSource";
import { type DebugScenarioSetUp, loadDebugScenarioSetUp } from "./debugScenarioLoader";
import { createReplicaCollector, type ReplicaDelta, replicaTransferables } from "./replica";
import type { PageToWorkerMessage, SimWorkerSetup, WorkerPort } from "./simWorkerProtocol";

export interface SimWorkerHostOptions {
	readonly createAiSeatDriver?: AiSeatDriverFactory;
	readonly monotonicNowMs?: () => number;
}

interface WorkerMatch {
	readonly state: SimState;
	readonly driver: LocalDriver;
	readonly collect: () => ReplicaDelta;
	sentTurns: number;
	readonly slowdown: number;
}

export function describeFailure(error: unknown): string {
	if (error instanceof Error) return `${error.message}\n${error.stack ?? ""}`;
	return String(error);
}

function setUpMatch(state: SimState, setup: SimWorkerSetup, setUpDebugScenario?: DebugScenarioSetUp): void {
	if (setup.kind !== "debugScenario") setupGeneratedMatch(state, setup.setup);
	else if (setUpDebugScenario === undefined) throw new Error("sim worker: debug scenarios are not loaded");
	else setUpDebugScenario(state, setup.id, setup.options);
}

export function runSimWorker(port: WorkerPort, options: SimWorkerHostOptions = {}): void {
	const now = options.monotonicNowMs ?? monotonicNowMs;
	const catchUp = createCatchUpTimer(now);
	let match: WorkerMatch | undefined;
	let tickMs = 0;
	/** Set once a step raised: the state is half-stepped and is never stepped again. */
	let stepFailed = false;
	let timer: ReturnType<typeof setInterval> | undefined;

	const postFrame = (stepDone: boolean) => {
		if (match === undefined) return;
		const delta = match.collect();
		const log = match.driver.getCommandLog().commandsByTurn;
		const turns = log.slice(match.sentTurns);
		match.sentTurns = log.length;
		port.post(
			{ type: "frame", delta, turns, pending: match.driver.getPendingTurnCommands(), stepDone },
			replicaTransferables(delta),
		);
	};

	const stepSlowed = (current: WorkerMatch) => {
		if (current.state.matchResult !== undefined) return;
		const began = now();
		current.driver.stepTick();
		if (current.slowdown <= 1) return;
		const until = began + (now() - began) * current.slowdown;
		while (now() < until) {
			// A developer switch: stretches every tick to test a slow device.
		}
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
			if (current.state.matchResult !== undefined) return;
			try {
				catchUp.fire(period, () => stepSlowed(current));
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
			setUpMatch(state, message.setup, setUpDebugScenario);
			const collector = createReplicaCollector(state);
			const source = createTurnCommandSource({
				...message.runner,
				aiProfile: resolveAiProfile(message.runner.aiProfile),
				createAiSeatDriver: options.createAiSeatDriver ?? createDefaultAiSeatDriver,
			});
			match = {
				state,
				driver: createLocalDriver(state, source),
				collect: () => collector.collect(),
				sentTurns: 0,
				slowdown: Math.max(1, message.slowdown),
			};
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
			default: {
				const turns = (message as { turns?: unknown }).turns;
				const count = typeof turns === "number" ? turns : 0;
				if (stepFailed) throw new Error("sim worker: the match stopped after a failed step");
				try {
					for (let i = 0; i < count && current.state.matchResult === undefined; i++)
						current.driver.stepTurn();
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
