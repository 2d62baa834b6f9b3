// The sockets of this process: greeting, bounds, the numbered stream of each client, and
// the road of every message to the room that owns it (here or on another process).
import type { RawData, WebSocket } from "ws";
import {
	encodeNetMessage,
	readMessageSeq,
	readNetMessage,
	stampMessageVersion,
	withMessageSeq,
} from "../../src/match/net/netMessage";
import {
	type ClientMessage,
	isClientMessage,
	type NetMessage,
	type RelayMessage,
} from "../../src/match/net/netProtocol";
import { noPresenceReports, type PresenceReporter } from "./presenceReports";
import type { ClientSession, Connection } from "./relayConnection";
import { createGreeter } from "./relayGreeting";
import {
	CLOSE_IDLE,
	CLOSE_NO_HELLO,
	CLOSE_RATE,
	CLOSE_SEND_BUFFER,
	CLOSE_SOCKET_CAP,
	CLOSE_UNREADABLE,
	type RelayLimits,
} from "./relayLimits";
import { createRelayRoad } from "./relayRoad";
import { inBackground, type RoomDirectory } from "./roomDirectory";
import type { RoomHost } from "./roomHost";

// A socket closed for its send buffer gets this long to take the close before it is cut.
const SEND_BUFFER_CLOSE_GRACE_MS = 10_000;
// Pings within one idle limit: the browser answers them without the page's script, so a
// page busy for longer than the limit (loading a match on a slow phone) keeps its socket
// up to the busy-page limit.
const PINGS_PER_IDLE_LIMIT = 3;
const MIN_PING_INTERVAL_MS = 10;

export interface RelayGateway {
	accept(socket: WebSocket): void;
	deliver(clientId: string, message: RelayMessage): void;
	localClients(): string[];
	/** The client has a socket on this process. */
	holds(clientId: string): boolean;
	socketCount(): number;
	/** Ends every socket and waits for the work their ends started. */
	closeAll(): Promise<void>;
}

/** Pings every open socket a few times within each idle limit; gives the stop. */
function startPinging(connections: ReadonlySet<Connection>, limits: RelayLimits): () => void {
	const pinger = setInterval(
		() => {
			for (const { socket } of connections) if (socket.readyState === socket.OPEN) socket.ping();
		},
		Math.max(MIN_PING_INTERVAL_MS, limits.idleTimeoutMs / PINGS_PER_IDLE_LIMIT),
	);
	pinger.unref();
	return () => clearInterval(pinger);
}

/**
 * An answered ping keeps a socket whose page sends nothing, up to the busy-page limit from
 * its last frame (every frame refills the socket's token bucket first).
 */
function answeredPing(connection: Connection, limits: RelayLimits, at: number): void {
	if (at - connection.refilledAt < limits.busyPageTimeoutMs) connection.idleTimer.refresh();
}

export function createRelayGateway(
	directory: RoomDirectory,
	host: RoomHost,
	limits: RelayLimits,
	now: () => number,
	presence: PresenceReporter = noPresenceReports,
): RelayGateway {
	const connections = new Set<Connection>();
	const sessions = new Map<string, ClientSession>();
	const sendRaw = (connection: Connection, message: NetMessage): void => {
		const { socket } = connection;
		if (socket.readyState !== socket.OPEN) return;
		socket.send(encodeNetMessage(stampMessageVersion(message)));
		if (socket.bufferedAmount <= limits.maxSendBufferBytes) return;
		// The reader stopped reading: its socket is let go as a lost link, and cut if the close stalls too.
		socket.close(CLOSE_SEND_BUFFER, "send buffer full");
		setTimeout(() => socket.terminate(), SEND_BUFFER_CLOSE_GRACE_MS).unref();
		closed(connection);
		connection.session = undefined;
	};

	const deliver = (clientId: string, message: RelayMessage): void => {
		const session = sessions.get(clientId);
		if (session === undefined) {
			inBackground(
				directory.clientProcess(clientId).then(async (owner) => {
					if (owner !== undefined && owner !== directory.processId)
						await directory.send(owner, { to: "client", clientId, message });
				}),
			);
			return;
		}
		session.outboundSeq += 1;
		const numbered = withMessageSeq(message, session.outboundSeq);
		for (const connection of session.sockets) sendRaw(connection, numbered);
	};

	const road = createRelayRoad(directory, host, deliver);
	const { enqueue, toRoom, dispatch } = road;
	const greet = createGreeter({ sessions, directory, presence, road, sendRaw });
	const stopPinging = startPinging(connections, limits);

	const takeToken = (connection: Connection): boolean => {
		const at = now();
		const refill = ((at - connection.refilledAt) * limits.framesPerSecond) / 1000;
		connection.tokens = Math.min(limits.frameBurst, connection.tokens + refill);
		connection.refilledAt = at;
		if (connection.tokens < 1) return false;
		connection.tokens -= 1;
		return true;
	};

	const receive = (connection: Connection, data: RawData, isBinary: boolean): void => {
		connection.idleTimer.refresh();
		if (!takeToken(connection)) {
			connection.socket.close(CLOSE_RATE, "too many frames");
			return;
		}
		let message: ClientMessage;
		try {
			if (isBinary) throw new Error("binary frame");
			const read = readNetMessage(data.toString(), limits.maxFrameBytes);
			if (!isClientMessage(read)) return; // only the relay sends it: nothing to answer
			message = read;
		} catch {
			connection.socket.close(CLOSE_UNREADABLE, "unreadable frame");
			return;
		}
		if (message.type === "Hello") {
			const seq = readMessageSeq(message);
			if (seq !== undefined && connection.session !== undefined && connection.mirror) {
				connection.session.inbound.take(seq);
			}
			greet(connection, message);
			if (seq !== undefined && connection.session !== undefined && !connection.mirror)
				connection.session.inbound.take(seq);
			return;
		}
		const session = connection.session;
		if (session === undefined) {
			sendRaw(connection, { type: "Error", code: "hello_first" });
			return;
		}
		const seq = readMessageSeq(message);
		if (seq === undefined) connection.lastUnnumbered = true;
		else {
			if (connection.lastUnnumbered && !connection.mirror) session.inbound.reset();
			connection.lastUnnumbered = false;
			if (!session.inbound.take(seq)) return;
		}
		enqueue(session.clientId, () => dispatch(session, message));
	};

	const closed = (connection: Connection): void => {
		connections.delete(connection);
		clearTimeout(connection.idleTimer);
		if (connection.helloTimer !== undefined) clearTimeout(connection.helloTimer);
		const session = connection.session;
		if (session === undefined || !session.sockets.delete(connection) || session.sockets.size > 0) return;
		sessions.delete(session.clientId);
		const { clientId, displayName } = session;
		presence.disconnected(clientId);
		enqueue(clientId, async () => {
			if (sessions.has(clientId)) return; // greeted again meanwhile
			await directory.setClientProcess(clientId, undefined);
			const code = await directory.clientRoom(clientId);
			if (code !== undefined) await toRoom(code, { clientId, displayName, action: "gone" });
		});
	};

	return {
		accept(socket) {
			const connection: Connection = {
				socket,
				mirror: false,
				lastUnnumbered: true,
				tokens: limits.frameBurst,
				refilledAt: now(),
				idleTimer: setTimeout(() => socket.close(CLOSE_IDLE, "idle"), limits.idleTimeoutMs),
			};
			socket.on("error", () => {}); // a broken socket ends in its close event
			if (connections.size >= limits.maxSockets) {
				clearTimeout(connection.idleTimer);
				socket.close(CLOSE_SOCKET_CAP, "relay full");
				return;
			}
			connections.add(connection);
			socket.on("pong", () => answeredPing(connection, limits, now()));
			connection.helloTimer = setTimeout(
				() => socket.close(CLOSE_NO_HELLO, "no hello"),
				limits.helloTimeoutMs,
			);
			socket.on("message", (data, isBinary) => receive(connection, data, isBinary));
			socket.on("close", () => closed(connection));
		},
		deliver,
		localClients: () => [...sessions.keys()],
		holds: (clientId) => sessions.has(clientId),
		socketCount: () => connections.size,
		async closeAll() {
			stopPinging();
			const ends = [...connections].map(
				(connection) => new Promise<void>((resolve) => connection.socket.once("close", () => resolve())),
			);
			for (const connection of [...connections]) connection.socket.terminate();
			await Promise.all(ends);
			await Promise.all(road.pending());
		},
	};
}
