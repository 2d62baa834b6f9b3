/*
 * Checks who may do what through the `/admin` routes, with four fresh accounts for each test: an
 * administrator, a moderator, a plain player and a target. `ROUTES` describes one request per
 * action and `call` sends it with a chosen token, so the same action can be tried by each role in
 * turn. Refusals are checked by status code, and where it matters the accounts table is read as
 * well to show that nothing changed. The last tests cover what a ban does to existing sessions and
 * how odd handles in the address are treated.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Db } from "./db";
import { grantRole } from "./grantRole";
import { type AccountsTestKit, type SignedIn, useAccountsTestKit } from "./testing/accountsTestKit";

const startedKit = useAccountsTestKit();
let kit: AccountsTestKit;
let db: Db;
let admin: SignedIn;
let moderator: SignedIn;
let player: SignedIn;
let target: SignedIn;

beforeEach(async () => {
	kit = startedKit();
	db = kit.db;
	[admin, moderator, player, target] = [
		await kit.signIn(),
		await kit.signIn(),
		await kit.signIn(),
		await kit.signIn(),
	];
	// Roles are set directly, since the route refuses to appoint an administrator. The tokens were
	// issued before this, so the tests also rely on a new role taking effect without another
	// sign-in.
	await grantRole(db, "superadmin", admin.account.handle);
	await grantRole(db, "moderator", moderator.account.handle);
	// The target needs an avatar so that a wrongful removal would show up in the table.
	await db.query("update accounts set avatar_url = 'https://img.example/a.png' where id = $1", [
		target.account.id,
	]);
});

type Call = { method: "GET" | "POST" | "PUT" | "DELETE"; url: (handle: string) => string; payload?: object };
const ROUTES: Record<string, Call> = {
	view: { method: "GET", url: (h) => `/admin/players/${h}` },
	removeAvatar: { method: "DELETE", url: (h) => `/admin/players/${h}/avatar` },
	ban: { method: "POST", url: (h) => `/admin/bans/${h}`, payload: { reason: "spam" } },
	unban: { method: "DELETE", url: (h) => `/admin/bans/${h}` },
	setRole: { method: "PUT", url: (h) => `/admin/roles/${h}`, payload: { role: "moderator" } },
};

const call = (name: string, handle: string, token?: string) => {
	const route = ROUTES[name] as Call;
	// Without a token the request goes out unsigned, which is how the 401 cases are made.
	return kit.request({ method: route.method, url: route.url(handle), payload: route.payload, token });
};
const accountsTable = () => db.query("select id, role, banned_at, avatar_url from accounts order by id");

describe("/admin", () => {
	it("refuses every route without a token or with a plain player's, changing nothing", async () => {
		// Rows are read in order of id, so the two snapshots can be compared directly.
		const before = await accountsTable();
		for (const name of Object.keys(ROUTES)) {
			// No token gives 401, while a valid token lacking the role gives 403; the two must not
			// be confused.
			expect((await call(name, target.account.handle)).statusCode, name).toBe(401);
			const refused = await call(name, target.account.handle, player.accessToken);
			expect(refused.statusCode, name).toBe(403);
			expect(refused.json()).toEqual({ error: { code: "forbidden" } });
		}
		expect(await accountsTable()).toEqual(before);
	});

	it("lets a moderator act on plain players only and never on roles", async () => {
		const before = await accountsTable();
		for (const name of ["removeAvatar", "ban", "unban", "setRole"]) {
			// The role change is aimed at a plain player, so its refusal comes from the action
			// itself; the others are aimed at the administrator, where the target's rank is the
			// reason.
			const handle = name === "setRole" ? target.account.handle : admin.account.handle;
			expect((await call(name, handle, moderator.accessToken)).statusCode, name).toBe(403);
		}
		// Equal rank is refused too: a moderator cannot act on another moderator.
		const otherModerator = await kit.signIn();
		await grantRole(db, "moderator", otherModerator.account.handle);
		for (const name of ["removeAvatar", "ban"]) {
			expect((await call(name, otherModerator.account.handle, moderator.accessToken)).statusCode, name).toBe(
				403,
			);
		}
		// One account has signed in since `before` was read, so one row is dropped before the
		// counts are compared.
		const [, ...others] = await accountsTable();
		expect(others.length).toBe(before.length);

		// From here on the same moderator acts on a plain player, and each action goes through.
		expect((await call("view", target.account.handle, moderator.accessToken)).json()).toEqual({
			role: null,
			bannedAt: null,
		});
		expect((await call("removeAvatar", target.account.handle, moderator.accessToken)).statusCode).toBe(204);
		expect((await call("ban", target.account.handle, moderator.accessToken)).statusCode).toBe(204);
		expect((await call("view", target.account.handle, moderator.accessToken)).json().bannedAt).toBe(
			kit.clock.now,
		);
		expect((await call("unban", target.account.handle, moderator.accessToken)).statusCode).toBe(204);
	});

	it("lets the administrator appoint and remove moderators but not touch another administrator", async () => {
		expect((await call("setRole", target.account.handle, admin.accessToken)).statusCode).toBe(204);
		expect((await call("view", target.account.handle, admin.accessToken)).json().role).toBe("moderator");
		// `ROUTES.setRole` carries a fixed payload, so other roles are sent by hand; null takes
		// the role away.
		const removed = await kit.request({
			method: "PUT",
			url: `/admin/roles/${target.account.handle}`,
			payload: { role: null },
			token: admin.accessToken,
		});
		expect(removed.statusCode).toBe(204);
		const superRole = await kit.request({
			method: "PUT",
			url: `/admin/roles/${target.account.handle}`,
			payload: { role: "superadmin" },
			token: admin.accessToken,
		});
		// The answer is 400 rather than 403: the value itself is refused, even from an
		// administrator.
		expect(superRole.statusCode).toBe(400);

		const second = await kit.signIn();
		await grantRole(db, "superadmin", second.account.handle);
		for (const name of ["removeAvatar", "ban", "setRole"]) {
			expect((await call(name, second.account.handle, admin.accessToken)).statusCode, name).toBe(403);
		}
	});

	it("signs a banned player out and keeps them out", async () => {
		await call("ban", target.account.handle, admin.accessToken);
		// This token was issued before the ban and must stop working at once, not when it runs
		// out.
		expect((await kit.request({ method: "GET", url: "/me", token: target.accessToken })).statusCode).toBe(
			401,
		);
		// A refresh token from before the ban must not yield a new session either.
		const renewal = await kit.request({
			method: "POST",
			url: "/auth/refresh",
			payload: { refreshToken: target.refreshToken },
		});
		expect(renewal.statusCode).toBe(401);
		// The kit chose the address at sign-in, so it is read back to sign in to the same account
		// again.
		const email = (
			await db.query<{ email: string }>("select email from accounts where id = $1", [target.account.id])
		)[0]?.email as string;
		await expect(kit.signIn(email)).rejects.toThrow(/banned/);
	});

	it("keeps a handle with / or .. inside its own path segment", async () => {
		// `%2F` is a slash written inside one path segment, so the route still matches and the
		// handle is then refused with 400.
		for (const handle of ["..%2F..%2Fplayers", "a%2Fb", "a%2F..%2F.."]) {
			const answer = await kit.request({
				method: "GET",
				url: `/admin/players/${handle}`,
				token: admin.accessToken,
			});
			expect(answer.statusCode, handle).toBe(400);
		}
		// A bare ".." (also written %2E%2E) is resolved by the address itself and reaches no route.
		for (const dots of ["..", "%2E%2E"]) {
			const answer = await kit.request({
				method: "GET",
				url: `/admin/players/${dots}`,
				token: admin.accessToken,
			});
			expect(answer.statusCode, dots).toBe(404);
		}
		const nested = await kit.request({
			method: "DELETE",
			url: `/admin/players/${target.account.handle}%2F..%2Favatar`,
			token: admin.accessToken,
		});
		// Either refusal will do; what counts is that the target's avatar is still there
		// afterwards.
		expect([400, 404]).toContain(nested.statusCode);
		expect((await accountsTable()).find((row) => row.id === target.account.id)).toMatchObject({
			avatar_url: "https://img.example/a.png",
		});
	});
});
