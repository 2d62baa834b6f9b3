/*
 * Runs the sync engine against a real accounts server and test database, with each device reduced
 * to two in-memory maps. A test fills those maps as the app would, syncs, then compares the result
 * counters, the device's maps and the server's own slot listing. Several devices may share one
 * signed-in player, which is how conflicts and remote deletions arise. The order of syncs matters:
 * the device that syncs first sets the cloud version that the later one meets.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Db } from "../../../../server/accounts/db";
import {
	type AccountsTestKit,
	listenAccountsTestKit,
	openTestDb,
	type SignedIn,
} from "../../../../server/accounts/testing/accountsTestKit";
import { CLOUD_DELETES_KEY } from "../../../match/saves/cloudDeletes";
import { SAVED_GAMES_KEY } from "../../../match/saves/savedGameStore";
import type { AsyncKeyValue } from "../../../match/saves/savedStorage";
import { CLAIM_KEY, SESSION_KEY } from "../../../services/accounts/accountSession";
import { createAccountsClient } from "../../../services/accounts/accountsClient";
import type { EnvironmentStorage } from "../../../services/accounts/appEnvironment";
import { SCENARIO_LIBRARY_KEY } from "../../../services/scenarioLibrary";
import { onCloudSynced } from "../../cloudSyncEvents";
import { type ConflictResolver, forkId } from "./cloudSlots";
import { createCloudSyncEngine } from "./cloudSyncEngine";
import { runCloudSync } from "./runCloudSync";

/**
 * Shared by all tests of the file; the server is opened once and its state is reset before each
 * test.
 */
let db: Db;
let kit: AccountsTestKit;
let baseUrl: string;

beforeAll(async () => {
	db = await openTestDb();
	({ kit, baseUrl } = await listenAccountsTestKit(db));
});
afterAll(async () => {
	// The server is closed before the database it works on.
	await kit.close();
	await db.close();
});
beforeEach(() => kit.reset());

/**
 * The two maps are exposed beside the storage wrappers so that tests can plant and inspect raw
 * stored text without going through the app's code.
 */
interface Device {
	readonly storage: EnvironmentStorage;
	readonly saved: AsyncKeyValue;
	readonly entries: Map<string, string>;
	readonly savedEntries: Map<string, string>;
	sync(options?: {
		resolve?: ConflictResolver;
		fetch?: typeof fetch;
	}): ReturnType<ReturnType<typeof createCloudSyncEngine>["sync"]>;
}

/**
 * Makes a device already signed in as the player. Without a claim its data counts as the
 * account's; a claim that names another owner makes the entries held at the first sync foreign.
 */
function device(player: SignedIn, claim?: string): Device {
	const entries = new Map<string, string>();
	const savedEntries = new Map<string, string>();
	const storage: EnvironmentStorage = {
		// A Map gives undefined for a missing key, while this storage interface answers null.
		getItem: (key) => entries.get(key) ?? null,
		setItem: (key, value) => void entries.set(key, value),
		removeItem: (key) => void entries.delete(key),
	};
	const saved: AsyncKeyValue = {
		get: async (key) => savedEntries.get(key),
		set: async (key, value) => void savedEntries.set(key, value),
		remove: async (key) => void savedEntries.delete(key),
	};
	// The session is planted as stored text, so no sign-in flow runs on the device.
	entries.set(SESSION_KEY, JSON.stringify({ ...player, accessExpiresAt: 0, accountId: player.account.id }));
	if (claim !== undefined) entries.set(CLAIM_KEY, claim);
	return {
		storage,
		saved,
		entries,
		savedEntries,
		// Each call builds a new client and engine, so nothing but the stored maps carries over
		// between runs, as after a page reload. By default the resolver rejects, which leaves a
		// conflict unsettled and counted as failed.
		sync: ({ resolve = () => Promise.reject(new Error("later")), fetch } = {}) =>
			createCloudSyncEngine({
				client: createAccountsClient({
					baseUrl,
					storage,
					now: () => kit.clock.now,
					...(fetch ? { fetch } : {}),
				}),
				storage,
				// Uses the server kit's clock, so times on the device and the server agree and
				// forkId can be predicted.
				now: () => kit.clock.now,
				resolve,
				savedGames: () => saved,
			}).sync(),
	};
}

/**
 * The label is a parameter because two games with one id and different labels are enough to make
 * differing content.
 */
const game = (id: string, savedAtMs: number, label = `Game ${id}`) => ({
	id,
	savedAtMs,
	label,
	turnCount: 40,
	envelope: { commandsByTurn: [[], []] },
});
const draft = (id: string, savedAtMs: number) => ({
	id,
	savedAtMs,
	label: `Draft ${id}`,
	width: 32,
	height: 32,
});

const localGames = (of: Device) =>
	JSON.parse(of.savedEntries.get(SAVED_GAMES_KEY) ?? "[]") as { id: string }[];
/**
 * Asks the server directly with the player's token, so the check does not depend on the device's
 * own sync record.
 */
const cloudSlots = async (player: SignedIn) =>
	(await kit.request({ method: "GET", url: "/saves", token: player.accessToken })).json().slots as {
		kind: string;
		id: string;
		version: number;
		deleted: boolean;
	}[];

describe("a device's first sync for an account", () => {
	it("uploads every save, draft and the settings of a guest device without a claim", async () => {
		const player = await kit.signIn();
		const guest = device(player);
		// The third entry has an id that is not accepted, so it is neither uploaded nor counted as
		// failed: two games and one draft make the 3 below.
		guest.savedEntries.set(
			SAVED_GAMES_KEY,
			JSON.stringify([game("b", 20), game("a", 10), { id: "not ok!" }]),
		);
		guest.entries.set(SCENARIO_LIBRARY_KEY, JSON.stringify([draft("d1", 5)]));
		guest.entries.set("kelmora.language", "en");

		expect(await guest.sync()).toEqual({
			settings: "sent",
			uploaded: 3,
			downloaded: 0,
			removed: 0,
			conflicts: 0,
			failed: 0,
		});
		expect((await cloudSlots(player)).map((slot) => `${slot.kind}:${slot.id}`)).toEqual([
			"draft:d1",
			"match:a",
			"match:b",
		]);
		// Nothing changed: the next run sends no slot at all.
		expect(await guest.sync()).toMatchObject({ uploaded: 0, downloaded: 0, failed: 0 });
	});

	it("uploads nothing of a device claimed as another account's, and receives the cloud's saves", async () => {
		const player = await kit.signIn();
		const first = device(player);
		first.savedEntries.set(SAVED_GAMES_KEY, JSON.stringify([game("cloud", 30)]));
		first.entries.set("kelmora.language", "ru");
		await first.sync();

		// This claim starts with the account's id yet still marks the data as another's, so the
		// device is not adopted and the entries it holds at the first run are recorded as foreign.
		const shared = device(player, `${player.account.id}:other-account`);
		shared.savedEntries.set(SAVED_GAMES_KEY, JSON.stringify([game("theirs", 50)]));
		shared.entries.set(SCENARIO_LIBRARY_KEY, JSON.stringify([draft("their-draft", 5)]));
		shared.entries.set("kelmora.language", "en");

		// Without adoption the settings PUT is skipped and the cloud's settings are written here,
		// so "en" becomes "ru".
		expect(await shared.sync()).toMatchObject({
			settings: "received",
			uploaded: 0,
			downloaded: 1,
			failed: 0,
		});
		expect((await cloudSlots(player)).map((slot) => slot.id)).toEqual(["cloud"]);
		// The foreign game stays on the device; it is only kept from being uploaded.
		expect(localGames(shared).map((entry) => entry.id)).toEqual(["theirs", "cloud"]);
		expect(shared.entries.get("kelmora.language")).toBe("ru");
		// Later entries of this device are the account's.
		shared.savedEntries.set(SAVED_GAMES_KEY, JSON.stringify([game("new", 60), ...localGames(shared)]));
		// Only "new" goes up. "theirs" is still in the stored foreign list, and "cloud" is already
		// known from its download.
		expect(await shared.sync()).toMatchObject({ uploaded: 1, failed: 0 });
		expect((await cloudSlots(player)).map((slot) => slot.id)).toEqual(["cloud", "new"]);
	});
});

describe("conflicts", () => {
	it("settles a 409 on a first upload whose cloud content is the same entry", async () => {
		const player = await kit.signIn();
		const first = device(player);
		const second = device(player);
		// Both devices hold the same entry before either has synced, so the second has no record
		// of a cloud version when it uploads.
		for (const of of [first, second])
			of.savedEntries.set(SAVED_GAMES_KEY, JSON.stringify([game("same", 10)]));
		await first.sync();
		const asked: string[] = [];
		const result = await second.sync({
			resolve: async (conflict) => {
				asked.push(conflict.id);
				return "cloud";
			},
		});
		// Equal content is settled without a question: nothing counts as uploaded or as a
		// conflict, and the resolver is not called.
		expect(result).toMatchObject({ uploaded: 0, conflicts: 0, failed: 0 });
		expect(asked).toEqual([]);
		// The first run recorded the slot as known, so the next does not meet the 409 again.
		expect(await second.sync()).toMatchObject({ uploaded: 0, conflicts: 0, failed: 0 });
	});

	it("keeps both copies: the device's under a 62-character fork id, the cloud's under the id", async () => {
		// The longest case for the fork: 64 characters are cut to 52, then "-c" and 8 time digits
		// make 62.
		const id = "x".repeat(64);
		expect(forkId(id, kit.clock.now)).toHaveLength(62);
		const player = await kit.signIn();
		const first = device(player);
		const second = device(player);
		first.savedEntries.set(SAVED_GAMES_KEY, JSON.stringify([game(id, 10, "From the cloud")]));
		second.savedEntries.set(SAVED_GAMES_KEY, JSON.stringify([game(id, 20, "From here")]));
		await first.sync();

		const result = await second.sync({ resolve: async () => ({ both: "From here (copy)" }) });
		// The cloud's copy counts as a download, while the device's copy is only renamed locally
		// in this run.
		expect(result).toMatchObject({ conflicts: 1, downloaded: 1, failed: 0 });
		const games = localGames(second) as { id: string; label: string }[];
		// The clock has not moved since the sync, so forkId gives the same id here as in the
		// engine.
		expect(games.map((entry) => [entry.id, entry.label])).toEqual([
			[forkId(id, kit.clock.now), "From here (copy)"],
			[id, "From the cloud"],
		]);
		// The copy is a new entry for the next run.
		expect(await second.sync()).toMatchObject({ uploaded: 1, conflicts: 0, failed: 0 });
	});

	it("asks again next run when the resolver cannot answer yet", async () => {
		const player = await kit.signIn();
		const first = device(player);
		const second = device(player);
		first.savedEntries.set(SAVED_GAMES_KEY, JSON.stringify([game("g", 10, "One")]));
		second.savedEntries.set(SAVED_GAMES_KEY, JSON.stringify([game("g", 20, "Two")]));
		await first.sync();
		// The default resolver rejects, so the conflict is counted both as a conflict and as a
		// failure, and the slot stays unsettled.
		expect(await second.sync()).toMatchObject({ conflicts: 1, failed: 1 });
		// The same conflict comes up again from the stored state; "device" now sends this device's
		// copy over the cloud's.
		expect(await second.sync({ resolve: async () => "device" })).toMatchObject({ conflicts: 1, uploaded: 1 });
		const slot = (await cloudSlots(player)).find((entry) => entry.id === "g");
		// The first device's upload made version 1, and the settled conflict wrote version 2 over
		// it.
		expect(slot?.version).toBe(2);
	});
});

describe("deletions", () => {
	it("keeps a deletion whose DELETE failed pending and does not download the save back", async () => {
		const player = await kit.signIn();
		const phone = device(player);
		phone.savedEntries.set(SAVED_GAMES_KEY, JSON.stringify([game("gone", 10), game("kept", 5)]));
		await phone.sync();
		// A deletion in the app has two parts, both imitated here: the entry leaves the local list
		// and its key joins the pending deletions.
		phone.savedEntries.set(SAVED_GAMES_KEY, JSON.stringify([game("kept", 5)]));
		phone.entries.set(CLOUD_DELETES_KEY, JSON.stringify(["match:gone"]));

		// Refuses only DELETE with a 503 and passes other requests on, so the rest of the run
		// works as usual. The inner fetch is the global one.
		const refuseDeletes: typeof fetch = (input, init) =>
			init?.method === "DELETE" ? Promise.resolve(new Response(null, { status: 503 })) : fetch(input, init);
		// The cloud still lists the slot and the device no longer holds it, which would look like
		// a new save to download; the pending key is what prevents that.
		expect(await phone.sync({ fetch: refuseDeletes })).toMatchObject({ downloaded: 0, failed: 1 });
		expect(localGames(phone).map((entry) => entry.id)).toEqual(["kept"]);
		// The key may leave the list only after the server has accepted the deletion.
		expect(phone.entries.get(CLOUD_DELETES_KEY)).toBe('["match:gone"]');

		expect(await phone.sync()).toMatchObject({ downloaded: 0, failed: 0 });
		expect(JSON.parse(phone.entries.get(CLOUD_DELETES_KEY) ?? "")).toEqual([]);
		// The server keeps a deleted slot in its listing with a flag, so other devices can learn
		// of the deletion.
		expect((await cloudSlots(player)).find((slot) => slot.id === "gone")?.deleted).toBe(true);
	});

	it("removes here a save deleted on another device and unchanged here", async () => {
		const player = await kit.signIn();
		const phone = device(player);
		const laptop = device(player);
		phone.savedEntries.set(SAVED_GAMES_KEY, JSON.stringify([game("old", 10)]));
		await phone.sync();
		// The laptop must first hold the save at a known version; that is how the later run can
		// tell it is unchanged here and may be removed.
		expect(await laptop.sync()).toMatchObject({ downloaded: 1 });
		phone.savedEntries.delete(SAVED_GAMES_KEY);
		phone.entries.set(CLOUD_DELETES_KEY, JSON.stringify(["match:old"]));
		await phone.sync();
		expect(await laptop.sync()).toMatchObject({ removed: 1, failed: 0 });
		expect(localGames(laptop)).toEqual([]);
	});
});

describe("the page's sync runs", () => {
	// Goes through runCloudSync, which finds the server from the page address in the environment
	// and not from a client passed in.
	it("join the run in progress and tell the listeners once it has finished", async () => {
		const player = await kit.signIn();
		const phone = device(player);
		const environment = {
			location: { hostname: "127.0.0.1", search: `?accountsApi=${baseUrl}` } as Location,
			storage: phone.storage,
			build: "0.4.6",
			now: () => kit.clock.now,
		};
		let heard = 0;
		const stop = onCloudSynced(() => heard++);
		const first = runCloudSync(environment);
		// The second call gets the very same promise, so both callers share one run and one
		// result.
		expect(runCloudSync(environment)).toBe(first);
		expect(await first).toMatchObject({ failed: 0 });
		// Two calls but one run, so the listener hears once.
		expect(heard).toBe(1);
		stop();
		// Without a session there is no run: the answer is null and the count stays at 1. The
		// listener was already stopped above, so the count alone would not move here in any case.
		phone.entries.delete(SESSION_KEY);
		expect(await runCloudSync(environment)).toBeNull();
		expect(heard).toBe(1);
	});
});
