/*
 * Checks that a stored list parsed in slices yields the same elements as one JSON.parse, pauses on
 * the way, and rejects text that is cut, malformed or nested too deep. The reads go through one
 * helper that asks for a memory backend per call, since the parser remembers the last text by
 * backend and key and would return a remembered list without pausing.
 */
import { isDeepStrictEqual } from "node:util";
import { describe, expect, it } from "vitest";
import { JsonNestingError } from "../../maps/jsonNesting";
import { floodReplay, hostileBaseReplay } from "../testing/hostileCorpus";
import { createMemoryKeyValue } from "../testing/memoryKeyValue";
import { parseStoredList } from "./storedListText";

const KEY = "kelmora.replayLibrary.v1";
const entry = (id: string, envelope: unknown) => ({ id, savedAtMs: 1, label: id, turnCount: 2, envelope });

// A new page's first read of a list holding the flood: the same elements as one JSON.parse,
// the page answering many times on the way.
const LIST_TEXT = JSON.stringify([
	entry("flood", floodReplay()),
	entry("small", hostileBaseReplay()),
	null,
	{ id: "empty-envelope", envelope: {} },
]);

async function readCounted(text: string) {
	let pauses = 0;
	const elements = await parseStoredList(createMemoryKeyValue(), KEY, text, async () => {
		pauses += 1;
	});
	return { elements, pauses };
}

describe("parseStoredList", () => {
	it("reads a list holding a large entry in slices, as one JSON.parse reads it", async () => {
		const { elements, pauses } = await readCounted(LIST_TEXT);
		expect(isDeepStrictEqual(elements, JSON.parse(LIST_TEXT))).toBe(true);
		// The shift asks for more than one pause per 131072 characters, so the bound grows with
		// the flood entry.
		expect(pauses).toBeGreaterThan(LIST_TEXT.length >> 17);
	});

	it.each([
		["cut inside the large entry", LIST_TEXT.slice(0, LIST_TEXT.length >> 1), SyntaxError],
		["with a bad character in the large entry", LIST_TEXT.replace('"spearman"', '"spearman"x'), SyntaxError],
		["nested past the bound", `[${"[".repeat(100)}${"]".repeat(100)}]`, JsonNestingError],
	])("refuses a list %s", async (_name, text, refusal) => {
		await expect(readCounted(text)).rejects.toThrow(refusal);
	});

	it("answers no array for a text that holds another value", async () => {
		// The first character is no opening bracket, so the split gives up before any piece is
		// parsed.
		expect((await readCounted('{"a":1}')).elements).toBeUndefined();
	});
});
