// A socket's greeting: the protocol and the client checked, a mirror socket added to its
// session, else the session (new or taken over from older sockets) given this socket, and
// the client's room told it is back.
import { getMessageProtocolVersion, readMessageSeq } from "../../src/match/net/netMessage";
import type { NetMessage, NetMessageOf } from "../../src/match/net/netProtocol";
import { normalizePlayerName } from "../../src/match/net/playerName";
import { NET_PROTOCOL_VERSION } from "../../src/sim/commands/protocol";
import { createInboundSeqWindow } from "./inboundSeqWindow";
import { acceptedTicket, type PresenceReporter } from "./presenceReports";
import type { ClientSession, Connection } from "./relayConnection";
import { CLOSE_PROTOCOL, CLOSE_REPLACED, CLOSE_UNREADABLE } from "./relayLimits";
import type { RelayRoad } from "./relayRoad";
import type { RoomDirectory } from "./roomDirectory";

/**
 * Counted in UTF-16 units: an id of 128 is accepted, one of 129 closes the socket.
 */
const MAX_CLIENT_ID_LENGTH = 128;

interface GreeterDeps {
	/**
	 * The gateway's own map, not a copy: a session set here is the one `deliver` and `closed` look
	 * up.
	 */
	readonly sessions: Map<string, ClientSession>;
	readonly directory: RoomDirectory;
	readonly presence: PresenceReporter;
	readonly road: RelayRoad;
	sendRaw(connection: Connection, message: NetMessage): void;
}

export function createGreeter({ sessions, directory, presence, road, sendRaw }: GreeterDeps) {
	const { enqueue, toRoom } = road;
	return (connection: Connection, message: NetMessageOf<"Hello">): void => {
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
		// The socket stays open and its hello timer keeps running, so the client may try another
		// name until the deadline.
		if (displayName === undefined) {
			sendRaw(connection, { type: "Error", code: "invalid_name" });
			return;
		}
		if (connection.helloTimer !== undefined) clearTimeout(connection.helloTimer);
		connection.helloTimer = undefined;
		const existing = sessions.get(clientId);
		// A mirror joins the live session without replacing sockets or resetting the inbound
		// window. With no such session, the Hello goes on below as an ordinary one.
		if (message.mirror === true && existing !== undefined && existing.sockets.size > 0) {
			connection.session = existing;
			connection.mirror = true;
			existing.sockets.add(connection);
			sendRaw(connection, { type: "HelloOk" });
			return;
		}
		// A session taken over keeps its `outboundSeq`, so the numbering of messages to the client
		// goes on instead of starting again.
		const session: ClientSession = existing ?? {
			clientId,
			displayName,
			sockets: new Set(),
			outboundSeq: 0,
			inbound: createInboundSeqWindow(),
		};
		// Must be read before the set is cleared below; a second Hello on the same socket gives
		// false.
		const freshSocket = !session.sockets.has(connection);
		session.displayName = displayName;
		const accountTicket = acceptedTicket(message.accountTicket);
		if (accountTicket === undefined) delete session.accountTicket;
		else session.accountTicket = accountTicket;
		for (const old of session.sockets) {
			if (old === connection) continue;
			sendRaw(old, { type: "Error", code: "session_replaced" });
			// Cleared before the close, so the old socket's close event finds no session and does
			// not report the client gone.
			old.session = undefined;
			old.socket.close(CLOSE_REPLACED, "session replaced");
		}
		session.sockets.clear();
		session.sockets.add(connection);
		session.inbound.reset();
		// Needed for a taken-over session too: if the notice to the last old socket overran its
		// send buffer, `closed` has just removed the session from the map.
		sessions.set(clientId, session);
		presence.greeted(clientId, accountTicket);
		connection.session = session;
		connection.mirror = false;
		connection.lastUnnumbered = readMessageSeq(message) === undefined;
		sendRaw(connection, { type: "HelloOk" });
		const { haveTurn } = message;
		// Queued per client, so it runs after a "gone" still waiting from an earlier socket. The
		// process is recorded before the room is told, so that answers from an owner elsewhere can
		// find their way here.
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
}
