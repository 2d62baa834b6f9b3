/*
 * Checks what bans and avatar removals change outside the account row, by acting as one player and
 * looking as another. Four accounts are signed in before each test: an administrator, a moderator,
 * the target and a friend who receives the target's requests and invites. The tests read the state
 * before the action as well as after it, so an empty list afterwards means something was taken
 * away. A few rows are written directly to the database where a test needs only the state and not
 * the way to it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { rawDocument } from "../../../src/maps/scenario/documentFixture";
import { grantRole } from "../grantRole";
import { type AccountsTestKit, type SignedIn, useAccountsTestKit } from "../testing/accountsTestKit";

const startedKit = useAccountsTestKit();
let kit: AccountsTestKit;
let admin: SignedIn;
let moderator: SignedIn;
let target: SignedIn;
let friend: SignedIn;

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

// Roles are granted by handle, so the sign-ins have to come first. The target and friend start
// without a role.
beforeEach(async () => {
	kit = startedKit();
	[admin, moderator, target, friend] = [
		await kit.signIn(),
		await kit.signIn(),
		await kit.signIn(),
		await kit.signIn(),
	];
	await grantRole(kit.db, "superadmin", admin.account.handle);
	await grantRole(kit.db, "moderator", moderator.account.handle);
});

/**
 * Leaving out who sends the request without a token, as a visitor; leaving out payload drops the
 * key altogether, so no body is given.
 */
const call = (method: "GET" | "POST" | "PUT" | "DELETE", url: string, who?: SignedIn, payload?: object) =>
	kit.request({ method, url, token: who?.accessToken, ...(payload === undefined ? {} : { payload }) });
/**
 * Read without a token, so it shows the catalogue as the public sees it.
 */
const catalogue = async () =>
	(await call("GET", "/maps")).json().maps.map((map: { title: string }) => map.title) as string[];

describe("moderation effects", () => {
	it("a ban by the administrator drops the moderator role, hides the maps and withdraws requests and invites", async () => {
		// Gives the ban a role to drop, and makes the target someone a plain moderator may not
		// ban: the moderator's attempt below gets 403, the administrator's 204.
		await grantRole(kit.db, "moderator", target.account.handle);
		const map = (await call("POST", "/maps", target, { document: rawDocument(), title: "Fjords" })).json();
		await call("POST", `/friends/${friend.account.handle}`, target);
		// Expires a minute after the kit's clock, which stands still in this test, so only the ban
		// can empty the inbox.
		await kit.db.query(
			"insert into invites (id, from_id, to_id, room_code, expires_at) values ('i1', $1, $2, 'ROOM', $3)",
			[target.account.id, friend.account.id, kit.clock.now + 60_000],
		);
		expect(await catalogue()).toEqual(["Fjords"]);
		expect((await call("GET", "/friends", friend)).json().incoming).toHaveLength(1);
		expect((await call("GET", "/inbox", friend)).json().invites).toHaveLength(1);

		expect((await call("GET", "/me", target)).json().roles).toEqual([
			{ key: "moderator", title: "Модератор", titleEn: "Moderator" },
		]);
		expect((await call("POST", `/admin/bans/${target.account.handle}`, moderator, {})).statusCode).toBe(403);
		expect((await call("POST", `/admin/bans/${target.account.handle}`, admin, {})).statusCode).toBe(204);
		expect((await call("GET", `/admin/players/${target.account.handle}`, admin)).json()).toEqual({
			role: null,
			bannedAt: kit.clock.now,
		});
		expect(await catalogue()).toEqual([]);
		// A hidden map leaves the catalogue but still answers by its id, with the reason.
		expect((await call("GET", `/maps/${map.id}`)).json()).toMatchObject({
			hidden: true,
			hiddenReason: "ban",
		});
		expect((await call("GET", "/friends", friend)).json().incoming).toEqual([]);
		expect((await call("GET", "/inbox", friend)).json().invites).toEqual([]);
		// No role comes back while the ban lasts.
		const regrant = await call("PUT", `/admin/roles/${target.account.handle}`, admin, { role: "moderator" });
		expect([regrant.statusCode, regrant.json()]).toEqual([409, { error: { code: "banned" } }]);

		// The moderator can lift a ban the administrator set.
		expect((await call("DELETE", `/admin/bans/${target.account.handle}`, moderator)).statusCode).toBe(204);
		expect(await catalogue()).toEqual(["Fjords"]);
		// The ban cleared the role without noting it anywhere, so lifting it brings the maps back
		// but not the role.
		expect((await call("GET", `/admin/players/${target.account.handle}`, admin)).json().role).toBeNull();
	});

	it("lifting a ban leaves maps hidden by reports hidden", async () => {
		const map = (await call("POST", "/maps", target, { document: rawDocument(), title: "Fjords" })).json();
		// Sets the reports' own flag. A ban uses the separate ban_hidden column and lifting it
		// resets only that one; with a single shared flag this map would reappear.
		await kit.db.query("update maps set hidden = true where id = $1", [map.id]);
		await call("POST", `/admin/bans/${target.account.handle}`, moderator, { reason: "spam" });
		await call("DELETE", `/admin/bans/${target.account.handle}`, moderator);
		expect((await call("GET", `/maps/${map.id}`)).json()).toMatchObject({
			hidden: true,
			hiddenReason: "reports",
		});
	});

	it("a removed avatar takes the uploaded picture with it and marks the account until a new one", async () => {
		await call("POST", "/me/consents", target, { agreement: true, source: "onboarding" });
		const upload = () =>
			kit.request({
				method: "PUT",
				url: "/me/avatar",
				token: target.accessToken,
				payload: PNG,
				headers: { "content-type": "image/png" },
			});
		// The answer holds a full URL, while the kit's requests take a path.
		const picture = new URL((await upload()).json().avatarUrl).pathname;
		expect(
			(await call("DELETE", `/admin/players/${target.account.handle}/avatar`, moderator)).statusCode,
		).toBe(204);
		// Clearing the account's avatar_url alone would leave the picture reachable at its old
		// address, so the address itself is tried.
		expect((await call("GET", picture)).statusCode).toBe(404);
		expect((await call("GET", "/me", target)).json()).toMatchObject({
			avatarUrl: null,
			avatarRemovedByModerator: true,
		});
		// The same picture is accepted again, and the upload clears the moderator's mark.
		await upload();
		expect((await call("GET", "/me", target)).json().avatarRemovedByModerator).toBe(false);
	});
});
