/*
 * Pins down the behaviour of the message reader, the writer helpers and the reorder buffer through
 * their public functions, with no sockets involved. Frames are built as plain objects, turned into
 * JSON text and handed to the reader, which must either refuse with one exact error text or return
 * an equal object. The buffer tests feed numbered messages in a chosen order and compare what each
 * push releases. Buffers are created inside each test, so no state passes between tests, but
 * within a test every push depends on the ones before it.
 */
import { describe, expect, it } from "vitest";
import { hashText64 } from "./hashText64";
import { chunkCountForBytes } from "./lobbyChecks";
import { flattenTurnBundle } from "./netChecks";
import {
	encodeNetMessage,
	NET_FRAME_MAX_BYTES,
	RELAY_DOWNLINK_MAX_BYTES,
	readNetMessage,
	stampMessageVersion,
} from "./netMessage";
import type { NetMessage } from "./netProtocol";
import { normalizeRoomCode } from "./roomCode";
import { createSeqReorderBuffer, SEQ_REORDER_WINDOW } from "./seqReorderBuffer";

/**
 * Has the accepted form of a map hash, 64 lowercase hex digits; the upper-case version of it is a
 * refusal case below.
 */
const HASH = "a".repeat(64);
const json = (value: unknown) => JSON.stringify(value);
/**
 * Describes a custom map whose size and piece count the caller picks, because the two must agree:
 * 10 bytes with 1 chunk pass, 10 bytes with 2 are refused.
 */
const info = (bytes: number, chunkCount: number) => ({
	hash: HASH,
	bytes,
	chunkCount,
	playerCount: 2,
	listed: false,
});
/**
 * A complete rule set. Refusal rows spoil it by leaving out the pace multiplier or setting it to
 * 3.
 */
const rules = { victoryMode: "standard", startingAge: 1, matchPaceMultiplier: 2 };
/**
 * A seat held by the player in `slot`. Two seats naming the same slot make a `seatMap` invalid.
 */
const human = (slot: number) => ({ kind: "human", slot });

describe("readNetMessage refusals", () => {
	// Each row expects the first failed check, so the order of checks matters. A `CatchUp` without
	// `startMatch` reports its bad turns first, and only the row with an empty turn list gets as
	// far as the missing object. Several rows sit just past a bound: player id 4 with slots 0 to
	// 3, chunk index 8, 49153 characters of data, 262145 map bytes, and an `aiSeed` of 4294967296.
	it.each([
		{ text: "[]", error: "NetMessage: unknown or missing type" },
		{ text: "null", error: "NetMessage: expected object" },
		{ text: "7", error: "NetMessage: expected object" },
		{ text: json({ type: "Nope" }), error: "NetMessage: unknown or missing type" },
		{ text: json({ type: "Pong", version: "35" }), error: "Pong: invalid version" },
		{ text: json({ type: "Pong", seq: 1.5 }), error: "Pong: invalid seq" },
		{ text: json({ type: "Pong", seq: -1 }), error: "Pong: invalid seq" },
		{ text: json({ type: "PlayerCommands", turn: -1, commands: [] }), error: "PlayerCommands: invalid turn" },
		{
			text: json({ type: "PlayerCommands", turn: 1, commands: {} }),
			error: "PlayerCommands: expected commands array",
		},
		{
			text: json({ type: "PlayerCommands", turn: 1, commands: [{ type: 3 }] }),
			error: "PlayerCommands: invalid command",
		},
		{ text: json({ type: "TurnBundle", turn: 1 }), error: "TurnBundle.players: expected players array" },
		{
			text: json({ type: "TurnBundle", turn: 1, players: [{ playerId: "0", commands: [] }] }),
			error: "TurnBundle.players[0]: invalid playerId",
		},
		...[1.5, -7, 1e308, 4].map((playerId) => ({
			text: json({
				type: "CatchUp",
				fromTurn: 0,
				turns: [{ turn: 0, players: [{ playerId, commands: [] }] }],
			}),
			error: "CatchUp.turns[0].players[0]: invalid playerId",
		})),
		{
			text: json({ type: "TurnBundle", turn: 1, players: [null] }),
			error: "TurnBundle.players[0]: expected object",
		},
		{ text: json({ type: "CatchUp", fromTurn: 0, turns: {} }), error: "CatchUp: expected turns array" },
		{
			text: json({ type: "CatchUp", fromTurn: 0, turns: [{ turn: 0.5, players: [] }] }),
			error: "CatchUp.turns[0]: invalid turn",
		},
		{ text: json({ type: "CatchUp", fromTurn: 0, turns: [] }), error: "CatchUp.startMatch: expected object" },
		{
			text: json({ type: "CatchUp", fromTurn: 0, turns: [], startMatch: [] }),
			error: "CatchUp.startMatch: invalid shape",
		},
		{ text: json({ type: "StateChecksum", turn: 10, hash: 5 }), error: "StateChecksum: invalid hash" },
		{ text: json({ type: "CatchUpProgress", done: 1 }), error: "CatchUpProgress.total: invalid turn" },
		{ text: json({ type: "KickPlayer", playerId: "1" }), error: "KickPlayer: invalid playerId" },
		{
			text: json({ type: "MapChunk", hash: HASH, index: 0, data: "A".repeat(49153) }),
			error: "MapChunk: invalid data",
		},
		{ text: json({ type: "MapChunk", hash: HASH, index: 0, data: "AB=C" }), error: "MapChunk: invalid data" },
		{ text: json({ type: "MapChunk", hash: HASH, index: 8, data: "" }), error: "MapChunk: invalid index" },
		{
			text: json({ type: "MapChunk", hash: HASH.toUpperCase(), index: 0, data: "" }),
			error: "MapChunk: invalid hash",
		},
		{ text: json({ type: "SetCustomMap", ...info(262144, 7) }), error: "SetCustomMap: invalid chunkCount" },
		{ text: json({ type: "SetCustomMap", ...info(262145, 8) }), error: "SetCustomMap: invalid bytes" },
		{
			text: json({ type: "SetCustomMap", ...info(10, 1), locks: { victoryMode: 1 } }),
			error: "SetCustomMap.locks: invalid locks.victoryMode",
		},
		{
			text: json({
				type: "SetCustomMap",
				...info(10, 1),
				defaults: { startingBank: { food: 1, wood: 1, gold: 1, stone: -1 } },
			}),
			error: "SetCustomMap.defaults.startingBank: invalid startingBank.stone",
		},
		{
			text: json({
				type: "RoomState",
				players: [],
				hostPlayerId: 0,
				rules: { victoryMode: "standard", startingAge: 1 },
			}),
			error: "RoomState.rules: invalid shape",
		},
		{
			text: json({
				type: "RoomState",
				players: [],
				hostPlayerId: 0,
				rules: { ...rules, matchPaceMultiplier: 3 },
			}),
			error: "RoomState.rules: invalid matchPaceMultiplier",
		},
		{
			text: json({
				type: "RoomState",
				players: [],
				hostPlayerId: 0,
				seats: [1, 2, 3, 4, 5].map(() => ({ kind: "open" })),
			}),
			error: "RoomState: invalid seats",
		},
		{
			text: json({ type: "RoomState", players: [], hostPlayerId: 0, customMap: info(10, 2) }),
			error: "RoomState.customMap: invalid chunkCount",
		},
		{
			text: json({ type: "SetSeat", seat: 1, occupant: { kind: "ai", level: "godlike" } }),
			error: "SetSeat: invalid occupant",
		},
		{ text: json({ type: "SetLobbyRules", rules: null }), error: "SetLobbyRules.rules: invalid shape" },
		{
			text: json({ type: "RequestStart", rules: { teams: [0, 1, 2, 3, 0] } }),
			error: "RequestStart.rules: invalid teams",
		},
		{
			text: json({ type: "StartMatch", seatMap: [human(0), human(0)] }),
			error: "StartMatch: invalid seatMap",
		},
		{
			text: json({ type: "StartMatch", seatMap: [human(0), { kind: "open" }] }),
			error: "StartMatch: invalid seatMap",
		},
		{ text: json({ type: "StartMatch", aiSeed: 4294967296 }), error: "StartMatch: invalid aiSeed" },
		{
			text: json({ type: "StartMatch", customMap: { hash: "x" } }),
			error: "StartMatch.customMap: invalid customMap.hash",
		},
		{ text: json({ type: "SetReady", ready: true, mapHash: "abc" }), error: "SetReady: invalid mapHash" },
		{
			text: json({ type: "Hello", clientId: "c", displayName: "n", haveMapHash: 3 }),
			error: "Hello: invalid haveMapHash",
		},
		{
			text: json({ type: "RequestMapChunks", hash: HASH, from: 8 }),
			error: "RequestMapChunks: invalid from",
		},
		{ text: json({ type: "RoomList", rooms: [3] }), error: "RoomList.rooms[0]: invalid shape" },
		{
			text: json({
				type: "RoomList",
				rooms: [{ map: { title: "t", mapId: "m", thumbnailUrl: "http://x" } }],
			}),
			error: "RoomList.map: invalid thumbnailUrl",
		},
	])("refuses $text with $error", ({ text, error }) => {
		// Passing an Error object compares the whole message, where a plain string would accept
		// any message containing it.
		expect(() => readNetMessage(text)).toThrow(new Error(error));
	});
});

describe("readNetMessage", () => {
	// Many of these values sit on the accepted side of a bound refused above: chunk index 7, data
	// of 49150 + 2 = 49152 characters, 262144 bytes in 8 chunks, and an `aiSeed` of 4294967295.
	// The last two rows carry fields the protocol does not know.
	it.each([
		{ type: "Pong", sentAtMs: 1, seq: 0 },
		{ type: "MapChunk", hash: HASH, index: 7, data: `${"A".repeat(49150)}==` },
		{ type: "SetCustomMap", ...info(262144, 8) },
		{ type: "SetCustomMap", ...info(1, 1), title: "t".repeat(120), defaults: { victoryMode: "conquest" } },
		{
			type: "RoomState",
			players: [],
			hostPlayerId: 0,
			rules,
			seats: [human(0), { kind: "ai", level: "hard" }, { kind: "open" }],
		},
		{
			type: "StartMatch",
			seed: 5,
			mapId: "arabia",
			mapSettings: { seed: 5 },
			victoryMode: "standard",
			players: [],
			inputDelayTurns: 2,
			roomCode: "AB2K",
			seatMap: [human(0), human(1), { kind: "closed" }],
			aiSeed: 4294967295,
			teams: [null, 1],
		},
		{ type: "TurnBundle", turn: 3, players: [{ playerId: 1, commands: [{ type: "Stop", extra: 1 }] }] },
		{ type: "RoomList", rooms: [], unknownField: { deep: [1] } },
	])("accepts $type and passes every field on", (message) => {
		// The reader returns the parsed object rather than the schema's output. Returning the
		// latter could lose `extra` or `unknownField`, and this comparison would show it.
		expect(readNetMessage(json(message))).toEqual(message);
	});

	it("refuses a frame over the byte bound before parsing it", () => {
		// `fill` is no field of Pong; it passes through unchecked and serves only to set the
		// frame's size.
		const frame = (fill: string) => json({ type: "Pong", sentAtMs: 1, fill });
		// Subtracting the empty frame's length leaves room for the envelope, so the text is
		// exactly 65536 bytes, the largest size accepted.
		const ascii = frame("a".repeat(NET_FRAME_MAX_BYTES - frame("").length));
		expect(readNetMessage(ascii).type).toBe("Pong");
		const tooLarge = new Error("NetMessage: frame too large");
		// A trailing space is still valid JSON, so only the size, now 65537, can cause this
		// refusal.
		expect(() => readNetMessage(`${ascii} `)).toThrow(tooLarge);
		// Same length in characters, three bytes each past the first third.
		const wide = frame("\u20ac".repeat(NET_FRAME_MAX_BYTES / 3));
		// The repeat count is cut to 21845, which gives 65535 bytes of euro signs plus 38 of
		// envelope. At 21883 characters the text looks short enough, so only counting UTF-8 bytes
		// refuses it.
		expect(() => readNetMessage(wide)).toThrow(tooLarge);
		// The bound is a parameter: the same text passes under the larger limit for frames coming
		// from the relay.
		expect(readNetMessage(wide, RELAY_DOWNLINK_MAX_BYTES).type).toBe("Pong");
		// The array alone has over 32 million characters, twice the downlink limit. It is valid
		// JSON, so the refusal has to come from the size check, which stops at the text length
		// without counting bytes.
		expect(() =>
			readNetMessage(
				`{"type":"Pong","sentAtMs":1,"x":[${"0,".repeat(RELAY_DOWNLINK_MAX_BYTES)}0]}`,
				RELAY_DOWNLINK_MAX_BYTES,
			),
		).toThrow(tooLarge);
	});

	it("passes a JSON syntax error out unchanged", () => {
		// The reader does not wrap this error in a "NetMessage:" text, so callers can tell broken
		// JSON from a refused message by its class.
		expect(() => readNetMessage("{")).toThrow(SyntaxError);
	});

	it("chunk counts follow the base64 length", () => {
		// Base64 turns 3 bytes into 4 characters, so 36864 bytes fill one 49152-character piece
		// exactly. One byte more gives 49156 characters and a second piece; 262144 bytes give
		// 349528, which need 8.
		expect([1, 36864, 36865, 262144].map(chunkCountForBytes)).toEqual([1, 1, 2, 8]);
	});
});

describe("writer and helpers", () => {
	it("stamps the version only when absent and writes compact JSON", () => {
		const pong: NetMessage = { type: "Pong", sentAtMs: 1 };
		// The literal fixes the key order, with `version` appended last, and the current protocol
		// version, so raising that version means changing this text too.
		expect(encodeNetMessage(stampMessageVersion(pong))).toBe('{"type":"Pong","sentAtMs":1,"version":35}');
		const old: NetMessage = { type: "Pong", sentAtMs: 1, version: 8 };
		// `toBe` asks for the same object: a message that has a version is neither copied nor
		// moved up from 8.
		expect(stampMessageVersion(old)).toBe(old);
	});

	it("flattens a bundle by player id, mapping slots when asked", () => {
		// The unit id only marks each command, so the results show which ones came through.
		const cmd = (n: number) => ({ type: "Stop", unitIds: [n] });
		const bundle = {
			turn: 4,
			players: [
				{ playerId: 2, commands: [cmd(1)] },
				{ playerId: 0, commands: [cmd(2), cmd(3)] },
			],
		};
		// Player 0 is listed second but comes out first, with both of its commands ahead of player
		// 2's.
		expect(flattenTurnBundle(bundle).map((c) => c.playerId)).toEqual([0, 0, 2]);
		// Only slot 2 is in the map, so its command is issued as player 1, and slot 0 disappears
		// with both of its commands.
		const mapped = flattenTurnBundle(bundle, new Map([[2, 1]]));
		expect(mapped).toEqual([{ playerId: 1, turn: 4, command: cmd(1) }]);
	});

	it("normalises room codes and hashes text in two lanes", () => {
		expect(normalizeRoomCode("  ab2k ")).toBe("AB2K");
		// Same length as the accepted code above, so it is the character 1 that is refused; the
		// next line fails on length.
		expect(normalizeRoomCode("AB1K")).toBeUndefined();
		expect(normalizeRoomCode("ABCDE")).toBeUndefined();
		// These are fixed outputs of 16 hex digits. Any change to the algorithm breaks them, even
		// one that still keeps different texts apart.
		expect(hashText64("")).toBe("811c9dc55ad1e806");
		expect(hashText64("ab")).toBe("4d2505ca03670e7f");
		expect(hashText64("client-1")).not.toBe(hashText64("client-2"));
	});
});

describe("SeqReorderBuffer", () => {
	// Only the number varies, since the buffer orders by `seq`.
	const msg = (seq: number): NetMessage => ({ type: "Pong", sentAtMs: 0, seq });
	const seqs = (out: NetMessage[]) => out.map((m) => m.seq);

	it("delivers 5, 7, 6 as [5], [], [6, 7] and drops repeats", () => {
		const buffer = createSeqReorderBuffer();
		// The first primary message sets the starting point, so a stream may begin at 5 without
		// waiting for lower numbers.
		expect(seqs(buffer.push(msg(5)))).toEqual([5]);
		expect(seqs(buffer.push(msg(7)))).toEqual([]);
		expect(seqs(buffer.push(msg(6)))).toEqual([6, 7]);
		// 6 has already been delivered, so a second copy, such as the other socket's, releases
		// nothing.
		expect(seqs(buffer.push(msg(6)))).toEqual([]);
		expect(buffer.waiting()).toBe(0);
	});

	it("holds the mirror until the primary anchors, dropping what lies below", () => {
		const buffer = createSeqReorderBuffer();
		// `false` marks a message from the mirror. With no starting point yet, it is held whatever
		// its number.
		expect(buffer.push(msg(3), false)).toEqual([]);
		expect(buffer.push(msg(5), false)).toEqual([]);
		// The primary's 4 sets the starting point: the held 3 lies below it and is dropped, while
		// 5 follows directly and is released too.
		expect(seqs(buffer.push(msg(4)))).toEqual([4, 5]);
		expect(buffer.waiting()).toBe(0);
		// With nothing waiting, an unnumbered message goes straight through.
		expect(seqs(buffer.push({ type: "HelloOk" }))).toEqual([undefined]);
	});

	it("keeps an unnumbered message behind the numbered ones held before it", () => {
		const buffer = createSeqReorderBuffer();
		const hello: NetMessage = { type: "HelloOk" };
		expect(buffer.push(hello)).toEqual([hello]);
		buffer.push(msg(1));
		buffer.push(msg(3));
		// 3 is still waiting for 2, so the unnumbered message must wait as well or it would
		// overtake 3.
		expect(buffer.push(hello)).toEqual([]);
		// The count covers 3 and the unnumbered message.
		expect(buffer.waiting()).toBe(2);
		buffer.push(msg(4));
		// 2 fills the gap and frees everything. `HelloOk` keeps its place by arrival, after the 3
		// held before it and ahead of the 4 that came later.
		expect(buffer.push(msg(2)).map((m) => m.seq ?? m.type)).toEqual([2, 3, "HelloOk", 4]);
		expect(buffer.push(hello)).toEqual([hello]);
	});

	it("overflows past the window and recovers on reset", () => {
		const buffer = createSeqReorderBuffer();
		buffer.push(msg(0));
		// After 0 the buffer expects 1, so this number lies exactly one window ahead and is still
		// held.
		expect(buffer.push(msg(1 + SEQ_REORDER_WINDOW))).toHaveLength(0);
		expect(buffer.overflowed()).toBe(false);
		// One step further is outside the window. The push returns nothing rather than throwing,
		// so the caller has to ask `overflowed()`, as the mirrored link does after each push.
		expect(buffer.push(msg(2 + SEQ_REORDER_WINDOW))).toEqual([]);
		expect(buffer.overflowed()).toBe(true);
		// Reset clears the overflow and makes 10 the next expected number.
		buffer.reset(10);
		expect(buffer.overflowed()).toBe(false);
		expect(seqs(buffer.push(msg(10)))).toEqual([10]);
		// 11 never arrives, so all of these stay held and fill the buffer to exactly one window,
		// which is not yet an overflow.
		for (let seq = 12; seq < 12 + SEQ_REORDER_WINDOW; seq++) buffer.push(msg(seq));
		expect(buffer.waiting()).toBe(SEQ_REORDER_WINDOW);
		// With a full window already held, one more message beyond it overflows.
		expect(buffer.push(msg(600))).toEqual([]);
		expect(buffer.overflowed()).toBe(true);
	});
});
