/*
 * Runs remote flags through fetching, filtering, storing and rereading, with a fake fetch and
 * memory storage. The flags in force live in module state, so each test starts from an empty store
 * that is then reread. A flag is off only when a stored or fetched false says so, which is why
 * entries that were dropped are expected to read as true.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
	fetchRemoteFlags,
	isRemoteFlagOn,
	REMOTE_FLAGS_KEY,
	reloadStoredRemoteFlags,
	setGameSiteOrigin,
} from "./remoteFlags";
import { createMemoryStorage, readStored, useStorageBackend, writeStored } from "./storage";

const answer = (body: unknown, ok = true) =>
	(async () => ({ ok, json: async () => body }) as Response) as unknown as typeof fetch;

beforeEach(() => {
	useStorageBackend("local", createMemoryStorage());
	// Must follow the backend swap, since it reads through whichever backend is installed.
	reloadStoredRemoteFlags();
	setGameSiteOrigin("https://site.example");
});
afterEach(() => setGameSiteOrigin(undefined));

describe("remote flags", () => {
	it("takes only known boolean flags from the site and stores them", async () => {
		const requested: string[] = [];
		const fetchFn = (async (url: string, init: RequestInit) => {
			requested.push(`${url} ${init.cache}`);
			return { ok: true, json: async () => ({ simWorker: false, other: true, renderWorker: "off" }) };
		}) as unknown as typeof fetch;
		await fetchRemoteFlags(fetchFn);
		expect(requested).toEqual(["https://site.example/flags.json no-store"]);
		// The string "off" is no boolean and "other" is no known name, so both are dropped and
		// read as on.
		expect([isRemoteFlagOn("simWorker"), isRemoteFlagOn("renderWorker"), isRemoteFlagOn("other")]).toEqual([
			false,
			true,
			true,
		]);
		expect(JSON.parse(readStored(REMOTE_FLAGS_KEY) ?? "")).toEqual({ simWorker: false });
	});

	it.each([
		[
			"a network failure",
			(async () => {
				throw new Error("offline");
			}) as unknown as typeof fetch,
		],
		["a refused answer", answer({ lazyFrames: true }, false)],
		["bad JSON", (async () => ({ ok: true, json: async () => JSON.parse("{") })) as unknown as typeof fetch],
	])("keeps the flags stored earlier after %s", async (_name, fetchFn) => {
		// A stored false differs from the default of on, so it shows that the earlier copy
		// survived.
		writeStored(REMOTE_FLAGS_KEY, JSON.stringify({ lazyFrames: false, bogus: 1 }));
		reloadStoredRemoteFlags();
		await fetchRemoteFlags(fetchFn);
		expect(isRemoteFlagOn("lazyFrames")).toBe(false);
		expect(isRemoteFlagOn("bogus")).toBe(true);
	});

	it("reads unreadable stored flags as all on", () => {
		writeStored(REMOTE_FLAGS_KEY, "{not json");
		reloadStoredRemoteFlags();
		expect(isRemoteFlagOn("simWorker")).toBe(true);
	});
});
