/*
 * Checks the scene library against a memory storage backend that is replaced before each test,
 * plus the helpers that name and write scenario files. The library keeps no state of its own, so
 * the shared instance and freshly created ones see the same stored list, and swapping the backend
 * is enough to separate the tests. Many tests write or read the raw JSON under the library key,
 * because stored order, refused records and damaged text do not show in what list() returns.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenarioFileName, scenarioFileText } from "../editor/library/scenarioFile";
import { createMemoryStorage, readStored, useStorageBackend, writeStored } from "../host/storage";
import { StoredRecordUnreadableError } from "../host/storedRecord";
import { rawDocument } from "../maps/scenario/documentFixture";
import { readScenarioDocument } from "../maps/scenario/documentReader";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { readCloudDeletes } from "../match/saves/cloudDeletes";
import { setLanguage } from "../text/language";
import {
	createScenarioLibrary,
	LEGACY_SCENES_KEY,
	SCENARIO_LIBRARY_KEY,
	ScenarioLibraryFullError,
	scenarioLibrary,
} from "./scenarioLibrary";

beforeEach(() => {
	useStorageBackend("local", createMemoryStorage());
	setLanguage("en");
});
afterEach(() => useStorageBackend("local", null));

/**
 * The cast hides the undefined that the reader gives for a refused document, so the overrides
 * passed here must keep the document readable.
 */
const doc = (fields: Record<string, unknown> = {}) =>
	readScenarioDocument(rawDocument(fields)) as ScenarioDocument;
/**
 * Reads the raw entry, so it shows the stored order without the sorting or the migration that
 * list() performs.
 */
const storedIds = () =>
	(JSON.parse(readStored(SCENARIO_LIBRARY_KEY) ?? "[]") as { id: string }[]).map((s) => s.id);

it("lists the readable scenes newest first, equal times in stored order", () => {
	// Time 9 comes before the two 5s, and the stable sort leaves those two as stored. "bad id!"
	// fails the id pattern through its space and exclamation mark; "broken" has a valid id but no
	// readable document.
	const stored = [
		{ ...rawDocument({ savedAtMs: 5 }), id: "old" },
		{ ...rawDocument({ savedAtMs: 9 }), id: "new" },
		{ ...rawDocument({ savedAtMs: 5 }), id: "old-2" },
		{ ...rawDocument(), id: "bad id!" },
		{ id: "broken", version: 3 },
	];
	writeStored(SCENARIO_LIBRARY_KEY, JSON.stringify(stored));
	expect(scenarioLibrary.list().map((scene) => scene.id)).toEqual(["new", "old", "old-2"]);
});

// The second text parses but is an object, not a list.
it.each([["not json"], ['{"a":1}']])("reads %s as an empty library", (text) => {
	writeStored(SCENARIO_LIBRARY_KEY, text);
	expect(scenarioLibrary.list()).toEqual([]);
});

describe("saving", () => {
	it("refuses a 31st scene without writing, and re-saves one of the 30 to the front", () => {
		const library = createScenarioLibrary();
		// Ids s0 to s29 fill the library exactly to its limit, with save times 100 to 129.
		for (let i = 0; i < 30; i += 1) library.save(doc({ savedAtMs: 100 + i, label: `S${i}` }), `s${i}`);
		const before = readStored(SCENARIO_LIBRARY_KEY);
		// Without an id the scene counts as new, so 30 others remain and the limit check throws
		// before anything is written.
		expect(() => library.save(doc({ savedAtMs: 999 }))).toThrow(ScenarioLibraryFullError);
		expect(() => library.save(doc())).toThrow("scenario library is full (30 scenes)");
		expect(readStored(SCENARIO_LIBRARY_KEY)).toBe(before);
		// The old s3 is left out of the count, leaving 29 others, so the save passes. Time 500
		// also beats 129, which puts it first in list() as well as in storage.
		library.save(doc({ savedAtMs: 500, label: "again" }), "s3");
		expect(storedIds()[0]).toBe("s3");
		expect(library.list()).toHaveLength(30);
		expect(library.list()[0]?.label).toBe("again");
	});

	it("gives new scenes the save time and six random characters, even from a short random number", () => {
		// 0.5 is "0.i" in base 36 and yields a single character, so the id loop has to draw a
		// second number before it can cut six.
		const randoms = [0.5, 0.123456789];
		const library = createScenarioLibrary({ random: () => randoms.shift() ?? 0.9 });
		expect(library.save(doc({ savedAtMs: 77 })).id).toMatch(/^77-[0-9a-z]{6}$/);
	});

	it("raises a refused write and leaves the stored list as it was", () => {
		const storage = createMemoryStorage({ quotaBytes: 40_000 });
		useStorageBackend("local", storage);
		const library = createScenarioLibrary();
		library.save(doc(), "a");
		const before = readStored(SCENARIO_LIBRARY_KEY);
		// The first scene fits the quota, the 30,000-character label does not. The failed write
		// has to surface as an error, or the caller would believe the scene was kept.
		expect(() => library.save(doc({ label: "x".repeat(30_000) }), "b")).toThrow();
		expect(readStored(SCENARIO_LIBRARY_KEY)).toBe(before);
	});
});

describe("legacy migration", () => {
	it("runs only into an empty library, with ids from the save times", () => {
		writeStored(
			LEGACY_SCENES_KEY,
			JSON.stringify([rawDocument({ savedAtMs: 3 }), rawDocument({ savedAtMs: 8 })]),
		);
		// One readable scene is enough to block the migration.
		writeStored(SCENARIO_LIBRARY_KEY, JSON.stringify([{ ...rawDocument(), id: "ok" }, { id: "bad" }]));
		expect(scenarioLibrary.list().map((s) => s.id)).toEqual(["ok"]);
		// A refused record also counts as content: migrating here would overwrite it, so the list
		// reads empty and the legacy entry stays.
		writeStored(SCENARIO_LIBRARY_KEY, JSON.stringify([{ id: "bad" }]));
		expect(scenarioLibrary.list()).toEqual([]);
		expect(readStored(LEGACY_SCENES_KEY)).not.toBeNull();

		writeStored(SCENARIO_LIBRARY_KEY, "[]");
		expect(scenarioLibrary.list().map((s) => s.id)).toEqual(["8-legacy", "3-legacy"]);
		// The legacy order is stored as it was; sorting happens on the returned list, after the
		// write.
		expect(storedIds()).toEqual(["3-legacy", "8-legacy"]);
		expect(readStored(LEGACY_SCENES_KEY)).toBeNull();
	});

	it("leaves a legacy entry of only invalid documents in place", () => {
		// With no readable document the migration returns before it writes or removes anything.
		writeStored(LEGACY_SCENES_KEY, JSON.stringify([{ version: 9 }]));
		expect(scenarioLibrary.list()).toEqual([]);
		expect(readStored(LEGACY_SCENES_KEY)).not.toBeNull();
		expect(readStored(SCENARIO_LIBRARY_KEY)).toBeNull();
	});
});

describe("a damaged or unreadable library", () => {
	const twoScenes = () => {
		const library = createScenarioLibrary();
		library.save(doc({ label: "A", savedAtMs: 1 }), "a");
		library.save(doc({ label: "B", savedAtMs: 2 }), "b");
		return library;
	};

	it("refuses every change over a text that lost one character, and keeps the text", () => {
		const library = twoScenes();
		// Dropping the closing bracket makes the whole text unparsable, so no single record can be
		// told apart.
		const damaged = (readStored(SCENARIO_LIBRARY_KEY) ?? "").slice(0, -1);
		writeStored(SCENARIO_LIBRARY_KEY, damaged);
		expect(library.list()).toEqual([]);
		expect(() => library.save(doc({ label: "C" }), "c")).toThrow(StoredRecordUnreadableError);
		expect(() => library.remove("a")).toThrow(StoredRecordUnreadableError);
		expect(() => library.duplicate("a")).toThrow(StoredRecordUnreadableError);
		expect(() => library.importDocument(rawDocument())).toThrow(StoredRecordUnreadableError);
		expect(readStored(SCENARIO_LIBRARY_KEY)).toBe(damaged);
		// remove() queues the cloud delete after its write, so a refused removal must leave the
		// queue empty.
		expect(readCloudDeletes()).toEqual([]);
	});

	it("keeps records it cannot read as scenes through save, duplicate and remove", () => {
		// The first has a usable id but no readable fields, the second is not even an object.
		const damaged = [{ id: "broken", version: 3 }, "text"];
		writeStored(SCENARIO_LIBRARY_KEY, JSON.stringify([{ ...rawDocument(), id: "a" }, ...damaged]));
		const library = createScenarioLibrary({ now: () => 9 });
		library.save(doc({ label: "New" }), "n");
		library.duplicate("a");
		library.remove("n");
		const stored = JSON.parse(readStored(SCENARIO_LIBRARY_KEY) ?? "[]") as unknown[];
		// Three rewrites of the list each have to carry the refused records along, behind the
		// scenes.
		expect(stored.slice(-2)).toEqual(damaged);
		expect(library.list().map((scene) => scene.label)).toEqual(["Test map (copy)", "Test map"]);
	});
});

describe("copies, removal and import", () => {
	it("duplicates under a new id with the copy label and the current time, listed first", () => {
		const library = createScenarioLibrary({ now: () => 5000 });
		library.save(doc({ label: "Fort", savedAtMs: 10 }), "fort");
		const copy = library.duplicate("fort");
		expect(copy).toMatchObject({ label: "Fort (copy)", savedAtMs: 5000 });
		expect(copy?.id).not.toBe("fort");
		expect(library.list().map((s) => s.label)).toEqual(["Fort (copy)", "Fort"]);
		expect(library.duplicate("missing")).toBeUndefined();
	});

	it("queues the cloud delete of a removed id even when it was not stored", () => {
		const library = createScenarioLibrary();
		library.save(doc(), "kept");
		library.remove("unknown");
		expect(storedIds()).toEqual(["kept"]);
		// Only the removal queues a delete; saving "kept" adds nothing.
		expect(readCloudDeletes()).toEqual(["draft:unknown"]);
	});

	it("imports a readable document twice as two scenes and refuses anything else", () => {
		const library = createScenarioLibrary({ now: () => 42 });
		const first = library.importDocument({ ...rawDocument(), id: "from-file" });
		const second = library.importDocument(rawDocument());
		expect(first?.savedAtMs).toBe(42);
		expect(first?.id).not.toBe("from-file");
		// Both imports share the time prefix 42, so the random characters alone keep the ids
		// apart.
		expect(first?.id).not.toBe(second?.id);
		expect(library.importDocument({ version: 4 })).toBeUndefined();
		expect(library.importDocument("text")).toBeUndefined();
		expect(library.list()).toHaveLength(2);
	});
});

describe("scenario files", () => {
	it("writes the document without its id, indented by two spaces", () => {
		const text = scenarioFileText({ ...doc(), id: "abc" } as ScenarioDocument);
		expect(JSON.parse(text)).not.toHaveProperty("id");
		expect(text.split("\n")[1]).toMatch(/^ {2}"/);
	});

	// Runs of spaces and punctuation become one dash, Cyrillic letters stay, and a label with no
	// usable character gets the fixed name. In the last row 71 letters, a dash and "b" make 73
	// characters; the expected name keeps 72, ending in the dash.
	it.each([
		["My Map: Act 2", "my-map-act-2.json"],
		["  Крепость — 2 ! ", "крепость-2.json"],
		["?!…", "kelmora-scenario.json"],
		[`${"a".repeat(71)} b`, `${"a".repeat(71)}-.json`],
	])("names %j %s", (label, name) => {
		expect(scenarioFileName(label)).toBe(name);
	});
});
