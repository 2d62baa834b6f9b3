// One room on the process that made it: seats, rules, the custom map and readiness in
// the lobby, then the running match. Clients reach it only through `handle`; what it
// says goes out through `RoomOutput`, so a socket, a test or another process can listen.

import { normalizeMapSettings, type RawMapSettings } from "../../src/maps/mapSettings";
import type { ScenarioDocument } from "../../src/maps/scenario/scenarioDocument";
import { hasTwoSides, type RequestedRules, resolveLobbyRules } from "../../src/match/lobbyRules";
import { hashText64 } from "../../src/match/net/hashText64";
import { decodeMapTransfer } from "../../src/match/net/mapTransfer";
import { isWhole } from "../../src/match/net/netChecks";
import type {
	ClientMessage,
	CustomMapInfo,
	NetMessageOf,
	RelayMessage,
} from "../../src/match/net/netProtocol";
import { fillOpenSeats, type LobbySeat, MAX_ROOM_SEATS, MIN_PLAYERS } from "../../src/match/seatMap";
import type { RelayLimits } from "./relayLimits";
import type { RoomClock } from "./roomClock";
import { createRoomMatch, type RoomMatch } from "./roomMatch";
import type { RoomSummary } from "./roomSummary";

export interface RoomOutput {
	toClient(clientId: string, message: RelayMessage): void;
	/** The directory's record of which room a client is in. */
	clientRoomChanged(clientId: string, code: string | undefined): void;
	summaryChanged(summary: RoomSummary | undefined): void;
}

export interface RoomMember {
	readonly clientId: string;
	readonly hashedId: string;
	displayName: string;
	slot: number;
	ready: boolean;
	readyMapHash?: string;
	connected: boolean;
}

interface CustomMapSlot {
	info: CustomMapInfo;
	chunks: (string | undefined)[];
	checking: boolean;
	document?: ScenarioDocument;
}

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

const MAP_WINDOW_MS = 60_000;

function copy<T>(value: T): T {
	return structuredClone(value);
}

export function createRelayRoom(
	code: string,
	options: Pick<NetMessageOf<"CreateRoom">, "mapSettings" | "maxPlayers" | "keepSeed">,
	limits: RelayLimits,
	clock: RoomClock,
	output: RoomOutput,
): RelayRoom {
	const members = new Map<number, RoomMember>();
	let hostSlot = 0;
	let maxPlayers = clampPlayers(options.maxPlayers);
	let mapSettings = pickSettings(options.mapSettings, options.keepSeed);
	let seats: LobbySeat[] = Array.from({ length: maxPlayers }, () => ({ kind: "open" }) as LobbySeat);
	let requestedRules: RequestedRules = {};
	let rulesRevision = 0;
	let customMap: CustomMapSlot | undefined;
	const mapAnnouncements: number[] = [];
	let match: RoomMatch | undefined;

	function clampPlayers(value: number | undefined): number {
		return isWhole(value, MIN_PLAYERS, MAX_ROOM_SEATS) ? value : MIN_PLAYERS;
	}

	function pickSettings(value: RawMapSettings | undefined, keepSeed: boolean | undefined) {
		const settings = normalizeMapSettings(value);
		return keepSeed === true ? settings : { ...settings, seed: Math.floor(clock.random() * 2 ** 32) >>> 0 };
	}

	const memberOf = (clientId: string): RoomMember | undefined => {
		for (const member of members.values()) if (member.clientId === clientId) return member;
		return undefined;
	};

	const effectiveRules = () => resolveLobbyRules(customMap?.document, requestedRules);

	const roomState = (): NetMessageOf<"RoomState"> => ({
		type: "RoomState",
		code,
		phase: match === undefined ? "lobby" : "match",
		players: [...members.values()]
			.sort((a, b) => a.slot - b.slot)
			.map((member) => ({
				playerId: member.slot,
				clientId: member.hashedId,
				displayName: member.displayName,
				ready: member.ready,
				...(match?.playerFlags(member.slot) ?? {}),
			})),
		hostPlayerId: hostSlot,
		maxPlayers,
		seats: copy(seats),
		mapSettings: copy(mapSettings),
		mapId: mapSettings.style,
		...(customMap === undefined
			? {}
			: { customMap: { ...copy(customMap.info), checking: customMap.checking } }),
		rules: effectiveRules(),
		rulesRevision,
		inputDelayTurns: limits.inputDelayTurns,
		...(match?.dropFields() ?? {}),
	});

	const toAll = (message: RelayMessage): void => {
		for (const member of members.values()) if (member.connected) output.toClient(member.clientId, message);
	};

	const summary = (): RoomSummary => {
		const host = members.get(hostSlot);
		return {
			code,
			phase: match === undefined ? "lobby" : "match",
			entry: {
				code,
				hostName: host?.displayName ?? "",
				playerCount: members.size,
				maxPlayers,
				mapSize: mapSettings.mapSize,
				...(customMap === undefined
					? {}
					: {
							custom: true,
							...(customMap.info.mapId === undefined
								? {}
								: {
										map: {
											title: customMap.info.title ?? "",
											mapId: customMap.info.mapId,
											...(customMap.info.authorHandle === undefined
												? {}
												: { authorHandle: customMap.info.authorHandle }),
										},
									}),
						}),
			},
			members: [...members.values()].map((member) => ({
				hashedId: member.hashedId,
				host: member.slot === hostSlot,
				...(match?.dropDeadline(member.slot) === undefined
					? {}
					: { dropDeadlineMs: match.dropDeadline(member.slot) }),
			})),
		};
	};

	const changed = (): void => {
		toAll(roomState());
		output.summaryChanged(summary());
	};

	const refuse = (clientId: string, errorCode: string): void => {
		output.toClient(clientId, { type: "Error", code: errorCode });
	};

	const clearReadiness = (): void => {
		for (const member of members.values()) {
			member.ready = false;
			member.readyMapHash = undefined;
		}
	};

	const seatIndexOf = (slot: number): number =>
		seats.findIndex((seat) => seat.kind === "human" && seat.slot === slot);

	const freeSlot = (): number | undefined => {
		for (let slot = 0; slot < MAX_ROOM_SEATS; slot += 1) if (!members.has(slot)) return slot;
		return undefined;
	};

	const removeMember = (member: RoomMember): void => {
		members.delete(member.slot);
		const seat = seatIndexOf(member.slot);
		if (seat >= 0) seats[seat] = { kind: "open" };
		output.clientRoomChanged(member.clientId, undefined);
		if (member.slot === hostSlot && members.size > 0) {
			hostSlot = Math.min(...members.keys());
		}
	};

	const isHost = (member: RoomMember): boolean => member.slot === hostSlot;

	const backToLobby = (): void => {
		match?.stop();
		match = undefined;
		for (const member of [...members.values()]) if (!member.connected) removeMember(member);
		clearReadiness();
	};

	const matchOutput = {
		toSlot(slot: number, message: RelayMessage) {
			const member = members.get(slot);
			if (member?.connected) output.toClient(member.clientId, message);
		},
		toAll,
		roomChanged: changed,
		ended(message: NetMessageOf<"MatchOver">) {
			toAll(message);
			backToLobby();
			if (members.size === 0) output.summaryChanged(undefined);
			else changed();
		},
	};

	const announceMap = (member: RoomMember, message: NetMessageOf<"SetCustomMap">): void => {
		const now = clock.now();
		while (mapAnnouncements.length > 0 && now - mapAnnouncements[0] >= MAP_WINDOW_MS)
			mapAnnouncements.shift();
		if (mapAnnouncements.length >= limits.mapAnnouncementsPerMinute) {
			refuse(member.clientId, "map_rate_limited");
			return;
		}
		mapAnnouncements.push(now);
		const { type: _type, version: _version, seq: _seq, ...info } = message;
		customMap = {
			info,
			chunks: Array.from({ length: info.chunkCount }, () => undefined),
			checking: true,
		};
		clearReadiness();
		changed();
	};

	const takeChunk = (member: RoomMember, message: NetMessageOf<"MapChunk">): void => {
		const slot = customMap;
		if (slot === undefined || message.hash !== slot.info.hash) return;
		const { index } = message;
		if (index >= slot.chunks.length || slot.chunks[index] !== undefined) return;
		slot.chunks[index] = message.data;
		for (const other of members.values())
			if (other !== member && other.connected) output.toClient(other.clientId, message);
		if (slot.chunks.some((chunk) => chunk === undefined)) return;
		void decodeMapTransfer(slot.chunks as string[], slot.info.hash).then(
			(document) => {
				if (customMap !== slot) return;
				slot.document = document;
				slot.checking = false;
				changed();
			},
			() => {
				if (customMap !== slot) return;
				customMap = undefined;
				const host = members.get(hostSlot);
				if (host !== undefined) refuse(host.clientId, "map_rejected");
				clearReadiness();
				changed();
			},
		);
	};

	const sendChunks = (member: RoomMember, message: NetMessageOf<"RequestMapChunks">): void => {
		const slot = customMap;
		if (slot === undefined || message.hash !== slot.info.hash) return;
		const from = message.from ?? 0;
		slot.chunks.forEach((data, index) => {
			if (index >= from && data !== undefined)
				output.toClient(member.clientId, { type: "MapChunk", hash: slot.info.hash, index, data });
		});
	};

	const setSeat = (message: NetMessageOf<"SetSeat">): void => {
		const { seat: index, occupant } = message;
		if (index >= seats.length) return;
		if (occupant.kind === "human") {
			const from = seatIndexOf(occupant.slot);
			const target = seats[index];
			if (from < 0 || from === index || (target.kind !== "open" && target.kind !== "human")) return;
			seats[index] = { kind: "human", slot: occupant.slot };
			seats[from] = target.kind === "human" ? target : { kind: "open" };
			for (const slot of [occupant.slot, target.kind === "human" ? target.slot : -1]) {
				const moved = members.get(slot);
				if (moved !== undefined) moved.ready = false;
			}
		} else {
			if (seats[index].kind === "human") return;
			seats[index] = copy(occupant);
		}
		changed();
	};

	const requestStart = (member: RoomMember, message: NetMessageOf<"RequestStart">) => {
		if (message.rules !== undefined) requestedRules = copy(message.rules);
		const humans = seats.filter((seat) => seat.kind === "human").length;
		if (humans < MIN_PLAYERS) return refuse(member.clientId, "not_enough_players");
		if ([...members.values()].some((other) => !other.ready)) return refuse(member.clientId, "not_ready");
		if (customMap !== undefined && (customMap.checking || customMap.document === undefined))
			return refuse(member.clientId, "map_not_ready");
		const rules = effectiveRules();
		const playing = seats.flatMap((seat, index) => (seat.kind === "closed" ? [] : [index]));
		if (!hasTwoSides(playing, rules.teams)) return refuse(member.clientId, "not_enough_players");
		const start: NetMessageOf<"StartMatch"> = {
			type: "StartMatch",
			seed: mapSettings.seed,
			mapId: mapSettings.style,
			mapSettings: copy(mapSettings),
			victoryMode: rules.victoryMode,
			startingAge: rules.startingAge,
			...(rules.startingBank === undefined ? {} : { startingBank: copy(rules.startingBank) }),
			matchPaceMultiplier: rules.matchPaceMultiplier,
			...(rules.teams === undefined ? {} : { teams: copy(rules.teams) }),
			players: [...members.values()]
				.sort((a, b) => a.slot - b.slot)
				.map((other) => ({
					playerId: other.slot,
					clientId: other.hashedId,
					displayName: other.displayName,
					ready: true,
				})),
			inputDelayTurns: limits.inputDelayTurns,
			seatMap: fillOpenSeats(seats, customMap?.document?.seats),
			aiSeed: Math.floor(clock.random() * 2 ** 32) >>> 0,
			roomCode: code,
			...(customMap === undefined ? {} : { customMap: { hash: customMap.info.hash } }),
		};
		match = createRoomMatch(
			start,
			[...members.keys()].sort((a, b) => a - b),
			limits,
			clock,
			matchOutput,
		);
		toAll(start);
		changed();
	};

	const handleLobby = (member: RoomMember, message: ClientMessage) => {
		const hostOnly = new Set([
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
		if (hostOnly.has(message.type) && !isHost(member)) return refuse(member.clientId, "not_host");
		switch (message.type) {
			case "UpdateMapSettings":
				mapSettings = pickSettings(message.mapSettings, message.keepSeed);
				clearReadiness();
				return changed();
			case "UpdateMaxPlayers": {
				const wanted = clampPlayers(message.maxPlayers);
				if (wanted < members.size) return;
				const kept = seats.slice(0, wanted);
				for (const seat of seats.slice(wanted)) {
					if (seat.kind !== "human") continue;
					const free = kept.findIndex((other) => other.kind !== "human");
					if (free >= 0) kept[free] = seat;
				}
				while (kept.length < wanted) kept.push({ kind: "open" });
				seats = kept;
				maxPlayers = wanted;
				clearReadiness();
				return changed();
			}
			case "SetCustomMap":
				return announceMap(member, message);
			case "ClearCustomMap":
				customMap = undefined;
				clearReadiness();
				return changed();
			case "MapChunk":
				return takeChunk(member, message);
			case "RequestMapChunks":
				return sendChunks(member, message);
			case "TakeSeat": {
				const index = message.seat;
				if (index >= seats.length || seats[index].kind !== "open")
					return refuse(member.clientId, "seat_taken");
				const from = seatIndexOf(member.slot);
				if (from >= 0) seats[from] = { kind: "open" };
				seats[index] = { kind: "human", slot: member.slot };
				member.ready = false;
				return changed();
			}
			case "SetSeat":
				return setSeat(message);
			case "SetLobbyRules": {
				const before = JSON.stringify(effectiveRules());
				requestedRules = copy(message.rules);
				if (JSON.stringify(effectiveRules()) !== before) {
					rulesRevision += 1;
					clearReadiness();
				}
				return changed();
			}
			case "SetReady": {
				const ready = message.ready === true;
				if (ready && customMap !== undefined) {
					if (customMap.checking || message.mapHash !== customMap.info.hash)
						return refuse(member.clientId, "map_not_ready");
				}
				const stale = message.rulesRevision !== undefined && message.rulesRevision !== rulesRevision;
				member.ready = ready && !stale;
				return changed();
			}
			case "RequestStart":
				return requestStart(member, message);
			case "KickPlayer": {
				const target = members.get(message.playerId);
				if (target === undefined || target === member) return;
				refuse(target.clientId, "kicked");
				removeMember(target);
				return changed();
			}
			case "CloseRoom":
				for (const other of [...members.values()]) {
					if (other !== member) refuse(other.clientId, "room_closed");
					removeMember(other);
				}
				output.summaryChanged(undefined);
				return;
			default:
				return;
		}
	};

	return {
		code,
		join(clientId, displayName) {
			const existing = memberOf(clientId);
			if (existing !== undefined) {
				existing.displayName = displayName;
				existing.connected = true;
				if (match !== undefined) match.handle(existing.slot, { type: "JoinRoom", code });
				else changed();
				return;
			}
			if (match !== undefined) return refuse(clientId, "match_running");
			const slot = freeSlot();
			const seat = seats.findIndex((other) => other.kind === "open");
			if (slot === undefined || members.size >= maxPlayers || seat < 0) return refuse(clientId, "room_full");
			if (members.size === 0) hostSlot = slot;
			members.set(slot, {
				clientId,
				hashedId: hashText64(clientId),
				displayName,
				slot,
				ready: false,
				connected: true,
			});
			seats[seat] = { kind: "human", slot };
			output.clientRoomChanged(clientId, code);
			changed();
		},
		handle(clientId, message) {
			const member = memberOf(clientId);
			if (member === undefined) return refuse(clientId, "not_in_room");
			if (message.type === "LeaveRoom") return this.leave(clientId);
			if (match !== undefined) match.handle(member.slot, message);
			else handleLobby(member, message);
		},
		greeted(clientId, displayName, haveTurn, freshSocket) {
			const member = memberOf(clientId);
			if (member === undefined) return;
			member.displayName = displayName;
			member.connected = true;
			if (match !== undefined) match.rejoined(member.slot, haveTurn, freshSocket);
			else changed();
		},
		socketsGone(clientId) {
			const member = memberOf(clientId);
			if (member === undefined || !member.connected) return; // told twice: the first wait stands
			member.connected = false;
			if (match !== undefined) return match.missing(member.slot);
			removeMember(member);
			if (members.size === 0) output.summaryChanged(undefined);
			else changed();
		},
		leave(clientId) {
			const member = memberOf(clientId);
			if (member === undefined) return;
			match?.left(member.slot);
			removeMember(member);
			if (members.size === 0) {
				match?.stop();
				output.summaryChanged(undefined);
			} else changed();
		},
		sweep: () => match?.sweep(),
		hasMember: (clientId) => memberOf(clientId) !== undefined,
		isConnected: (clientId) => memberOf(clientId)?.connected === true,
		isEmpty: () => members.size === 0,
		summary,
	};
}
