/*
 * Exercises the community map client against a real accounts server listening locally, with a test
 * database behind it. Server, database and storage are set up once and shared by all tests, while
 * each test signs in anew and puts that session into storage. Removing the session key is how a
 * test becomes a signed-out visitor.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Db } from "../../../server/accounts/db";
import {
	type AccountsTestKit,
	listenAccountsTestKit,
	openTestDb,
} from "../../../server/accounts/testing/accountsTestKit";
import { rawDocument } from "../../maps/scenario/documentFixture";
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { SESSION_KEY } from "../../services/accounts/accountSession";
import type { EnvironmentStorage } from "../../services/accounts/appEnvironment";
import {
	createCommunityMap,
	deleteCommunityMap,
	hasAccountSession,
	isCommunityApiError,
	isOnlineReadyMap,
	listMyCommunityMaps,
	loadCommunityMapEntry,
	loadCommunityMapForEditing,
	type MapsEnvironment,
	setCommunityMapPrivate,
	updateCommunityMap,
} from "./communityMaps";

let db: Db;
let kit: AccountsTestKit;
let environment: MapsEnvironment;
let storage: EnvironmentStorage;
let handle: string;

// The storage is a plain Map, so the session written before each test is what the client finds
// under `SESSION_KEY`.
beforeAll(async () => {
	db = await openTestDb();
	const listening = await listenAccountsTestKit(db);
	kit = listening.kit;
	const entries = new Map<string, string>();
	storage = {
		getItem: (key) => entries.get(key) ?? null,
		setItem: (key, value) => void entries.set(key, value),
		removeItem: (key) => void entries.delete(key),
	};
	// A local development page pointed at this server.
	const location = { hostname: "127.0.0.1", search: `?accountsApi=${listening.baseUrl}` } as Location;
	environment = { location, storage };
});
afterAll(async () => {
	// The server is closed before the database it works on.
	await kit.close();
	await db.close();
});
beforeEach(async () => {
	const session = await kit.signIn();
	handle = session.account.handle;
	// The expiry is overridden with 0, the start of the epoch, so by its stored time the access
	// token has already run out when a test begins.
	storage.setItem(
		SESSION_KEY,
		JSON.stringify({ ...session, accessExpiresAt: 0, accountId: session.account.id }),
	);
});

/**
 * Builds a new document per call, so one test's edits cannot reach another. The cast presumes that
 * the fixture reads without errors.
 */
const document = () => readScenarioDocument(rawDocument()) as ScenarioDocument;

describe("community maps", () => {
	it("publishes a map that anyone can load with its document", async () => {
		const summary = await createCommunityMap(document(), { title: "Fjords" }, environment);
		expect(summary).toMatchObject({ author: handle, label: "Fjords", playerCount: 2 });
		// Signing out first shows that loading a published map needs no account.
		storage.removeItem(SESSION_KEY);
		const entry = await loadCommunityMapEntry(summary.id, environment);
		expect(entry).toMatchObject({ id: summary.id, label: "Fjords" });
		expect(entry.document.playerCount).toBe(2);
	});

	it("reads a private map for editing as unpublished and lists the author's maps", async () => {
		const summary = await createCommunityMap(
			document(),
			{ title: "Hidden", remixAllowed: false },
			environment,
		);
		await setCommunityMapPrivate(summary.id, true, environment);
		expect(await loadCommunityMapForEditing(summary.id, environment)).toMatchObject({
			title: "Hidden",
			remixAllowed: false,
			published: false,
			document: { label: "Hidden" },
		});
		// Expects exactly one map although the database is shared, so the account signed in for
		// this test must not own the map published by the test before.
		expect((await listMyCommunityMaps(environment)).map((map) => map.isPrivate)).toEqual([true]);
		await deleteCommunityMap(summary.id, environment);
		// The session is still present here, so the 404 comes from the deletion and not from being
		// signed out.
		await expect(loadCommunityMapEntry(summary.id, environment)).rejects.toMatchObject({
			status: 404,
			code: "not_found",
		});
	});

	it("refuses calls that need a session before any request, and carries the server's codes", async () => {
		// Tried while signed in, so that the blank title is the reason for the refusal and not a
		// missing session.
		await expect(createCommunityMap(document(), { title: "   " }, environment)).rejects.toMatchObject({
			code: "invalid_title",
		});
		storage.removeItem(SESSION_KEY);
		await expect(createCommunityMap(document(), {}, environment)).rejects.toMatchObject({
			status: 401,
			code: "not_signed_in",
		});
	});
});

describe("map updates and tests", () => {
	it("renames a map by its author and tells a refusal by its class", async () => {
		const summary = await createCommunityMap(document(), { title: "First" }, environment);
		expect(await updateCommunityMap(summary.id, document(), { title: "Second" }, environment)).toMatchObject({
			id: summary.id,
			label: "Second",
		});
		expect(hasAccountSession(environment)).toBe(true);
		// The catch turns the rejection into a value, so its class can be checked. Had the update
		// succeeded, its result would land in `refused` and fail that check.
		const refused = await updateCommunityMap("0".repeat(32), document(), {}, environment).catch(
			(error) => error,
		);
		expect(isCommunityApiError(refused)).toBe(true);
		// An ordinary error must not pass as a server refusal.
		expect(isCommunityApiError(new Error("x"))).toBe(false);
		storage.removeItem(SESSION_KEY);
		expect(hasAccountSession(environment)).toBe(false);
	});

	it.each([
		[{ onlineReady: true }, true],
		[{ onlineReady: true, scripted: true }, false],
		[{ onlineReady: false }, false],
		[{}, false],
	])("%j is playable online: %s", (map, ready) => {
		// A map needs `onlineReady` to be true and must not be scripted; a missing flag counts as
		// not ready.
		expect(isOnlineReadyMap(map)).toBe(ready);
	});
});
