/*
 * Checks the accounts server as a whole: what its log holds, how sign-in codes are mailed, its
 * request and CORS limits, and its migrations. One database is opened for the file and shared by
 * the kits and apps built on it. The main kit serves the log and development checks, while tests
 * that need production mode or low limits build their own server and close it again. Most checks
 * on the log first look for an expected entry, since an empty log would pass the rest.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAccountsApp } from "./app";
import type { Db } from "./db";
import { migrate, readMigrations } from "./migrate";
import { readAccountsSettings, testAccountsSettings } from "./settings";
import { type AccountsTestKit, openTestDb, startAccountsTestKit } from "./testing/accountsTestKit";
import { type SmtpSink, startSmtpSink } from "./testing/smtpSink";

let db: Db;
let kit: AccountsTestKit;

beforeAll(async () => {
	db = await openTestDb();
	kit = await startAccountsTestKit(db);
});
afterAll(async () => {
	// The kit goes first because its server still uses the database.
	await kit.close();
	await db.close();
});

describe("the accounts server's logs", () => {
	it("carry no token, code or ticket over sign-in, renewal and sync", async () => {
		const session = await kit.signIn("quiet@example.test", "device-quiet");
		// Renewal hands out a second pair of tokens, so the log is searched for both the old and
		// the new ones.
		const renewed = (
			await kit.request({
				method: "POST",
				url: "/auth/refresh",
				payload: { refreshToken: session.refreshToken },
			})
		).json();
		await kit.request({ method: "GET", url: "/saves", token: renewed.accessToken });
		// The base version is put in the address as well as in the body, so that the last check
		// can tell whether query strings reach the log.
		await kit.request({
			method: "PUT",
			url: "/saves/match/m1?baseVersion=0",
			token: renewed.accessToken,
			payload: { label: "x", updatedAt: 1, baseVersion: 0, data: "gz:AA", force: false },
		});
		const relay = (
			await kit.request({ method: "POST", url: "/relay/ticket", token: renewed.accessToken })
		).json();
		const { messages } = (await kit.request({ method: "GET", url: "/dev/mailbox" })).json();
		const log = kit.log();
		// Proves that requests are logged at all; without it the checks below would pass on an
		// empty log.
		expect(log).toContain("/auth/refresh");
		const secrets = [
			session.accessToken,
			session.refreshToken,
			renewed.accessToken,
			renewed.refreshToken,
			relay.ticket,
		];
		// The codes come from the development mailbox, which holds the mails sent during sign-in.
		for (const secret of [...secrets, ...messages.map((m: { code: string }) => m.code)]) {
			expect(log).not.toContain(secret);
		}
		// Neither the header's name nor a query string may show up, whatever value they carry.
		expect(log).not.toMatch(/authorization|baseVersion=/i);
	});
});

describe("sign-in codes by mail", () => {
	const PASSWORD = "smtp-secret-Pa55";
	// Runs the work against a production-mode server that mails into a local SMTP sink. Both are
	// closed even when a check fails, the server before the sink. A test may close the sink
	// itself, so its close has to bear a second call.
	const withSink = async (work: (sink: SmtpSink, app: AccountsTestKit) => Promise<void>) => {
		const sink = await startSmtpSink("kelmora", PASSWORD);
		const production = await startAccountsTestKit(db, {
			mode: "production",
			smtpUrl: sink.url,
			mailFrom: "Kelmora <no-reply@kelmora.test>",
		});
		try {
			await work(sink, production);
		} finally {
			await production.close();
			await sink.close();
		}
	};

	it("reach the address through SMTP in production, sign the player in, and leave no secret in the log", () =>
		withSink(async (sink, production) => {
			const email = "letter@example.test";
			const start = await production.request({
				method: "POST",
				url: "/auth/email/start",
				payload: { email },
			});
			expect(start.statusCode).toBe(204);
			// Exactly one letter with exactly one recipient.
			expect(sink.letters.map((letter) => letter.to)).toEqual([[email]]);
			// Quoted-printable folds long lines with "=" at their end.
			const body = (sink.letters[0]?.raw ?? "").replace(/=\r?\n/g, "");
			// The code is taken from the raw letter, as a player would read it, because the
			// development mailbox is not there in production.
			const code = /Your Kelmora sign-in code: (\d{6})/.exec(body)?.[1] as string;
			const verify = await production.request({
				method: "POST",
				url: "/auth/email/verify",
				payload: { email, code },
			});
			expect(verify.statusCode).toBe(200);
			const session = verify.json();
			const log = production.log();
			expect(log).toContain("/auth/email/verify");
			// The SMTP password is searched for along with the code and the tokens, since a mail
			// library's messages could carry it.
			for (const secret of [PASSWORD, code, session.accessToken, session.refreshToken])
				expect(log).not.toContain(secret);
		}));

	it("answer 503 when the SMTP server is gone, without spending the address's codes", () =>
		withSink(async (sink, production) => {
			// Closed before the request, so the server has an address to send to but nobody
			// answers there.
			await sink.close();
			const email = "down@example.test";
			const start = await production.request({
				method: "POST",
				url: "/auth/email/start",
				payload: { email },
			});
			expect(start.statusCode).toBe(503);
			expect(start.json()).toEqual({ error: { code: "mail_unavailable" } });
			// No row may stay behind for the address, or a code that was never delivered would
			// count against it.
			expect(await db.query("select id from email_codes where email = $1", [email])).toEqual([]);
			expect(production.log()).toContain("sign-in code not sent");
			expect(production.log()).not.toContain(PASSWORD);
		}));

	// The cases are no mail settings at all, an SMTP address without a sender, and an address with
	// the wrong scheme.
	it.each([
		[{}, /SMTP_URL and MAIL_FROM are required in production/],
		[{ SMTP_URL: "smtp://u:p@mail.example.test:587" }, /SMTP_URL and MAIL_FROM are required in production/],
		[{ SMTP_URL: "http://mail.example.test", MAIL_FROM: "a@b.cd" }, /must start with smtp:\/\//],
	])("keep a production server without mail settings from starting (%o)", (env, message) => {
		// The call is wrapped in a function so that expect can catch what it throws. The relay
		// setting is given, which leaves the mail settings as the thing to complain about.
		expect(() =>
			readAccountsSettings({ ACCOUNTS_MODE: "production", RELAY_TICKET_SECRET: "a secret", ...env }),
		).toThrow(message);
	});
});

describe("request limits", () => {
	it("answers 429 rate_limited past a client's requests per minute", async () => {
		// A separate app with a limit of 3, so the shared kit's own allowance is not used up.
		const limited = await buildAccountsApp({
			db,
			settings: testAccountsSettings(),
			rateLimits: { requests: 3, signIns: 3 },
		});
		const codes = [];
		// Three requests pass and the fourth is refused. The fifth, sent below, is still over the
		// limit and is read for its body.
		for (let sent = 0; sent < 4; sent += 1)
			codes.push((await limited.inject({ method: "GET", url: "/maps" })).statusCode);
		const refused = await limited.inject({ method: "GET", url: "/maps" });
		expect(codes).toEqual([200, 200, 200, 429]);
		expect(refused.json()).toEqual({ error: { code: "rate_limited" } });
		await limited.close();
	});

	it("lets CORS through for loopback pages only in development and listed origins in production", async () => {
		// Sends the OPTIONS request a browser makes before a cross-origin call.
		const preflight = (app: typeof kit.app, origin: string) =>
			app.inject({
				method: "OPTIONS",
				url: "/me",
				headers: { origin, "access-control-request-method": "GET" },
			});
		// A missing header is the refusal: the browser then keeps the answer from the page.
		const allowed = (answer: Awaited<ReturnType<typeof preflight>>) =>
			answer.headers["access-control-allow-origin"];
		expect(allowed(await preflight(kit.app, "http://localhost:5173"))).toBe("http://localhost:5173");
		expect(allowed(await preflight(kit.app, "https://evil.example"))).toBeUndefined();
		const production = await buildAccountsApp({
			db,
			settings: testAccountsSettings({ mode: "production", origins: ["https://kelmora.example"] }),
		});
		expect(allowed(await preflight(production, "https://kelmora.example"))).toBe("https://kelmora.example");
		// The same loopback origin that development accepts gets no header in production, where
		// the listed origin does.
		expect(allowed(await preflight(production, "http://localhost:5173"))).toBeUndefined();
		// The mailbox shows sign-in codes, so production must not serve the route at all.
		expect((await production.inject({ method: "GET", url: "/dev/mailbox" })).statusCode).toBe(404);
		// No SMTP address was given to this app, so it cannot mail a code and answers 503.
		const mail = await production.inject({
			method: "POST",
			url: "/auth/email/start",
			payload: { email: "a@b.cd" },
		});
		expect(mail.statusCode).toBe(503);
		await production.close();
	});
});

describe("migrations", () => {
	it("apply once and refuse to start when an applied file has changed", async () => {
		// A directory of its own lets the test rewrite migration files without touching the real
		// ones.
		const dir = mkdtempSync(join(tmpdir(), "kelmora-migrations-"));
		try {
			writeFileSync(join(dir, "001_first.sql"), "create table migration_probe (id int);");
			await migrate(db, readMigrations(dir));
			// Running an applied file again would fail because the table exists, so passing here
			// shows that it was skipped.
			await migrate(db, readMigrations(dir));
			// Same name but different text: the change is noticed from the content, and the error
			// names the file.
			writeFileSync(join(dir, "001_first.sql"), "create table migration_probe (id bigint);");
			await expect(migrate(db, readMigrations(dir))).rejects.toThrow(/001_first\.sql was changed/);
			// The first file gets its old text back; otherwise the run would stop there and never
			// reach the broken second one.
			writeFileSync(join(dir, "001_first.sql"), "create table migration_probe (id int);");
			// The first statement works and the second fails, which leaves a table half way unless
			// the file is rolled back as a whole.
			writeFileSync(join(dir, "002_broken.sql"), "create table migration_half (id int); select nonsense;");
			await expect(migrate(db, readMigrations(dir))).rejects.toThrow();
			expect(await db.query("select name from schema_migrations where name = '002_broken.sql'")).toEqual([]);
			// to_regclass answers null for a table that does not exist instead of raising an
			// error, so this shows that the table was rolled back along with the record.
			expect(await db.query("select to_regclass('migration_half') as found")).toEqual([{ found: null }]);
		} finally {
			rmSync(dir, { recursive: true, force: true });
		}
	});
});
