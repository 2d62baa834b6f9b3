/*
 * Runs the report queue against a listening accounts server with a test database, and checks the
 * packing of reports and custom maps on its own. The server is shared by the whole file, while a
 * new sign-in and empty storage precede each test. The session goes into storage under the key the
 * client reads, and a wrapped fetch can answer chosen requests in the server's place. Tests then
 * compare the requests that went out with what is still queued in storage.
 */
import { gzipSync } from "node:zlib";
import * as fflate from "fflate";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Db } from "../../../server/accounts/db";
import {
	type AccountsTestKit,
	listenAccountsTestKit,
	openTestDb,
} from "../../../server/accounts/testing/accountsTestKit";
import { rawDocument } from "../../maps/scenario/documentFixture";
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import { toCanonicalJson } from "../../match/net/canonicalJson";
import { scenarioDocumentHash } from "../../match/net/mapIdentity";
import type { ReplayFile } from "../../match/replays/replayFile";
import { SESSION_KEY } from "../../services/accounts/accountSession";
import { createAccountsClient } from "../../services/accounts/accountsClient";
import type { EnvironmentStorage } from "../../services/accounts/appEnvironment";
import { buildMapGz, buildMatchUpload } from "./matchUpload";
import {
	challengeRefusalKey,
	consumeChallengeRefusal,
	createMatchUploadQueue,
	MAP_QUEUE_KEY,
	MATCH_QUEUE_KEY,
} from "./matchUploadQueue";

let db: Db;
let kit: AccountsTestKit;
let baseUrl: string;

beforeAll(async () => {
	db = await openTestDb();
	({ kit, baseUrl } = await listenAccountsTestKit(db));
});
afterAll(async () => {
	await kit.close();
	await db.close();
});

let storage: EnvironmentStorage & { entries: Map<string, string> };
let accountId: string;
beforeEach(async () => {
	const entries = new Map<string, string>();
	storage = {
		entries,
		getItem: (key) => entries.get(key) ?? null,
		setItem: (key, value) => void entries.set(key, value),
		removeItem: (key) => void entries.delete(key),
	};
	const session = await kit.signIn();
	accountId = session.account.id;
	// The queue takes accountId from the top level of the client's session, so the id nested in
	// the account is copied there.
	storage.setItem(SESSION_KEY, JSON.stringify({ ...session, accessExpiresAt: 0, accountId }));
});

/**
 * One human seat, one computer seat and two turns, the second empty. The setup has no
 * customMapHash, so reports built from it carry no mapGz, and a test that needs one adds it by
 * hand.
 */
const ENVELOPE = {
	fileVersion: 1,
	protocolVersion: 35,
	checksumVersion: 1,
	aiVersion: 1,
	setup: {
		seats: [
			{ kind: "human", playerId: 0 },
			{ kind: "ai", playerId: 1 },
		],
	},
	commandsByTurn: [
		[
			{ playerId: 0, type: "stop" },
			{ playerId: 1, type: "stop" },
		],
		[],
	],
} as unknown as ReplayFile;

/**
 * The overrides are spread last and so win over the defaults. Each call draws a new random
 * clientMatchId, which is how the tests tell queued reports apart.
 */
const report = (fields: object = {}) =>
	buildMatchUpload({
		envelope: ENVELOPE,
		outcome: "victory",
		mode: "vs_ai",
		build: "0.4.6",
		now: 1,
		...fields,
	});

/** Sends every request to the server, except that `refuse` may answer one in its place. */
function serverFetch(
	sent: string[],
	refuse: (path: string, body: string, index: number) => Response | undefined,
): typeof fetch {
	return async (input, init) => {
		const path = new URL(String(input)).pathname;
		sent.push(`${init?.method ?? "GET"} ${path}`);
		// The index is the length after the push, so the first request is 1, and requests answered
		// by `refuse` are counted too. A body that is not a string, such as a map's bytes, reaches
		// `refuse` as "".
		return refuse(path, typeof init?.body === "string" ? init.body : "", sent.length) ?? fetch(input, init);
	};
}

const queued = (key: string) =>
	JSON.parse(storage.getItem(key) ?? "[]") as { clientMatchId?: string; challengeWeek?: string }[];

describe("match report queue", () => {
	it.each([
		[429, "rate_limited"],
		[403, "consent_required"],
	])(
		"keeps a report refused with %i %s and those behind it, and still flushes the map queue",
		async (status, code) => {
			const sent: string[] = [];
			// Only request 2 is refused, which is the second report. The count runs on across
			// flushes, so the later flush starts at 4 and meets no refusal.
			const client = createAccountsClient({
				baseUrl,
				storage,
				fetch: serverFetch(sent, (path, _body, index) =>
					path === "/matches" && index === 2 ? Response.json({ error: { code } }, { status }) : undefined,
				),
			});
			const queue = createMatchUploadQueue({ client, storage });
			const [first, second, third] = [await report(), await report(), await report()];
			// Only the first report carries a map. Its acceptance yields the match id under which
			// the map is queued and then sent in the same flush.
			queue.enqueue({ ...first, mapGz: gzipSync("{}").toString("base64") });
			queue.enqueue(second);
			queue.enqueue(third);
			await queue.flush();
			// Two posts for three reports: the refusal of the second ends the walk before the
			// third is tried.
			expect(sent.slice(0, 2)).toEqual(["POST /matches", "POST /matches"]);
			expect(sent.slice(2)).toEqual([expect.stringMatching(/^PUT \/matches\/[0-9a-f]{32}\/map$/)]);
			expect(queued(MATCH_QUEUE_KEY).map((entry) => entry.clientMatchId)).toEqual([
				second.clientMatchId,
				third.clientMatchId,
			]);
			expect(queued(MAP_QUEUE_KEY)).toEqual([]);
			await queue.flush();
			expect(queue.pending()).toBe(0);
		},
	);

	it("turns a challenge refusal into an ordinary report and remembers it; drops other refusals", async () => {
		const sent: string[] = [];
		// Both refusals are 400 and so final, but only the code starting with "challenge_" turns
		// the report into an ordinary one.
		const client = createAccountsClient({
			baseUrl,
			storage,
			fetch: serverFetch(sent, (_path, body) =>
				body.includes('"challengeWeek":"2026-W02"')
					? Response.json({ error: { code: "challenge_over" } }, { status: 400 })
					: body.includes('"challengeWeek":"2026-W03"')
						? Response.json({ error: { code: "bad_week" } }, { status: 400 })
						: undefined,
			),
		});
		const queue = createMatchUploadQueue({ client, storage });
		queue.enqueue(await report({ mode: "challenge", challengeWeek: "2026-W02" }));
		queue.enqueue(await report({ mode: "challenge", challengeWeek: "2026-W03" }));
		await queue.flush();
		// One report is left, the W02 one without its week. The W03 report was refused with
		// "bad_week" and is gone, which also shows that a final refusal does not stop the walk.
		expect(queued(MATCH_QUEUE_KEY)).toEqual([
			expect.not.objectContaining({ challengeWeek: expect.anything() }),
		]);
		expect(JSON.parse(storage.getItem(challengeRefusalKey(accountId)) as string)).toEqual({
			code: "challenge_over",
			week: "2026-W02",
		});
		await queue.flush();
		expect(queue.pending()).toBe(0);
		const state = { currentWeek: "2026-W03", hasEntryThisWeek: false };
		// Order matters in these three calls: a held notice leaves the record in place, the next
		// call consumes it and returns true, and the last finds nothing.
		expect(consumeChallengeRefusal(storage, accountId, { ...state, held: true })).toBe(false);
		expect(consumeChallengeRefusal(storage, accountId, { ...state, held: false })).toBe(true);
		expect(consumeChallengeRefusal(storage, accountId, { ...state, held: false })).toBe(false);
	});

	it("queues nothing signed out, and leaves another account's reports alone", async () => {
		const client = createAccountsClient({ baseUrl, storage });
		const queue = createMatchUploadQueue({ client, storage });
		const mine = await report();
		// Written straight to storage because enqueue would stamp the signed-in account's id on
		// it.
		storage.setItem(MATCH_QUEUE_KEY, JSON.stringify([{ ...mine, accountId: "someone-else" }]));
		queue.enqueue(await report());
		await queue.flush();
		expect(queued(MATCH_QUEUE_KEY).map((entry) => entry.clientMatchId)).toEqual([mine.clientMatchId]);
		storage.removeItem(SESSION_KEY);
		queue.enqueue(await report());
		// The one pending report is the other account's, since pending counts across accounts. The
		// enqueue after sign-out added nothing.
		expect(queue.pending()).toBe(1);
	});
});

describe("match report", () => {
	it("keeps only the human seats' commands and takes a custom map only with the setup's hash", async () => {
		const upload = await report();
		// Two turns are counted although the second holds no commands.
		expect(upload.durationTurns).toBe(2);
		const document = readScenarioDocument(rawDocument());
		const hash = await scenarioDocumentHash(document);
		expect(await buildMapGz(rawDocument(), hash)).toEqual(expect.any(String));
		// A changed starting bank gives a different hash, so the document is turned away although
		// it can be read.
		expect(
			await buildMapGz(rawDocument({ startingBank: { food: 999, wood: 200, gold: 100, stone: 200 } }), hash),
		).toBeUndefined();
		expect(await buildMapGz(rawDocument(), undefined)).toBeUndefined();
	});

	it("sends a custom map of 262,144 packed bytes and not one of 262,145", async () => {
		// Letters from a fixed generator barely compress, so the packed size follows the padding's length.
		let seed = 12345;
		const letters = Array.from({ length: 600_000 }, () => {
			seed ^= seed << 13;
			seed ^= seed >>> 17;
			seed ^= seed << 5;
			// The bitwise steps leave a signed 32-bit number. Without `>>> 0` a negative seed
			// would give a negative remainder and a character below "a": -1 % 26 is -1, which is
			// code 96.
			return String.fromCharCode(97 + ((seed >>> 0) % 26));
		}).join("");
		const documentOf = (length: number) => rawDocument({ padding: letters.slice(0, length) });
		// Repeats the reading, canonical JSON and gzip steps of buildMapGz, so the sizes found
		// here are the ones it compares with its limit.
		const packedSize = (length: number) =>
			fflate.gzipSync(fflate.strToU8(toCanonicalJson(readScenarioDocument(documentOf(length))))).length;
		// Binary search for the shortest padding that packs to at least `size` bytes. It relies on
		// the packed size growing with the padding, and needs about 20 probes for 600,000 letters
		// instead of trying each length.
		const shortestReaching = (size: number) => {
			let low = 0;
			let high = letters.length;
			while (low < high) {
				const middle = (low + high) >> 1;
				if (packedSize(middle) >= size) high = middle;
				else low = middle + 1;
			}
			return low;
		};
		const atLimit = shortestReaching(262_144);
		const overLimit = shortestReaching(262_145);
		// The search promises only "at least", so a size could be jumped over. This confirms that
		// both documents sit exactly on either side of the limit.
		expect([packedSize(atLimit), packedSize(overLimit)]).toEqual([262_144, 262_145]);
		const sent = await buildMapGz(documentOf(atLimit), await scenarioDocumentHash(documentOf(atLimit)));
		// Decoded first, because the limit counts gzip bytes and base64 text is about a third
		// longer.
		expect(Buffer.from(sent ?? "", "base64")).toHaveLength(262_144);
		expect(
			await buildMapGz(documentOf(overLimit), await scenarioDocumentHash(documentOf(overLimit))),
		).toBeUndefined();
	});
});
