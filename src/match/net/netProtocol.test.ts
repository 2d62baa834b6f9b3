/*
 * Round-trip and refusal checks for the online wire format. SENT holds samples for the whole
 * union: each is stamped with a version and a sequence number, encoded, read back and encoded
 * again, and both the object and the text must match. Malformed frames then have to fail with an
 * exact message naming the type and the field's path. The last case splits the same samples by who
 * may send them. A new message type needs an entry in SENT, or the coverage case fails.
 */
import { describe, expect, it } from "vitest";
import { encodeNetMessage, readNetMessage, stampMessageVersion, withMessageSeq } from "./netMessage";
import { isClientMessage, NET_MESSAGE_TYPES, type NetMessage, type StartMatchFields } from "./netProtocol";

const HASH = "c".repeat(64);
/**
 * The second player carries optional fields that the first leaves out, so both the short and the
 * fuller form of a player entry pass through wherever this list is used.
 */
const players = [
	{ playerId: 0, clientId: "0123456789abcdef", displayName: "Ann", ready: true },
	{
		playerId: 1,
		clientId: "fedcba9876543210",
		displayName: "Bo",
		ready: false,
		missing: true,
		catchingUp: 40,
	},
];
/**
 * Without `as const` the victory mode would widen to string and the pace to number, and neither
 * would fit the narrower types the rules schema infers.
 */
const rules = { victoryMode: "standard", startingAge: 1, matchPaceMultiplier: 2 } as const;
const settings = { seed: 7, mapSize: "small", style: "arabia" };
/**
 * The null in `teams` covers a seat without a team, and the `aiSeed` is 2^32 - 1, the largest
 * unsigned 32-bit value, so a reader that forced it into a signed integer would break the round
 * trip.
 */
const start: StartMatchFields = {
	seed: 7,
	mapId: "arabia",
	mapSettings: settings,
	victoryMode: "conquest",
	startingAge: 2,
	startingBank: { food: 200, wood: 200, gold: 100, stone: 0 },
	matchPaceMultiplier: 1,
	teams: [0, null],
	players,
	inputDelayTurns: 2,
	seatMap: [
		{ kind: "human", slot: 0 },
		{ kind: "human", slot: 1 },
		{ kind: "ai", level: "normal" },
	],
	aiSeed: 4294967295,
	roomCode: "AB2K",
	customMap: { hash: HASH },
};
/**
 * The command schema names only `type`, so `unitIds` shows that a field unknown to the schema
 * survives reading.
 */
const stop = { type: "Stop", unitIds: [3] };
const bundle = { turn: 4, players: [{ playerId: 1, commands: [stop] }] };
const mapInfo = { hash: HASH, bytes: 100, chunkCount: 1, playerCount: 2, listed: false, title: "Isle" };

// One message of every type, shaped as the lobby, the session and the relay send it.
const SENT: readonly NetMessage[] = [
	{ type: "Hello", clientId: "c-1", displayName: "Ann", accountTicket: "t", haveMapHash: HASH },
	{ type: "Hello", clientId: "c-1", displayName: "Ann", haveTurn: 120, haveChecksum: "9f", mirror: true },
	{ type: "HelloOk" },
	{ type: "Error", code: "room_gone" },
	{ type: "CreateRoom", mapSettings: settings, maxPlayers: 2, keepSeed: true },
	{ type: "JoinRoom", code: "AB2K" },
	{ type: "LeaveRoom" },
	{ type: "ListRooms" },
	{
		type: "RoomList",
		rooms: [
			{ code: "AB2K", hostName: "Ann", playerCount: 1, maxPlayers: 2, mapSize: "small" },
			{
				code: "CD3M",
				hostName: "Bo",
				playerCount: 2,
				maxPlayers: 4,
				mapSize: "medium",
				custom: true,
				map: { title: "Isle", mapId: "m_1", authorHandle: "bo", thumbnailUrl: "https://x.test/a.png" },
			},
		],
	},
	{
		type: "RoomState",
		code: "AB2K",
		phase: "match",
		players,
		hostPlayerId: 0,
		maxPlayers: 2,
		seats: [{ kind: "human", slot: 0 }, { kind: "open" }],
		mapSettings: settings,
		mapId: "arabia",
		customMap: { ...mapInfo, checking: true },
		rules,
		rulesRevision: 3,
		inputDelayTurns: 2,
		dropRemainingMs: 5000,
		dropDeadlineMs: 1_700_000_000_000,
	},
	{ type: "RoomState", players: [{ playerId: 0, ready: true }], hostPlayerId: 0 },
	{ type: "UpdateMapSettings", mapSettings: settings, keepSeed: true },
	{ type: "UpdateMaxPlayers", maxPlayers: 3 },
	{ type: "SetCustomMap", ...mapInfo, locks: { startingAge: true }, defaults: { startingAge: 2 } },
	{ type: "ClearCustomMap" },
	{ type: "MapChunk", hash: HASH, index: 0, data: "H4sIAAAA" },
	{ type: "RequestMapChunks", hash: HASH, from: 1 },
	{ type: "TakeSeat", seat: 2 },
	{ type: "SetSeat", seat: 1, occupant: { kind: "ai", level: "hard" } },
	{ type: "SetLobbyRules", rules: { ...rules, teams: [0, 1] } },
	{ type: "RequestStart", rules },
	{ type: "StartMatch", ...start },
	{ type: "SetReady", ready: true, mapHash: HASH, rulesRevision: 3 },
	{ type: "KickPlayer", playerId: 1 },
	{ type: "CloseRoom" },
	{ type: "PlayerCommands", turn: 4, commands: [stop] },
	{ type: "TurnBundle", ...bundle },
	{ type: "StateChecksum", turn: 10, hash: "0123abcd" },
	{ type: "DesyncDetected", turn: 10 },
	{ type: "Heartbeat", sentAtMs: 1200, rttMs: 40, lagMs: 70 },
	{ type: "Pong", sentAtMs: 1200 },
	{ type: "SetPaused", paused: true, dropRemainingMs: 100, dropDeadlineMs: 2000 },
	{ type: "SetAway", away: false },
	{ type: "CatchUpProgress", done: 50, total: 200 },
	{ type: "CatchUp", fromTurn: 4, turns: [bundle], startMatch: start, paused: false },
	{ type: "MatchFinished", winnerPlayerId: 1 },
	{ type: "Forfeit" },
	{ type: "SeatOut" },
	{ type: "MatchOver", reason: "forfeit", winnerPlayerId: 1, roomKept: true },
];

describe("the protocol's schemas", () => {
	it("hold one sample of every message type", () => {
		// Sets make the second Hello and RoomState samples count once, and they ignore order. A
		// type in the schema without a sample fails here, and so does the reverse.
		expect(new Set(SENT.map((message) => message.type))).toEqual(new Set(NET_MESSAGE_TYPES));
	});

	it.each(SENT.map((message) => [message.type, message] as const))(
		"read %s as it was written, byte for byte",
		(_type, message) => {
			// Encoding the read message again must give the same text, so reading may neither drop
			// a field nor change what is written.
			const text = encodeNetMessage(withMessageSeq(stampMessageVersion(message), 9));
			const read = readNetMessage(text, Number.MAX_SAFE_INTEGER);
			// The protocol version is pinned as a number: raising it means changing this line too.
			expect(read).toEqual({ ...message, version: 35, seq: 9 });
			expect(encodeNetMessage(read)).toBe(text);
		},
	);

	// Paths join object keys and list indexes with dots, so `ready: 1` in the first player gives
	// `players.0.ready`. The last row lacks several fields, among them `paused`, yet the error
	// names `startMatch.seed`: one problem is reported, and moving fields in the schema may change
	// which.
	it.each([
		[{ type: "JoinRoom", code: 5 }, "JoinRoom: invalid code"],
		[{ type: "Hello", clientId: "c-1" }, "Hello: invalid displayName"],
		[{ type: "Heartbeat" }, "Heartbeat: invalid sentAtMs"],
		[{ type: "SetPaused", paused: "yes" }, "SetPaused: invalid paused"],
		[{ type: "RoomState", players: [{ playerId: 0, ready: 1 }] }, "RoomState: invalid players.0.ready"],
		[{ type: "RoomList", rooms: [{ code: "AB2K" }] }, "RoomList: invalid rooms.0.hostName"],
		[{ type: "MatchOver", winnerPlayerId: 1 }, "MatchOver: invalid reason"],
		[{ type: "CatchUp", fromTurn: 0, turns: [], startMatch: {} }, "CatchUp: invalid startMatch.seed"],
	])("refuses %j after the codec's own checks", (message, error) => {
		// An Error object makes toThrow compare the whole message, where a plain string would also
		// accept a longer message containing it.
		expect(() => readNetMessage(JSON.stringify(message))).toThrow(new Error(error));
	});

	it("tells what a client may send the relay from what only the relay sends", () => {
		// SetPaused is expected here although the relay sends it as well: the guard tells what a
		// client may send, not what the relay never does.
		const fromClients = SENT.filter(isClientMessage).map((message) => message.type);
		expect(fromClients).toContain("PlayerCommands");
		expect(fromClients).toContain("SetPaused");
		expect(fromClients).not.toContain("TurnBundle");
		expect(fromClients).not.toContain("CatchUp");
		expect(fromClients).not.toContain("RoomState");
	});
});
