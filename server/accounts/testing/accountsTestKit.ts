// Test support: one migrated database per test file (in-memory PGlite started from a migrated
// copy, or a fresh database on the PostgreSQL server that ACCOUNTS_TEST_DATABASE_URL names), an
// app on it with a clock the test moves, and its request log kept as text.
import { Writable } from "node:stream";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import pg from "pg";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { freePort } from "../../relay/freePort";
import { buildAccountsApp } from "../app";
import { type Db, openPgliteDb, openPostgresDb } from "../db";
import { type Migration, migrate, readMigrations } from "../migrate";
import { type AccountsSettings, testAccountsSettings } from "../settings";
import { randomId } from "../tokens";
import { openMigratedCopy } from "./migratedCopy";

export const TEST_DATABASE_URL = process.env.ACCOUNTS_TEST_DATABASE_URL || undefined;

/**
 * `migrations` stops short of the newest schema for a test of a later migration; such a
 * database is migrated here, step by step, where the newest schema starts from a migrated copy.
 */
export async function openTestDb(migrations?: readonly Migration[]): Promise<Db> {
	if (TEST_DATABASE_URL === undefined) {
		if (migrations === undefined) return openMigratedCopy(readMigrations());
		const db = await openPgliteDb();
		await migrate(db, migrations);
		return db;
	}
	const name = `accounts_test_${randomId(6)}`;
	const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
	await admin.connect();
	await admin.query(`create database ${name}`);
	await admin.end();
	const url = new URL(TEST_DATABASE_URL);
	url.pathname = `/${name}`;
	const db = await openPostgresDb(url.toString());
	await migrate(db, migrations ?? readMigrations());
	return db;
}

const TABLES = [
	"accounts",
	"device_claims",
	"email_codes",
	"oauth_states",
	"save_settings",
	"save_progress",
	"save_slots",
	"maps",
	"matches",
	"social_events",
	"presence",
	"telegram_answers",
	"challenge_settled",
];

export interface AccountsTestKit {
	app: FastifyInstance;
	db: Db;
	clock: { now: number };
	/** Everything the server logged so far. */
	log: () => string;
	request: (options: InjectOptions & { token?: string }) => Promise<LightMyRequestResponse>;
	/** Signs a new player in by e-mail code; returns the sign-in answer. */
	signIn: (email?: string, guestClientId?: string) => Promise<SignedIn>;
	reset: () => Promise<void>;
	close: () => Promise<void>;
}

export interface SignedIn {
	accessToken: string;
	refreshToken: string;
	account: { id: string; handle: string };
	claim?: string;
	isNew: boolean;
}

export async function startAccountsTestKit(
	db: Db,
	overrides: Partial<AccountsSettings> = {},
): Promise<AccountsTestKit> {
	const clock = { now: Date.UTC(2026, 0, 5, 12) };
	const lines: string[] = [];
	const logStream = new Writable({
		write(chunk, _encoding, done) {
			lines.push(String(chunk));
			done();
		},
	});
	const app = await buildAccountsApp({
		db,
		settings: testAccountsSettings(overrides),
		now: () => clock.now,
		logStream,
		rateLimits: { requests: 10_000, signIns: 10_000 },
		checkAnswers: true,
	});
	const request: AccountsTestKit["request"] = ({ token, headers, ...options }) =>
		app.inject({
			...options,
			headers: { ...headers, ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
		});
	let emails = 0;
	const signIn = async (email = `player${++emails}@example.test`, guestClientId?: string) => {
		await request({ method: "POST", url: "/auth/email/start", payload: { email } });
		const mailbox = (await request({ method: "GET", url: "/dev/mailbox" })).json() as {
			messages: { to: string; code: string }[];
		};
		const code = mailbox.messages.filter((message) => message.to === email).at(-1)?.code;
		const guest =
			guestClientId === undefined ? {} : { guest: { clientId: guestClientId, telemetryClientId: "t" } };
		const answer = await request({
			method: "POST",
			url: "/auth/email/verify",
			payload: { email, code, ...guest },
		});
		if (answer.statusCode !== 200) throw new Error(`sign-in failed: ${answer.body}`);
		return answer.json() as SignedIn;
	};
	return {
		app,
		db,
		clock,
		log: () => lines.join(""),
		request,
		signIn,
		reset: async () => {
			await db.query(`truncate ${TABLES.join(", ")} cascade`);
		},
		close: async () => {
			await app.close();
		},
	};
}

/** The kit served on a free 127.0.0.1 port, as clients over real sockets reach it; `baseUrl` is its address. */
export async function listenAccountsTestKit(
	db: Db,
	overrides: Partial<AccountsSettings> = {},
): Promise<{ kit: AccountsTestKit; baseUrl: string }> {
	const port = await freePort();
	const baseUrl = `http://127.0.0.1:${port}`;
	const kit = await startAccountsTestKit(db, { publicUrl: baseUrl, ...overrides });
	await kit.app.listen({ host: "127.0.0.1", port });
	return { kit, baseUrl };
}

/** Opens the database and the app once for the calling test file and empties them before each test. */
export function useAccountsTestKit(overrides: Partial<AccountsSettings> = {}): () => AccountsTestKit {
	let db: Db | undefined;
	let kit: AccountsTestKit | undefined;
	beforeAll(async () => {
		db = await openTestDb();
		kit = await startAccountsTestKit(db, overrides);
	});
	afterAll(async () => {
		await kit?.close();
		await db?.close();
	});
	beforeEach(() => kit?.reset());
	return () => {
		if (kit === undefined) throw new Error("accounts test kit: not started");
		return kit;
	};
}
