/*
 * Exercises the export and the deletion of an account through the server's routes, with direct SQL
 * where a route would not show enough. A shared setup gives one account a save, two maps and a
 * friend, so that each test can check what is handed over, what disappears and what stays.
 * Deletion is looked at from several sides: the old token, the public map, the friend's list and
 * the tables themselves.
 */
import { describe, expect, it } from "vitest";
import { type AccountsTestKit, type SignedIn, useAccountsTestKit } from "./testing/accountsTestKit";

const kitOf = useAccountsTestKit();
const MAP_IDS = ["a".repeat(32), "b".repeat(32)];

/**
 * Binds a kit and a signed-in player, and returns a function that sends requests with that
 * player's token. The payload key is left out when there is none, so such requests carry no body.
 */
const as =
	(kit: AccountsTestKit, who: SignedIn) =>
	(method: "GET" | "PUT" | "POST" | "DELETE", url: string, payload?: object) =>
		kit.request({ method, url, token: who.accessToken, ...(payload === undefined ? {} : { payload }) });

async function withMapsAndFriend(email: string) {
	const kit = kitOf();
	const owner = await kit.signIn(email);
	const friend = await kit.signIn();
	const call = as(kit, owner);
	for (const [index, id] of MAP_IDS.entries()) {
		// Written straight to the table, with the clock's time as both creation and update time.
		// The index gives the titles the export test expects, "Map 0" and "Map 1".
		await kit.db.query(
			`insert into maps (id, author_id, title, document, remix_allowed, private, player_count, map_size, scripted, created_at, updated_at)
			 values ($1, $2, $3, '{}', true, false, 2, 'small', false, $4, $4)`,
			[id, owner.account.id, `Map ${index}`, kit.clock.now],
		);
	}
	await call("PUT", "/saves/match/m1", {
		label: "Saved match",
		updatedAt: 5,
		baseVersion: 0,
		data: "gz:save",
		force: false,
	});
	// A friendship takes a request from both sides: the second one accepts the first.
	await call("POST", `/friends/${friend.account.handle}`);
	await as(kit, friend)("POST", `/friends/${owner.account.handle}`);
	return { kit, owner, friend, call };
}

describe("data export", () => {
	it("hands over the account, its saves, maps and friends as one JSON file without secrets", async () => {
		const { kit, owner, friend, call } = await withMapsAndFriend("owner@example.test");
		const answer = await call("GET", "/me/export");
		expect(answer.statusCode).toBe(200);
		expect(answer.headers["content-type"]).toMatch(/^application\/json/);
		const file = JSON.parse(answer.body);
		expect(file.account).toMatchObject({ id: owner.account.id, email: "owner@example.test" });
		expect(file.identities).toEqual([{ provider: "mail", subject: "owner@example.test" }]);
		expect(file.saves).toEqual([expect.objectContaining({ kind: "match", id: "m1", data: "gz:save" })]);
		expect(file.maps.map((map: { title: string }) => map.title)).toEqual(["Map 0", "Map 1"]);
		// The clock stands still during the setup, so the friendship's start equals the current
		// time exactly.
		expect(file.friends).toEqual([{ handle: friend.account.handle, since: kit.clock.now }]);
		// Searching the raw text catches a token under whatever field it might appear; the next
		// check does the same for names containing "hash".
		for (const secret of [owner.accessToken, owner.refreshToken]) expect(answer.body).not.toContain(secret);
		expect(answer.body).not.toMatch(/hash/);
		expect((await kit.request({ method: "GET", url: "/me/export" })).statusCode).toBe(401);
	});
});

describe("account deletion", () => {
	// With true, the map still answers 200 and its author's handle is "deleted"; with false it
	// answers 404, and the missing author reads as undefined.
	it.each([
		[true, 200, "deleted"],
		[false, 404, undefined],
	])("keepMaps %s: the account goes, its maps answer %s", async (keepMaps, mapStatus, author) => {
		const { kit, owner, friend, call } = await withMapsAndFriend("gone@example.test");
		const deleted = await call("DELETE", "/me", { keepMaps });
		expect(deleted.statusCode).toBe(204);
		// The access token was issued before the deletion, yet it stops working at once.
		expect((await call("GET", "/me")).statusCode).toBe(401);
		const kept = await kit.request({ method: "GET", url: `/maps/${MAP_IDS[0]}` });
		expect([kept.statusCode, kept.json().author?.handle]).toEqual([mapStatus, author]);
		expect((await as(kit, friend)("GET", "/friends")).json().friends).toEqual([]);
		// Postgres counts in bigint; the casts to int give plain numbers that compare with 0.
		const left = await kit.db.query(
			`select (select count(*)::int from save_slots where account_id = $1) as saves,
			   (select count(*)::int from identities where account_id = $1) as identities,
			   (select count(*)::int from refresh_tokens where account_id = $1) as sessions`,
			[owner.account.id],
		);
		expect(left).toEqual([{ saves: 0, identities: 0, sessions: 0 }]);
		// The same address starts a new, empty account.
		const again = await kit.signIn("gone@example.test");
		// The identity row went with the account, so the sign-in finds no known identity and
		// inserts an account under a fresh id.
		expect([again.isNew, again.account.id === owner.account.id]).toEqual([true, false]);
	});

	it("keeps the maps of several deleted accounts under one nameless author nobody can sign in as", async () => {
		const first = await withMapsAndFriend("first@example.test");
		await first.call("DELETE", "/me", { keepMaps: true });
		const kit = kitOf();
		const second = await kit.signIn("second@example.test");
		await kit.db.query(
			`insert into maps (id, author_id, title, document, remix_allowed, private, player_count, map_size, scripted, created_at, updated_at)
			 values ($1, $2, 'Third', '{}', true, false, 2, 'small', false, 0, 0)`,
			["c".repeat(32), second.account.id],
		);
		expect((await as(kit, second)("DELETE", "/me", { keepMaps: true })).statusCode).toBe(204);
		// Three maps from two deleted accounts give a single distinct author, so both deletions
		// moved their maps to the same row.
		const authors = await kit.db.query("select distinct author_id from maps");
		expect(authors).toEqual([{ author_id: "deleted" }]);
		// The shared author's handle must stay out of players' reach, or someone could appear as
		// the author of all the kept maps.
		const taken = await as(kit, await kit.signIn())("GET", "/handles/deleted");
		expect(taken.json().verdict).toBe("reserved");
		// Maps may show this author, but it has no public card and takes no friend requests.
		expect((await kit.request({ method: "GET", url: "/u/deleted" })).statusCode).toBe(404);
		expect((await as(kit, await kit.signIn())("POST", "/friends/deleted")).statusCode).toBe(403);
	});

	it("refuses a body without the maps choice", async () => {
		const kit = kitOf();
		const call = as(kit, await kit.signIn());
		// One body lacks the choice and the other gives a string instead of a boolean. Neither may
		// delete anything, which the same token's working GET proves afterwards.
		for (const payload of [{}, { keepMaps: "yes" }])
			expect((await call("DELETE", "/me", payload)).statusCode).toBe(400);
		expect((await call("GET", "/me")).statusCode).toBe(200);
	});
});
