import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Db } from "./db";
import { signRelayReport, verifyRelayTicket } from "./relayTicket";
import { SOCIAL_LIMITS } from "./routes/socialLimits";
import { type AccountsTestKit, type SignedIn, useAccountsTestKit } from "./testing/accountsTestKit";

const SECRET = "a test ticket secret";
const startedKit = useAccountsTestKit({ relayTicketSecret: SECRET });
let kit: AccountsTestKit;
let db: Db;
let host: SignedIn;
let friend: SignedIn;

beforeEach(async () => {
	kit = startedKit();
	db = kit.db;
	[host, friend] = [await kit.signIn(), await kit.signIn()];
});

const ask = (from: SignedIn, to: SignedIn) =>
	kit.request({ method: "POST", url: `/friends/${to.account.handle}`, token: from.accessToken });
const friendsOf = async (who: SignedIn) =>
	(await kit.request({ method: "GET", url: "/friends", token: who.accessToken })).json();
const ticketOf = async (who: SignedIn) =>
	(await kit.request({ method: "POST", url: "/relay/ticket", token: who.accessToken })).json();
const report = (clients: object[], at = kit.clock.now, secret = SECRET) => {
	const payload = JSON.stringify({ at, clients });
	return kit.request({
		method: "POST",
		url: "/relay/presence",
		payload: { payload, signature: signRelayReport(secret, payload) },
	});
};

describe("friends and blocks", () => {
	it("makes two players friends when the second accepts, and a block undoes it", async () => {
		expect((await ask(host, friend)).json()).toEqual({ status: "requested" });
		expect((await friendsOf(friend)).incoming).toEqual([
			expect.objectContaining({ handle: host.account.handle }),
		]);
		expect((await ask(friend, host)).json()).toEqual({ status: "friends" });
		expect((await friendsOf(host)).friends).toEqual([
			expect.objectContaining({ handle: friend.account.handle, presence: "online", since: kit.clock.now }),
		]);

		await kit.request({ method: "POST", url: `/blocks/${host.account.handle}`, token: friend.accessToken });
		expect((await friendsOf(host)).friends).toEqual([]);
		expect((await ask(host, friend)).json()).toEqual({ error: { code: "you_blocked" } });
	});

	it("writes a player's last request down at most once a minute, so GET /me between is two reads", async () => {
		const lastSeen = async () =>
			(await db.query("select last_seen_at from accounts where id = $1", [friend.account.id]))[0];
		const me = () => kit.request({ method: "GET", url: "/me", token: friend.accessToken });
		await me();
		const first = kit.clock.now;
		kit.clock.now += 59_000;
		const statements = vi.spyOn(db, "query");
		await me();
		// The session, then the sign-in methods and the crest in one.
		expect(statements).toHaveBeenCalledTimes(2);
		statements.mockRestore();
		expect(await lastSeen()).toEqual({ last_seen_at: first });
		kit.clock.now += 1000;
		await me();
		expect(await lastSeen()).toEqual({ last_seen_at: kit.clock.now });
	});

	it("tells the searcher's relation to each player found", async () => {
		const [asked, asking, blocked, stranger] = [
			await kit.signIn(),
			await kit.signIn(),
			await kit.signIn(),
			await kit.signIn(),
		];
		await ask(host, friend);
		await ask(friend, host);
		await ask(host, asked);
		await ask(asking, host);
		await kit.request({ method: "POST", url: `/blocks/${blocked.account.handle}`, token: host.accessToken });
		const relations = new Map<string, string>();
		for (const other of [friend, asked, asking, blocked, stranger]) {
			const answer = await kit.request({
				method: "GET",
				url: `/players?q=${other.account.handle}`,
				token: host.accessToken,
			});
			const found = (answer.json() as { players: { handle: string; relation: string }[] }).players;
			relations.set(
				other.account.handle,
				found.find((player) => player.handle === other.account.handle)?.relation ?? "",
			);
		}
		expect([...relations.values()]).toEqual(["friend", "requested", "incoming", "blocked", "none"]);
	});

	it("limits friend requests per hour", async () => {
		for (let sent = 0; sent < SOCIAL_LIMITS.request; sent += 1)
			expect((await ask(host, await kit.signIn())).statusCode).toBe(200);
		const over = await ask(host, await kit.signIn());
		expect(over.statusCode).toBe(429);
		expect(over.json()).toEqual({ error: { code: "rate_limited" } });
	});
});

describe("relay tickets, presence and invitations", () => {
	it("issues a ticket the relay can check with the shared secret", async () => {
		const { ticket, expiresAt } = await ticketOf(host);
		expect(ticket.startsWith(`v1.${host.account.id}.${expiresAt}.`)).toBe(true);
		expect(verifyRelayTicket(SECRET, ticket, kit.clock.now)).toBe(host.account.id);
		expect(verifyRelayTicket("another secret", ticket, kit.clock.now)).toBeNull();
		expect(verifyRelayTicket(SECRET, ticket, expiresAt)).toBeNull();
		expect(
			verifyRelayTicket(SECRET, ticket.replace(host.account.id, friend.account.id), kit.clock.now),
		).toBeNull();
	});

	it("invites a friend into the room the relay reported and hands over its code once", async () => {
		await ask(host, friend);
		await ask(friend, host);
		const invite = () =>
			kit.request({
				method: "POST",
				url: `/friends/${friend.account.handle}/invite`,
				token: host.accessToken,
			});
		expect((await invite()).json()).toEqual({ error: { code: "no_room" } });

		const { ticket } = await ticketOf(host);
		expect((await report([{ ticket, roomCode: "ABCD", state: "lobby" }])).statusCode).toBe(204);
		expect((await friendsOf(friend)).friends[0].presence).toBe("lobby");
		expect((await invite()).statusCode).toBe(204);
		const { invites } = (
			await kit.request({ method: "GET", url: "/inbox", token: friend.accessToken })
		).json();
		expect(invites).toEqual([expect.objectContaining({ roomCode: "ABCD", from: expect.any(Object) })]);
		const accept = () =>
			kit.request({ method: "POST", url: `/invites/${invites[0].id}/accept`, token: friend.accessToken });
		expect((await accept()).json()).toEqual({ roomCode: "ABCD" });
		expect((await accept()).json()).toEqual({ error: { code: "not_found" } });
	});

	it("takes presence only from signed, fresh reports with valid tickets", async () => {
		const { ticket } = await ticketOf(host);
		const room = async () =>
			(await db.query("select room_code from presence where account_id = $1", [host.account.id]))[0];
		expect(
			(await report([{ ticket, roomCode: "WXYZ", state: "lobby" }], kit.clock.now, "guessed")).statusCode,
		).toBe(401);
		expect(
			(await report([{ ticket, roomCode: "WXYZ", state: "lobby" }], kit.clock.now - 120_000)).statusCode,
		).toBe(400);
		const forged = `v1.${host.account.id}.${kit.clock.now + 60_000}.forged`;
		expect((await report([{ ticket: forged, roomCode: "WXYZ", state: "lobby" }])).statusCode).toBe(204);
		expect(await room()).toBeUndefined();
	});
});
