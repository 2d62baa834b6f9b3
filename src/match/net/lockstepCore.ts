// What the parts of one lockstep session share, and the moves they all make: send,
// halt, send the next own list, step one turn, send a heartbeat, look at the link.
// Once a halt reason is set it never changes, and no turn is stepped after it.
import type { AiSeatDriver } from "../../ai/seatDriver";
import type { Command } from "../../sim/commands/command";
import { type CommandLog, createCommandLog } from "../../sim/commands/commandLog";
import type { SimState } from "../../sim/core/state";
import { stepMatchTurn } from "../matchTurn";
import { type ChecksumBook, createChecksumBook } from "./lockstepChecksums";
import { createLinkWatch, judgeLink, type LinkWatch } from "./lockstepLinkWatch";
import { createOwnTurns, type OwnTurns } from "./lockstepOwnTurns";
import { createPresence, PEER_RECONNECT_WAIT_MS, type Presence } from "./lockstepPresence";
import { clampInputDelayTurns, DEFAULT_INPUT_DELAY_TURNS, leadMs } from "./lockstepTiming";
import { createPeerTurnFeed, createRelayTurnFeed, type TurnFeed } from "./lockstepTurnFeed";
import type { NetMessage } from "./netProtocol";
import type { RelayLink } from "./relayLink";

/**
 * Once this many samples are held, later ones are dropped and the earliest stay.
 */
export const APPLY_SAMPLE_LIMIT = 5000;
const PRUNE_PERIOD_TURNS = 32;

export type TurnSource = "peer" | "server";
export type HaltReason =
	"desync" | "disconnect" | "dropped" | "relay_lost" | "match_over" | "room_gone" | "replaced" | "version";

export interface LockstepSessionOptions {
	readonly transport: RelayLink & { onLinkChange?(listener: (up: boolean) => void): () => void };
	readonly localPlayerId: number;
	readonly remotePlayerId?: number;
	readonly localSlot?: number;
	readonly slotToPlayer?: ReadonlyMap<number, number>;
	readonly aiSeats?: AiSeatDriver;
	readonly turnSource?: TurnSource;
	readonly inputDelayTurns?: number;
	/**
	 * Seeds both the state's turn and the first own list, so a session joined at turn 50 sends
	 * nothing for turns 0 to 49.
	 */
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

export type SessionLink = LockstepSessionOptions["transport"];

/**
 * One mutable record handed to each function of the session, so what a message changes is seen by
 * the next tick. Set haltReason through halt, which keeps the first reason and updates the
 * presence.
 */
export interface SessionCore {
	readonly options: LockstepSessionOptions;
	/** The relay is the turn source ("server"); otherwise a direct peer. */
	readonly relay: boolean;
	readonly now: () => number;
	link: SessionLink;
	unsubscribeLink: (() => void)[];
	delayTurns: number;
	/**
	 * A lower peer delay must wait a hold time after this moment, which at first is the core's
	 * creation.
	 */
	lastDelayChangeAt: number;
	/** The state's turn as last seen. */
	currentTurn: number;
	readonly own: OwnTurns;
	readonly feed: TurnFeed;
	readonly presence: Presence;
	readonly watch: LinkWatch;
	readonly checksums: ChecksumBook;
	readonly log: CommandLog;
	/**
	 * Newest last, in milliseconds; heartbeats report the last entry and the lead is worked out
	 * from the whole list.
	 */
	readonly roundTrips: number[];
	readonly applySamples: number[];
	/**
	 * The send time of the newest Pong accepted; Pongs that are not newer are ignored.
	 */
	lastPongSentAt: number;
	lastHeartbeatAt: number;
	haltReason: HaltReason | undefined;
	matchOverReason: string | undefined;
	roomKept: boolean | undefined;
	winnerPlayerId: number | undefined;
	seatOut: boolean;
	stopped: boolean;
	readonly turnDataListeners: Set<() => void>;
}

/**
 * The feed and the presence are built before core is assigned, so they get arrow functions that
 * read core when called. None of those may run during construction, because reading the const
 * before it is set throws. The own turns come first because the peer feed and the core share that
 * one object.
 */
export function createSessionCore(options: LockstepSessionOptions): SessionCore {
	const now = options.nowMs ?? Date.now;
	const relay = (options.turnSource ?? "peer") === "server";
	const own = createOwnTurns(options.initialTurn ?? 0);
	const feed: TurnFeed = relay
		? createRelayTurnFeed(() => core.delayTurns, options.slotToPlayer)
		: createPeerTurnFeed(own, {
				localPlayerId: options.localPlayerId,
				remotePlayerId: options.remotePlayerId,
				peerLeft: () => core.presence.phase().kind === "peerLeft",
			});
	const core: SessionCore = {
		options,
		relay,
		now,
		link: options.transport,
		unsubscribeLink: [],
		delayTurns: clampInputDelayTurns(options.inputDelayTurns ?? DEFAULT_INPUT_DELAY_TURNS),
		lastDelayChangeAt: now(),
		currentTurn: options.initialTurn ?? 0,
		own,
		feed,
		presence: createPresence({
			localSlot: options.localSlot ?? options.localPlayerId,
			now,
			halted: () => core.haltReason !== undefined,
			onPausedChange: (paused) => {
				// a list sent before a pause would give a lag sample of the pause
				if (paused && feed.kind === "server") feed.forgetSent();
				options.onPausedChange?.(paused);
			},
		}),
		watch: createLinkWatch(relay, now()),
		checksums: createChecksumBook((turn, mine, theirs) => {
			// The far side is told before the halt, and the message carries the turn whose hashes
			// differ. A pair can be reported again when a side is stored again, but halt then
			// changes nothing.
			console.warn(`[mp:session] desync detected at turn ${turn}: local=${mine} remote=${theirs}`);
			sendMessage(core, { type: "DesyncDetected", turn });
			halt(core, "desync");
		}),
		log: createCommandLog(),
		roundTrips: [],
		applySamples: [],
		lastPongSentAt: Number.NEGATIVE_INFINITY,
		lastHeartbeatAt: Number.NEGATIVE_INFINITY,
		haltReason: undefined,
		matchOverReason: undefined,
		roomKept: undefined,
		winnerPlayerId: undefined,
		seatOut: false,
		stopped: false,
		turnDataListeners: new Set(),
	};
	return core;
}

export function sendMessage(core: SessionCore, message: NetMessage): void {
	// Only stopping silences the session. A halted one can still send, so a message sent after a
	// halt goes out.
	if (!core.stopped) core.link.send(message);
}

export function halt(core: SessionCore, reason: HaltReason): void {
	// The first reason wins: a connection that closes after a desync does not turn it into a
	// disconnect. The reason is set before the presence updates, so its halted callback already
	// answers true.
	if (core.haltReason !== undefined) return;
	core.haltReason = reason;
	core.presence.update();
}

export function notifyTurnData(core: SessionCore): void {
	// Walks a copy, so a listener may remove itself or add another while being called without
	// changing this round.
	for (const listener of [...core.turnDataListeners]) listener();
}

export const currentLead = (core: SessionCore): number => leadMs(core.roundTrips, !core.relay);

export const hasComputerSeats = (core: SessionCore): boolean => core.options.aiSeats !== undefined;

/**
 * Taking the list also moves nextTurn on by one, which is what ends the loops that call this. The
 * list stays in own, so it can be sent again by turn.
 */
export function sendTurn(core: SessionCore): void {
	const { turn, commands } = core.own.takeNext(core.delayTurns);
	// Turns below the delay carry empty lists and are left out of the lag samples: with a delay of
	// 3, noting starts at turn 3. Lists sent during a pause are left out too, since their wait
	// would measure the pause.
	if (core.feed.kind === "server" && !core.presence.paused() && turn >= core.delayTurns)
		core.feed.noteSent(turn, core.now());
	sendMessage(core, { type: "PlayerCommands", turn, commands });
	core.options.probe?.committed(turn, commands, core.delayTurns);
}

/** Sends every own list up to the turn. */
export function sendUpTo(core: SessionCore, turn: number): void {
	while (core.own.nextTurn() <= turn) sendTurn(core);
}

/** Steps the state's turn with its commands, then hashes it on the interval's turns. */
export function stepOneTurn(core: SessionCore, state: SimState, checksumInterval: number): void {
	// Kept before the step because state.turn moves on during it. Commands and submit times belong
	// to the turn being stepped, while the hash and the pruning below use the turn reached.
	const turn = state.turn;
	const { checksum: hash } = stepMatchTurn(state, {
		commands: core.feed.commandsOf(turn),
		computerSeats: core.options.aiSeats,
		log: core.log,
		// The hash is asked for from inside the step and is undefined between intervals, so most
		// steps send no checksum when the interval is 10.
		checksum: (stepped) => core.checksums.hashIfDue(stepped, checksumInterval),
	});
	core.options.probe?.stepped(state.turn - 1);
	const at = core.now();
	// Each sample runs from a command's submission to the end of the step that applied it, so it
	// includes the time spent queued and the input delay.
	for (const submittedAt of core.own.submitTimesOf(turn)) {
		if (core.applySamples.length < APPLY_SAMPLE_LIMIT) core.applySamples.push(at - submittedAt);
	}
	if (hash !== undefined) {
		sendMessage(core, { type: "StateChecksum", turn: state.turn, hash });
		// hashIfDue only stores the own hash, so a peer hash that came earlier is met here.
		// Comparing after the send lets our checksum leave before a mismatch halts the session.
		core.checksums.compare(state.turn);
	}
	// Own lists below the turn reached are dropped, but hashes have a wider window: at turn 224
	// lists below 224 go and only hashes below 24.
	if (state.turn % PRUNE_PERIOD_TURNS === 0) {
		core.own.prune(state.turn);
		core.feed.prune(state.turn);
		core.checksums.prune(state.turn);
	}
	core.currentTurn = state.turn;
}

export function sendHeartbeat(core: SessionCore, at: number): void {
	core.lastHeartbeatAt = at;
	const lag = core.feed.lagMs();
	// A value with no sample yet is left out of the message instead of being sent as undefined.
	sendMessage(core, {
		type: "Heartbeat",
		sentAtMs: at,
		...(core.roundTrips.length > 0 ? { rttMs: core.roundTrips.at(-1) } : {}),
		...(lag !== undefined ? { lagMs: lag } : {}),
	});
}

export function peerLeaves(core: SessionCore, reason: string): void {
	console.info(`[mp:session] peer left (${reason}), the match goes on against the AI seats`);
	// The phase changes before the listeners run, because the peer feed's peerLeft callback reads
	// it. They are woken although no turn data came, so that a waiting caller looks again.
	core.presence.peerLeaves();
	notifyTurnData(core);
}

/** Run by `tick`, `tryStep`, the heartbeat timer and link reports. */
export function linkCheck(core: SessionCore): void {
	if (core.haltReason !== undefined) return;
	const at = core.now();
	// A look moves the watch's own times and uses up a pending wake, so it is taken once per check
	// and its result passed on.
	const look = core.watch.look(at);
	// After a sleep a heartbeat goes out at once, giving the far side something to answer within
	// the fresh silence count.
	if (look.slept && !core.presence.waiting()) sendHeartbeat(core, at);
	switch (judgeLink(core.relay, core.presence.phase(), look, core.watch.isDown(), at)) {
		case "give_up":
			console.warn("[mp:session] relay reconnect gave up");
			halt(core, "relay_lost");
			return;
		case "silent":
			console.warn(`[mp:session] relay silent for ${look.silenceMs}ms, dropping the socket to reconnect`);
			core.link.disconnect();
			core.presence.relayLost(at);
			return;
		case "lost":
			console.warn(`[mp:session] peer link lost, waiting up to ${PEER_RECONNECT_WAIT_MS}ms`);
			core.presence.peerLinkLost(at);
			return;
		case "restored":
			core.presence.peerLinkBack();
			return;
		case "expired":
			// With computer seats the match goes on without the peer; otherwise nobody is left to
			// play against and it halts.
			if (hasComputerSeats(core)) peerLeaves(core, "dropped");
			else {
				console.warn("[mp:session] peer did not come back, halting match");
				halt(core, "disconnect");
			}
			return;
		case "fine":
			return;
	}
}
