import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryStorage, readStored, useStorageBackend } from "../../host/storage";
import { rawDocument, tilePlacement } from "../../maps/scenario/documentFixture";
import { MAX_DOCUMENT_PLACEMENTS } from "../../maps/scenario/documentLimits";
import { createScenarioLibrary, SCENARIO_LIBRARY_KEY } from "../../services/scenarioLibrary";
import { importScenarioFile, SCENARIO_FILE_MAX_BYTES } from "./scenarioImport";

// The backend is shared module state, so it is replaced before each test and taken off again
// afterwards; otherwise scenes would carry over.
beforeEach(() => useStorageBackend("local", createMemoryStorage()));
afterEach(() => useStorageBackend("local", null));

/** A chosen file; reading a file marked unreadable fails the test. */
const file = (text: string, size = text.length) => ({
	size,
	text: async () => {
		// The import turns a read error into importInvalid, so a file read despite its size would
		// miss the expected importTooLarge.
		if (size > SCENARIO_FILE_MAX_BYTES) throw new Error("a file over the limit was read");
		return text;
	},
});

describe("scenario file import", () => {
	it.each([
		["text that is not JSON", "{ not json", "scenario.setup.importInvalid"],
		["JSON without a document", JSON.stringify({ hello: 1 }), "scenario.setup.importInvalid"],
		[
			"tiles that are not base64",
			JSON.stringify(rawDocument({ tiles: "@@@" })),
			"scenario.setup.importInvalid",
		],
		[
			"tiles of the wrong length",
			JSON.stringify(rawDocument({ tiles: "AAAA" })),
			"scenario.setup.importInvalid",
		],
		[
			"an unknown unit",
			JSON.stringify(rawDocument({ placements: [tilePlacement("unit", "dragon", 0, 3, 3)] })),
			"scenario.setup.importInvalid",
		],
		[
			"placements over the live-entity cap",
			JSON.stringify(
				rawDocument({
					placements: Array.from({ length: MAX_DOCUMENT_PLACEMENTS + 1 }, () =>
						tilePlacement("unit", "villager", 0, 5, 5),
					),
				}),
			),
			"scenario.setup.importInvalid",
		],
		["a file over 4 MiB", "", "scenario.setup.importTooLarge", SCENARIO_FILE_MAX_BYTES + 1],
	])("refuses %s and stores nothing", async (_what, text, messageKey, size?: number) => {
		// A refusal must not depend on the account, so each row runs signed out and signed in.
		// Rows without a fourth entry pass an undefined size, which makes file() fall back to the
		// text length.
		for (const signedIn of [false, true]) {
			const result = await importScenarioFile(file(text, size), signedIn, createScenarioLibrary());
			expect(result).toEqual({ kind: "refused", messageKey });
		}
		// Checked after both passes, so neither of them may have written the library key.
		expect(readStored(SCENARIO_LIBRARY_KEY)).toBeNull();
	});

	it("stores a readable file when signed out and only opens it when signed in", async () => {
		const library = createScenarioLibrary();
		const text = JSON.stringify(rawDocument({ label: "Ford" }));
		const stored = await importScenarioFile(file(text), false, library);
		expect(stored).toMatchObject({ kind: "stored", scene: { label: "Ford" } });
		const opened = await importScenarioFile(file(text), true, library);
		expect(opened).toMatchObject({ kind: "opened", document: { label: "Ford" } });
		// Both imports used this library, so a single entry shows that the signed-in one left no
		// local copy.
		expect(library.list()).toHaveLength(1);
	});

	it("tells a full library apart", async () => {
		const library = createScenarioLibrary();
		// Thirty imports fill the library; the file is the 31st scene and is valid, so the limit
		// alone can refuse it.
		for (let i = 0; i < 30; i += 1) library.importDocument(rawDocument());
		const result = await importScenarioFile(file(JSON.stringify(rawDocument())), false, library);
		expect(result).toEqual({ kind: "refused", messageKey: "scenario.setup.libraryFull" });
	});
});
