// `npm run bench -- accounts [--seconds N]`: loads the accounts server on 127.0.0.1 with 32
// connections per endpoint, on PGlite and, when PostgreSQL is installed, on a throwaway
// cluster. Prints "accounts <driver> <METHOD> <path>: <n> req/s, p99 <m> ms" per endpoint, then
// how GET /me (a signed-in read) keeps up with GET /maps/{id} (a public one) as the ratio of
// their req/s; it asserts nothing. Refused answers are counted and printed, never hidden.
import { randomUUID } from "node:crypto";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import autocannon, { type AutocannonRequest } from "autocannon";
import type { FastifyInstance } from "fastify";
import { buildAccountsApp } from "../../../server/accounts/app";
import { type Db, openPgliteDb, openPostgresDb } from "../../../server/accounts/db";
import { migrate, readMigrations } from "../../../server/accounts/migrate";
import { testAccountsSettings } from "../../../server/accounts/settings";
import { findPostgresBin, startThrowawayPostgres } from "../../../server/accounts/testing/throwawayPostgres";
import { checkSwitches, wholeSwitch } from "../scenarioOptions";

/**
 * Also sets how many refresh tokens `seed` prepares, so that on /auth/refresh each connection can
 * hold one of its own.
 */
const CONNECTIONS = 32;
const DEFAULT_SECONDS = 5;
const SAVED_SLOTS = 10;
const PUBLISHED_MAPS = 20;

interface Session {
	accessToken: string;
	refreshToken: string;
}

/**
 * Signs in as a player would: asks for a code by email, reads it from the development mailbox and
 * trades it for a session. `inject` hands requests to the app in process, so this works before the
 * server listens.
 */
async function signIn(app: FastifyInstance, email: string): Promise<Session> {
	await app.inject({ method: "POST", url: "/auth/email/start", payload: { email } });
	const { messages } = (await app.inject({ method: "GET", url: "/dev/mailbox" })).json() as {
		messages: { to: string; code: string }[];
	};
	// The mailbox is filtered by address and the last match taken, so other players' messages, or
	// an earlier one listed for the same address, don't supply the code.
	const code = messages.filter((message) => message.to === email).at(-1)?.code;
	return (await app.inject({ method: "POST", url: "/auth/email/verify", payload: { email, code } })).json();
}

/** One player with saves, maps and a match, plus a refresh token per connection. */
async function seed(
	app: FastifyInstance,
): Promise<{ session: Session; refreshTokens: string[]; mapId: string }> {
	const session = await signIn(app, "bench@example.test");
	const auth = { authorization: `Bearer ${session.accessToken}` };
	const slot = {
		label: "Saved match",
		updatedAt: 1,
		baseVersion: 0,
		data: `gz:${"A".repeat(2048)}`,
		force: true,
	};
	for (let i = 0; i < SAVED_SLOTS; i += 1) {
		await app.inject({ method: "PUT", url: `/saves/match/slot${i}`, headers: auth, payload: slot });
	}
	// Loaded only when seeding runs, so importing this module doesn't pull in the map fixture.
	const { rawDocument } = await import("../../maps/scenario/documentFixture");
	const mapIds: string[] = [];
	for (let i = 0; i < PUBLISHED_MAPS; i += 1) {
		const published = await app.inject({
			method: "POST",
			url: "/maps",
			headers: auth,
			payload: { document: rawDocument(), title: `Map ${i}` },
		});
		mapIds.push((published.json() as { id: string }).id);
	}
	const refreshTokens: string[] = [];
	// Each token comes from a separate player, bench0 to bench31, so refreshing one doesn't touch
	// another's session or that of the player who owns the saves and maps.
	for (let i = 0; i < CONNECTIONS; i += 1)
		refreshTokens.push((await signIn(app, `bench${i}@example.test`)).refreshToken);
	return { session, refreshTokens, mapId: mapIds[0] as string };
}

/**
 * Built once, so the gzip work stays out of the measured time. `clientMatchId` is missing here
 * because each request adds its own.
 */
const MATCH_REPORT = {
	playedAt: 1,
	build: "0.4.6",
	mode: "vs_ai",
	outcome: "victory",
	durationTurns: 1200,
	stats: { kills: 4 },
	replay: `gz:${gzipSync(JSON.stringify({ setup: { seed: 1 }, commands: [] })).toString("base64")}`,
};

/**
 * Each entry is the method, the path as printed and the request to send. The printed path keeps
 * `{id}` where the request has a real id, and `benchDriver` uses method and printed path as the
 * key for its rates.
 */
function endpoints(
	session: Session,
	refreshTokens: string[],
	mapId: string,
): [string, string, AutocannonRequest][] {
	const auth = { authorization: `Bearer ${session.accessToken}`, "content-type": "application/json" };
	const slotBody = JSON.stringify({
		label: "Saved match",
		updatedAt: 2,
		baseVersion: 0,
		data: "gz:AAAA",
		force: true,
	});
	return [
		["GET", "/me", { method: "GET", path: "/me", headers: auth }],
		["GET", "/maps/{id}", { method: "GET", path: `/maps/${mapId}` }],
		["GET", "/saves", { method: "GET", path: "/saves", headers: auth }],
		[
			"PUT",
			"/saves/match/{id}",
			{ method: "PUT", path: "/saves/match/slot0", headers: auth, body: slotBody },
		],
		[
			"POST",
			"/matches",
			{
				method: "POST",
				path: "/matches",
				headers: auth,
				// Runs for each request, so every report carries a new id instead of repeating one
				// match.
				setupRequest: (request) => ({
					...request,
					body: JSON.stringify({ ...MATCH_REPORT, clientMatchId: randomUUID() }),
				}),
			},
		],
		["GET", "/maps", { method: "GET", path: "/maps", headers: auth }],
		[
			"POST",
			"/auth/refresh",
			{
				method: "POST",
				path: "/auth/refresh",
				headers: { "content-type": "application/json" },
				// Each refresh token is good once: a connection takes one and returns its successor.
				setupRequest: (request, context) => {
					// Taken out of the shared pool while in flight, so no two connections send the
					// same token. The context remembers it for `onResponse`.
					context.token = refreshTokens.pop();
					return { ...request, body: JSON.stringify({ refreshToken: context.token }) };
				},
				// A 200 puts the successor in the pool; any other status puts back the token that
				// was sent, so a refused refresh doesn't shrink the pool.
				onResponse: (status, body, context) => {
					refreshTokens.push(
						status === 200 ? (JSON.parse(body) as Session).refreshToken : String(context.token),
					);
				},
			},
		],
	];
}

/**
 * Takes ownership of `db` and closes it at the end. Seeding comes before listening, and the
 * endpoints are loaded one after another, so each has the server to itself.
 */
async function benchDriver(
	driver: string,
	db: Db,
	seconds: number,
	print: (line: string) => void,
): Promise<void> {
	// Resolved from the working directory, so the bench must be started at the repository root.
	await migrate(db, readMigrations(join(process.cwd(), "server", "accounts", "migrations")));
	const app = await buildAccountsApp({
		db,
		settings: testAccountsSettings(),
		rateLimits: { requests: 100_000_000, signIns: 100_000_000 },
	});
	try {
		const { session, refreshTokens, mapId } = await seed(app);
		// Port 0 lets the system pick a free port; `listen` returns the address with the port it
		// got.
		const url = await app.listen({ host: "127.0.0.1", port: 0 });
		const rates = new Map<string, number>();
		for (const [method, path, request] of endpoints(session, refreshTokens, mapId)) {
			const result = await autocannon({
				url,
				connections: CONNECTIONS,
				duration: seconds,
				requests: [request],
			});
			const refused = result.non2xx + result.errors;
			rates.set(`${method} ${path}`, result.requests.average);
			print(
				`accounts ${driver} ${method} ${path}: ${result.requests.average.toFixed(0)} req/s, p99 ${result.latency.p99} ms${refused > 0 ? ` (${refused} refused or failed)` : ""}`,
			);
		}
		// These keys must match the method and printed path in `endpoints`, or the rate falls back
		// to 0. For example, 3000 against 6000 req/s prints ratio 0.50, and a map rate of 0 prints
		// "n/a" instead of dividing by it.
		const [me, map] = [rates.get("GET /me") ?? 0, rates.get("GET /maps/{id}") ?? 0];
		print(
			`accounts ${driver} GET /me against GET /maps/{id}: ${me.toFixed(0)} and ${map.toFixed(0)} req/s, ratio ${map > 0 ? (me / map).toFixed(2) : "n/a"}`,
		);
	} finally {
		// The app goes first, since its handlers use the database.
		await app.close();
		await db.close();
	}
}

export async function runAccountsBench(
	args: readonly string[],
	print: (line: string) => void,
): Promise<void> {
	checkSwitches("bench accounts", args, ["seconds"]);
	// With the default of 5 seconds, the seven endpoints take about 35 seconds per driver, plus
	// seeding.
	const seconds = wholeSwitch("bench accounts", args, "seconds", 1, 600) ?? DEFAULT_SECONDS;
	print(`accounts: ${CONNECTIONS} connections, ${seconds} s per endpoint`);
	await benchDriver("pglite", await openPgliteDb(), seconds, print);
	const bin = findPostgresBin();
	if (bin === undefined) {
		print("accounts postgresql: skipped, initdb is not installed");
		return;
	}
	const cluster = await startThrowawayPostgres(bin);
	try {
		// Awaited inside the `try`, so the cluster is stopped only after `benchDriver` has closed
		// its database, and also when opening or measuring throws.
		await benchDriver("postgresql", await openPostgresDb(cluster.url), seconds, print);
	} finally {
		cluster.stop();
	}
}
