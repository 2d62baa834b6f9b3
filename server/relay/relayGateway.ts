// The sockets of this process: greeting, bounds, the numbered stream of each client, and
// the road of every message to the room that owns it (here or on another process).
import type { RawData, WebSocket } from "ws";
import {
	encodeNetMessage,
	getMessageProtocolVersion,
	readMessageSeq,
	readNetMessage,
	stampMessageVersion,
	withMessageSeq,
} from "../../src/match/net/netMessage";
import {
	type ClientMessage,
	isClientMessage,
	type NetMessage,
	type NetMessageOf,
	type RelayMessage,
} from "../../src/match/net/netProtocol";
import { normalizePlayerName } from "../../src/match/net/playerName";
import { normalizeRoomCode } from "../../src/match/net/roomCode";
import { NET_PROTOCOL_VERSION } from "../../src/sim/commands/protocol";
import { createInboundSeqWindow, type InboundSeqWindow } from "./inboundSeqWindow";
import { acceptedTicket, noPresenceReports, type PresenceReporter } from "./presenceReports";
import {
	CLOSE_IDLE,
	CLOSE_NO_HELLO,
	CLOSE_PROTOCOL,
	CLOSE_RATE,
	CLOSE_REPLACED,
	CLOSE_SEND_BUFFER,
	CLOSE_SOCKET_CAP,
	CLOSE_UNREADABLE,
	type RelayLimits,
} from "./relayLimits";
import { inBackground, type RelayEvent, type RoomDirectory } from "./roomDirectory";
import type { RoomHost } from "./roomHost";

const MAX_CLIENT_ID_LENGTH = 128;
// A socket closed for its send buffer gets this long to take the close before it is cut.
const SEND_BUFFER_CLOSE_GRACE_MS = 10_000;

interface ClientSession {
	readonly clientId: string;
	displayName: string;
	/** The account ticket of the last Hello, told to the owners of the rooms it joins. */
	accountTicket?: string;
	readonly sockets: Set<Connection>;
	outboundSeq: number;
	readonly inbound: InboundSeqWindow;
}

interface Connection {
	readonly socket: WebSocket;
	session?: ClientSession;
	mirror: boolean;
	/** The last frame of this socket carried no number (a lobby socket). */
	lastUnnumbered: boolean;
	tokens: number;
	refilledAt: number;
	helloTimer?: ReturnType<typeof setTimeout>;
	idleTimer: ReturnType<typeof setTimeout>;
}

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

export function createRelayGateway(
	directory: RoomDirectory,
	host: RoomHost,
	limits: RelayLimits,
	now: () => number,
	presence: PresenceReporter = noPresenceReports,
): RelayGateway {
	const connections = new Set<Connection>();
	const sessions = new Map<string, ClientSession>();
	// Per client, one message at a time: routing may wait on the directory.
	const queues = new Map<string, Promise<void>>();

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

	const toRoom = async (code: string, event: Omit<Extract<RelayEvent, { to: "room" }>, "to" | "code">) => {
		const owner = await directory.ownerOf(code);
		if (owner === undefined) {
			if (event.action === "join" || event.action === "message")
				deliver(event.clientId, { type: "Error", code: "room_gone" });
			return;
		}
		const mail: RelayEvent = { to: "room", code, ...event };
		if (owner === directory.processId) host.receive(mail);
		else await directory.send(owner, mail);
	};

	const enqueue = (clientId: string, work: () => Promise<void>): void => {
		const previous = queues.get(clientId) ?? Promise.resolve();
		const next = previous.then(work).catch((error: unknown) => {
			console.warn("[relay] message handling failed:", (error as Error).message);
		});
		queues.set(clientId, next);
		void next.then(() => {
			if (queues.get(clientId) === next) queues.delete(clientId);
		});
	};

	const dispatch = async (session: ClientSession, message: ClientMessage): Promise<void> => {
		const { clientId, displayName } = session;
		const ticket = session.accountTicket === undefined ? {} : { accountTicket: session.accountTicket };
		switch (message.type) {
			case "Heartbeat":
				return deliver(clientId, { type: "Pong", sentAtMs: message.sentAtMs });
			case "ListRooms": {
				const summaries = await directory.listSummaries();
				return deliver(clientId, {
					type: "RoomList",
					rooms: summaries.filter((summary) => summary.phase === "lobby").map((summary) => summary.entry),
				});
			}
			case "CreateRoom": {
				if ((await directory.clientRoom(clientId)) !== undefined)
					return deliver(clientId, { type: "Error", code: "already_in_room" });
				return host.create(clientId, displayName, message);
			}
			case "JoinRoom": {
				const code = normalizeRoomCode(message.code);
				if (code === undefined) return deliver(clientId, { type: "Error", code: "invalid_code" });
				const current = await directory.clientRoom(clientId);
				if (current !== undefined && current !== code)
					return deliver(clientId, { type: "Error", code: "already_in_room" });
				return toRoom(code, { clientId, displayName, action: "join", ...ticket });
			}
			default: {
				const code = await directory.clientRoom(clientId);
				if (code === undefined) {
					if (message.type === "LeaveRoom") return dispatch(session, { type: "ListRooms" });
					return deliver(clientId, { type: "Error", code: "not_in_room" });
				}
				await toRoom(code, { clientId, displayName, action: "message", message });
				if (message.type === "LeaveRoom") await dispatch(session, { type: "ListRooms" });
			}
		}
	};

	const greet = (connection: Connection, message: NetMessageOf<"Hello">): void => {
		if (getMessageProtocolVersion(message) !== NET_PROTOCOL_VERSION) {
			sendRaw(connection, { type: "Error", code: "protocol" });
			connection.socket.close(CLOSE_PROTOCOL, "protocol");
			return;
		}
		const clientId = message.clientId;
		if (clientId === "" || clientId.length > MAX_CLIENT_ID_LENGTH) {
			connection.socket.close(CLOSE_UNREADABLE, "bad client id");
			return;
		}
		const displayName = normalizePlayerName(message.displayName);
		if (displayName === undefined) {
			sendRaw(connection, { type: "Error", code: "invalid_name" });
			return;
		}
		if (connection.helloTimer !== undefined) clearTimeout(connection.helloTimer);
		connection.helloTimer = undefined;
		const existing = sessions.get(clientId);
		if (message.mirror === true && existing !== undefined && existing.sockets.size > 0) {
			connection.session = existing;
			connection.mirror = true;
			existing.sockets.add(connection);
			sendRaw(connection, { type: "HelloOk" });
			return;
		}
		const session: ClientSession = existing ?? {
			clientId,
			displayName,
			sockets: new Set(),
			outboundSeq: 0,
			inbound: createInboundSeqWindow(),
		};
		const freshSocket = !session.sockets.has(connection);
		session.displayName = displayName;
		const accountTicket = acceptedTicket(message.accountTicket);
		if (accountTicket === undefined) delete session.accountTicket;
		else session.accountTicket = accountTicket;
		for (const old of session.sockets) {
			if (old === connection) continue;
			sendRaw(old, { type: "Error", code: "session_replaced" });
			old.session = undefined;
			old.socket.close(CLOSE_REPLACED, "session replaced");
		}
		session.sockets.clear();
		session.sockets.add(connection);
		session.inbound.reset();
		sessions.set(clientId, session);
		presence.greeted(clientId, accountTicket);
		connection.session = session;
		connection.mirror = false;
		connection.lastUnnumbered = readMessageSeq(message) === undefined;
		sendRaw(connection, { type: "HelloOk" });
		const { haveTurn } = message;
		enqueue(clientId, async () => {
			await directory.setClientProcess(clientId, directory.processId);
			const code = await directory.clientRoom(clientId);
			if (code !== undefined)
				await toRoom(code, {
					clientId,
					displayName,
					action: "greeted",
					haveTurn,
					freshSocket,
					...(accountTicket === undefined ? {} : { accountTicket }),
				});
		});
	};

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
			const ends = [...connections].map(
				(connection) => new Promise<void>((resolve) => connection.socket.once("close", () => resolve())),
			);
			for (const connection of [...connections]) connection.socket.terminate();
			await Promise.all(ends);
			await Promise.all([...queues.values()]);
		},
	};
}
