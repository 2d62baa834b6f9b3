/*
 * Exercises the saved-entry stores end to end over an in-memory key-value storage whose quota and
 * failures each test sets by hand. The storage is created afresh before each test, and stores made
 * by the local helper look it up at call time, so tests share no stored data. Cases act through
 * the public store methods, then compare what those return with the raw text under the storage
 * keys. That second look is what shows that failed changes left storage as it was, that damaged
 * elements survive and that maps are pruned at the right moment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryStorage, useStorageBackend } from "../../host/storage";
import { normalizeMapSettings } from "../../maps/mapSettings";
import { buildReplayFile, type ReplayFile } from "../replays/replayFile";
import { REPLAY_MAPS_KEY } from "../replays/replayMaps";
import type { MatchSetupRecord } from "../setupRecord";
import { createMemoryKeyValue, type MemoryKeyValue } from "../testing/memoryKeyValue";
import { readCloudDeletes } from "./cloudDeletes";
import {
	createSavedGameStore,
	isValidResumeView,
	REPLAY_LIBRARY_KEY,
	SAVED_GAMES_KEY,
	type SavedGameStore,
	type SaveResult,
	savedGamesStore,
} from "./savedGameStore";
import { useSavedStorageBackend } from "./savedStorage";

const HASH_A = "a".repeat(64);
const HASH_B = "b".repeat(64);
const SETUP: MatchSetupRecord = {
	mapSettings: normalizeMapSettings({ seed: 1 }),
	aiProfileId: "normal",
	playerCount: 2,
	seats: [
		{ playerId: 0, kind: "human" },
		{ playerId: 1, kind: "ai", aiProfileId: "normal" },
	],
	aiSeed: 1,
};

/**
 * A file of empty turns: `turns` sets both the `turnCount` expected later and the size of the
 * JSON, which is how the quota tests make entries large or small.
 */
function replay(savedAtMs: number, turns = 1, customMapHash?: string): ReplayFile {
	const setup = customMapHash === undefined ? SETUP : { ...SETUP, customMapHash };
	return buildReplayFile(setup, { commandsByTurn: Array.from({ length: turns }, () => []) }, { savedAtMs });
}

let kv: MemoryKeyValue;
let seq = 0;
/**
 * The backend is a closure over `kv`, so two stores made in one test work on the same storage and
 * see each other's lists when maps are pruned or entries evicted.
 */
const store = (key: string, evictFrom: string[] = []) =>
	createSavedGameStore(key, evictFrom, {
		backend: () => kv,
		// The counter is not reset between tests, so entries saved with the same `savedAtMs` still
		// get different ids. The first value is r00000, and a save at 1000 would then be stored as
		// 1000-r00000.
		randomId: () => `r${(seq++).toString(36).padStart(5, "0")}`,
	});
/**
 * Gives the save times rather than the ids, since tests choose the times and can spell out the
 * expected order.
 */
const ids = async (list: SavedGameStore) => (await list.list()).map((entry) => entry.savedAtMs);
const storedMaps = () => JSON.parse(kv.entries.get(REPLAY_MAPS_KEY) ?? "{}");

beforeEach(() => {
	kv = createMemoryKeyValue();
});

describe("saving entries", () => {
	it("keeps ten, newest first, and replaces by id in front", async () => {
		const games = store(SAVED_GAMES_KEY);
		const results: SaveResult[] = [];
		for (let t = 1; t <= 11; t++) results.push(await games.save(replay(t * 1000), `game ${t}`));
		// The eleventh save builds a list of 11 and cuts it at index 10, so the one dropped is the
		// first save, at the end of the stored list.
		expect(results[10].droppedIds).toEqual([results[0].entry.id]);
		expect(await ids(games)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((t) => t * 1000));
		// Replacing the fifth save takes it out of the ten before the new entry goes in, 9 + 1 =
		// 10, so the cap drops nothing.
		const replaced = await games.save(replay(500, 7), "again", { replaceId: results[4].entry.id });
		const list = await games.list();
		expect(list.filter((entry) => entry.id === results[4].entry.id)).toEqual([replaced.entry]);
		expect(list).toHaveLength(10);
		expect(replaced.entry).toMatchObject({ label: "again", turnCount: 7, savedAtMs: 500 });
	});

	it("refuses an incompatible file before touching storage", async () => {
		const games = store(SAVED_GAMES_KEY);
		// Compatibility is checked ahead of the list read, so the rejection must leave the storage
		// without a single key.
		await expect(games.save({ ...replay(1), protocolVersion: 36 }, "x")).rejects.toMatchObject({
			name: "IncompatibleReplayVersionError",
		});
		expect(kv.entries.size).toBe(0);
	});

	it("reads its own list once, however long the list", async () => {
		const games = store(SAVED_GAMES_KEY);
		await games.save(replay(1, 2000, HASH_A), "long", { customMap: { map: "A" } });
		const reads: string[] = [];
		const get = kv.get.bind(kv);
		// Records the keys asked for while still answering from the real storage; `get` was bound
		// beforehand because the property is overwritten here.
		kv.get = (key) => {
			reads.push(key);
			return get(key);
		};
		await games.save(replay(2, 1, HASH_B), "short", { customMap: { map: "B" } });
		// Pruning needs the map hashes of both lists, but `save` hands it the list just written. A
		// second read of this key would mean the long list is loaded again for nothing.
		expect(reads.filter((key) => key === SAVED_GAMES_KEY)).toEqual([SAVED_GAMES_KEY]);
		expect(Object.keys(storedMaps()).sort()).toEqual([HASH_A, HASH_B]);
	});

	it("lets racing saves both land", async () => {
		const games = store(SAVED_GAMES_KEY);
		const first = await games.save(replay(1), "auto", { autosave: true });
		// The three changes are started without waiting. The label "renamed" on the entry saved at
		// 2 requires the rename to see the autosave's replacement; run on a stale copy, it would
		// bring back the entry saved at 1 or lose the manual save.
		await Promise.all([
			games.save(replay(2), "auto", { autosave: true, replaceId: first.entry.id }),
			games.save(replay(3), "manual"),
			games.rename(first.entry.id, "renamed"),
		]);
		const list = await games.list();
		expect(list.map((entry) => [entry.savedAtMs, entry.label])).toEqual([
			[3, "manual"],
			[2, "renamed"],
		]);
	});
});

describe("a full storage", () => {
	async function fill() {
		const games = store(SAVED_GAMES_KEY, [REPLAY_LIBRARY_KEY]);
		const library = store(REPLAY_LIBRARY_KEY);
		for (let t = 1; t <= 3; t++) await library.save(replay(t, 200), `replay ${t}`);
		for (let t = 11; t <= 13; t++) await games.save(replay(t, 200), `game ${t}`);
		// The quota is set to exactly what is in use, so a write that makes the stored data larger
		// fails until something is dropped.
		kv.quotaBytes = kv.usedBytes();
		return { games, library };
	}

	it("fails an autosave without dropping anything, into a full list too", async () => {
		const { games, library } = await fill();
		const before = new Map(kv.entries);
		// `allowEviction` is passed on purpose: `autosave` overrides it, so the quota error comes
		// straight out and no entry is given up.
		await expect(
			games.save(replay(20, 200), "auto", { autosave: true, allowEviction: true }),
		).rejects.toMatchObject({
			name: "QuotaExceededError",
		});
		expect(kv.entries).toEqual(before);
		kv.quotaBytes = Number.POSITIVE_INFINITY;
		// Times 30 to 36 add seven saves to the three present, which reaches the cap of ten. With
		// the quota lifted, the next autosave can fail on the count alone, as it has no entry of
		// its own to replace.
		for (let t = 30; t < 37; t++) await games.save(replay(t), "manual");
		await expect(games.save(replay(40), "auto", { autosave: true })).rejects.toMatchObject({
			name: "SavedListFullError",
		});
		expect(await games.list()).toHaveLength(10);
		expect(await library.list()).toHaveLength(3);
	});

	it("passes the quota error out of a manual save unless eviction is allowed", async () => {
		const { games } = await fill();
		await expect(games.save(replay(20, 200), "manual")).rejects.toMatchObject({ name: "QuotaExceededError" });
		expect(await ids(games)).toEqual([13, 12, 11]);
	});

	it("with eviction drops saves, then replays, one at a time", async () => {
		const { games, library } = await fill();
		// `list` answers newest first, so reversing it gives the order in which eviction should
		// take entries.
		const byAge = async (list: SavedGameStore) => (await list.list()).reverse().map((entry) => entry.id);
		const oldestFirst = [...(await byAge(games)), ...(await byAge(library))];
		const big = await games.save(replay(20, 1500), "big", { allowEviction: true });
		// More than three drops proves that the three games were not enough and the replay library
		// was drawn on. The new save stands first in its list and is never dropped for itself,
		// because the list's own entries are taken only while more than one is left.
		expect(big.droppedIds.length).toBeGreaterThan(3);
		expect(big.droppedIds).toEqual(oldestFirst.slice(0, big.droppedIds.length));
		expect(await ids(games)).toEqual([20]);
		// What remains in the library is exactly the tail of the expected order, so no replay was
		// dropped without being reported in `droppedIds`.
		expect(await byAge(library)).toEqual(oldestFirst.slice(big.droppedIds.length));
	});

	it("passes other storage failures out without evicting", async () => {
		const { games, library } = await fill();
		kv.quotaBytes = Number.POSITIVE_INFINITY;
		// This failure is not a quota error, so the eviction loop must rethrow it at once even
		// though eviction is allowed.
		kv.failing.add("set");
		await expect(games.save(replay(20), "manual", { allowEviction: true })).rejects.toThrow(
			"memory storage: set failed",
		);
		kv.failing.clear();
		expect(await ids(games)).toEqual([13, 12, 11]);
		expect(await ids(library)).toEqual([3, 2, 1]);
	});
});

describe("custom maps beside the lists", () => {
	it("stores a map once, prunes it with its last entry, then removes the key", async () => {
		const games = store(SAVED_GAMES_KEY);
		const library = store(REPLAY_LIBRARY_KEY);
		const a = await games.save(replay(1, 1, HASH_A), "a", { customMap: { map: "A" } });
		// The same hash comes with a different document. The first one stays stored, which the
		// check for map "A" below relies on.
		const b = await library.save(replay(2, 1, HASH_A), "a again", { customMap: { map: "other" } });
		const c = await games.save(replay(3, 1, HASH_B), "b", { customMap: { map: "B" } });
		expect(Object.keys(storedMaps()).sort()).toEqual([HASH_A, HASH_B]);
		expect(storedMaps()[HASH_A].document).toEqual({ map: "A" });
		// The library entry still names this map, so pruning has to look at both lists before it
		// drops one.
		await games.remove(a.entry.id);
		expect(Object.keys(storedMaps()).sort()).toEqual([HASH_A, HASH_B]);
		await library.remove(b.entry.id);
		expect(Object.keys(storedMaps())).toEqual([HASH_B]);
		await games.remove(c.entry.id);
		// With the last entry gone from both lists, neither an empty map record nor an empty list
		// is left behind under its key.
		expect(kv.entries.has(REPLAY_MAPS_KEY)).toBe(false);
		expect(kv.entries.has(SAVED_GAMES_KEY)).toBe(false);
	});

	it("restores the list when the map cannot be stored", async () => {
		const games = store(SAVED_GAMES_KEY);
		await games.save(replay(1), "plain");
		const before = kv.entries.get(SAVED_GAMES_KEY);
		// The extra 2000 bytes leave room for the longer list but not for a map of 4000
		// characters. The list is written before the map, so the failed save has to put the
		// earlier list back.
		kv.quotaBytes = kv.usedBytes() + 2000;
		await expect(
			games.save(replay(2, 1, HASH_A), "map", { customMap: { tiles: "x".repeat(4000) } }),
		).rejects.toMatchObject({
			name: "QuotaExceededError",
		});
		expect(kv.entries.get(SAVED_GAMES_KEY)).toBe(before);
		expect(kv.entries.has(REPLAY_MAPS_KEY)).toBe(false);
	});

	it("makes room for a new map by dropping maps no entry keeps", async () => {
		const games = store(SAVED_GAMES_KEY);
		// Seeds a map that no entry in either list names, so it may be dropped when the new one is
		// stored.
		kv.entries.set(
			REPLAY_MAPS_KEY,
			JSON.stringify({ [HASH_B]: { document: { old: "x".repeat(3000) }, savedAtMs: 0 } }),
		);
		kv.quotaBytes = kv.usedBytes() + 3000;
		await games.save(replay(2, 1, HASH_A), "map", { customMap: { tiles: "y".repeat(400) } });
		expect(Object.keys(storedMaps())).toEqual([HASH_A]);
	});
});

describe("the saved-games store", () => {
	afterEach(() => {
		useSavedStorageBackend(null);
		useStorageBackend("local", null);
	});

	it("queues the cloud delete of a removed game", async () => {
		// `savedGamesStore` is a module-level instance with no backend of its own, so the storage
		// has to be swapped for the whole module and is reset after each test in this group.
		useSavedStorageBackend(kv);
		useStorageBackend("local", createMemoryStorage());
		const { entry } = await savedGamesStore.save(replay(1), "g");
		await savedGamesStore.remove(entry.id);
		// The store's `onRemove` hook queues the delete under the "match" kind, after the entry
		// has left the list.
		expect(readCloudDeletes()).toEqual([`match:${entry.id}`]);
		expect(await savedGamesStore.list()).toEqual([]);
	});

	// Zoom must be above zero, so 0 fails where 0.5 passes; NaN is not accepted as a number, and
	// null is not an object.
	it.each([
		{ view: { x: 1, y: 2, zoom: 0 }, want: false },
		{ view: { x: 1, y: 2, zoom: 0.5 }, want: true },
		{ view: { x: Number.NaN, y: 2, zoom: 1 }, want: false },
		{ view: null, want: false },
	])("isValidResumeView($view) is $want", ({ view, want }) => {
		expect(isValidResumeView(view)).toBe(want);
	});
});

describe("damaged stored entries", () => {
	const intact = (savedAtMs: number) => ({
		id: `ok-${savedAtMs}`,
		savedAtMs,
		label: "ok",
		turnCount: 1,
		envelope: replay(savedAtMs),
	});
	// Four ways to fail the entry schema: an envelope without setup or commands, a turn count
	// beyond the safe integers, no object at all, and an id that is not text.
	const damaged = [
		{ id: "empty", savedAtMs: 0, label: "", turnCount: 0, envelope: {} },
		{ ...intact(3), id: "huge", turnCount: 1e308 },
		null,
		{ id: 7 },
	];

	it("are listed beside the intact ones, kept through changes and removed only one at a time", async () => {
		const games = store(SAVED_GAMES_KEY);
		kv.entries.set(SAVED_GAMES_KEY, JSON.stringify([intact(1), damaged[0], intact(2), ...damaged.slice(1)]));
		const view = await games.read();
		expect(view.readable && view.entries.map((entry) => entry.id)).toEqual(["ok-2", "ok-1"]);
		// The last two are null for different reasons: one element is JSON null, the other has the
		// id 7, which is left out of the damaged row because it is not a string.
		expect(view.readable && view.damaged.map((entry) => entry.id ?? null)).toEqual([
			"empty",
			"huge",
			null,
			null,
		]);
		// Saving with a map also makes pruning read the hash of every damaged element, including
		// null and the one with an empty envelope, so this must not throw on them.
		const { entry } = await games.save(replay(5, 1, HASH_A), "map", { customMap: { map: "A" } });
		await games.rename("ok-1", "renamed");
		await games.remove("ok-2");
		const stored = JSON.parse(kv.entries.get(SAVED_GAMES_KEY) ?? "[]");
		// Intact entries are written first and the damaged ones after them in their stored order,
		// so the interleaving seeded above is gone while no damaged element is. The raw id 7 shows
		// here because this reads the storage itself.
		expect(stored.map((element: { id?: unknown } | null) => element?.id ?? null)).toEqual([
			entry.id,
			"ok-1",
			"empty",
			"huge",
			null,
			7,
		]);
		expect(Object.keys(storedMaps())).toEqual([HASH_A]);
		const after = await games.read();
		if (!after.readable) throw new Error("list unreadable");
		// The element's text is its name here, since an id may be missing or repeated; index 1 is
		// "huge".
		await games.removeDamaged(after.damaged[1].text);
		const left = await games.read();
		expect(left.readable && left.damaged.map((entry) => entry.id ?? null)).toEqual(["empty", null, null]);
	});
});

describe("a storage that fails one read", () => {
	const five = async () => {
		const games = store(SAVED_GAMES_KEY);
		const library = store(REPLAY_LIBRARY_KEY);
		for (let t = 1; t <= 5; t++)
			await games.save(replay(t, 1, HASH_A), `game ${t}`, { customMap: { map: "A" } });
		await library.save(replay(9, 1, HASH_B), "replay", { customMap: { map: "B" } });
		// Adds a map that no entry names. A prune would remove it, so finding it still there shows
		// that no prune took place.
		kv.entries.set(
			REPLAY_MAPS_KEY,
			JSON.stringify({ ...storedMaps(), ["c".repeat(64)]: { document: { map: "C" }, savedAtMs: 0 } }),
		);
		return { games, library, firstId: (await games.list())[0].id };
	};
	const snapshot = () => new Map(kv.entries);

	it.each([
		{
			name: "save",
			fails: SAVED_GAMES_KEY,
			act: ({ games }: Stores) => games.save(replay(20), "new"),
		},
		{
			name: "autosave",
			fails: SAVED_GAMES_KEY,
			act: ({ games }: Stores) => games.save(replay(20), "auto", { autosave: true }),
		},
		{
			name: "rename",
			fails: SAVED_GAMES_KEY,
			act: ({ games, firstId }: Stores) => games.rename(firstId, "x"),
		},
		{ name: "remove a missing id", fails: SAVED_GAMES_KEY, act: ({ games }: Stores) => games.remove("nope") },
		{
			name: "store a map",
			fails: REPLAY_MAPS_KEY,
			// Here the list has already been written when the map read fails, so passing depends
			// on `save` writing the earlier list back.
			act: ({ games }: Stores) => games.save(replay(20, 1, "d".repeat(64)), "d", { customMap: { map: "D" } }),
		},
	])("$name refuses and loses nothing", async ({ fails, act }) => {
		const stores = await five();
		const before = snapshot();
		kv.failNextGet.add(fails);
		await expect(act(stores)).rejects.toMatchObject({ code: "save_list_unreadable", key: fails });
		// Compares the whole storage, both lists and the maps, so a partial write under another
		// key would show too.
		expect(kv.entries).toEqual(before);
	});

	it("prunes no map while a list naming it cannot be read", async () => {
		const stores = await five();
		const mapsBefore = kv.entries.get(REPLAY_MAPS_KEY);
		// The removal does not touch the library until it prunes, so the failed read hits pruning
		// alone: the game goes, and the unnamed map stays because the unread list might name it.
		kv.failNextGet.add(REPLAY_LIBRARY_KEY);
		await stores.games.remove(stores.firstId);
		expect(await stores.games.list()).toHaveLength(4);
		expect(kv.entries.get(REPLAY_MAPS_KEY)).toBe(mapsBefore);
	});

	it.each([
		{ name: "a truncated list", text: (whole: string) => whole.slice(0, whole.length - 9) },
		{ name: "a list that is no array", text: () => "{}" },
		{ name: "a list nested too deep", text: () => `${"[".repeat(200000)}${"]".repeat(200000)}` },
		{ name: "a list with text after it", text: (whole: string) => `${whole} []` },
		{ name: "a list closed by a brace", text: (whole: string) => `${whole.slice(0, -1)}}` },
		{ name: "a list with an empty element", text: (whole: string) => whole.replace("},{", "},,{") },
	])("keeps $name as stored and shows it unreadable", async ({ text }) => {
		const { games } = await five();
		const stored = text(kv.entries.get(SAVED_GAMES_KEY) ?? "");
		kv.entries.set(SAVED_GAMES_KEY, stored);
		// Five entries are below the cap, so this autosave would succeed on a readable list; the
		// rejection comes from the read.
		await expect(games.save(replay(20), "auto", { autosave: true })).rejects.toMatchObject({
			code: "save_list_unreadable",
		});
		expect(kv.entries.get(SAVED_GAMES_KEY)).toBe(stored);
		// `read` hands back the raw text so that a screen can still offer it, while `list` has no
		// way to report the problem and answers with an empty array.
		expect(await games.read()).toMatchObject({ readable: false, text: stored });
		expect(await games.list()).toEqual([]);
	});
});

describe("the stored list text", () => {
	const entry = (savedAtMs: number) => ({
		id: `e-${savedAtMs}`,
		savedAtMs,
		label: `game ${savedAtMs}`,
		turnCount: 1,
		envelope: replay(savedAtMs),
	});
	// 1e999 reads as Infinity, which JSON.stringify would write as null
	const damagedText = '{"id":"odd","savedAtMs":1e999,"label":"odd","turnCount":1,"envelope":{}}';

	it("reads a list an older build wrote, spaced out, and writes its other elements back as stored", async () => {
		const games = store(SAVED_GAMES_KEY);
		const spaced = JSON.stringify([entry(1), entry(2)], null, 2);
		// Splices the damaged text in front of the indented list by cutting that list's opening
		// bracket, giving one array with mixed spacing.
		kv.entries.set(SAVED_GAMES_KEY, `[${damagedText}, ${spaced.slice(1)}`);
		const view = await games.read();
		expect(view.readable && view.entries.map((each) => each.id)).toEqual(["e-2", "e-1"]);
		expect(view.readable && view.damaged.map((each) => each.text)).toEqual([damagedText]);
		await games.rename("e-1", "renamed");
		const stored = kv.entries.get(SAVED_GAMES_KEY) ?? "";
		// The exact text must survive a rename of another entry. Written out again from its parsed
		// value, 1e999 would turn into null.
		expect(stored).toContain(damagedText);
		expect(JSON.parse(stored)).toEqual([
			{ ...entry(1), label: "renamed" },
			entry(2),
			{ id: "odd", savedAtMs: Number.POSITIVE_INFINITY, label: "odd", turnCount: 1, envelope: {} },
		]);
	});

	it.each([
		["a plain replay", {}, "plain"],
		["an imported one whose label looks like the envelope member", { imported: true }, 'x","envelope":0,"y'],
		[
			"a resumed game with its view and ladder step",
			{ view: { x: 1, y: 2, zoom: 1.5 }, ladderStepId: "s1" },
			"g",
		],
	])(
		"writes %s around the envelope text the caller has, as it would write it out",
		async (_name, options, label) => {
			const games = store(SAVED_GAMES_KEY);
			const file = replay(9, 3);
			// The second case's label comes before the envelope in key order. Its quotes are
			// escaped in JSON, so the search for the `"envelope":0` member passes over it and the
			// text lands in the right place.
			const { entry } = await games.save(file, label, { ...options, envelopeText: JSON.stringify(file) });
			const stored = kv.entries.get(SAVED_GAMES_KEY) ?? "";
			// Compares text, not values: splicing in the caller's envelope must give the same
			// characters as stringifying the entry, key order included.
			expect(stored).toBe(JSON.stringify([entry]));
			expect(JSON.parse(stored)).toEqual([{ ...entry, envelope: file }]);
		},
	);

	it("reads anew a list that another page changed, and hands out entries that cannot be changed", async () => {
		const games = store(SAVED_GAMES_KEY);
		await games.save(replay(1), "mine");
		const [mine] = await games.list();
		// Entries handed out are frozen, so a caller cannot alter one that the store may write
		// back from its remembered text.
		expect(Object.isFrozen(mine)).toBe(true);
		// Writes past the store, as another page would. Had the store trusted what it remembered,
		// "game 7" would be missing from the next list.
		kv.entries.set(SAVED_GAMES_KEY, JSON.stringify([entry(7), mine]));
		expect((await games.list()).map((each) => each.label)).toEqual(["game 7", "mine"]);
		await games.remove("e-7");
		expect(JSON.parse(kv.entries.get(SAVED_GAMES_KEY) ?? "")).toEqual([JSON.parse(JSON.stringify(mine))]);
	});
});

/**
 * What `five` resolves to, named so that the `act` callbacks in the table can be typed; a type may
 * be used above its declaration.
 */
type Stores = { games: SavedGameStore; library: SavedGameStore; firstId: string };
