// What the parts of one relay room share, and the moves they all make: find a member,
// tell one client or everyone, publish a change as a room state and a summary, refuse,
// and clear readiness. While `match` is set the room is running a match.
import { type MapSettings, normalizeMapSettings, type RawMapSettings } from "../../src/maps/mapSettings";
import type { ScenarioDocument } from "../../src/maps/scenario/scenarioDocument";
import { type RequestedRules, resolveLobbyRules } from "../../src/match/lobbyRules";
import { isWhole } from "../../src/match/net/netChecks";
import type { CustomMapInfo, NetMessageOf, RelayMessage } from "../../src/match/net/netProtocol";
import { type LobbySeat, MAX_ROOM_SEATS, MIN_PLAYERS } from "../../src/match/seatMap";
import type { RelayLimits } from "./relayLimits";
import type { RoomClock } from "./roomClock";
import type { RoomMatch } from "./roomMatch";
import type { RoomSummary } from "./roomSummary";

export interface RoomOutput {
	toClient(clientId: string, message: RelayMessage): void;
	/** The directory's record of which room a client is in. */
	clientRoomChanged(clientId: string, code: string | undefined): void;
	/**
	 * Undefined means that the room is gone.
	 */
	summaryChanged(summary: RoomSummary | undefined): void;
}

/**
 * `clientId` is used to address the client and for the directory's record; room states and
 * summaries carry `hashedId` instead, so other players never see the plain id there.
 */
export interface RoomMember {
	readonly clientId: string;
	readonly hashedId: string;
	displayName: string;
	/**
	 * Also the key in `RoomCore.members`, so the two must agree. It is not a position in `seats`:
	 * a member may change seats and keep its slot.
	 */
	slot: number;
	ready: boolean;
	readyMapHash?: string;
	connected: boolean;
}

export interface CustomMapSlot {
	info: CustomMapInfo;
	/**
	 * One entry for each announced chunk, undefined until that chunk arrives.
	 */
	chunks: (string | undefined)[];
	/**
	 * True from the announcement until all chunks are in and decoded.
	 */
	checking: boolean;
	/**
	 * Set only after a successful decode; until then the rules are resolved without a scenario.
	 */
	document?: ScenarioDocument;
}

export type RoomOptions = Pick<NetMessageOf<"CreateRoom">, "mapSettings" | "maxPlayers" | "keepSeed">;

export interface RoomCore {
	readonly code: string;
	readonly limits: RelayLimits;
	readonly clock: RoomClock;
	readonly output: RoomOutput;
	/** The members by their slot, which is their player id. */
	readonly members: Map<number, RoomMember>;
	/**
	 * Means something only while there are members: `addMember` sets it for the first one and
	 * `removeMember` moves it to the lowest slot left.
	 */
	hostSlot: number;
	maxPlayers: number;
	mapSettings: MapSettings;
	/**
	 * Ordered by seat position. A human seat points to its member by slot, so moves and removals
	 * must keep it in step with `members`.
	 */
	seats: LobbySeat[];
	requestedRules: RequestedRules;
	rulesRevision: number;
	customMap: CustomMapSlot | undefined;
	/** When the host announced its last maps, for the rate limit. */
	readonly mapAnnouncements: number[];
	match: RoomMatch | undefined;
}

export function copy<T>(value: T): T {
	return structuredClone(value);
}

export function clampPlayers(value: number | undefined): number {
	// A value that fails the check becomes `MIN_PLAYERS`; it is not pulled to the nearest bound.
	return isWhole(value, MIN_PLAYERS, MAX_ROOM_SEATS) ? value : MIN_PLAYERS;
}

/** The settings as sent; a new seed unless the sender keeps its own. */
export function pickSettings(
	clock: RoomClock,
	value: RawMapSettings | undefined,
	keepSeed: boolean | undefined,
): MapSettings {
	const settings = normalizeMapSettings(value);
	// Only an explicit true keeps the seed. A random value of 0.5 gives 2147483648, which `>>> 0`
	// keeps as an unsigned 32-bit number where a signed operator would turn it negative.
	return keepSeed === true ? settings : { ...settings, seed: Math.floor(clock.random() * 2 ** 32) >>> 0 };
}

export function createRoomCore(
	code: string,
	options: RoomOptions,
	limits: RelayLimits,
	clock: RoomClock,
	output: RoomOutput,
): RoomCore {
	const maxPlayers = clampPlayers(options.maxPlayers);
	return {
		code,
		limits,
		clock,
		output,
		members: new Map(),
		hostSlot: 0,
		maxPlayers,
		mapSettings: pickSettings(clock, options.mapSettings, options.keepSeed),
		seats: Array.from({ length: maxPlayers }, () => ({ kind: "open" }) as LobbySeat),
		requestedRules: {},
		rulesRevision: 0,
		customMap: undefined,
		mapAnnouncements: [],
		match: undefined,
	};
}

export function memberOf(core: RoomCore, clientId: string): RoomMember | undefined {
	// The map is keyed by slot, so finding a client means a scan; a room's few members keep that
	// cheap.
	for (const member of core.members.values()) if (member.clientId === clientId) return member;
	return undefined;
}

export const isHost = (core: RoomCore, member: RoomMember): boolean => member.slot === core.hostSlot;

export const effectiveRules = (core: RoomCore) =>
	resolveLobbyRules(core.customMap?.document, core.requestedRules);

/** The members in slot order. */
export const membersBySlot = (core: RoomCore): RoomMember[] =>
	[...core.members.values()].sort((a, b) => a.slot - b.slot);

/**
 * Built afresh from the core for each change. Seats, settings and map info are copied so that a
 * message held by the receiver does not alter when the room does. The match adds its own fields
 * only while one is running.
 */
function roomState(core: RoomCore): NetMessageOf<"RoomState"> {
	const { match, customMap, mapSettings } = core;
	return {
		type: "RoomState",
		code: core.code,
		phase: match === undefined ? "lobby" : "match",
		players: membersBySlot(core).map((member) => ({
			playerId: member.slot,
			clientId: member.hashedId,
			displayName: member.displayName,
			ready: member.ready,
			...(match?.playerFlags(member.slot) ?? {}),
		})),
		hostPlayerId: core.hostSlot,
		maxPlayers: core.maxPlayers,
		seats: copy(core.seats),
		mapSettings: copy(mapSettings),
		mapId: mapSettings.style,
		...(customMap === undefined
			? {}
			: { customMap: { ...copy(customMap.info), checking: customMap.checking } }),
		rules: effectiveRules(core),
		rulesRevision: core.rulesRevision,
		inputDelayTurns: core.limits.inputDelayTurns,
		...(match?.dropFields() ?? {}),
	};
}

function customMapEntry(slot: CustomMapSlot | undefined) {
	if (slot === undefined) return {};
	const { info } = slot;
	// Without a `mapId` the list can say only that the map is custom. With one it also carries a
	// title, empty if none was given, and the author handle if there is one.
	if (info.mapId === undefined) return { custom: true };
	return {
		custom: true,
		map: {
			title: info.title ?? "",
			mapId: info.mapId,
			...(info.authorHandle === undefined ? {} : { authorHandle: info.authorHandle }),
		},
	};
}

export function roomSummary(core: RoomCore): RoomSummary {
	const { code, match, members } = core;
	return {
		code,
		phase: match === undefined ? "lobby" : "match",
		entry: {
			code,
			hostName: members.get(core.hostSlot)?.displayName ?? "",
			playerCount: members.size,
			maxPlayers: core.maxPlayers,
			mapSize: core.mapSettings.mapSize,
			...customMapEntry(core.customMap),
		},
		members: [...members.values()].map((member) => {
			// Undefined in the lobby and for a member the match has no deadline for. The key is
			// then left out, and the rejoin poll falls back to the full `missingDropMs`.
			const dropDeadlineMs = match?.dropDeadline(member.slot);
			return {
				hashedId: member.hashedId,
				host: member.slot === core.hostSlot,
				...(dropDeadlineMs === undefined ? {} : { dropDeadlineMs }),
			};
		}),
	};
}

export function toAll(core: RoomCore, message: RelayMessage): void {
	// Members without sockets are skipped; in the lobby, a returning one gets the current state
	// through `changed`.
	for (const member of core.members.values())
		if (member.connected) core.output.toClient(member.clientId, message);
}

/** Everyone hears the new room state; the directory gets the new summary. */
export function changed(core: RoomCore): void {
	// Call this after the whole change is made: both the state and the summary are read from the
	// core at this moment.
	toAll(core, roomState(core));
	core.output.summaryChanged(roomSummary(core));
}

/** After the last member left: the room is gone from the directory. */
export function changedOrGone(core: RoomCore): void {
	if (core.members.size === 0) core.output.summaryChanged(undefined);
	else changed(core);
}

/**
 * Changes nothing in the room. It also carries notices that refuse no request, such as `kicked`
 * and `room_closed`.
 */
export function refuse(core: RoomCore, clientId: string, errorCode: string): void {
	core.output.toClient(clientId, { type: "Error", code: errorCode });
}

/**
 * Sends nothing itself, so follow it with `changed` or the clients keep showing the old flags.
 */
export function clearReadiness(core: RoomCore): void {
	for (const member of core.members.values()) {
		member.ready = false;
		member.readyMapHash = undefined;
	}
}
