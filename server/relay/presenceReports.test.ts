import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Db } from "../accounts/db";
import {
	type AccountsTestKit,
	listenAccountsTestKit,
	openTestDb,
	type SignedIn,
} from "../accounts/testing/accountsTestKit";
import { type RunningRelay, startRelay } from "./relayServer";
import { connectTestClient, type TestClient } from "./relayTestClient";

const SECRET = "a test ticket secret";
let db: Db;
let kit: AccountsTestKit;
let accountsOrigin: string;
const relays: RunningRelay[] = [];
const clients: TestClient[] = [];

beforeAll(async () => {
	db = await openTestDb();
	({ kit, baseUrl: accountsOrigin } = await listenAccountsTestKit(db, { relayTicketSecret: SECRET }));
});
afterAll(async () => {
	for (const client of clients) client.close();
	for (const relay of relays) await relay.stop();
	await kit.close();
	await db.close();
});

async function relayReportingWith(secret: string): Promise<RunningRelay> {
	const relay = await startRelay({
		clock: { now: () => kit.clock.now, random: Math.random },
		presence: { accountsOrigin, secret },
	});
	relays.push(relay);
	return relay;
}

async function greeted(relay: RunningRelay, id: string, who?: SignedIn): Promise<TestClient> {
	const client = await connectTestClient(relay.url);
	clients.push(client);
	const ticket =
		who === undefined
			? undefined
			: (await kit.request({ method: "POST", url: "/relay/ticket", token: who.accessToken })).json().ticket;
	await client.hello(id, id, ticket === undefined ? {} : { accountTicket: ticket });
	return client;
}

const placeOf = async (who: SignedIn) =>
	(
		await db.query<{ room_code: string | null; state: string }>(
			"select room_code, state from presence where account_id = $1",
			[who.account.id],
		)
	)[0];
// The reports travel in the background: wait until the server holds the expected row.
const settlesTo = (who: SignedIn, place: { room_code: string | null; state: string }) =>
	vi.waitFor(async () => expect(await placeOf(who)).toEqual(place), { timeout: 120_000, interval: 20 });

describe("the relay's presence reports", () => {
	it("tell the accounts server of a ticketed client's join, match start, match end and leave", async () => {
		const relay = await relayReportingWith(SECRET);
		const [player, guestAccount] = [await kit.signIn(), await kit.signIn()];
		const host = await greeted(relay, "host", player);
		const guest = await greeted(relay, "guest");
		host.send({
			type: "CreateRoom",
			mapSettings: { seed: 5, mapSize: "small", style: "arabia" },
			maxPlayers: 2,
		});
		const code = (await host.nextOfType("RoomState")).code as string;
		await settlesTo(player, { room_code: code, state: "lobby" });

		guest.send({ type: "JoinRoom", code });
		await guest.nextOfType("RoomState");
		for (const member of [host, guest]) member.send({ type: "SetReady", ready: true });
		await host.next(
			(m) => m.type === "RoomState" && (m.players as { ready: boolean }[]).every((p) => p.ready),
		);
		host.send({ type: "RequestStart" });
		await Promise.all([host, guest].map((member) => member.nextOfType("StartMatch")));
		await settlesTo(player, { room_code: code, state: "playing" });

		for (const member of [host, guest]) member.send({ type: "MatchFinished", winnerPlayerId: 0 });
		await host.nextOfType("MatchOver");
		await settlesTo(player, { room_code: code, state: "lobby" });

		host.send({ type: "LeaveRoom" });
		await settlesTo(player, { room_code: null, state: "online" });
		// The guest greeted without a ticket: nothing names its account.
		expect(await placeOf(guestAccount)).toBeUndefined();
	});

	it("are refused under another secret, and the relay works on", async () => {
		const relay = await relayReportingWith("not the server's secret");
		const player = await kit.signIn();
		const warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
		const host = await greeted(relay, "lonely", player);
		host.send({
			type: "CreateRoom",
			mapSettings: { seed: 5, mapSize: "small", style: "arabia" },
			maxPlayers: 2,
		});
		expect((await host.nextOfType("RoomState")).code).toEqual(expect.any(String));
		await vi.waitFor(
			() => expect(warnings).toHaveBeenCalledWith("[relay] presence report refused: HTTP 401"),
			{
				timeout: 20_000,
				interval: 20,
			},
		);
		warnings.mockRestore();
		expect(await placeOf(player)).toBeUndefined();
	});
});
