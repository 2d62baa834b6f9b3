// Where the other seats' lists of a turn come from. "peer": the other human's list
// of each turn, so a turn waits for both lists (or for none once the peer has left).
// "server": the relay's bundle of every seat's list. Lists are kept cleaned as every
// peer keeps them; turns behind the current one or far ahead of it are refused.
import type { Command, TurnCommand } from "../../sim/commands/command";
import { sanitizeTurnCommands } from "../../sim/commands/commandShape";
import type { OwnTurns } from "./lockstepOwnTurns";
import {
	LAG_MIN_SAMPLES,
	LAG_PERCENTILE,
	LAG_SAMPLE_LIMIT,
	MAX_LAG_SAMPLE_MS,
	percentile,
} from "./lockstepTiming";
import { buildTurnCommands, flattenTurnBundle, isWhole } from "./netChecks";
import type { BundlePlayer, WireCommand } from "./netProtocol";

export const RELAY_SEND_AHEAD_TURNS = 2;
export const PEER_SEND_AHEAD_TURNS = 8;
const ACCEPT_AHEAD_TURNS = 64;

interface TurnFeedBase {
	isReady(turn: number): boolean;
	commandsOf(turn: number): TurnCommand[];
	/** How many turns in a row from this one have their lists in. */
	queuedFrom(turn: number): number;
	/** The last turn an own list may be sent for while the state is at this turn. */
	sendAheadLimit(turn: number): number;
	/** The relay's lag estimate; a direct match has none. */
	lagMs(): number | undefined;
	prune(turn: number): void;
}

export interface PeerTurnFeed extends TurnFeedBase {
	readonly kind: "peer";
	/** Keeps the peer's list of a turn; false when refused or already held. */
	store(turn: number, commands: readonly WireCommand[], currentTurn: number): boolean;
}

export interface RelayTurnFeed extends TurnFeedBase {
	readonly kind: "server";
	/** Keeps a bundle; false when refused or already held. */
	store(turn: number, players: readonly BundlePlayer[], currentTurn: number): boolean;
	/** A replayed bundle, taken whatever is held. */
	put(turn: number, players: readonly BundlePlayer[]): void;
	firstMissing(turn: number): number;
	/** The time an own list went out, so its bundle gives a lag sample. */
	noteSent(turn: number, at: number): void;
	forgetSent(): void;
	sampleLag(turn: number, at: number): void;
}

export type TurnFeed = PeerTurnFeed | RelayTurnFeed;

/** One seat's cleaned list of a turn. */
interface SeatCommands {
	readonly playerId: number;
	readonly commands: readonly Command[];
}

const countFrom = (held: ReadonlyMap<number, unknown>, turn: number): number => {
	let count = 0;
	while (held.has(turn + count)) count += 1;
	return count;
};

const dropBefore = (turn: number, ...maps: Map<number, unknown>[]): void => {
	for (const map of maps) for (const key of [...map.keys()]) if (key < turn) map.delete(key);
};

/** Each player's list cleaned as every peer keeps it; a slot that is not a whole seat number is dropped. */
function cleanBundlePlayers(players: readonly BundlePlayer[]): SeatCommands[] {
	return players.flatMap((entry) =>
		isWhole(entry.playerId, 0, 3)
			? [{ playerId: entry.playerId, commands: sanitizeTurnCommands(entry.commands) }]
			: [],
	);
}

export interface PeerSeats {
	readonly localPlayerId: number;
	readonly remotePlayerId?: number;
	readonly peerLeft: () => boolean;
}

export function createPeerTurnFeed(own: OwnTurns, seats: PeerSeats): PeerTurnFeed {
	const lists = new Map<number, Command[]>();
	let surrenderSent = false;
	const sendAheadLimit = (turn: number): number => turn + PEER_SEND_AHEAD_TURNS;
	return {
		kind: "peer",
		isReady: (turn) => own.listOf(turn) !== undefined && (lists.has(turn) || seats.peerLeft()),
		commandsOf(turn) {
			const players: SeatCommands[] = [{ playerId: seats.localPlayerId, commands: own.listOf(turn) ?? [] }];
			const remote = seats.remotePlayerId;
			if (remote !== undefined) {
				const peer = lists.get(turn);
				if (peer !== undefined) players.push({ playerId: remote, commands: peer });
				// a peer that left gives up once, on the first turn it sent nothing for
				else if (seats.peerLeft() && !surrenderSent) {
					surrenderSent = true;
					players.push({ playerId: remote, commands: [{ type: "Surrender" } as Command] });
				}
			}
			return buildTurnCommands(turn, players);
		},
		queuedFrom: (turn) => countFrom(lists, turn),
		sendAheadLimit,
		lagMs: () => undefined,
		prune: (turn) => dropBefore(turn, lists),
		store(turn, commands, currentTurn) {
			if (!isWhole(turn, currentTurn, sendAheadLimit(currentTurn) + ACCEPT_AHEAD_TURNS)) return false;
			if (lists.has(turn)) return false;
			lists.set(turn, sanitizeTurnCommands(commands));
			return true;
		},
	};
}

export function createRelayTurnFeed(
	delayTurns: () => number,
	slotToPlayer: ReadonlyMap<number, number> | undefined,
): RelayTurnFeed {
	const bundles = new Map<number, SeatCommands[]>();
	const sendTimes = new Map<number, number>();
	const lagSamples: number[] = [];
	const sendAheadLimit = (turn: number): number => turn + delayTurns() + RELAY_SEND_AHEAD_TURNS;
	return {
		kind: "server",
		isReady: (turn) => bundles.has(turn),
		commandsOf: (turn) => flattenTurnBundle({ turn, players: bundles.get(turn) ?? [] }, slotToPlayer),
		queuedFrom: (turn) => countFrom(bundles, turn),
		sendAheadLimit,
		lagMs: () => (lagSamples.length >= LAG_MIN_SAMPLES ? percentile(lagSamples, LAG_PERCENTILE) : undefined),
		prune: (turn) => dropBefore(turn, bundles, sendTimes),
		store(turn, players, currentTurn) {
			if (!isWhole(turn, currentTurn, sendAheadLimit(currentTurn) + ACCEPT_AHEAD_TURNS) || bundles.has(turn))
				return false;
			bundles.set(turn, cleanBundlePlayers(players));
			return true;
		},
		put(turn, players) {
			bundles.set(turn, cleanBundlePlayers(players));
		},
		firstMissing(turn) {
			return turn + countFrom(bundles, turn);
		},
		noteSent(turn, at) {
			sendTimes.set(turn, at);
		},
		forgetSent() {
			sendTimes.clear();
		},
		sampleLag(turn, at) {
			const sentAt = sendTimes.get(turn);
			if (sentAt === undefined) return;
			const sample = at - sentAt;
			if (sample > MAX_LAG_SAMPLE_MS) return;
			lagSamples.push(sample);
			if (lagSamples.length > LAG_SAMPLE_LIMIT) lagSamples.shift();
		},
	};
}
