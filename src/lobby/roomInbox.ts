// What the room does with a message from the relay or the LAN peer: a member mirrors the
// room state and the map transfer; a LAN host takes the guest's seat and ready requests.
// True when the message was the room's to handle.

import type { LobbyRules } from "../match/lobbyRules";
import type { NetMessage, NetMessageOf } from "../match/net/netProtocol";
import type { RoomCore } from "./roomCore";
import { announcementOf } from "./roomMapSlot";
import { seatSlot } from "./roomSeats";

const REFUSAL_CODES = new Set([
	"map_rejected",
	"map_rate_limited",
	"relay_busy",
	"map_not_ready",
	"seat_taken",
]);
const MAP_REFUSAL_CODES = new Set(["map_rejected", "map_rate_limited", "relay_busy"]);

export function createRoomInbox(core: RoomCore): (message: NetMessage) => boolean {
	const { room, slot, notify } = core;

	const mirrorRoomState = (message: NetMessageOf<"RoomState">): void => {
		slot.dropRefused();
		room.players = [...message.players];
		room.hostPlayerId = message.hostPlayerId ?? 0;
		room.mirroredRules = message.rules as LobbyRules | undefined;
		if (message.rulesRevision !== undefined) room.seenRevision = message.rulesRevision;
		if (message.seats !== undefined) room.seats = message.seats.map((seat) => ({ ...seat }));
		if (message.customMap !== undefined) slot.announce(announcementOf(message.customMap));
		else slot.roomHasNoMap();
		notify();
	};

	const guestReady = (message: NetMessageOf<"SetReady">): void => {
		const stale = message.rulesRevision !== undefined && message.rulesRevision !== room.rulesRevision;
		room.readiness.set(1, {
			ready: message.ready && !stale,
			...(message.mapHash === undefined ? {} : { mapHash: message.mapHash }),
		});
		core.broadcast();
		notify();
	};

	const refusal = (code: string): void => {
		room.roomError = { code, seq: (room.roomError?.seq ?? 0) + 1 };
		if (MAP_REFUSAL_CODES.has(code)) slot.refuse(code);
		notify();
	};

	return (message) => {
		if (room.disposed) return false;
		// A LAN host is the room's authority: what the guest announces about maps changes nothing.
		const fromLanGuest = core.isLanHost();
		switch (message.type) {
			case "RoomState":
				if (!fromLanGuest) mirrorRoomState(message);
				return false;
			case "SetCustomMap":
				if (!fromLanGuest) {
					slot.announce(announcementOf(message));
					notify();
				}
				return true;
			case "ClearCustomMap":
				if (!fromLanGuest && slot.clearedByRoom()) notify();
				return true;
			case "MapChunk":
				if (!fromLanGuest) slot.chunk(message);
				return true;
			case "RequestMapChunks":
				slot.resend(message);
				return true;
			case "TakeSeat":
				if (!fromLanGuest) return false;
				core.applySeats(seatSlot(room.seats, 1, message.seat));
				return true;
			case "SetSeat":
				return fromLanGuest;
			case "SetReady":
				if (!fromLanGuest) return false;
				guestReady(message);
				return true;
			case "Error":
				if (!REFUSAL_CODES.has(message.code)) return false;
				refusal(message.code);
				return true;
			default:
				return false;
		}
	};
}
