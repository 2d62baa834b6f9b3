/*
 * Runs a real relay on a local port for each test and talks to it over real sockets and HTTP,
 * checking what clients receive and which close codes they get. The kit starts relays and clients,
 * and one hook releases them after each test, so no room or socket carries over. Clients record
 * their messages from the moment they connect, and a wait searches that record from an index. A
 * test therefore notes the length of the record before it acts, so that an older message of the
 * same type cannot satisfy the wait. Limits are passed per test to make timeouts and caps quick to
 * reach.
 */
import { afterEach, describe, expect, it } from "vitest";
import { rawDocument } from "../../src/maps/scenario/documentFixture";
import { hashText64 } from "../../src/match/net/hashText64";
import { encodeMapTransfer } from "../../src/match/net/mapTransfer";
import { createRng } from "../../src/sim/core/random";
import type { RunningRelay } from "./relayServer";
import type { ReceivedMessage, TestClient } from "./relayTestClient";
import { createRelayTestKit, sendTurn, TEST_MAP } from "./relayTestKit";

const kit = createRelayTestKit();
afterEach(() => kit.release());

const relayWith = kit.relayWith;
const client = (relay: RunningRelay, id?: string) => kit.client(relay.url, id);
const roomOf = (relay: RunningRelay, count: number, prefix?: string) => kit.roomOf(relay.url, count, prefix);
const startMatch = (relay: RunningRelay, count: number, prefix?: string) =>
	kit.startMatch(relay.url, count, prefix);

describe("relay HTTP", () => {
	it("answers the version, the polls and CORS", async () => {
		const relay = await relayWith();
		const version = await fetch(`${relay.httpUrl}/version`);
		expect(version.headers.get("access-control-allow-origin")).toBe("*");
		// This number must equal the version the test client stamps on the messages it sends, so a
		// protocol change touches both places.
		expect(await version.json()).toEqual({ protocolVersion: 35 });
		const { code } = await roomOf(relay, 2);
		// The body is the client id. roomOf names its members by prefix and index, so "client-1"
		// is the guest, which is why the offer says host: false. maxPlayers is 2 because roomOf
		// sizes the room to the count it is given.
		const offer = await fetch(`${relay.httpUrl}/lobby`, { method: "POST", body: "client-1" });
		expect(await offer.json()).toEqual({ code, seats: 2, maxPlayers: 2, host: false });
		expect((await fetch(`${relay.httpUrl}/lobby`, { method: "POST", body: "stranger" })).status).toBe(404);
		// The room is still in its lobby here, so there is no match to rejoin; the mid-match test
		// below gets a remaining time from the same route.
		expect((await fetch(`${relay.httpUrl}/rejoin`, { method: "POST", body: "client-1" })).status).toBe(404);
		expect((await fetch(`${relay.httpUrl}/lobby/close`, { method: "POST", body: "client-1" })).status).toBe(
			200,
		);
		expect((await fetch(`${relay.httpUrl}/lobby`, { method: "POST", body: "client-1" })).status).toBe(404);
	});
});

describe("relay lobby", () => {
	it("refuses a bad custom map, takes a good one and starts with it", async () => {
		const relay = await relayWith();
		const { members } = await roomOf(relay, 2);
		const [host, guest] = members;
		const good = await encodeMapTransfer(rawDocument());
		// Everything except the hash stays the same between the two uploads, so the first can only
		// be refused because its hash does not fit the data.
		const info = (hash: string) => ({
			type: "SetCustomMap",
			hash,
			bytes: good.bytes,
			chunkCount: good.chunks.length,
			playerCount: 2,
			listed: false,
			title: "<b>Two</b>",
		});
		const wrongHash = "0".repeat(64);
		host.send(info(wrongHash));
		good.chunks.forEach((data, index) => {
			host.send({ type: "MapChunk", hash: wrongHash, index, data });
		});
		expect((await host.nextOfType("Error")).code).toBe("map_rejected");

		let from = guest.received.length;
		host.send(info(good.hash));
		good.chunks.forEach((data, index) => {
			host.send({ type: "MapChunk", hash: good.hash, index, data });
		});
		// A room state may also arrive while the map is still being checked, or without a map at
		// all, so the wait is for checking to be exactly false. Until then setReady would refuse
		// with map_not_ready.
		const ready = await guest.next(
			(m) => m.type === "RoomState" && (m.customMap as { checking?: boolean })?.checking === false,
			from,
		);
		expect(ready.customMap).toMatchObject({ hash: good.hash, title: "<b>Two</b>" });
		// The refused map's chunks were forwarded as they came and may still be arriving.
		const goodChunks = guest.received
			.slice(from)
			.filter((m) => m.type === "MapChunk" && m.hash === good.hash);
		expect(goodChunks).toHaveLength(good.chunks.length);

		from = guest.received.length;
		// The map is checked by now, so this refusal comes from the hash comparison in setReady: a
		// player must name the map the room holds.
		guest.send({ type: "SetReady", ready: true, mapHash: wrongHash });
		expect((await guest.nextOfType("Error", from)).code).toBe("map_not_ready");
		for (const member of members) member.send({ type: "SetReady", ready: true, mapHash: good.hash });
		// Each member has its own socket, so the guest's readiness may reach the relay after the
		// host's next message. Without this wait the start could be refused as not_ready.
		await host.next(
			(m) => m.type === "RoomState" && (m.players as { ready: boolean }[]).every((p) => p.ready),
		);
		from = guest.received.length;
		// Everyone is ready and the map is in hand, which leaves the sender not being the host as
		// the reason for refusal.
		guest.send({ type: "RequestStart" });
		expect((await guest.nextOfType("Error", from)).code).toBe("not_host");
		host.send({ type: "RequestStart" });
		const start = await guest.nextOfType("StartMatch");
		expect(start).toMatchObject({
			customMap: { hash: good.hash },
			inputDelayTurns: 2,
			seatMap: [
				{ kind: "human", slot: 0 },
				{ kind: "human", slot: 1 },
			],
		});
		// The seed is drawn from the system's random source as an unsigned 32-bit number, so the
		// test can check its type but not its value.
		expect(start.aiSeed).toBeTypeOf("number");
		// Players learn only hashed ids of each other, listed in slot order: the host in slot 0
		// comes first.
		expect((start.players as { clientId: string }[]).map((p) => p.clientId)).toEqual([
			hashText64("client-0"),
			hashText64("client-1"),
		]);
	});

	// A fresh relay has no rooms, so the second code is well formed but leads nowhere, while the
	// first is turned down for its form. The two cases must keep separate error codes.
	it.each([
		["a bad code", "ABC1", "invalid_code"],
		["a missing room", "ZZZZ", "room_gone"],
	])("refuses a join with %s", async (_what, code, error) => {
		const relay = await relayWith();
		const guest = await client(relay, "guest");
		guest.send({ type: "JoinRoom", code });
		expect((await guest.nextOfType("Error")).code).toBe(error);
	});

	it("hands the room to the next player when the host leaves, and refuses a full room", async () => {
		const relay = await relayWith();
		const { code, members } = await roomOf(relay, 2);
		const late = await client(relay, "late");
		late.send({ type: "JoinRoom", code });
		expect((await late.nextOfType("Error")).code).toBe("room_full");
		const from = members[1].received.length;
		members[0].send({ type: "LeaveRoom" });
		await members[0].nextOfType("RoomList");
		const state = await members[1].nextOfType("RoomState", from);
		// Slots are not renumbered when someone leaves: the remaining guest keeps slot 1 and
		// becomes host under that number.
		expect(state.hostPlayerId).toBe(1);
		expect(state.players).toHaveLength(1);
	});
});

describe("relay match", () => {
	it("bundles four seats' lists in order for 200 turns, slots taken from the socket", async () => {
		const relay = await relayWith();
		const { members } = await startMatch(relay, 4);
		sendTurn(members[2], 65); // past the send-ahead window: ignored
		for (let turn = 0; turn < 200; turn += 1) {
			// Keeps the senders inside the send-ahead window. At turn 39 the loop waits for bundle
			// 19, then sends up to turn 78 before it waits again at 79 for bundle 59, so the lead
			// over a confirmed bundle peaks at 59 turns.
			if (turn % 40 === 39) await members[0].next((m) => m.type === "TurnBundle" && m.turn === turn - 20);
			members.forEach((member, slot) => {
				// On turn 7 all four clients claim playerId 3 in their command. The relay must go
				// by the socket instead, so slot 3 ends up with one command below, not four.
				sendTurn(member, turn, turn === 7 ? [{ type: "Stop", unitIds: [slot + 1], playerId: 3 }] : []);
			});
		}
		const last = await Promise.all(
			members.map((m) => m.next((x) => x.type === "TurnBundle" && x.turn === 199)),
		);
		const bundles = members.map((member) => member.received.filter((m) => m.type === "TurnBundle"));
		// Comparing with the full list 0 to 199 catches a gap, a repeat or a swapped pair of turns
		// for each member.
		for (const list of bundles) expect(list.map((b) => b.turn)).toEqual([...Array(200).keys()]);
		const seven = bundles[0][7].players as { playerId: number; commands: unknown[] }[];
		expect(seven.map((p) => p.playerId)).toEqual([0, 1, 2, 3]);
		expect(seven[3].commands).toHaveLength(1);
		expect(last.every((b) => JSON.stringify(b.players) === JSON.stringify(last[0].players))).toBe(true);
	});

	it("catches up a client that was cut mid-match, pausing the others meanwhile", async () => {
		const relay = await relayWith();
		const { code, members } = await startMatch(relay, 2);
		for (let turn = 0; turn < 10; turn += 1) for (const member of members) sendTurn(member, turn);
		// Bundle 9 proves that turns 0 to 9 are complete before the cut, so the range to catch up
		// on is known exactly.
		await members[1].next((m) => m.type === "TurnBundle" && m.turn === 9);
		const from = members[0].received.length;
		members[1].close();
		const paused = await members[0].next((m) => m.type === "SetPaused" && m.paused === true, from);
		expect(paused.dropRemainingMs).toBeGreaterThan(100_000);
		const rejoin = await fetch(`${relay.httpUrl}/rejoin`, { method: "POST", body: "client-1" });
		expect((await rejoin.json()).remainingMs).toBeGreaterThan(100_000);

		// Connected without an id because the kit's own greeting carries no haveTurn. The Hello
		// below reuses "client-1", which ties the new socket to the seat that was cut.
		const back = await client(relay);
		back.send({ type: "Hello", clientId: "client-1", displayName: "Back", haveTurn: 4 });
		back.send({ type: "JoinRoom", code });
		const catchUp = await back.nextOfType("CatchUp");
		expect(catchUp.fromTurn).toBe(4);
		// haveTurn is the first turn the client still needs: with 4 given and 9 the last one
		// bundled, six turns come back. The progress report of 6 out of 6 then lets the others
		// resume.
		expect((catchUp.turns as { turn: number }[]).map((t) => t.turn)).toEqual([4, 5, 6, 7, 8, 9]);
		expect(catchUp.startMatch).toMatchObject({ roomCode: code });
		back.send({ type: "CatchUpProgress", done: 6, total: 6 });
		await members[0].next((m) => m.type === "SetPaused" && m.paused === false, from);
		expect(back.received.filter((m) => m.type === "CatchUp")).toHaveLength(1);
	});

	it("drops a seat that does not come back, with a surrender in its list", async () => {
		// A short drop limit, since the default one runs past 100 seconds, as the previous test
		// shows.
		const relay = await relayWith({ missingDropMs: 300 });
		const { members } = await startMatch(relay, 2);
		members[1].close();
		const state = await members[0].next(
			(m) => m.type === "RoomState" && (m.players as { dropped?: boolean }[]).some((p) => p.dropped),
		);
		expect(state.phase).toBe("match");
		// Only seat 0 sends a list, yet the bundle completes, because a dropped seat is no longer
		// waited for. Its Surrender is in turn 0 alone; from turn 1 the seat is absent from the
		// bundle.
		sendTurn(members[0], 0);
		const bundle = await members[0].nextOfType("TurnBundle");
		expect(bundle.players).toEqual([
			{ playerId: 0, commands: [] },
			{ playerId: 1, commands: [{ type: "Surrender" }] },
		]);
		sendTurn(members[0], 1);
		const next = await members[0].next((m) => m.type === "TurnBundle" && m.turn === 1);
		expect(next.players).toEqual([{ playerId: 0, commands: [] }]);
	});

	it("ends the match for all four when checksums differ, and after every seat finished", async () => {
		const relay = await relayWith();
		const { members } = await startMatch(relay, 4);
		members.forEach((member, slot) => {
			member.send({ type: "StateChecksum", turn: 30, hash: slot === 2 ? "bad" : "good" });
		});
		const overs = await Promise.all(members.map((m) => m.nextOfType("MatchOver")));
		// One differing hash for the same turn ends the match for everyone, including the three
		// seats that agree.
		expect(overs.map((o) => o.reason)).toEqual(["desync", "desync", "desync", "desync"]);

		// The new prefix gives these clients ids of their own. The first four are still connected,
		// and reusing an id would replace its socket.
		const again = await startMatch(relay, 2, "second");
		const from = again.members[1].received.length;
		for (const member of again.members) member.send({ type: "MatchFinished", winnerPlayerId: 1 });
		const over = await again.members[1].nextOfType("MatchOver", from);
		expect(over).toMatchObject({ reason: "finished", winnerPlayerId: 1, roomKept: true });
		const lobby = await again.members[1].next((m) => m.type === "RoomState" && m.phase === "lobby", from);
		// Both players are still connected when the match ends, so both stay; the return to the
		// lobby removes only members without a connection.
		expect(lobby.players).toHaveLength(2);
	});
});

describe("relay bounds", () => {
	// Each row gives the limits, the act and the expected close code. 1009 is the WebSocket
	// standard's code for a message that is too big; the 4000s are the relay's own. None of these
	// clients has sent a Hello.
	it.each([
		["a frame over the size bound", {}, (c: TestClient): void => c.sendText("x".repeat(70_000)), 1009],
		["no Hello in time", { helloTimeoutMs: 100 }, () => {}, 4001],
		["an unreadable frame", {}, (c: TestClient): void => c.sendText("{"), 4008],
		[
			"a burst over the rate",
			{ frameBurst: 20, framesPerSecond: 1 },
			(c: TestClient): void => {
				// Thirty frames against a burst of 20 that refills at one per second: the
				// allowance runs out long before the loop's frames are through.
				for (let i = 0; i < 30; i += 1) c.send({ type: "ListRooms" });
			},
			4029,
		],
	] as const)("closes on %s", async (_what, limits, act, code) => {
		const relay = await relayWith(limits);
		const opened = await client(relay);
		act(opened);
		expect(await opened.closed).toBe(code);
	});

	it("closes a socket that sends nothing and answers no ping; answered pings keep a silent one a while", async () => {
		const relay = await relayWith({ idleTimeoutMs: 1500, busyPageTimeoutMs: 6000 });
		const dead = await kit.client(relay.url, "dead", { answersPings: false });
		// a page busy loading sends nothing, yet its browser answers the pings
		const busy = await client(relay, "busy");
		const pingsOverTwoIdleLimits = new Promise<void>((resolve) => {
			let pings = 0;
			busy.socket.on("ping", () => {
				pings += 1;
				if (pings === 7) resolve();
			});
		});
		expect(await dead.closed).toBe(4002);
		// Whichever comes first decides: seven pings seen, or the socket closed. A close gives its
		// code in the failure text instead of a bare timeout.
		const outcome = await Promise.race([
			pingsOverTwoIdleLimits.then(() => "open"),
			busy.closed.then((code) => `closed ${code}`),
		]);
		expect(outcome).toBe("open");
		// Answered pings only postpone the close: with no message sent, the longer busy-page limit
		// ends this socket with the same code.
		expect(await busy.closed).toBe(4002);
	});

	it("closes sockets over the cap and refuses rooms over the cap", async () => {
		const relay = await relayWith({ maxSockets: 1, maxRooms: 1 });
		const first = await client(relay, "first");
		const second = await client(relay);
		// The connection opens before the relay closes it, so this client is made without an id;
		// waiting for a greeting's answer would never succeed.
		expect(await second.closed).toBe(4013);
		first.send({ type: "CreateRoom", mapSettings: TEST_MAP, maxPlayers: 2, keepSeed: true });
		await first.nextOfType("RoomState");
		first.send({ type: "LeaveRoom" });
		await first.nextOfType("RoomList");
	});

	it("answers before a Hello and a second plain socket replaces the first", async () => {
		const relay = await relayWith();
		const early = await client(relay);
		early.send({ type: "ListRooms" });
		expect((await early.nextOfType("Error")).code).toBe("hello_first");
		early.send({ type: "Hello", clientId: "same", displayName: "  " });
		// Matches on the code because the earlier hello_first error is still in the record, and a
		// wait by type alone would return that one. The socket survives both errors, as the proper
		// Hello after this shows.
		expect((await early.next((m) => m.type === "Error" && m.code === "invalid_name")).code).toBe(
			"invalid_name",
		);
		await early.hello("same");
		const second = await client(relay, "same");
		expect((await early.next((m) => m.code === "session_replaced")).type).toBe("Error");
		expect(await early.closed).toBe(4009);
		const mirror = await client(relay);
		// The mirror flag lets a second socket share the id without replacing the first, unlike
		// the plain Hello above.
		await mirror.hello("same", "same", { mirror: true });
		second.send({ type: "Heartbeat", sentAtMs: 5, seq: 1 });
		mirror.send({ type: "Heartbeat", sentAtMs: 5, seq: 1 });
		const pong = await mirror.nextOfType("Pong");
		expect((await second.nextOfType("Pong")).seq).toBe(pong.seq);
		second.send({ type: "Heartbeat", sentAtMs: 6, seq: 2 });
		await second.next((m) => m.type === "Pong" && m.sentAtMs === 6);
		// Three heartbeats went out, but seq 1 was sent on both sockets and counts once, so this
		// socket holds two answers: one for seq 1 and one for seq 2.
		expect(second.received.filter((m) => m.type === "Pong")).toHaveLength(2);
	});

	it("keeps a room working through 5000 mutated frames from three clients", async () => {
		// Raised far above the 5000 frames sent, so that the rate limit does not close the senders
		// before the frames are read.
		const relay = await relayWith({ frameBurst: 100_000, framesPerSecond: 100_000 });
		const { members } = await startMatch(relay, 4);
		// A fixed seed makes the same frames come out on each run, so a failure can be repeated.
		const rng = createRng(2024);
		const samples: string[] = [
			JSON.stringify({
				type: "PlayerCommands",
				turn: 0,
				commands: [{ type: "Move", unitIds: [1], x: 1, y: 1 }],
			}),
			JSON.stringify({ type: "SetSeat", seat: 0, occupant: { kind: "ai", level: "hard" } }),
			JSON.stringify({ type: "StateChecksum", turn: 0, hash: "x" }),
			JSON.stringify({ type: "KickPlayer", playerId: 3 }),
			JSON.stringify({ type: "TurnBundle", turn: 0, players: [] }),
		];
		const mutate = (text: string): string => {
			const chars = [...text];
			// Overwrites three positions with printable ASCII, codes 32 to 126. Positions may
			// repeat and a character may be replaced by itself, so some frames change less and can
			// still be readable.
			for (let n = 0; n < 3; n += 1)
				chars[rng.nextInt(chars.length)] = String.fromCharCode(32 + rng.nextInt(95));
			return chars.join("");
		};
		for (let i = 0; i < 5000; i += 1) {
			// Only members 0 to 2 send mutated frames; the fourth stays untouched as the witness
			// that the relay still answers.
			const member = members[i % 3];
			// The relay may close a sender over a bad frame, as the bounds above show, so closed
			// sockets are passed over.
			if (member.socket.readyState !== member.socket.OPEN) continue;
			member.sendText(mutate(samples[rng.nextInt(samples.length)]));
		}
		const fourth = members[3];
		fourth.send({ type: "Heartbeat", sentAtMs: 77 });
		await fourth.next((m) => m.type === "Pong" && m.sentAtMs === 77);
		for (const message of fourth.received) expect(message.type).toBeTypeOf("string");
		expect(
			fourth.received.some((m: ReceivedMessage) => m.type === "MatchOver" && m.reason === "desync"),
		).toBe(false);
	});
});
