// The room's members and seats in the lobby: a new member takes the first open seat,
// a leaving one frees it and hands the host on, seats are taken, set by the host or
// cut to a smaller seat limit with the humans kept.
import { hashText64 } from "../../src/match/net/hashText64";
import type { NetMessageOf } from "../../src/match/net/netProtocol";
import { MAX_ROOM_SEATS } from "../../src/match/seatMap";
import {
	changed,
	clampPlayers,
	clearReadiness,
	copy,
	type RoomCore,
	type RoomMember,
	refuse,
} from "./relayRoomCore";

const seatIndexOf = (core: RoomCore, slot: number): number =>
	core.seats.findIndex((seat) => seat.kind === "human" && seat.slot === slot);

function freeSlot(core: RoomCore): number | undefined {
	for (let slot = 0; slot < MAX_ROOM_SEATS; slot += 1) if (!core.members.has(slot)) return slot;
	return undefined;
}

/** A new member on the first open seat; refused when the room is full. */
export function addMember(core: RoomCore, clientId: string, displayName: string) {
	const { members, seats } = core;
	const slot = freeSlot(core);
	const seat = seats.findIndex((other) => other.kind === "open");
	if (slot === undefined || members.size >= core.maxPlayers || seat < 0)
		return refuse(core, clientId, "room_full");
	if (members.size === 0) core.hostSlot = slot;
	members.set(slot, {
		clientId,
		hashedId: hashText64(clientId),
		displayName,
		slot,
		ready: false,
		connected: true,
	});
	seats[seat] = { kind: "human", slot };
	core.output.clientRoomChanged(clientId, core.code);
	changed(core);
}

export function removeMember(core: RoomCore, member: RoomMember): void {
	const { members } = core;
	members.delete(member.slot);
	const seat = seatIndexOf(core, member.slot);
	if (seat >= 0) core.seats[seat] = { kind: "open" };
	core.output.clientRoomChanged(member.clientId, undefined);
	if (member.slot === core.hostSlot && members.size > 0) {
		core.hostSlot = Math.min(...members.keys());
	}
}

export function takeSeat(core: RoomCore, member: RoomMember, message: NetMessageOf<"TakeSeat">) {
	const { seats } = core;
	const index = message.seat;
	if (index >= seats.length || seats[index].kind !== "open")
		return refuse(core, member.clientId, "seat_taken");
	const from = seatIndexOf(core, member.slot);
	if (from >= 0) seats[from] = { kind: "open" };
	seats[index] = { kind: "human", slot: member.slot };
	member.ready = false;
	changed(core);
}

/** The host's seat change: a human moved or swapped, or a free seat opened, closed or given to a computer. */
export function setSeat(core: RoomCore, message: NetMessageOf<"SetSeat">): void {
	const { seats } = core;
	const { seat: index, occupant } = message;
	if (index >= seats.length) return;
	if (occupant.kind === "human") {
		const from = seatIndexOf(core, occupant.slot);
		const target = seats[index];
		if (from < 0 || from === index || (target.kind !== "open" && target.kind !== "human")) return;
		seats[index] = { kind: "human", slot: occupant.slot };
		seats[from] = target.kind === "human" ? target : { kind: "open" };
		for (const slot of [occupant.slot, target.kind === "human" ? target.slot : -1]) {
			const moved = core.members.get(slot);
			if (moved !== undefined) moved.ready = false;
		}
	} else {
		if (seats[index].kind === "human") return;
		seats[index] = copy(occupant);
	}
	changed(core);
}

/** A new seat limit, never below the members; humans on cut seats move to kept free ones. */
export function setMaxPlayers(core: RoomCore, message: NetMessageOf<"UpdateMaxPlayers">): void {
	const wanted = clampPlayers(message.maxPlayers);
	if (wanted < core.members.size) return;
	const kept = core.seats.slice(0, wanted);
	for (const seat of core.seats.slice(wanted)) {
		if (seat.kind !== "human") continue;
		const free = kept.findIndex((other) => other.kind !== "human");
		if (free >= 0) kept[free] = seat;
	}
	while (kept.length < wanted) kept.push({ kind: "open" });
	core.seats = kept;
	core.maxPlayers = wanted;
	clearReadiness(core);
	changed(core);
}

export function kick(core: RoomCore, member: RoomMember, message: NetMessageOf<"KickPlayer">): void {
	const target = core.members.get(message.playerId);
	if (target === undefined || target === member) return;
	refuse(core, target.clientId, "kicked");
	removeMember(core, target);
	changed(core);
}

/** The host closes the room: everyone else is told, and all leave. */
export function closeRoom(core: RoomCore, member: RoomMember): void {
	for (const other of [...core.members.values()]) {
		if (other !== member) refuse(core, other.clientId, "room_closed");
		removeMember(core, other);
	}
	core.output.summaryChanged(undefined);
}
