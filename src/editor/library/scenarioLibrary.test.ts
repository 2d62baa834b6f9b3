/*
 * Checks how the library list copes with what is in storage: its order, records it must drop, and
 * text that is no list. The tests write raw text under the library key, then read it back through
 * list().
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { rawDocument } from "../../maps/scenario/documentFixture";
import { createMemoryStorage, useStorageBackend, writeStored } from "../../platform/host/storage";
import { SCENARIO_LIBRARY_KEY, scenarioLibrary } from "./scenarioLibrary";

beforeEach(() => useStorageBackend("local", createMemoryStorage()));
afterEach(() => useStorageBackend("local", null));

it("lists the readable scenes newest first, equal times in stored order", () => {
	// The id "bad id!" fails the id pattern because of its space and exclamation mark, and
	// "broken" holds no readable document. Of the times 5, 9, 5 the 9 comes first; the stable sort
	// leaves "old" ahead of "old-2".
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

// The first text does not parse; the second parses, but to an object instead of an array.
it.each([["not json"], ['{"a":1}']])("reads %s as an empty library", (text) => {
	writeStored(SCENARIO_LIBRARY_KEY, text);
	expect(scenarioLibrary.list()).toEqual([]);
});
