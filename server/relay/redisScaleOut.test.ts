import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { Redis } from "ioredis";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { listenAccountsTestKit, openTestDb } from "../accounts/testing/accountsTestKit";
import { freePort } from "./freePort";
import { type RunningRelay, startRelay } from "./relayServer";
import { connectTestClient, type TestClient } from "./relayTestClient";

// CI installs redis-server and sets KELMORA_REQUIRE_REDIS, so there the test cannot skip.
function findRedisServer(): string | undefined {
	try {
		return execFileSync("sh", ["-c", "command -v redis-server"], { encoding: "utf8" }).trim() || undefined;
	} catch {
		return undefined;
	}
}

const redisServer = findRedisServer();
if (redisServer === undefined && process.env.KELMORA_REQUIRE_REDIS !== undefined) {
	throw new Error("redis-server is required here (KELMORA_REQUIRE_REDIS) but was not found");
}
if (redisServer === undefined) console.warn("skipping the Redis relay test: redis-server is not installed");

async function untilRedisAnswers(url: string): Promise<void> {
	for (let attempt = 0; ; attempt += 1) {
		const probe = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 0, retryStrategy: () => null });
		probe.on("error", () => {});
		try {
			await probe.connect();
			await probe.ping();
			return;
		} catch (error) {
			if (attempt >= 100) throw error;
			await new Promise((resolve) => setTimeout(resolve, 50));
		} finally {
			probe.disconnect();
		}
	}
}

describe.skipIf(redisServer === undefined)("relay rooms shared through Redis", () => {
	let redis: ChildProcess;
	let url: string;
	const relays: RunningRelay[] = [];
	const clients: TestClient[] = [];

	beforeAll(async () => {
		const port = await freePort();
		redis = spawn(
			redisServer as string,
			["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no"],
			{
				stdio: "ignore",
			},
		);
		url = `redis://127.0.0.1:${port}`;
		await untilRedisAnswers(url);
		relays.push(await startRelay({ redisUrl: url }), await startRelay({ redisUrl: url }));
	});

	afterAll(async () => {
		for (const client of clients) client.close();
		for (const relay of relays) await relay.stop();
		redis?.kill();
	});

	async function on(relay: RunningRelay, id: string): Promise<TestClient> {
		const client = await connectTestClient(relay.url);
		clients.push(client);
		await client.hello(id);
		return client;
	}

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
		const reportingRelay = () =>
			startRelay({
				redisUrl: url,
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
			const place = async () =>
				(
					await db.query<{ room_code: string | null; state: string }>(
						"select room_code, state from presence where account_id = $1",
						[guestAccount.account.id],
					)
				)[0];
			await vi.waitFor(async () => expect(await place()).toEqual({ room_code: code, state: "lobby" }), {
				timeout: 20_000,
				interval: 20,
			});
			guest.send({ type: "LeaveRoom" });
			await vi.waitFor(async () => expect(await place()).toEqual({ room_code: null, state: "online" }), {
				timeout: 20_000,
				interval: 20,
			});
		} finally {
			for (const relay of reporting) await relay.stop();
			await kit.close();
			await db.close();
		}
	});
});
