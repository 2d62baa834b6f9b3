import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Db } from "./db";
import { testAccountsSettings } from "./settings";
import { signTelegramFields } from "./telegramAuth";
import { type AccountsTestKit, listenAccountsTestKit, openTestDb } from "./testing/accountsTestKit";
import { pkceChallenge } from "./tokens";

let db: Db;
let kit: AccountsTestKit;
const PAGE = "http://localhost:5173/signin-return.html";

beforeAll(async () => {
	// The kit is built on this database, so the database has to be open first.
	db = await openTestDb();
	// OAuth sign-ins reach the stand-in provider over HTTP, as they would a real one.
	({ kit } = await listenAccountsTestKit(db));
});
afterAll(async () => {
	// Reverse order of opening: the kit still holds the database, so it closes before it.
	await kit.close();
	await db.close();
});
beforeEach(() => kit.reset());

async function sendCode(email: string) {
	return kit.request({ method: "POST", url: "/auth/email/start", payload: { email } });
}
/**
 * Takes the newest message to the address, so after a second send it gives the second code. That
 * relies on the mailbox listing messages in the order they were sent. With no message to the
 * address the result is undefined, whatever the cast says.
 */
async function lastCode(email: string): Promise<string> {
	const { messages } = (await kit.request({ method: "GET", url: "/dev/mailbox" })).json() as {
		messages: { to: string; code: string }[];
	};
	return messages.filter((message) => message.to === email).at(-1)?.code as string;
}
/**
 * Returns the pending request, which lets the race test below start many tries without waiting for
 * one to finish.
 */
const verify = (email: string, code: string) =>
	kit.request({ method: "POST", url: "/auth/email/verify", payload: { email, code } });
/**
 * A six-digit code that is sure to differ: add one, wrap at a million, pad with zeros. "000041"
 * gives "000042" and "999999" gives "000000". Without the padding a small number would lose its
 * leading zeros and no longer look like a code.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe("e-mail code", () => {
	it("counts wrong tries down and signs in with the right code once", async () => {
		const email = "tries@example.test";
		expect((await sendCode(email)).statusCode).toBe(204);
		const code = await lastCode(email);
		const wrong = await verify(email, otherCode(code));
		expect(wrong.statusCode).toBe(400);
		// A code has five tries, so the first wrong one leaves four.
		expect(wrong.json()).toEqual({ error: { code: "wrong_code", attemptsLeft: 4, reason: "wrong" } });
		const right = await verify(email, code);
		expect(right.statusCode).toBe(200);
		expect(right.json()).toMatchObject({
			isNew: true,
			expiresIn: 900,
			account: { handle: expect.any(String) },
		});
		// Signing in uses the code up: the same digits now find no code at all, rather than
		// counting as a wrong try.
		expect((await verify(email, code)).json()).toEqual({ error: { code: "no_code" } });
	});

	it("refuses the code after five wrong tries and after ten minutes", async () => {
		const email = "late@example.test";
		await sendCode(email);
		const code = await lastCode(email);
		// Runs through 4, 3, 2, 1, 0, which is five wrong tries; the fifth still answers with a
		// count, of zero.
		for (let tries = 4; tries >= 0; tries -= 1) {
			expect((await verify(email, otherCode(code))).json().error.attemptsLeft).toBe(tries);
		}
		// With no tries left even the right digits are refused, so the count outweighs a match.
		expect((await verify(email, code)).json().error.code).toBe("too_many_attempts");

		// A new code starts with its own tries. If the old count carried over, the answer below
		// would be too_many_attempts instead of expired.
		await sendCode(email);
		const fresh = await lastCode(email);
		// Exactly 600,000 ms after sending, the code is already expired: the last moment it works
		// lies before the ten minutes are full.
		kit.clock.now += 10 * 60_000;
		expect((await verify(email, fresh)).json()).toEqual({ error: { code: "expired", reason: "expired" } });
	});

	it("judges 60 wrong guesses and the right code sent at once one by one, and never signs in", async () => {
		const email = "race@example.test";
		await sendCode(email);
		const code = await lastCode(email);
		// The requests are started here without being awaited, so they overlap on the same row.
		// The right code joins them last.
		const guesses = Array.from({ length: 60 }, () => verify(email, otherCode(code)));
		const answers = await Promise.all([...guesses, verify(email, code)]);
		expect(answers.filter((answer) => answer.statusCode === 200)).toEqual([]);
		const left = answers.map((answer) => answer.json().error.attemptsLeft);
		// Four guesses may report tries left, each a different number; a repeat would mean two
		// guesses had read the same count before either wrote it back. Answers without
		// attemptsLeft drop out, since undefined > 0 is false.
		expect(left.filter((n) => n > 0).sort()).toEqual([1, 2, 3, 4]);
		expect(answers.at(-1)?.json().error.code).toBe("too_many_attempts");
		// The stored count stops at zero although 55 more guesses follow the fifth.
		const [row] = await db.query("select tries_left from email_codes where email = $1", [email]);
		expect(row).toEqual({ tries_left: 0 });
	});

	it("sends five codes an hour to one address", async () => {
		const email = "often@example.test";
		for (let sent = 0; sent < 5; sent += 1) expect((await sendCode(email)).statusCode).toBe(204);
		const sixth = await sendCode(email);
		expect(sixth.statusCode).toBe(429);
		expect(sixth.json()).toEqual({ error: { code: "rate_limited" } });
		// The per-client limiter in the app answers with the same status and code. A second
		// address getting through straight away shows that this limit counts by address.
		expect((await sendCode("someone-else@example.test")).statusCode).toBe(204);
		// The five sends share one clock time, so a millisecond past the hour frees them together.
		kit.clock.now += 60 * 60_000 + 1;
		expect((await sendCode(email)).statusCode).toBe(204);
	});
});

describe("session renewal", () => {
	it("rotates the refresh token; a repeat within 60 s is refused without ending the session", async () => {
		const first = await kit.signIn();
		const renewed = await kit.request({
			method: "POST",
			url: "/auth/refresh",
			payload: { refreshToken: first.refreshToken },
		});
		expect(renewed.statusCode).toBe(200);
		const pair = renewed.json();
		expect(pair.refreshToken).not.toBe(first.refreshToken);
		// Renewal ends the old access token at once, long before its 15 minutes are up.
		expect((await kit.request({ method: "GET", url: "/me", token: first.accessToken })).statusCode).toBe(401);

		// Inside the 60 s window a repeated renewal gets its own code, token_rotated, and the new
		// pair goes on working. A client that sends the same renewal twice is therefore not signed
		// out.
		kit.clock.now += 59_000;
		const raced = await kit.request({
			method: "POST",
			url: "/auth/refresh",
			payload: { refreshToken: first.refreshToken },
		});
		expect(raced.json()).toEqual({ error: { code: "token_rotated" } });
		expect((await kit.request({ method: "GET", url: "/me", token: pair.accessToken })).statusCode).toBe(200);
	});

	it("ends the whole chain when a rotated token comes back later", async () => {
		const first = await kit.signIn();
		const pair = (
			await kit.request({
				method: "POST",
				url: "/auth/refresh",
				payload: { refreshToken: first.refreshToken },
			})
		).json();
		// One second past the window the same repeat counts as reuse, and the session ends with
		// it.
		kit.clock.now += 61_000;
		const replayed = await kit.request({
			method: "POST",
			url: "/auth/refresh",
			payload: { refreshToken: first.refreshToken },
		});
		expect(replayed.statusCode).toBe(401);
		expect((await kit.request({ method: "GET", url: "/me", token: pair.accessToken })).statusCode).toBe(401);
		// This is the newest refresh token, never used before. It fails because the reuse above
		// ended the chain it belongs to.
		const stolen = await kit.request({
			method: "POST",
			url: "/auth/refresh",
			payload: { refreshToken: pair.refreshToken },
		});
		expect(stolen.statusCode).toBe(401);
	});

	it("lets an access token live 15 minutes and sign-out end it", async () => {
		const session = await kit.signIn();
		// The token works at 899,999 ms and fails at 900,000, which matches the expiresIn of 900
		// seconds in the sign-in answer.
		kit.clock.now += 15 * 60_000 - 1;
		expect((await kit.request({ method: "GET", url: "/me", token: session.accessToken })).statusCode).toBe(
			200,
		);
		kit.clock.now += 1;
		expect((await kit.request({ method: "GET", url: "/me", token: session.accessToken })).statusCode).toBe(
			401,
		);

		// The first session's access token has just expired and could not authorize a sign-out, so
		// this part needs a new session.
		const other = await kit.signIn();
		expect(
			(await kit.request({ method: "POST", url: "/auth/logout", token: other.accessToken })).statusCode,
		).toBe(204);
		expect((await kit.request({ method: "GET", url: "/me", token: other.accessToken })).statusCode).toBe(401);
		const after = await kit.request({
			method: "POST",
			url: "/auth/refresh",
			payload: { refreshToken: other.refreshToken },
		});
		expect(after.statusCode).toBe(401);
	});

	it("stores tokens and codes only as digests", async () => {
		const session = await kit.signIn("digest@example.test");
		// The three tables are joined into one string, so a plain token or code is found whichever
		// column it sits in.
		const stored = JSON.stringify([
			await db.query("select * from access_tokens"),
			await db.query("select * from refresh_tokens"),
			await db.query("select * from email_codes"),
		]);
		expect(stored).not.toContain(session.accessToken);
		expect(stored).not.toContain(session.refreshToken);
		expect(stored).not.toContain(await lastCode("digest@example.test"));
	});
});

describe("guest device claims", () => {
	it("gives a device's data to the first account that signs in on it", async () => {
		// The second argument is the device. Its first account gets linked and keeps it: a later
		// account is told other-account, and a sign-in that names no device gets no claim field.
		expect((await kit.signIn("a@example.test", "device-1")).claim).toBe("linked");
		expect((await kit.signIn("a@example.test", "device-1")).claim).toBe("already-yours");
		expect((await kit.signIn("b@example.test", "device-1")).claim).toBe("other-account");
		expect((await kit.signIn("b@example.test")).claim).toBeUndefined();
	});
});

describe("OAuth sign-in", () => {
	// 32 random bytes become 43 base64url characters without padding, usable in JSON and URLs as
	// they are.
	const verifier = () => randomBytes(32).toString("base64url");
	/** Every secret an OAuth sign-in passed around: provider codes, states, tickets. */
	const passed: string[] = [];

	/** Start to ticket through the stand-in provider, as the page's browser would go. */
	async function ticketFor(challenge: string, name = "Ada"): Promise<string> {
		const start = await kit.request({
			method: "POST",
			url: "/auth/oauth/discord/start",
			payload: { returnUrl: PAGE, ticketChallenge: challenge },
		});
		expect(start.statusCode).toBe(200);
		const authorize = new URL(start.json().url);
		const page = await fetch(authorize);
		expect(await page.text()).toContain("<form");
		const approve = new URL("/dev/oauth/approve", authorize);
		// Approving repeats the authorize request's whole query, so the provider's redirect leads
		// back to the sign-in that was started, with its state.
		approve.search = authorize.search;
		approve.searchParams.set("name", name);
		// Redirects are stopped by hand here and below, because the code, the state and the ticket
		// can be read only from the location headers.
		const toCallback = await fetch(approve, { redirect: "manual" });
		const callback = new URL(toCallback.headers.get("location") as string);
		const back = await fetch(callback, { redirect: "manual" });
		const returned = new URL(back.headers.get("location") as string);
		expect(`${returned.origin}${returned.pathname}`).toBe(PAGE);
		// The ticket travels in the fragment, which browsers do not send to servers; slice(1)
		// drops the "#".
		const ticket = new URLSearchParams(returned.hash.slice(1)).get("ticket") as string;
		passed.push(
			ticket,
			callback.searchParams.get("code") as string,
			callback.searchParams.get("state") as string,
		);
		return ticket;
	}

	it("signs in with the ticket and the verifier of its challenge, once", async () => {
		const secret = verifier();
		const ticket = await ticketFor(pkceChallenge(secret));
		const answer = await kit.request({
			method: "POST",
			url: "/auth/ticket",
			payload: { ticket, ticketVerifier: secret },
		});
		expect(answer.statusCode).toBe(200);
		expect(answer.json()).toMatchObject({ isNew: true, account: { displayName: "Ada" } });
		const again = await kit.request({
			method: "POST",
			url: "/auth/ticket",
			payload: { ticket, ticketVerifier: secret },
		});
		expect(again.json()).toEqual({ error: { code: "invalid_ticket" } });

		// A new ticket for the same name at the provider leads to the same account, hence isNew
		// false and an equal id.
		const second = verifier();
		const returning = await kit.request({
			method: "POST",
			url: "/auth/ticket",
			payload: { ticket: await ticketFor(pkceChallenge(second)), ticketVerifier: second },
		});
		expect(returning.json()).toMatchObject({ isNew: false, account: { id: answer.json().account.id } });
		const log = kit.log();
		// Shows that the callback was logged at all; on an empty log the checks below would pass
		// without proving anything. The callback's query held the code and state, which the app's
		// log serializer cuts off at the "?".
		expect(log).toContain("/auth/oauth/discord/callback");
		for (const value of [...passed, secret, second, answer.json().refreshToken])
			expect(log).not.toContain(value);
	});

	it("refuses a ticket with the wrong verifier or none", async () => {
		// JSON leaves out an undefined field, so the second round sends no verifier. Both rounds
		// take a new ticket, so neither refusal can come from a ticket already used.
		for (const ticketVerifier of [verifier(), undefined]) {
			const ticket = await ticketFor(pkceChallenge(verifier()));
			const answer = await kit.request({
				method: "POST",
				url: "/auth/ticket",
				payload: { ticket, ticketVerifier },
			});
			expect(answer.statusCode).toBe(400);
			expect(answer.json()).toEqual({ error: { code: "invalid_ticket" } });
		}
	});

	it("refuses a return address outside the allowed origins", async () => {
		for (const returnUrl of ["https://evil.example/return", "javascript:alert(1)", "not a url"]) {
			const answer = await kit.request({
				method: "POST",
				url: "/auth/oauth/google/start",
				payload: { returnUrl, ticketChallenge: pkceChallenge(verifier()) },
			});
			expect(answer.statusCode).toBe(400);
		}
		// The body is valid here, so the unknown provider name alone causes the refusal.
		const unknown = await kit.request({
			method: "POST",
			url: "/auth/oauth/myspace/start",
			payload: { returnUrl: PAGE, ticketChallenge: pkceChallenge(verifier()) },
		});
		expect(unknown.statusCode).toBe(400);
	});
});

describe("Telegram sign-in", () => {
	/** The stand-in page's answer, decoded as the sign-in return page reads it. */
	async function standInAnswer(name: string): Promise<Record<string, unknown>> {
		const approve = await kit.request({
			method: "GET",
			url: `/dev/telegram/approve?return_to=${encodeURIComponent(PAGE)}&name=${name}`,
		});
		const fragment = new URL(approve.headers.location as string).hash;
		// Cuts off the fragment's name and turns the URL-safe alphabet back into plain base64
		// before decoding the JSON.
		const value = fragment.slice("#tgAuthResult=".length).replace(/-/g, "+").replace(/_/g, "/");
		return JSON.parse(Buffer.from(value, "base64").toString("utf8"));
	}

	it("signs in with a signed answer once and refuses a changed, replayed or stale one", async () => {
		const answer = await standInAnswer("Tess");
		const signIn = (body: object) => kit.request({ method: "POST", url: "/auth/telegram", payload: body });
		const first = await signIn(answer);
		expect(first.statusCode).toBe(200);
		expect(first.json()).toMatchObject({ isNew: true, account: { displayName: "Tess" } });
		expect((await signIn(answer)).json()).toEqual({ error: { code: "answer_used" } });
		kit.clock.now += 1000;
		expect((await signIn(await standInAnswer("Tess"))).json()).toMatchObject({ isNew: false });
		// The changed name no longer fits the hash. The answer was also used before, yet the
		// refusal names the signature, so that is judged first.
		expect((await signIn({ ...answer, first_name: "Mallory" })).json()).toEqual({
			error: { code: "invalid_signature" },
		});
		const stale = await standInAnswer("Tess");
		// 601 s is just past ten minutes. A stale answer gets the same code as a badly signed one.
		kit.clock.now += 601_000;
		expect((await signIn(stale)).json()).toEqual({ error: { code: "invalid_signature" } });
	});

	it.each([
		{ aheadS: 59, status: 200 },
		{ aheadS: 61, status: 401 }, // a date in the future would stretch the answer's life
	])("takes an answer dated $aheadS s ahead with $status", async ({ aheadS, status }) => {
		const fields = { id: 4242, first_name: "Tess", auth_date: Math.floor(kit.clock.now / 1000) + aheadS };
		// Signed with the token the server checks against, so the date is the only thing that can
		// decide between 200 and 401.
		const hash = signTelegramFields(testAccountsSettings().telegramBotToken as string, fields);
		const answer = await kit.request({ method: "POST", url: "/auth/telegram", payload: { ...fields, hash } });
		expect(answer.statusCode).toBe(status);
	});

	it("sends the stand-in's answer only to an allowed return page", async () => {
		const answer = await kit.request({
			method: "GET",
			url: `/dev/telegram/approve?return_to=${encodeURIComponent("https://evil.example/")}&name=Eve`,
		});
		expect(answer.statusCode).toBe(400);
	});
});
