/*
 * Races a cloud rewrite of the saved-games list against a local save, rename or delete, and checks
 * that a drafts list which cannot be read is never written over. The saved-games cases seed one
 * in-memory key-value store, start both changes before awaiting either, then read the outcome back
 * through the same store. The drafts cases run on a small Map-backed storage whose reads can be
 * made to throw.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStorage, useStorageBackend } from "../../../host/storage";
import { onUnreadableRecord } from "../../../host/storedRecord";
import { normalizeMapSettings } from "../../../maps/mapSettings";
import { buildReplayFile } from "../../../match/replays/replayFile";
import {
	createSavedGameStore,
	SAVED_GAMES_KEY,
	type SavedGameStore,
} from "../../../match/saves/savedGameStore";
import { createMemoryKeyValue, type MemoryKeyValue } from "../../../match/testing/memoryKeyValue";
import type { EnvironmentStorage } from "../../../services/accounts/appEnvironment";
import { SCENARIO_LIBRARY_KEY } from "../../../services/scenarioLibrary";
import { draftsList, type LocalEntry, savedGamesList } from "./localSaveLists";

const replay = (savedAtMs: number) =>
	buildReplayFile(
		{
			mapSettings: normalizeMapSettings({ seed: 1 }),
			aiProfileId: "normal",
			playerCount: 2,
			seats: [
				{ playerId: 0, kind: "human" },
				{ playerId: 1, kind: "ai", aiProfileId: "normal" },
			],
			aiSeed: 1,
		},
		{ commandsByTurn: [[]] },
		{ savedAtMs },
	);

/**
 * Shared by every store made here, so an entry saved in the scratch store cannot get the same id
 * as one in the store under test.
 */
let seq = 0;
const storeOn = (kv: MemoryKeyValue) =>
	createSavedGameStore(SAVED_GAMES_KEY, [], { backend: () => kv, randomId: () => `id${seq++}` });

/** A saved game as the cloud hands it down. */
async function downloaded(label: string): Promise<LocalEntry> {
	// A separate key-value store lets the real save code build the entry, envelope included,
	// without it showing up in the list under test.
	const scratch = storeOn(createMemoryKeyValue());
	await scratch.save(replay(9), label);
	return (await scratch.list())[0] as unknown as LocalEntry;
}

/**
 * The keys serve twice: as the name in each test title and as the lookup into the expected labels.
 */
const LOCAL_CHANGES: Record<string, (store: SavedGameStore, id: string) => Promise<unknown>> = {
	save: (store) => store.save(replay(7), "Saved now"),
	rename: (store, id) => store.rename(id, "Renamed"),
	delete: (store, id) => store.remove(id),
};

describe("the saved-games list with one owner of its writes", () => {
	it.each(Object.entries(LOCAL_CHANGES))(
		"a cloud download finishing during a local %s loses neither change",
		async (name, localChange) => {
			const kv = createMemoryKeyValue();
			const store = storeOn(kv);
			const kept = (await store.save(replay(1), "Kept")).entry;
			const changed = (await store.save(replay(2), "Changed")).entry;
			const cloudEntry = await downloaded("From the cloud");
			const damaged = { id: "broken", label: "no envelope" };
			// Splices the damaged element in before the closing bracket, so `[a,b]` becomes
			// `[a,b,damaged]`. Editing the text directly gets past the store, which would only
			// write whole entries.
			kv.entries.set(
				SAVED_GAMES_KEY,
				kv.entries.get(SAVED_GAMES_KEY)?.replace(/\]$/, `,${JSON.stringify(damaged)}]`) ?? "",
			);

			const local = localChange(store, changed.id);
			// `savedGamesList` builds its own store over the same `kv`, so the two changes come
			// from different store objects and must still be applied one after the other.
			const download = savedGamesList(kv).change((entries) => [...entries, cloudEntry]);
			await Promise.all([local, download]);

			const listed = await store.list();
			const labels = listed.map((entry) => entry.label).sort();
			const expected = {
				save: ["Changed", "From the cloud", "Kept", "Saved now"],
				rename: ["From the cloud", "Kept", "Renamed"],
				delete: ["From the cloud", "Kept"],
			}[name];
			expect(labels).toEqual(expected);
			expect(listed.some((entry) => entry.id === kept.id)).toBe(true);
			const view = await store.read();
			// An unreadable view makes the expression `false`, which fails the comparison too. The
			// damaged element has to survive both rewrites.
			expect(view.readable && view.damaged.map((entry) => entry.id)).toEqual(["broken"]);
		},
	);
});

describe("the drafts list", () => {
	/** A device's storage holding `text` under the library key; its reads fail while `failing`. */
	const deviceStorage = (text: string) => {
		const entries = new Map([[SCENARIO_LIBRARY_KEY, text]]);
		const device = {
			failing: false,
			entries,
			storage: {
				getItem: (key: string) => {
					// The flag is looked up on each read, so a test can switch it after the
					// storage has been built.
					if (device.failing) throw new Error("read failed");
					return entries.get(key) ?? null;
				},
				setItem: (key: string, value: string) => void entries.set(key, value),
				removeItem: (key: string) => void entries.delete(key),
			} satisfies EnvironmentStorage,
		};
		return device;
	};
	// The second element has no id, so it takes no part in changes but must still be kept.
	const stored = JSON.stringify([{ id: "d1", label: "Fort" }, { label: "no id, kept" }]);

	it.each([
		{ name: "a failed read", text: stored, failing: true },
		{ name: "a damaged text", text: stored.slice(0, -1), failing: false },
	])("writes nothing over $name, and the player is told once", async ({ text, failing }) => {
		useStorageBackend("local", createMemoryStorage()); // a fresh page: nothing told yet
		const heard: string[] = [];
		const stop = onUnreadableRecord((key) => heard.push(key));
		try {
			const device = deviceStorage(text);
			device.failing = failing;
			const drafts = draftsList(device.storage);
			const download = (entries: LocalEntry[]) => [...entries, { id: "d2", label: "From the cloud" }];
			await expect(drafts.change(download)).rejects.toThrow(/could not be read/);
			await expect(drafts.change(download)).rejects.toThrow(/could not be read/);
			// Reading is gentler than changing: an unreadable list yields no entries instead of a
			// rejection.
			expect(await drafts.entries()).toEqual([]);
			expect(device.entries.get(SCENARIO_LIBRARY_KEY)).toBe(text);
			// Three reads met the bad record, two through `change` and one through `entries`, yet
			// the key is reported once.
			expect(heard).toEqual([SCENARIO_LIBRARY_KEY]);
		} finally {
			stop();
			useStorageBackend("local", null);
		}
	});

	it("keeps the elements that are no entries after the ones it wrote", async () => {
		const device = deviceStorage(stored);
		await draftsList(device.storage).change((entries) => [{ id: "d2", label: "From the cloud" }, ...entries]);
		expect(JSON.parse(device.entries.get(SCENARIO_LIBRARY_KEY) ?? "")).toEqual([
			{ id: "d2", label: "From the cloud" },
			{ id: "d1", label: "Fort" },
			{ label: "no id, kept" },
		]);
	});
});
