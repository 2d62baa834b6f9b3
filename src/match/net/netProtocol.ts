// The shape of every online message, relay and peer alike: one schema per `type`. The
// codec's own checks (netChecks, lobbyChecks) run first and give the precise refusals
// and limits; these schemas then type what is left, and every reader uses their types.
// Fields a schema does not name still pass through untouched: the reader keeps the
// object it read, so the wire format stays whatever the sender wrote.
import { z } from "zod";
import type { RawMapSettings } from "../../maps/mapSettings";
import { MATCH_PACE_OPTIONS, type MatchPace } from "../../sim/economy/matchPace";

/**
 * These building blocks check the kind of value and nothing more. A `count` may be negative or
 * fractional, so -1 and 0.5 both pass, and a `text` has no length limit. A field that needs a
 * range or a length must get it from the codec's checks or from its reader.
 */
const text = z.string();
/**
 * The read-only wrapper reaches the inferred type, so code that receives a message can't push to
 * or sort its lists in place without a compile error.
 */
const list = <T extends z.ZodType>(item: T) => z.array(item).readonly();
const count = z.number();
const flag = z.boolean();

/** The envelope every message carries beside its own fields. */
const envelope = { version: count.optional(), seq: count.optional() };

/**
 * T keeps the exact name as a literal type, which lets the union below pick a schema by `type`.
 * The shape is spread last, so a field called `type`, `version` or `seq` in it would replace the
 * one set here.
 */
const message = <T extends string, S extends z.ZodRawShape>(type: T, shape: S) =>
	z.object({ type: z.literal(type), ...envelope, ...shape });

/**
 * One tuple feeds both the runtime check and the literal types, so a mode added here is accepted
 * on the wire and appears in the types together.
 */
export const VICTORY_MODES = ["standard", "conquest", "elimination"] as const;
const victoryMode = z.enum(VICTORY_MODES);
/**
 * The cast only satisfies the signature of `includes`; the value is still tested at run time. The
 * comparison converts nothing, so a number sent as a string does not match a numeric option.
 */
const matchPace = z.custom<MatchPace>((value) => MATCH_PACE_OPTIONS.includes(value as MatchPace));

/** A command as the frame carries it; its full shape is checked per seat and turn later. */
const wireCommand = z.object({ type: text });
const commandList = list(wireCommand);

const bundlePlayer = z.object({ playerId: count, commands: commandList });
/**
 * Kept as a plain field map because it is used twice: with the envelope as the TurnBundle message,
 * and bare as an entry of CatchUp's `turns`.
 */
const turnBundleFields = { turn: count, players: list(bundlePlayer) };
const turnBundle = z.object(turnBundleFields);

const startingBank = z.object({ food: count, wood: count, gold: count, stone: count });
/** Undefined entries go out as null. */
const teams = list(count.nullish());

/**
 * Every rule is optional, so a sender may name a few or none, and an empty object passes. Readers
 * must handle each missing rule on their own.
 */
const lobbyRules = z.object({
	victoryMode: victoryMode.optional(),
	startingAge: count.optional(),
	startingBank: startingBank.optional(),
	matchPaceMultiplier: matchPace.optional(),
	teams: teams.optional(),
});

/**
 * What a seat can hold once a match starts. There is no `open` here, so a start message that still
 * lists an open seat in its `seatMap` is refused.
 */
const seatOccupant = z.discriminatedUnion("kind", [
	z.object({ kind: z.literal("human"), slot: count }),
	z.object({ kind: z.literal("ai"), level: text }),
	z.object({ kind: z.literal("closed") }),
]);
/**
 * The lobby knows the same occupants plus a free seat. Spreading the options means a new kind of
 * occupant above is accepted in the lobby too.
 */
const lobbySeat = z.discriminatedUnion("kind", [
	...seatOccupant.options,
	z.object({ kind: z.literal("open") }),
]);

/**
 * Shared by the SetCustomMap message and by the map info inside RoomState, so a field added here
 * appears in both. `locks` and `defaults` cover the same three rules, and `defaults` takes their
 * types from the lobby rules so the two can't drift apart.
 */
const customMapFields = {
	hash: text,
	bytes: count,
	chunkCount: count,
	playerCount: count,
	listed: flag,
	checking: flag.optional(),
	title: text.optional(),
	mapId: text.optional(),
	authorHandle: text.optional(),
	locks: z
		.object({ startingAge: flag.optional(), startingBank: flag.optional(), victoryMode: flag.optional() })
		.optional(),
	defaults: lobbyRules.pick({ victoryMode: true, startingAge: true, startingBank: true }).optional(),
};
const customMapInfo = z.object(customMapFields);

/** Map settings as sent; every reader normalises them. */
const mapSettings = z.custom<RawMapSettings>(
	(value) => typeof value === "object" && value !== null && !Array.isArray(value),
);

/**
 * Only the id and the ready flag are required, so `{ playerId: 0, ready: true }` is a full entry.
 * Code reading a name or client id must allow for its absence.
 */
const roomPlayer = z.object({
	playerId: count,
	clientId: text.optional(),
	displayName: text.optional(),
	ready: flag,
	dropped: flag.optional(),
	missing: flag.optional(),
	away: flag.optional(),
	/** Percent of the catch-up replayed. */
	catchingUp: count.optional(),
});

/**
 * `custom` and `map` are independent: a room can be marked custom without any map details. When
 * `map` is present, though, its title and id must be there.
 */
const roomListEntry = z.object({
	code: text,
	hostName: text,
	playerCount: count,
	maxPlayers: count,
	mapSize: text,
	custom: flag.optional(),
	map: z
		.object({ title: text, mapId: text, authorHandle: text.optional(), thumbnailUrl: text.optional() })
		.optional(),
});

/**
 * Spread into RoomState, SetPaused and CatchUp. Nothing ties the two values together, so a message
 * may carry one, both or neither.
 */
const dropTime = { dropRemainingMs: count.optional(), dropDeadlineMs: count.optional() };

/**
 * Field order matters for refusals: an empty object is reported as missing `seed` because that
 * comes first. `seatMap` is the one list here built without the read-only wrapper, so its inferred
 * type stays mutable.
 */
const startMatchFields = {
	seed: count,
	mapId: text,
	mapSettings,
	victoryMode,
	players: list(roomPlayer),
	inputDelayTurns: count,
	seatMap: z.array(seatOccupant).optional(),
	startingAge: count.optional(),
	startingBank: startingBank.optional(),
	matchPaceMultiplier: matchPace.optional(),
	teams: teams.optional(),
	aiSeed: count.optional(),
	roomCode: text,
	customMap: z.object({ hash: text }).optional(),
};
/**
 * The bare form without an envelope, for the copy nested inside CatchUp; the StartMatch message
 * below wraps the same fields.
 */
const startMatch = z.object(startMatchFields);

const hello = message("Hello", {
	clientId: text,
	displayName: text,
	accountTicket: text.optional(),
	haveMapHash: text.optional(),
	haveTurn: count.optional(),
	haveChecksum: text.optional(),
	mirror: flag.optional(),
});
/**
 * An empty shape still leaves the type, the version and the sequence number.
 */
const helloOk = message("HelloOk", {});
const relayError = message("Error", { code: text });
/** A room made without settings, a player count or `keepSeed` gets the defaults and a fresh seed. */
const createRoom = message("CreateRoom", {
	mapSettings: mapSettings.optional(),
	maxPlayers: count.optional(),
	keepSeed: flag.optional(),
});
const joinRoom = message("JoinRoom", { code: text });
const leaveRoom = message("LeaveRoom", {});
const listRooms = message("ListRooms", {});
const roomList = message("RoomList", { rooms: list(roomListEntry) });
/**
 * `players` is the only required field, so this one schema serves both a full room state and a
 * short one such as `{ players, hostPlayerId: 0 }`. A reader can't tell from the type which form
 * it got and has to test each field.
 */
const roomState = message("RoomState", {
	code: text.optional(),
	phase: z.enum(["lobby", "match"]).optional(),
	players: list(roomPlayer),
	hostPlayerId: count.optional(),
	maxPlayers: count.optional(),
	seats: list(lobbySeat).optional(),
	mapSettings: mapSettings.optional(),
	mapId: text.optional(),
	customMap: customMapInfo.optional(),
	rules: lobbyRules.optional(),
	rulesRevision: count.optional(),
	inputDelayTurns: count.optional(),
	...dropTime,
});
const updateMapSettings = message("UpdateMapSettings", {
	mapSettings: mapSettings.optional(),
	keepSeed: flag.optional(),
});
const updateMaxPlayers = message("UpdateMaxPlayers", { maxPlayers: count });
const setCustomMap = message("SetCustomMap", customMapFields);
const clearCustomMap = message("ClearCustomMap", {});
const mapChunk = message("MapChunk", { hash: text, index: count, data: text });
const requestMapChunks = message("RequestMapChunks", { hash: text, from: count.optional() });
const takeSeat = message("TakeSeat", { seat: count });
/**
 * The occupant uses the lobby form, so a taken or closed seat can be set back to open.
 */
const setSeat = message("SetSeat", { seat: count, occupant: lobbySeat });
const setLobbyRules = message("SetLobbyRules", { rules: lobbyRules });
const requestStart = message("RequestStart", { rules: lobbyRules.optional() });
const startMatchMessage = message("StartMatch", startMatchFields);
const setReady = message("SetReady", {
	ready: flag,
	mapHash: text.optional(),
	rulesRevision: count.optional(),
});
const kickPlayer = message("KickPlayer", { playerId: count });
const closeRoom = message("CloseRoom", {});
const playerCommands = message("PlayerCommands", { turn: count, commands: commandList });
const turnBundleMessage = message("TurnBundle", turnBundleFields);
const stateChecksum = message("StateChecksum", { turn: count, hash: text });
const desyncDetected = message("DesyncDetected", { turn: count });
const heartbeat = message("Heartbeat", {
	sentAtMs: count,
	rttMs: count.optional(),
	lagMs: count.optional(),
});
const pong = message("Pong", { sentAtMs: count });
const setPaused = message("SetPaused", { paused: flag, ...dropTime });
const setAway = message("SetAway", { away: flag });
const catchUpProgress = message("CatchUpProgress", { done: count, total: count });
/**
 * Turns and start record are nested without envelopes of their own; the version and sequence
 * number sit on the CatchUp alone. An empty `turns` list passes, but `startMatch` and `paused`
 * must be present.
 */
const catchUp = message("CatchUp", {
	fromTurn: count,
	turns: list(turnBundle),
	startMatch,
	paused: flag,
	...dropTime,
});
/**
 * The winner may be left out, here and in MatchOver, so readers need a branch for a result without
 * one.
 */
const matchFinished = message("MatchFinished", { winnerPlayerId: count.optional() });
const forfeit = message("Forfeit", {});
const seatOut = message("SeatOut", {});
const matchOver = message("MatchOver", {
	reason: text,
	winnerPlayerId: count.optional(),
	roomKept: flag.optional(),
});

/** Every message type, relay and peer, in the order the protocol lists them. */
export const NET_MESSAGE_SCHEMA = z.discriminatedUnion("type", [
	hello,
	helloOk,
	relayError,
	createRoom,
	joinRoom,
	leaveRoom,
	listRooms,
	roomList,
	roomState,
	updateMapSettings,
	updateMaxPlayers,
	setCustomMap,
	clearCustomMap,
	mapChunk,
	requestMapChunks,
	takeSeat,
	setSeat,
	setLobbyRules,
	requestStart,
	startMatchMessage,
	setReady,
	kickPlayer,
	closeRoom,
	playerCommands,
	turnBundleMessage,
	stateChecksum,
	desyncDetected,
	heartbeat,
	pong,
	setPaused,
	setAway,
	catchUpProgress,
	catchUp,
	matchFinished,
	forfeit,
	seatOut,
	matchOver,
]);

/**
 * Inferred from the union, so adding a schema there extends this type, the list of names and
 * `NetMessageOf` with it.
 */
export type NetMessage = z.infer<typeof NET_MESSAGE_SCHEMA>;
export type NetMessageType = NetMessage["type"];
/**
 * Extract works through the union member by member: one name gives one message, and a union of
 * names gives the union of their messages, which the client and relay types below rely on.
 */
export type NetMessageOf<T extends NetMessageType> = Extract<NetMessage, { type: T }>;

/**
 * Read from the schemas' own literals, so the names can't fall out of step with the union and keep
 * its order.
 */
export const NET_MESSAGE_TYPES: readonly NetMessageType[] = NET_MESSAGE_SCHEMA.options.map(
	(option) => option.shape.type.value,
);

/** What a client may send the relay; anything else the relay leaves unanswered. */
const CLIENT_TO_RELAY_TYPES = [
	"Hello",
	"CreateRoom",
	"JoinRoom",
	"LeaveRoom",
	"ListRooms",
	"UpdateMapSettings",
	"UpdateMaxPlayers",
	"SetCustomMap",
	"ClearCustomMap",
	"MapChunk",
	"RequestMapChunks",
	"TakeSeat",
	"SetSeat",
	"SetLobbyRules",
	"RequestStart",
	"SetReady",
	"KickPlayer",
	"CloseRoom",
	"PlayerCommands",
	"StateChecksum",
	"DesyncDetected",
	"Heartbeat",
	"SetPaused",
	"SetAway",
	"CatchUpProgress",
	"MatchFinished",
	"Forfeit",
	"SeatOut",
] as const satisfies readonly NetMessageType[];

/** What the relay sends its clients. */
const RELAY_TO_CLIENT_TYPES = [
	"HelloOk",
	"Error",
	"RoomList",
	"RoomState",
	"MapChunk",
	"StartMatch",
	"TurnBundle",
	"StateChecksum",
	"Pong",
	"SetPaused",
	"CatchUp",
	"MatchOver",
] as const satisfies readonly NetMessageType[];

/**
 * Indexing the constant lists by number turns their entries into a union of names. MapChunk,
 * StateChecksum and SetPaused stand in both lists and so belong to both types: the two directions
 * overlap.
 */
export type ClientMessage = NetMessageOf<(typeof CLIENT_TO_RELAY_TYPES)[number]>;
export type RelayMessage = NetMessageOf<(typeof RELAY_TO_CLIENT_TYPES)[number]>;

/**
 * Typed as a set of plain strings because a set of just the client names would not accept an
 * arbitrary message type in `has`.
 */
const CLIENT_TYPES: ReadonlySet<string> = new Set(CLIENT_TO_RELAY_TYPES);

/**
 * Looks at the name alone, so the message must already have been read and checked by the codec. A
 * true result doesn't prove that a client sent it, since some names travel both ways.
 */
export function isClientMessage(message: NetMessage): message is ClientMessage {
	return CLIENT_TYPES.has(message.type);
}

/**
 * Types for the nested parts, taken from the bare schemas. `TurnBundleFields` and
 * `StartMatchFields` therefore have no `type`, `version` or `seq`.
 */
export type WireCommand = z.infer<typeof wireCommand>;
export type BundlePlayer = z.infer<typeof bundlePlayer>;
export type TurnBundleFields = z.infer<typeof turnBundle>;
export type CustomMapInfo = z.infer<typeof customMapInfo>;
export type RoomPlayerEntry = z.infer<typeof roomPlayer>;
export type RoomListEntry = z.infer<typeof roomListEntry>;
export type StartMatchFields = z.infer<typeof startMatch>;
