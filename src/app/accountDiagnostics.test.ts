/*
 * Drives the page's accounts client against a live accounts test server and checks that nothing
 * secret it handles reaches the diagnostics. The setup starts the database and server first,
 * because the stubbed page address has to carry the server's URL, then swaps in map-backed storage
 * and a recording console. The single test signs in by OAuth and by e-mail code, then syncs with a
 * renewal that works and one that is refused. It collects each secret as it appears and searches
 * the diagnostic state, the report and the console lines for all of them at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Db } from "../../server/accounts/db";
import {
	type AccountsTestKit,
	listenAccountsTestKit,
	openTestDb,
} from "../../server/accounts/testing/accountsTestKit";
import { onCloudSynced } from "../accounts/cloudSyncEvents";
import { useStorageBackend } from "../host/storage";
import { useSavedStorageBackend } from "../match/saves/savedStorage";
import { createMemoryKeyValue } from "../match/testing/memoryKeyValue";
import { getDiagState } from "../platform/telemetry/diagRecord";
import { buildDiagReport } from "../platform/telemetry/diagReport";
import { VERIFIER_KEY } from "../services/accounts/accountSession";
import { accountsClientFor } from "../services/accounts/accountsClient";
import { getAppEnvironment } from "../services/accounts/appEnvironment";
import { syncCloudSaves } from "./accountSteps";

let db: Db;
let kit: AccountsTestKit;
let baseUrl: string;
/**
 * Outside the backend so the test can read what the client stored, such as the OAuth verifier.
 */
const stored = new Map<string, string>();
const consoleLines: string[] = [];

beforeAll(async () => {
	db = await openTestDb();
	({ kit, baseUrl } = await listenAccountsTestKit(db));
	// The page: a local development address pointed at this server, its storage and console.
	vi.stubGlobal("location", {
		href: `http://127.0.0.1:5173/?accountsApi=${baseUrl}`,
		origin: "http://127.0.0.1:5173",
		hostname: "127.0.0.1",
		pathname: "/",
		search: `?accountsApi=${baseUrl}`,
	});
	useStorageBackend("local", {
		getItem: (key) => stored.get(key) ?? null,
		setItem: (key, value) => void stored.set(key, value),
		removeItem: (key) => void stored.delete(key),
		key: (index) => [...stored.keys()][index] ?? null,
		get length() {
			return stored.size;
		},
	});
	useSavedStorageBackend(createMemoryKeyValue());
	for (const method of ["log", "info", "warn", "error", "debug"] as const)
		vi.spyOn(console, method).mockImplementation(
			(...args: unknown[]) => void consoleLines.push(args.join(" ")),
		);
});
// Undoes the page stubs, then closes the server before the database it was started on.
afterAll(async () => {
	vi.restoreAllMocks();
	vi.unstubAllGlobals();
	useSavedStorageBackend(null);
	useStorageBackend("local", null);
	await kit.close();
	await db.close();
});

/**
 * Subscribes before starting the sync, which returns nothing to await, so the event cannot be
 * missed. Unsubscribing in the callback ties each promise to one event.
 */
const syncedOnce = () =>
	new Promise<void>((resolve) => {
		const stop = onCloudSynced(() => {
			stop();
			resolve();
		});
		syncCloudSaves();
	});

async function mailedCode(email: string): Promise<string> {
	const { messages } = (await (await fetch(`${baseUrl}/dev/mailbox`)).json()) as {
		messages: { to: string; code: string }[];
	};
	// An address can have several mails; the last one listed counts.
	return messages.filter((message) => message.to === email).at(-1)?.code as string;
}

describe("page diagnostics over sign-in, renewal and sync", () => {
	it("hold no token, ticket, verifier or code, refusals included", async () => {
		const secrets: string[] = [];
		const client = () => accountsClientFor(getAppEnvironment());
		// Empty strings are dropped because every text contains "", which would fail the final
		// search.
		const keep = (...values: (string | null | undefined)[]) => {
			for (const value of values) if (typeof value === "string" && value !== "") secrets.push(value);
		};

		// OAuth through the development provider: verifier, challenge and ticket.
		const authorize = new URL(await client().startOAuth("discord", "http://127.0.0.1:5173/return.html"));
		keep(
			stored.get(VERIFIER_KEY),
			authorize.searchParams.get("code_challenge"),
			authorize.searchParams.get("state"),
		);
		const approve = new URL("/dev/oauth/approve", authorize);
		approve.search = authorize.search;
		approve.searchParams.set("name", "Ada");
		// Followed automatically, the redirect would hide the location header that carries the
		// code.
		const callback = (await fetch(approve, { redirect: "manual" })).headers.get("location") as string;
		keep(new URL(callback).searchParams.get("code"));
		const back = new URL((await fetch(callback, { redirect: "manual" })).headers.get("location") as string);
		// The ticket travels in the URL fragment; slice(1) drops the leading "#".
		keep(new URLSearchParams(back.hash.slice(1)).get("ticket"));
		expect(await client().completeFromRedirect(back.hash)).toMatchObject({ ok: true });
		keep(client().session()?.accessToken, client().session()?.refreshToken);
		await client().logout();

		// An e-mail code, a wrong one first.
		const email = "diag@example.test";
		expect(await client().emailStart(email)).toBe(true);
		const code = await mailedCode(email);
		keep(code);
		// The wrong code must differ from the mailed one, so a mailed 000000 is answered with
		// 111111.
		expect(await client().emailVerify(email, code === "000000" ? "111111" : "000000")).toMatchObject({
			ok: false,
		});
		expect(await client().emailVerify(email, code)).toMatchObject({ ok: true });
		keep(client().session()?.accessToken, client().session()?.refreshToken);

		// A sync after the access token ran out renews it first.
		kit.clock.now += 16 * 60_000;
		await syncedOnce();
		keep(client().session()?.accessToken, client().session()?.refreshToken);
		// A sync whose renewal is refused: the session was revoked elsewhere.
		await db.query("delete from refresh_tokens");
		kit.clock.now += 16 * 60_000;
		// Resolves only if the sync event fires, so a refused renewal must still end in one or the
		// test times out.
		await syncedOnce();

		// keep skips missing values silently, so this stops the search from passing with little to
		// look for. The steps offer up to twelve: three from the authorize step, the OAuth code,
		// the ticket, the mailed code and three token pairs.
		expect(secrets.length).toBeGreaterThanOrEqual(9);
		const diagnostics = [JSON.stringify(getDiagState()), buildDiagReport(), ...consoleLines].join("\n");
		for (const secret of secrets) expect(diagnostics).not.toContain(secret);
	});
});
