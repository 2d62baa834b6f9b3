/*
 * Runs the accounts client against a real server and database opened once for the file, while each
 * test gets fresh storage and a fresh request log. Clients made by clientOn share both, so two of
 * them act like two tabs of one browser. Sign-in fetches its code from the server's development
 * mailbox, and moving the kit's clock is what makes access tokens expire. The assertions then
 * compare the answers, the stored keys and the order of requests sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Db } from "../../../server/accounts/db";
import {
	type AccountsTestKit,
	listenAccountsTestKit,
	openTestDb,
} from "../../../server/accounts/testing/accountsTestKit";
import { createFriendsApi } from "../../accounts/api/friendsApi";
import { CLAIM_KEY, SESSION_KEY, TELEMETRY_REF_KEY } from "./accountSession";
import { type AccountsClient, createAccountsClient } from "./accountsClient";
import type { EnvironmentStorage } from "./appEnvironment";

// The real accounts server on a port, with a clock the tests move.
let db: Db;
let kit: AccountsTestKit;
let baseUrl: string;

beforeAll(async () => {
	db = await openTestDb();
	({ kit, baseUrl } = await listenAccountsTestKit(db));
});
afterAll(async () => {
	// The server goes first, since it still uses the database.
	await kit.close();
	await db.close();
});

function memoryStorage(): EnvironmentStorage & { entries: Map<string, string> } {
	const entries = new Map<string, string>();
	return {
		entries,
		getItem: (key) => entries.get(key) ?? null,
		setItem: (key, value) => void entries.set(key, value),
		removeItem: (key) => void entries.delete(key),
	};
}

/** The requests a page sent, by method and path; each goes to the server unchanged. */
function recordingFetch(
	sent: string[],
	before?: (method: string, path: string) => Promise<void>,
): typeof fetch {
	// The request is logged before the hook is awaited, and sent only after it, so a hook can
	// change the server or the storage while the client's request is pending.
	return async (input, init) => {
		const method = init?.method ?? "GET";
		const path = new URL(String(input)).pathname;
		sent.push(`${method} ${path}`);
		await before?.(method, path);
		return fetch(input, init);
	};
}

let storage: ReturnType<typeof memoryStorage>;
let sent: string[];
/**
 * The default is evaluated on each call, so it picks up the array and storage that beforeEach has
 * just replaced.
 */
const clientOn = (fetchFn = recordingFetch(sent)) =>
	createAccountsClient({ baseUrl: `${baseUrl}/`, storage, fetch: fetchFn, now: () => kit.clock.now });

/**
 * The random address gives each call a new account, which matters because the database outlives
 * the test. The mailbox is read with the plain fetch, so that request stays out of the log, and
 * the newest message for the address holds the valid code.
 */
async function signInWith(client: AccountsClient, email = `p${Math.random()}@example.test`) {
	expect(await client.emailStart(email)).toBe(true);
	const { messages } = (await (await fetch(`${baseUrl}/dev/mailbox`)).json()) as {
		messages: { to: string; code: string }[];
	};
	const code = messages.filter((message) => message.to === email).at(-1)?.code as string;
	return client.emailVerify(email, code);
}

beforeEach(() => {
	storage = memoryStorage();
	sent = [];
});

describe("sign-in answers", () => {
	it("store the session, the telemetry reference and the claim; a wrong code reports the tries left", async () => {
		storage.setItem("kelmora.clientId", "device-7");
		storage.setItem("kelmora.telemetry.clientId", "tele-7");
		const client = clientOn();
		const wrong = await client.emailVerify("nobody@example.test", "123456");
		expect(wrong).toEqual({ ok: false, error: "no_code", status: 400 });
		const result = await signInWith(client);
		expect(result).toMatchObject({ ok: true, isNew: true, claim: "linked" });
		const session = client.session();
		// The kit's clock moves only when a test moves it, so the expiry can be compared exactly:
		// 900,000 ms, or 15 minutes, after sign-in.
		expect(session).toMatchObject({ accessExpiresAt: kit.clock.now + 900_000 });
		expect(storage.getItem(CLAIM_KEY)).toBe(`${session?.accountId}:linked`);
		expect(storage.getItem(TELEMETRY_REF_KEY)).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
	});

	it("read a stored value without a refresh token as signed out and send no bearer", async () => {
		storage.setItem(SESSION_KEY, JSON.stringify({ accessToken: "a", accountId: "x" }));
		const client = clientOn();
		expect(client.session()).toBeNull();
		expect((await client.authedFetch("/me")).status).toBe(401);
		// A single request shows that no renewal is tried when there is no session to renew.
		expect(sent).toEqual(["GET /me"]);
	});
});

describe("renewal on 401", () => {
	it("renews once for two clients refused together and repeats each call once", async () => {
		await signInWith(clientOn());
		// Exactly the access token's lifetime, so the next call is answered with 401.
		kit.clock.now += 15 * 60_000;
		sent.length = 0;
		const [a, b] = [clientOn(), clientOn()];
		const answers = await Promise.all([a.authedFetch("/me"), b.authedFetch("/me")]);
		expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
		expect(sent.filter((request) => request === "POST /auth/refresh")).toHaveLength(1);
		// Two refused calls and their two repeats make four, around one shared renewal.
		expect(sent.filter((request) => request === "GET /me")).toHaveLength(4);
	});

	it("stays signed in when its renewal is refused because another tab rotated first", async () => {
		await signInWith(clientOn());
		kit.clock.now += 15 * 60_000;
		let otherTabRenewed = false;
		// Another tab renews with the same refresh token while this tab's renewal is on its way.
		const racing = recordingFetch(sent, async (method, path) => {
			// Only the first renewal triggers the other tab. Its own request below uses the plain
			// fetch, so it neither re-enters this hook nor appears in the log.
			if (method !== "POST" || path !== "/auth/refresh" || otherTabRenewed) return;
			otherTabRenewed = true;
			const stored = JSON.parse(storage.getItem(SESSION_KEY) as string);
			const answer = await fetch(`${baseUrl}/auth/refresh`, {
				method: "POST",
				headers: { "content-type": "application/json" },
				body: JSON.stringify({ refreshToken: stored.refreshToken }),
			});
			const pair = await answer.json();
			// The new pair overwrites the old tokens while the account id is kept from the stored
			// session.
			storage.setItem(SESSION_KEY, JSON.stringify({ ...stored, ...pair }));
		});
		// Emptied in place: the racing fetch already holds this array, and a new one would stay
		// empty.
		sent.length = 0;
		const answer = await clientOn(racing).authedFetch("/me");
		expect(otherTabRenewed).toBe(true);
		// There is no second renewal: after the refusal the client repeats the call with the pair
		// the other tab stored.
		expect(sent).toEqual(["GET /me", "POST /auth/refresh", "GET /me"]);
		expect(answer.status).toBe(200);
		expect(storage.getItem(SESSION_KEY)).not.toBeNull();
	});

	it("keeps the session when the renewal fails on the server and returns the first 401", async () => {
		await signInWith(clientOn());
		kit.clock.now += 15 * 60_000;
		const before = storage.getItem(SESSION_KEY);
		// With its table gone the server fails instead of refusing the token, which must not count
		// as being signed out.
		await db.exec("alter table refresh_tokens rename to refresh_tokens_away");
		try {
			const answer = await clientOn().authedFetch("/me");
			expect(answer.status).toBe(401);
		} finally {
			// The later tests use the same database, so the table comes back even when an
			// assertion fails.
			await db.exec("alter table refresh_tokens_away rename to refresh_tokens");
		}
		expect(storage.getItem(SESSION_KEY)).toBe(before);
	});

	it("signs out when the renewal is refused and nobody rotated", async () => {
		await signInWith(clientOn());
		const stored = JSON.parse(storage.getItem(SESSION_KEY) as string);
		// Neither token is known to the server, and the stored refresh token is still the one that
		// was refused, so no other tab can have renewed.
		storage.setItem(
			SESSION_KEY,
			JSON.stringify({ ...stored, accessToken: "expired", refreshToken: "unknown" }),
		);
		expect((await clientOn().authedFetch("/me")).status).toBe(401);
		expect(storage.getItem(SESSION_KEY)).toBeNull();
		expect(storage.getItem(TELEMETRY_REF_KEY)).toBeNull();
	});
});

describe("OAuth and sign-out", () => {
	it("completes a redirect with the stored verifier, consuming it", async () => {
		const client = clientOn();
		const authorize = new URL(await client.startOAuth("discord", "http://localhost:5173/return.html"));
		// The development approval page stands in for the provider's consent page: it is resolved
		// on the same origin and takes over the authorization query.
		const approve = new URL("/dev/oauth/approve", authorize);
		approve.search = authorize.search;
		approve.searchParams.set("name", "Ada");
		// Redirects are read rather than followed, one hop at a time: approval leads to the
		// server's callback, and that leads to the return page with the result in its hash.
		const callback = (await fetch(approve, { redirect: "manual" })).headers.get("location") as string;
		const back = new URL((await fetch(callback, { redirect: "manual" })).headers.get("location") as string);
		// An error answer leaves the stored verifier in place, since the next call still completes
		// with it.
		expect(await client.completeFromRedirect("#error=access_denied")).toEqual({
			ok: false,
			error: "access_denied",
		});
		expect(await client.completeFromRedirect(back.hash)).toMatchObject({ ok: true, isNew: true });
		expect(await client.completeFromRedirect(back.hash)).toMatchObject({
			ok: false,
			error: "invalid_ticket",
		});
		await expect(client.startOAuth("myspace", "http://localhost:5173/")).rejects.toThrow(
			"sign-in with myspace is unavailable (400)",
		);
	});

	it("signs out locally even when the server cannot be reached", async () => {
		await signInWith(clientOn());
		// Shares the signed-in storage but points at a port where no server is expected, so the
		// logout request fails and only the local clearing can pass the test.
		const offline = createAccountsClient({ baseUrl: "http://127.0.0.1:1", storage });
		await offline.logout();
		expect(storage.getItem(SESSION_KEY)).toBeNull();
		expect(storage.getItem(TELEMETRY_REF_KEY)).toBeNull();
	});

	it("puts nothing secret in the server's logs over sign-in and renewal", async () => {
		const client = clientOn();
		await signInWith(client);
		// Taken before the clock moves, because the call below renews the session and replaces
		// these tokens in storage.
		const first = client.session();
		kit.clock.now += 15 * 60_000;
		await client.authedFetch("/saves");
		const log = kit.log();
		for (const secret of [first?.accessToken, first?.refreshToken, client.session()?.refreshToken]) {
			expect(log).not.toContain(secret);
		}
	});
});

describe("friends API", () => {
	it("resolves the request status and rejects refusals with the server's code", async () => {
		const [annStorage, bobStorage] = [memoryStorage(), memoryStorage()];
		// Each person needs separate storage, as a shared one would let the second sign-in replace
		// the first session.
		const on = (store: EnvironmentStorage) => createAccountsClient({ baseUrl, storage: store });
		const [ann, bob] = [on(annStorage), on(bobStorage)];
		storage = annStorage;
		await signInWith(ann);
		storage = bobStorage;
		await signInWith(bob);
		const bobHandle = ((await (await bob.authedFetch("/me")).json()) as { handle: string }).handle;
		const annHandle = ((await (await ann.authedFetch("/me")).json()) as { handle: string }).handle;
		const [annApi, bobApi] = [createFriendsApi(ann), createFriendsApi(bob)];
		expect(await annApi.request(bobHandle)).toBe("requested");
		// A request that meets one from the other side makes the two friends at once, without a
		// separate acceptance.
		expect(await bobApi.request(annHandle)).toBe("friends");
		expect((await annApi.list()).friends.map((friend) => friend.handle)).toEqual([bobHandle]);
		await bobApi.block(annHandle);
		await expect(annApi.request(bobHandle)).rejects.toThrow("you_blocked");
		await expect(annApi.acceptInvite("0".repeat(32))).rejects.toThrow("not_found");
	});
});
