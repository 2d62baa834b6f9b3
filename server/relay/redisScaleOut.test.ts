/*
 * Runs relays against a real redis-server and checks that a room made through one of them can be
 * listed, joined and played through another, and that a match outlives a draining process or a
 * killed one. Both test blocks call the same fixture function, whose hooks start a separate Redis
 * and two in-process relays per block, and whose helpers record clients and child processes for
 * teardown. The helpers carry a match through a fixed order: greet, create, join, ready, start,
 * then numbered turns. Without a redis-server the blocks are skipped, or loading throws where the
 * environment demands one.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { Redis } from "ioredis";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { listenAccountsTestKit, openTestDb } from "../accounts/testing/accountsTestKit";
import { freePort } from "./freePort";
import { type RelayProcess, spawnRelayProcess } from "./relayProcess";
import { type RunningRelay, startRelay } from "./relayServer";
import { connectTestClient, type TestClient } from "./relayTestClient";
import { sendTurn, TEST_MAP } from "./relayTestKit";

// CI installs redis-server and sets KELMORA_REQUIRE_REDIS, so there the test cannot skip.
function findRedisServer(): string | undefined {
	// The shell exits non-zero when the command is not found, which makes `execFileSync` throw, so
	// a missing server arrives in the catch. The trim takes off the newline, which would otherwise
	// spoil the path handed to `spawn`.
	try {
		return execFileSync("sh", ["-c", "command -v redis-server"], { encoding: "utf8" }).trim() || undefined;
	} catch {
		return undefined;
	}
}

/**
 * Looked up while the module loads, since `describe.skipIf` needs the answer when the tests are
 * collected, before hooks run.
 */
const redisServer = findRedisServer();
// Only the presence of the variable counts: a value of "0" demands Redis as well.
if (redisServer === undefined && process.env.KELMORA_REQUIRE_REDIS !== undefined) {
	throw new Error("redis-server is required here (KELMORA_REQUIRE_REDIS) but was not found");
}
if (redisServer === undefined) console.warn("skipping the Redis relay test: redis-server is not installed");

async function untilRedisAnswers(url: string): Promise<void> {
	// Up to 101 attempts with 50 ms between them, so about 5 s of waiting plus the connection
	// attempts; then the last error is thrown and the hook fails.
	for (let attempt = 0; ; attempt += 1) {
		// One client per attempt: with a null retry strategy it gives up after its first failure
		// instead of reconnecting in the background, and `lazyConnect` leaves the connecting to
		// the awaited call, whose rejection the loop can catch.
		const probe = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 0, retryStrategy: () => null });
		// Refused connections are expected while the server starts; the listener keeps ioredis
		// from logging them as unhandled error events.
		probe.on("error", () => {});
		try {
			await probe.connect();
			await probe.ping();
			return;
		} catch (error) {
			if (attempt >= 100) throw error;
			await new Promise((resolve) => setTimeout(resolve, 50));
		} finally {
			// Runs on the return as well as after a failure, so no probe connection outlives its
			// attempt.
			probe.disconnect();
		}
	}
}

/** Starts redis-server and two relays on it before the block's tests; stops them and every client after. */
function useRedisRelays() {
	let redis: ChildProcess;
	let url: string;
	const relays: RunningRelay[] = [];
	const clients: TestClient[] = [];

	beforeAll(async () => {
		const port = await freePort();
		// The cast holds because a skipped block does not run its hooks. The switches turn off
		// snapshots and the append-only log, so the server keeps its data in memory alone.
		redis = spawn(
			redisServer as string,
			["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no"],
			{
				stdio: "ignore",
			},
		);
		url = `redis://127.0.0.1:${port}`;
		// The hook runs after the fixture has been returned, so tests must read `fixture.url` when
		// they need it; destructuring it in the describe body would copy the value from before
		// this assignment.
		fixture.url = url;
		await untilRedisAnswers(url);
		relays.push(await startRelay({ redisUrl: url }), await startRelay({ redisUrl: url }));
	});

	const processes: RelayProcess[] = [];

	// Clients go first and Redis last, so the relays still have their store while they stop.
	// Relays that a test pushed into the shared array are stopped here too.
	afterAll(async () => {
		for (const client of clients) client.close();
		for (const relay of relays) await relay.stop();
		for (const { child } of processes) child.kill("SIGKILL");
		// Still unassigned if the hook failed before the spawn, for instance while looking for a
		// port.
		redis?.kill();
	});

	// Takes anything with a `url`, so in-process relays and child processes serve alike. The id
	// doubles as the display name, and the client is recorded before the greeting so that a failed
	// Hello does not leave its socket open.
	async function on(
		relay: { url: string },
		id: string,
		extra?: Record<string, unknown>,
	): Promise<TestClient> {
		const client = await connectTestClient(relay.url);
		clients.push(client);
		await client.hello(id, id, extra);
		return client;
	}

	async function relayProcess(): Promise<RelayProcess> {
		// A child process, because a relay inside the test process could not be killed or sent
		// SIGTERM without hitting the tests themselves.
		const started = await spawnRelayProcess(url, { processTtlMs: 600, sweepIntervalMs: 50 });
		processes.push(started);
		return started;
	}

	/** A two-seat match: the host's room on `hostRelay`, the guest greeted on `guestRelay`. */
	async function matchAcross(hostRelay: { url: string }, guestRelay: { url: string }, prefix: string) {
		const host = await on(hostRelay, `${prefix}-host`);
		host.send({ type: "CreateRoom", mapSettings: TEST_MAP, maxPlayers: 2, keepSeed: true });
		const code = (await host.nextOfType("RoomState")).code as string;
		const guest = await on(guestRelay, `${prefix}-guest`);
		guest.send({ type: "JoinRoom", code });
		await guest.nextOfType("RoomState");
		for (const member of [host, guest]) member.send({ type: "SetReady", ready: true });
		// The guest's SetReady takes another road than the host's, so the host waits for a state
		// that shows both ready before it asks for the start.
		await host.next(
			(m) => m.type === "RoomState" && (m.players as { ready: boolean }[]).every((p) => p.ready),
		);
		host.send({ type: "RequestStart" });
		await Promise.all([host, guest].map((member) => member.nextOfType("StartMatch")));
		return { code, host, guest };
	}

	/** Both seats send their lists and equal checksums for `from`..`to` - 1; resolves when `member` has the last bundle. */
	async function playTurns(seats: readonly TestClient[], from: number, to: number): Promise<void> {
		for (let turn = from; turn < to; turn += 1)
			for (const seat of seats) {
				// Turns are sent in one burst without waiting for bundles. Both seats give the
				// same text for a turn, such as `hash-7` for turn 7, so their checksums agree.
				sendTurn(seat, turn);
				seat.send({ type: "StateChecksum", turn, hash: `hash-${turn}` });
			}
		// `to` is exclusive: for 10 to 20 the turns 10 to 19 are sent, and each seat given must
		// receive the bundle of turn 19.
		await Promise.all(seats.map((seat) => seat.next((m) => m.type === "TurnBundle" && m.turn === to - 1)));
	}

	const fixture = { url: "", relays, clients, on, relayProcess, matchAcross, playTurns };
	return fixture;
}

describe.skipIf(redisServer === undefined)("relay rooms shared through Redis", () => {
	const fixture = useRedisRelays();
	// The arrays can be taken out here although they are still empty: the hooks fill these same
	// arrays later.
	const { relays, clients, on } = fixture;

	it("lists, joins and plays a room made on the other process", async () => {
		const [first, second] = relays;
		const host = await on(first, "redis-host");
		host.send({ type: "CreateRoom", mapSettings: { seed: 3 }, maxPlayers: 2, keepSeed: true });
		const code = (await host.nextOfType("RoomState")).code as string;
		const guest = await on(second, "redis-guest");
		guest.send({ type: "ListRooms" });
		const list = await guest.nextOfType("RoomList");
		expect((list.rooms as { code: string }[]).map((room) => room.code)).toContain(code);
		guest.send({ type: "JoinRoom", code });
		const joined = await guest.nextOfType("RoomState");
		expect(joined.players).toHaveLength(2);

		// Both relays must make the same offer to the guest, though the room was made through the
		// first and the guest was greeted on the second.
		for (const relay of relays) {
			const offer = await fetch(`${relay.httpUrl}/lobby`, { method: "POST", body: "redis-guest" });
			expect(await offer.json()).toEqual({ code, seats: 2, maxPlayers: 2, host: false });
		}

		for (const member of [host, guest]) member.send({ type: "SetReady", ready: true });
		await host.next(
			(m) => m.type === "RoomState" && (m.players as { ready: boolean }[]).every((p) => p.ready),
		);
		host.send({ type: "RequestStart" });
		await guest.nextOfType("StartMatch");
		for (let turn = 0; turn < 20; turn += 1)
			for (const member of [host, guest]) member.send({ type: "PlayerCommands", turn, commands: [] });
		const last = await guest.next((m) => m.type === "TurnBundle" && m.turn === 19);
		expect(last.players).toEqual([
			{ playerId: 0, commands: [] },
			{ playerId: 1, commands: [] },
		]);
	});

	it("reports the presence of a ticketed guest in a room owned by the other process", async () => {
		const secret = "a test ticket secret";
		const db = await openTestDb();
		const { kit, baseUrl } = await listenAccountsTestKit(db, { relayTicketSecret: secret });
		// The fixture's relays were started without presence, so this test starts two that report.
		// They run on the accounts kit's clock, so both sides judge times alike.
		const reportingRelay = () =>
			startRelay({
				redisUrl: fixture.url,
				clock: { now: () => kit.clock.now, random: Math.random },
				presence: { accountsOrigin: baseUrl, secret },
			});
		const reporting = [await reportingRelay(), await reportingRelay()];
		try {
			const guestAccount = await kit.signIn();
			const ticket = (
				await kit.request({ method: "POST", url: "/relay/ticket", token: guestAccount.accessToken })
			).json().ticket as string;
			const host = await on(reporting[0] as RunningRelay, "presence-host");
			host.send({ type: "CreateRoom", mapSettings: { seed: 3 }, maxPlayers: 2, keepSeed: true });
			const code = (await host.nextOfType("RoomState")).code as string;
			const guest = await connectTestClient((reporting[1] as RunningRelay).url);
			clients.push(guest);
			await guest.hello("presence-guest", "presence-guest", { accountTicket: ticket });
			guest.send({ type: "JoinRoom", code });
			await guest.nextOfType("RoomState");
			// Queries afresh on each poll. While there is no row it gives undefined, which fails
			// the comparison and keeps `waitFor` trying.
			const place = async () =>
				(
					await db.query<{ room_code: string | null; state: string }>(
						"select room_code, state from presence where account_id = $1",
						[guestAccount.account.id],
					)
				)[0];
			await vi.waitFor(async () => expect(await place()).toEqual({ room_code: code, state: "lobby" }), {
				timeout: 120_000,
				interval: 20,
			});
			// The guest leaves the room but keeps its socket, so the row must lose its room code
			// and still say online.
			guest.send({ type: "LeaveRoom" });
			await vi.waitFor(async () => expect(await place()).toEqual({ room_code: null, state: "online" }), {
				timeout: 120_000,
				interval: 20,
			});
		} finally {
			// The relays stop before the accounts server and its database close, so they do not
			// lose the server they report to while still running.
			for (const relay of reporting) await relay.stop();
			await kit.close();
			await db.close();
		}
	});
});

describe.skipIf(redisServer === undefined)("relay processes on Redis that die or drain", () => {
	const fixture = useRedisRelays();
	const { relays, on, relayProcess, matchAcross, playTurns } = fixture;

	it("pauses for and then drops a guest whose relay process died", async () => {
		const owner = await startRelay({
			redisUrl: fixture.url,
			limits: { missingDropMs: 300, processTtlMs: 600 },
		});
		relays.push(owner);
		const guestProcess = await relayProcess();
		const { host } = await matchAcross(owner, guestProcess, "killed");
		// Marks the end of what the host has received, so the pause and the drop below must come
		// after the kill.
		const from = host.received.length;
		// SIGKILL leaves the process no chance to report its guest gone; the owner has to find out
		// by itself.
		guestProcess.child.kill("SIGKILL");
		await guestProcess.exited;
		const paused = await host.next((m) => m.type === "SetPaused" && m.paused === true, from);
		expect(paused.dropRemainingMs).toBeLessThanOrEqual(300);
		const dropped = await host.next(
			(m) => m.type === "RoomState" && (m.players as { dropped?: boolean }[])[1]?.dropped === true,
			from,
		);
		expect(dropped.phase).toBe("match");
	});

	it("drains on SIGTERM: a rolling restart of both processes keeps the running match to its end", async () => {
		const first = await relayProcess();
		let second = await relayProcess();
		const { code, host, guest } = await matchAcross(first, second, "rolling");
		await playTurns([host, guest], 0, 10);

		// The guest's process goes first: it owns nothing, so it ends at once and the guest comes back on the other.
		second.child.kill("SIGTERM");
		// The exit code tells a finished drain from a process that the signal simply ended.
		expect(await second.exited).toBe(0);
		second = await relayProcess();
		// The guest has the bundles of turns 0 to 9, so `haveTurn` names 10 as the next one it
		// needs, and the catch-up starts there with no turns in it.
		const back = await on(first, "rolling-guest", { haveTurn: 10 });
		back.send({ type: "JoinRoom", code });
		const catchUp = await back.nextOfType("CatchUp");
		expect(catchUp).toMatchObject({ fromTurn: 10, turns: [] });
		back.send({ type: "CatchUpProgress", done: 0, total: 0 });
		await playTurns([host, back], 10, 20);

		// The owner drains: its match goes on, a new room is made on the other process.
		let firstEnded = false;
		void first.exited.then(() => {
			firstEnded = true;
		});
		first.child.kill("SIGTERM");
		const newcomer = await on(first, "rolling-newcomer");
		newcomer.send({ type: "CreateRoom", mapSettings: TEST_MAP, maxPlayers: 2, keepSeed: true });
		const elsewhere = (await newcomer.nextOfType("RoomState")).code as string;
		const visitor = await on(second, "rolling-visitor");
		visitor.send({ type: "JoinRoom", code: elsewhere });
		// The visitor enters as the second player, so a later state with a single player means the
		// newcomer has left.
		await visitor.next((m) => m.type === "RoomState" && (m.players as unknown[]).length === 2);
		await playTurns([host, back], 20, 40);
		expect(firstEnded).toBe(false);
		const from = host.received.length;
		// Both seats report the same winner; with the match over, nothing keeps the draining
		// owner, and its exit is awaited below.
		for (const seat of [host, back]) seat.send({ type: "MatchFinished", winnerPlayerId: 0 });
		const over = await host.nextOfType("MatchOver", from);
		expect(over).toMatchObject({ reason: "finished", winnerPlayerId: 0 });
		expect(await first.exited).toBe(0);
		// The new room outlives the drained process: the newcomer's socket went with it, the visitor stays.
		const left = await visitor.next((m) => m.type === "RoomState" && (m.players as unknown[]).length === 1);
		expect(left.code).toBe(elsewhere);
	});
});
