// Rebuilds the relay link while a relay-room match waits for it: one attempt at a time,
// 1, 2, 4, then 5 seconds apart less a random share of up to a fifth, each a fresh
// mirrored link that rejoins the room.

import { createReconnectBackoff } from "../reconnectBackoff";
import { createMirroredRelayLink } from "./mirroredRelayLink";
import { normalizePlayerName } from "./playerName";
import type { RelayLink } from "./relayLink";
import { openRelaySocket } from "./relaySocket";
import { relayTicketParams } from "./relayTicket";
import { resolveRelayUrl } from "./relayUrl";

/**
 * The timer only checks whether an attempt is due, so a wait is rounded up to a poll: with a delay
 * of 900 ms the next attempt starts about 1000 ms after the last.
 */
export const RECONNECT_POLL_MS = 500;
export const RECONNECT_OPEN_TIMEOUT_MS = 5000;
export const RECONNECT_BACKOFF_BASE_MS = 1000;
export const RECONNECT_BACKOFF_MAX_MS = 5000;
export const DEFAULT_DISPLAY_NAME = "Player";

/** What the reconnector reads of the lockstep session and hands it. */
export interface ReconnectableSession {
	getStatus(): { readonly haltReason?: string; readonly waitingReconnect: boolean };
	getLastChecksum(): string | undefined;
	replaceTransport(link: RelayLink): void;
}

export interface RelayReconnectorOptions {
	readonly session: ReconnectableSession;
	readonly roomCode: string;
	readonly getHaveTurn: () => number | undefined;
	readonly haveMapHash?: string;
	readonly onTransport: (link: RelayLink) => void;
	readonly connect?: (address: string) => RelayLink;
	readonly url?: () => string;
	readonly clientId: () => string;
	readonly displayName: () => string;
	readonly nowMs?: () => number;
	/** The draw that shortens each wait a little, so that seats dropped together come back apart. */
	readonly random?: () => number;
}

export function startRelayReconnector(options: RelayReconnectorOptions): { stop(): void } {
	const connect = options.connect ?? ((address: string) => openRelaySocket(address));
	const url = options.url ?? resolveRelayUrl;
	const now = options.nowMs ?? Date.now;
	let stopped = false;
	let inProgress = false;
	const backoff = createReconnectBackoff({
		baseMs: RECONNECT_BACKOFF_BASE_MS,
		maxMs: RECONNECT_BACKOFF_MAX_MS,
		...(options.random === undefined ? {} : { random: options.random }),
	});
	// Zero lets the first poll that finds the session waiting start an attempt at once.
	let nextAttemptAt = 0;
	let current: RelayLink | undefined;

	const attempt = async (): Promise<void> => {
		inProgress = true;
		// The delay runs from the start of the attempt, not from its failure. An open that times
		// out after 5000 ms has therefore used up even the longest wait, and the next poll may try
		// again.
		nextAttemptAt = now() + (backoff.nextDelayMs() ?? 0);
		const address = url();
		const socket = connect(address);
		try {
			// A link without `waitUntilOpen` counts as open. A rejection ends this attempt only;
			// the timer starts the next one.
			await (socket.waitUntilOpen?.(RECONNECT_OPEN_TIMEOUT_MS) ?? Promise.resolve());
		} catch {
			socket.disconnect();
			inProgress = false;
			return;
		}
		// The reconnector may have been stopped, or the session halted, during the wait. Nobody
		// else holds the new socket yet, so it has to be closed here.
		if (stopped || options.session.getStatus().haltReason !== undefined) {
			socket.disconnect();
			inProgress = false;
			return;
		}
		const displayName = normalizePlayerName(options.displayName()) ?? DEFAULT_DISPLAY_NAME;
		// The client id is read anew at each call, while the name stays fixed for this attempt.
		const hello = () => ({ clientId: options.clientId(), displayName });
		const link = createMirroredRelayLink({ primary: socket, connect: () => connect(url()), hello });
		const previous = current;
		current = link;
		// The session moves to the new link before the previous one is disconnected, so it is
		// never left holding a link closed here. On the first rebuild `previous` is undefined: the
		// link the match began with is not known here.
		options.session.replaceTransport(link);
		options.onTransport(link);
		previous?.disconnect();
		const haveTurn = options.getHaveTurn();
		// A checksum is sent only along with a turn. The test is against undefined, so turn 0
		// still counts as a turn.
		const checksum = haveTurn !== undefined ? options.session.getLastChecksum() : undefined;
		link.send({
			type: "Hello",
			...hello(),
			...relayTicketParams(address),
			...(haveTurn !== undefined ? { haveTurn } : {}),
			...(checksum !== undefined ? { haveChecksum: checksum } : {}),
			...(options.haveMapHash !== undefined ? { haveMapHash: options.haveMapHash } : {}),
		});
		// The join follows the Hello that introduces the client, and the mirror starts only after
		// both were handed to the link.
		link.send({ type: "JoinRoom", code: options.roomCode });
		link.startMirror?.();
		inProgress = false;
	};

	const timer = setInterval(() => {
		const status = options.session.getStatus();
		if (status.haltReason !== undefined) {
			clearInterval(timer);
			return;
		}
		// Once the session no longer waits, the next drop starts again with the shortest delay and
		// an immediate first attempt.
		if (!status.waitingReconnect) {
			backoff.reset();
			nextAttemptAt = 0;
			return;
		}
		// Waiting for an open can span ten polls (5000 / 500), so `inProgress` keeps them from
		// starting a second attempt beside it.
		if (!inProgress && now() >= nextAttemptAt) void attempt();
	}, RECONNECT_POLL_MS);

	return {
		stop() {
			// Clearing the timer does not end an attempt under way; that one sees the flag after
			// its wait and closes its own socket.
			stopped = true;
			clearInterval(timer);
		},
	};
}
