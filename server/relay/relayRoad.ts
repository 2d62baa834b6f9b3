// The road of every client message to the room that owns it, here or on another process:
// one message at a time per client, since routing may wait on the directory.
import type { ClientMessage, RelayMessage } from "../../src/match/net/netProtocol";
import { normalizeRoomCode } from "../../src/match/net/roomCode";
import type { ClientSession } from "./relayConnection";
import type { RelayEvent, RoomDirectory } from "./roomDirectory";
import type { RoomHost } from "./roomHost";

/**
 * `enqueue` only orders the work it is given. `dispatch` and `toRoom` do not queue themselves, so
 * a caller that needs a client's messages kept in order has to wrap them in it.
 */
export function createRelayRoad(
	directory: RoomDirectory,
	host: RoomHost,
	deliver: (clientId: string, message: RelayMessage) => void,
) {
	// Per client, one message at a time: routing may wait on the directory.
	const queues = new Map<string, Promise<void>>();

	// Only a join or a message gets `room_gone` back when no process owns the room; other events
	// for a vanished room are dropped silently.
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
		// The catch is part of the stored promise, so one failed message is logged and the
		// client's next one still runs.
		const next = previous.then(work).catch((error: unknown) => {
			console.warn("[relay] message handling failed:", (error as Error).message);
		});
		queues.set(clientId, next);
		// The entry goes only while it is still the tail. With A and B queued, the map holds B's
		// promise when A ends; deleting it then would let a new message C start beside B.
		void next.then(() => {
			if (queues.get(clientId) === next) queues.delete(clientId);
		});
	};

	const dispatch = async (session: ClientSession, message: ClientMessage): Promise<void> => {
		const { clientId, displayName } = session;
		// The key is left out rather than set to undefined, and only a join carries it.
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
				// Joining the room one is already in passes through: the room treats it as a
				// return, not as a second member.
				if (current !== undefined && current !== code)
					return deliver(clientId, { type: "Error", code: "already_in_room" });
				return toRoom(code, { clientId, displayName, action: "join", ...ticket });
			}
			default: {
				const code = await directory.clientRoom(clientId);
				if (code === undefined) {
					// A client that leaves without being in a room still gets the room list, the
					// same ending as a real leave.
					if (message.type === "LeaveRoom") return dispatch(session, { type: "ListRooms" });
					return deliver(clientId, { type: "Error", code: "not_in_room" });
				}
				await toRoom(code, { clientId, displayName, action: "message", message });
				// The leave is handed over before the summaries are read. This calls `dispatch`
				// directly because the list belongs to the same piece of work.
				if (message.type === "LeaveRoom") await dispatch(session, { type: "ListRooms" });
			}
		}
	};

	// `pending` is a snapshot: work queued after the call is not in it. Its promises do not
	// reject, so they can be awaited together.
	return { toRoom, enqueue, dispatch, pending: () => [...queues.values()] };
}

export type RelayRoad = ReturnType<typeof createRelayRoad>;
