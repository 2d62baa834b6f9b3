// The local client's side of an online match: which commands go into which turn, when a
// turn may be stepped, and when the match must stop. "peer": two humans over a direct
// channel, a turn steps when both lists are in. "server": the relay sends each turn's
// full set as one bundle. Checksums every 10 turns; any halt is final.
import type { AiSeatDriver } from "../../ai/seatDriver";
import type { Command, TurnCommand } from "../../sim/commands/command";
import { type CommandLog, createCommandLog } from "../../sim/commands/commandLog";
import type { SimState } from "../../sim/core/state";
import { stepTurn } from "../../sim/turn/turnStep";
import {
	CATCH_UP_CHECKSUM_INTERVAL_TURNS,
	CHECKSUM_INTERVAL_TURNS,
	createChecksumBook,
} from "./lockstepChecksums";
import { createOwnTurns } from "./lockstepOwnTurns";
import {
	clampInputDelayTurns,
	DEFAULT_INPUT_DELAY_TURNS,
	DELAY_DECREASE_HOLD_MS,
	leadMs,
	ONLINE_TURN_MS,
	percentile,
	wantedPeerDelay,
} from "./lockstepTiming";
import { createPeerTurnFeed, createRelayTurnFeed, type TurnFeed } from "./lockstepTurnFeed";
import { isPlainObject, isWhole } from "./netChecks";
import type { NetMessage } from "./netMessage";
import type { RelayLink } from "./relayLink";

const PRUNE_PERIOD_TURNS = 32;
export const MAX_STEPS_PER_TICK = 4;
export const MAX_STEP_BACKLOG_MS = 300;
export const MAX_CATCHUP_STEPS_PER_TRY = 4;
export const SHORT_WAKE_MS = 50;
const LONGEST_SLEEP_MS = 4 * SHORT_WAKE_MS;
export const HEARTBEAT_FAST_MS = 250;
export const HEARTBEAT_SLOW_MS = 1000;
export const HEARTBEAT_FAST_SAMPLES = 6;
export const CHECK_GAP_MS = 2000;
export const RELAY_SILENCE_MS = 10000;
export const RELAY_RESUME_GRACE_MS = 3000;
export const PEER_SILENCE_MS = 4000;
export const PEER_RECONNECT_WAIT_MS = 120000;
export const PEER_AWAY_WAIT_MS = 180000;
export const RELAY_GIVE_UP_MS = PEER_RECONNECT_WAIT_MS + 10000;
export const CATCH_UP_PROGRESS_MS = 1000;
export const WAITING_FOR_PEER_MS = 400;
const LINK_UNSTABLE_MS = 4000;
const RESEND_MS = 100;
export const RTT_SAMPLE_LIMIT = 32;
export const APPLY_SAMPLE_LIMIT = 5000;
/** Past turns and lists far ahead are dropped; a catch-up holds at most this many turns. */
export const MAX_CATCH_UP_TURNS = 360000;
export const CATCH_UP_SLICE = { budgetMs: 40, maxTurns: 2000, pauseMs: 0 } as const;

export type TurnSource = "peer" | "server";
export type HaltReason =
	"desync" | "disconnect" | "dropped" | "relay_lost" | "match_over" | "room_gone" | "replaced" | "version";

const RELAY_ERROR_HALT_REASONS: Readonly<Record<string, HaltReason>> = {
	room_gone: "room_gone",
	session_replaced: "replaced",
	protocol: "version",
};

export interface LockstepSessionOptions {
	readonly transport: RelayLink & { onLinkChange?(listener: (up: boolean) => void): () => void };
	readonly localPlayerId: number;
	readonly remotePlayerId?: number;
	readonly localSlot?: number;
	readonly slotToPlayer?: ReadonlyMap<number, number>;
	readonly aiSeats?: AiSeatDriver;
	readonly turnSource?: TurnSource;
	readonly inputDelayTurns?: number;
	readonly initialTurn?: number;
	readonly onMatchOver?: (roomKept: boolean) => void;
	readonly onPausedChange?: (paused: boolean) => void;
	readonly catchUpSlice?: { budgetMs: number; maxTurns: number; pauseMs: number };
	readonly nowMs?: () => number;
	/** The latency probe's hooks, when one watches. */
	readonly probe?: {
		committed(turn: number, commands: readonly Command[], delayTurns: number): void;
		stepped(turn: number): void;
		bundle(turn: number): void;
		/** After every `tick`: the turns it stepped and where the session stands. */
		woke(stepped: number, sample: LockstepProbeSample): void;
	};
}

export interface LockstepProbeSample {
	readonly simTurn: number;
	readonly delay: number;
	readonly lagMs: number;
	readonly pingMs: number;
	readonly queued: number;
	readonly leadMs: number;
	readonly stalled: boolean;
}

export interface LockstepStatus {
	readonly waitingForPeer: boolean;
	readonly queuedTurns: number;
	readonly waitingReconnect: boolean;
	readonly linkUnstable: boolean;
	readonly paused: boolean;
	readonly pingMs: number;
	readonly lagMs: number;
	readonly inputDelayTurns: number;
	readonly leadMs: number;
	readonly stalled: boolean;
	readonly dropDeadlineMs?: number;
	readonly droppedNames: readonly string[];
	readonly waitingNames: readonly string[];
	readonly awayNames: readonly string[];
	readonly catchingUp: readonly { name: string; percent: number }[];
	readonly peerAway: boolean;
	readonly haltReason?: HaltReason;
	readonly matchOverReason?: string;
	readonly roomKept?: boolean;
	readonly winnerPlayerId?: number;
}

export interface LockstepNetStats {
	readonly orders: number;
	readonly applyP50Ms?: number;
	readonly applyP95Ms?: number;
	readonly stallPct: number;
	readonly leadMs: number;
	readonly pingP50Ms?: number;
}

export type TickResult = "halted" | "waiting" | "stepped" | "idle";

export interface LockstepSession {
	readonly localPlayerId: number;
	readonly remotePlayerId?: number;
	submitCommand(command: Command): void;
	tick(
		state: SimState,
		options: { throttled: boolean },
	): { result: TickResult; stepped: number; nextWakeMs: number };
	tryStep(state: SimState): "halted" | "waiting" | "stepped";
	applyCatchUp(state: SimState, bundles: readonly unknown[]): void;
	applyCatchUpAsync(
		state: SimState,
		bundles: readonly unknown[],
		onProgress?: (done: number, total: number) => void,
		onSlice?: (state: SimState) => void,
	): Promise<void>;
	setUserPaused(paused: boolean): void;
	setAway(away: boolean): void;
	forfeit(): void;
	onTurnData(listener: () => void): () => void;
	getStatus(): LockstepStatus;
	getNetStats(): LockstepNetStats;
	getCommandLog(): CommandLog;
	getLastChecksum(): string | undefined;
	notifyMatchFinished(winnerPlayerId?: number): void;
	notifySeatOut(): void;
	replaceTransport(link: LockstepSessionOptions["transport"]): void;
	start(): void;
	stop(): void;
}

interface RoomPlayer {
	readonly playerId?: unknown;
	readonly displayName?: unknown;
	readonly dropped?: unknown;
	readonly missing?: unknown;
	readonly away?: unknown;
	readonly catchingUp?: unknown;
}

function playerName(player: RoomPlayer): string {
	if (typeof player.displayName === "string" && player.displayName !== "") return player.displayName;
	return `P${Number(player.playerId) + 1}`;
}

export function createLockstepSession(options: LockstepSessionOptions): LockstepSession {
	const now = options.nowMs ?? Date.now;
	const server = (options.turnSource ?? "peer") === "server";
	const localSlot = options.localSlot ?? options.localPlayerId;
	const slice = options.catchUpSlice ?? CATCH_UP_SLICE;
	let link = options.transport;
	let unsubscribeLink: (() => void)[] = [];

	let delayTurns = clampInputDelayTurns(options.inputDelayTurns ?? DEFAULT_INPUT_DELAY_TURNS);
	let lastDelayChangeAt = now();
	let currentTurn = options.initialTurn ?? 0;
	const own = createOwnTurns(options.initialTurn ?? 0);
	const feed: TurnFeed = server
		? createRelayTurnFeed(() => delayTurns, options.slotToPlayer)
		: createPeerTurnFeed(own, {
				localPlayerId: options.localPlayerId,
				remotePlayerId: options.remotePlayerId,
				peerLeft: () => peerLeft,
			});
	const log = createCommandLog();

	let waitingReconnect = false;
	let waitStartedAt = 0;
	let waitDeadline: number | undefined;
	let linkDown = false;
	let lastReceiveAt = now();
	let lastCheckAt = now();
	let forceSuspendedCheck = false;

	let relayPause = false;
	let peerPause = false;
	let localAway = false;
	let peerAway = false;
	let effectivePause = false;
	let dropDeadlineMs: number | undefined;
	let droppedNames: string[] = [];
	let waitingNames: string[] = [];
	let awayNames: string[] = [];
	let catchingUp: { name: string; percent: number }[] = [];
	let localMissing = false;

	const roundTrips: number[] = [];
	const applySamples: number[] = [];
	let lastPongSentAt = Number.NEGATIVE_INFINITY;
	let lastHeartbeatAt = Number.NEGATIVE_INFINITY;

	let dueMs: number | undefined;
	let stalled = false;
	let stallStartedAt: number | undefined;
	let stalledTotalMs = 0;
	let waitingSince: number | undefined;
	let firstTickAt: number | undefined;
	let lastResendAt = Number.NEGATIVE_INFINITY;
	let tickMode = false;

	let peerLeft = false;
	let matchFinished = false;
	let seatOut = false;
	let haltReason: HaltReason | undefined;
	let matchOverReason: string | undefined;
	let roomKept: boolean | undefined;
	let winnerPlayerId: number | undefined;
	let stopped = false;
	let heartbeat: ReturnType<typeof setInterval> | undefined;
	const turnDataListeners = new Set<() => void>();

	const send = (message: NetMessage): void => {
		if (!stopped) link.send(message);
	};
	const notifyTurnData = (): void => {
		for (const listener of [...turnDataListeners]) listener();
	};
	const halt = (reason: HaltReason): void => {
		if (haltReason !== undefined) return;
		haltReason = reason;
		updatePause();
	};
	const currentLead = (): number => leadMs(roundTrips, !server);

	function updatePause(): void {
		const relayCounts = relayPause && !(localMissing && waitingNames.length === 0);
		const next = haltReason === undefined && (waitingReconnect || peerPause || localAway || relayCounts);
		if (next === effectivePause) return;
		effectivePause = next;
		if (next && feed.kind === "server") feed.forgetSent();
		options.onPausedChange?.(next);
	}

	const sendTurn = (): void => {
		const { turn, commands } = own.takeNext(delayTurns);
		if (feed.kind === "server" && !effectivePause && turn >= delayTurns) feed.noteSent(turn, now());
		send({ type: "PlayerCommands", turn, commands });
		options.probe?.committed(turn, commands, delayTurns);
	};

	const checksums = createChecksumBook((turn, own, received) => {
		console.warn(`[mp:session] desync detected at turn ${turn}: local=${own} remote=${received}`);
		send({ type: "DesyncDetected", turn });
		halt("desync");
	});

	const prune = (turn: number): void => {
		own.prune(turn);
		feed.prune(turn);
		checksums.prune(turn);
	};

	const stepOneTurn = (state: SimState, commands: TurnCommand[], checksumInterval: number): void => {
		const turn = state.turn;
		const all =
			options.aiSeats === undefined ? commands : [...commands, ...options.aiSeats.decideTurn(state)];
		log.commandsByTurn.push([...all]);
		stepTurn(state, all);
		options.probe?.stepped(state.turn - 1);
		const at = now();
		for (const submittedAt of own.submitTimesOf(turn)) {
			if (applySamples.length < APPLY_SAMPLE_LIMIT) applySamples.push(at - submittedAt);
		}
		const hash = checksums.hashIfDue(state, checksumInterval);
		if (hash !== undefined) {
			send({ type: "StateChecksum", turn: state.turn, hash });
			checksums.compare(state.turn);
		}
		if (state.turn % PRUNE_PERIOD_TURNS === 0) prune(state.turn);
		currentTurn = state.turn;
	};

	const setDropDeadline = (message: NetMessage): void => {
		if (typeof message.dropRemainingMs === "number") dropDeadlineMs = now() + message.dropRemainingMs;
		else if (typeof message.dropDeadlineMs === "number") dropDeadlineMs = message.dropDeadlineMs;
		else dropDeadlineMs = undefined;
	};

	const clearRoomLists = (): void => {
		droppedNames = [];
		waitingNames = [];
		awayNames = [];
		catchingUp = [];
		localMissing = false;
		waitingReconnect = false;
		relayPause = false;
		peerPause = false;
		peerAway = false;
	};

	const takeRoomState = (message: NetMessage): void => {
		if (matchFinished) return;
		const players = (Array.isArray(message.players) ? message.players : []).filter(
			isPlainObject,
		) as RoomPlayer[];
		const isLocal = (player: RoomPlayer) => player.playerId === localSlot;
		droppedNames = players.filter((player) => player.dropped === true).map(playerName);
		localMissing = players.some((player) => player.missing === true && isLocal(player));
		waitingNames = players.filter((player) => player.missing === true && !isLocal(player)).map(playerName);
		awayNames = players.filter((player) => player.away === true && !isLocal(player)).map(playerName);
		catchingUp = players
			.filter(
				(player) => player.missing === true && typeof player.catchingUp === "number" && !isLocal(player),
			)
			.map((player) => ({ name: playerName(player), percent: player.catchingUp as number }));
		setDropDeadline(message);
		if (typeof message.inputDelayTurns === "number")
			delayTurns = clampInputDelayTurns(message.inputDelayTurns);
		if (players.some((player) => isLocal(player) && player.dropped === true)) halt("dropped");
		else updatePause();
	};

	const peerLeaves = (reason: string): void => {
		console.info(`[mp:session] peer left (${reason}), the match goes on against the AI seats`);
		peerLeft = true;
		clearRoomLists();
		waitDeadline = undefined;
		updatePause();
		notifyTurnData();
	};

	const hasComputerSeats = (): boolean => options.aiSeats !== undefined;

	const receive = (message: NetMessage): void => {
		if (stopped) return;
		lastReceiveAt = now();
		if (!server && !linkDown && !peerAway && waitingReconnect && !peerLeft) {
			console.info("[mp:session] peer link restored");
			waitingReconnect = false;
			waitDeadline = undefined;
			updatePause();
		}
		switch (message.type) {
			case "PlayerCommands":
				if (feed.kind === "peer" && feed.store(message.turn, message.commands, currentTurn)) notifyTurnData();
				return;
			case "TurnBundle": {
				if (feed.kind !== "server") return;
				const turn = message.turn as number;
				options.probe?.bundle(turn);
				feed.sampleLag(turn, now());
				if (feed.store(turn, message.players, currentTurn)) notifyTurnData();
				return;
			}
			case "SetAway":
				if (server) return;
				peerAway = message.away === true;
				if (peerAway) {
					waitingReconnect = true;
					waitDeadline = now() + PEER_AWAY_WAIT_MS;
				} else {
					waitingReconnect = false;
					waitDeadline = undefined;
				}
				updatePause();
				return;
			case "CatchUp": {
				if (feed.kind !== "server") return;
				const turns = Array.isArray(message.turns) ? message.turns.slice(0, MAX_CATCH_UP_TURNS) : [];
				for (const bundle of turns)
					if (isPlainObject(bundle)) feed.store(bundle.turn, bundle.players, currentTurn);
				relayPause = message.paused === true;
				setDropDeadline(message);
				waitingReconnect = false;
				if (localAway) send({ type: "SetAway", away: true });
				updatePause();
				return;
			}
			case "StateChecksum":
				if (typeof message.hash !== "string" || !isWhole(message.turn, 0, Number.MAX_SAFE_INTEGER)) return;
				checksums.receive(message.turn, message.hash);
				return;
			case "DesyncDetected":
				halt("desync");
				return;
			case "SetPaused":
				if (server) {
					relayPause = message.paused === true;
					setDropDeadline(message);
				} else peerPause = message.paused === true;
				updatePause();
				return;
			case "MatchOver": {
				if (!server) return; // a peer never names the end of a direct match but by Forfeit
				if (message.reason === "desync") {
					halt("desync");
					options.onMatchOver?.(false);
					return;
				}
				const reason = typeof message.reason === "string" ? message.reason : "match_over";
				matchFinished = true;
				clearRoomLists();
				matchOverReason = reason;
				roomKept = message.roomKept === true;
				const winner = message.winnerPlayerId;
				if (typeof winner === "number")
					winnerPlayerId = reason === "forfeit" ? (options.slotToPlayer?.get(winner) ?? winner) : winner;
				halt("match_over");
				options.onMatchOver?.(roomKept);
				return;
			}
			case "Forfeit":
				if (server) return;
				if (hasComputerSeats()) peerLeaves("forfeit");
				else {
					matchOverReason = "forfeit";
					winnerPlayerId = options.localPlayerId;
					halt("match_over");
				}
				return;
			case "RoomState":
				if (server) takeRoomState(message);
				return;
			case "Error": {
				const reason = typeof message.code === "string" ? RELAY_ERROR_HALT_REASONS[message.code] : undefined;
				if (reason !== undefined) halt(reason);
				return;
			}
			case "Heartbeat":
				if (!server) send({ type: "Pong", sentAtMs: message.sentAtMs });
				return;
			case "Pong": {
				const sentAtMs = message.sentAtMs;
				if (typeof sentAtMs !== "number" || !(sentAtMs > lastPongSentAt)) return;
				lastPongSentAt = sentAtMs;
				roundTrips.push(Math.max(0, now() - sentAtMs));
				if (roundTrips.length > RTT_SAMPLE_LIMIT) roundTrips.shift();
				if (!server) adaptPeerDelay();
				return;
			}
			default:
				return;
		}
	};

	const adaptPeerDelay = (): void => {
		const wanted = wantedPeerDelay(roundTrips.at(-1));
		const at = now();
		if (wanted > delayTurns) {
			delayTurns = wanted;
			lastDelayChangeAt = at;
		} else if (wanted < delayTurns && at - lastDelayChangeAt >= DELAY_DECREASE_HOLD_MS) {
			delayTurns = Math.max(1, delayTurns - 1);
			lastDelayChangeAt = at;
		}
	};

	const startWaiting = (): void => {
		if (waitingReconnect) return;
		waitingReconnect = true;
		waitStartedAt = now();
		updatePause();
	};

	const linkCheck = (): void => {
		if (haltReason !== undefined) return;
		const at = now();
		if (at - lastCheckAt >= CHECK_GAP_MS || forceSuspendedCheck) {
			forceSuspendedCheck = false;
			// a page that slept may hold unread messages: the relay gets its grace to be heard
			if (server) lastReceiveAt = at - (RELAY_SILENCE_MS - RELAY_RESUME_GRACE_MS);
			else lastReceiveAt = at;
			if (!waitingReconnect) sendHeartbeat(at);
		}
		lastCheckAt = at;
		const silence = at - lastReceiveAt;
		if (server) {
			if (waitingReconnect) {
				if (at - waitStartedAt >= RELAY_GIVE_UP_MS) {
					console.warn("[mp:session] relay reconnect gave up");
					halt("relay_lost");
				}
			} else if (silence >= RELAY_SILENCE_MS) {
				console.warn(`[mp:session] relay silent for ${silence}ms, dropping the socket to reconnect`);
				link.disconnect();
				startWaiting();
			}
			return;
		}
		if (peerLeft) return;
		if (!peerAway) {
			const lost = linkDown || silence >= PEER_SILENCE_MS;
			if (lost && !waitingReconnect) {
				console.warn(`[mp:session] peer link lost, waiting up to ${PEER_RECONNECT_WAIT_MS}ms`);
				waitingReconnect = true;
				waitDeadline = at + PEER_RECONNECT_WAIT_MS;
				updatePause();
			} else if (!lost && waitingReconnect) {
				waitingReconnect = false;
				waitDeadline = undefined;
				updatePause();
			}
		}
		if (waitingReconnect && waitDeadline !== undefined && at >= waitDeadline) {
			if (hasComputerSeats()) peerLeaves("dropped");
			else {
				console.warn("[mp:session] peer did not come back, halting match");
				halt("disconnect");
			}
		}
	};

	function sendHeartbeat(at: number): void {
		lastHeartbeatAt = at;
		const lag = feed.lagMs();
		send({
			type: "Heartbeat",
			sentAtMs: at,
			...(roundTrips.length > 0 ? { rttMs: roundTrips.at(-1) } : {}),
			...(lag !== undefined ? { lagMs: lag } : {}),
		});
	}

	const attach = (next: LockstepSessionOptions["transport"]): void => {
		for (const off of unsubscribeLink) off();
		link = next;
		lastReceiveAt = now();
		unsubscribeLink = [
			next.onMessage(receive),
			next.onClose(() => {
				if (stopped || haltReason !== undefined) return;
				if (server) {
					console.warn("[mp:session] server connection lost, waiting for reconnect...");
					startWaiting();
					return;
				}
				if (peerLeft) return;
				if (hasComputerSeats()) peerLeaves("channel closed");
				else {
					console.warn("[mp:session] peer connection closed, halting match");
					halt("disconnect");
				}
			}),
			...(next.onLinkChange === undefined
				? []
				: [
						next.onLinkChange((up) => {
							linkDown = !up;
							linkCheck();
						}),
					]),
		];
	};

	const resend = (): void => {
		if (feed.kind !== "server") return;
		const turn = feed.firstMissing(currentTurn);
		const list = own.listOf(turn);
		if (list !== undefined) send({ type: "PlayerCommands", turn, commands: list });
		else if (turn === own.nextTurn() && effectivePause) sendTurn();
		lastResendAt = now();
	};

	const sendAhead = (dueAt: number, throttled: boolean): void => {
		const limit = throttled ? currentTurn + delayTurns : feed.sendAheadLimit(currentTurn);
		const lead = currentLead();
		while (own.nextTurn() <= limit && haltReason === undefined) {
			if (!throttled && dueAt + (own.nextTurn() - currentTurn) * ONLINE_TURN_MS - lead > now()) break;
			sendTurn();
		}
	};

	const nextSendTime = (dueAt: number): number => {
		if (own.nextTurn() > feed.sendAheadLimit(currentTurn)) return Number.POSITIVE_INFINITY;
		return dueAt + (own.nextTurn() - currentTurn) * ONLINE_TURN_MS - currentLead();
	};

	const markWaiting = (): void => {
		waitingSince ??= now();
	};

	const setStalled = (value: boolean): void => {
		if (value === stalled) return;
		stalled = value;
		if (value) stallStartedAt = now();
		else if (stallStartedAt !== undefined) {
			stalledTotalMs += now() - stallStartedAt;
			stallStartedAt = undefined;
		}
	};

	const queuedTurns = (): number => {
		return feed.queuedFrom(currentTurn);
	};

	const replayBundles = (
		state: SimState,
		list: readonly unknown[],
		onEach?: (index: number) => void,
	): { index: number; step(): boolean } => {
		const limited = list.slice(0, MAX_CATCH_UP_TURNS);
		const cursor = {
			index: 0,
			step(): boolean {
				if (cursor.index >= limited.length) return false;
				const bundle = limited[cursor.index];
				cursor.index += 1;
				if (isPlainObject(bundle) && bundle.turn === state.turn && state.matchResult === undefined) {
					if (feed.kind === "server") feed.put(state.turn, bundle.players);
					const interval =
						cursor.index < limited.length ? CATCH_UP_CHECKSUM_INTERVAL_TURNS : CHECKSUM_INTERVAL_TURNS;
					stepOneTurn(state, feed.commandsOf(state.turn), interval);
				}
				onEach?.(cursor.index);
				return true;
			},
		};
		return cursor;
	};

	const tickOnce = (
		state: SimState,
		{ throttled }: { throttled: boolean },
	): { result: TickResult; stepped: number; nextWakeMs: number } => {
		tickMode = true;
		const at = now();
		firstTickAt ??= at;
		currentTurn = state.turn;
		linkCheck();
		if (haltReason !== undefined) return { result: "halted", stepped: 0, nextWakeMs: at + SHORT_WAKE_MS };
		if (waitingReconnect || localAway) {
			markWaiting();
			dueMs = undefined;
			return { result: "waiting", stepped: 0, nextWakeMs: at + SHORT_WAKE_MS };
		}
		let due = Math.max(dueMs ?? at, at - MAX_STEP_BACKLOG_MS);
		sendAhead(due, throttled);
		if ((stalled || effectivePause) && at - lastResendAt >= RESEND_MS) resend();
		if (effectivePause) {
			markWaiting();
			dueMs = undefined;
			setStalled(false);
			return { result: "waiting", stepped: 0, nextWakeMs: at + SHORT_WAKE_MS };
		}
		let steppedCount = 0;
		while (
			now() >= due &&
			steppedCount < MAX_STEPS_PER_TICK &&
			haltReason === undefined &&
			state.matchResult === undefined
		) {
			if (!feed.isReady(state.turn)) {
				markWaiting();
				setStalled(true);
				break;
			}
			if (stalled) {
				setStalled(false);
				due = now();
			}
			stepOneTurn(state, feed.commandsOf(state.turn), CHECKSUM_INTERVAL_TURNS);
			waitingSince = undefined;
			steppedCount += 1;
			due += ONLINE_TURN_MS;
			sendAhead(due, throttled);
		}
		dueMs = due;
		const result: TickResult = steppedCount > 0 ? "stepped" : stalled ? "waiting" : "idle";
		const later = now();
		if (stalled)
			return {
				result,
				stepped: steppedCount,
				nextWakeMs: Math.min(later + SHORT_WAKE_MS, nextSendTime(due)),
			};
		return {
			result,
			stepped: steppedCount,
			nextWakeMs: Math.max(later + 1, Math.min(due, nextSendTime(due), later + LONGEST_SLEEP_MS)),
		};
	};

	attach(link);

	const session: LockstepSession = {
		localPlayerId: options.localPlayerId,
		remotePlayerId: options.remotePlayerId,
		submitCommand(command) {
			if (haltReason !== undefined) return;
			own.submit(command, now());
		},
		tick(state, mode) {
			const woke = tickOnce(state, mode);
			if (options.probe !== undefined) {
				const status = session.getStatus();
				options.probe.woke(woke.stepped, {
					simTurn: state.turn,
					delay: status.inputDelayTurns,
					lagMs: status.lagMs,
					pingMs: status.pingMs,
					queued: status.queuedTurns,
					leadMs: status.leadMs,
					stalled: status.stalled,
				});
			}
			return woke;
		},
		tryStep(state) {
			currentTurn = state.turn;
			linkCheck();
			if (haltReason !== undefined) return "halted";
			if (waitingReconnect || localAway) {
				markWaiting();
				return "waiting";
			}
			while (own.nextTurn() <= currentTurn + delayTurns) sendTurn();
			resend();
			if (effectivePause || !feed.isReady(state.turn)) {
				markWaiting();
				return "waiting";
			}
			stepOneTurn(state, feed.commandsOf(state.turn), CHECKSUM_INTERVAL_TURNS);
			if (server) {
				for (
					let extra = 0;
					extra < MAX_CATCHUP_STEPS_PER_TRY &&
					haltReason === undefined &&
					state.matchResult === undefined &&
					queuedTurns() > delayTurns;
					extra += 1
				) {
					stepOneTurn(state, feed.commandsOf(state.turn), CHECKSUM_INTERVAL_TURNS);
					while (own.nextTurn() <= currentTurn + delayTurns) sendTurn();
				}
			}
			waitingSince = undefined;
			return "stepped";
		},
		applyCatchUp(state, list) {
			const cursor = replayBundles(state, list);
			while (cursor.step());
			own.skipTo(state.turn);
		},
		async applyCatchUpAsync(state, list, onProgress, onSlice) {
			const total = Math.min(list.length, MAX_CATCH_UP_TURNS);
			let lastReportAt = now();
			const report = (done: number): void => {
				send({ type: "CatchUpProgress", done, total });
				onProgress?.(done, total);
				lastReportAt = now();
			};
			report(0);
			const cursor = replayBundles(state, list);
			while (cursor.index < total && haltReason === undefined && !stopped) {
				const sliceStart = now();
				let steps = 0;
				while (steps < slice.maxTurns && now() - sliceStart < slice.budgetMs && cursor.step()) steps += 1;
				onSlice?.(state);
				if (cursor.index >= total || now() - lastReportAt >= CATCH_UP_PROGRESS_MS || slice.pauseMs >= 1000)
					report(cursor.index);
				lastCheckAt = now();
				await new Promise((resolve) => setTimeout(resolve, slice.pauseMs));
			}
			own.skipTo(state.turn);
		},
		setUserPaused(paused) {
			if (haltReason !== undefined) return;
			send({ type: "SetPaused", paused });
			if (!server) {
				peerPause = paused;
				updatePause();
			}
		},
		setAway(away) {
			if (away === localAway) return;
			localAway = away;
			if (haltReason === undefined) send({ type: "SetAway", away });
			if (!away) forceSuspendedCheck = true;
			updatePause();
		},
		forfeit() {
			if (haltReason === undefined) send({ type: "Forfeit" });
		},
		onTurnData(listener) {
			turnDataListeners.add(listener);
			return () => turnDataListeners.delete(listener);
		},
		getStatus() {
			const lead = currentLead();
			const lag = feed.lagMs();
			return {
				waitingForPeer: waitingSince !== undefined && now() - waitingSince >= WAITING_FOR_PEER_MS,
				queuedTurns: queuedTurns(),
				waitingReconnect,
				linkUnstable:
					haltReason === undefined && !waitingReconnect && now() - lastReceiveAt >= LINK_UNSTABLE_MS,
				paused: effectivePause,
				pingMs: roundTrips.at(-1) ?? 0,
				lagMs: lag ?? 0,
				inputDelayTurns: tickMode ? Math.max(1, Math.ceil(lead / ONLINE_TURN_MS)) : delayTurns,
				leadMs: lead,
				stalled: stalled && !effectivePause && haltReason === undefined,
				...(dropDeadlineMs === undefined ? {} : { dropDeadlineMs }),
				droppedNames,
				waitingNames,
				awayNames,
				catchingUp,
				peerAway,
				...(haltReason === undefined ? {} : { haltReason }),
				...(matchOverReason === undefined ? {} : { matchOverReason }),
				...(roomKept === undefined ? {} : { roomKept }),
				...(winnerPlayerId === undefined ? {} : { winnerPlayerId }),
			};
		},
		getNetStats() {
			const at = now();
			const stalledNow = stalledTotalMs + (stallStartedAt === undefined ? 0 : at - stallStartedAt);
			const span = firstTickAt === undefined ? 0 : at - firstTickAt;
			return {
				orders: applySamples.length,
				applyP50Ms: percentile(applySamples, 0.5),
				applyP95Ms: percentile(applySamples, 0.95),
				stallPct: span > 0 ? Math.round((stalledNow / span) * 1000) / 10 : 0,
				leadMs: currentLead(),
				pingP50Ms: percentile(roundTrips, 0.5),
			};
		},
		getCommandLog: () => log,
		getLastChecksum: () => checksums.last(),
		notifyMatchFinished(winner) {
			if (!server || haltReason !== undefined) return;
			matchFinished = true;
			clearRoomLists();
			updatePause();
			send({ type: "MatchFinished", ...(winner === undefined ? {} : { winnerPlayerId: winner }) });
		},
		notifySeatOut() {
			if (!server || haltReason !== undefined || seatOut) return;
			seatOut = true;
			matchFinished = true;
			clearRoomLists();
			updatePause();
			send({ type: "SeatOut" });
		},
		replaceTransport(next) {
			attach(next);
		},
		start() {
			// The match start and the controller both start it; one heartbeat is enough.
			if (heartbeat !== undefined || stopped) return;
			heartbeat = setInterval(() => {
				const at = now();
				if (
					roundTrips.length >= HEARTBEAT_FAST_SAMPLES &&
					at - lastHeartbeatAt < HEARTBEAT_SLOW_MS - HEARTBEAT_FAST_MS / 2
				)
					return;
				linkCheck();
				if (haltReason === undefined && !waitingReconnect) sendHeartbeat(at);
			}, HEARTBEAT_FAST_MS);
		},
		stop() {
			stopped = true;
			turnDataListeners.clear();
			for (const off of unsubscribeLink) off();
			unsubscribeLink = [];
			if (heartbeat !== undefined) clearInterval(heartbeat);
		},
	};
	return session;
}
