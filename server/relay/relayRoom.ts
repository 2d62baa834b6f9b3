// One room on the process that made it: seats, rules, the custom map and readiness in
// the lobby, then the running match. Clients reach it only through `handle`; what it
// says goes out through `RoomOutput`, so a socket, a test or another process can listen.
import type { ClientMessage } from "../../src/match/net/netProtocol";
import type { RelayLimits } from "./relayLimits";
import {
	changed,
	changedOrGone,
	clearReadiness,
	createRoomCore,
	isHost,
	memberOf,
	pickSettings,
	type RoomCore,
	type RoomMember,
	type RoomOptions,
	type RoomOutput,
	refuse,
	roomSummary,
} from "./relayRoomCore";
import { announceMap, clearCustomMap, sendChunks, takeChunk } from "./relayRoomMap";
import { addMember, closeRoom, kick, removeMember, setMaxPlayers, setSeat, takeSeat } from "./relayRoomSeats";
import { requestStart, setLobbyRules, setReady } from "./relayRoomStart";
import type { RoomClock } from "./roomClock";
import type { RoomSummary } from "./roomSummary";

export interface RelayRoom {
	readonly code: string;
	join(clientId: string, displayName: string): void;
	handle(clientId: string, message: ClientMessage): void;
	/** The client greeted the relay again (a reload or a new socket). */
	greeted(clientId: string, displayName: string, haveTurn: number | undefined, freshSocket: boolean): void;
	socketsGone(clientId: string): void;
	leave(clientId: string): void;
	sweep(): void;
	hasMember(clientId: string): boolean;
	/** The member has sockets somewhere, as far as this room was told. */
	isConnected(clientId: string): boolean;
	isEmpty(): boolean;
	summary(): RoomSummary;
}

/**
 * The one place where host rights are checked for these types. `setSeat` and `setMaxPlayers` are
 * not even given the sender, so a new host-only message must be listed here or every member could
 * use it.
 */
const HOST_ONLY = new Set<ClientMessage["type"]>([
	"UpdateMapSettings",
	"UpdateMaxPlayers",
	"SetCustomMap",
	"ClearCustomMap",
	"MapChunk",
	"SetSeat",
	"SetLobbyRules",
	"RequestStart",
	"KickPlayer",
	"CloseRoom",
]);

/**
 * Reached only while no match is set.
 */
function handleLobby(core: RoomCore, member: RoomMember, message: ClientMessage) {
	if (HOST_ONLY.has(message.type) && !isHost(core, member)) return refuse(core, member.clientId, "not_host");
	switch (message.type) {
		case "UpdateMapSettings":
			core.mapSettings = pickSettings(core.clock, message.mapSettings, message.keepSeed);
			// Readiness was given for the old settings, so everyone has to confirm again. It is
			// cleared before `changed`, which sends out the flags.
			clearReadiness(core);
			return changed(core);
		case "UpdateMaxPlayers":
			return setMaxPlayers(core, message);
		case "SetCustomMap":
			return announceMap(core, member, message);
		case "ClearCustomMap":
			return clearCustomMap(core);
		case "MapChunk":
			return takeChunk(core, member, message);
		case "RequestMapChunks":
			return sendChunks(core, member, message);
		case "TakeSeat":
			return takeSeat(core, member, message);
		case "SetSeat":
			return setSeat(core, message);
		case "SetLobbyRules":
			return setLobbyRules(core, message);
		case "SetReady":
			return setReady(core, member, message);
		case "RequestStart":
			return requestStart(core, member, message);
		case "KickPlayer":
			return kick(core, member, message);
		case "CloseRoom":
			return closeRoom(core, member);
		// Types with no meaning in the lobby are ignored without an error.
		default:
			return;
	}
}

/**
 * Making a room publishes nothing. It starts without members, and the first `join` makes that
 * client the host and sends out the first state and summary.
 */
export function createRelayRoom(
	code: string,
	options: RoomOptions,
	limits: RelayLimits,
	clock: RoomClock,
	output: RoomOutput,
): RelayRoom {
	const core = createRoomCore(code, options, limits, clock, output);
	const { members } = core;
	return {
		code,
		join(clientId, displayName) {
			const existing = memberOf(core, clientId);
			// A known client keeps its slot and seat; only its name and connection are refreshed.
			// During a match the join goes to the match under that slot, otherwise the lobby state
			// is sent again. This comes before the `match_running` refusal, which would otherwise
			// lock out returning players.
			if (existing !== undefined) {
				existing.displayName = displayName;
				existing.connected = true;
				if (core.match !== undefined) core.match.handle(existing.slot, { type: "JoinRoom", code });
				else changed(core);
				return;
			}
			if (core.match !== undefined) return refuse(core, clientId, "match_running");
			addMember(core, clientId, displayName);
		},
		handle(clientId, message) {
			const member = memberOf(core, clientId);
			if (member === undefined) return refuse(core, clientId, "not_in_room");
			// Taken out before the split below, so leaving works alike in the lobby and in a
			// match. `this` requires `handle` to be called on the room object, not as a detached
			// function.
			if (message.type === "LeaveRoom") return this.leave(clientId);
			// A running match gets every other message, so seats, settings and the custom map
			// cannot be changed through the lobby code meanwhile.
			if (core.match !== undefined) core.match.handle(member.slot, message);
			else handleLobby(core, member, message);
		},
		greeted(clientId, displayName, haveTurn, freshSocket) {
			const member = memberOf(core, clientId);
			// A greeting from a client that is no member is ignored, where `handle` would answer
			// with an error.
			if (member === undefined) return;
			member.displayName = displayName;
			member.connected = true;
			if (core.match !== undefined) core.match.rejoined(member.slot, haveTurn, freshSocket);
			else changed(core);
		},
		socketsGone(clientId) {
			const member = memberOf(core, clientId);
			if (member === undefined || !member.connected) return; // told twice: the first wait stands
			member.connected = false;
			// In a match the member and its slot stay, and the match is told that the player is
			// missing. In the lobby there is nothing to wait for, so the member is removed at
			// once.
			if (core.match !== undefined) return core.match.missing(member.slot);
			removeMember(core, member);
			changedOrGone(core);
		},
		leave(clientId) {
			const member = memberOf(core, clientId);
			if (member === undefined) return;
			// The match hears of it first, while the slot still belongs to this member; after the
			// removal the slot no longer leads to anyone.
			core.match?.left(member.slot);
			removeMember(core, member);
			// The last one out stops the match and withdraws the summary. Otherwise the rest get a
			// new state, which also names the new host if the host was the one leaving.
			if (members.size === 0) {
				core.match?.stop();
				output.summaryChanged(undefined);
			} else changed(core);
		},
		sweep: () => core.match?.sweep(),
		hasMember: (clientId) => memberOf(core, clientId) !== undefined,
		// Compared with true so that an unknown client gives false instead of undefined.
		isConnected: (clientId) => memberOf(core, clientId)?.connected === true,
		isEmpty: () => members.size === 0,
		summary: () => roomSummary(core),
	};
}
