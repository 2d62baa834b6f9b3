// The way to the match: the host's rules, each member's readiness for the rules'
// revision and the map, the start once everyone is ready, and the room's return to
// its lobby when the match ends.
import { hasTwoSides } from "../../src/match/lobbyRules";
import type { NetMessageOf, RelayMessage } from "../../src/match/net/netProtocol";
import { fillOpenSeats, MIN_PLAYERS } from "../../src/match/seatMap";
import {
	changed,
	changedOrGone,
	clearReadiness,
	copy,
	effectiveRules,
	membersBySlot,
	type RoomCore,
	type RoomMember,
	refuse,
	toAll,
} from "./relayRoomCore";
import { removeMember } from "./relayRoomSeats";
import { createRoomMatch, type RoomMatchOutput } from "./roomMatch";

/** New rules; readiness is cleared and the revision counts up when the rules in force change. */
export function setLobbyRules(core: RoomCore, message: NetMessageOf<"SetLobbyRules">): void {
	const before = JSON.stringify(effectiveRules(core));
	core.requestedRules = copy(message.rules);
	if (JSON.stringify(effectiveRules(core)) !== before) {
		core.rulesRevision += 1;
		clearReadiness(core);
	}
	changed(core);
}

/** Ready only with the room's map checked and in hand, and for the rules' current revision. */
export function setReady(core: RoomCore, member: RoomMember, message: NetMessageOf<"SetReady">) {
	const { ready } = message;
	const { customMap } = core;
	if (ready && customMap !== undefined) {
		if (customMap.checking || message.mapHash !== customMap.info.hash)
			return refuse(core, member.clientId, "map_not_ready");
	}
	const stale = message.rulesRevision !== undefined && message.rulesRevision !== core.rulesRevision;
	member.ready = ready && !stale;
	changed(core);
}

function backToLobby(core: RoomCore): void {
	core.match?.stop();
	core.match = undefined;
	for (const member of [...core.members.values()]) if (!member.connected) removeMember(core, member);
	clearReadiness(core);
}

function matchOutput(core: RoomCore): RoomMatchOutput {
	return {
		toSlot(slot: number, message: RelayMessage) {
			const member = core.members.get(slot);
			if (member?.connected) core.output.toClient(member.clientId, message);
		},
		toAll: (message) => toAll(core, message),
		roomChanged: () => changed(core),
		ended(message) {
			toAll(core, message);
			backToLobby(core);
			changedOrGone(core);
		},
	};
}

function startMessage(core: RoomCore): NetMessageOf<"StartMatch"> {
	const { mapSettings, customMap } = core;
	const rules = effectiveRules(core);
	return {
		type: "StartMatch",
		seed: mapSettings.seed,
		mapId: mapSettings.style,
		mapSettings: copy(mapSettings),
		victoryMode: rules.victoryMode,
		startingAge: rules.startingAge,
		...(rules.startingBank === undefined ? {} : { startingBank: copy(rules.startingBank) }),
		matchPaceMultiplier: rules.matchPaceMultiplier,
		...(rules.teams === undefined ? {} : { teams: copy(rules.teams) }),
		players: membersBySlot(core).map((other) => ({
			playerId: other.slot,
			clientId: other.hashedId,
			displayName: other.displayName,
			ready: true,
		})),
		inputDelayTurns: core.limits.inputDelayTurns,
		seatMap: fillOpenSeats(core.seats, customMap?.document?.seats),
		aiSeed: Math.floor(core.clock.random() * 2 ** 32) >>> 0,
		roomCode: core.code,
		...(customMap === undefined ? {} : { customMap: { hash: customMap.info.hash } }),
	};
}

/** The host's start: refused unless enough humans on two sides, all ready, and the map checked. */
export function requestStart(core: RoomCore, member: RoomMember, message: NetMessageOf<"RequestStart">) {
	if (message.rules !== undefined) core.requestedRules = copy(message.rules);
	const { seats, customMap } = core;
	const humans = seats.filter((seat) => seat.kind === "human").length;
	if (humans < MIN_PLAYERS) return refuse(core, member.clientId, "not_enough_players");
	if ([...core.members.values()].some((other) => !other.ready))
		return refuse(core, member.clientId, "not_ready");
	if (customMap !== undefined && (customMap.checking || customMap.document === undefined))
		return refuse(core, member.clientId, "map_not_ready");
	const playing = seats.flatMap((seat, index) => (seat.kind === "closed" ? [] : [index]));
	if (!hasTwoSides(playing, effectiveRules(core).teams))
		return refuse(core, member.clientId, "not_enough_players");
	const start = startMessage(core);
	core.match = createRoomMatch(
		start,
		[...core.members.keys()].sort((a, b) => a - b),
		core.limits,
		core.clock,
		matchOutput(core),
	);
	toAll(core, start);
	changed(core);
}
